// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"handleDisabledFileLoadingAsSuccess":true}}
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  document.head.replaceChildren();
});

/** A fresh helper, as a page that has just started has it. */
async function helper() {
  return (await import('./chunkPreload')).preloadChunks;
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((link) => `${link.rel} ${link.getAttribute('href')}`);

describe('preloadChunks', () => {
  it('links every chunk once, the page’s own links included, and calls the import at once', async () => {
    const preloadChunks = await helper();
    document.head.innerHTML = '<link rel="modulepreload" href="/assets/kit.js">';
    const load = vi.fn(() => new Promise<never>(() => {}));
    void preloadChunks(load, ['assets/screen.js', 'assets/kit.js', 'assets/screen.css']);
    // Called before any link has loaded: the browser merges the import with the preloads.
    expect(load).toHaveBeenCalledTimes(1);
    void preloadChunks(load, ['assets/other.js', 'assets/kit.js', 'assets/screen.js']);
    expect(links()).toEqual([
      'modulepreload /assets/kit.js',
      'modulepreload http://localhost:3000/assets/screen.js',
      'stylesheet http://localhost:3000/assets/screen.css',
      'modulepreload http://localhost:3000/assets/other.js',
    ]);
  });

  it('resolves the chunks from the base, or from the importer under a relative base', async () => {
    vi.stubEnv('BASE_URL', '/coach/');
    const preloadChunks = await helper();
    void preloadChunks(() => Promise.resolve(), ['assets/screen.js']);
    void preloadChunks(() => Promise.resolve(), ['./kit.js'], 'https://cdn.example/app/assets/start.js');
    expect(links()).toEqual([
      'modulepreload http://localhost:3000/coach/assets/screen.js',
      'modulepreload https://cdn.example/app/assets/kit.js',
    ]);
  });

  it('passes on what the import gives, and its failure', async () => {
    const preloadChunks = await helper();
    await expect(preloadChunks(() => Promise.resolve('screen'), ['assets/a.js'])).resolves.toBe('screen');
    const failure = new Error('offline');
    await expect(preloadChunks(() => Promise.reject(failure))).rejects.toBe(failure);
  });
});
