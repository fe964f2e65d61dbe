// `npm run bench -- dashboard`: the assembled dashboard (bench/dashboard.html: the real entry over
// a stand-in native host and the API stand-in's seeded record built offline, bench/dashboardHost.ts)
// beside its floor (bench/dashboard-floor.html: the same screen as static markup, moved with plain
// DOM by bench/dashboardFloor.ts doing the same visible work), on a CPU throttled 4x.
//
// Builds both pages for production and serves them. The floor's HTML gets the page's own screen in
// results with the drawer closed, and the help dialog's and the energy sheet's markup, read from
// the built page. Then, in
// Chromium (375 x 812, pixel ratio 3, touch), each page in a fresh context, alternating which goes
// first, the motions in turn, each over the same fixed window on both pages: the drawer dragged
// 250 px up by its rail and its settle (the dimming, the page's build and its "conslog" line on
// every frame), the dimming tapped to close it, the rail tapped to open it, the help dialog's
// open and close, the energy sheet's open and its close by the barrier, a tab tap and its card
// move, a card flung up with its page change (chips, description), "reloadData" with "needOpen"
// "1" on an open drawer (the drawer closes, the last card comes 500 ms later), 2 s of analysing
// (the line changing over the animated picture) and the results' arrival after a reload (the
// answer, the cards rebuilt, 1.5 s of analysing, the layers swapped, the drawer closing). Printed:
// main-thread time with its ratio to the floor, frames over 16.7 ms and the longest frame.
//
// Usage: node bench/dashboard.mjs [runs=7]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../test/chromium.mjs';
import {
  alternateRuns,
  buildAndServe,
  openMotionPage,
  phoneContext,
  printMotionTable,
  printRunLine,
  recordScript,
  recordTouchOnView,
  writeFloorPage,
} from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const rate = 4;

const tap = (view) => `document.querySelector('[data-view="${view}"]').click()`;
const both = (source) => {
  const run = new Function(source);
  return { module: run, floor: run };
};

/**
 * The motions in the order they run. `setup` (both pages, not measured) puts the page where the
 * motion starts; `module` and `floor` run inside the page at the start of the window; `after` (not
 * measured) brings it back to rest. A `touch` is a finger's drag from the middle of that view.
 */
const motions = {
  drawerDrag: {
    window: 900,
    touch: { view: 'trainerRail', at: [0.5, 15.5], dy: -250, steps: 10, stepMs: 16 },
  },
  overlayClose: { window: 500, ...both(tap('trainerDimming')) },
  railOpen: { window: 500, ...both(tap('trainerRail')) },
  dialogOpen: {
    window: 400,
    module: () => document.querySelector('[data-view="trainerHelp"] span').click(),
    floor: () => void window.__dashboardFloor.openDialog(),
  },
  dialogClose: {
    window: 400,
    module: () => document.querySelector('[data-view="doubtButton"]').click(),
    floor: () => void window.__dashboardFloor.closeDialog(),
  },
  sheetOpen: {
    window: 600,
    module: () => document.querySelector('[data-view="trend_heat"]').click(),
    floor: () => void window.__dashboardFloor.openSheet(),
  },
  sheetClose: {
    window: 500,
    module: () => document.querySelector('[data-view="overlay-barrier"]').click(),
    floor: () => void window.__dashboardFloor.closeSheet(),
  },
  tabTap: {
    window: 600,
    setup: both(tap('trainerDimming')),
    ...both(`document.querySelectorAll('[data-view="trainerSection"]')[1].click()`),
  },
  cardSwipe: { window: 700, touch: { view: 'trainerSwiperView', dy: -120, steps: 5, stepMs: 16 } },
  needOpen1: {
    window: 1300,
    setup: both(tap('trainerRail')),
    module: () => window.__dashboardHost.send('reloadData', { needOpen: '1' }),
    floor: () => void window.__dashboardFloor.lastCard(30),
  },
  analysing: {
    window: 2000,
    module: () => {
      window.__dashboardHost.hold();
      window.__dashboardHost.send('reloadData', { needOpen: '0' });
    },
    floor: () => void window.__dashboardFloor.analyse(2000),
    after: {
      module: () => window.__dashboardHost.release(),
      floor: () => window.__dashboardFloor.rest(),
    },
  },
  arrival: {
    window: 2300,
    setup: both(tap('trainerRail')),
    module: () => window.__dashboardHost.send('reloadData', { needOpen: '0' }),
    floor: () => void window.__dashboardFloor.arrive(30),
  },
};

const settleMs = 2000;

async function measure(browser, base, kind) {
  const path = kind === 'module' ? 'bench/dashboard.html' : 'bench/dashboard-floor.html';
  const { context, page, cdp } = await openMotionPage(browser, `${base}/${path}`, rate);
  if (kind === 'module') await page.waitForSelector('[data-view="trainerNew"][data-state="1"]');
  await page.waitForTimeout(1000);
  const results = {};
  for (const [name, motion] of Object.entries(motions)) {
    if (motion.setup) {
      await page.evaluate(motion.setup[kind]);
      await page.waitForTimeout(500);
    }
    if (motion.touch) {
      results[name] = await recordTouchOnView(page, cdp, motion.window, motion.touch);
    } else {
      results[name] = await recordScript(page, cdp, motion.window, motion[kind]);
    }
    if (motion.after) {
      await page.evaluate(motion.after[kind]);
      await page.waitForTimeout(settleMs);
    }
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-dashboard-'));
let server;
let browser;
try {
  // Served beside the API stand-in, whose generated pictures the record points at; the page's own
  // request is answered in the page (dashboardHost.ts), so every run gets the same record.
  server = await buildAndServe(
    outDir,
    { dashboard: join(root, 'bench/dashboard.html'), floor: join(root, 'bench/dashboard-floor.html') },
    { api: true },
  );
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  // The floor's screen is the page's own in results with the drawer closed, its dialog the page's
  // help dialog and its sheet the page's energy sheet, each as it stands once drawn.
  {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${base}/bench/dashboard.html`, { waitUntil: 'load' });
    await page.waitForSelector('[data-view="trainerNew"][data-state="1"]');
    await page.waitForTimeout(1000);
    const markup = await page.evaluate(() => document.getElementById('app').innerHTML);
    await page.evaluate(new Function(tap('trainerRail')));
    await page.waitForTimeout(500);
    await page.evaluate(() => document.querySelector('[data-view="trainerHelp"] span').click());
    await page.waitForSelector('[data-view="trainerDoubtView"]');
    await page.waitForTimeout(500);
    const dialog = await page.evaluate(
      () => document.querySelector('[data-view="trainerDoubtView"]').outerHTML,
    );
    await page.evaluate(() => document.querySelector('[data-view="doubtButton"]').click());
    await page.waitForTimeout(500);
    await page.evaluate(new Function(tap('trend_heat')));
    await page.waitForSelector('[data-view="energySheet"]');
    await page.waitForTimeout(800);
    const sheet = await page.evaluate(() => document.querySelector('[data-view="energySheet"]').outerHTML);
    await context.close();
    const floorFile = join(outDir, 'bench/dashboard-floor.html');
    writeFloorPage(floorFile, floorFile, { dashboard: markup, dialog, sheet });
  }

  const results = await alternateRuns(runs, (kind) => measure(browser, base, kind));
  printRunLine(rate, runs);
  printMotionTable(results, Object.keys(motions));
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
