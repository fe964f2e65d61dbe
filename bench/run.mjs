// `npm run bench`: frame timings of the dashboard's moving parts on a CPU throttled 4x.
//
// Builds host/motion.html (the pager, the chart and the drawer) and bench/floor.html (one box
// moved the same ways on an otherwise empty page) for production, serves them, and in Chromium
// (375 x 812, pixel ratio 3, touch) measures, with a requestAnimationFrame loop:
//   - pager move: a move command to the next card, 300 ms on the ease curve;
//   - drawer drag: a real touch drag of 256 px down the open drawer, the release and its 250 ms move;
// and the same two motions of the floor page. For each it prints the longest frame and the share of
// frames longer than 16.7 ms, as medians (and worst) over the runs.
//
// Usage: node bench/run.mjs [runs=7]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, preview } from 'vite';
import { launchChromium } from '../test/chromium.mjs';
import { median, phoneContext } from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const budget = 16.7;

// Frame recorder, installed before any page script runs.
function installRecorder() {
  let stamps = [];
  let running = false;
  let loaf = [];
  let observer = null;
  window.__frames = {
    start() {
      stamps = [];
      loaf = [];
      running = true;
      try {
        observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) loaf.push(entry.duration);
        });
        observer.observe({ type: 'long-animation-frame' });
      } catch {
        observer = null;
      }
      const tick = (time) => {
        if (!running) return;
        stamps.push(time);
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    },
    stop() {
      running = false;
      observer?.disconnect();
      const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
      // Frame times sit on the display's 16.7 ms grid, give or take the timer's 0.1 ms grain: a
      // frame over its budget shows as a gap of two or more intervals.
      const refreshes = (gap) => Math.round(gap / (1000 / 60));
      return {
        frames: gaps.length,
        longestMs: gaps.length ? Math.max(...gaps) : 0,
        overShare: gaps.length ? gaps.filter((g) => refreshes(g) >= 2).length / gaps.length : 0,
        longFrameMaxMs: loaf.length ? Math.max(...loaf) : 0,
      };
    },
  };
}

/** Main-thread task time (ms, on the throttled CPU) spent while `run` goes; merged into its stats. */
async function withTaskTime(cdp, run) {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const stats = await run();
  const taskMs = ((await taskSeconds()) - before) * 1000;
  return { ...stats, taskMsPerFrame: stats.frames ? taskMs / stats.frames : 0 };
}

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

async function openPage(browser, url) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(installRecorder);
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.waitForTimeout(300);
  return { context, page, cdp };
}

async function measureMotion(browser, base) {
  const { context, page, cdp } = await openPage(browser, `${base}/host/motion.html`);
  // The drawer starts open over the pager: close it, so the pager moves in view.
  await page.evaluate(() => window.__motion.closeDrawer());
  await page.waitForTimeout(600);
  const pager = await withTaskTime(cdp, () =>
    page.evaluate(async () => {
      window.__frames.start();
      const target = window.__motion.movePager();
      while (window.__motion.front() !== target) await new Promise((r) => requestAnimationFrame(r));
      await new Promise((r) => setTimeout(r, 50));
      return window.__frames.stop();
    }),
  );
  await page.evaluate(() => window.__motion.openDrawer());
  await page.waitForTimeout(600);
  const rail = await page.locator('[data-testid="rail"]').boundingBox();
  const drawer = await withTaskTime(cdp, async () => {
    await page.evaluate(() => window.__frames.start());
    await touchDrag(cdp, rail.x + rail.width / 2, rail.y + rail.height / 2, 16, 16);
    await page.waitForTimeout(400);
    return page.evaluate(() => window.__frames.stop());
  });
  const closed = await page.evaluate(() => window.__motion.progress());
  await context.close();
  if (closed !== 0) console.error(`drawer drag did not close the drawer (progress ${closed})`);
  return { pager, drawer };
}

async function measureFloor(browser, base) {
  const { context, page, cdp } = await openPage(browser, `${base}/bench/floor.html`);
  const pager = await withTaskTime(cdp, () =>
    page.evaluate(async () => {
      window.__frames.start();
      await window.__floor.move();
      await new Promise((r) => setTimeout(r, 50));
      return window.__frames.stop();
    }),
  );
  const sheet = await page.locator('#sheet').boundingBox();
  const drawer = await withTaskTime(cdp, async () => {
    await page.evaluate(() => window.__frames.start());
    await touchDrag(cdp, sheet.x + sheet.width / 2, sheet.y + 15, 16, 16);
    await page.waitForTimeout(400);
    return page.evaluate(() => window.__frames.stop());
  });
  await context.close();
  return { pager, drawer };
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-bench-'));
let server;
let browser;
try {
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [preact()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2020',
      rollupOptions: {
        input: { motion: join(root, 'host/motion.html'), floor: join(root, 'bench/floor.html') },
      },
    },
  });
  server = await preview({
    root,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  const results = { motion: [], floor: [] };
  await measureMotion(browser, base); // warm-up, discarded
  await measureFloor(browser, base);
  for (let run = 0; run < runs; run++) {
    // Alternate the order so that drift of the machine spreads over both.
    if (run % 2 === 0) {
      results.motion.push(await measureMotion(browser, base));
      results.floor.push(await measureFloor(browser, base));
    } else {
      results.floor.push(await measureFloor(browser, base));
      results.motion.push(await measureMotion(browser, base));
    }
  }

  const row = (name, list) => {
    const longest = list.map((r) => r.longestMs);
    const over = list.map((r) => r.overShare * 100);
    const frames = list.map((r) => r.frames);
    const loaf = list.map((r) => r.longFrameMaxMs);
    const task = list.map((r) => r.taskMsPerFrame);
    return [
      name.padEnd(22),
      `${median(longest).toFixed(1).padStart(7)} (${Math.max(...longest)
        .toFixed(1)
        .padStart(6)})`,
      `${median(over).toFixed(1).padStart(6)} % (${Math.max(...over)
        .toFixed(1)
        .padStart(5)} %)`,
      `${String(median(frames)).padStart(6)}`,
      `${median(task).toFixed(2).padStart(8)}`,
      `${median(loaf).toFixed(1).padStart(8)}`,
    ].join('  ');
  };
  console.log(`\nCPU throttled 4x, 375 x 812 @3x, ${runs} runs; medians (worst in brackets)`);
  console.log(
    `${'motion'.padEnd(22)}  longest frame ms  frames > ${budget} ms  frames  main-thread ms/frame  long-animation-frame max ms`,
  );
  for (const [name, list] of [
    ['pager move', results.motion.map((r) => r.pager)],
    ['  floor: one box', results.floor.map((r) => r.pager)],
    ['drawer drag + settle', results.motion.map((r) => r.drawer)],
    ['  floor: one box', results.floor.map((r) => r.drawer)],
  ])
    console.log(row(name, list));
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
