import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { codePointGraphemes, graphemes } from './graphemes';

const family = '👨‍👩‍👧‍👦';
const england = '🏴󠁧󠁢󠁥󠁮󠁧󠁿'; // a black flag, five tag characters and a cancel tag

// Each text's user-perceived characters, as the browser's segmenter tells them; the code-point
// reading must tell them the same.
const cases: [string, string, string[]][] = [
  ['nothing', '', []],
  ['letters and Chinese', 'a你b', ['a', '你', 'b']],
  ['a combining accent', 'e\u0301x', ['e\u0301', 'x']],
  ['a combining accent on a Chinese character', '你\u0301好', ['你\u0301', '好']],
  [
    'emoji alone among Chinese and its punctuation',
    '你好！😀“🚀”…',
    ['你', '好', '！', '😀', '“', '🚀', '”', '…'],
  ],
  ['a family joined by zero-width joiners', `${family}!`, [family, '!']],
  ['a profession: person, joiner, tool', '👩‍💻', ['👩‍💻']],
  ['a heart on fire: variation selector, joiner, symbol', '❤️‍🔥', ['❤️‍🔥']],
  ['a skin tone', '👍🏽!', ['👍🏽', '!']],
  ['regional indicators in pairs, the odd one alone', '🇨🇳🇺🇸🇯', ['🇨🇳', '🇺🇸', '🇯']],
  ['a keycap', '1️⃣2', ['1️⃣', '2']],
  ["a region's flag of tag characters", `${england}a`, [england, 'a']],
  ['CR LF as one, then LF', '\r\n\n', ['\r\n', '\n']],
  ['a mark after a line break stands alone', '\n\u0301', ['\n', '\u0301']],
  ['a joiner before a letter joins nothing after it', 'a\u200Db', ['a\u200D', 'b']],
  ['a lone surrogate', '\ud83dx', ['\ud83d', 'x']],
];

describe('user-perceived characters', () => {
  it.each(cases)('by code points: %s', (_, text, expected) => {
    expect(codePointGraphemes(text).map((g) => g.segment)).toEqual(expected);
  });

  it.each(cases)('by the browser: %s', (_, text, expected) => {
    expect([...graphemes(text)].map((g) => g.segment)).toEqual(expected);
  });

  it('places each character by UTF-16 units, by the browser too', () => {
    expect([...graphemes('a😀你b')].map((g) => g.index)).toEqual([0, 1, 3, 4]);
    expect(codePointGraphemes('a😀e\u0301b')).toEqual([
      { index: 0, segment: 'a' },
      { index: 1, segment: '😀' },
      { index: 3, segment: 'e\u0301' },
      { index: 5, segment: 'b' },
    ]);
  });
});

describe('the text field without Intl.Segmenter', () => {
  const intl = Intl as { Segmenter?: unknown };
  const segmenter = intl.Segmenter;
  let field: typeof import('./textField');
  beforeAll(async () => {
    delete intl.Segmenter;
    vi.resetModules();
    field = await import('./textField');
  });
  afterAll(() => {
    intl.Segmenter = segmenter;
  });

  it('holds a 500-character limit without splitting a character', () => {
    expect(field.limitEdit('', 'a'.repeat(600), 500)).toEqual({ text: 'a'.repeat(500), caret: 500 });
    expect(field.limitEdit('', family.repeat(501), 500)).toEqual({
      text: family.repeat(500),
      caret: 500 * 11,
    });
    expect(field.limitEdit('e\u0301'.repeat(499), `${'e\u0301'.repeat(499)}🇨🇳🇨🇳`, 500)).toEqual({
      text: `${'e\u0301'.repeat(499)}🇨🇳`,
      caret: 499 * 2 + 4,
    });
    expect(field.limitEdit('a'.repeat(499), `${'a'.repeat(499)}b`, 500)).toBeNull();
  });

  it('counts and cuts whole characters', () => {
    expect(field.characterCount(`${family}${england}👍🏽`)).toBe(3);
    expect(field.takeCharacters(`a${family}b`, 2)).toBe(`a${family}`);
  });
});
