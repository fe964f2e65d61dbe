/*
 * Runs a real Vite build on a throwaway project to check that the `imageAssets` plugin carries
 * images into the output unchanged. The test writes fixtures to a temporary folder, builds, and
 * then reads the output back from `dist` in that same folder.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterEach, expect, it } from 'vitest';
import { imageAssets } from './imageAssets';

/**
 * Shared with `afterEach`, so the folder is removed even when the test fails.
 */
let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('copies the PNG and WebP assets into the build under their own names, byte for byte', async () => {
  dir = mkdtempSync(join(tmpdir(), 'image-assets-'));
  mkdirSync(join(dir, 'lib/resource'), { recursive: true });
  // The PNG signature followed by 0x00 and 0xff. Bytes such as 0x89 and 0xff are not valid UTF-8,
  // so copying the file as text would change it and fail the comparison.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0xff]);
  writeFileSync(join(dir, 'lib/resource/white_back.png'), png);
  writeFileSync(join(dir, 'lib/resource/loading.webp'), 'RIFF....WEBP');
  // A file of another type, to show that the plugin filters by extension.
  writeFileSync(join(dir, 'lib/resource/manifest.json'), '[]');
  writeFileSync(
    join(dir, 'page.html'),
    '<!doctype html><html><body><script type="module">1</script></body></html>',
  );
  await build({
    root: dir,
    configFile: false,
    logLevel: 'silent',
    plugins: [imageAssets()],
    build: { outDir: join(dir, 'dist'), rollupOptions: { input: join(dir, 'page.html') } },
  });
  expect(readFileSync(join(dir, 'dist/lib/resource/white_back.png'))).toEqual(png);
  expect(readFileSync(join(dir, 'dist/lib/resource/loading.webp'), 'utf8')).toBe('RIFF....WEBP');
  expect(existsSync(join(dir, 'dist/lib/resource/manifest.json'))).toBe(false);
});
