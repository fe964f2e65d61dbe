// The consultation screen end to end: the host stand-in starts it, the API stand-in answers, and
// each path is walked as a user would, with a screenshot of every state it passes.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LogEntry } from '../host/hostStandIn';
import { controlPaths, type StandInLogEntry, type StandInSwitches } from '../server/scenarios';
import { apiExchanges, e2eRun, pauseNow, sendFromModule, settled } from './host';

const channel = 'quorbel_vesk_flutter/qo_consult_home';
const feedbackPath = '/ios/coach/questionFeedback.d';
const shots = resolve(import.meta.dirname, '../test-results/consult');
mkdirSync(shots, { recursive: true });
// The first screen a run opens waits for the dev server to compile it, and on a loaded machine
// that can take most of a test's 30 s: the first test, which walks the most screens, has 60.
const patience = { timeout: 30_000 };

const run = e2eRun({ userIds: 8 });
let frame: Frame;
const control = (path: string, body?: Record<string, unknown>) => run.control(path, body);

const exchangesEnded = apiExchanges(run);

/**
 * Waits until nothing more can come of what happened so far: every request the screen started has
 * its answer in, the screen stands still after handling them, and all it sent has reached the host.
 */
async function answered(): Promise<void> {
  await exchangesEnded(frame);
  await delivered();
}

let markers = 0;
/** Waits until what the screen sent so far has reached the host: a call it sends now comes after it. */
async function delivered(): Promise<void> {
  const method = `marker${++markers}`;
  await sendFromModule(frame, channel, method);
  await run.host.waitForLog({ channel, method });
}

/** The stand-in's log of this user's requests to `path`, parameters in order without the signature. */
async function served(path: string) {
  const { log } = (await control(controlPaths.log)) as { log: StandInLogEntry[] };
  // `verdict` judges the request and `fault` names what was done to the answer, so an 'accepted'
  // entry can still have been answered with 'status500'. Parameters become an object, where the
  // last of two equal keys would win.
  return log
    .filter((entry) => entry.path === path)
    .map((entry) => ({
      verdict: entry.verdict,
      fault: entry.fault,
      parameters: Object.fromEntries(entry.parameters.filter(([key]) => key !== 'token')),
    }));
}

/** Starts the consultation for this test's user with the page keys and extra user parameters. */
async function start(
  switches: Partial<StandInSwitches>,
  keys: Record<string, unknown>,
  parameters: Record<string, unknown> = {},
  size = '375x812',
) {
  await control(controlPaths.scenario, switches);
  await run.open(`entry=main&size=${size}`);
  await run.page.evaluate(
    ([userId, keys, parameters]) => {
      const standIn = window.hostStandIn;
      standIn.userParameters = { ...standIn.userParameters, userId, ...parameters };
      standIn.restart('qo_consult_home', keys);
    },
    [run.userId, keys, parameters] as const,
  );
  frame = await run.host.frame('qo_consult_home');
}

const view = (name: string) => frame.locator(`[data-view="${name}"]`);
const pageState = () => view('consult-page').getAttribute('data-state');
const phone = () => run.page.locator('[data-view="phone"]');

/** A screenshot of the phone once the screen stands still and its pictures are in. */
async function shot(name: string) {
  await settled(frame);
  await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
  await phone().screenshot({ path: `${shots}/${name}.png` });
}

async function calls(method: string): Promise<LogEntry[]> {
  return (await run.host.log()).filter(
    (entry) => entry.channel === channel && entry.method === method && entry.direction === 'in',
  );
}

async function events(): Promise<unknown[]> {
  return (await calls('track_events')).map((entry) => entry.detail);
}

async function toasts(): Promise<unknown[]> {
  return (await calls('toast')).map((entry) => entry.detail);
}

describe('asking, waiting and following up', () => {
  it('state "0" → 填写问题 → a template → 发布 → 等待回复 → the coach replies → 咨询中 → a follow-up', async () => {
    await start({ consultation: 'ask', slowMs: 800 }, { state: '0' });
    await expect.poll(pageState, patience).toBe('0');
    await view('consult-ask-button').waitFor();
    await shot('state-0');

    // The templates arrive after the sheet is open.
    await control(controlPaths.scenario, { fault: 'slow', faultPath: 'getQuestionTemplate', faultTimes: 1 });
    await view('consult-ask-button').click();
    await view('consult-sheet').waitFor();
    await expect
      .poll(() => frame.evaluate(() => document.activeElement?.getAttribute('data-view')))
      .toBe('text-field');
    await shot('ask-sheet-empty');
    await view('consult-template').first().waitFor(patience);
    await run.page.keyboard.type('晚上总是饿');
    await view('consult-template').first().click();
    expect(await view('text-field').inputValue()).toBe('晚上总是饿我最近两周体重一直没有变化，');
    await shot('ask-sheet-full');
    await view('consult-sheet-publish').click();
    await view('consult-sheet').waitFor({ state: 'detached' });
    await expect.poll(pageState, patience).toBe('1');
    await expect.poll(async () => (await served('/ios/coach/ask.d')).length, patience).toBe(1);
    expect((await served('/ios/coach/ask.d'))[0]).toEqual({
      verdict: 'accepted',
      fault: 'none',
      parameters: {
        allow: '1',
        coachUid: '10001',
        text: '晚上总是饿我最近两周体重一直没有变化，',
        userId: run.userId,
      },
    });
    expect(await calls('show_notice_alert')).toHaveLength(1);
    expect(await events()).toEqual([
      { event: 'qa_view', params: { state: '0' } },
      { event: 'qa_post_click' },
      { event: 'qa_shortcut_click', params: { state: '我最近两周体重一直没有变化，' } },
    ]);
    await run.page.locator('[data-view="host-page"] button').first().click();
    await shot('state-1');

    await control(controlPaths.coachReply, {});
    // Two and a half hours left: "2小时后" whichever second the page reads it in.
    await control(controlPaths.timeLeft, { seconds: 9000 });
    await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
    await expect.poll(pageState, patience).toBe('2');
    expect(await view('consult-state').textContent()).toBe('咨询中2小时后结束');
    await shot('state-2');

    await view('consult-follow-up').click();
    await view('consult-reply').waitFor();
    await shot('follow-up-empty');
    await run.page.keyboard.type('那早餐吃什么？');
    // A double tap sends once.
    await view('consult-reply-send').dblclick();
    await view('consult-reply').waitFor({ state: 'detached' });
    await expect.poll(async () => (await served('/ios/coach/reply.d')).length, patience).toBe(1);
    await expect.poll(() => view('consult-follow-up').textContent(), patience).toBe('继续追问，还剩2次机会');
  }, 60_000);

  it('follow-ups used up: the toast, no sheet; refused by the server: its message, the sheet stays', async () => {
    await start({ consultation: 'repliesUsedUp' }, { state: '1' });
    await expect.poll(pageState, patience).toBe('2');
    await view('consult-follow-up').click();
    await expect.poll(toasts, patience).toEqual([{ message: '回复次数已用完' }]);
    expect(await view('consult-reply').count()).toBe(0);

    await control(controlPaths.scenario, { consultation: 'inConsultation' });
    await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
    await expect.poll(() => view('consult-follow-up').textContent(), patience).toBe('继续追问，还剩2次机会');
    await view('consult-follow-up').click();
    await view('consult-reply').waitFor();
    await control(controlPaths.scenario, { fault: 'failedWithMsg', faultPath: 'reply.d', faultTimes: 1 });
    await run.page.keyboard.type('还在吗');
    await view('consult-reply-send').click();
    await expect
      .poll(toasts, patience)
      .toEqual([{ message: '回复次数已用完' }, { message: '服务繁忙，请稍后再试' }]);
    expect(await view('text-field').inputValue()).toBe('还在吗');
    await commandsEmoji();
  });
});

describe('the navigation block', () => {
  // The title, and under it the progress line with its parts in the accent colour: the step the
  // consultation stands at, or while it runs the time left. That is a day: the coach's first reply
  // started it at the pinned instant, where the stand-in's clock stands. An ended one has no line.
  it.each([
    ['ask', '0', '0', '咨询私教', '填写问题等待回复结束咨询', ['填写问题']],
    ['waiting', '1', '1', '咨询私教', '填写问题等待回复结束咨询', ['等待回复']],
    ['inConsultation', '1', '2', '咨询私教', '咨询中1天后结束', ['咨询中', '1天后']],
    ['ended', '1', '3', '咨询已结束', null, []],
  ] as const)(
    '%s, started at "%s": state %s titled %s, the line %j',
    async (consultation, state, shown, title, line, accented) => {
      await start({ consultation }, { state });
      await expect.poll(pageState, patience).toBe(shown);
      await answered();
      expect(await pageState()).toBe(shown);
      expect(await frame.locator('[data-view="consult-back"] + span').textContent()).toBe(title);
      const progress = view('consult-state');
      if (line === null) {
        expect(await progress.count()).toBe(0);
        return;
      }
      expect(await progress.textContent()).toBe(line);
      const inAccent = await progress
        .locator('span')
        .evaluateAll((spans) =>
          spans
            .filter(
              (span) => span.children.length === 0 && getComputedStyle(span).color === 'rgb(109, 99, 225)',
            )
            .map((span) => span.textContent),
        );
      expect(inAccent).toEqual(accented);
      // Every text of the line starts 6 px under the 44 px bar, which is under the 44 px status bar.
      const tops = await progress
        .locator('span')
        .evaluateAll((spans) =>
          spans.filter((span) => span.children.length === 0).map((span) => span.getBoundingClientRect().top),
        );
      expect(tops).toEqual(tops.map(() => 94));
    },
  );
});

describe('long texts', () => {
  it('past the ask limit: the host toast, the text kept; a long follow-up grows its box to 100 px', async () => {
    await start({ consultation: 'ask' }, { state: '0' });
    await expect.poll(pageState, patience).toBe('0');
    await view('consult-ask-button').click();
    await view('consult-sheet').waitFor();
    // 260 characters, within the 500 the field holds, but 520 UTF-16 units: more than the server takes.
    await run.page.keyboard.insertText('😀'.repeat(260));
    await expect.poll(toasts, patience).toEqual([{ message: '超出文字长度限制' }]);
    expect(await view('text-field').inputValue()).toBe('😀'.repeat(260));
    await shot('ask-sheet-over-limit');

    await start({ consultation: 'inConsultation' }, { state: '1' });
    await expect.poll(pageState, patience).toBe('2');
    await view('consult-follow-up').click();
    await view('consult-reply').waitFor();
    await run.page.keyboard.insertText('很长的追问'.repeat(40));
    const height = () => view('consult-reply-box').evaluate((box) => box.getBoundingClientRect().height);
    await expect.poll(height, patience).toBeCloseTo(100, 0);
    await shot('follow-up-100px');
  });
});

/** Over 500 UTF-16 units in the follow-up field: the message box, read and shot while it shows. */
async function commandsEmoji() {
  await view('text-field').fill('');
  await view('text-field').focus();
  // The box closes itself 1.25 s after it shows: the clock stands while the test looks at it, and
  // moves only through the box's fade-in.
  const { clock } = run.context;
  await pauseNow(run);
  try {
    await run.page.keyboard.insertText('😀'.repeat(260));
    await view('vyk-message-box').waitFor();
    await clock.runFor(200);
    expect(await view('vyk-message-box').textContent()).toBe('超出文字长度限制');
    await phone().screenshot({ path: `${shots}/follow-up-message-box.png` });
  } finally {
    await clock.resume();
  }
}

/** Taps the rating level with this label. */
const rate = (label: string) =>
  view('consult-rate')
    .filter({ hasText: new RegExp(`^${label}$`) })
    .click();

describe('the rating', () => {
  it('levels 2 → 5 → 2 remember their tags; a comment via 完成 and cleared via 取消, each upload in the log', async () => {
    await start({ consultation: 'ended' }, { state: '1' });
    await expect.poll(pageState, patience).toBe('3');
    await shot('state-3-again');
    expect(await view('consult-rate').allTextContents()).toEqual([
      '很不满',
      '不满',
      '一般般',
      '满意',
      '很满意',
    ]);
    await rate('不满');
    await view('consult-tag').first().click();
    await rate('很满意');
    await rate('不满');
    await expect.poll(() => view('consult-tag').first().getAttribute('data-selected'), patience).toBe('true');
    await shot('state-3-tags');
    await view('consult-teasing').click();
    await view('consult-sheet').waitFor();
    await run.page.keyboard.type('回复有点慢');
    await view('consult-sheet-publish').click();
    await expect.poll(() => view('consult-comment').textContent(), patience).toBe('回复有点慢');
    await shot('state-3-comment');
    await view('consult-teasing').click();
    await view('consult-sheet').waitFor();
    await shot('comment-sheet');
    await view('text-field').fill('');
    await view('consult-sheet-cancel').click();
    await expect.poll(() => view('consult-comment').count(), patience).toBe(0);

    await expect.poll(async () => (await served(feedbackPath)).length, patience).toBe(6);
    const uploads = (await served(feedbackPath)).map(({ verdict, parameters }) => {
      const { questionId: _, userId: __, ...rest } = parameters;
      return { verdict, ...rest };
    });
    expect(uploads).toEqual([
      { verdict: 'accepted', grade: '2' },
      { verdict: 'accepted', grade: '2', reason: '["回复太慢"]' },
      { verdict: 'accepted', grade: '5' },
      { verdict: 'accepted', grade: '2', reason: '["回复太慢"]' },
      { verdict: 'accepted', grade: '2', reason: '["回复太慢"]', idea: '回复有点慢' },
      { verdict: 'accepted', grade: '2', reason: '["回复太慢"]' },
    ]);
  });

  it('a level without tags shows the WeChat card; 加微信 opens its mini program', async () => {
    await start({ consultation: 'ended', grades: 'noTags' }, { state: '1' });
    await expect.poll(pageState, patience).toBe('3');
    await rate('一般般');
    await view('consult-wechat').waitFor();
    await shot('state-3-wechat');
    await view('consult-add-wx').click();
    await expect
      .poll(async () => (await calls('route_banner')).map((entry) => entry.detail))
      .toEqual([
        {
          params: {
            jumpType: 'miniprogram',
            miniProgramID: 'gh_standin0001',
            miniProgramPath: 'pages/coach/wechat?coachId=10001',
          },
        },
      ]);
  });

  it('a failed upload is sent again at "back", which closes the screen at once and still lands', async () => {
    await start({ consultation: 'ended' }, { state: '1' });
    await expect.poll(pageState, patience).toBe('3');
    await control(controlPaths.scenario, {
      fault: 'status500',
      faultPath: 'questionFeedback',
      faultTimes: 1,
    });
    await rate('满意');
    await expect.poll(async () => (await served(feedbackPath)).length, patience).toBe(1);
    // "backToFront" retries it.
    await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'backToFront', null));
    await expect
      .poll(async () => (await served(feedbackPath)).map((u) => u.verdict))
      .toEqual(['accepted', 'accepted']);

    // A change whose upload fails, then "back": the host drops the screen at once, and the upload
    // sent in the same task still arrives.
    await control(controlPaths.scenario, {
      fault: 'status500',
      faultPath: 'questionFeedback',
      faultTimes: 1,
    });
    await rate('不满');
    await expect.poll(async () => (await served(feedbackPath)).length, patience).toBe(3);
    await view('consult-back').click();
    await expect.poll(() => run.page.locator('iframe').count(), patience).toBe(0);
    await expect
      .poll(async () => (await served(feedbackPath)).map((u) => [u.parameters.grade, u.fault]), patience)
      .toEqual([
        ['4', 'status500'],
        ['4', 'none'],
        ['2', 'status500'],
        ['2', 'none'],
      ]);
  });
});

describe('the again button', () => {
  it('with chances: a new question can be asked; the old rating block is gone', async () => {
    await start({ consultation: 'endedRated' }, { state: '1' });
    await expect.poll(pageState, patience).toBe('3');
    await view('consult-again').click();
    await expect.poll(pageState, patience).toBe('0');
    await view('consult-ask-button').click();
    await view('consult-sheet').waitFor();
    await run.page.keyboard.type('第二个问题');
    await view('consult-sheet-publish').click();
    await expect.poll(pageState, patience).toBe('1');
    await expect.poll(() => view('consult-header').textContent(), patience).toContain('第二个问题');
    expect(await view('consult-rating').count()).toBe(0);
  });

  it.each([
    ['used up', { consultation: 'ended' }, {}, '开通私教服务', true, 'state-3-banner'],
    [
      'used up, WeChat missing',
      { consultation: 'ended' },
      { isWXAppInstalled: 2 },
      '请安装微信后继续操作',
      true,
      'state-3-no-wechat',
    ],
    [
      'disabled',
      { consultation: 'endedDisabled' },
      {},
      '教练休息中，明天再来提问吧',
      false,
      'state-3-disabled',
    ],
  ] as const)('%s: %s', async (_, switches, parameters, label, tappable, name) => {
    await start(switches, { state: '1' }, parameters);
    await expect.poll(pageState, patience).toBe('3');
    await expect.poll(() => view('consult-again').textContent(), patience).toBe(label);
    await shot(name);
    await view('consult-again').click();
    if (!tappable) {
      await answered();
      expect(await calls('route_banner')).toEqual([]);
      expect(await pageState()).toBe('3');
      return;
    }
    await expect.poll(async () => (await calls('route_banner')).length, patience).toBe(1);
    expect(await run.host.store()).toMatchObject({ _trainerType: true });
    expect((await events()).at(-1)).toEqual({ event: 'assistant_coach_click' });
  });
});

describe('the handshake and faults', () => {
  it('no "state": the navigation bar only; a bad "state" answers an error and loads nothing', async () => {
    await start({ consultation: 'ask' }, {});
    await expect.poll(async () => (await served('/ios/coach/assignedCoach.json')).length, patience).toBe(1);
    expect(await pageState()).toBe('-1');
    await shot('state-minus-1');

    await start({ consultation: 'ask' }, { state: 'abc' });
    const [reply] = await run.host.waitForLog({ channel, kind: 'error', method: 'invokeMethodParameters' });
    expect(reply.detail).toBeTruthy();
    await answered();
    expect(await served('/ios/coach/assignedCoach.json')).toHaveLength(1);
  });

  it.each([['status500'], ['notJson'], ['jsonList'], ['invalidUtf8'], ['failedNoMsg'], ['badData']] as const)(
    '%s on every load: no toast, the screen unchanged',
    async (fault) => {
      await start({ consultation: 'ended', fault }, { state: '1' });
      await expect
        .poll(async () => (await served('/ios/coach/getLastQuestion.json')).length, patience)
        .toBe(1);
      await answered();
      // Nothing has been drawn since the start: the bar alone, as before the load.
      expect(await pageState()).toBe('-1');
      expect(await view('consult-cell').count()).toBe(0);
      expect(await toasts()).toEqual([]);
    },
  );
});
