import { describe, expect, it } from 'vitest';
import { DashboardRun } from './dashboard';
import { pauseNow } from './host';

const dashboard = new DashboardRun();
const { run, open, start, loaded, untilState, tap, openDrawer, settle, shot } = dashboard;

describe('measured against the design', () => {
  type Box = { x: number; y: number; w: number; h: number; radius: number };
  const box = (selector: string, index = 0): Promise<Box> =>
    dashboard.frame.evaluate(
      ([selector, index]) => {
        const element = document.querySelectorAll(selector)[index] as HTMLElement | undefined;
        if (!element) throw new Error(`no ${selector}`);
        const r = element.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
          radius: Number.parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0,
        };
      },
      [selector, index] as const,
    );
  const near = (actual: number, expected: number, what: string) =>
    expect(Math.abs(actual - expected), `${what}: ${actual} against ${expected}`).toBeLessThan(0.6);

  it.each([
    ['375x812', 44],
    ['390x844', 47],
    ['414x896', 44],
    ['375x667', 20],
    ['375x669', 20],
  ] as const)('at %s', async (size, status) => {
    const [width, height] = size.split('x').map(Number);
    const s = width / 375;
    // The tab box and the no-result drawer switch below 670 design px, the drawer's strip below 668.
    const short = height < 670 * s;
    const strip = (height < 668 * s ? 90 : 111) * s;
    const nav = status + 44;

    // The analysing view, held on the page's stopped clock, then the results.
    await open({}, { needOpen: '0' }, size);
    await expect
      .poll(() => dashboard.frame.locator('[data-view="trainerAnalysing"]').getAttribute('data-shown'))
      .toBe('true');
    await pauseNow(run);
    const analysing = await box('[data-view="trainerAnalysing"] > div');
    near(analysing.y, status, 'analysing box top');
    near(analysing.w, width, 'analysing box width');
    near(analysing.h, 280 * s, 'analysing box height');
    const picture = await box('[data-view="trainerAnalysing"] img');
    near(picture.w, Math.min(280, 280 * s), 'analysing picture');
    const back = await box('[data-view="backButton"]');
    near(back.x, 10 * s, 'back left');
    near(back.y, status > 20 ? 43.5 : 13.5, 'back top');
    near(back.w, 17, 'back width');
    near(back.h, 17, 'back height');
    await run.context.clock.resume();

    await loaded(1);
    await untilState('1');
    const title = await box('[data-view="titleLab"]');
    near(title.x + 33 * s, 33 * s, 'title left');
    near(title.y + nav + 8 * s, nav + 8 * s, 'title top');
    const titleText = await box('[data-view="titleLab"] span');
    near(titleText.x, 33 * s, 'title text left');
    near(titleText.y, nav + 8 * s, 'title text top');
    near(title.w - 69 * s, width - 69 * s, 'title width');
    const description = await box('[data-view="subTitleLab"]');
    near(description.h, 59 * s, 'description height');
    // The description's first line starts 7 design px into its box, in the text's own line height.
    near((await box('[data-view="subTitleLab"] span')).y, description.y + 7 * s, 'description text top');
    const tabs = await box('[data-view="trainerTabs"]');
    near(tabs.x, 33 * s, 'tab box left');
    near(tabs.w, 320 * s, 'tab box width');
    near(tabs.h, (short ? 50 : 100) * s, 'tab box height (13 chips fill it)');
    const chip = await box('[data-view="trainerSection"]');
    const chipText = await dashboard.frame.evaluate(() => {
      const span = document.querySelector('[data-view="trainerSection"] span span') as HTMLElement;
      const r = span.getBoundingClientRect();
      return { w: r.width, h: r.height };
    });
    near(chip.w, chipText.w + 30 * s, 'chip width');
    near(chip.h, chipText.h + 14 * s, 'chip height');
    near((await box('[data-view="trainerSection"] > span')).radius, 12.5 * s, 'chip radius');
    const carousel = await box('[data-view="trainerSwiperView"]');
    near(carousel.y, tabs.y + tabs.h + 20 * s, 'carousel top');
    const panel = await box('[data-view="dragContainer"]');
    near(panel.h, 511 * s, 'drawer panel height');
    near(height - panel.y, strip, 'closed strip');
    await openDrawer();
    near((await box('[data-view="dragContainer"]')).y, height - 511 * s + strip / 4, 'open drawer');
    // The trend cards' titles start at their insets, each set in its own line height.
    for (const [card, top] of [
      ['trend_weight', 28],
      ['trend_heat', 11],
      ['trend_nutrition', 11],
    ] as const) {
      const title = await box(`[data-view="${card}"] span`);
      near(title.y - (await box(`[data-view="${card}"]`)).y, top * s, `${card} title top`);
    }
    if (size === '375x667') await shot('results-open-375x667');
    await tap('[data-view="trainerHelp"] span');
    await dashboard.frame.locator('[data-view="doubtButton"]').waitFor();
    await settle();
    near((await box('[data-view="trainerDoubtView"]')).w, 287 * s, 'dialog width');
    const ok = await box('[data-view="doubtButton"]');
    near(ok.w, 157 * s, 'dialog button width');
    near(ok.h, 40 * s, 'dialog button height');

    // The no-result panel with two and with the other two buttons.
    await start({ dashboard: 'noResult2' }, { needOpen: '0' }, size);
    await untilState('2');
    const logo = await box('[data-view="trainerNoresult"] img');
    near(logo.w, 44 * s, 'logo');
    near(logo.y, status + 29 + 20 * s, 'logo top');
    near((await box('[data-view="trainerNoresult"] > div', 1)).x, 0, 'greeting box');
    let buttons = [
      await box('[data-view="noresultButton"]', 0),
      await box('[data-view="noresultButton"]', 1),
    ];
    near(buttons[0].w, 135 * s, 'button width');
    near(buttons[0].h, 40 * s, 'button height');
    near(buttons[0].radius, 7 * s, 'button radius');
    near(buttons[0].x, 33.75 * s, 'status 2 first button');
    near(buttons[1].x, 177.5 * s, 'status 2 second button');
    await start({ dashboard: 'noResult3' }, { needOpen: '0' }, size);
    await untilState('2');
    buttons = [await box('[data-view="noresultButton"]', 0), await box('[data-view="noresultButton"]', 1)];
    near(buttons[0].x, 51.25 * s, 'status 3 first button');
    near(buttons[1].x, 195 * s, 'status 3 second button');
    near(buttons[1].x + buttons[1].w, width - 45 * s, 'row end');
    if (size === '375x667') await shot('noResult3-375x667');

    // The error view.
    await start({ dashboard: 'results', fault: 'status500' }, { needOpen: '0' }, size);
    await untilState('3');
    const error = await box('[data-view="trainerError"] img');
    near(error.w, 74 * s, 'error picture');
    near(error.y, nav + 54 * s, 'error picture top');
    const text = await box('[data-view="trainerError"] > div', 1);
    near(text.y, error.y + error.h + 22 * s, 'error text top');
    if (size === '375x667') await shot('error-375x667');
    expect(dashboard.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
