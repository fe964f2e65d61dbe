// Values that must never reach a log in the clear: login tokens, signing keys, passwords.

import { fromEntries } from './builtins';

const secretKey = /token|secret|password|signingkey/i;

/** A copy of a logged value with every secret-looking field replaced by "***". */
export function maskSecrets<T>(value: T): T {
  return mask(value, 0) as T;
}

function mask(value: unknown, depth: number): unknown {
  if (depth > 20) return '…';
  if (typeof value === 'string') return maskJsonText(value, depth);
  if (Array.isArray(value)) return value.map((item) => mask(item, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  return fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      secretKey.test(key) && item !== null && item !== undefined && item !== ''
        ? '***'
        : mask(item, depth + 1),
    ]),
  );
}

/**
 * Some values are JSON carried as text (the coach's card), a list or an object, or even JSON text
 * encoded once more: mask inside them too. A text with nothing to mask stays exactly as it was.
 */
function maskJsonText(text: string, depth: number): string {
  const first = text.trimStart()[0];
  if (first !== '{' && first !== '[' && first !== '"') return text;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return text;
  }
  const masked = JSON.stringify(mask(decoded, depth + 1));
  return masked === JSON.stringify(decoded) ? text : masked;
}
