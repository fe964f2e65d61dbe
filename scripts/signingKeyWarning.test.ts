import type { ResolvedConfig } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { signingKeyWarning } from './signingKeyWarning';

describe('signingKeyWarning', () => {
  it.each([
    ['no key set', {}, 1],
    ['the built-in key set', { VITE_SIGNING_KEY: '7fA3c9E1b4D6a8F02e5C7b9D1f3A5c8E' }, 1],
    ['a key of its own', { VITE_SIGNING_KEY: '0123456789abcdefABCDEF0123456789' }, 0],
  ])('warns a build with %s that many times', (_, env, warnings) => {
    const warn = vi.fn();
    const plugin = signingKeyWarning();
    const configResolved = plugin.configResolved as (config: ResolvedConfig) => void;
    configResolved({ env, logger: { warn } } as unknown as ResolvedConfig);
    expect(warn).toHaveBeenCalledTimes(warnings);
    expect(plugin.apply).toBe('build');
  });
});
