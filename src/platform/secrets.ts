// Values that must never reach a log in the clear: login tokens, signing keys, passwords.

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
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    copy[key] =
      secretKey.test(key) && item !== null && item !== undefined && item !== ''
        ? '***'
        : mask(item, depth + 1);
  }
  return copy;
}

/** Some values are JSON objects carried as text (the coach's card): mask inside them too. */
function maskJsonText(text: string, depth: number): string {
  if (!text.trimStart().startsWith('{')) return text;
  try {
    return JSON.stringify(mask(JSON.parse(text), depth + 1));
  } catch {
    return text;
  }
}
