// The consultation page's state machine, loads and rating model against the real API stand-in,
// with the host in memory: what the page sends the host and the server, call by call.

import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConsultationScenario, StandInSwitches } from '../../../server/scenarios';
import { vykPreferences } from '../../model/vykPreferences';
import { Scope } from '../../platform/lifecycle';
import { type Engine, followRequests, startEngine } from '../../test/engine';
import { _consultPageState } from './consultPageState';

const channel = 'quorbel_vesk_flutter/qo_consult_home';
const userId = '7001';
const feedbackPath = '/ios/coach/questionFeedback.d';

let engine: Engine<{ width: 375; clock: true; api: true }>;
let scope: Scope;
// The page loads its API client as a chunk of its own. Loaded here first, the page's own load of
// it ends within a turn, so a wait for the answers in flight never returns while a test's first
// request still waits for the chunk.
beforeAll(() => import('./consultData'));
/** The page's requests still out; each one fulfils once its answer has been handled. */
let inFlight = new Set<Promise<void>>();
beforeEach(async () => {
  engine = await startEngine({ width: 375, clock: true, api: true });
  scope = new Scope();
  inFlight = followRequests();
});
afterEach(async () => {
  vi.restoreAllMocks();
  scope.dispose();
  await engine.stop();
});

function switches(update: Partial<StandInSwitches>): void {
  expect(engine.api.state.applySwitches(update, userId)).toEqual([]);
}

/**
 * Lets the page's queued work run, then waits for the answers to the requests in flight (they come
 * over real HTTP); false when none was out.
 */
async function answers(): Promise<boolean> {
  await new Promise((resolve) => setImmediate(resolve));
  if (inFlight.size === 0) return false;
  await Promise.all(inFlight);
  return true;
}

/** Waits until the condition holds, answer by answer; fails once nothing more is coming. */
async function until(condition: () => boolean, what = 'the condition'): Promise<void> {
  while (!condition()) {
    if (!(await answers())) throw new Error(`no answer is coming, and ${what} is not there`);
  }
}

/**
 * Waits until every request the page started, those an answer started included, has been answered
 * and handled: after it, nothing more is coming.
 */
async function answered(): Promise<void> {
  while (await answers());
}

function calls(method?: string) {
  return engine.host.calls(channel).filter((call) => method === undefined || call.method === method);
}

function events() {
  return calls('track_events').map((call) => call.arguments);
}

function requests(path?: string) {
  return engine.api.requests.filter((request) => path === undefined || request.path === path);
}

function query(index: number, path = feedbackPath): Record<string, string | null> {
  const { query } = requests(path)[index];
  return Object.fromEntries(query.filter(([key]) => key !== 'token'));
}

/** A page started from the entry, sent the host's parameters (with `keys`). */
async function open(scenario: ConsultationScenario, keys: Record<string, unknown> = {}) {
  switches({ consultation: scenario });
  const page = new _consultPageState(-1, scope);
  await engine.arrive();
  const id = engine.host.send(channel, 'invokeMethodParameters', {
    userId,
    loginToken: 'token-1',
    appVersion: '9.2.0',
    ...keys,
  });
  return { page, id };
}

/** A page showing its question: started with "state" "1" and the question loaded. */
async function withQuestion(scenario: ConsultationScenario) {
  const { page } = await open(scenario, { state: '1' });
  await until(() => page.question !== null, 'the question');
  return page;
}

describe('the handshake', () => {
  it.each([['abc'], [''], ['1.5'], [1], [' 1']])(
    '"state" %j fails the call; the preferences stay and nothing loads',
    async (state) => {
      const { page, id } = await open('ask', { state });
      expect(engine.host.replyTo(id)?.error).toBeDefined();
      expect(vykPreferences.shareInstance.user_id).toBe(userId);
      expect(page.state).toBe(-1);
      await answered();
      expect(requests()).toEqual([]);
    },
  );

  it.each([
    [undefined, -1, -1, '/ios/coach/assignedCoach.json'],
    [null, -1, -1, '/ios/coach/assignedCoach.json'],
    ['0', 0, 0, '/ios/coach/assignedCoach.json'],
    ['-7', -7, -1, '/ios/coach/assignedCoach.json'],
    ['9', 9, 3, '/ios/coach/getLastQuestion.json'],
  ])('"state" %j: state %i, laid out as %i, loads %s', async (state, value, shown, path) => {
    const { page, id } = await open('waiting', state === undefined ? {} : { state });
    expect(engine.host.replyTo(id)?.error).toBeUndefined();
    expect(page.state).toBe(value);
    expect(page.shownState).toBe(shown);
    await until(() => requests().length === 1);
    expect(requests()[0].path).toBe(path);
  });

  it('a preference of the wrong type fails the call before "state" is read', async () => {
    const { page, id } = await open('ask', { weightUnit: '1', state: '1' });
    expect(engine.host.replyTo(id)?.error).toBeDefined();
    expect(page.state).toBe(-1);
  });

  it('does not log the parameters', async () => {
    await open('ask', { state: '0' });
    await until(() => calls('conslog').length === 1);
    expect(JSON.stringify(calls('conslog'))).not.toContain('token-1');
    expect(calls('conslog')[0].arguments).toMatchObject({ data: { coachUid: 10001 } });
  });
});

describe('the loads', () => {
  it('state "0": the coach, "qa_view" {"state": "0"} once per page life', async () => {
    const { page } = await open('ask', { state: '0' });
    await until(() => page.coach !== null);
    expect(page.coach).toMatchObject({ coachUid: 10001, nickName: `用户${userId}` });
    expect(events()).toEqual([{ event: 'qa_view', params: { state: '0' } }]);

    page.state = 1;
    page.reloadData();
    await until(() => page.question !== null);
    expect(events()).toEqual([{ event: 'qa_view', params: { state: '0' } }]);
  });

  it('state "1": the question sets status + 1; "qa_rate_show" comes before "qa_view"', async () => {
    const page = await withQuestion('inConsultation');
    expect(page.state).toBe(2);
    expect(events()).toEqual([{ event: 'qa_rate_show' }, { event: 'qa_view', params: { state: '2' } }]);
    // Only the last coach reply carries the rating; the user's follow-up is not the coach's.
    const replies = page.question?.replyList ?? [];
    expect(replies.map((reply) => [reply?.type, reply?.isLast])).toEqual([
      [2, null],
      [1, null],
      [2, true],
    ]);
    expect(calls('conslog')).toEqual([]);
  });

  it('a question without a coach reply sends no "qa_rate_show"', async () => {
    const page = await withQuestion('waiting');
    expect(page.state).toBe(1);
    expect(events()).toEqual([{ event: 'qa_view', params: { state: '1' } }]);
  });

  describe.each([
    ['status500', null],
    ['notJson', null],
    ['jsonList', null],
    ['invalidUtf8', null],
    ['failedNoMsg', null],
    ['failedWithMsg', '服务繁忙，请稍后再试'],
  ] as const)('fault %s', (fault, toast) => {
    it(`coach load: ${toast ?? 'no toast'}, nothing changes`, async () => {
      switches({ fault });
      const { page } = await open('ask', { state: '0' });
      await until(() => calls('conslog').length === 1);
      await answered();
      expect(page.coach).toBeNull();
      expect(calls('toast')).toEqual(toast ? [{ method: 'toast', arguments: { message: toast } }] : []);
      expect(events()).toEqual([]);
    });

    it(`question load: ${toast ?? 'no toast'}, nothing changes`, async () => {
      switches({ fault });
      const { page } = await open('ended', { state: '1' });
      await until(() => requests().length === 1);
      await answered();
      expect([page.question, page.state]).toEqual([null, 1]);
      expect(calls('toast')).toEqual(toast ? [{ method: 'toast', arguments: { message: toast } }] : []);
    });
  });

  it('data that is not an object: the coach load logs the answer, then null', async () => {
    switches({ fault: 'badData' });
    const { page } = await open('ask', { state: '0' });
    await until(() => calls('conslog').length === 2);
    expect(calls('conslog').map((call) => call.arguments)).toEqual([
      { result: { code: 0, msgcn: '' }, data: '这不是对象' },
      null,
    ]);
    expect(page.coach).toBeNull();
    expect(calls('toast')).toEqual([]);
  });

  it('templates: openings before the first answer load them once; the shared list fills once', async () => {
    const { page } = await open('ask', { state: '0' });
    await until(() => page.coach !== null);
    const list = page.templates;
    const held = engine.api.hold('/ios/coach/getQuestionTemplate.json');
    page.submitQustion();
    page.submitQustion();
    await held.arrived;
    held.release();
    await until(() => page.templates.length > 0);
    await answered();
    expect(requests('/ios/coach/getQuestionTemplate.json')).toHaveLength(1);
    expect(page.templates).toBe(list);
    expect(page.templates.map((t) => t.title)).toEqual([
      '平台期',
      '饮食搭配',
      '运动建议',
      '外卖怎么吃',
      '夜宵',
    ]);
    expect(page.sheet?.templates).toBe(list);
    // Opened again with the list filled: no further load.
    page.submitQustion();
    await answered();
    expect(requests('/ios/coach/getQuestionTemplate.json')).toHaveLength(1);
    expect(events().filter((e) => e?.event === 'qa_post_click')).toHaveLength(3);
  });

  it('"填写问题" does nothing without a coach id', async () => {
    const { page } = await open('ask');
    page.coach = { coachName: '无编号' };
    page.submitQustion();
    expect(page.sheet).toBeNull();
    expect(events()).toEqual([]);
  });

  it('an accepted question: state 1, the question loads, then "show_notice_alert"', async () => {
    const { page } = await open('ask', { state: '0' });
    await until(() => page.coach !== null);
    page.submitQustion();
    page.sheet?.onDone(null);
    expect(page.state).toBe(1);
    expect(calls('show_notice_alert')).toEqual([
      { method: 'show_notice_alert', arguments: { type: 'trainer' } },
    ]);
    await until(() => requests('/ios/coach/getLastQuestion.json').length === 1);
  });
});

describe('an answer a newer load has overtaken', () => {
  const questionPath = '/ios/coach/getLastQuestion.json';

  it.each([
    ['an older question', 'none'],
    ['a failure with a message', 'failedWithMsg'],
  ] as const)("%s is dropped: the coach's reply stays, the state stays 2", async (_, fault) => {
    const page = await withQuestion('waiting');
    expect(page.state).toBe(1);
    switches({ fault, faultPath: 'getLastQuestion', faultTimes: 1 });
    const slow = engine.api.hold(questionPath);
    engine.host.send(channel, 'reloadData');
    await slow.arrived;
    expect(engine.api.state.coachReplies(engine.api.state.user(userId), '少吃多餐')).toBe(true);
    engine.host.send(channel, 'reloadData');
    // `until` would wait for the held answer too.
    await vi.waitFor(() => expect(page.state).toBe(2));
    const seen = events().length;
    slow.release();
    await answered();
    expect(requests(questionPath)).toHaveLength(3);
    expect(page.state).toBe(2);
    expect(page.question?.replyList?.at(-1)).toMatchObject({ type: 2, text: '少吃多餐', isLast: true });
    expect(calls('toast')).toEqual([]);
    expect(events().length).toBe(seen);
  });

  it('an older coach answer is logged and dropped', async () => {
    const { page } = await open('ask', { state: '0' });
    await until(() => page.coach !== null);
    const slow = engine.api.hold('/ios/coach/assignedCoach.json');
    page.reloadData();
    await slow.arrived;
    switches({ fault: 'failedWithMsg', faultPath: 'assignedCoach', faultTimes: 1 });
    page.reloadData();
    await vi.waitFor(() => expect(calls('toast')).toHaveLength(1));
    const coach = page.coach;
    slow.release();
    await answered();
    expect(calls('conslog')).toHaveLength(3);
    expect(calls('toast')).toEqual([{ method: 'toast', arguments: { message: '服务繁忙，请稍后再试' } }]);
    expect(page.coach).toBe(coach);
  });
});

describe('the rating', () => {
  it('a stored rating is current and nothing is uploaded until something changes', async () => {
    const page = await withQuestion('endedRated');
    expect(page.feedback).toMatchObject({
      grade: 4,
      reason: ['很专业', '有耐心'],
      idea: '回复很详细，就是有点慢',
    });
    expect(page.idea).toBe('回复很详细，就是有点慢');
    engine.host.send(channel, 'backToFront');
    await answered();
    expect(requests(feedbackPath)).toEqual([]);
  });

  it('grade 2, a tag, grade 5, grade 2: each change uploads once, in order; grade 2 keeps its tag', async () => {
    const page = await withQuestion('ended');
    page.onRate(2, [], '');
    page.onRate(0, ['回复太慢'], '回复太慢');
    page.onRate(5, [], '');
    page.onRate(2, [], '');
    await until(() => requests(feedbackPath).length === 4);
    const id = String(page.question?.id);
    expect([0, 1, 2, 3].map((index) => query(index))).toEqual([
      { questionId: id, grade: '2', userId },
      { questionId: id, grade: '2', userId, reason: '["回复太慢"]' },
      { questionId: id, grade: '5', userId },
      { questionId: id, grade: '2', userId, reason: '["回复太慢"]' },
    ]);
    await until(() => !page.changeFeedback);
    expect(events().slice(2)).toEqual([
      { event: 'qa_rate_click', params: { state: '2' } },
      { event: 'qa_rate_tag_click', params: { state: '回复太慢' } },
      { event: 'qa_rate_click', params: { state: '5' } },
      { event: 'qa_rate_click', params: { state: '2' } },
    ]);
  });

  it('a level, a tag and a comment draw the rating block again, not the page', async () => {
    const page = await withQuestion('ended');
    const [builds, ratings] = [page.builds.peek(), page.ratingChanges.peek()];
    page.onRate(2, [], '');
    page.onRate(0, ['回复太慢'], '回复太慢');
    page.commentDone('太慢了');
    expect(page.builds.peek() - builds).toBe(0);
    expect(page.ratingChanges.peek() - ratings).toBe(3);
    await until(() => !page.changeFeedback);
  });

  it('a tag before any grade does nothing', async () => {
    const page = await withQuestion('ended');
    page.onRate(0, ['x'], 'x');
    await answered();
    expect(page.changeFeedback).toBe(false);
    expect(requests(feedbackPath)).toEqual([]);
  });

  it('an older upload that succeeds after a newer change leaves the newer one to be sent', async () => {
    const page = await withQuestion('ended');
    const first = engine.api.hold(feedbackPath);
    page.onRate(3, [], '');
    await first.arrived;
    page.onRate(4, [], '');
    // The newer upload waits for the older one and then fails.
    switches({ fault: 'failedNoMsg', faultPath: 'questionFeedback' });
    first.release();
    await until(() => requests(feedbackPath).length === 2);
    await answered();
    expect(page.changeFeedback).toBe(true);

    switches({ fault: 'none' });
    engine.host.send(channel, 'backToFront');
    await until(() => requests(feedbackPath).length === 3);
    expect(query(2).grade).toBe('4');
    await until(() => !page.changeFeedback);
  });

  it('a comment: an empty text clears it; "backToFront" with nothing pending sends nothing', async () => {
    const page = await withQuestion('ended');
    page.onRate(5, [], '');
    page.commentDone('教练很耐心');
    page.commentDone('');
    await until(() => requests(feedbackPath).length === 3);
    expect(query(1).idea).toBe('教练很耐心');
    expect(query(2)).not.toHaveProperty('idea');
    expect(page.idea).toBeNull();
    await until(() => !page.changeFeedback);
    engine.host.send(channel, 'backToFront');
    await answered();
    expect(requests(feedbackPath)).toHaveLength(3);
  });

  it('back: "back" goes first, then the pending rating in the same task', async () => {
    const page = await withQuestion('ended');
    switches({ fault: 'status500', faultPath: 'questionFeedback' });
    page.onRate(1, [], '');
    await until(() => requests(feedbackPath).length === 1);
    await answered();
    switches({ fault: 'none' });
    const before = engine.host.sent.length;
    page.back();
    expect(engine.host.sent.slice(before).map((m) => m.method)).toEqual(['back']);
    expect(calls('back')).toEqual([{ method: 'back', arguments: null }]);
    await until(() => requests(feedbackPath).length === 2);
    expect(query(1).grade).toBe('1');
  });
});

describe('the buttons', () => {
  // One free question left is the last one that may be asked; none (or none said) brings the offer.
  it.each([[2], [1]])('again with %j free left: state 0 and the coach loads', async (free) => {
    const page = await withQuestion('endedRated');
    page.question = { ...page.question, remainingCount: free };
    page.againAsk();
    expect(page.state).toBe(0);
    await until(() => page.coach !== null);
    expect(calls('route_banner')).toEqual([]);
    expect(engine.writes()).not.toHaveProperty('_trainerType');
  });

  it.each([[0], [null]])(
    'again with %j free left: "trainerType" stored, then the event and the coaching offer',
    async (free) => {
      const page = await withQuestion('ended');
      page.question = { ...page.question, remainingCount: free };
      page.againAsk();
      expect(page.state).toBe(3);
      expect(engine.writes()).toMatchObject({ _trainerType: true });
      expect(calls().slice(-2)).toEqual([
        { method: 'track_events', arguments: { event: 'assistant_coach_click' } },
        {
          method: 'route_banner',
          arguments: {
            params: {
              jumpType: 'miniprogram',
              miniProgramID: 'gh_standin0001',
              miniProgramPath: 'pages/coach/apply?from=consult',
            },
          },
        },
      ]);
    },
  );

  it('加微信: the event, then the WeChat card path; "" where the question has none', async () => {
    const page = await withQuestion('ended');
    page.addWx();
    page.question = {};
    page.addWx();
    expect(calls().slice(-4)).toEqual([
      { method: 'track_events', arguments: { event: 'qa_wx_click' } },
      {
        method: 'route_banner',
        arguments: {
          params: {
            jumpType: 'miniprogram',
            miniProgramID: 'gh_standin0001',
            miniProgramPath: 'pages/coach/wechat?coachId=10001',
          },
        },
      },
      { method: 'track_events', arguments: { event: 'qa_wx_click' } },
      {
        method: 'route_banner',
        arguments: { params: { jumpType: 'miniprogram', miniProgramID: '', miniProgramPath: '' } },
      },
    ]);
  });

  it.each([[0], [null]])('follow-up with %j replies left: the toast, no sheet', async (left) => {
    const page = await withQuestion('inConsultation');
    page.question = { ...page.question, remainingReplyCount: left };
    page.onReply();
    expect(calls('toast')).toEqual([{ method: 'toast', arguments: { message: '回复次数已用完' } }]);
  });
});
