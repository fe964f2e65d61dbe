// `npm run bench -- motion`: main-thread time and frames of the dashboard's moving parts, beside a floor page
// that moves the same markup with plain DOM (bench/floor.ts), on a throttled CPU.
//
// Builds host/motion.html (the pager, the chart and the drawer) and bench/floor.html for
// production, serves them, and in Chromium (375 x 812, pixel ratio 3, touch) measures, for the
// module and for the floor, over the same fixed window and after the same warm-up move:
//   - pager move: a move to the next card, 300 ms on the ease curve (window 600 ms);
//   - drawer drag: a real touch drag of 256 px down the open drawer, the release and its 250 ms
//     settle (window 1500 ms from the touch, longer above 8x).
// At 4x it prints the main-thread time of the whole window, the frames longer than 16.7 ms, the
// longest frame and the longest animation frame, as medians with their range, and the ratio of the
// module's main-thread time to the floor's. Then a throttle sweep gives, for each motion, the first
// rate at which frames over 16.7 ms appear (in the median run), for the module and for the floor.
//
// Usage: node bench/motion.mjs [runs=7] [sweepRuns=3]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../test/chromium.mjs';
import { buildAndServe, cell, installRecorder, median, phoneContext, withTaskTime } from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const sweepRuns = Number(process.argv[3] ?? 3);
const sweepRates = [4, 6, 8, 12, 16];
const windowMs = { pager: 600, drawer: 1500 };
// Above 8x the touch events themselves arrive late, so the drag's window grows with the rate (the
// same for module and floor at each rate).
const drawerWindow = (rate) => windowMs.drawer * Math.max(1, rate / 8);

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function touchDrag(cdp, x, y, steps, step) {
  const point = (py) => [{ x, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(y) });
  for (let i = 1; i <= steps; i++) {
    await sleep(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y + i * step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * How each page is brought to its starting state; then both answer the same `window.__bench`
 * calls. `page.evaluate` runs outside the measured windows only; the windows start inside the page.
 */
const pages = {
  module: {
    path: 'host/motion.html',
    async prepare(page) {
      // The drawer starts open over the pager: close it, so the pager moves in view.
      await page.evaluate(() => {
        const motion = window.__motion;
        motion.closeDrawer();
        window.__bench = {
          async movePager() {
            const target = motion.movePager();
            while (motion.front() !== target) await new Promise((r) => requestAnimationFrame(r));
          },
          openDrawer: () => motion.openDrawer(),
          progress: () => motion.progress(),
        };
      });
      await page.waitForTimeout(600);
    },
  },
  floor: {
    path: 'bench/floor.html',
    async prepare(page, markup) {
      await page.evaluate((html) => window.__adopt(html), markup);
      await page.waitForTimeout(300);
    },
  },
};

async function openPage(browser, url, rate) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(installRecorder);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(300);
  return { context, page, cdp };
}

/** The module's markup with the drawer closed, for the floor to move. */
async function moduleMarkup(browser, base) {
  const { context, page } = await openPage(browser, `${base}/${pages.module.path}`, 1);
  await pages.module.prepare(page);
  const markup = await page.evaluate(() => document.getElementById('motion').innerHTML);
  await context.close();
  return markup;
}

async function measure(browser, base, kind, markup, rate) {
  const { context, page, cdp } = await openPage(browser, `${base}/${pages[kind].path}`, rate);
  await pages[kind].prepare(page, markup);
  // One move first, so that neither window pays for a first run of the code.
  await page.evaluate(() => window.__bench.movePager());
  await page.waitForTimeout(300);
  const pager = await withTaskTime(cdp, () =>
    page.evaluate(async (ms) => {
      const recording = window.__frames.record(ms);
      await window.__bench.movePager();
      return recording;
    }, windowMs.pager),
  );
  await page.evaluate(() => window.__bench.openDrawer());
  await page.waitForTimeout(600);
  const rail = await page.locator('[data-view="rail"]').boundingBox();
  const drawer = await withTaskTime(cdp, async () => {
    const recording = page.evaluate((ms) => window.__frames.record(ms), drawerWindow(rate));
    await touchDrag(cdp, rail.x + rail.width / 2, rail.y + rail.height / 2, 16, 16);
    return recording;
  });
  const progress = await page.evaluate(() => window.__bench.progress());
  await context.close();
  if (progress !== 0)
    console.error(`${kind} at ${rate}x: the drawer had not closed by the end of the window (${progress})`);
  return { pager, drawer };
}

/** `runs` rounds of module and floor, alternating which goes first so machine drift spreads. */
async function rounds(browser, base, markup, rate, count) {
  const results = { module: [], floor: [] };
  for (let run = 0; run < count; run++) {
    const order = run % 2 === 0 ? ['module', 'floor'] : ['floor', 'module'];
    for (const kind of order) results[kind].push(await measure(browser, base, kind, markup, rate));
  }
  return results;
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-bench-'));
let server;
let browser;
try {
  server = await buildAndServe(outDir, {
    motion: join(root, 'host/motion.html'),
    floor: join(root, 'bench/floor.html'),
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();
  const markup = await moduleMarkup(browser, base);

  await rounds(browser, base, markup, 4, 1); // warm-up, discarded
  const results = await rounds(browser, base, markup, 4, runs);
  const of = (kind, motion, key) => results[kind].map((r) => r[motion][key]);
  console.log(
    `\nCPU throttled 4x, 375 x 812 @3x, ${runs} runs each, module and floor alternating; ` +
      'medians [min-max] over the same window; * over budget (1.25x the floor)',
  );
  console.log(
    `${'motion'.padEnd(24)}${'main-thread ms'.padEnd(22)}${'ratio'.padEnd(8)}${'frames > 16.7 ms'.padEnd(18)}` +
      `${'longest frame ms'.padEnd(22)}long animation frame max ms`,
  );
  for (const motion of ['pager', 'drawer']) {
    for (const kind of ['module', 'floor']) {
      const name =
        kind === 'module' ? { pager: 'pager move', drawer: 'drawer drag + settle' }[motion] : '  floor';
      const r = median(of('module', motion, 'taskMs')) / median(of('floor', motion, 'taskMs'));
      const ratio = kind === 'module' ? `${r.toFixed(2)}x${r > 1.25 ? '*' : ''}` : '';
      console.log(
        `${name.padEnd(24)}${cell(of(kind, motion, 'taskMs')).padEnd(22)}${ratio.padEnd(8)}` +
          `${cell(of(kind, motion, 'over')).padEnd(18)}${cell(of(kind, motion, 'longestMs'), 1).padEnd(22)}` +
          `${cell(of(kind, motion, 'longFrameMaxMs'), 1)}`,
      );
    }
  }

  // The throttle sweep: frames over budget in the median run, at each rate.
  const sweep = [];
  for (const rate of sweepRates)
    sweep.push({ rate, ...(await rounds(browser, base, markup, rate, sweepRuns)) });
  const dropping = (kind, motion) =>
    sweep.find((s) => median(s[kind].map((r) => r[motion].over)) > 0)?.rate ?? null;
  console.log(`\nthrottle sweep, ${sweepRuns} runs a rate: frames > 16.7 ms in the median run`);
  console.log(
    `${'rate'.padEnd(8)}${'pager module'.padEnd(16)}${'pager floor'.padEnd(16)}` +
      `${'drawer module'.padEnd(16)}drawer floor`,
  );
  for (const s of sweep) {
    const over = (kind, motion) => String(median(s[kind].map((r) => r[motion].over))).padEnd(16);
    console.log(
      `${`${s.rate}x`.padEnd(8)}${over('module', 'pager')}${over('floor', 'pager')}` +
        `${over('module', 'drawer')}${over('floor', 'drawer')}`,
    );
  }
  const first = (kind, motion) => {
    const rate = dropping(kind, motion);
    return rate ? `${rate}x` : `none up to ${sweepRates.at(-1)}x`;
  };
  console.log(
    `frames start to drop at: pager ${first('module', 'pager')} (floor ${first('floor', 'pager')}), ` +
      `drawer ${first('module', 'drawer')} (floor ${first('floor', 'drawer')})`,
  );
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
