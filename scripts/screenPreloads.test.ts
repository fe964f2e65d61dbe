import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { screenPreloads } from './screenPreloads';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

// A start that loads one of two screens on demand; both share a kit module, so the kit is a chunk
// of its own that the screen imports.
function project(preloaded: string): string {
  dir = mkdtempSync(join(tmpdir(), 'screen-preloads-'));
  mkdirSync(join(dir, 'src'));
  const files: Record<string, string> = {
    'page.html': `<!doctype html><html><head><title>page</title>
    <link rel="modulepreload" href="${preloaded}" />
  </head><body><script type="module" src="/src/start.ts"></script></body></html>`,
    'src/start.ts': `export const screens = [() => import('./screen'), () => import('./other')];\nconsole.log(screens);`,
    'src/kit.ts': "export const kit = (n: number) => 'kit ' + n;",
    'src/screen.ts': `import { kit } from './kit';\nexport const screen = () => kit(1);`,
    'src/other.ts': `import { kit } from './kit';\nexport const other = () => kit(2);`,
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}

async function buildPage(root: string): Promise<string> {
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [screenPreloads()],
    build: { outDir: join(root, 'dist'), rollupOptions: { input: join(root, 'page.html') } },
  });
  return readFileSync(join(root, 'dist/page.html'), 'utf8');
}

describe('screenPreloads', () => {
  it("links the named module's chunk and the chunks it imports, and no other screen", async () => {
    const html = await buildPage(project('/src/screen.ts'));
    const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="\/assets\/([a-z]+)-/g)];
    expect(preloads.map((match) => match[1]).sort()).toEqual(['kit', 'screen']);
    expect(html).not.toContain('/src/');
    expect(html).not.toContain('.ts"');
  });

  it('fails the build when the named module is no chunk', async () => {
    await expect(buildPage(project('/src/kit-typo.ts'))).rejects.toThrow(/kit-typo\.ts is preloaded/);
  });
});
