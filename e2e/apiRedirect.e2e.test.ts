// A redirect from the API, in Chromium: the client runs in a page of the dev server against an API
// server of the test's own that redirects every request to a second server on another port, which
// answers CORS and a success envelope. Nothing may reach the second server, and no answer the page.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http_method } from '../src/vyk_public/vykEnum';
import { e2eRun } from './host';

// The client calls servers of the test's own, never the API stand-in; the run's user goes unused.
const run = e2eRun({ userIds: 5 });

/** Lets a page of any origin send the client's four headers. */
function allowCors(request: IncomingMessage, response: ServerResponse): boolean {
  response.setHeader('Access-Control-Allow-Origin', '*');
  if (request.method !== 'OPTIONS') return false;
  response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
  response.setHeader('Access-Control-Allow-Headers', 'loginToken, signVersion, appId, appVersion');
  response.end();
  return true;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/** What reached the second server (preflights left out). */
const elsewhereSaw: { method: string; loginToken: string | undefined }[] = [];
let redirectStatus = 302;
const elsewhere = createServer((request, response) => {
  if (allowCors(request, response)) return;
  elsewhereSaw.push({ method: request.method ?? '', loginToken: request.headers.logintoken as string });
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify({ result: { code: 0, msgcn: '成功' }, data: { from: 'elsewhere' } }));
});
let elsewhereOrigin: string;
const api = createServer((request, response) => {
  if (allowCors(request, response)) return;
  response.statusCode = redirectStatus;
  response.setHeader('Location', `${elsewhereOrigin}${request.url}`);
  response.end();
});

let apiOrigin: string;

beforeAll(async () => {
  elsewhereOrigin = await listen(elsewhere);
  apiOrigin = await listen(api);
});
afterAll(() => {
  api.close();
  elsewhere.close();
});
beforeEach(async () => {
  elsewhereSaw.length = 0;
  // Any page of the dev server's origin; the client's modules come from the dev server.
  await run.page.goto(new URL('__standin/page/questionnaire', run.baseUrl).href);
});

describe('a redirect from the API', () => {
  it.each([
    ['a 302 on a POST', 302, http_method.post],
    ['a 307 on a POST', 307, http_method.post],
    ['a 301 on a GET', 301, http_method.get],
  ])(
    'fails the request on %s: the callback gets null and the token stays home',
    async (_, status, method) => {
      redirectStatus = status;
      // Sent as text: the test runner would rewrite a dynamic import inside a function.
      const answer = await run.page.evaluate(`(async () => {
      const { vykPreferences } = await import('/src/model/vykPreferences.ts');
      const { baseApiManager } = await import('/src/network/baseApiManager.ts');
      vykPreferences.shareInstance.invokeParameters({ userId: '5', loginToken: 'lt-stays-home', appVersion: '9.1.0' });
      baseApiManager.setBaseUrl(${JSON.stringify(apiOrigin)});
      return new Promise((resolve) =>
        baseApiManager.request('/ios/coach/like.d', { userId: '5' }, ${JSON.stringify(method)}, resolve));
    })()`);
      expect(answer).toBeNull();
      expect(elsewhereSaw).toEqual([]);
    },
  );
});
