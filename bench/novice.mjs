// `npm run bench -- novice`: the novice guide, the built screen (qo_novice_home.html) started by a
// stand-in native bridge that answers as a host would, its follow step asking the API stand-in for
// 200 users, beside its floor (bench/novice-floor.html: the screen's own markup moved with plain DOM
// by bench/noviceFloor.ts doing the same visible work), on a CPU throttled 4x.
//
// Builds the module with the floor page for production and serves both beside the API stand-in.
// The floor's templates are the screen's own markup, read from the built page on an unthrottled
// CPU as each view is first drawn (the prompt, the guide with its check-in step, each later step,
// a row of the follow list, the exit sheet, the keyboard bar), with the follow step's own request.
// Then, in Chromium (375 x 812, pixel ratio 3, touch), each page in a fresh context, alternating
// which goes first, each motion over the same fixed window on both pages, timed from the moment
// each page first drew the view it moves:
//   - prompt: the panel's 250 ms slide, which starts half a second after the prompt shows;
//   - guide (skip mode, steps 0 to 4): the check-in step's staged reveal from 0.9 to 2.8 s with
//     its two WebPs playing; the exit sheet in and out ("sideslip_pop" twice); each 10 ms page move
//     with the next step's build ("好的，我知道了", "loadHealth" with no records, "alertRefresh",
//     whose follow step fetches and builds its rows, and "暂不关注"); 3 s of the notification
//     arrow's bob after "开启消息通知"; four quick 400 px flicks 400 ms apart on the 200 rows, each
//     carried on by the browser's fling, and five tick taps; the profile field's focus (the
//     keyboard bar, 250 ms, the 50 ms scroll).
// Printed: main-thread time with its ratio to the floor, frames over 16.7 ms and the longest frame;
// and how far the flicks took each list, as rows built late end a fling early.
//
// Usage: node bench/novice.mjs [runs=7]

import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { launchChromium } from '../test/chromium.mjs';
import {
  alternateRuns,
  cell,
  figures,
  openMotionPage,
  phoneContext,
  printMotionTable,
  printRunLine,
  recordScript,
  serveBuild,
  touchDrag,
  withTaskTime,
} from './common.mjs';
import { nativeHost } from './startupPages.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const rate = 4;
const entry = 'qo_novice_home';
const channel = `quorbel_vesk_flutter/${entry}`;

// A returning user of its own on the stand-in, whose follow list is the 200 users.
const user = {
  userId: '10095',
  loginToken: 'lt-5d1c0a7e9b3f4a2c',
  appVersion: '8.6.0',
  weightUnit: 1,
  decimalLength: 1,
  targetType: 1,
  lastWeight: '62.5',
  sex: '2',
};
const store = { _user_id: user.userId, _login_token: user.loginToken, _version: user.appVersion };
const parameters = { prompt: { alert: '1' }, guide: { alert: '0', guides: '0,1,2,3,4' } };

/** In both pages: when each view (by data-view) was first in the document, and, where asked, its markup then. */
function watchViews() {
  window.__firstSeen = {};
  window.__captures = {};
  const capture = window.__capture ?? {};
  const note = (element) => {
    const view = element.dataset.view;
    if (view === undefined || view in window.__firstSeen) return;
    window.__firstSeen[view] = performance.now();
    const what = capture[view];
    if (what === 'app') window.__captures[view] = document.getElementById('app').innerHTML;
    if (what === 'page') {
      let page = element;
      while (page.parentElement && page.parentElement.dataset.view !== 'noviceGuidePager')
        page = page.parentElement;
      window.__captures[view] = page.innerHTML;
    }
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        note(node);
        for (const element of node.querySelectorAll('[data-view]')) note(element);
      }
  }).observe(document, { childList: true, subtree: true });
}

/** In the module's page: the host's calls to the screen, as the native host makes them. */
const hostCalls = `window.__host = { id: 100, call(method, args = null) {
  window.vykReceive(JSON.stringify({ channel: '${channel}', method, arguments: args, id: ++this.id }));
} };`;

const tap = (label) =>
  `() => [...document.querySelectorAll('button')].find((b) => b.textContent === '${label}').click()`;
const host = (method, args = null) => `() => window.__host.call('${method}', ${JSON.stringify(args)})`;
const floor = (action) => `() => window.__noviceFloor.${action}()`;
const nothing = '() => {}';

/**
 * Each scene's motions, in order. `at`: the window starts that long after the view was first
 * drawn; else 400 ms after the motion before. `ready`: a view to wait for first. A script runs in
 * the page (`run` on both, or the module's and the floor's own); `fling` is touch flicks on a view.
 */
const scenes = {
  prompt: [{ name: 'promptSlide', at: ['noviceAlert', 400], window: 500, module: nothing, floor: nothing }],
  guide: [
    { name: 'reveal', at: ['noviceRecord', 900], window: 1900, module: nothing, floor: nothing },
    { name: 'sheetIn', window: 500, module: host('sideslip_pop'), floor: floor('sheetIn') },
    { name: 'sheetOut', window: 500, module: host('sideslip_pop'), floor: floor('sheetOut') },
    { name: 'toHealth', window: 600, module: tap('好的，我知道了'), floor: floor('next') },
    {
      name: 'toWeekly',
      at: ['noviceWeights', 2800],
      window: 600,
      module: host('loadHealth', { count: '0' }),
      floor: floor('next'),
    },
    {
      name: 'arrowBob',
      at: ['noviceWeekly', 2800],
      window: 3000,
      module: tap('开启消息通知'),
      floor: floor('asked'),
    },
    { name: 'toFollow', window: 1200, module: host('alertRefresh'), floor: floor('next') },
    {
      name: 'fling',
      ready: 'noviceFocusCell',
      window: 2000,
      fling: { view: 'noviceFocusList', dy: -400, times: 4, gapMs: 400 },
    },
    {
      name: 'ticks',
      window: 900,
      run: `() => [0, 1, 2, 3, 4].forEach((i) => setTimeout(() => document.elementFromPoint(187, 300 + i * 80)
        ?.closest('[data-view="noviceFocusCell"]')?.click(), i * 150))`,
    },
    {
      name: 'toProfile',
      window: 600,
      module: `() => [...document.querySelectorAll('[data-view="noviceSecondaryLabel"]')]
        .find((b) => b.textContent === '暂不关注').click()`,
      floor: floor('next'),
    },
    {
      name: 'profileFocus',
      at: ['novicePersonal', 600],
      window: 500,
      run: `() => document.querySelector('[data-view="novicePersonalField"]').focus()`,
    },
  ],
};

/** Waits in the page until `ms` after `view` was first drawn; a view that never comes fails the run. */
function after(page, [view, ms]) {
  return page.evaluate(
    ([view, ms]) =>
      new Promise((resolve, reject) => {
        const asked = performance.now();
        const wait = () => {
          const seen = window.__firstSeen[view];
          if (seen !== undefined) setTimeout(resolve, Math.max(0, seen + ms - performance.now()));
          else if (performance.now() - asked > 30_000) reject(new Error(`${view} never showed`));
          else setTimeout(wait, 20);
        };
        wait();
      }),
    [view, ms],
  );
}

/** What the module's page of a scene runs before its own scripts: its stand-in host, the view watch. */
function moduleScript(scene, capture = {}) {
  return [
    nativeHost(entry, store, { ...user, ...parameters[scene] }),
    hostCalls,
    `window.__capture = ${JSON.stringify(capture)};`,
    `(${watchViews})();`,
  ].join('\n');
}

async function measure(browser, base, kind, scene) {
  const url = kind === 'module' ? `${base}/${entry}.html` : `${base}/bench/novice-floor.html?scene=${scene}`;
  const initScript = kind === 'module' ? moduleScript(scene) : `(${watchViews})();`;
  const { context, page, cdp } = await openMotionPage(browser, url, rate, { initScript });
  const results = {};
  for (const motion of scenes[scene]) {
    if (motion.ready) {
      await page.waitForSelector(`[data-view="${motion.ready}"]`);
      await page.waitForTimeout(500);
    }
    if (motion.at) await after(page, motion.at);
    else if (!motion.ready) await page.waitForTimeout(400);
    if (motion.fling) {
      const box = await page.locator(`[data-view="${motion.fling.view}"]`).boundingBox();
      results[motion.name] = await withTaskTime(cdp, async () => {
        const recording = page.evaluate((ms) => window.__frames.record(ms), motion.window);
        for (let i = 0; i < motion.fling.times; i++) {
          await touchDrag(cdp, box.x + box.width / 2, box.y + box.height * 0.8, motion.fling.dy, 4, 8);
          await new Promise((resolve) => setTimeout(resolve, motion.fling.gapMs));
        }
        const stats = await recording;
        const travelled = await page.evaluate(
          (view) => document.querySelector(`[data-view="${view}"]`).scrollTop,
          motion.fling.view,
        );
        return { ...stats, travelled };
      });
    } else {
      const run = motion.run ?? (kind === 'module' ? motion.module : motion.floor);
      results[motion.name] = await recordScript(page, cdp, motion.window, run);
    }
  }
  await context.close();
  return results;
}

// What the browser adds to a request by itself; the rest are the module's own headers.
const browserHeader = /^(sec-|user-agent$|referer$|accept|origin$)/;

/** The floor's templates: the screen's own markup as each view is first drawn, on an unthrottled CPU. */
async function writeFloor(browser, base, outDir) {
  const templates = {};
  let followRequest = null;
  for (const scene of Object.keys(scenes)) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/quembrasol/')) return;
      const headers = Object.entries(request.headers()).filter(([name]) => !browserHeader.test(name));
      followRequest = { url: url.pathname + url.search, headers: Object.fromEntries(headers) };
    });
    const capture = {
      noviceAlert: 'app',
      noviceRecord: 'app',
      noviceWeights: 'page',
      noviceWeekly: 'page',
      noviceFocus: 'page',
      novicePersonal: 'page',
    };
    await page.addInitScript(moduleScript(scene, capture));
    await page.goto(`${base}/${entry}.html`, { waitUntil: 'load' });
    const captured = (view) =>
      page.waitForFunction((view) => window.__captures[view], view).then((handle) => handle.jsonValue());
    const outer = (selector) =>
      page
        .locator(selector)
        .first()
        .evaluate((element) => element.outerHTML);
    const call = (method, args) => page.evaluate(`(${host(method, args)})()`);
    const click = (label) => page.evaluate(`(${tap(label)})()`);
    if (scene === 'prompt') {
      templates.prompt = await captured('noviceAlert');
    } else {
      // The guide as its first step shows (the page's hold on its chunk already let go).
      templates.guide = (await captured('noviceRecord')).replace(/visibility: hidden;?/, '');
      await call('sideslip_pop');
      await page.waitForSelector('[data-view="noviceExit"]');
      await page.waitForTimeout(500);
      templates.sheet = await outer('[data-view="overlay-sheet"]');
      await call('sideslip_pop');
      await page.waitForTimeout(500);
      await click('好的，我知道了');
      templates['step-1'] = await captured('noviceWeights');
      await call('loadHealth', { count: '0' });
      templates['step-2'] = await captured('noviceWeekly');
      await call('alertRefresh');
      templates['step-3'] = await captured('noviceFocus');
      await page.waitForSelector('[data-view="noviceFocus"][data-state="loaded"]');
      templates['focus-row'] = await outer('[data-view="noviceFocusCell"]');
      await page.locator('[data-view="noviceSecondaryLabel"]', { hasText: '暂不关注' }).click();
      templates['step-4'] = await captured('novicePersonal');
      await page.waitForTimeout(300);
      await page.locator('[data-view="novicePersonalField"]').focus();
      await page.waitForSelector('[data-view="noviceKeyboardBar"]');
      templates.bar = await outer('[data-view="overlay-entry"]');
    }
    await context.close();
  }
  if (!followRequest) throw new Error('the follow step sent no request');
  const floorFile = join(outDir, 'bench/novice-floor.html');
  const markup = [
    ...Object.entries(templates).map(([id, html]) => `<template id="${id}">${html}</template>`),
    `<script type="application/json" id="follow-request">${JSON.stringify(followRequest)}</script>`,
  ].join('\n');
  writeFileSync(floorFile, readFileSync(floorFile, 'utf8').replace('<!--novice-->', markup));
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-novice-'));
let server;
let browser;
try {
  // The module's own config (its image assets and preloads), with the floor's page beside its entries.
  await build({
    root,
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: {
        input: { [entry]: join(root, `${entry}.html`), floor: join(root, 'bench/novice-floor.html') },
      },
    },
  });
  server = await serveBuild(outDir, { api: true });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  const response = await fetch(`${base}/__standin/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId: user.userId, follow: 'many' }),
  });
  if (!response.ok) throw new Error('the stand-in refused the follow scenario');
  browser = await launchChromium();
  await writeFloor(browser, base, outDir);

  const results = {};
  for (const scene of Object.keys(scenes))
    results[scene] = await alternateRuns(runs, (kind) => measure(browser, base, kind, scene));

  printRunLine(rate, runs);
  for (const [scene, motions] of Object.entries(scenes)) {
    printMotionTable(
      results[scene],
      motions.map((motion) => motion.name),
    );
    for (const { name, fling } of motions)
      if (fling) {
        const travelled = (kind) => cell(figures(results[scene], kind, name, 'travelled'));
        console.log(
          `${name}: the list travelled ${travelled('module')} px, the floor's ${travelled('floor')} px`,
        );
      }
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
