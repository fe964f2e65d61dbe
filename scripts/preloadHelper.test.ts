import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadHelper } from './preloadHelper';
import { twoScreens } from './twoScreens';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** The built start chunk's code. */
async function buildStart(base: string): Promise<string> {
  // Each screen's import has two chunks to fetch: the screen's and the kit's.
  dir = twoScreens();
  await build({
    root: dir,
    base,
    configFile: false,
    logLevel: 'silent',
    plugins: [preloadHelper()],
    build: {
      outDir: join(dir, 'dist'),
      modulePreload: { polyfill: false },
      rollupOptions: { input: join(dir, 'page.html') },
    },
  });
  const start = readdirSync(join(dir, 'dist/assets')).find((file) => file.startsWith('page-'));
  return readFileSync(join(dir, 'dist/assets', start!), 'utf8');
}

describe('preloadHelper', () => {
  it('puts our small helper in the start instead of the stock one', async () => {
    const code = await buildStart('/');
    expect(code).toContain('modulepreload');
    for (const stock of ['vite:preloadError', 'csp-nonce', 'allSettled']) expect(code).not.toContain(stock);
    // The stock helper alone is about 3.7 KB minified.
    expect(code.length).toBeLessThan(1500);
  });

  it.each([
    ['/', /"assets\/screen-[\w-]+\.js","assets\/kit-[\w-]+\.js"/],
    ['/coach/', /"assets\/screen-[\w-]+\.js","assets\/kit-[\w-]+\.js"/],
    ['./', /"\.\/screen-[\w-]+\.js","\.\/kit-[\w-]+\.js"/],
  ])('under base %s, still hands each import the chunks to fetch side by side', async (base, deps) => {
    const code = await buildStart(base);
    expect(code).toMatch(deps);
    // Under a relative base the chunks are found from the importing chunk's own URL.
    expect(code.includes('import.meta.url')).toBe(base === './');
  });
});
