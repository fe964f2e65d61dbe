// The one driver of the motion suites (bench/<suite>.mjs, run by bench/run.mjs). A suite is a table:
// the pages it builds, how it writes its floors from the module's own markup, and its screens, each
// a module page beside its floor page with the motions done on both. The driver builds and serves
// the pages, opens each page in a fresh phone context on a CPU throttled 4x (one discarded warm-up
// of each, then module and floor alternating which goes first), does every motion over the same
// window on both, recording its frames and the main thread's task time, and prints each motion's
// figures beside the floor's.
//
// A suite: {
//   build: { pages: { name: path }, api?, shipped? }      (see buildAndServe in common.mjs)
//   prepare(bench): writes the floor pages, with bench.capture and bench.writeFloor
//   screens: { name: screen }
//   print?(results, bench): prints instead of printScreens
//   sweepRates?: [rate, ...]: the throttle sweep, after the tables
// }
// A screen: {
//   module, floor: their paths;  initScript?(kind, base): run before the page's own scripts
//   ready?: a selector waited for, then start?(page, kind), then settleMs (800) before the motions
//   paint?: the label of its first-paint line
//   motions: { name: motion }, in the order they run
// }
// A motion: {
//   window: ms, or (rate) => ms
//   waitFor?(page): instead of the 400 ms pause after the motion before
//   setup?(page, kind): brings the page to where the motion starts (see inPage)
//   the action, one of: run (an in-page script on both pages) | module and floor (one each) |
//     touch ({ on, at, dx, dy, steps, stepMs, times, gapMs }: a finger's drags) | drive(page) (from
//     outside the page: keys, the window's size)
//   after?(page, kind, rate): brings it back to rest
//   travelled?: a list's selector, whose scroll offset at the end is printed
//   unmeasured?: a motion that only moves the page on, its figures not printed
// }
// In-page scripts are functions or their source. An action's script starts its window itself,
// inside the page, and a touch's starting point is found before the window, so no round trip to
// the page falls in a window but the input's own.

import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchChromium } from '../test/chromium.mjs';
import { buildAndServe, cell, median, phoneContext } from './common.mjs';

const rate = 4;
const ratioBudget = 1.2;
const pauseMs = 400;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The selector of the views named `name`. */
export const view = (name) => `[data-view="${name}"]`;

/** An in-page script that taps the `index`th view named `name`. */
export const tap = (name, index = 0) => `() => document.querySelectorAll('${view(name)}')[${index}].click()`;

/**
 * A setup or after hook: `script` run in the page (one for both pages, or `{ module, floor }` with
 * either left out), awaited, then `settleMs` for the page to come to rest.
 */
export const inPage =
  (script, settleMs = 0) =>
  async (page, kind) => {
    const run = typeof script === 'object' ? script[kind] : script;
    if (!run) return;
    await page.evaluate(`(${run})()`);
    await page.waitForTimeout(settleMs);
  };

/**
 * The module's markup once `ready` is in the page and `settleMs` more have passed: the markup under
 * #app, or with `outer` that of `ready` itself.
 */
export async function settledMarkup(page, ready, { settleMs = 500, outer = false } = {}) {
  await page.waitForSelector(ready);
  await page.waitForTimeout(settleMs);
  return page.evaluate(
    ([ready, outer]) =>
      outer ? document.querySelector(ready).outerHTML : document.getElementById('app').innerHTML,
    [ready, outer],
  );
}

/**
 * The cards a card pager builds as each of `moves` (in-page scripts that move it one card on)
 * brings one in, each in a `<div data-entering>`, for a floor's `floorStack` to build the same
 * markup as its own moves end: a move ends with the card that left built again as the next card.
 */
export async function enteringCards(page, moves) {
  const shown = () =>
    page.evaluate(() => [...document.querySelectorAll('[data-place]')].map((p) => p.dataset.card));
  const built = [];
  for (const move of moves) {
    const before = await shown();
    await page.evaluate(`(${move})()`);
    await page.waitForFunction(
      (before) =>
        [...document.querySelectorAll('[data-place]')].some((p) => !before.includes(p.dataset.card)),
      before,
    );
    await page.waitForTimeout(500);
    const markup = await page.evaluate(
      (before) =>
        [...document.querySelectorAll('[data-place]')].find((p) => !before.includes(p.dataset.card))
          ?.innerHTML,
      before,
    );
    built.push(`<div data-entering>${markup ?? ''}</div>`);
  }
  return built.join('');
}

// Frame recorder, installed before any page script runs. Each recording is one requestAnimationFrame
// loop that ends itself after its window; starting another ends the previous one, so loops never
// overlap.
function installRecorder() {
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

/** Resolves `window.__painted` with the page's first contentful paint (an init script). */
function paintPromise() {
  window.__painted = new Promise((resolve) => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') resolve(e.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
}

/** Main-thread task time (ms, on the throttled CPU) spent while `run` goes, with its stats. */
async function withTaskTime(cdp, run) {
  const taskSeconds = async () =>
    (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value;
  const before = await taskSeconds();
  const stats = await run();
  return { ...stats, taskMs: ((await taskSeconds()) - before) * 1000 };
}

/** Frames and task time of `run`, an in-page script, recorded over `windowMs` from its start. */
function recordScript(page, cdp, windowMs, run) {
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

/** Frames and task time while `act()` drives the page from outside, recorded over `windowMs`. */
function recordDriven(page, cdp, windowMs, act) {
  return withTaskTime(cdp, async () => {
    const recording = page.evaluate((ms) => window.__frames.record(ms), windowMs);
    await act();
    return recording;
  });
}

/** A one-finger drag through CDP: `steps` moves of `dy / steps` (and `dx / steps`), `stepMs` apart. */
async function touchDrag(cdp, x, y, { dx = 0, dy, steps, stepMs }) {
  const point = (i) => [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let i = 1; i <= steps; i++) {
    await sleep(stepMs);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Where a touch starts, found before its window: on the first `touch.on`, at [fraction of its width,
 * px below its top or a percentage of its height], by default [0.5, 40].
 */
async function touchPoint(page, { on, at: [across, down] = [0.5, 40] }) {
  const box = await page.locator(on).first().boundingBox();
  const below = typeof down === 'string' ? (box.height * Number.parseFloat(down)) / 100 : down;
  return [box.x + box.width * across, box.y + below];
}

/** Opens `url` on a fresh phone with the recorder and the paint promise, the CPU throttled `rate` times. */
async function openPage(browser, url, rate, initScript) {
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

// BENCH_PROFILE=<dir> traces every measured motion into <dir> (the main thread's timeline with its
// JS samples, one file a page and motion, the last run's kept) and copies the
// build with its source maps to <dir>/build, so a trace can be read against the source. Tracing
// costs time of its own: a profiled run's figures are not the module's.
const profileDir = process.env.BENCH_PROFILE;
const traceCategories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts tracing the page; `save(path)` ends it and writes the events as a DevTools trace. */
async function startTrace(cdp) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: traceCategories },
  });
  return {
    async save(path) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      cdp.off('Tracing.dataCollected', collect);
      writeFileSync(path, JSON.stringify({ traceEvents: events }));
    },
  };
}

/** One run of a screen's page of `kind` ('module' or 'floor'): its first paint, scripts and motions. */
async function measure({ browser, base }, screen, kind, rate) {
  const initScript = await screen.initScript?.(kind, base);
  const { context, page, cdp, paint, scripts } = await openPage(
    browser,
    `${base}/${screen[kind]}`,
    rate,
    initScript,
  );
  // A busy machine may take a while to answer the first loads.
  if (screen.ready) await page.waitForSelector(screen.ready, { timeout: 60_000 });
  await screen.start?.(page, kind);
  await page.waitForTimeout(screen.settleMs ?? 800);
  const results = { paint, scripts };
  for (const [index, [name, motion]] of Object.entries(screen.motions).entries()) {
    if (motion.waitFor) await motion.waitFor(page);
    else if (index > 0) await page.waitForTimeout(pauseMs);
    await motion.setup?.(page, kind);
    const windowMs = typeof motion.window === 'function' ? motion.window(rate) : motion.window;
    const trace = profileDir && !motion.unmeasured ? await startTrace(cdp) : null;
    let result;
    if (motion.touch) {
      const [x, y] = await touchPoint(page, motion.touch);
      const { times = 1, gapMs = 0 } = motion.touch;
      result = await recordDriven(page, cdp, windowMs, async () => {
        for (let i = 0; i < times; i++) {
          await touchDrag(cdp, x, y, motion.touch);
          if (gapMs) await sleep(gapMs);
        }
      });
    } else if (motion.drive) {
      result = await recordDriven(page, cdp, windowMs, () => motion.drive(page));
    } else {
      result = await recordScript(page, cdp, windowMs, motion.run ?? motion[kind]);
    }
    if (trace) await trace.save(join(profileDir, `${screen[kind].replace(/\W+/g, '_')}.${name}.json`));
    if (motion.travelled)
      result.travelled = await page.evaluate(
        (list) => document.querySelector(list).scrollTop,
        motion.travelled,
      );
    await motion.after?.(page, kind, rate);
    if (!motion.unmeasured) results[name] = result;
  }
  await context.close();
  return results;
}

/**
 * `runs` rounds of `measure(kind)`, alternating which of module and floor goes first so the
 * machine's drift spreads over both; after one discarded warm-up of each unless `warmUp` is false.
 */
async function alternateRuns(runs, measure, warmUp = true) {
  if (warmUp) {
    await measure('module');
    await measure('floor');
  }
  const results = { module: [], floor: [] };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? ['module', 'floor'] : ['floor', 'module'];
    for (const kind of order) results[kind].push(await measure(kind));
  }
  return results;
}

/** One figure of every run of `kind`: `key`, or the `field` of the motion `key`. */
export function figures(results, kind, key, field) {
  return results[kind].map((r) => (field ? r[key][field] : r[key]));
}

/** The module's median over the floor's, marked `*` over budget. */
export function ratioCell(results, key, field) {
  const r = median(figures(results, 'module', key, field)) / median(figures(results, 'floor', key, field));
  return `${r.toFixed(2)}x${r > ratioBudget ? '*' : ''}`;
}

const measuredMotions = (screen) =>
  Object.entries(screen.motions)
    .filter(([, motion]) => !motion.unmeasured)
    .map(([name]) => name);

/**
 * Each screen's first paint (where it has a label), then each motion's main-thread time with its
 * ratio to the floor, frames over 16.7 ms and the longest frame, and how far a list travelled.
 */
export function printScreens(screens, results) {
  for (const [name, screen] of Object.entries(screens)) {
    const of = (kind, key, field, digits = 0) => cell(figures(results[name], kind, key, field), digits);
    if (screen.paint)
      console.log(
        `\nfirst paint ms: ${screen.paint} ${of('module', 'paint')}, floor ${of('floor', 'paint')}, ` +
          `ratio ${ratioCell(results[name], 'paint')}`,
      );
    const motions = measuredMotions(screen);
    console.log(
      `\n${'motion'.padEnd(16)}${'main-thread ms'.padEnd(20)}${'floor ms'.padEnd(20)}${'ratio'.padEnd(8)}` +
        `${'frames > 16.7 ms'.padEnd(18)}${'floor'.padEnd(12)}longest frame ms (floor)`,
    );
    for (const motion of motions)
      console.log(
        `${motion.padEnd(16)}${of('module', motion, 'taskMs').padEnd(20)}${of('floor', motion, 'taskMs').padEnd(20)}` +
          `${ratioCell(results[name], motion, 'taskMs').padEnd(8)}${of('module', motion, 'over').padEnd(18)}` +
          `${of('floor', motion, 'over').padEnd(12)}${of('module', motion, 'longestMs', 1)} (${of('floor', motion, 'longestMs', 1)})`,
      );
    for (const motion of motions)
      if (screen.motions[motion].travelled)
        console.log(
          `${motion}: the list travelled ${of('module', motion, 'travelled')} px, ` +
            `the floor's ${of('floor', motion, 'travelled')} px`,
        );
  }
}

/** For each rate, frames over 16.7 ms in the median run; then the first rate at which each motion drops frames. */
function printSweep(screen, sweep, runs) {
  const motions = measuredMotions(screen);
  const over = (results, kind, motion) => median(figures(results, kind, motion, 'over'));
  const columns = (cells) => cells.map((text) => String(text).padEnd(16)).join('');
  console.log(`\nthrottle sweep, ${runs} runs a rate: frames > 16.7 ms in the median run`);
  console.log(
    `${'rate'.padEnd(8)}${columns(motions.flatMap((m) => [`${m} module`, `${m} floor`])).trimEnd()}`,
  );
  for (const { rate, results } of sweep)
    console.log(
      `${`${rate}x`.padEnd(8)}${columns(motions.flatMap((m) => [over(results, 'module', m), over(results, 'floor', m)]))}`,
    );
  const first = (kind, motion) => {
    const dropping = sweep.find(({ results }) => over(results, kind, motion) > 0)?.rate;
    return dropping ? `${dropping}x` : `none up to ${sweep.at(-1).rate}x`;
  };
  console.log(
    `frames start to drop at: ${motions.map((m) => `${m} ${first('module', m)} (floor ${first('floor', m)})`).join(', ')}`,
  );
}

const loadAverage = () => loadavg()[0].toFixed(2);

/** Builds, measures and prints one suite; `runs` a motion at 4x, `sweepRuns` a rate in the sweep. */
export async function runSuite(suite, { runs = 7, sweepRuns = 3 } = {}) {
  const outDir = mkdtempSync(join(tmpdir(), 'vyk-bench-'));
  let server;
  let browser;
  try {
    server = await buildAndServe(outDir, suite.build.pages, suite.build);
    const base = server.resolvedUrls.local[0].replace(/\/$/, '');
    browser = await launchChromium();
    const bench = {
      browser,
      base,
      outDir,
      /** Opens `path` on an unthrottled phone, returns what `take(page)` reads there, and closes it. */
      async capture(path, take, { initScript } = {}) {
        const context = await phoneContext(browser);
        const page = await context.newPage();
        if (initScript) await page.addInitScript(initScript);
        await page.goto(`${base}/${path}`, { waitUntil: 'load' });
        const taken = await take(page);
        await context.close();
        return taken;
      },
      /** Writes a built floor page (`target`, by default itself) with each `<!--name-->` replaced by its markup. */
      writeFloor(path, parts, target = path) {
        let html = readFileSync(join(outDir, path), 'utf8');
        for (const [name, markup] of Object.entries(parts)) html = html.replace(`<!--${name}-->`, markup);
        writeFileSync(join(outDir, target), html);
      },
    };
    await suite.prepare(bench);
    if (profileDir) {
      mkdirSync(profileDir, { recursive: true });
      cpSync(outDir, join(profileDir, 'build'), { recursive: true });
    }

    const measureAll = async (atRate, count, warmUp) => {
      const results = {};
      for (const [name, screen] of Object.entries(suite.screens))
        results[name] = await alternateRuns(count, (kind) => measure(bench, screen, kind, atRate), warmUp);
      return results;
    };
    const loadBefore = loadAverage();
    const results = await measureAll(rate, runs, true);
    console.log(
      `\nCPU throttled ${rate}x, 375 x 812 @3x, ${runs} runs each, module and floor alternating; ` +
        `medians [min-max]; * over budget (${ratioBudget}x the floor)\n` +
        `load average (1 min) ${loadBefore} before, ${loadAverage()} after, on ${availableParallelism()} cores: ` +
        'a busy machine draws every ratio toward 1',
    );
    if (suite.print) suite.print(results, bench);
    else printScreens(suite.screens, results);

    if (suite.sweepRates) {
      const sweep = [];
      for (const atRate of suite.sweepRates)
        sweep.push({ rate: atRate, results: await measureAll(atRate, sweepRuns, false) });
      for (const [name, screen] of Object.entries(suite.screens))
        printSweep(
          screen,
          sweep.map((s) => ({ rate: s.rate, results: s.results[name] })),
          sweepRuns,
        );
    }
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
