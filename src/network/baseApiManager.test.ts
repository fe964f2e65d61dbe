/*
 * Runs the API client against a stubbed global `fetch`, so the requests made here stay in the
 * process. The stub records a call in `sent` and lets the test's `respond` function build the
 * answer, which makes statuses, bodies and transport failures interchangeable. Signature, query
 * text and answer readers are called directly, while most request tests go through
 * `requestAndCollect`, which gathers what the callback was given. The hooks bring up an engine and
 * store a login token and version for the request headers, then put back the globals and the base
 * URL, as both are shared across tests.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { config } from '../config';
import { coachUser, questionTemplate } from '../model/vykCoach';
import { vykPreferences } from '../model/vykPreferences';
import { type Engine, startEngine } from '../test/engine';
import { http_method } from '../vyk_public/vykEnum';
import {
  type ApiAnswer,
  baseApiManager,
  dataOf,
  listOf,
  queryString,
  token_String,
  vykString,
} from './baseApiManager';

interface Sent {
  url: URL;
  method: string;
  headers: [string, string][];
}

let sent: Sent[];
let engine: Engine;

/**
 * `respond` is a function so that two requests in one test get separate responses. A body can be
 * read only once, and a shared Response would turn the second answer into null.
 */
function answerWith(respond: () => Response | Promise<Response>) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: string, init: RequestInit) => {
      // Recorded before `respond` runs, so an exchange that then rejects still counts as sent.
      sent.push({
        url: new URL(input),
        method: init.method ?? 'GET',
        headers: [...new Headers(init.headers).entries()],
      });
      return respond();
    }),
  );
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status });

function requestAndCollect(
  respond: () => Response | Promise<Response>,
  onAnswer?: (answer: ApiAnswer | null) => void,
) {
  answerWith(respond);
  const answers: unknown[] = [];
  const done = baseApiManager.request(
    '/ios/coach/assignedCoach.json',
    { userId: '42' },
    http_method.get,
    (a) => {
      // The push comes before `onAnswer`, so a callback that throws still leaves its argument in
      // the list. `request` fulfils after the last call of the callback, which makes the list
      // complete when it is returned.
      answers.push(a);
      onAnswer?.(a);
    },
  );
  return done.then(() => answers);
}

beforeEach(async () => {
  sent = [];
  baseApiManager.setBaseUrl('https://api.example.test');
  engine = await startEngine();
  await engine.arrive();
  vykPreferences.shareInstance.invokeParameters({
    userId: '42',
    loginToken: 'token-of-the-user',
    appVersion: '9.1.0',
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  baseApiManager.setBaseUrl(null);
  return engine.stop();
});

describe('signature', () => {
  // Node's own MD5, so the expected digests do not come from the code under test.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  it('joins the sorted pairs with the secret and hashes them', () => {
    const parameters = { userId: '42', coachUid: '7', page: '1', pageSize: '20' };
    expect(token_String.token_string(parameters)).toBe(
      md5(`coachUid=7&page=1&pageSize=20&userId=42&secret=${config.signingKey}`),
    );
    expect(token_String.token_string({ pageSize: '20', page: '1', userId: '42', coachUid: '7' })).toBe(
      token_String.token_string(parameters),
    );
  });

  it('skips null values, uses raw values and sorts by UTF-16 code units, prefixes first', () => {
    // `sex` is dropped, and the text is hashed with its space, "&" and "?" as typed, although the
    // query would encode them.
    expect(token_String.token_string({ userId: '42', sex: null, text: '晚饭 吃什么&?' })).toBe(
      md5(`text=晚饭 吃什么&?&userId=42&secret=${config.signingKey}`),
    );
    // "Z" (0x5A) before "a" (0x61), "ab" before "abc", "é" (0xE9) after both
    expect(token_String.token_string({ é: '3', abc: '2', ab: '1', Z: '0' })).toBe(
      md5(`Z=0&ab=1&abc=2&é=3&secret=${config.signingKey}`),
    );
  });

  // With no pairs left the join gives an empty text, but the "&" before "secret=" is a fixed part
  // of the template and is still hashed.
  it('signs an empty or all-null map as the secret part alone', () => {
    const alone = md5(`&secret=${config.signingKey}`);
    expect(token_String.token_string({})).toBe(alone);
    expect(token_String.token_string({ sex: null, weight: null })).toBe(alone);
  });

  it('hashes UTF-8 bytes into 32 lowercase hex digits', () => {
    expect(vykString.md5_string('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    // The two characters take three UTF-8 bytes each, so six bytes are hashed.
    expect(vykString.md5_string('教练')).toBe(md5('教练'));
  });
});

describe('query', () => {
  // `encodeURIComponent` leaves !'()* alone, so a second pass escapes them. Turning "%20" into "+"
  // comes last and cannot be confused with a typed plus, which is "%2B" by then. A null gives
  // `sex` with no "=", an empty text gives `empty=`.
  it('percent-encodes UTF-8 with "+" for a space and writes a null value as a bare key', () => {
    expect(queryString({ text: '晚饭 吃什么?', sex: null, empty: '', mark: "a-b_c.d~e!*'()+&=" })).toBe(
      'text=%E6%99%9A%E9%A5%AD+%E5%90%83%E4%BB%80%E4%B9%88%3F&sex&empty=&mark=a-b_c.d~e%21%2A%27%28%29%2B%26%3D',
    );
  });

  it('is built under the path prefix, over https unless the base says otherwise', () => {
    expect(baseApiManager.url('/ios/x.json', { a: '1' })).toBe(
      'https://api.example.test/quembrasol/ios/x.json?a=1',
    );
    // The trailing slash must go because the path prefix starts with one. An empty parameter map
    // adds no "?".
    baseApiManager.setBaseUrl('api.example.test/');
    expect(baseApiManager.url('/ios/x.json', {})).toBe('https://api.example.test/quembrasol/ios/x.json');
    baseApiManager.setBaseUrl('http://127.0.0.1:5173');
    expect(baseApiManager.url('/ios/x.json', {})).toBe('http://127.0.0.1:5173/quembrasol/ios/x.json');
  });

  it("uses the page's own origin when the base is empty, and fails without one", async () => {
    // An empty text is an override of its own: `??` falls back to the setting only for null, the
    // value the teardown passes.
    baseApiManager.setBaseUrl('');
    vi.stubGlobal('location', { origin: 'http://localhost:5173' });
    expect(baseApiManager.url('/ios/x.json', {})).toBe('http://localhost:5173/quembrasol/ios/x.json');
    // Without a page origin, building the URL throws. That happens inside the exchange's `try`,
    // ahead of `fetch`, so the callback gets null and nothing is sent.
    vi.stubGlobal('location', undefined);
    expect(await requestAndCollect(() => json({}))).toEqual([null]);
    expect(sent).toEqual([]);
  });
});

describe('request', () => {
  it('sends GET or POST without a body and the four headers, never from the HTTP cache', async () => {
    answerWith(() => json({ result: { code: 0 } }));
    await baseApiManager.request('/ios/coach/like.d', { likeStatus: '1' }, http_method.post, null);
    await baseApiManager.request('/ios/coach/getQAList.json', {}, http_method.get);
    expect(sent.map((s) => s.method)).toEqual(['POST', 'GET']);
    // The whole set is compared, so an added header fails the test. `Headers` lowercases the names
    // it lists.
    expect(Object.fromEntries(sent[0].headers)).toEqual({
      logintoken: 'token-of-the-user',
      signversion: '2',
      appid: '1',
      appversion: '9.1.0',
    });
    expect(vi.mocked(fetch).mock.calls[0][1]).not.toHaveProperty('body');
    expect(vi.mocked(fetch).mock.calls.map(([, init]) => init?.cache)).toEqual(['no-store', 'no-store']);
  });

  it('hands a JSON object to the callback', async () => {
    const body = { result: { code: '0', msgcn: '' }, data: { coachName: '李教练' } };
    expect(await requestAndCollect(() => json(body))).toEqual([body]);
  });

  // The rows fail at different stages: the fetch itself, the status or origin check, reading the
  // body, strict decoding, parsing, and the test for an object. A 204 fails because only 200 is
  // accepted. A constructed Response has an empty `url`, which the client lets through, so the
  // foreign origin has to be defined on the object.
  it.each([
    ['a status of 500', () => json({ result: { code: 0 } }, 500)],
    ['a 204', () => new Response(null, { status: 204 })],
    ['a JSON list', () => json([{ result: { code: 0 } }])],
    ['JSON null', () => json(null)],
    ['a body that is not JSON', () => new Response('<html>502</html>', { status: 200 })],
    ['invalid UTF-8', () => new Response(new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]))],
    ['an unreachable host', () => Promise.reject(new TypeError('fetch failed'))],
    [
      'a connection that breaks in the body',
      () => new Response(new ReadableStream({ pull: (c) => c.error(new Error('reset')) })),
    ],
    [
      'an answer that came from another origin',
      () => Object.defineProperty(json({ result: { code: 0 } }), 'url', { value: 'https://elsewhere.test/' }),
    ],
  ])('gives null once for %s', async (_name, respond) => {
    // A single entry also shows that a callback which returns normally is not run again.
    expect(await requestAndCollect(respond)).toEqual([null]);
  });

  it('calls a callback that fails on its map a second time, with null', async () => {
    const answers = await requestAndCollect(
      () => json({ result: { code: 0 }, data: 'not an object' }),
      (answer) => {
        // Throws for the map only. The second call, with null, returns normally, so the client has
        // nothing to log.
        if (answer) throw new TypeError('data is not a map');
      },
    );
    expect(answers).toEqual([{ result: { code: 0 }, data: 'not an object' }, null]);
  });

  it('fails a request whose text cannot be encoded', async () => {
    answerWith(() => json({}));
    // A lone surrogate makes `encodeURIComponent` throw while the URL is built, before `fetch` is
    // reached.
    const answers: unknown[] = [];
    await baseApiManager.request('/ios/coach/ask.d', { text: 'bad \uD800' }, http_method.post, (a) =>
      answers.push(a),
    );
    expect(answers).toEqual([null]);
    expect(sent).toEqual([]);
  });

  it('works without a callback', async () => {
    answerWith(() => json({}, 500));
    await expect(baseApiManager.request('/ios/x.json', {}, http_method.get)).resolves.toBeUndefined();
  });
});

describe('a callback that fails on null', () => {
  // The rows reach the log by different routes. A null answer that fails is not repeated, as null
  // has already been tried; a map that fails is followed by one call with null, and the log comes
  // after that fails too.
  it.each([
    ['after a failed exchange', () => json({}, 500), [null]],
    ['after it failed on the map', () => json({ result: { code: 0 } }), [{ result: { code: 0 } }, null]],
  ])('%s is said on the console once, and the request still fulfils', async (_, respond, expected) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `afterEach` undoes stubbed globals but not spies, so the console is restored here, even when
    // an assertion fails.
    onTestFinished(() => error.mockRestore());
    const answers = await requestAndCollect(respond, () => {
      throw new TypeError('the page broke');
    });
    expect(answers).toEqual(expected);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0][0])).toContain('/ios/coach/assignedCoach.json');
  });
});

describe('isSuccess', () => {
  // The comparison is strict against four values, so " 0" is neither trimmed nor converted and 201
  // is a failure. An answer without a usable envelope gives false instead of throwing.
  it.each([
    [{ result: { code: 200 } }, true],
    [{ result: { code: '0' } }, true],
    [{ result: { code: 0 } }, true],
    [{ result: { code: '200' } }, true],
    [{ result: { code: '201' } }, false],
    [{ result: { code: 201 } }, false],
    [{ result: { code: ' 0' } }, false],
    [{ result: { msgcn: '成功' } }, false],
    [{ result: { code: null } }, false],
    [{ result: null }, false],
    [{ data: {} }, false],
    [{ result: '0' }, false],
    [null, false],
  ])('%o gives %s', (answer, success) => {
    expect(baseApiManager.isSuccess(answer)).toBe(success);
  });
});

describe('reading an answer', () => {
  // A success has no message even when "msgcn" is filled, and a "msgcn" that is not text, such as
  // 42, counts as none.
  it.each([
    [{ result: { code: '500', msgcn: '服务器开小差了' } }, '服务器开小差了'],
    [{ result: { code: '500' } }, null],
    [{ result: { code: 500, msgcn: 42 } }, null],
    [{ result: { code: 0, msgcn: '成功' } }, null],
    [{ data: {} }, null],
    [null, null],
  ])('%o has the message %j', (answer, message) => {
    expect(baseApiManager.message(answer)).toBe(message);
  });

  it('maps the data of a success into a record or a list of them; a failure or no data gives null', () => {
    const ok = (data: unknown) => ({ result: { code: '0' }, data });
    expect(dataOf(ok({ coachName: '李教练', coachUid: 7 }), coachUser)).toEqual({
      coachAvatar: null,
      coachName: '李教练',
      coachUid: 7,
      nickName: null,
      userid: null,
    });
    expect(listOf(ok([{ title: '饮食', template: '晚饭吃什么' }]), questionTemplate)).toEqual([
      { title: '饮食', template: '晚饭吃什么' },
    ]);
    // An empty list is a success without items and must stay distinct from null, which sends a
    // page into its failure handling.
    expect(listOf(ok([]), questionTemplate)).toEqual([]);
    // Null data and absent data are treated alike. The answer with code 500 does carry data, but
    // the success test comes first, so the record mapping never sees it.
    for (const answer of [ok(null), { result: { code: '0' } }, { result: { code: 500 }, data: {} }, null]) {
      expect(dataOf(answer, coachUser)).toBeNull();
      expect(listOf(answer, questionTemplate)).toBeNull();
    }
  });

  it.each([
    ['data that is not a list', { coachName: '李教练' }, 'a list'],
    ['a field of the wrong type', [{ title: 7 }], 'title'],
    ['a null item', [null], 'an object'],
  ])('fails a callback reading %s, which then runs again with null', async (_name, data, reason) => {
    const errors: string[] = [];
    const answers = await requestAndCollect(
      () => json({ result: { code: 0 }, data }),
      (answer) => {
        try {
          listOf(answer, questionTemplate);
        } catch (error) {
          errors.push(String(error));
          // Rethrown because `request` calls back with null only when the callback throws. In that
          // second call `listOf` returns null without throwing, which leaves one entry in
          // `errors`.
          throw error;
        }
      },
    );
    expect(answers).toEqual([{ result: { code: 0 }, data }, null]);
    expect(errors).toEqual([expect.stringContaining(reason)]);
  });
});
