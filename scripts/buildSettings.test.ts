/*
 * Calls the plugin's configResolved hook directly, without starting Vite, on a small config made
 * for each case. A malformed setting makes the hook throw, which refusal turns into text to
 * search; a setting merely left at its default makes a production build warn, which resolve
 * collects. The cases share no state, as each call makes its own plugin and its own logger.
 */
import type { ResolvedConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { buildSettings } from './buildSettings';

/**
 * Mixed case on purpose: the rule ignores case, so these 32 digits pass. It must also differ from
 * the built-in key, or the cases that expect no warning would get one.
 */
const ownKey = '0123456789abcdefABCDEF0123456789';
const apiUrl = 'https://api.example.com';

/** Runs the plugin on a resolved config of `command` with `env`; returns the warnings it gave. */
function resolve(env: Record<string, string>, command: 'build' | 'serve' = 'build', isProduction = true) {
  const warn = vi.fn();
  // Vite types a hook as a function or an object with a handler, hence the cast to a plain
  // function.
  const configResolved = buildSettings().configResolved as (config: ResolvedConfig) => void;
  // Holds just the four fields the hook reads. The double cast hides the rest from the type
  // checker, so a hook that starts reading another field would find undefined here.
  configResolved({ env, command, isProduction, logger: { warn } } as unknown as ResolvedConfig);
  return warn.mock.calls.map(([text]) => text as string);
}

/** The message a refused config throws with; empty when it is taken. */
function refusal(env: Record<string, string>, command: 'build' | 'serve' = 'build'): string {
  try {
    // Warnings are dropped here: a config that only warns counts as taken.
    resolve(env, command, command === 'build');
    return '';
  } catch (error) {
    // The text starts with the error's own heading and lists one problem per line, so the tests
    // look for parts of it.
    return String(error);
  }
}

describe('build settings', () => {
  it.each([
    ['a short key', { VITE_SIGNING_KEY: 'abc' }, 'VITE_SIGNING_KEY must be 32 hexadecimal digits'],
    [
      'a key with a letter past f',
      { VITE_SIGNING_KEY: 'g123456789abcdefABCDEF0123456789' },
      'VITE_SIGNING_KEY must be 32 hexadecimal digits',
    ],
    [
      'a height that is no number',
      { VITE_NAVIGATION_HEIGHT: '4x4' },
      'VITE_NAVIGATION_HEIGHT must be a number of points, such as 44, not "4x4"',
    ],
    [
      'a negative height',
      { VITE_NAVIGATION_HEIGHT: '-44' },
      'VITE_NAVIGATION_HEIGHT must be a number of points, such as 44, not "-44"',
    ],
    [
      'an API URL that does not parse',
      { VITE_API_BASE_URL: 'https://api example.com' },
      'VITE_API_BASE_URL must be an http(s) URL, such as https://api.example.com, not "https://api example.com"',
    ],
    [
      'an API URL of another scheme',
      { VITE_API_BASE_URL: 'ftp://api.example.com' },
      'VITE_API_BASE_URL must be an http(s) URL, such as https://api.example.com, not "ftp://api.example.com"',
    ],
    [
      'a host origin that does not parse',
      { VITE_HOST_ORIGIN: 'app.example.com' },
      'VITE_HOST_ORIGIN must be an origin (scheme, host and port, no path or trailing slash), such as https://app.example.com, not "app.example.com"',
    ],
    [
      'a host origin with a trailing slash',
      { VITE_HOST_ORIGIN: 'https://app.example.com/' },
      'VITE_HOST_ORIGIN must be an origin (scheme, host and port, no path or trailing slash), such as https://app.example.com, not "https://app.example.com/"',
    ],
  ])('refuses %s, naming the variable and what it must be', (_, env, message) => {
    // A config that is wrongly taken gives an empty string, which contains no message, so the case
    // fails.
    expect(refusal(env)).toContain(message);
    // The dev server refuses it too.
    expect(refusal(env, 'serve')).toContain(message);
  });

  it('names every broken setting at once, and never the key itself', () => {
    const error = refusal({ VITE_SIGNING_KEY: 'secret-but-short', VITE_NAVIGATION_HEIGHT: 'tall' });
    expect(error).toContain('VITE_SIGNING_KEY');
    expect(error).toContain('VITE_NAVIGATION_HEIGHT');
    expect(error).not.toContain('secret-but-short');
  });

  it.each([
    ['everything set', { VITE_SIGNING_KEY: ownKey, VITE_API_BASE_URL: apiUrl }, []],
    [
      'good values of every setting',
      {
        VITE_SIGNING_KEY: ownKey,
        VITE_API_BASE_URL: 'api.example.com/v2',
        VITE_HOST_ORIGIN: 'http://127.0.0.1:5173',
        VITE_NAVIGATION_HEIGHT: '44.5',
      },
      [],
    ],
    ['no key', { VITE_API_BASE_URL: apiUrl }, ['VITE_SIGNING_KEY']],
    [
      'the built-in key',
      { VITE_SIGNING_KEY: '7fA3c9E1b4D6a8F02e5C7b9D1f3A5c8E', VITE_API_BASE_URL: apiUrl },
      ['VITE_SIGNING_KEY'],
    ],
    ['no API URL', { VITE_SIGNING_KEY: ownKey }, ['VITE_API_BASE_URL']],
    ['nothing set', {}, ['VITE_SIGNING_KEY', 'VITE_API_BASE_URL']],
  ])('a production build with %s warns once for each setting left', (_, env, named) => {
    const warnings = resolve(env);
    expect(warnings).toHaveLength(named.length);
    // Takes the first variable each warning names, so the order counts too: the key comes before
    // the API URL.
    expect(warnings.map((text) => text.match(/VITE_\w+/)?.[0])).toEqual(named);
  });

  it('the dev server and other modes keep the defaults quietly', () => {
    expect(resolve({}, 'serve', false)).toEqual([]);
    // With isProduction true, the same empty env would give two warnings.
    expect(resolve({}, 'build', false)).toEqual([]);
  });
});
