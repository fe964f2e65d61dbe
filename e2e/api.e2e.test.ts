// Every endpoint through the real client, over HTTP, against the API stand-in on the dev server.
// The client runs in Node here on Node's fetch; `baseApiManager.setBaseUrl` points it at the dev
// server. The stand-in's switches, log and clock are scoped to each test's own user id, so other
// end-to-end files may use the same server at the same time. The preferences store is filled
// through an in-memory host, as the host would fill it on the page.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { controlPaths, type StandInLogEntry } from '../server/scenarios';
import {
  coachPersonal,
  coachQaResponse,
  coachQuestion,
  coachUser,
  focusUser,
  questionTemplate,
  vykCoach,
  vykCoachQuestion,
} from '../src/model/vykCoach';
import { vykPreferences } from '../src/model/vykPreferences';
import { type ApiAnswer, baseApiManager, token_String } from '../src/network/baseApiManager';
import { consultApiManager, trainingApiManager } from '../src/network/trainingApiManager';
import { type Engine, startEngine } from '../src/test/engine';
import { http_method } from '../src/vyk_public/vykEnum';
import { e2eRun } from './host';

const run = e2eRun({ userIds: 8 });
const base = run.baseUrl.replace(/\/$/, '');
const control = (path: string, body?: Record<string, unknown>) => run.control(path, body);
let engine: Engine;

async function lastVerdict(path: string): Promise<string | undefined> {
  const { log } = (await control(controlPaths.log)) as { log: StandInLogEntry[] };
  return log.filter((entry) => entry.path === path).at(-1)?.verdict;
}

function call(start: (callback: (answer: ApiAnswer | null) => void) => unknown): Promise<ApiAnswer | null> {
  return new Promise((resolve) => {
    start(resolve);
  });
}

/** Calls an endpoint, checks the stand-in accepted it and answered success, gives "data". */
async function accepted(path: string, start: (callback: (answer: ApiAnswer | null) => void) => unknown) {
  const answer = await call(start);
  expect(await lastVerdict(path)).toBe('accepted');
  expect(baseApiManager.isSuccess(answer)).toBe(true);
  return answer?.data;
}

beforeAll(async () => {
  engine = await startEngine();
  await engine.arrive();
  baseApiManager.setBaseUrl(base);
});
afterAll(async () => {
  baseApiManager.setBaseUrl(null);
  await engine.stop();
});
beforeEach(() => {
  vykPreferences.shareInstance.invokeParameters({
    userId: run.userId,
    loginToken: 'e2e-login-token',
    appVersion: '9.1.0',
    lastWeight: '61.2',
  });
});

describe('every endpoint through the client', () => {
  it('reads the dashboard', async () => {
    const coach = vykCoach.fromJson(
      await accepted('/ios/coach/getCoachPageV2.json', (d) => trainingApiManager.get_training_detail(d)),
    );
    expect(coach.analysisCards?.length).toBe(13);
    expect(coach.coachUserInfo?.nickName).toBe('李欣然');
  });

  it('reads the users to follow with and without the weight', async () => {
    const path = '/ios/bbs/recommendFollowUser.json';
    const withWeight = await accepted(path, (d) => trainingApiManager.get_focus(d));
    expect((withWeight as unknown[]).map((json) => focusUser.fromJson(json))[0].lastWeight).toBe(60.5);
    vykPreferences.shareInstance.lastWeight = null;
    const bare = await accepted(path, (d) => trainingApiManager.get_focus(d));
    expect((bare as unknown[]).length).toBe(6);
  });

  it('reads the coach page, pages its questions, reads one and marks it', async () => {
    const page = coachPersonal.fromJson(
      await accepted('/ios/coach/getCoachInfo.json', (d) => trainingApiManager.get_coach_info('10001', d)),
    );
    expect(page.qaResponse?.total).toBe(45);

    const second = coachQaResponse.fromJson(
      await accepted('/ios/coach/getQAList.json', (d) => trainingApiManager.get_qa_list('10001', '2', d)),
    );
    expect([second.page, second.list?.length, second.totalPage]).toEqual([2, 20, 3]);

    const id = second.list?.[0].id ?? 0;
    const before = vykCoachQuestion.fromJson(
      await accepted('/ios/coach/getQADetail.json', (d) => trainingApiManager.get_qa_detail(id, d)),
    );
    await accepted('/ios/coach/like.d', (d) => trainingApiManager.post_like(String(id), '3', d));
    const after = vykCoachQuestion.fromJson(
      await accepted('/ios/coach/getQADetail.json', (d) => trainingApiManager.get_qa_detail(id, d)),
    );
    expect([after.likeStatus, after.likeCount]).toEqual([3, before.likeCount]);
  });

  it('consults: coach, templates, ask, reply, follow-up, rating', async () => {
    const coach = coachUser.fromJson(
      await accepted('/ios/coach/assignedCoach.json', (d) => consultApiManager.get_assigned_coach(d)),
    );
    const templates = await accepted('/ios/coach/getQuestionTemplate.json', (d) =>
      consultApiManager.get_question_template(d),
    );
    expect((templates as unknown[]).map((json) => questionTemplate.fromJson(json).title)).toContain('平台期');

    await accepted('/ios/coach/ask.d', (d) =>
      consultApiManager.post_ask_consult(true, coach.coachUid ?? 0, '我最近两周体重一直没有变化 怎么办？', d),
    );
    await control(controlPaths.coachReply, { text: '先把晚餐的主食减半' });
    const question = coachQuestion.fromJson(
      await accepted('/ios/coach/getLastQuestion.json', (d) => consultApiManager.get_last_question(d)),
    );
    expect(question.text).toBe('我最近两周体重一直没有变化 怎么办？');
    expect(question.status).toBe(1);
    expect(coachQuestion.lastReply(question)?.text).toBe('先把晚餐的主食减半');

    await accepted('/ios/coach/reply.d', (d) =>
      consultApiManager.post_reply_consult(question.id ?? 0, '早餐呢？', d),
    );
    await accepted('/ios/coach/questionFeedback.d', (d) =>
      consultApiManager.post_question_feedback(
        question.id ?? 0,
        5,
        ['回复及时', '很专业'],
        '谢谢教练 & 加油',
        d,
      ),
    );
    const rated = coachQuestion.fromJson(
      await accepted('/ios/coach/getLastQuestion.json', (d) => consultApiManager.get_last_question(d)),
    );
    expect(rated.feedback).toEqual({
      grade: 5,
      idea: '谢谢教练 & 加油',
      questionId: question.id,
      reason: ['回复及时', '很专业'],
    });
    expect(rated.replyList?.at(-1)?.text).toBe('早餐呢？');
  });
});

describe('signature', () => {
  const path = '/ios/coach/assignedCoach.json';

  it('refuses a request signed with another key or altered after signing', async () => {
    const wrongKey = await call((d) =>
      baseApiManager.request(
        path,
        { userId: run.userId, token: '0123456789abcdef0123456789abcdef' },
        http_method.get,
        d,
      ),
    );
    expect(baseApiManager.isSuccess(wrongKey)).toBe(false);
    expect(wrongKey?.result).toEqual({ code: '403', msgcn: '签名校验失败' });
    expect(await lastVerdict(path)).toBe('refused: signature does not match');

    const token = token_String.token_string({ userId: '1' });
    const altered = await call((d) =>
      baseApiManager.request(path, { userId: run.userId, token }, http_method.get, d),
    );
    expect(baseApiManager.isSuccess(altered)).toBe(false);
  });

  it('answers a fault switched on for this user only', async () => {
    await control(controlPaths.scenario, { fault: 'invalidUtf8' });
    try {
      expect(await call((d) => consultApiManager.get_assigned_coach(d))).toBeNull();
    } finally {
      await control(controlPaths.scenario, { fault: 'none' });
    }
  });
});

describe('in the browser', () => {
  it("signs from the page's own origin with the store the host filled", async () => {
    const { page } = run;
    // Any page of the dev server's origin; the modules come from the dev server as the screens load them.
    await page.goto(`${base}/__standin/page/questionnaire`);
    // Sent as text: the test runner would rewrite a dynamic import inside a function.
    const script = `(async () => {
      const { vykPreferences } = await import('/src/model/vykPreferences.ts');
      const { consultApiManager } = await import('/src/network/trainingApiManager.ts');
      vykPreferences.shareInstance.invokeParameters({ userId: '${run.userId}', loginToken: 'lt-browser', appVersion: '9.1.0' });
      return new Promise((resolve) => consultApiManager.get_assigned_coach(resolve));
    })()`;
    let answer: unknown;
    for (let attempt = 1; ; attempt++) {
      try {
        answer = await page.evaluate(script);
        break;
      } catch (error) {
        // The dev server reloads the page once when it first bundles a dependency of these modules.
        if (attempt >= 3 || !String(error).includes('Execution context was destroyed')) throw error;
        await page.waitForLoadState('load');
      }
    }
    expect(baseApiManager.isSuccess(answer)).toBe(true);
    expect(coachUser.fromJson((answer as ApiAnswer).data).coachName).toBe('李欣然');
    expect(await lastVerdict('/ios/coach/assignedCoach.json')).toBe('accepted');
  });
});
