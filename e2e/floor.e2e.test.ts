// Every screen's main journey in Chromium as the oldest WebViews the module runs in would give it
// the built-ins (Chrome 69, iOS 13.4): an init script deletes from each module frame what they lack,
// before any of the module's code runs. Each journey is walked twice, first with the built-ins and
// then without, by a user of its own each time; it must throw nothing and show the same texts.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NoviceAnswers } from '../host/hostStandIn';
import { controlPaths } from '../server/scenarios';
import { e2eRun, settled } from './host';

const run = e2eRun({ userIds: 4 });
// The first walk of a screen waits for the dev server to compile it.
const patience = { timeout: 30_000 };

/**
 * Deletes, in a module frame, the built-ins newer than Chrome 69 and iOS 13.4 that a screen could
 * reach, and makes the `signal` option of addEventListener (Chrome 90) fail loudly: those WebViews
 * ignore it and would keep the listener. The host stand-in's own page keeps them all.
 */
function removeNewerBuiltins(): void {
  if (window === window.top) return;
  const newer: [object, string][] = [
    [Array.prototype, 'at'],
    [Array.prototype, 'findLast'],
    [Array.prototype, 'findLastIndex'],
    [String.prototype, 'at'],
    [String.prototype, 'replaceAll'],
    [String.prototype, 'matchAll'],
    [Object, 'hasOwn'],
    [Object, 'fromEntries'],
    [Promise, 'allSettled'],
    [Promise, 'any'],
    [Intl, 'Segmenter'],
    [window, 'structuredClone'],
    [window, 'queueMicrotask'],
    [ResizeObserverEntry.prototype, 'borderBoxSize'],
    [ResizeObserverEntry.prototype, 'contentBoxSize'],
  ];
  for (const [owner, name] of newer) Reflect.deleteProperty(owner, name);
  const listen = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (typeof options === 'object' && options?.signal)
      throw new TypeError(`the signal option of a "${type}" listener is newer than the floor`);
    return listen.call(this, type, listener, options);
  };
}

/** Whether the frame's built-ins are the floor's (the init script ran before the module did). */
const floorBuiltins = (frame: Frame) =>
  frame.evaluate(() =>
    [typeof Object.hasOwn, typeof Intl.Segmenter, typeof queueMicrotask].every((t) => t === 'undefined'),
  );

/**
 * Walks `journey` with the built-ins, then in a fresh context and for a fresh user without them;
 * each walk's page errors fail the test. Returns the texts of both walks.
 */
async function bothWays(journey: () => Promise<string[]>): Promise<{ with: string[]; without: string[] }> {
  const withThem = await journey();
  await run.end();
  await run.begin();
  await run.context.addInitScript(removeNewerBuiltins);
  const without = await journey();
  return { with: withThem, without };
}

/**
 * Starts `entry` for this run's user with the page keys, and returns its frame. The novice guide
 * gets the host's answers of `novice` and the stand-in's keyboard.
 */
async function start(entry: string, keys: Record<string, unknown>, novice?: Partial<NoviceAnswers>) {
  await run.open('entry=main&size=375x812');
  return run.restart(entry, keys, novice ? { novice, keyboard: true } : {});
}

/** What the screen shows as text once it stands still, less the walk's user id (a greeting names it). */
async function texts(frame: Frame): Promise<string> {
  await settled(frame);
  return (await frame.locator('body').innerText()).replaceAll(run.userId, '');
}

describe('each screen without the built-ins its oldest WebViews lack', () => {
  it('the dashboard loads its cards and opens the energy sheet', async () => {
    const journey = async () => {
      // One tip: the consultation card's lamp stands still, so a text read later reads the same.
      await run.control(controlPaths.scenario, { lamp: 'one' });
      const frame = await start('qo_trainer_home', { needOpen: '0' });
      const state = () => frame.locator('[data-view="trainerNew"]').getAttribute('data-state');
      // The analysing view stays 1.5 s after the answer: run the page's clock past it.
      await expect
        .poll(async () => {
          await run.context.clock.fastForward(500);
          return state();
        }, patience)
        .toBe('1');
      await frame.locator('[data-card-frame]').first().waitFor();
      const shown = [await texts(frame)];
      await frame.locator('[data-view="trainerRail"]').click();
      shown.push(await texts(frame));
      await frame.locator('[data-view="trend_heat"]').click();
      await frame.locator('[data-view="overlay-sheet"]').waitFor(patience);
      shown.push(await texts(frame));
      shown.push(String(await floorBuiltins(frame)));
      return shown;
    };
    const walks = await bothWays(journey);
    expect(walks.with.pop()).toBe('false');
    expect(walks.without.pop()).toBe('true');
    expect(walks.with[2]).toContain('热量');
    expect(walks.without).toEqual(walks.with);
  }, 90_000);

  it('the consultation asks a question, typed and completed from a template', async () => {
    const journey = async () => {
      await run.control(controlPaths.scenario, { consultation: 'ask' });
      const frame = await start('qo_consult_home', { state: '0' });
      const view = (name: string) => frame.locator(`[data-view="${name}"]`);
      const state = () => view('consult-page').getAttribute('data-state');
      await expect.poll(state, patience).toBe('0');
      await view('consult-ask-button').waitFor();
      const shown = [await texts(frame)];
      await view('consult-ask-button').click();
      await view('consult-template').first().waitFor(patience);
      await run.page.keyboard.type('晚上总是饿😀');
      await view('consult-template').first().click();
      shown.push(await view('text-field').inputValue(), await texts(frame));
      await view('consult-sheet-publish').click();
      await view('consult-sheet').waitFor({ state: 'detached', ...patience });
      await expect.poll(state, patience).toBe('1');
      shown.push(await texts(frame));
      shown.push(String(await floorBuiltins(frame)));
      return shown;
    };
    const walks = await bothWays(journey);
    expect(walks.with.pop()).toBe('false');
    expect(walks.without.pop()).toBe('true');
    expect(walks.with[1]).toBe('晚上总是饿😀我最近两周体重一直没有变化，');
    expect(walks.without).toEqual(walks.with);
  }, 90_000);

  it("the coach page opens the coach's question list, a question, and marks its answer useful", async () => {
    const journey = async () => {
      const coach = await start('qo_personal_home', { coachId: '10001' });
      await coach.locator('[data-view="personalReview"]').waitFor(patience);
      const shown = [await texts(coach)];
      await coach.locator('[data-view="questionsFooter"]').click();
      const list = await run.host.frame('qo_consult_ql');
      await list.locator('[data-view="title"]', { hasText: '问答（45）' }).waitFor(patience);
      shown.push(await texts(list));
      await list.locator('[data-view="personalQuestion"]').first().click();
      const detail = await run.host.frame('qo_consult_qd');
      const pill = detail.locator('[data-view="personalLike"]');
      await expect.poll(() => pill.getAttribute('data-status'), patience).toBe('2');
      shown.push(await texts(detail));
      await detail.locator('[data-view="like"]').click();
      await expect.poll(() => pill.getAttribute('data-status'), patience).toBe('1');
      shown.push(await texts(detail));
      shown.push(String(await floorBuiltins(detail)));
      return shown;
    };
    const walks = await bothWays(journey);
    expect(walks.with.pop()).toBe('false');
    expect(walks.without.pop()).toBe('true');
    expect(walks.without).toEqual(walks.with);
  }, 90_000);

  it('the novice guide walks its five steps to the end', async () => {
    const journey = async () => {
      const frame = await start('qo_novice_home', { alert: '0', guides: '0,1,2,3,4' }, { ignoreBack: true });
      const tap = (label: string) => frame.getByText(label, { exact: true }).first().click();
      const shown = (view: string) => frame.locator(`[data-view="${view}"]`).first().waitFor(patience);
      // The reveals of a step come on timers up to 2.5 s in: run the page's clock past them.
      const revealed = async () => {
        await frame.evaluate(
          `import('/src/platform/motion.ts').then(({ animationCode }) => animationCode.load())`,
        );
        await run.context.clock.runFor(2500);
        return texts(frame);
      };
      const seen: string[] = [];
      await shown('noviceSkip');
      seen.push(await texts(frame));
      await tap('好的，我知道了');
      await shown('noviceWeights');
      seen.push(await revealed());
      await tap('开启');
      await frame.getByText('发现有 3 条体重数据，是否导入？').waitFor(patience);
      await tap('开始导入');
      await frame.getByText('太棒了，你已经完成数据导入').waitFor(patience);
      seen.push(await texts(frame));
      await tap('下一步');
      await shown('noviceWeekly');
      seen.push(await revealed());
      await tap('开启消息通知');
      await run.page.locator('[data-view="host-page"]').waitFor(patience);
      await run.page.evaluate(() => window.hostStandIn.dismissHostPage());
      await shown('noviceFocus');
      await frame.getByText('关注Ta们 (已选6人)').waitFor(patience);
      seen.push(await texts(frame));
      await frame.locator('[data-view="noviceFocusCell"]').nth(1).click();
      await tap('关注Ta们 (已选5人)');
      await shown('novicePersonal');
      await frame.locator('[data-view="novicePersonalField"]').fill('小明同学👨‍👩‍👧‍👦');
      await tap('完成');
      seen.push(await frame.locator('[data-view="novicePersonalField"]').inputValue(), await texts(frame));
      await tap('开启减肥之旅');
      await expect
        .poll(
          async () => (await run.host.log()).some((e) => e.direction === 'in' && e.method === 'back'),
          patience,
        )
        .toBe(true);
      seen.push(String(await floorBuiltins(frame)));
      return seen;
    };
    const walks = await bothWays(journey);
    expect(walks.with.pop()).toBe('false');
    expect(walks.without.pop()).toBe('true');
    expect(walks.without).toEqual(walks.with);
  }, 120_000);
});
