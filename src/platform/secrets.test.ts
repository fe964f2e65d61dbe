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

describe('maskSecrets: which keys are credentials', () => {
  // Case and separators do not matter; the short names count only as a key's last part.
  const credentials = [
    'password',
    'passwd',
    'pwd',
    'userPwd',
    'signing_key',
    'apiKey',
    'api_key',
    'API-KEY',
    'authorization',
    'Authorization',
    'cookie',
    'Set-Cookie',
    'sessionId',
    'session_id',
    'JSESSIONID',
    'sign',
    'md5Sign',
    'signature',
    'auth',
    'basicAuth',
    'credential',
    'credentials',
    'privateKey',
    'PRIVATE_KEY',
    'loginToken',
    'login_token',
    'token',
    'clientSecret',
  ];
  it.each(credentials)('%s is masked', (key) => {
    expect(maskSecrets({ [key]: 'v', n: 1 })).toEqual({ [key]: '***', n: 1 });
  });

  it.each(['author', 'authorName', 'signVersion', 'signList', 'sessionCount', 'userId', 'coachId'])(
    '%s is kept',
    (key) => {
      expect(maskSecrets({ [key]: 'v' })).toEqual({ [key]: 'v' });
    },
  );

  it('masks a credential holding a map or list whole', () => {
    expect(maskSecrets({ auth: { user: 'u', pass: 'p' }, cookie: ['a=1'] })).toEqual({
      auth: '***',
      cookie: '***',
    });
  });
});

describe('maskSecrets in every text form', () => {
  it.each([
    [
      'JSON after a byte-order mark',
      '\uFEFF{"userId":"1","loginToken":"X"}',
      '\uFEFF{"userId":"1","loginToken":"***"}',
    ],
    ['JSON after a prefix', 'coach: {"id":7,"apiKey":"k-1"}', 'coach: {"id":7,"apiKey":"***"}'],
    ['JSON cut short in a value', '{"userId":"1","loginToken":"abc', '{"userId":"1","loginToken":"***"'],
    ['JSON cut short in a map', '{"auth":{"user":"u","pass', '{"auth":"***"'],
    [
      'a number, kept valid JSON',
      '{\n  "signature": 12345,\n  "n": 1\n}',
      '{\n  "signature": "***",\n  "n": 1\n}',
    ],
    ['an escaped key', '{"login\\u0054oken":"X"}', '{"login\\u0054oken":"***"}'],
    [
      'JSON in a quoted text after a prefix',
      'card "{\\"password\\":\\"p\\"}"',
      'card "{\\"password\\":\\"***\\"}"',
    ],
    ['a query string', 'userId=1&loginToken=X', 'userId=1&loginToken=***'],
    ['a URL', 'https://h/p?sign=ab12&signVersion=2#top', 'https://h/p?sign=***&signVersion=2#top'],
    ['a percent-encoded name', 'login%54oken=X&a=1', 'login%54oken=***&a=1'],
    ['a cookie', 'theme=dark; JSESSIONID=abc', 'theme=dark; JSESSIONID=***'],
    ['header lines', 'Authorization: Bearer abc\nappId: 1', 'Authorization: ***\nappId: 1'],
    ['a URL inside JSON', '{"url":"/a?token=t1&id=2"}', '{"url":"/a?token=***&id=2"}'],
  ])('%s', (_, text, expected) => {
    expect(maskSecrets({ line: text })).toEqual({ line: expected });
  });

  it.each([
    ['empty and null values', '{"token":"","pwd":null} token=&a=1'],
    ['a key named only inside a value', '{"note":"say \\"token\\" twice"}'],
    ['a text cut short after a backslash', '{"note":"a\\'],
    ['a signing scheme version', 'signVersion: 2'],
  ])('keeps %s as written', (_, text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});
