// `npm run bench -- cards`: the analysis-card carousel (bench/cards.html: the `results` cards, built
// offline from the stand-in's seed) beside its floor (bench/cards-floor.html: the same first screen
// as static markup, moved with plain DOM by bench/cardsFloor.ts), on a CPU throttled 4x.
//
// Builds both pages for production and serves them. The floor's HTML gets the carousel's own first
// screen, read from the built carousel page once it has drawn. Then, in Chromium (375 x 812, pixel
// ratio 3, touch), each page in a fresh context, alternating which goes first:
//   - the gzip size of the scripts each page loads at start, and its first contentful paint, as
//     medians with their range and the ratio;
//   - motions, each over the same fixed window on both pages after the same warm-up: a pager move
//     (one card on, with the card that enters built), a 120 px fling and a 40 px drag that settles
//     back, `turnPage` 6 cards ahead, the lamp's flip and its run-back from the last page, the
//     ring's 150 ms change, and `update` with the same cards at rest. Printed: main-thread time with
//     its ratio to the floor, frames over 16.7 ms and the longest frame.
//
// Usage: node bench/cards.mjs [runs=7]

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchChromium } from '../test/chromium.mjs';
import {
  alternateRuns,
  appMarkup,
  buildAndServe,
  cell,
  figures,
  openMotionPage,
  printMotionTable,
  printRunLine,
  ratioCell,
  recordScript,
  recordTouch,
  writeFloorPage,
} from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const rate = 4;

/** What each page does for a motion; the module's go through `window.__cards`, the floor's through `__cardsFloor`. */
const motions = {
  pagerMove: {
    window: 600,
    module: () => {
      const next = window.__cards.front().index + 1;
      window.__cards.turnPage(next);
    },
    floor: () => void window.__cardsFloor.movePager(),
  },
  fling: { window: 700, touch: { dy: -120, steps: 5, stepMs: 16 } },
  dragBack: { window: 900, touch: { dy: 40, steps: 10, stepMs: 40 } },
  turnPage6: {
    window: 600,
    module: () => window.__cards.turnPage(window.__cards.front().index + 6),
    floor: () => void window.__cardsFloor.turnPage(),
  },
  // The lamp flips on its own 1.25 s timer: the window is long enough to hold one flip.
  lampFlip: {
    window: 1400,
    setupModule: async (page) => {
      await page.evaluate(() => window.__cards.turnPage(12));
      await page.waitForTimeout(700);
    },
    module: () => {},
    floor: () => void window.__cardsFloor.lampFlip(),
  },
  lampRunBack: {
    window: 1400,
    setupModule: (page) => page.evaluate(() => window.__cards.lampPage(299)),
    module: () => {},
    floor: () => void window.__cardsFloor.lampFlip(),
  },
  ringChange: {
    window: 400,
    setupModule: async (page) => {
      await page.evaluate(() => window.__cards.turnPage(5));
      await page.waitForTimeout(700);
    },
    module: () => {
      const cards = window.__cards.cards();
      const ring = cards[5];
      cards[5] = { ...ring, protein: ring.protein === 80 ? 55 : 80 };
      window.__cards.load({ analysisCards: cards });
    },
    floor: () => void window.__cardsFloor.ringChange(),
  },
  updateAtRest: {
    window: 300,
    module: () => window.__cards.load({ analysisCards: window.__cards.cards() }),
    floor: () => window.__cardsFloor.update(),
  },
};

async function measure(browser, base, kind) {
  const path = kind === 'module' ? 'bench/cards.html?offline=results' : 'bench/cards-floor.html';
  const { context, page, cdp, paint, scripts } = await openMotionPage(browser, `${base}/${path}`, rate);
  await page.waitForTimeout(800);
  const results = { paint, scripts: [...scripts] };
  for (const [name, motion] of Object.entries(motions)) {
    if (kind === 'module' && motion.setupModule) await motion.setupModule(page);
    if (motion.touch) {
      const box = await page.locator('[data-place="2"] [data-card-frame]').boundingBox();

      results[name] = await recordTouch(
        page,
        cdp,
        motion.window,
        box.x + box.width / 2,
        box.y + box.height / 2,
        motion.touch,
      );
    } else {
      const run = kind === 'module' ? motion.module : motion.floor;
      results[name] = await recordScript(page, cdp, motion.window, run);
    }
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-cards-'));
let server;
let browser;
try {
  server = await buildAndServe(outDir, {
    cards: join(root, 'bench/cards.html'),
    floor: join(root, 'bench/cards-floor.html'),
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  // The floor's first screen is the carousel's own, as it stands once drawn.
  const markup = await appMarkup(browser, `${base}/bench/cards.html?offline=results`, '[data-card-frame]');
  const floorFile = join(outDir, 'bench/cards-floor.html');
  writeFloorPage(floorFile, floorFile, { cards: markup });

  const results = await alternateRuns(runs, (kind) => measure(browser, base, kind));
  printRunLine(rate, runs);
  const gzipKB = (files) =>
    files.reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length / 1024, 0).toFixed(1);
  console.log(
    `scripts loaded at start, gzip KB: carousel ${gzipKB(results.module[0].scripts)}, ` +
      `floor ${gzipKB(results.floor[0].scripts)}`,
  );
  const paint = (kind) => cell(figures(results, kind, 'paint'));
  console.log(
    `first paint ms: carousel ${paint('module')}, floor ${paint('floor')}, ratio ${ratioCell(results, 'paint')}`,
  );
  printMotionTable(results, Object.keys(motions));
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
