import { describe, expect, it } from 'vitest';
import { maskSecrets } from './secrets';

describe('maskSecrets', () => {
  it.each([
    ['a login token', { userId: '42', loginToken: 'abc' }, { userId: '42', loginToken: '***' }],
    [
      'nested maps and lists',
      { a: [{ token: 't' }], b: { secret: 's' } },
      { a: [{ token: '***' }], b: { secret: '***' } },
    ],
    [
      'an empty or null token stays as it is',
      { loginToken: '', token: null },
      { loginToken: '', token: null },
    ],
    ['no map at all', null, null],
  ])('%s', (_, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('leaves the original untouched', () => {
    const original = { loginToken: 'abc' };
    maskSecrets(original);
    expect(original.loginToken).toBe('abc');
  });
});

describe('maskSecrets on JSON carried as text', () => {
  const card = '{"id":7,"loginToken":"coach-secret"}';
  it.each([
    ['an object', { coachUserInfo: card }, { coachUserInfo: '{"id":7,"loginToken":"***"}' }],
    ['a list', { users: '[{"id":1,"token":"t1"},{"id":2}]' }, { users: '[{"id":1,"token":"***"},{"id":2}]' }],
    [
      'JSON text encoded twice',
      { info: JSON.stringify(card) },
      { info: '"{\\"id\\":7,\\"loginToken\\":\\"***\\"}"' },
    ],
    [
      'JSON with nothing to mask, kept as written',
      { info: '{ "id": 7 }', n: '[1, 2]' },
      { info: '{ "id": 7 }', n: '[1, 2]' },
    ],
    [
      'JSON text that is not a map or list',
      { note: '"just text"', n: '42' },
      { note: '"just text"', n: '42' },
    ],
    ['text that only looks like JSON', { note: '{not json' }, { note: '{not json' }],
  ])('masks inside %s', (_, input, expected) => {
    expect(maskSecrets(input)).toEqual(expected);
  });

  it('keeps a "__proto__" key as data', () => {
    expect(maskSecrets(JSON.parse('{"__proto__":{"token":"t"}}'))).toEqual(
      JSON.parse('{"__proto__":{"token":"***"}}'),
    );
  });
});
