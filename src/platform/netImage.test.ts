import { describe, expect, it } from 'vitest';
import { safeUrl } from './netImage';

describe('safeUrl', () => {
  it.each([
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['http://img.example.com/a.png?w=30&h=30', 'http://img.example.com/a.png?w=30&h=30'],
    ['HTTPS://IMG.Example.com/A.png', 'https://img.example.com/A.png'],
    ['  https://img.example.com/a.png\n', 'https://img.example.com/a.png'],
    ['https://img.example.com/头像 1.png', 'https://img.example.com/%E5%A4%B4%E5%83%8F%201.png'],
    ['https://img.example.com', 'https://img.example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    [' javascript:alert(1)', null],
    ['data:image/png;base64,iVBORw0KGgo=', null],
    ['file:///etc/passwd', null],
    ['blob:https://img.example.com/1234', null],
    ['ftp://img.example.com/a.png', null],
    ['/lib/resource/a.png', null],
    ['a.png', null],
    ['//img.example.com/a.png', null],
    ['https://', null],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
  ])('%j gives %j', (text, expected) => {
    expect(safeUrl(text)).toBe(expected);
  });
});
