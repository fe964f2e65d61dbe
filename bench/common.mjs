// What the benchmarks share beside the browser (test/chromium.mjs): the server of a build, the phone
// they emulate, the median, and the frame and main-thread recorders of the motion benchmarks.

import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { build, loadConfigFromFile, preview } from 'vite';

/**
 * Serves a production build on a free port of the loopback; with `api`, beside the API stand-in, as
 * the project's own config mounts it (and checks the signing key from the project's env).
 */
export function serveBuild(outDir, { api = false } = {}) {
  return preview({
    ...(api ? { root: resolve(import.meta.dirname, '..') } : { root: dirname(outDir), configFile: false }),
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
}

/**
 * Builds the given HTML pages for production into `outDir`, with the module's own build settings
 * (target, treeshaking, images copied as files) but only these pages as inputs, and serves the build;
 * with `api`, beside the API stand-in (see serveBuild).
 */
export async function buildAndServe(outDir, input, { api = false } = {}) {
  const root = resolve(import.meta.dirname, '..');
  const { config } = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
  );
  const shipped = config.build;
  // The pictures are copied into the build by the module's own plugin, under the names the views ask for.
  const imageAssets = config.plugins.flat().filter((plugin) => plugin?.name === 'image-assets');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [preact(), ...imageAssets],
    build: {
      ...shipped,
      outDir,
      emptyOutDir: true,
      rollupOptions: { ...shipped.rollupOptions, input },
    },
  });
  return serveBuild(outDir, { api });
}

/** A fresh context of a 375 x 812 phone at pixel ratio 3 with touch. */
export function phoneContext(browser) {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** "median [min-max]" of a list of figures. */
export function cell(values, digits = 0) {
  if (values.length === 0) return 'none';
  const fixed = (value) => value.toFixed(digits);
  return `${fixed(median(values))} [${fixed(Math.min(...values))}-${fixed(Math.max(...values))}]`;
}

// Frame recorder, installed before any page script runs. Each recording is one requestAnimationFrame
// loop that ends itself after its window; starting another ends the previous one, so loops never
// overlap.
export function installRecorder() {
  let generation = 0;
  window.__frames = {
    record(windowMs) {
      const mine = ++generation;
      const stamps = [];
      const longFrames = [];
      let observer = null;
      try {
        observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longFrames.push(entry.duration);
        });
        observer.observe({ type: 'long-animation-frame' });
      } catch {
        observer = null;
      }
      return new Promise((resolve) => {
        const finish = () => {
          observer?.disconnect();
          const gaps = stamps.slice(1).map((t, i) => t - stamps[i]);
          // Frame times sit on the display's 16.7 ms grid, give or take the timer's grain: a frame
          // over its budget shows as a gap of two or more intervals.
          const over = gaps.filter((gap) => Math.round(gap / (1000 / 60)) >= 2).length;
          resolve({
            frames: gaps.length,
            over,
            longestMs: gaps.length ? Math.max(...gaps) : 0,
            longFrameMaxMs: longFrames.length ? Math.max(...longFrames) : 0,
          });
        };
        const tick = (time) => {
          if (mine !== generation) return finish();
          stamps.push(time);
          if (time - stamps[0] >= windowMs) return finish();
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
    },
  };
}

/** Main-thread task time (ms, on the throttled CPU) spent while `run` goes, with its stats. */
export async function withTaskTime(cdp, run) {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const stats = await run();
  return { ...stats, taskMs: ((await taskSeconds()) - before) * 1000 };
}

/** Resolves `window.__painted` with the page's first contentful paint (an init script). */
function paintPromise() {
  window.__painted = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/**
 * Opens a page on a fresh phone context with the frame recorder and the paint promise installed and
 * the CPU throttled `rate` times; returns its first paint and the scripts it requested. An
 * `initScript` runs before the page's own (a stand-in native bridge).
 */
export async function openMotionPage(browser, url, rate, { initScript } = {}) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const scripts = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.addInitScript(installRecorder);
  await page.addInitScript(paintPromise);
  if (initScript) await page.addInitScript(initScript);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await cdp.send('Performance.enable');
  await page.goto(url, { waitUntil: 'load' });
  const paint = await page.evaluate(() => window.__painted);
  return { context, page, cdp, paint, scripts };
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** A one-finger drag through CDP: `steps` moves of `dy / steps` (and `dx / steps`), `stepMs` apart. */
export async function touchDrag(cdp, x, y, dy, steps, stepMs, dx = 0) {
  const point = (i) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Frames and task time of a touch drag from (x, y), recorded over `windowMs`. */
export function recordTouch(page, cdp, windowMs, x, y, { dy, dx = 0, steps, stepMs }) {
  return withTaskTime(cdp, async () => {
    const recording = page.evaluate((ms) => window.__frames.record(ms), windowMs);
    await touchDrag(cdp, x, y, dy, steps, stepMs, dx);
    return recording;
  });
}

/**
 * `recordTouch` from a point of the view `touch.view`: `touch.at` is [fraction of its width, px
 * below its top], by default [0.5, 40].
 */
export async function recordTouchOnView(page, cdp, windowMs, touch) {
  const [across, down] = touch.at ?? [0.5, 40];
  const box = await page.locator(`[data-view="${touch.view}"]`).first().boundingBox();
  return recordTouch(page, cdp, windowMs, box.x + box.width * across, box.y + down, touch);
}

/** The markup under #app of the module's page at `url`, once `ready` is there and it has settled. */
export async function appMarkup(browser, url, ready, settleMs = 500) {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForSelector(ready);
  await page.waitForTimeout(settleMs);
  const markup = await page.evaluate(() => document.getElementById('app').innerHTML);
  await context.close();
  return markup;
}

/** Writes a floor's page: its HTML in the build with each `<!--name-->` replaced by its markup. */
export function writeFloorPage(source, target, parts) {
  let html = readFileSync(source, 'utf8');
  for (const [name, markup] of Object.entries(parts)) html = html.replace(`<!--${name}-->`, markup);
  writeFileSync(target, html);
}

/** Frames and task time of `run`, a function run inside the page, recorded over `windowMs`. */
export function recordScript(page, cdp, windowMs, run) {
  return withTaskTime(cdp, () =>
    page.evaluate(
      ([ms, source]) => {
        const recording = window.__frames.record(ms);
        new Function(`(${source})()`)();
        return recording;
      },
      [windowMs, run.toString()],
    ),
  );
}

/**
 * Measures the module's page and its floor, each run in a fresh context: one discarded warm-up of
 * each, then `runs` rounds alternating which goes first. `measure(kind)` gives one run's figures.
 */
export async function alternateRuns(runs, measure) {
  await measure('module');
  await measure('floor');
  const results = { module: [], floor: [] };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? ['module', 'floor'] : ['floor', 'module'];
    for (const kind of order) results[kind].push(await measure(kind));
  }
  return results;
}

export const ratioBudget = 1.25;

/** One figure of every run of `kind`: `key`, or the `field` of the motion `key`. */
export function figures(results, kind, key, field) {
  return results[kind].map((r) => (field ? r[key][field] : r[key]));
}

/** The module's median over the floor's, marked `*` over budget. */
export function ratioCell(results, key, field) {
  const r = median(figures(results, 'module', key, field)) / median(figures(results, 'floor', key, field));
  return `${r.toFixed(2)}x${r > ratioBudget ? '*' : ''}`;
}

/** The line that says how a motion suite's figures were taken. */
export function printRunLine(rate, runs) {
  console.log(
    `\nCPU throttled ${rate}x, 375 x 812 @3x, ${runs} runs each, module and floor alternating; ` +
      `medians [min-max]; * over budget (${ratioBudget}x the floor)`,
  );
}

/** Each motion's main-thread time with its ratio to the floor, frames over 16.7 ms and the longest frame. */
export function printMotionTable(results, names) {
  const of = (kind, name, field) => figures(results, kind, name, field);
  console.log(
    `\n${'motion'.padEnd(16)}${'main-thread ms'.padEnd(20)}${'floor ms'.padEnd(20)}${'ratio'.padEnd(8)}` +
      `${'frames > 16.7 ms'.padEnd(18)}${'floor'.padEnd(12)}longest frame ms (floor)`,
  );
  for (const name of names) {
    console.log(
      `${name.padEnd(16)}${cell(of('module', name, 'taskMs')).padEnd(20)}${cell(of('floor', name, 'taskMs')).padEnd(20)}` +
        `${ratioCell(results, name, 'taskMs').padEnd(8)}${cell(of('module', name, 'over')).padEnd(18)}` +
        `${cell(of('floor', name, 'over')).padEnd(12)}${cell(of('module', name, 'longestMs'), 1)} (${cell(of('floor', name, 'longestMs'), 1)})`,
    );
  }
}
