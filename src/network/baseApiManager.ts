// The module's only way to the app's API: a signed request whose decoded JSON answer, or null, goes
// to a callback, and the test of the answer's envelope.
//
// Where requests go: the base URL set with `baseApiManager.setBaseUrl` (tests and the end-to-end runs
// point it at the dev server from Node), else the `config.apiBaseUrl` setting; an empty base means
// the page's own origin, where `npm start` serves the API stand-in. A base without a scheme is https.

import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { config } from '../config';
import type { RecordKind } from '../model/vykCoach';
import { vykPreferences } from '../model/vykPreferences';
import { isRecord } from '../platform/bridge';
import { http_method } from '../vyk_public/vykEnum';

/** A decoded answer: the envelope {result: {code, msgcn}, data}. */
export type ApiAnswer = Record<string, unknown>;
export type ApiCallback = (answer: ApiAnswer | null) => void;
/** Text parameters in query order; a null value is sent as a bare key and left out of the signature. */
export type ApiParameters = Record<string, string | null>;

const pathPrefix = '/quembrasol';

export const vykString = {
  /** The endpoint's path under the API prefix. */
  server_url(path: string): string {
    return `${pathPrefix}${path}`;
  },
  /** MD5 of the text's UTF-8 bytes, as 32 lowercase hexadecimal digits. */
  md5_string(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  },
};

export const token_String = {
  /**
   * The signature of a parameter map: the non-null pairs in key order (UTF-16 code units), raw and
   * unencoded, joined by "&", then "&secret=" and the signing key, through MD5.
   */
  token_string(parameters: ApiParameters): string {
    const pairs = Object.keys(parameters)
      .sort()
      .filter((key) => parameters[key] !== null && parameters[key] !== undefined)
      .map((key) => `${key}=${parameters[key]}`);
    return vykString.md5_string(`${pairs.join('&')}&secret=${config.signingKey}`);
  },
};

export const header = {
  /** Sets the four request headers; both store values are read before the first header is set. */
  header_map(headers: Headers): void {
    const preferences = vykPreferences.shareInstance;
    const loginToken = preferences.login_token;
    const version = preferences.version;
    headers.set('loginToken', loginToken);
    headers.set('signVersion', '2');
    headers.set('appId', '1');
    headers.set('appVersion', version);
  },
};

// UTF-8 percent-encoding of a query key or value: only A-Z a-z 0-9 - . _ ~ stay as they are, and a
// space is written as "+". A lone surrogate cannot be encoded and fails the request.
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The query text: "key=value" pairs joined by "&", a null value as its bare key. */
export function queryString(parameters: ApiParameters): string {
  return Object.keys(parameters)
    .map((key) => {
      const value = parameters[key];
      return value === null || value === undefined
        ? encodeQueryPart(key)
        : `${encodeQueryPart(key)}=${encodeQueryPart(value)}`;
    })
    .join('&');
}

let baseUrlOverride: string | null = null;

function apiOrigin(): string {
  const base = (baseUrlOverride ?? config.apiBaseUrl).replace(/\/+$/, '');
  if (base === '') {
    const origin = typeof location === 'undefined' ? undefined : location.origin;
    if (!origin || origin === 'null') throw new Error('no API base URL and no page origin');
    return origin;
  }
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(base) ? base : `https://${base}`;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The decoded answer of one request, or null for any failure. */
async function exchange(
  path: string,
  parameters: ApiParameters,
  method: http_method,
  options: RequestOptions,
): Promise<ApiAnswer | null> {
  try {
    const url = baseApiManager.url(path, parameters);
    const headers = new Headers();
    header.header_map(headers);
    // biome-ignore lint/style/noRestrictedGlobals: the API client is where the module's requests are made
    const response = await fetch(url, {
      method: method === http_method.get ? 'GET' : 'POST',
      headers,
      // Every call goes to the server: a reload must not be answered from the WebView's HTTP cache.
      cache: 'no-store',
      // Followed, a redirect would hand the login token and the signed query to whatever host it
      // names, take that host's answer for the API's, and turn a POST into a GET on a 302.
      redirect: 'error',
      keepalive: options.keepalive === true,
    });
    if (response.status !== 200 || !fromOrigin(response, url)) {
      // Not read further, whatever the body holds.
      response.body?.cancel().catch(() => {});
      return null;
    }
    const decoded: unknown = JSON.parse(utf8.decode(await response.arrayBuffer()));
    return isRecord(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** True unless the answer came from another origin than the request's. */
function fromOrigin(response: Response, url: string): boolean {
  // A response that did not come over the network carries no URL: there is nothing to check.
  return (
    !response.redirected && (response.url === '' || new URL(response.url).origin === new URL(url).origin)
  );
}

export interface RequestOptions {
  /**
   * Lets the request outlive the page: it is started at once, in the caller's task, and finishes
   * even when the host closes the WebView right after.
   */
  keepalive?: boolean;
}

export class baseApiManager {
  /** Points the client at another API base (tests, end-to-end runs); null returns to the setting. */
  static setBaseUrl(url: string | null): void {
    baseUrlOverride = url;
  }

  /** The full URL of an endpoint with its query. */
  static url(path: string, parameters: ApiParameters): string {
    const query = queryString(parameters);
    return `${apiOrigin()}${vykString.server_url(path)}${query === '' ? '' : `?${query}`}`;
  }

  /**
   * Issues the signed request and hands the answer's map to the callback; any failure (unreachable
   * host, a redirect, a status other than 200, a body that is not UTF-8 JSON of an object) gives null.
   * A callback that fails while it handles the map is called a second time, with null. Nothing waits
   * for the returned promise: it always fulfils once the exchange is over.
   */
  static async request(
    path: string,
    parameters: ApiParameters,
    method: http_method,
    callback?: ApiCallback | null,
    options: RequestOptions = {},
  ): Promise<void> {
    const answer = await exchange(path, parameters, method, options);
    if (!callback) return;
    let failure: unknown;
    const fails = (value: ApiAnswer | null) => {
      try {
        callback(value);
        return false;
      } catch (error) {
        failure = error;
        return true;
      }
    };
    // A page that cannot apply the answer ends in its failure handling, as after a network failure.
    // When that fails too, it is said here, once, as no caller waits to hear of it.
    if (fails(answer) && (answer === null || fails(null))) {
      console.error(`api: the callback of ${path} failed on a null answer`, failure);
    }
  }

  /** True for an answer whose "result"."code" is "0", "200", 0 or 200. */
  static isSuccess(result: unknown): boolean {
    if (!isRecord(result)) return false;
    const envelope = result.result;
    if (!isRecord(envelope)) return false;
    const code = envelope.code;
    return code === '0' || code === '200' || code === 0 || code === 200;
  }

  /** The server's message for the user ("msgcn") of a failed answer; null for a success or none. */
  static message(answer: ApiAnswer | null): string | null {
    if (answer === null || baseApiManager.isSuccess(answer)) return null;
    const envelope = answer.result;
    return isRecord(envelope) && typeof envelope.msgcn === 'string' ? envelope.msgcn : null;
  }
}

// Reading an answer's "data". A failed answer, or one without data, gives null: the page's failure
// path, with `baseApiManager.message` for its toast. Data of the wrong shape throws, and since the
// callback runs inside the request's guard, the callback is then called again with null.

/** The answer's "data" as one record. */
export function dataOf<T>(answer: ApiAnswer | null, record: RecordKind<T>): T | null {
  const data = successData(answer);
  return data === null ? null : record.fromJson(data);
}

/** The answer's "data" as a list of records. */
export function listOf<T>(answer: ApiAnswer | null, record: RecordKind<T>): T[] | null {
  const data = successData(answer);
  if (data === null) return null;
  if (!Array.isArray(data)) throw new TypeError(`${record.name} list: expected a list`);
  return data.map((item) => record.fromJson(item));
}

function successData(answer: ApiAnswer | null): unknown {
  return answer !== null && baseApiManager.isSuccess(answer) ? (answer.data ?? null) : null;
}
