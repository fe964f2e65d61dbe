// Values that must never reach a log in the clear: login tokens, signing keys, passwords, request
// signatures, session cookies. A logged map is masked by its keys, and a text wherever a key and its
// value show in it: JSON (whole, after a prefix or a byte-order mark, cut short, or encoded once
// more inside a string), "name=value" pairs (a query string, a cookie) and "Name: value" lines.

import { fromEntries } from './builtins';

/**
 * Names of credentials, compared with case and separators ignored ("api_key", "API-Key" and
 * "apiKey" are one name). `anywhere` names are credentials wherever they stand in a key
 * ("loginToken", "client_secret", "JSESSIONID"). `last` names are too common inside other words to
 * match anywhere, so they count only as the key's last part, the thing its value is: "md5Sign" and
 * "basicAuth" are credentials, while "signVersion" (which scheme signed a request, a fixed "2" the
 * host reads to check one), "signList" (a record's days) and "author" are not. A key like "design"
 * is masked too: a lost log value costs less than a leaked credential.
 */
const credentialNames = {
  anywhere: [
    'token',
    'secret',
    'password',
    'passwd',
    'credential',
    'signingkey',
    'apikey',
    'privatekey',
    'sessionid',
    'authorization',
    'cookie',
  ],
  last: ['pwd', 'auth', 'sign', 'signature'],
};

/** Nesting deeper than this is logged as "…": a log line has no use for it, and it bounds the work. */
const maxDepth = 20;

/** Keys seen before: a logged record repeats the same few keys in every entry of its lists. */
const knownKeys = new Map<string, boolean>();

function isCredentialKey(key: string): boolean {
  let known = knownKeys.get(key);
  if (known === undefined) {
    const name = key.toLowerCase().replace(/[^a-z0-9]/g, '');
    known =
      credentialNames.anywhere.some((part) => name.includes(part)) ||
      credentialNames.last.some((part) => name.endsWith(part));
    if (knownKeys.size < 10_000) knownKeys.set(key, known);
  }
  return known;
}

/** A copy of a logged value with every credential's value replaced by "***". */
export function maskSecrets<T>(value: T): T {
  return mask(value, 0) as T;
}

function mask(value: unknown, depth: number): unknown {
  if (depth > maxDepth) return '…';
  if (typeof value === 'string') return maskText(value, depth);
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  return fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isCredentialKey(key) && item !== null && item !== undefined && item !== ''
        ? '***'
        : mask(item, depth + 1),
    ]),
  );
}

/** The next quoted text, or the next bare name followed by "=" or ":". */
const keyOrString = /"|([\w.%-]+)[ \t]*([=:])[ \t]*/g;
/** Where a bare value ends: after "=" a query's or cookie's separators, after ":" the line's. */
const bareValueEnd = { '=': /[\s&;,#"']/g, ':': /[\r\n,;&}\]]/g };
const jsonValueEnd = /[\r\n,}\]]/g;

/**
 * Masks the values of credential keys in a text, read as a sequence of tokens rather than parsed,
 * so that JSON after a prefix or cut short, "name=value" pairs and "Name: value" lines are all
 * masked. A quoted text that is no key is masked inside (JSON carried as a JSON string). Everything
 * else stays exactly as written.
 */
function maskText(text: string, depth: number): string {
  if (!/["=:]/.test(text)) return text;
  const scanner = new RegExp(keyOrString);
  let masked = '';
  let copied = 0;
  for (let match = scanner.exec(text); match; match = scanner.exec(text)) {
    let valueStart: number;
    let stops: RegExp;
    let inJson: boolean;
    if (match[0] === '"') {
      const start = match.index;
      const end = endOfString(text, start);
      const colon = skipSpace(text, end);
      const quoted = text.slice(start, end);
      if (text[colon] !== ':') {
        const inner = maskQuoted(quoted, depth);
        if (inner !== null) {
          masked += text.slice(copied, start) + inner;
          copied = end;
        }
        scanner.lastIndex = end;
        continue;
      }
      scanner.lastIndex = colon + 1;
      if (!isCredentialKey(decodeQuoted(quoted) ?? quoted)) continue;
      valueStart = skipSpace(text, colon + 1);
      stops = jsonValueEnd;
      inJson = true;
    } else {
      if (!isCredentialKey(decodeQueryName(match[1]))) continue;
      valueStart = match.index + match[0].length;
      stops = bareValueEnd[match[2] as '=' | ':'];
      inJson = false;
    }
    const valueEnd = endOfValue(text, valueStart, stops);
    const value = text.slice(valueStart, valueEnd);
    scanner.lastIndex = Math.max(valueEnd, scanner.lastIndex);
    if (value === '' || value === 'null' || value === '""') continue;
    // A JSON value, or a quoted one, stays a JSON text.
    masked += text.slice(copied, valueStart) + (inJson || /^["{[]/.test(value) ? '"***"' : '***');
    copied = valueEnd;
  }
  return copied === 0 ? text : masked + text.slice(copied);
}

/**
 * A quoted text (a JSON string, maybe cut short) with the credentials inside it masked, or null
 * when nothing changed.
 */
function maskQuoted(quoted: string, depth: number): string | null {
  const decoded = decodeQuoted(quoted);
  if (decoded === null) return null;
  const masked = mask(decoded, depth + 1) as string;
  if (masked === decoded) return null;
  const closed = isClosed(quoted);
  // Without escapes the text is spliced back as it was written; with them it is encoded again.
  const encoded = quoted.includes('\\') ? JSON.stringify(masked) : `"${masked}"`;
  return closed ? encoded : encoded.slice(0, -1);
}

/** The text inside a quoted token, or null when its escapes are not JSON's. */
function decodeQuoted(quoted: string): string | null {
  const closed = isClosed(quoted);
  if (!quoted.includes('\\')) return quoted.slice(1, closed ? -1 : undefined);
  try {
    // A text cut short after a backslash cannot be closed: it is not decoded, and so not masked inside.
    return JSON.parse(closed ? quoted : `${quoted}"`) as string;
  } catch {
    return null;
  }
}

function isClosed(quoted: string): boolean {
  return closingQuote(quoted, 0) === quoted.length - 1;
}

/** A query's names may be percent-encoded ("login%54oken"). */
function decodeQueryName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

function skipSpace(text: string, at: number): number {
  while (at < text.length && /\s/.test(text[at])) at++;
  return at;
}

/** Where the quoted text opening at `at` closes, or -1 when it is cut short. */
function closingQuote(text: string, at: number): number {
  for (let i = at + 1; i < text.length; i++) {
    if (text[i] === '\\') i++;
    else if (text[i] === '"') return i;
  }
  return -1;
}

/** The end of the quoted text opening at `at`: after its closing quote, or the text's end. */
function endOfString(text: string, at: number): number {
  const close = closingQuote(text, at);
  return close < 0 ? text.length : close + 1;
}

/**
 * The end of the value starting at `at`: a quoted text, a map or list (to its close, or the text's
 * end when it is cut short), or a bare value up to `end`, without trailing spaces.
 */
function endOfValue(text: string, at: number, end: RegExp): number {
  const first = text[at];
  if (first === '"') return endOfString(text, at);
  if (first === '{' || first === '[') {
    let open = 0;
    for (let i = at; i < text.length; i++) {
      const c = text[i];
      if (c === '"') i = endOfString(text, i) - 1;
      else if (c === '{' || c === '[') open++;
      else if ((c === '}' || c === ']') && --open === 0) return i + 1;
    }
    return text.length;
  }
  const stop = new RegExp(end);
  stop.lastIndex = at;
  let found = stop.exec(text)?.index ?? text.length;
  while (found > at && /\s/.test(text[found - 1])) found--;
  return found;
}
