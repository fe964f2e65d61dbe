/*
 * Calls the endpoint methods and checks what reaches a stubbed `fetch`: the HTTP method, the path,
 * the order of the query pairs and the token at the end. The stub answers with a success that has
 * no data. The expected user id comes from the preferences filled in the hook, and the expected
 * time zone from a clock that a test swaps in for the length of a call. The tests take nothing
 * from the methods' return values; they wait on the stub or on the callback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vykPreferences } from '../model/vykPreferences';
import { type Clock, useClock } from '../platform/clock';
import { type Engine, startEngine } from '../test/engine';
import { baseApiManager, token_String } from './baseApiManager';
import { consultApiManager, timezoneText, trainingApiManager } from './trainingApiManager';

/**
 * `query` holds the decoded pairs in the order sent, where a bare key and "key=" both read as an
 * empty text. `rawQuery` keeps the two apart, which the null parameters need.
 */
interface Sent {
  method: string;
  path: string;
  query: [string, string][];
  rawQuery: string;
}

let sent: Sent[];
let engine: Engine;

beforeEach(async () => {
  sent = [];
  engine = await startEngine();
  await engine.arrive();
  vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 't', appVersion: '9.1.0' });
  baseApiManager.setBaseUrl('https://api.example.test');
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      const url = new URL(input);
      sent.push({
        method: init.method ?? 'GET',
        path: url.pathname,
        query: [...url.searchParams.entries()],
        rawQuery: url.search,
      });
      // Built anew for each call, as a body can be read only once.
      return new Response('{"result":{"code":0}}');
    }),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  baseApiManager.setBaseUrl(null);
  return engine.stop();
});

/**
 * `getTimezoneOffset` counts minutes west of UTC, hence the sign: 480 minutes east is reported as
 * -480. Overriding it on the date object makes the result independent of the machine's zone. The
 * caller has to run the returned function, or this clock stays in place for later tests.
 */
function atOffset(minutesEastOfUtc: number): () => void {
  const date = new Date(Date.UTC(2026, 0, 5, 12));
  date.getTimezoneOffset = () => -minutesEastOfUtc;
  // This clock has `date` and nothing else, so code that uses another clock method during the call
  // would fail.
  return useClock({ date: () => date } as unknown as Clock);
}

/**
 * The zero timeout lets queued promise steps run before the test goes on. The first wait is met by
 * any earlier `fetch`, so it cannot be used to wait for a second request in the same test.
 */
async function settle() {
  await vi.waitFor(() => expect(vi.mocked(fetch)).toHaveBeenCalled());
  await new Promise((resolve) => setTimeout(resolve, 0));
}

// Every endpoint: its method, path and parameters in order (token last, over the others).
const endpoints: [string, () => unknown, string, string, [string, string][]][] = [
  [
    'get_training_detail',
    () => trainingApiManager.get_training_detail(),
    'GET',
    '/ios/coach/getCoachPageV2.json',
    [
      ['userId', '42'],
      ['timezone', '8'],
      ['versionCode', '4'],
    ],
  ],
  [
    'get_coach_info',
    () => trainingApiManager.get_coach_info('7'),
    'GET',
    '/ios/coach/getCoachInfo.json',
    [
      ['userId', '42'],
      ['coachUid', '7'],
      ['versionCode', '2'],
    ],
  ],
  [
    'get_qa_list',
    () => trainingApiManager.get_qa_list('7', '1'),
    'GET',
    '/ios/coach/getQAList.json',
    [
      ['userId', '42'],
      ['coachUid', '7'],
      ['page', '1'],
      ['pageSize', '20'],
    ],
  ],
  [
    'get_qa_detail',
    () => trainingApiManager.get_qa_detail(1234),
    'GET',
    '/ios/coach/getQADetail.json',
    [
      ['userId', '42'],
      ['questionId', '1234'],
    ],
  ],
  [
    'post_like',
    () => trainingApiManager.post_like('1234', '3'),
    'POST',
    '/ios/coach/like.d',
    [
      ['likeStatus', '3'],
      ['questionId', '1234'],
      ['userId', '42'],
    ],
  ],
  [
    'get_assigned_coach',
    () => consultApiManager.get_assigned_coach(),
    'GET',
    '/ios/coach/assignedCoach.json',
    [['userId', '42']],
  ],
  [
    'get_last_question',
    () => consultApiManager.get_last_question(),
    'GET',
    '/ios/coach/getLastQuestion.json',
    [['userId', '42']],
  ],
  [
    'get_question_template',
    () => consultApiManager.get_question_template(),
    'GET',
    '/ios/coach/getQuestionTemplate.json',
    [['userId', '42']],
  ],
  [
    'post_ask_consult',
    () => consultApiManager.post_ask_consult(false, 9, '晚上饿了 怎么办'),
    'POST',
    '/ios/coach/ask.d',
    [
      ['allow', '2'],
      ['coachUid', '9'],
      ['text', '晚上饿了 怎么办'],
      ['userId', '42'],
    ],
  ],
  [
    'post_ask_consult, asking allowed',
    () => consultApiManager.post_ask_consult(true, 9, '你好'),
    'POST',
    '/ios/coach/ask.d',
    [
      ['allow', '1'],
      ['coachUid', '9'],
      ['text', '你好'],
      ['userId', '42'],
    ],
  ],
  [
    'post_reply_consult',
    () => consultApiManager.post_reply_consult(55, '好的'),
    'POST',
    '/ios/coach/reply.d',
    [
      ['questionId', '55'],
      ['text', '好的'],
      ['userId', '42'],
    ],
  ],
  [
    'post_question_feedback',
    () => consultApiManager.post_question_feedback(55, 4, ['回复及时', '很专业'], '谢谢教练'),
    'POST',
    '/ios/coach/questionFeedback.d',
    [
      ['questionId', '55'],
      ['grade', '4'],
      ['userId', '42'],
      ['reason', '["回复及时","很专业"]'],
      ['idea', '谢谢教练'],
    ],
  ],
];

describe('endpoints', () => {
  it.each(endpoints)(
    '%s sends its parameters in order, signed, token last',
    async (_name, call, method, path, parameters) => {
      // Every row runs at eight hours east, though only `get_training_detail` expects a time zone,
      // so that its "8" holds on any machine.
      const restore = atOffset(8 * 60);
      try {
        call();
        await settle();
      } finally {
        restore();
      }
      expect(sent).toHaveLength(1);
      expect(sent[0].method).toBe(method);
      expect(sent[0].path).toBe(`/quembrasol${path}`);
      // Signed over the expected pairs without the token itself. Their order does not matter here,
      // because `token_string` sorts the keys; the order of the query is checked by the list
      // comparison below.
      const token = token_String.token_string(Object.fromEntries(parameters));
      expect(sent[0].query).toEqual([...parameters, ['token', token]]);
    },
  );

  it('sends "sex" and "weight" of get_focus as bare keys when unset, outside the signature', async () => {
    trainingApiManager.get_focus();
    await settle();
    // The raw text is compared because decoded pairs would show `sex` as an empty value. The token
    // covers `userId` and `versionCode` alone, as null values are left out of a signature.
    expect(sent[0].rawQuery).toBe(
      `?userId=42&sex&versionCode=1&weight&token=${token_String.token_string({ userId: '42', versionCode: '1' })}`,
    );
    expect(sent[0].path).toBe('/quembrasol/ios/bbs/recommendFollowUser.json');
  });

  it('sends the pushed "sex" and "weight" of get_focus', async () => {
    // Names two values only; the user id pushed in `beforeEach` is still expected in the query.
    vykPreferences.shareInstance.invokeParameters({ sex: '2', lastWeight: '61.5' });
    trainingApiManager.get_focus();
    await settle();
    expect(sent[0].query.slice(0, 4)).toEqual([
      ['userId', '42'],
      ['sex', '2'],
      ['versionCode', '1'],
      ['weight', '61.5'],
    ]);
  });

  it('sends an unset user id as ""', async () => {
    vykPreferences.shareInstance.user_id = '';
    consultApiManager.get_assigned_coach();
    await settle();
    // The pair keeps its first place instead of being left out.
    expect(sent[0].query[0]).toEqual(['userId', '']);
  });

  // A grade has to be positive for a rating to go out. A caller must not wait for the callback in
  // these cases, since it is not run even with null.
  it.each([null, 0, -1])('sends no rating and never calls back for grade %s', async (grade) => {
    const callback = vi.fn();
    consultApiManager.post_question_feedback(55, grade, ['很专业'], '谢谢', callback);
    // A request is fetched within the call (see "starts the request in the caller's task").
    expect(fetch).not.toHaveBeenCalled();
    // Nor does a call back wait in the queue.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(callback).not.toHaveBeenCalled();
  });

  // An empty text or list and null are treated alike: the key disappears altogether, unlike the
  // bare keys of `get_focus`.
  it('leaves out an empty reason list and an empty idea', async () => {
    consultApiManager.post_question_feedback(55, 5, [], '');
    await settle();
    expect(sent[0].query.map(([key]) => key)).toEqual(['questionId', 'grade', 'userId', 'token']);
    consultApiManager.post_question_feedback(55, 5, null, null);
    // `settle` would not wait for this request, as `fetch` has already been called once, so the
    // count is awaited instead.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].query.map(([key]) => key)).toEqual(['questionId', 'grade', 'userId', 'token']);
  });

  it("starts the request in the caller's task, and calls back with the answer", async () => {
    const answers: unknown[] = [];
    trainingApiManager.get_training_detail((answer) => answers.push(answer));
    // Nothing is awaited since the call, so the request must reach `fetch` synchronously. An
    // `await` ahead of it would leave `sent` empty here, and a request meant to outlive the page
    // relies on being started at once.
    expect(sent).toHaveLength(1);
    // The answer's body is read asynchronously, so the callback cannot have run yet.
    expect(answers).toEqual([]);
    await vi.waitFor(() => expect(answers).toEqual([{ result: { code: 0 } }]));
  });
});

describe('timezone', () => {
  // Hours are cut toward zero, not rounded down: 330 minutes is 5.5 and gives "5", -210 is -3.5
  // and gives "-3". Half an hour west gives "0" without a minus sign.
  it.each([
    [8 * 60, '8'],
    [5 * 60 + 30, '5'],
    [-(3 * 60 + 30), '-3'],
    [-(9 * 60 + 30), '-9'],
    [0, '0'],
    [-30, '0'],
    [13 * 60 + 45, '13'],
  ])('an offset of %i minutes sends "%s"', (minutes, text) => {
    const date = new Date(0);
    date.getTimezoneOffset = () => -minutes;
    expect(timezoneText(date)).toBe(text);
  });

  it('reads the offset at the moment of the call', async () => {
    const restore = atOffset(-(3 * 60 + 30));
    try {
      trainingApiManager.get_training_detail();
    } finally {
      // The clock is put back before the wait, so an offset read any later than the call itself
      // would come from the other clock. Here -210 minutes has to arrive as "-3".
      restore();
    }
    await settle();
    expect(sent[0].query[1]).toEqual(['timezone', '-3']);
  });
});
