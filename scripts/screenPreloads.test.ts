import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { screenPreloads } from './screenPreloads';
import { twoScreens } from './twoScreens';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function project(preloaded: string): string {
  dir = twoScreens(`<link rel="modulepreload" href="${preloaded}" />`);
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

  it("gives the chunks only a low-priority link reaches its priority, and a shared chunk the first link's", async () => {
    dir = twoScreens(
      '<link rel="modulepreload" href="/src/screen.ts" />' +
        '<link rel="modulepreload" href="/src/other.ts" fetchpriority="low" />',
    );
    const html = await buildPage(dir);
    const links = [...html.matchAll(/<link rel="modulepreload"[^>]*\/assets\/([a-z]+)-[^>]*>/g)];
    const priorities = Object.fromEntries(
      links.map((match) => [match[1], /fetchpriority="([a-z]+)"/.exec(match[0])?.[1] ?? 'none']),
    );
    expect(priorities).toEqual({ screen: 'none', kit: 'none', other: 'low' });
  });

  it('fails the build when the named module is no chunk', async () => {
    await expect(buildPage(project('/src/kit-typo.ts'))).rejects.toThrow(/kit-typo\.ts is preloaded/);
  });
});
