import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  coachPersonal,
  coachQaResponse,
  coachQuestion,
  coachUser,
  vykCoach,
  vykCoachQuestion,
} from '../src/model/vykCoach.ts';
import { vykPreferences } from '../src/model/vykPreferences';
import { type ApiAnswer, baseApiManager, queryString, token_String } from '../src/network/baseApiManager';
import { consultApiManager, trainingApiManager } from '../src/network/trainingApiManager';
import { type Engine, startEngine } from '../src/test/engine';
import { parseQuery } from './protocol.ts';
import { controlPaths, type StandInSwitches } from './scenarios.ts';
import { createStandIn } from './standIn.ts';

/**
 * Months count from 0, so this is 7 January 2026, 04:00 UTC. Nothing sets it back between tests:
 * the day added in the consultation flow stays for the tests that run after it, so later
 * expectations must not rely on this exact date.
 */
let clockMs = Date.UTC(2026, 0, 7, 4, 0, 0);
const standIn = createStandIn({ now: () => clockMs });
let server: Server;
let base: string;
let engine: Engine;

beforeAll(async () => {
  server = createServer((request, response) =>
    standIn.handle(request, response, () => {
      response.statusCode = 404;
      response.end();
    }),
  );
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port can be read
  // only once the server is listening, which is why the address is taken after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  baseApiManager.setBaseUrl(base);
});
afterAll(() => {
  // Takes back the address set in beforeAll, so the client no longer points at a server that is
  // about to close.
  baseApiManager.setBaseUrl(null);
  return new Promise<void>((resolve) => server.close(() => resolve()));
});
beforeEach(async () => {
  standIn.state.reset();
  engine = await startEngine();
  await engine.arrive();
  // Makes the user 42 again before each test, so tests that assign another user_id need no cleanup
  // of their own.
  vykPreferences.shareInstance.invokeParameters({
    userId: '42',
    loginToken: 'login-token',
    appVersion: '9.1.0',
  });
});
afterEach(() => engine.stop());

/** Calls an endpoint operation and waits for its answer. */
function call(start: (callback: (answer: ApiAnswer | null) => void) => unknown): Promise<ApiAnswer | null> {
  // Turns the callback style into a promise. The value returned by the operation is ignored, and a
  // null answer resolves like any other, so callers have to check for it. An operation that never
  // calls back shows up as a test timeout.
  return new Promise((resolve) => {
    start(resolve);
  });
}

/**
 * Without a body this reads by GET, with one it writes by POST. The answer is parsed whatever its
 * status, so a refused switch can be checked by status, but an answer that is not JSON makes the
 * call reject.
 */
async function control(path: string, body?: Partial<StandInSwitches> | Record<string, unknown>) {
  const response = await fetch(`${base}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

/**
 * The newest entry is the last one. With an empty log this is undefined, which fails a match
 * instead of passing unnoticed.
 */
const lastVerdict = () => standIn.state.log.at(-1)?.verdict;

describe('refusals', () => {
  // Goes round the client's managers with a plain fetch. The default headers satisfy the header
  // checks; those in init are spread last and so replace them one by one, and the merged set is
  // given after init so that it wins.
  async function raw(path: string, query: string, init: RequestInit = {}) {
    const headers = { loginToken: 't', signVersion: '2', appId: '1', appVersion: '1', ...init.headers };
    const response = await fetch(`${base}/quembrasol${path}?${query}`, { ...init, headers });
    return response.json();
  }
  // In the order given, which may be one the client would never send.
  const signed = (pairs: [string, string | null][]) => {
    // The token is computed over the parameters without itself and then appended last, where the
    // server looks for it. The server sorts the pairs before hashing, so the signature stays right
    // for a misordered query and the refusal comes from the order rule alone.
    const parameters = Object.fromEntries(pairs);
    return queryString({ ...parameters, token: token_String.token_string(parameters) });
  };

  // Which message is expected follows from the order of the checks: method, headers, token in last
  // place, parameter order and values, and the signature at the end. The like.d row without an
  // init goes out as GET and so stops at the very first check, although its query is in order and
  // signed.
  it.each([
    [
      'a wrong signature',
      '/ios/coach/assignedCoach.json',
      'userId=42&token=0123456789abcdef0123456789abcdef',
      {},
      '签名校验失败',
    ],
    ['no token', '/ios/coach/assignedCoach.json', 'userId=42', {}, '签名校验失败'],
    [
      'parameters out of order',
      '/ios/coach/like.d',
      signed([
        ['questionId', '1'],
        ['likeStatus', '1'],
        ['userId', '42'],
      ]),
      { method: 'POST' },
      '参数错误',
    ],
    [
      'another version of the answer',
      '/ios/coach/getCoachPageV2.json',
      signed([
        ['userId', '42'],
        ['timezone', '8'],
        ['versionCode', '3'],
      ]),
      {},
      '参数错误',
    ],
    [
      'the wrong method',
      '/ios/coach/like.d',
      signed([
        ['likeStatus', '1'],
        ['questionId', '1'],
        ['userId', '42'],
      ]),
      {},
      '请求方式错误',
    ],
    [
      'a missing header',
      '/ios/coach/assignedCoach.json',
      signed([['userId', '42']]),
      { headers: { signVersion: '1' } },
      '签名版本错误',
    ],
    [
      'an empty login token',
      '/ios/coach/assignedCoach.json',
      signed([['userId', '42']]),
      { headers: { loginToken: '' } },
      '登录已失效，请重新登录',
    ],
    [
      'a bare key where a value is needed',
      '/ios/coach/assignedCoach.json',
      signed([['userId', null]]),
      {},
      '参数错误',
    ],
  ])('refuses %s with a Chinese message', async (_name, path, query, init, msgcn) => {
    // A refusal still has a JSON envelope as its body, so it is parsed like a normal answer. The
    // cast is needed because the rows have init objects of different shapes.
    const answer = await raw(path, query, init as RequestInit);
    expect(baseApiManager.isSuccess(answer)).toBe(false);
    expect(answer.result.msgcn).toBe(msgcn);
    expect(lastVerdict()).toMatch(/^refused/);
  });

  // The rules are checked before a fault is applied. If the fault came first, the answer would not
  // be an envelope with the signature message, and a client that signs wrongly could go unnoticed
  // in fault tests.
  it('refuses a wrong signature even under a fault', async () => {
    await control(controlPaths.scenario, { fault: 'status500' });
    const refused = await raw('/ios/coach/assignedCoach.json', 'userId=42&token=bad');
    expect(refused.result.msgcn).toBe('签名校验失败');
  });
});

describe('queries', () => {
  // A bare key passes only where the endpoint lists it as nullable. The server also leaves null
  // pairs out of the text it hashes, so this succeeds only if the client signs without them too.
  it('accepts the unset "sex" and "weight" of the users to follow as bare keys', async () => {
    expect(baseApiManager.isSuccess(await call((done) => trainingApiManager.get_focus(done)))).toBe(true);
  });

  // The plus signs become spaces before the percent escapes are decoded: "a+b%2B" turns into "a
  // b%2B" and then "a b+". In the opposite order the escaped plus would be lost as a space.
  it('reads a bare key as null and decodes "+" and percent escapes', () => {
    expect(parseQuery('?userId=42&sex&w=a+b%2B')).toEqual([
      ['userId', '42'],
      ['sex', null],
      ['w', 'a b+'],
    ]);
  });
});

describe('consultation flow', () => {
  it('asks, waits, gets replies, follows up, is rated and ends', async () => {
    const coach = await call((done) => consultApiManager.get_assigned_coach(done));
    const coachUid = coachUser.fromJson(coach?.data).coachUid ?? 0;

    expect(
      baseApiManager.isSuccess(
        await call((d) => consultApiManager.post_ask_consult(true, coachUid, '晚上饿了怎么办？', d)),
      ),
    ).toBe(true);
    // Status 0 means the question waits for a reply. The default scenario starts with three
    // questions, so one asked leaves 2.
    let question = coachQuestion.fromJson((await call((d) => consultApiManager.get_last_question(d)))?.data);
    expect(question.status).toBe(0);
    expect(question.remainingCount).toBe(2);
    expect(coachQuestion.lastReply(question)).toBeNull();

    // A second question while one is open is refused.
    const again = await call((d) => consultApiManager.post_ask_consult(true, coachUid, '再问一个', d));
    expect(again?.result).toEqual({ code: '400', msgcn: '你还有正在进行的咨询' });

    // The number answered is how many open questions got the reply, here the single one asked
    // above.
    expect((await control(controlPaths.coachReply, { text: '少吃多餐' })).body).toEqual({ replied: 1 });
    // The consultation card is the last of the analysis cards, and the coach's reply has to show
    // there as one unread message.
    const card = vykCoach
      .fromJson((await call((d) => trainingApiManager.get_training_detail(d)))?.data)
      .analysisCards?.at(-1);
    expect(card?.cardType).toBe(5001);
    expect(card?.unreadCount).toBe(1);

    question = coachQuestion.fromJson((await call((d) => consultApiManager.get_last_question(d)))?.data);
    expect(question.status).toBe(1);
    // The exact figure of 86,400 seconds holds because the clock stands still; on a running clock
    // a second could pass between the reply and this request.
    expect(question.remainingTime).toBe(24 * 3600);
    expect(coachQuestion.lastReply(question)?.text).toBe('少吃多餐');

    expect(
      baseApiManager.isSuccess(
        await call((d) => consultApiManager.post_reply_consult(question.id!, '那早餐呢？', d)),
      ),
    ).toBe(true);
    expect(
      baseApiManager.isSuccess(
        await call((d) => consultApiManager.post_question_feedback(question.id!, 5, ['很专业'], '谢谢', d)),
      ),
    ).toBe(true);

    // Moves the clock by exactly the remaining time, so the question must count as ended at the
    // moment the time reaches zero, not only after it.
    clockMs += 24 * 3600 * 1000;
    question = coachQuestion.fromJson((await call((d) => consultApiManager.get_last_question(d)))?.data);
    expect(question.status).toBe(2);
    expect(question.remainingReplyCount).toBe(2);
    // The replies are listed oldest first: type 2 is the coach's answer, type 1 the user's
    // follow-up.
    expect(question.replyList?.map((reply) => reply?.type)).toEqual([2, 1]);
    expect(question.feedback).toEqual({
      grade: 5,
      idea: '谢谢',
      questionId: question.id,
      reason: ['很专业'],
    });
    // Two follow-ups are still left at this point, so the refusal comes from the consultation
    // having ended and not from a used-up allowance.
    const follow = await call((d) => consultApiManager.post_reply_consult(question.id!, '还在吗', d));
    expect(follow?.result).toEqual({ code: '400', msgcn: '咨询已结束' });
  });

  it.each<[string, string, (text: string) => Promise<ApiAnswer | null>]>([
    ['question', 'ask', (text) => call((d) => consultApiManager.post_ask_consult(true, 10001, text, d))],
    [
      'follow-up',
      'inConsultation',
      async (text) => {
        // A follow-up is addressed to an existing question, so the id of the open one is fetched
        // first; the scenario in this row provides it.
        const open = await call((d) => consultApiManager.get_last_question(d));
        const { id } = coachQuestion.fromJson(open?.data);
        return call((d) => consultApiManager.post_reply_consult(id ?? 0, text, d));
      },
    ],
  ])('counts a %s in characters, as its field does', async (_, consultation, send) => {
    await control(controlPaths.scenario, { consultation });
    // The limit is 500 characters, counted as code points. 501 Chinese characters are one too
    // many, while 500 apples pass although they take 1,000 UTF-16 units, so checking a string's
    // length would refuse them. In the first row the refused text must not open a question either,
    // or the second one would be turned down as a duplicate.
    expect((await send('饿'.repeat(501)))?.result).toEqual({ code: '400', msgcn: '超出文字长度限制' });
    expect(baseApiManager.isSuccess(await send('🍎'.repeat(500)))).toBe(true);
  });

  it('answers records that read for a user id that is not a whole number', async () => {
    await control(controlPaths.scenario, { consultation: 'inConsultation' });
    // The id travels as text, but the records carry it as a number the client must be able to
    // read. Both the coach's userid and the uid on the user's own message are expected to fall
    // back to 0.
    vykPreferences.shareInstance.user_id = '1.5';
    const coach = await call((d) => consultApiManager.get_assigned_coach(d));
    expect(coachUser.fromJson(coach?.data).userid).toBe(0);
    const question = coachQuestion.fromJson(
      (await call((d) => consultApiManager.get_last_question(d)))?.data,
    );
    expect([question.userid, question.replyList?.find((reply) => reply?.type === 1)?.uid]).toEqual([0, 0]);
  });

  it.each([
    ['questionnaire', { questionnaireStatus: 0 }],
    ['ask', { questionnaireStatus: 1, remainingCount: 3, coachQuestionResponse: null, buttonType: null }],
    ['askDisabled', { remainingCount: 3, buttonType: 'disable' }],
    ['usedUp', { remainingCount: 0, unreadCount: 0, coachQuestionResponse: null }],
    ['service', { remainingCount: -1 }],
    ['emptyCard', { remainingCount: 0, unreadCount: 2, coachQuestionResponse: null }],
  ])('the consultation scenario %s shapes the dashboard card', async (consultation, expected) => {
    await control(controlPaths.scenario, { consultation });
    const coach = vykCoach.fromJson((await call((d) => trainingApiManager.get_training_detail(d)))?.data);
    // Compares only the fields named in the row, so other fields of the card may change freely.
    // Note that 0 remaining questions means used up, while -1 means none were ever granted.
    expect(coach.analysisCards?.at(-1)).toMatchObject(expected);
  });

  it.each([
    ['waiting', 0, false, null],
    ['inConsultation', 1, true, null],
    ['ended', 2, true, null],
    ['endedRated', 2, true, 4],
  ])(
    'the consultation scenario %s gives a question of status %i',
    async (consultation, status, replied, grade) => {
      await control(controlPaths.scenario, { consultation });
      const question = coachQuestion.fromJson(
        (await call((d) => consultApiManager.get_last_question(d)))?.data,
      );
      expect(question.status).toBe(status);
      expect(coachQuestion.lastReply(question) !== null).toBe(replied);
      // A missing feedback and a feedback without a grade both become null here, so unrated rows
      // share one expected value.
      expect(question.feedback?.grade ?? null).toBe(grade);
      // Keys that look like whole numbers are listed in ascending order by the language, so this
      // checks that all five levels are present, not the order in which they were sent.
      expect(Object.keys(question.gradeConfig ?? {})).toEqual(['1', '2', '3', '4', '5']);
    },
  );
});

describe('dashboard scenarios', () => {
  it('covers every card type with results', async () => {
    const coach = vykCoach.fromJson((await call((d) => trainingApiManager.get_training_detail(d)))?.data);
    expect(coach.buttonStatus).toBe(0);
    // Sorting both sides leaves the order of the cards unchecked. The default sort compares as
    // text, which is harmless here because each type has four digits.
    expect(coach.analysisCards?.map((card) => card?.cardType).sort()).toEqual(
      [1001, 1002, 1003, 2001, 3001, 3002, 3003, 3004, 4001, 4002, 4003, 4004, 5001].sort(),
    );
    expect(coach.caloriesCard?.signList).toHaveLength(7);
  });

  it.each([
    ['noResult1', 1],
    ['noResult2', 2],
    ['noResult3', 3],
    ['emptyWeek', 0],
  ])('%s answers buttonStatus %i', async (dashboard, buttonStatus) => {
    await control(controlPaths.scenario, { dashboard });
    const coach = vykCoach.fromJson((await call((d) => trainingApiManager.get_training_detail(d)))?.data);
    expect(coach.buttonStatus).toBe(buttonStatus);
    // Even without results the answer must carry a list of cards, though this does not demand that
    // it has entries.
    expect(coach.analysisCards).not.toBeNull();
  });

  it('refuses an unknown switch', async () => {
    expect((await control(controlPaths.scenario, { dashboard: 'nope' })).status).toBe(400);
    // A refused post must leave the switches as they were, so the dashboard is still at its
    // default.
    expect((await control(controlPaths.scenario)).body.switches.dashboard).toBe('results');
  });
});

describe('coach page, questions and likes', () => {
  it('pages the answered questions and keeps marks within the run', async () => {
    const page = coachPersonal.fromJson(
      (await call((d) => trainingApiManager.get_coach_info('10001', d)))?.data,
    );
    expect(page.qaResponse?.total).toBe(45);
    expect(page.commentInfo?.commentItems?.length).toBeGreaterThan(0);
    expect(page.coachCase?.length).toBeGreaterThan(0);

    const third = coachQaResponse.fromJson(
      (await call((d) => trainingApiManager.get_qa_list('10001', '3', d)))?.data,
    );
    // The 45 questions come in pages of 20: two full pages use up 40, which leaves 5 on the third.
    expect(third.list).toHaveLength(5);
    expect(third.totalPage).toBe(3);
    const beyond = coachQaResponse.fromJson(
      (await call((d) => trainingApiManager.get_qa_list('10001', '4', d)))?.data,
    );
    // A page past the end is an empty list and not an error.
    expect(beyond.list).toEqual([]);

    const first = third.list![0];
    await call((d) => trainingApiManager.post_like(String(first.id), '1', d));
    const liked = vykCoachQuestion.fromJson(
      (await call((d) => trainingApiManager.get_qa_detail(first.id!, d)))?.data,
    );
    expect(liked.likeStatus).toBe(1);
    // The count read before the like serves as the baseline. Status 1 adds one to it, and status 2
    // below takes that one away again.
    expect(liked.likeCount).toBe((first.likeCount ?? 0) + 1);
    await call((d) => trainingApiManager.post_like(String(first.id), '2', d));
    const neutral = vykCoachQuestion.fromJson(
      (await call((d) => trainingApiManager.get_qa_detail(first.id!, d)))?.data,
    );
    expect([neutral.likeStatus, neutral.likeCount]).toEqual([2, first.likeCount]);
  });

  it('answers an unknown coach with a failed envelope', async () => {
    const answer = await call((d) => trainingApiManager.get_coach_info('1', d));
    expect(answer?.result).toEqual({ code: '404', msgcn: '教练不存在' });
  });
});

describe('faults', () => {
  // Whatever the client cannot read as an envelope reaches the callback as null: an HTTP error,
  // text that is not JSON, a JSON list or broken UTF-8. Failed envelopes arrive unchanged, and a
  // missing msgcn stays missing.
  it.each([
    ['status500', null],
    ['notJson', null],
    ['jsonList', null],
    ['invalidUtf8', null],
    ['failedWithMsg', { result: { code: '500', msgcn: '服务繁忙，请稍后再试' } }],
    ['failedNoMsg', { result: { code: '500' } }],
  ])('%s reaches the client as %o', async (fault, expected) => {
    await control(controlPaths.scenario, { fault });
    expect(await call((d) => consultApiManager.get_assigned_coach(d))).toEqual(expected);
  });

  it('limits a fault to the paths holding faultPath, and a faulted request changes nothing', async () => {
    await control(controlPaths.scenario, { fault: 'failedWithMsg', faultPath: 'like.d' });
    expect(baseApiManager.isSuccess(await call((d) => trainingApiManager.get_qa_detail(1000101, d)))).toBe(
      true,
    );
    expect(baseApiManager.isSuccess(await call((d) => trainingApiManager.post_like('1000101', '1', d)))).toBe(
      false,
    );
    const detail = vykCoachQuestion.fromJson(
      (await call((d) => trainingApiManager.get_qa_detail(1000101, d)))?.data,
    );
    // Status 2 is the neutral state. Had the faulted request still recorded the like, this would
    // be 1.
    expect(detail.likeStatus).toBe(2);
  });

  it('limits switches given with a user id to that user', async () => {
    await control(controlPaths.scenario, { userId: '43', fault: 'status500', consultation: 'service' });
    const mine = await call((d) => consultApiManager.get_assigned_coach(d));
    // The log is passed as the failure message, so that a wrong verdict or fault can be seen at
    // once.
    expect(mine, JSON.stringify(standIn.state.log)).not.toBeNull();
    expect(baseApiManager.isSuccess(mine)).toBe(true);
    vykPreferences.shareInstance.user_id = '43';
    expect(await call((d) => consultApiManager.get_assigned_coach(d))).toBeNull();
    expect((await control(`${controlPaths.scenario}?userId=43`)).body.switches).toMatchObject({
      fault: 'status500',
      consultation: 'service',
    });
    expect((await control(controlPaths.scenario)).body.switches.fault).toBe('none');
    // Exactly one entry is expected, for the single API call of user 43. The control requests that
    // name the same user must therefore stay out of the log.
    expect(
      (await control(`${controlPaths.log}?userId=43`)).body.log.map((e: { fault: string }) => e.fault),
    ).toEqual(['status500']);
  });

  it('holds a slow answer back until its delay has passed on the clock', async () => {
    await control(controlPaths.scenario, { fault: 'slow', slowMs: 3000 });
    // Only setTimeout is faked, so sockets and setImmediate keep working and the request really
    // travels while the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let answer: ApiAnswer | null | undefined;
      consultApiManager.get_assigned_coach((a) => {
        answer = a;
      });
      await vi.waitUntil(() => standIn.state.log.at(-1)?.fault === 'slow', { interval: 0 });
      vi.advanceTimersByTime(2999);
      // Gives the event loop a real turn, so that an answer sent too early has a chance to arrive.
      // Undefined means the callback has not run, unlike null, which would be a failed answer.
      await new Promise((resolve) => setImmediate(resolve));
      expect(answer).toBeUndefined();
      vi.advanceTimersByTime(1);
      await vi.waitUntil(() => answer !== undefined);
      expect(baseApiManager.isSuccess(answer ?? null)).toBe(true);
    } finally {
      // Runs even when an expectation fails, since a faked setTimeout would otherwise stall later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('pictures and pages', () => {
  // The second path ends in a cut-off escape, "%A", which decodeURIComponent rejects with an
  // error; the picture must be served all the same.
  it.each([
    ['/__standin/img/avatar-3-%E6%9D%8E.svg', 'image/svg+xml'],
    ['/__standin/img/photo-%E0%A4%A.svg', 'image/svg+xml'],
    ['/__standin/page/case-10001-1', 'text/html'],
  ])('serves %s', async (path, type) => {
    const response = await fetch(`${base}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain(type);
    expect(await response.text()).not.toContain('<script');
  });

  it("draws the coach page's header without text, under the page's own title", async () => {
    const page = coachPersonal.fromJson(
      (await call((d) => trainingApiManager.get_coach_info('10001', d)))?.data,
    );
    // Fetch needs an absolute address here, so the test also fails if the coach page gives no
    // header picture or only a relative path.
    const header = await (await fetch(page.topImage ?? '')).text();
    expect(header).toContain('<svg');
    expect(header).not.toContain('<text');
  });
});
