// `npm run bench -- personal`: the coach page (bench/personal.html: the real page over the API
// stand-in's seeded record of coach 10001, built offline) beside its floor
// (bench/personal-floor.html: the same first screen as static markup, moved with plain DOM by
// bench/personalFloor.ts doing the same work on each change), on a CPU throttled 4x.
//
// Builds both pages for production and serves them. The floor's HTML gets the page's own first
// screen, read from the built page once it has drawn. Then, in Chromium (375 x 812, pixel ratio 3,
// touch), each page in a fresh context, alternating which goes first:
//   - first paint of each page, as medians with their range and the ratio;
//   - motions, each over the same fixed window on both pages: a tab tap's 250 ms scroll to the
//     cases, the tab tap back to the top, the sections scrolled 600 px over 400 ms (the header
//     sliding away, the title bar fading in, the tabs switching), the scroll back, a finger
//     dragging the header up 150 px, and a fling of the sections from the top (1,500 px over
//     800 ms, slowing down, as the browser scrolls after a finger lets go; bench/fling.ts): the
//     header slides away, the title bar fades in, the tabs follow. Printed: main-thread time with its ratio to the floor, frames
//     over 16.7 ms and the longest frame.
//
// Usage: node bench/personal.mjs [runs=7]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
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
  recordTouchOnView,
  writeFloorPage,
} from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const rate = 4;

/** What each page does for a motion; the module's go through `window.__personal`, the floor's through `__personalFloor`. */
const motions = {
  tabCases: {
    window: 500,
    module: () => window.__personal.tab(1),
    floor: () => window.__personalFloor.tab(1),
  },
  tabTop: {
    window: 500,
    module: () => window.__personal.tab(0),
    floor: () => window.__personalFloor.tab(0),
  },
  sectionsForward: {
    window: 600,
    module: () => window.__personal.inner(600, 400),
    floor: () => window.__personalFloor.inner(600, 400),
  },
  sectionsBack: {
    window: 600,
    module: () => window.__personal.inner(0, 400),
    floor: () => window.__personalFloor.inner(0, 400),
  },
  headerDrag: { window: 700, touch: { view: 'personalHeader', dy: -150, steps: 10, stepMs: 16 } },
  innerFling: {
    window: 1200,
    module: () => window.__personal.fling(1500, 800),
    floor: () => window.__personalFloor.fling(1500, 800),
  },
};

async function measure(browser, base, kind) {
  const path = kind === 'module' ? 'bench/personal.html' : 'bench/personal-floor.html';
  const { context, page, cdp, paint } = await openMotionPage(browser, `${base}/${path}`, rate);
  await page.waitForTimeout(800);
  const results = { paint };
  for (const [name, motion] of Object.entries(motions)) {
    if (motion.touch) {
      results[name] = await recordTouchOnView(page, cdp, motion.window, motion.touch);
    } else {
      const run = kind === 'module' ? motion.module : motion.floor;
      results[name] = await recordScript(page, cdp, motion.window, run);
    }
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-personal-'));
let server;
let browser;
try {
  // Served beside the API stand-in, whose generated pictures the record points at.
  server = await buildAndServe(
    outDir,
    { personal: join(root, 'bench/personal.html'), floor: join(root, 'bench/personal-floor.html') },
    { api: true },
  );
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  // The floor's first screen is the preview's own, as it stands once drawn.
  const markup = await appMarkup(browser, `${base}/bench/personal.html`, '[data-view="personalQuestions"]');
  const floorFile = join(outDir, 'bench/personal-floor.html');
  writeFloorPage(floorFile, floorFile, { personal: markup });

  const results = await alternateRuns(runs, (kind) => measure(browser, base, kind));
  printRunLine(rate, runs);
  const paint = (kind) => cell(figures(results, kind, 'paint'));
  console.log(
    `first paint ms: coach page ${paint('module')}, floor ${paint('floor')}, ratio ${ratioCell(results, 'paint')}`,
  );
  printMotionTable(results, Object.keys(motions));
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
