// Renders the SVG sources in sources.mjs to lib/resource/ at `scale` device pixels per point (three
// unless the asset says otherwise), then compresses them: PNGs reduced to a palette (pngquant), stills
// and animations as lossy WebP (cwebp and img2webp). Those tools come from Debian's "pngquant" and
// "webp" packages. The output is committed; run this only after changing a source:
//   node scripts/assets/build.mjs [name ...]
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../../test/chromium.mjs';
import { assets } from './sources.mjs';

const root = resolve(import.meta.dirname, '../..');
const out = join(root, 'lib/resource');

for (const tool of ['pngquant', 'cwebp', 'img2webp']) {
  try {
    execFileSync('which', [tool], { stdio: 'ignore' });
  } catch {
    console.error(`${tool} is missing: apt-get install pngquant webp`);
    process.exit(1);
  }
}

/**
 * Names given on the command line limit the run to those assets; with none, the whole list is
 * drawn.
 */
const only = new Set(process.argv.slice(2));
const chosen = assets.filter((a) => only.size === 0 || only.has(a.name));
mkdirSync(out, { recursive: true });

const browser = await launchChromium();
const pages = new Map();

/** One page per pixel ratio. The SVG fills the viewport, so a drawing can be shown smaller than it was drawn. */
async function shoot(asset, t, path) {
  const scale = asset.scale ?? 3;
  if (!pages.has(scale))
    pages.set(scale, await (await browser.newContext({ deviceScaleFactor: scale })).newPage());
  const page = pages.get(scale);
  await page.setViewportSize({ width: asset.width, height: asset.height });
  await page.setContent(
    `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:100%;height:100%}</style></head><body>${asset.svg(t)}</body></html>`,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({
    path,
    omitBackground: true,
    clip: { x: 0, y: 0, width: asset.width, height: asset.height },
  });
}

const run = (tool, args) => execFileSync(tool, args, { stdio: ['ignore', 'ignore', 'inherit'] });

/**
 * Reduces a rendered PNG in place to a palette: at most `colors` when given, else as few as look the
 * same (pngquant refuses, and the PNG stays as it is, when no palette would, or when it would be
 * larger). A WebP is given a palette only when its asset names `colors`: a lossy WebP keeps its
 * transparency losslessly, so fewer levels of it are what makes a large transparent animation small.
 */
function toPalette(file, colors) {
  try {
    const args = colors ? ['--nofs', String(colors)] : ['--quality', '90-100', '--skip-if-larger'];
    run('pngquant', ['--force', '--speed', '1', ...args, '--output', file, file]);
  } catch (error) {
    if (error.status !== 98 && error.status !== 99) throw error;
  }
}

for (const asset of chosen) {
  const target = join(out, asset.name);
  const dir = mkdtempSync(join(tmpdir(), 'asset-'));
  const quality = String(asset.quality ?? 82);
  const frames = [];
  for (let f = 0; f < (asset.frames ?? 1); f++) {
    const file = join(dir, `${String(f).padStart(3, '0')}.png`);
    await shoot(asset, f / (asset.frames ?? 1), file);
    if (asset.colors || asset.name.endsWith('.png')) toPalette(file, asset.colors);
    frames.push(file);
  }
  if (asset.frames) {
    run('img2webp', [
      '-loop',
      '0',
      '-lossy',
      '-q',
      quality,
      '-m',
      '6',
      '-d',
      String(asset.frameMs),
      ...frames,
      '-o',
      target,
    ]);
  } else if (asset.name.endsWith('.webp')) {
    run('cwebp', ['-quiet', '-q', quality, '-m', '6', frames[0], '-o', target]);
  } else {
    copyFileSync(frames[0], target);
  }
  rmSync(dir, { recursive: true, force: true });
  const frameText = asset.frames ? `, ${asset.frames} frames` : '';
  console.log(
    `${asset.name}  ${asset.width} x ${asset.height} pt at ${asset.scale ?? 3}x${frameText}  ${statSync(target).size} B`,
  );
}

// The list the kit page and the tests read.
const manifest = assets.map(({ name, width, height, scale, frames }) => ({
  name,
  width,
  height,
  scale: scale ?? 3,
  animated: Boolean(frames),
}));
writeFileSync(join(out, 'manifest.json'), `${JSON.stringify(manifest, null, 2)}\n`);
await browser.close();
