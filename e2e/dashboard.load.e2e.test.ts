import { describe, expect, it } from 'vitest';
import { controlPaths } from '../server/scenarios';
import { DashboardRun, detailPath, patience } from './dashboard';
import { pauseNow } from './host';

const dashboard = new DashboardRun();
const { run, control, open, start, reloaded, sent, mark, actions, answers, pageState, untilState } =
  dashboard;
const { frontCard, chips, selectedChips, tap, shot, send } = dashboard;

/** The analysing line's texts, in the order they take turns. */
const analysingTexts = [
  '正在分析体重...',
  '正在分析早餐热量...',
  '正在分析午餐热量...',
  '正在分析晚餐热量...',
  '正在分析全天热量达标...',
  '正在分析蛋白质摄入...',
  '正在分析脂肪摄入...',
  '正在分析碳水摄入...',
];

describe('loading', () => {
  it('cold start: the analysing texts rotate, the results come 1.5 s after the answer', async () => {
    const { clock } = run.context;
    // The answer is slow enough to come only once the page's clock stands still.
    await control(controlPaths.queue, { path: detailPath, answers: [{ slowMs: 2000 }] });
    await open();
    const analysing = dashboard.frame.locator('[data-view="trainerAnalysing"]');
    await expect.poll(() => analysing.getAttribute('data-shown')).toBe('true');
    await pauseNow(run);
    expect(await answers()).toBe(0);
    // Each 100 ms on the page's clock bring the next text, round and round.
    const line = () => analysing.locator('span').last().textContent();
    await clock.runFor(100);
    await shot('analysing-375x812');
    const first = analysingTexts.indexOf((await line()) ?? '');
    expect(first).not.toBe(-1);
    for (let step = 1; step <= 9; step++) {
      await clock.runFor(100);
      await expect.poll(line).toBe(analysingTexts[(first + step) % 8]);
    }

    const dietViews = async () =>
      (await actions(0)).filter(
        ([method, detail]) =>
          method === 'track_events' && (detail as { event: string }).event === 'assistant_diet_view',
      );
    // The answer came on the stopped clock: the results are due exactly 1.5 s on it.
    await expect.poll(answers, patience).toBe(1);
    await clock.runFor(1499);
    expect(await dietViews()).toEqual([]);
    expect(await pageState()).toBe('0');
    await clock.runFor(1);
    await expect
      .poll(dietViews, patience)
      .toEqual([['track_events', { event: 'assistant_diet_view', params: { diet_analysis: 'recorded' } }]]);
    await clock.resume();
    await untilState('1');
    expect(await chips().count()).toBe(13);
    expect(await selectedChips()).toEqual([0]);
    await dashboard.settle();
    await shot('results-closed-375x812');
    expect(dashboard.consoleErrors).toEqual([]);
  });

  it('"needOpen" "1": no analysing, the last card comes to the front', async () => {
    await open({}, { needOpen: '1' });
    await untilState('1');
    // Half a second after the build, once the drawer has closed, the last card comes forward.
    await dashboard.settle();
    await run.context.clock.fastForward(500);
    await expect.poll(frontCard, patience).toBe('5001');
    await expect.poll(selectedChips, patience).toEqual([12]);
    await expect
      .poll(() => actions(0), patience)
      .toContainEqual([
        'track_events',
        { event: 'assistant_card_show', params: { source: 'card', section_id: '5001' } },
      ]);
  });

  it.each([['abc'], [1]])(
    'a "needOpen" of %j fails the call: nothing logged, stored or loaded',
    async (needOpen) => {
      await start();
      await untilState('1');
      const before = await mark();
      const loads = await answers();
      await send('invokeMethodParameters', { userId: run.userId, needOpen });
      // The error is the call's answer: whatever the call sent, it sent before it.
      await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'error' });
      await dashboard.settle();
      // Only the tab log of the builds while the drawer settles; nothing of the call.
      expect((await sent(before)).filter((c) => !Object.hasOwn(c.detail ?? {}, 'selectinde'))).toEqual([]);
      expect(await answers()).toBe(loads);
      expect(await pageState()).toBe('1');
      const log = (await control(controlPaths.log)) as { log: { path: string }[] };
      expect(log.log.filter((e) => e.path === detailPath)).toHaveLength(1);
    },
  );

  it.each([
    ['status500', null],
    ['notJson', null],
    ['failedWithMsg', '服务繁忙，请稍后再试'],
    ['badData', null],
    ['successNoData', null],
  ] as const)('%s: the error view, toast %j; "reloadData" then recovers', async (fault, toast) => {
    await start({ fault });
    await untilState('3');
    const toasts = (await actions(0)).filter(([method]) => method === 'toast');
    expect(toasts).toEqual(toast ? [['toast', { message: toast }]] : []);
    if (fault === 'status500') await shot('error-375x812');
    await control(controlPaths.scenario, { fault: 'none' });
    await pauseNow(run);
    await send('reloadData');
    await reloaded(2);
    await untilState('1');
  });

  it('a superseded load: the older answer, arriving last, changes nothing', async () => {
    await control(controlPaths.queue, {
      path: detailPath,
      answers: [{ slowMs: 1500 }, { fault: 'status500' }],
    });
    await open();
    // The first load's request must reach the stand-in before the second is asked for: the slow
    // answer is the first request's, whatever the page is still loading.
    const detailRequests = async () =>
      ((await control(controlPaths.log)) as { log: { path: string }[] }).log.filter(
        (e) => e.path === detailPath,
      ).length;
    await expect.poll(detailRequests, patience).toBe(1);
    await send('reloadData');
    await untilState('3');
    await expect.poll(answers, patience).toBe(2);
    // Were the older answer taken, the results would follow it 1.5 s on.
    await run.context.clock.fastForward(1500);
    await dashboard.settle();
    expect(await pageState()).toBe('3');
    expect((await actions(0)).filter(([method]) => method === 'track_events')).toEqual([]);
  });

  it("the coach's login token never leaves the page in the clear", async () => {
    // The text of every message a module frame posts, before the host stand-in reads (and masks) it.
    await run.page.addInitScript(() => {
      if (window !== window.top) return;
      const texts: string[] = [];
      (window as unknown as { fromModule: typeof texts }).fromModule = texts;
      addEventListener('message', (event) => {
        if (typeof event.data === 'string') texts.push(event.data);
      });
    });
    await start();
    await untilState('1');
    const texts = await run.page.evaluate(() => (window as unknown as { fromModule: string[] }).fromModule);
    const answer = texts.find((text) => text.includes('"coachUserInfo"')) ?? '';
    expect(answer).toContain('"loginToken":"***"');
    expect(texts.join('\n')).not.toContain('coach-lt-seed-4b7d');
    expect(dashboard.printed.join('\n')).not.toContain('coach-lt-seed-4b7d');
  });

  it('the back button asks the host to close the screen', async () => {
    await open();
    await tap('[data-view="backButton"]');
    await expect.poll(() => run.page.locator('iframe').count()).toBe(0);
  });
});
