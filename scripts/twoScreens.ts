import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * For the build plugins' tests: a page whose start loads one of two screens on demand. Both share a
 * kit module, so the kit is a chunk of its own that each screen imports. `head` goes into the page's
 * head. Returns the project's folder, a new one in the system's temporary folder.
 */
export function twoScreens(head = ''): string {
  const dir = mkdtempSync(join(tmpdir(), 'two-screens-'));
  mkdirSync(join(dir, 'src'));
  const files: Record<string, string> = {
    'page.html': `<!doctype html><html><head><title>page</title>${head}</head>
  <body><script type="module" src="/src/start.ts"></script></body></html>`,
    'src/start.ts': `export const screens = [() => import('./screen'), () => import('./other')];\nconsole.log(screens);`,
    'src/kit.ts': "export const kit = (n: number) => 'kit ' + n;",
    'src/screen.ts': `import { kit } from './kit';\nexport const screen = () => kit(1);`,
    'src/other.ts': `import { kit } from './kit';\nexport const other = () => kit(2);`,
  };
  for (const [file, text] of Object.entries(files)) writeFileSync(join(dir, file), text);
  return dir;
}
