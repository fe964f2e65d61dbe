// Scrolling views in a browser with classic scrollbars (a desktop Chromium, some WebViews), which
// take their width from the box they scroll. Playwright hides every scrollbar in headless Chromium;
// this file launches it without that switch, so the bars are the 15 px classic ones.

import type { Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { launchChromium } from '../test/chromium.mjs';
import { E2eRun } from './host';

const patience = { timeout: 10_000 };
const run = new E2eRun({ userIds: 31 });
beforeAll(async () => {
  run.browser = await launchChromium({ ignoreDefaultArgs: ['--hide-scrollbars'] });
});
afterAll(() => run.browser.close());
beforeEach(() => run.begin());
afterEach(() => run.end());

/** Starts `entry` for this test's user with the page keys, in a 375 × 812 phone. */
async function start(entry: string, keys: Record<string, unknown>): Promise<Frame> {
  await run.open(`entry=${entry === 'qo_trainer_home' ? 'main' : entry}&size=375x812&keys={}`);
  return run.restart(entry, keys);
}

/**
 * Every element of the screen that scrolls vertically, by its test hook (or tag), with the width
 * its bar takes, and whether its content overflows it.
 */
const scrollingViews = (frame: Frame) =>
  frame.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((element) => ['auto', 'scroll'].includes(getComputedStyle(element).overflowY))
      .map((element) => {
        const style = getComputedStyle(element);
        const borders = Number.parseFloat(style.borderLeftWidth) + Number.parseFloat(style.borderRightWidth);
        return {
          view: element.dataset.view ?? element.tagName,
          bar: element.offsetWidth - element.clientWidth - borders,
          overflows: element.scrollHeight > element.clientHeight,
        };
      }),
  );

describe('with classic scrollbars', () => {
  it('this browser draws them, taking width', async () => {
    await run.page.setContent(
      '<div style="width: 300px; height: 100px; overflow-y: auto"><div style="height: 400px"></div></div>',
    );
    expect(await run.page.evaluate(() => document.body.firstElementChild?.clientWidth)).toBe(285);
  });

  it.each([
    ['the question list', 'qo_consult_ql', '[data-view="personalQuestion"]'],
    ['the coach page', 'qo_personal_home', '[data-view="innerList"]'],
  ])('%s scrolls without a bar and keeps its width', async (_name, entry, drawn) => {
    const frame = await start(entry, { coachId: '10001' });
    await frame.locator(drawn).first().waitFor(patience);
    const views = await scrollingViews(frame);
    expect(views.filter((v) => v.overflows).length).toBeGreaterThan(0);
    expect(views.filter((v) => v.bar !== 0)).toEqual([]);
  });

  it('the question cards are 357 wide at 375', async () => {
    const frame = await start('qo_consult_ql', { coachId: '10001' });
    const card = frame.locator('[data-view="personalQuestion"]').first();
    await card.waitFor(patience);
    expect((await card.boundingBox())?.width).toBe(357);
  });

  it("the dashboard's tab box keeps its width: its chips wrap as on a phone", async () => {
    const frame = await start('qo_trainer_home', { needOpen: '0' });
    await frame.locator('[data-view="trainerNew"]').waitFor(patience);
    // The analysing view stays 1.5 s after the answer; the tabs show after it.
    const tabs = frame.locator('[data-view="trainerTabs"]');
    await expect
      .poll(async () => {
        await run.context.clock.fastForward(500);
        return tabs.isVisible();
      }, patience)
      .toBe(true);
    const box = await tabs.evaluate((element: HTMLElement) => {
      const rows = new Map<number, string[]>();
      for (const chip of element.querySelectorAll('[data-view="trainerSection"]')) {
        const top = Math.round(chip.getBoundingClientRect().top);
        rows.set(top, [...(rows.get(top) ?? []), chip.textContent ?? '']);
      }
      return { bar: element.offsetWidth - element.clientWidth, rows: [...rows.values()] };
    });
    // 320 px between the box's margins: four chips of the third row fit it only without a bar.
    expect(box).toEqual({
      bar: 0,
      rows: [
        ['体重', '全天热量', '早餐', '午餐'],
        ['晚餐', '营养素', '碳水', '脂肪'],
        ['蛋白质', '周体重', '周热量', '周营养'],
        ['问教练'],
      ],
    });
  });
});
