// The wire rules the stand-in holds every request to: the method, the parameters in their order,
// the four headers and the signature. Refusals answer a failed envelope with a Chinese "msgcn",
// as the real API does.

import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';

/** The query in its order; a bare key (no "=") has the value null. */
export type QueryPairs = [string, string | null][];

function decodePart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Parses a raw query ("a=1&sex&b=x+y") keeping order and bare keys. Throws on bad escapes. */
export function parseQuery(search: string): QueryPairs {
  const query = search.startsWith('?') ? search.slice(1) : search;
  if (query === '') return [];
  return query.split('&').map((part) => {
    const at = part.indexOf('=');
    return at < 0
      ? [decodePart(part), null]
      : [decodePart(part.slice(0, at)), decodePart(part.slice(at + 1))];
  });
}

/** The signature the client must send: sorted non-null pairs, raw, then "&secret=" and the key. */
function expectedToken(pairs: QueryPairs, signingKey: string): string {
  const joined = pairs
    .filter(([, value]) => value !== null)
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return createHash('md5').update(`${joined}&secret=${signingKey}`, 'utf8').digest('hex');
}

export interface EndpointRules {
  method: 'GET' | 'POST';
  /** The parameters that must come first, in this order. */
  required: readonly string[];
  /** Parameters that may follow, in this order, each at most once. */
  optional?: readonly string[];
  /** Parameters that must hold these texts, such as the version of the answer ("versionCode"). */
  fixed?: Readonly<Record<string, string>>;
  /** Parameters that may be sent as bare keys (null); every other one needs a value. */
  nullable?: readonly string[];
}

export class Refusal extends Error {
  constructor(
    readonly code: string,
    readonly msgcn: string,
    reason: string,
  ) {
    super(reason);
  }
}

function header(headers: IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Checks a request against its endpoint's rules and gives the parameters (without "token") as a map.
 * Throws a `Refusal` naming the first rule broken.
 */
export function checkRequest(
  rules: EndpointRules,
  method: string,
  search: string,
  headers: IncomingHttpHeaders,
  signingKey: string,
): Record<string, string | null> {
  if (method !== rules.method)
    throw new Refusal('405', '请求方式错误', `method ${method}, expected ${rules.method}`);

  if (header(headers, 'signVersion') !== '2')
    throw new Refusal('400', '签名版本错误', 'header signVersion is not "2"');
  if (header(headers, 'appId') !== '1') throw new Refusal('400', '应用标识错误', 'header appId is not "1"');
  if (header(headers, 'appVersion') === undefined)
    throw new Refusal('400', '缺少版本号', 'header appVersion missing');
  const loginToken = header(headers, 'loginToken');
  if (loginToken === undefined || loginToken === '') {
    throw new Refusal('401', '登录已失效，请重新登录', 'header loginToken missing or empty');
  }

  let pairs: QueryPairs;
  try {
    pairs = parseQuery(search);
  } catch {
    throw new Refusal('400', '参数编码错误', 'query is not valid percent-encoded UTF-8');
  }
  const last = pairs.at(-1);
  if (last?.[0] !== 'token' || last[1] === null) {
    throw new Refusal('403', '签名校验失败', 'no "token" as the last parameter');
  }
  const parameters = pairs.slice(0, -1);

  const keys = parameters.map(([key]) => key);
  const optional = rules.optional ?? [];
  const fixed = keys.slice(0, rules.required.length);
  const rest = keys.slice(rules.required.length);
  const orderOk =
    fixed.join('&') === rules.required.join('&') &&
    rest.every((key, index) => {
      const at = optional.indexOf(key);
      return at >= 0 && (index === 0 || at > optional.indexOf(rest[index - 1]));
    });
  if (!orderOk) {
    const expected = [...rules.required, ...optional.map((key) => `[${key}]`)].join(', ');
    throw new Refusal('400', '参数错误', `parameters ${keys.join(', ')}; expected ${expected}, then token`);
  }
  for (const [key, value] of parameters) {
    if (value === null && !(rules.nullable ?? []).includes(key)) {
      throw new Refusal('400', '参数错误', `parameter ${key} has no value`);
    }
    if (rules.fixed && Object.hasOwn(rules.fixed, key) && value !== rules.fixed[key]) {
      throw new Refusal('400', '参数错误', `parameter ${key} is not "${rules.fixed[key]}"`);
    }
  }

  if (last[1] !== expectedToken(parameters, signingKey)) {
    throw new Refusal('403', '签名校验失败', 'signature does not match');
  }
  return Object.fromEntries(parameters);
}

/** Answers a body that is never to be cached, JSON unless `type` says otherwise. */
export function send(
  response: ServerResponse,
  status: number,
  body: string | Uint8Array,
  type = 'application/json; charset=utf-8',
): void {
  response.statusCode = status;
  response.setHeader('Content-Type', type);
  response.setHeader('Cache-Control', 'no-store');
  response.end(body);
}

export function envelope(data: unknown, code: string | number = 0, msgcn = ''): unknown {
  return data === undefined ? { result: { code, msgcn } } : { result: { code, msgcn }, data };
}

export function failure(code: string, msgcn?: string): unknown {
  return { result: msgcn === undefined ? { code } : { code, msgcn } };
}
