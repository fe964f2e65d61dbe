// `npm run bench -- questions`: the question list and the question detail (bench/questions.html:
// the real screens over the API stand-in's seeded questions of coach 10001, built offline, its
// requests answered in the page after 50 ms) beside their floor (bench/questions-floor.html: the
// same first screen as static markup, moved with plain DOM by bench/questionsFloor.ts doing the
// same visible work), on a CPU throttled 4x.
//
// Builds both pages for production and serves them. Each floor screen gets the page's own first
// screen, read from the built page once it has drawn (and, for the detail, the pill once marked).
// Then, in Chromium (375 x 812, pixel ratio 3, touch), each page in a fresh context, alternating
// which goes first, each motion over the same fixed window on both pages:
//   - list (45 entries, 20 a page): a 7,000 px fling over 1.5 s from the top, through the first
//     page's end, where the second page is asked for and appended mid-fling, and on through it to
//     the third; then, back at the top, a finger pulling the list down 180 px and letting go:
//     the indicator follows, spins through the refresh and retracts;
//   - list1000 (1,000 entries, all pages read): a 20,000 px fling over 2 s, about 140 cards built
//     on the way;
//   - detail (a 3,000-character answer): a tap marking the answer useful and the tap taking it
//     back, the pill changing each time; a finger scrolling the answer 300 px under the coach
//     card's shadow.
// Printed: main-thread time with its ratio to the floor, frames over 16.7 ms and the longest frame.
//
// Usage: node bench/questions.mjs [runs=7]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../test/chromium.mjs';
import {
  alternateRuns,
  buildAndServe,
  cell,
  figures,
  openMotionPage,
  phoneContext,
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

/** Each screen's motions, in order; a script runs in the page, a touch drags from a view's middle. */
const screens = {
  list: {
    ready: '[data-view="personalQuestion"]',
    motions: {
      fling45: { window: 2000, run: () => window.__questions.fling(7000, 1500) },
      toTop: { window: 300, run: () => window.__questions.fling(-100_000, 100), unmeasured: true },
      pullRefresh: {
        window: 1000,
        touch: { view: 'questionScroll', at: [0.5, 60], dy: 180, steps: 15, stepMs: 16 },
      },
    },
  },
  list1000: {
    ready: '[data-view="personalQuestion"]',
    motions: {
      fling1000: { window: 2500, run: () => window.__questions.fling(20_000, 2000) },
    },
  },
  detail: {
    ready: '[data-view="personalLike"]',
    motions: {
      like: { window: 500, run: () => document.querySelector('[data-view="like"]').click() },
      unlike: { window: 500, run: () => document.querySelector('[data-view="personalLike"]').click() },
      answerScroll: {
        window: 700,
        touch: { view: 'answerArea', at: [0.5, 60], dy: -300, steps: 10, stepMs: 16 },
      },
    },
  },
};

async function measure(browser, base, kind, screen) {
  const path = kind === 'module' ? 'bench/questions.html' : `bench/questions-floor-${screen}.html`;
  const { context, page, cdp, paint } = await openMotionPage(
    browser,
    `${base}/${path}?screen=${screen}`,
    rate,
  );
  await page.waitForSelector(screens[screen].ready);
  await page.waitForTimeout(800);
  const results = { paint };
  for (const [name, motion] of Object.entries(screens[screen].motions)) {
    let result;
    if (motion.touch) {
      result = await recordTouchOnView(page, cdp, motion.window, motion.touch);
    } else {
      result = await recordScript(page, cdp, motion.window, motion.run);
    }
    if (!motion.unmeasured) results[name] = result;
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

/** Each floor screen's page: the floor's HTML with the module's own first screen in its templates. */
async function writeFloors(browser, base, outDir) {
  const floorSource = join(outDir, 'bench/questions-floor.html');
  for (const screen of Object.keys(screens)) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${base}/bench/questions.html?screen=${screen}`, { waitUntil: 'load' });
    await page.waitForSelector(screens[screen].ready);
    await page.waitForTimeout(500);
    const markup = await page.evaluate(() => document.getElementById('app').innerHTML);
    let liked = '';
    if (screen === 'detail') {
      await page.locator('[data-view="like"]').click();
      await page.waitForSelector('[data-view="personalLike"][data-status="1"]');
      await page.waitForTimeout(200);
      liked = await page.evaluate(() => document.querySelector('[data-view="personalLike"]').outerHTML);
    }
    await context.close();
    writeFloorPage(floorSource, join(outDir, `bench/questions-floor-${screen}.html`), {
      screen: markup,
      liked,
    });
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-questions-'));
let server;
let browser;
try {
  // Served beside the API stand-in, whose generated pictures the records point at.
  server = await buildAndServe(
    outDir,
    { questions: join(root, 'bench/questions.html'), floor: join(root, 'bench/questions-floor.html') },
    { api: true },
  );
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();
  await writeFloors(browser, base, outDir);

  const results = {};
  for (const screen of Object.keys(screens))
    results[screen] = await alternateRuns(runs, (kind) => measure(browser, base, kind, screen));

  printRunLine(rate, runs);
  for (const [screen, { motions }] of Object.entries(screens)) {
    const paint = (kind) => cell(figures(results[screen], kind, 'paint'));
    console.log(
      `\n${screen}: first paint ms ${paint('module')}, floor ${paint('floor')}, ratio ${ratioCell(results[screen], 'paint')}`,
    );
    const measured = Object.entries(motions).filter(([, motion]) => !motion.unmeasured);
    printMotionTable(
      results[screen],
      measured.map(([name]) => name),
    );
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
