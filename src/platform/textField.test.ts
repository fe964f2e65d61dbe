/*
 * Checks that text is counted and cut by grapheme cluster, then that an edit passing the limit
 * loses only what it inserted. The edit cases give the text before and after, the limit, and the
 * expected result, where null means the edit passes untouched.
 */
import { describe, expect, it } from 'vitest';
import { characterCount, limitEdit, takeCharacters } from './textField';

const family = '👨‍👩‍👧‍👦'; // one character of seven code points, eleven UTF-16 units
/**
 * Two code points, four UTF-16 units; two flags in a row must still split into two pairs.
 */
const flag = '🇨🇳';

describe('user-perceived characters', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['你好', 2],
    [family, 1],
    [`${flag}${flag}`, 2],
    ['e\u0301', 1],
    ['\ud83d', 1],
    [' \n\t', 3],
  ])('%j counts %i', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });

  it('takes whole characters only', () => {
    // The cut falls at offset 12: one unit for `a` plus eleven for the family.
    expect(takeCharacters(`a${family}b`, 2)).toBe(`a${family}`);
    expect(takeCharacters(`${flag}${flag}`, 1)).toBe(flag);
    expect(takeCharacters('abc', 0)).toBe('');
    expect(takeCharacters('ab', 5)).toBe('ab');
  });
});

describe('an edit held to the limit', () => {
  it.each([
    ['typing within the limit passes', 'ab', 'abc', 3, null],
    ['typing past it is refused', 'abc', 'abcd', 3, { text: 'abc', caret: 3 }],
    ['typing in the middle past it is refused', 'abc', 'aXbc', 3, { text: 'abc', caret: 1 }],
    ['a paste is cut to the room left', 'a', 'a12345', 3, { text: 'a12', caret: 3 }],
    [
      'a paste is cut before a family emoji, never inside it',
      'a',
      `ab${family}c`,
      3,
      { text: `ab${family}`, caret: 2 + family.length },
    ],
    [
      'a paste stops before a flag that does not fit',
      'ab',
      `ab${flag}${flag}`,
      3,
      { text: `ab${flag}`, caret: 2 + flag.length },
    ],
    ['a paste replacing a selection counts what stays', 'abcd', 'aXYZd', 3, { text: 'aXd', caret: 2 }],
    ['past the limit from the program: typing is refused', 'abcd', 'abcde', 3, { text: 'abcd', caret: 4 }],
    ['past the limit from the program: deleting works', 'abcd', 'abc', 3, null],
    ['whitespace counts', '  ', '   \n', 3, { text: '   ', caret: 3 }],
    ['a lone surrogate does not throw', 'ab', 'ab\ud83dx', 3, { text: 'ab\ud83d', caret: 3 }],
    ['emoji typed after emoji are not split', '😀', '😀😀', 1, { text: '😀', caret: 2 }],
  ])('%s', (_, before, after, limit, expected) => {
    // Carets are UTF-16 offsets. For 'abcd' to 'aXYZd' with limit 3, `a` and `d` stay, leaving
    // room for one character: 'aXd', caret 2.
    expect(limitEdit(before, after, limit)).toEqual(expected);
  });
});
