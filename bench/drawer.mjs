// `npm run bench -- drawer`: the dashboard's drawer with its content panel and the energy and
// nutrient sheets (bench/drawer.html: the drawer preview with the stand-in's seeded week, built
// offline) beside its floor (bench/drawer-floor.html: the same first screen as static markup, moved
// with plain DOM by bench/drawerFloor.ts, with a plain sliding sheet and an SVG ring), on a CPU
// throttled 4x.
//
// Builds both pages for production and serves them. The floor's HTML gets the preview's own first
// screen, read from the built preview once it has drawn. Then, in Chromium (375 x 812, pixel ratio
// 3, touch), each page in a fresh context, alternating which goes first:
//   - first paint (first contentful paint) of each page, as medians with their range and the ratio;
//   - motions, each over the same fixed window on both pages: the drawer dragged 150 px down by a
//     finger that starts on the weight card, and its settle; closing and opening from the handle;
//     the energy sheet's open; a bar tap (the selection and the ring's 150 ms change); closing the
//     sheet by a drag; the nutrient sheet's open and its close by the barrier. Printed: main-thread
//     time with its ratio to the floor, frames over 16.7 ms and the longest frame.
//
// Usage: node bench/drawer.mjs [runs=7]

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

/** What each page does for a motion; the module's go through `window.__drawer`, the floor's through `__drawerFloor`. */
const motions = {
  drawerDrag: { window: 900, touch: { view: 'trend_weight', dy: 150, steps: 10, stepMs: 16 } },
  reopen: {
    window: 500,
    module: () => window.__drawer.open(),
    floor: () => void window.__drawerFloor.open(),
  },
  handleClose: {
    window: 500,
    module: () => window.__drawer.close(),
    floor: () => void window.__drawerFloor.close(),
  },
  handleOpen: {
    window: 500,
    module: () => window.__drawer.open(),
    floor: () => void window.__drawerFloor.open(),
  },
  energyOpen: {
    window: 600,
    module: () => window.__drawer.heatTap(),
    floor: () => void window.__drawerFloor.openSheet(),
  },
  barTap: {
    window: 400,
    module: () => document.querySelectorAll('[data-view="energyChart"] [data-day-title]')[0].click(),
    floor: () => void window.__drawerFloor.ringChange(),
  },
  sheetDragClose: { window: 700, touch: { view: 'energySheet', dy: 420, steps: 8, stepMs: 16 } },
  nutritionOpen: {
    window: 600,
    module: () => window.__drawer.nutritionTap(),
    floor: () => void window.__drawerFloor.openSheet(),
  },
  barrierClose: {
    window: 500,
    module: () => document.querySelector('[data-view="overlay-barrier"]').click(),
    floor: () => void window.__drawerFloor.closeSheet(),
  },
};

async function measure(browser, base, kind) {
  const path = kind === 'module' ? 'bench/drawer.html?canned' : 'bench/drawer-floor.html';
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

const outDir = mkdtempSync(join(tmpdir(), 'vyk-drawer-'));
let server;
let browser;
try {
  server = await buildAndServe(outDir, {
    drawer: join(root, 'bench/drawer.html'),
    floor: join(root, 'bench/drawer-floor.html'),
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  // The floor's first screen is the preview's own, as it stands once drawn.
  const markup = await appMarkup(browser, `${base}/bench/drawer.html?canned`, '[data-view="trainerBottom"]');
  const floorFile = join(outDir, 'bench/drawer-floor.html');
  writeFloorPage(floorFile, floorFile, { drawer: markup });

  const results = await alternateRuns(runs, (kind) => measure(browser, base, kind));
  printRunLine(rate, runs);
  const paint = (kind) => cell(figures(results, kind, 'paint'));
  console.log(
    `first paint ms: drawer ${paint('module')}, floor ${paint('floor')}, ratio ${ratioCell(results, 'paint')}`,
  );
  printMotionTable(results, Object.keys(motions));
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
