// The novice guide through the host stand-in and the API stand-in in Chromium: the ordered calls
// the host receives on each road through the prompt, the guide and its steps; the boxes of every
// screen at three phone sizes against the design scaled to the width; a screenshot of each state.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NoviceAnswers } from '../host/hostStandIn';
import { controlPaths, type StandInSwitches } from '../server/scenarios';
import { e2eRun, settled } from './host';

const run = e2eRun({ userIds: 6 });
const channel = 'quorbel_vesk_flutter/qo_novice_home';
const shots = resolve(import.meta.dirname, '../test-results/novice');
mkdirSync(shots, { recursive: true });

let frame: Frame;

/** Closes the page the host opened over the screen, once the host has shown it. */
async function dismissHostPage() {
  await run.page.locator('[data-view="host-page"]').waitFor();
  await run.page.evaluate(() => window.hostStandIn.dismissHostPage());
  await run.page.locator('[data-view="host-page"]').waitFor({ state: 'detached' });
}

/** Starts the novice screen with the page keys, the host's answers and the API's switches. */
async function start(
  keys: Record<string, unknown>,
  options: { size?: string; novice?: Partial<NoviceAnswers>; switches?: Partial<StandInSwitches> } = {},
) {
  if (options.switches) await run.control(controlPaths.scenario, options.switches);
  await run.open(`entry=qo_consult_ql&size=${options.size ?? '390x844'}`);
  await run.page.evaluate(
    ([userId, keys, novice]) => {
      const standIn = window.hostStandIn;
      standIn.userParameters = { ...standIn.userParameters, userId };
      standIn.novice.value = { ...standIn.novice.value, ...novice };
      standIn.softKeyboard.value = true;
      standIn.clearLog();
      standIn.restart('qo_novice_home', keys);
    },
    [run.userId, keys, options.novice ?? {}] as const,
  );
  frame = await run.host.frame('qo_novice_home');
  await run.host.waitForLog({ channel, method: 'conslog', direction: 'in' });
}

/**
 * Runs the screen's timers `ms` ahead on the page's clock (the prompt rises at 0.5 s, a step's
 * reveals come at 1, 1.5, 2 and 2.5 s), then waits until the motion they started has ended.
 */
async function runTimers(ms: number) {
  // With the motion's code there, a timer that fires starts its motion in its own task, so the
  // screen cannot look still between the two.
  await frame.evaluate(`import('/src/platform/motion.ts').then(({ animationCode }) => animationCode.load())`);
  await run.context.clock.runFor(ms);
  await settled(frame);
}

/** Waits until the exit sheet has risen. */
async function exitSheetUp() {
  await shown('noviceExit');
  await settled(frame);
}

/** The module's calls on the novice channel since the screen started: "method" or "method {args}". */
async function calls(): Promise<string[]> {
  const log = await run.host.log();
  return log
    .filter((entry) => entry.channel === channel && entry.direction === 'in' && entry.kind === 'call')
    .map(({ method, detail }) =>
      method === 'conslog' ? 'conslog' : detail == null ? method : `${method} ${JSON.stringify(detail)}`,
    );
}

/** The calls once the last of them is `last` (as `calls` writes it). */
async function road(last: string): Promise<string[]> {
  await expect.poll(async () => (await calls()).at(-1), { timeout: 10_000 }).toBe(last);
  return calls();
}

const tap = (label: string) => frame.getByText(label, { exact: true }).first().click();
const send = (method: string, args: Record<string, unknown> | null = null) =>
  run.page.evaluate(([method, args]) => window.hostStandIn.send(window.hostStandIn.top, method, args), [
    method,
    args,
  ] as const);
const shown = (view: string) => frame.locator(`[data-view="${view}"]`).first().waitFor();
const shot = (name: string) =>
  run.page.locator('[data-view="phone"]').screenshot({ path: `${shots}/${name}.png` });

async function box(selector: string, index = 0) {
  const found = frame.locator(selector).nth(index);
  await found.waitFor();
  return found.evaluate((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height, bottom: innerHeight - r.bottom };
  });
}

const near = (actual: number, expected: number, what: string) =>
  expect(Math.abs(actual - expected), `${what}: ${actual} against ${expected}`).toBeLessThanOrEqual(0.5);

describe('roads through the prompt and the guide, as the host hears them', () => {
  it('prompt → "进入引导": the host answers with the guide, whose check-in step shows', async () => {
    await start({ alert: '1' });
    await shown('noviceAlertPanel');
    await shot('prompt-before-slide');
    await runTimers(500);
    await shot('prompt-after-slide');
    await tap('进入引导');
    await shown('noviceRecord');
    // The host's answer is the second parameter call; the check-in step sends no show event.
    expect(await road('conslog')).toEqual([
      'conslog',
      'track_events {"event":"guide_page_view"}',
      'novice_guide',
      'track_events {"event":"guide_yes_click"}',
      'conslog',
    ]);
  });

  it('prompt → "以后再看" → "继续引导" → guide; "以后再看" → "退出引导" sends "back"', async () => {
    await start({ alert: '1' }, { novice: { guideMs: 0, guide: { alert: '0', guides: '2' } } });
    await runTimers(500);
    await tap('以后再看');
    await exitSheetUp();
    await shot('exit-sheet-prompt');
    await tap('继续引导');
    await shown('noviceWeekly');
    expect(await road('track_events {"event":"guide_notification"}')).toEqual([
      'conslog',
      'track_events {"event":"guide_page_view"}',
      'novice_guide',
      'track_events {"event":"guide_yes_click"}',
      'conslog',
      'track_events {"event":"guide_notification"}',
    ]);

    await start({ alert: '1' }, { novice: { ignoreBack: true } });
    await runTimers(500);
    await tap('以后再看');
    await tap('退出引导');
    expect(await road('track_events {"event":"guide_no_click"}')).toEqual([
      'conslog',
      'track_events {"event":"guide_page_view"}',
      'back',
      'track_events {"event":"guide_no_click"}',
    ]);
  });

  it('the five steps in skip mode to the last "back"', { timeout: 60_000 }, async () => {
    await start({ alert: '0', guides: '0,1,2,3,4' }, { novice: { ignoreBack: true } });
    await shown('noviceSkip');
    await shot('guide-skip');
    await tap('好的，我知道了');
    await shown('noviceWeights');
    await runTimers(2500);
    await tap('开启');
    await frame.getByText('发现有 3 条体重数据，是否导入？').waitFor();
    await tap('开始导入');
    await frame.getByText('太棒了，你已经完成数据导入').waitFor();
    await tap('下一步');
    await shown('noviceWeekly');
    await runTimers(2500);
    await tap('开启消息通知');
    // The host shows its permission dialog over the screen; the user answers it once it is there.
    await dismissHostPage();
    await shown('noviceFocus');
    await frame.getByText('关注Ta们 (已选6人)').waitFor();
    await frame.locator('[data-view="noviceFocusCell"]').nth(1).click();
    await tap('关注Ta们 (已选5人)');
    await shown('novicePersonal');
    await frame.locator('[data-view="novicePersonalAvatar"]').click();
    await frame.locator('[data-view="novicePersonal"] [data-view="netImage"] img').waitFor();
    await frame.locator('[data-view="novicePersonalField"]').fill('小明同学');
    // The stand-in's keyboard goes at once (a phone's slides away): the bar's "完成" first.
    await tap('完成');
    await tap('开启减肥之旅');
    const all = await road('back');
    expect(all.slice(0, 1)).toEqual(['conslog']);
    const steps = all.slice(1);
    // Events in full, the other calls by name; their arguments are checked below.
    const names = steps.map((call) => (call.startsWith('track_events') ? call : call.split(' ')[0]));
    // The follow step asks for its list as it is built and logs the answer ("conslog") when it comes,
    // which may be before or after the step, once shown, sends its event: either way it comes after
    // the step before it is done and before the user follows.
    const logged = names.indexOf('conslog');
    expect(names.lastIndexOf('guideComplete', logged)).toBe(11);
    expect(names.indexOf('focusUsers')).toBeGreaterThan(logged);
    expect([...names.slice(0, logged), ...names.slice(logged + 1)]).toEqual([
      'guideComplete',
      'track_events {"event":"guide_health","params":{"page":"1"}}',
      'open_health',
      'track_events {"event":"guide_health_1_click"}',
      'track_events {"event":"guide_health","params":{"page":"2"}}',
      'import_health',
      'track_events {"event":"guide_importHealth_1_click"}',
      'guideComplete',
      'track_events {"event":"guide_notification"}',
      'show_notice_alert',
      'track_events {"event":"guide_notification_1_click"}',
      'guideComplete',
      'track_events {"event":"guide_follow"}',
      'focusUsers',
      'track_events {"event":"guide_follow_1_click"}',
      'guideComplete',
      'track_events {"event":"guide_nickname"}',
      'chooseImage',
      'uploadUserInfo',
      'track_events {"event":"guide_nickname_click"}',
      'guideComplete',
      'toast',
      'guideComplete',
      'back',
    ]);
    const args = steps.filter((call) =>
      /^(guideComplete|focusUsers|uploadUserInfo|toast|show_notice)/.test(call),
    );
    expect(args).toEqual([
      'guideComplete {"type":"0"}',
      'guideComplete {"type":"1"}',
      'show_notice_alert {"type":"weekReporter"}',
      'guideComplete {"type":"2"}',
      expect.stringMatching(/^focusUsers \{"userIds":"(\d+,){4}\d+","count":"5"\}$/),
      'guideComplete {"type":"3"}',
      expect.stringMatching(
        /^uploadUserInfo \{"socialName":"小明同学","socialAvatar":"http:\/\/[^"]*avatar-1-/,
      ),
      'guideComplete {"type":"4"}',
      'toast {"message":"恭喜！已完成新手引导"}',
      'guideComplete {"type":"1000"}',
    ]);
  });

  it('import mode with "暂不导入": the data-sync toast, "back", then the event', async () => {
    await start({ alert: '2', guides: '1' }, { novice: { ignoreBack: true } });
    await frame.getByText('发现有 0 条体重数据，是否导入？').waitFor();
    await shot('health-0-import-mode');
    await tap('暂不导入');
    expect(await road('track_events {"event":"guide_importHealth_0_click"}')).toEqual([
      'conslog',
      'track_events {"event":"guide_health","params":{"page":"1"}}',
      'guideComplete {"type":"1"}',
      'toast {"message":"已开启数据同步"}',
      'back',
      'track_events {"event":"guide_importHealth_0_click"}',
    ]);
  });

  it('"跳过" and "sideslip_pop" open the exit sheet; the exit reports the step on show', async () => {
    await start({ alert: '0', guides: '2,0' }, { novice: { ignoreBack: true, alertRefreshMs: null } });
    await shown('noviceWeekly');
    await tap('跳过');
    await exitSheetUp();
    await shot('exit-sheet-guide');
    await send('sideslip_pop');
    await frame.locator('[data-view="noviceExit"]').waitFor({ state: 'detached' });
    // The step hears the host again: "alertRefresh" completes it.
    await send('alertRefresh');
    await shown('noviceRecord');
    await send('sideslip_pop');
    await tap('退出引导');
    expect(await road('track_events {"event":"guide_close_click","params":{"page":"1"}}')).toEqual([
      'conslog',
      'track_events {"event":"guide_notification"}',
      'guideComplete {"type":"2"}',
      'back',
      'track_events {"event":"guide_close_click","params":{"page":"1"}}',
    ]);
  });

  it('an unknown code shows an empty page with the guide\'s handler; no "跳过" without skip', async () => {
    await start({ alert: '0', guides: '9,2' });
    await shown('noviceEmptyStep');
    await shot('unknown-code');
    await start({ alert: '2', guides: '2' });
    await shown('noviceWeekly');
    expect(await frame.locator('[data-view="noviceSkip"]').count()).toBe(0);
    await shot('guide-without-skip');
  });
});

describe("the follow step under the stand-in's switches and faults", () => {
  it.each([
    [{ follow: 'users' }, '关注Ta们 (已选6人)', 6, 'follow-loaded'],
    [{ follow: 'many' }, '关注Ta们 (已选200人)', null, 'follow-200'],
    [{ follow: 'oddTexts' }, '关注Ta们 (已选4人)', 4, 'follow-odd-texts'],
    [{ follow: 'empty' }, '暂不关注', 0, 'follow-empty'],
    [{ fault: 'failedWithMsg', faultPath: 'recommendFollowUser' }, '暂不关注', 0, 'follow-failed'],
    [{ fault: 'notJson', faultPath: 'recommendFollowUser' }, '暂不关注', 0, 'follow-not-json'],
  ] as const)('%j', async (switches, label, rows, name) => {
    await start({ alert: '0', guides: '3' }, { switches });
    await frame
      .locator(
        `[data-view="noviceFocus"][data-state="${rows === 0 ? 'failed' : 'loaded'}"], [data-view="noviceFocus"][data-state="loaded"]`,
      )
      .first()
      .waitFor();
    await frame.getByText(label, { exact: true }).first().waitFor();
    if (rows !== null) expect(await frame.locator('[data-view="noviceFocusCell"]').count()).toBe(rows);
    if ('fault' in switches && switches.fault === 'failedWithMsg')
      expect(await road('toast {"message":"服务繁忙，请稍后再试"}')).toEqual([
        'conslog',
        'track_events {"event":"guide_follow"}',
        'conslog',
        'toast {"message":"服务繁忙，请稍后再试"}',
      ]);
    // Markup stays text, and only http(s) avatars load.
    expect(await frame.locator('[data-view="noviceFocus"] b, [data-view="noviceFocus"] script').count()).toBe(
      0,
    );
    expect(await frame.locator('img[src^="javascript:"]').count()).toBe(0);
    if (name === 'follow-loaded') {
      await frame.locator('[data-view="noviceFocusCell"]').first().click();
      // The tapped row alone turns unticked.
      const ticks = frame.locator('[data-view="noviceFocusTick"] img');
      await expect.poll(() => ticks.nth(0).getAttribute('src')).toContain('novice_focus_normal');
      expect(await ticks.nth(1).getAttribute('src')).toContain('novice_focus_selected');
      await shot('follow-unticked');
    }
    await shot(name);
  });

  it('loading: the header and "暂不关注" only', async () => {
    await start(
      { alert: '0', guides: '3' },
      { switches: { fault: 'slow', slowMs: 3000, faultPath: 'recommendFollowUser' } },
    );
    await shown('noviceFocus');
    expect(await frame.locator('[data-view="noviceFocus"]').getAttribute('data-state')).toBe('loading');
    await shot('follow-loading');
  });
});

describe.each([
  { size: '375x812', width: 375, height: 812, status: 44, bottom: 34 },
  { size: '390x844', width: 390, height: 844, status: 47, bottom: 34 },
  { size: '414x896', width: 414, height: 896, status: 44, bottom: 34 },
])('boxes at $size', ({ size, width: w, height: h, status, bottom }) => {
  const n = (value: number) => (value * w) / 390;
  const main = size === '390x844';

  it('the prompt, the exit sheet and the guide frame', async () => {
    await start({ alert: '1' }, { size });
    await runTimers(500);
    const panel = await box('[data-view="noviceAlertPanel"]');
    near(panel.width, w, 'panel width');
    near(panel.height, n(390) + bottom, 'panel height');
    near(panel.bottom, 0, 'panel resting on the bottom');
    near(
      (await box('[data-view="noviceAlertPanel"] [data-view="novicePrimaryButton"]')).height,
      n(50),
      'prompt button',
    );
    await tap('以后再看');
    await exitSheetUp();
    for (const view of ['noviceExitContinue', 'noviceExitLeave']) {
      const button = await box(`[data-view="${view}"]`);
      near(button.width, n(157), `${view} width`);
      near(button.height, n(52), `${view} height`);
    }
    const picture = await box('[data-view="noviceExitPicture"]');
    near(picture.width, n(290), 'exit picture width');
    near(picture.height, n(176), 'exit picture height');

    await start({ alert: '0', guides: '0' }, { size });
    const skip = await box('[data-view="noviceSkip"]');
    near(skip.width, n(45), 'skip width');
    near(skip.height, n(44), 'skip height');
    near(skip.y, n(70), 'skip top');
    const gif = await box('[data-view="novicePicture"][src*="novice_record_gif"]');
    near(gif.width, n(315), 'check-in picture width');
    near(gif.height, n(405), 'check-in picture height');
    near(gif.y, status + n(200), 'check-in picture top');
    const button = await box('[data-view="noviceRecord"] [data-view="novicePrimaryButton"]');
    near(button.width, w - n(50), 'primary button width');
    near(button.height, n(52), 'primary button height');
    if (main) {
      await shot('check-in-0s');
      await runTimers(2500);
      await shot('check-in-revealed');
    }
  });

  it('the notification, health-data, follow and profile steps', async () => {
    await start({ alert: '0', guides: '2' }, { size, novice: { alertRefreshMs: null } });
    const demo = await box('[data-view="novicePicture"][src*="novice_weekly_ground"]');
    near(demo.width, n(250), 'notification picture width');
    near(demo.height, n(370), 'notification picture height');
    if (main) {
      await runTimers(2500);
      await shot('notification-intro');
      await tap('开启消息通知');
      await dismissHostPage();
      // The arrow over "允许" bobs without end: the screen never stands still from here.
      await shown('noviceWeeklyAllow');
      await shot('notification-asked');
    }

    await start({ alert: '2', guides: '1' }, { size });
    const row = await box('[data-view="noviceWeightsRow"]');
    near(row.width, w - n(116), 'health row width');
    near(row.height, n(100), 'health row height');
    if (main) {
      await send('loadHealth', { count: '3' });
      await frame.getByText('发现有 3 条体重数据，是否导入？').waitFor();
      await shot('health-0');
      await tap('开始导入');
      await shot('health-1');
      await send('loadHealthComplete');
      await frame.getByText('太棒了，你已经完成数据导入').waitFor();
      await shot('health-2');
      await start({ alert: '0', guides: '1' }, { size });
      await runTimers(2500);
      await shot('health-3');
    }

    await start({ alert: '0', guides: '3' }, { size });
    await frame.locator('[data-view="noviceFocusCell"]').first().waitFor();
    const list = await box('[data-view="noviceFocusList"]');
    near(list.height, h - status - n(219), 'follow list height');
    near(list.bottom, n(151), 'follow list bottom');
    near((await box('[data-view="noviceFocusCell"] [data-view="netImage"]')).width, n(42), 'row avatar');
    const tick = await box('[data-view="noviceFocusTick"]');
    near(tick.width, n(42), 'tick box width');
    near(tick.height, n(42), 'tick box height');

    await start({ alert: '0', guides: '4' }, { size });
    const circle = await box('[data-view="novicePersonalCircle"]');
    near(circle.width, n(150), 'profile circle');
    const field = await box('[data-view="novicePersonalFieldBox"]');
    near(field.width, n(215), 'field width');
    near(field.height, n(50), 'field height');
    if (main) await shot('profile-empty');
    await frame.locator('[data-view="novicePersonalField"]').click();
    const bar = await box('[data-view="noviceKeyboardBar"]');
    near(bar.height, n(40), 'keyboard bar height');
    near(bar.bottom, 0, 'keyboard bar on the keyboard');
    if (main) {
      // The form scrolls up over the keyboard 250 ms after the focus.
      await runTimers(250);
      await shot('profile-bar');
      await run.page.keyboard.type('a<b');
      await shot('profile-illegal');
      await frame.locator('[data-view="novicePersonalField"]').fill('小明同学');
      await tap('完成');
      await frame.locator('[data-view="noviceKeyboardBar"]').waitFor({ state: 'detached' });
      await shot('profile-legal');
      await send('loadImage', { url: `${run.baseUrl.replace(/\/$/, '')}/__standin/img/avatar-1-我.svg` });
      await frame.locator('[data-view="novicePersonalCircle"] img').waitFor();
      await shot('profile-avatar');
    }
  });
});

it("the empty page before the host's parameters", async () => {
  await run.open('entry=qo_consult_ql&size=390x844');
  await run.page.evaluate(() => {
    window.hostStandIn.autoAnswer.value = false;
    window.hostStandIn.restart('qo_novice_home', {});
  });
  frame = await run.host.frame('qo_novice_home');
  await frame.locator('[data-view="novicePage"]').waitFor({ state: 'attached' });
  expect(await frame.locator('[data-view="noviceAlert"], [data-view="noviceGuide"]').count()).toBe(0);
  await shot('empty');
});
