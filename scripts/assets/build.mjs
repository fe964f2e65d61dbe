// Renders the SVG sources in sources.mjs to lib/resource/: PNGs at three device pixels per point,
// animations as looping animated WebP (img2webp from Debian's "webp" package). The output is
// committed; run this only after changing a source:
//   node scripts/assets/build.mjs [name ...]
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../../test/chromium.mjs';
import { assets } from './sources.mjs';

const root = resolve(import.meta.dirname, '../..');
const out = join(root, 'lib/resource');
const scale = 3;

const only = new Set(process.argv.slice(2));
const chosen = assets.filter((a) => only.size === 0 || only.has(a.name));
mkdirSync(out, { recursive: true });

const browser = await launchChromium();
const context = await browser.newContext({ deviceScaleFactor: scale, viewport: { width: 400, height: 400 } });
const page = await context.newPage();

async function shoot(markup, width, height, path) {
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${markup}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path, omitBackground: true, clip: { x: 0, y: 0, width, height } });
}

for (const asset of chosen) {
  const target = join(out, asset.name);
  if (!asset.frames && asset.name.endsWith('.png')) {
    await shoot(asset.svg(0), asset.width, asset.height, target);
  } else if (!asset.frames) {
    const dir = mkdtempSync(join(tmpdir(), 'asset-'));
    const file = join(dir, 'still.png');
    await shoot(asset.svg(0), asset.width, asset.height, file);
    execFileSync('cwebp', ['-quiet', '-q', String(asset.quality ?? 82), '-m', '6', file, '-o', target], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    rmSync(dir, { recursive: true, force: true });
  } else {
    const dir = mkdtempSync(join(tmpdir(), 'asset-'));
    const files = [];
    for (let f = 0; f < asset.frames; f++) {
      const file = join(dir, `${String(f).padStart(3, '0')}.png`);
      await shoot(asset.svg(f / asset.frames), asset.width, asset.height, file);
      files.push(file);
    }
    execFileSync(
      'img2webp',
      [
        '-loop',
        '0',
        '-lossy',
        '-q',
        String(asset.quality ?? 82),
        '-m',
        '6',
        '-d',
        String(asset.frameMs),
        ...files,
        '-o',
        target,
      ],
      {
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(
    `${asset.name}  ${asset.width} x ${asset.height} pt${asset.frames ? `, ${asset.frames} frames` : ''}`,
  );
}

// The list the kit page and the tests read.
{
  const manifest = assets.map(({ name, width, height, frames }) => ({
    name,
    width,
    height,
    animated: Boolean(frames),
  }));
  writeFileSync(join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
}
await browser.close();
