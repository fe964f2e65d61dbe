import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { preloadHelper } from './preloadHelper';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A start that loads one of two screens on demand; both share a kit module, so each screen's
// import has two chunks to fetch: the screen's and the kit's.
function project(): string {
  dir = mkdtempSync(join(tmpdir(), 'preload-helper-'));
  mkdirSync(join(dir, 'src'));
  const files: Record<string, string> = {
    'page.html': `<!doctype html><html><head><title>page</title></head>
  <body><script type="module" src="/src/start.ts"></script></body></html>`,
    'src/start.ts': `export const screens = [() => import('./screen'), () => import('./other')];\nconsole.log(screens);`,
    'src/kit.ts': "export const kit = (n: number) => 'kit ' + n;",
    'src/screen.ts': `import { kit } from './kit';\nexport const screen = () => kit(1);`,
    'src/other.ts': `import { kit } from './kit';\nexport const other = () => kit(2);`,
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

/** The built start chunk's code. */
async function buildStart(base: string): Promise<string> {
  const root = project();
  await build({
    root,
    base,
    configFile: false,
    logLevel: 'silent',
    plugins: [preloadHelper()],
    build: {
      outDir: join(root, 'dist'),
      modulePreload: { polyfill: false },
      rollupOptions: { input: join(root, 'page.html') },
    },
  });
  const start = readdirSync(join(root, 'dist/assets')).find((file) => file.startsWith('page-'));
  return readFileSync(join(root, 'dist/assets', start!), 'utf8');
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
