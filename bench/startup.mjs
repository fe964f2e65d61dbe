// `npm run bench:startup`: how fast each screen starts, on a CPU throttled 4x as a mid-range phone,
// beside a floor page that draws the same first screen with plain DOM.
//
// Builds the module for production (its own Vite config, exactly what ships) and serves it beside
// the API stand-in, which the module reaches by HTTP from its own origin, as under `npm start`. Each
// entry is opened once to take its first screen as the page mounts it (the elements under #app with
// their attributes and texts, and the page's stylesheets); from that the benchmark writes the
// entry's floor: the same HTML head and CSS, and one module script that builds that screen with
// createElement and marks itself mounted. The screens that wait for their host are also opened with
// a stand-in native host (`hostAnswered`): the novice views, and the coach page, question list,
// question detail and consultation showing their records; their floors fetch the same requests and
// build the page as it shows the record. Then every page and every floor is opened in Chromium
// (375 x 812, pixel ratio 3, touch) on its own, in a rotated order. Each page resolves a promise of
// its own once its first contentful paint and its "mounted" moment have both been observed; it is
// awaited over CDP, so no test script is injected while the page starts.
// Printed per page, as medians with their range: first paint, mounted, the JS heap after start
// (after a garbage collection) and the main thread's script time, each beside the floor's and with
// the ratio to it; and the gzip size of every script requested before "mounted", beside its budget.
//
// Usage: node bench/startup.mjs [runs=21]

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchChromium } from '../test/chromium.mjs';
import { cell, median, ownHeaders, phoneContext, serveBuild, standInScenario } from './common.mjs';
import {
  floorPage,
  floorScript,
  markMounted,
  nativeHost,
  recordMounted,
  screenNow,
  startedPromise,
  takeFirstScreen,
  viewMounted,
} from './startupPages.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 21);
const budgetKB = 25;
const ratioBudget = 1.25;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// index.html starts the dashboard (no route name).
const entries = readdirSync(root)
  .filter((file) => file.endsWith('.html'))
  .map((file) => file.slice(0, -'.html'.length));

// What the first frame does not draw; finding one of these before the mark is worth a look.
const notForTheFirstFrame = [
  'src/platform/gestures.ts',
  'src/platform/animation.ts',
  'src/platform/overlayRoute.tsx',
  'src/libs/drag/customRecognizer.ts',
];

// Pages started by a stand-in native host: it answers the store's load with a returning user's
// values and, once the screen listens, sends "invokeMethodParameters" with the user parameters and
// the page's keys, as the app does.
//   - `view`: the novice screen draws nothing until its host answers; "mounted" is when the view's
//     root appears, and the floor is the view as it stands a second later (the prompt's panel at
//     rest).
//   - `record`: a text of the record the page shows (from the API stand-in, or for the question
//     detail from its page keys); "mounted" is the end of the first frame that shows it. The
//     floor fetches the same requests from the same stand-in (the module's own URLs and headers,
//     in the same waves), parses them, and builds the page as it stands a second after the record
//     came, so the server's time is on both sides.
// `userId` and `scenario` give a page its own user on the stand-in, with its switches.
const user = {
  userId: '10086',
  loginToken: 'lt-5d1c0a7e9b3f4a2c',
  appVersion: '8.6.0',
  weightUnit: 1,
  decimalLength: 1,
  targetType: 1,
  isWXAppInstalled: 1,
};

const hostAnswered = {
  'novice-guide': {
    entry: 'qo_novice_home',
    view: 'noviceGuide',
    parameters: { alert: '0', guides: '0,1,2,3,4' },
  },
  // The prompt shows its dimmed layer at once and keeps its panel below the screen for half a second
  // before the panel slides up: its floor draws the view as first shown, and the panel at rest after
  // the same wait.
  'novice-prompt': {
    entry: 'qo_novice_home',
    view: 'noviceAlert',
    parameters: { alert: '1' },
    restsAfterMs: 500,
  },
  'coach-page': { entry: 'qo_personal_home', record: '李欣然', parameters: { coachId: '10001' } },
  'question-list': {
    entry: 'qo_consult_ql',
    record: '晚上十点以后饿了怎么办？',
    parameters: { coachId: '10001' },
  },
  // Opened as the list opens it: with the list's first entry as its "json".
  'question-detail': {
    entry: 'qo_consult_qd',
    record: '晚上十点以后饿了怎么办？',
    parameters: (answers) => ({ json: JSON.stringify(answers['question-list'][0].data.list[0]) }),
    shownFromKeys: true,
  },
  'consult-ask': { entry: 'qo_consult_home', record: '李欣然', parameters: { state: '0' } },
  // Two coach replies with the user's follow-up between them.
  'consult-thread': {
    entry: 'qo_consult_home',
    record: '建议晚餐把一半米饭换成杂粮',
    userId: '10087',
    scenario: { consultation: 'inConsultation' },
    parameters: { state: '1' },
  },
};

/** A page's stand-in host: a returning user's store, and the user's parameters with the page's keys. */
function hostOf({ entry, userId = user.userId }, parameters) {
  const store = { _user_id: userId, _login_token: user.loginToken, _version: user.appVersion };
  return nativeHost(entry, store, { ...user, userId, ...parameters });
}

/** Requests in waves: a request that starts after every earlier one was answered begins a new wave. */
function inWaves(requests) {
  const waves = [];
  let answeredBy = -Infinity;
  for (const { url, headers, start, end } of [...requests].sort((a, b) => a.start - b.start)) {
    if (waves.length === 0 || start >= answeredBy) waves.push([]);
    waves.at(-1).push({ url, headers });
    answeredBy = Math.max(answeredBy, end);
  }
  return waves;
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-startup-'));
let server;
let browser;
try {
  const moduleBuild = await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  // Every chunk of the build under the path it is served at.
  const chunks = new Map();
  for (const chunk of (Array.isArray(moduleBuild) ? moduleBuild : [moduleBuild]).flatMap((r) => r.output))
    if (chunk.type === 'chunk')
      chunks.set(chunk.fileName, {
        moduleIds: chunk.moduleIds,
        sizes: Object.fromEntries(Object.entries(chunk.modules).map(([id, m]) => [id, m.renderedLength])),
      });
  const gzipKB = (file) => gzipSync(readFileSync(join(outDir, file))).length / 1024;

  server = await serveBuild(outDir, { api: true });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  for (const { userId, scenario } of Object.values(hostAnswered))
    if (scenario) await standInScenario(base, { userId, ...scenario });

  /** An entry's first screen, taken on an unthrottled CPU, as the page marks itself mounted. */
  async function firstScreen(path) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(takeFirstScreen);
    await page.goto(`${base}/${path}`);
    const screen = await page
      .waitForFunction(() => window.__firstScreen)
      .then((handle) => handle.jsonValue());
    await context.close();
    return screen;
  }

  /**
   * A host-answered page at rest, a second after its view or record came, on an unthrottled CPU;
   * with the API requests it made (URL, own headers, when sent and answered) and their answers.
   */
  async function answeredScreen(answered, parameters) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const requests = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/quembrasol/')) return;
      requests.push({
        request,
        url: url.pathname + url.search,
        headers: ownHeaders(request),
        start: performance.now(),
      });
    });
    page.on('requestfinished', (request) => {
      const sent = requests.find((r) => r.request === request);
      if (sent) sent.end = performance.now();
    });
    await page.addInitScript(hostOf(answered, parameters));
    await page.goto(`${base}/${answered.entry}.html`);
    let first = null;
    if (answered.view) {
      await page.waitForSelector(`[data-view="${answered.view}"]`);
      if (answered.restsAfterMs) first = await page.evaluate(screenNow);
    } else
      await page.waitForFunction(
        (text) => document.getElementById('app').textContent.includes(text),
        answered.record,
      );
    const shownAt = performance.now();
    await page.waitForTimeout(1000);
    const screen = await page.evaluate(screenNow);
    const answers = await Promise.all(requests.map(async (r) => (await r.request.response()).json()));
    await context.close();
    if (requests.some((r) => r.end === undefined)) throw new Error(`${answered.entry}: a request unanswered`);
    return { first, screen, requests, answers, shownAt };
  }

  /** One start of a page: `host` the stand-in host's script, if any; `watchMounted` what "mounted" is. */
  async function once(path, { host, watchMounted }) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    if (host) await page.addInitScript(host);
    await page.addInitScript(startedPromise(watchMounted));
    await page.goto(`${base}/${path}`, { waitUntil: 'domcontentloaded' });
    const started = await Promise.race([
      cdp.send('Runtime.evaluate', {
        expression: 'window.__started',
        awaitPromise: true,
        returnByValue: true,
      }),
      sleep(30_000).then(() => {
        throw new Error(`${path} did not mark itself mounted within 30 s`);
      }),
    ]);
    if (started.exceptionDetails || !started.result.value) throw new Error(JSON.stringify(started));
    const { paint, mounted } = started.result.value;
    const scripts = await cdp.send('Runtime.evaluate', {
      expression: `performance.getEntriesByType('resource')
        .filter((e) => e.initiatorType !== 'img' && e.name.endsWith('.js') && e.startTime <= ${mounted})
        .map((e) => new URL(e.name).pathname.slice(1))`,
      returnByValue: true,
    });
    const files = scripts.result.value;
    await cdp.send('HeapProfiler.collectGarbage');
    const metrics = Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
    await context.close();
    return {
      paint,
      mounted,
      heapKB: metrics.JSHeapUsedSize / 1024,
      scriptMs: metrics.ScriptDuration * 1000,
      files,
    };
  }

  /** Writes a floor page beside the build: the entry's HTML with the floor's script. */
  function writeFloor(name, entry, screen, options) {
    writeFileSync(join(outDir, 'floors', `${name}.js`), floorScript(screen.nodes, options));
    const html = readFileSync(join(outDir, `${entry}.html`), 'utf8');
    writeFileSync(
      join(outDir, 'floors', `${name}.html`),
      floorPage(html, screen.styles, `/floors/${name}.js`),
    );
  }

  // Each entry's floor, written beside the build.
  mkdirSync(join(outDir, 'floors'));
  for (const entry of entries) {
    const screen = await firstScreen(`${entry}.html`);
    writeFloor(entry, entry, screen);
  }

  // The host-answered pages, in order: a page's keys may come from an earlier page's answers.
  const answers = {};
  const starts = {};
  const fetched = [];
  for (const [name, answered] of Object.entries(hostAnswered)) {
    const parameters =
      typeof answered.parameters === 'function' ? answered.parameters(answers) : answered.parameters;
    const captured = await answeredScreen(answered, parameters);
    answers[name] = captured.answers;
    // The floor waits for the requests sent before the record showed; a page whose record comes
    // with its keys builds first and sends them all after.
    const fed = captured.requests.filter((r) => answered.shownFromKeys || r.start < captured.shownAt);
    const waves = answered.record ? inWaves(fed) : [];
    const rest = answered.restsAfterMs
      ? { nodes: captured.screen.nodes, afterMs: answered.restsAfterMs }
      : null;
    writeFloor(name, answered.entry, captured.first ?? captured.screen, {
      waves,
      shownFromKeys: answered.shownFromKeys,
      rest,
    });
    if (waves.length > 0)
      fetched.push(
        `${name}${answered.shownFromKeys ? ' (once built)' : ''} ${waves
          .map((wave) => wave.map((r) => r.url.split('?')[0].split('/').pop()).join(' + '))
          .join(' then ')}`,
      );
    const watchMounted = answered.view ? viewMounted(answered.view) : recordMounted(answered.record);
    // "mounted" is seen the same way on the floor, which builds the same view or record.
    starts[name] = { module: { host: hostOf(answered, parameters), watchMounted }, floor: { watchMounted } };
  }

  const floorOf = (entry) => `${entry} floor`;
  // The novice screen paints nothing on its own: it is measured with its host's answers only.
  const waiting = new Set(['qo_novice_home']);
  const measured = [...entries.filter((entry) => !waiting.has(entry)), ...Object.keys(hostAnswered)];
  const pages = measured.flatMap((name) => [
    { name, path: `${hostAnswered[name]?.entry ?? name}.html`, start: starts[name]?.module },
    { name: floorOf(name), path: `floors/${name}.html`, start: starts[name]?.floor },
  ]);
  const results = new Map(pages.map((page) => [page.name, []]));
  const bare = { watchMounted: markMounted };
  for (const page of pages) await once(page.path, page.start ?? bare); // warm-up, discarded
  for (let run = 0; run < runs; run++) {
    // Rotated order, so that drift of the machine spreads over all pages.
    for (let i = 0; i < pages.length; i++) {
      const page = pages[(i + run) % pages.length];
      results.get(page.name).push(await once(page.path, page.start ?? bare));
    }
  }

  // A page that never painted has no paint figure.
  const figure = (name, key) =>
    results
      .get(name)
      .map((r) => r[key])
      .filter((value) => value !== null);
  const over = (value, budget) => (value > budget ? '*' : ' ');
  console.log(
    `\nstart-up, CPU throttled 4x, 375 x 812 @3x, ${runs} runs a page in rotated order; ` +
      `medians [min-max], each entry over its floor; * over budget (${ratioBudget}x the floor, or bytes)`,
  );
  console.log(
    `${'page'.padEnd(22)}${'first paint ms'.padEnd(25)}${'mounted ms'.padEnd(25)}` +
      `${'JS heap KB'.padEnd(25)}${'script ms'.padEnd(25)}JS before mount, gzip KB`,
  );
  for (const entry of measured) {
    for (const name of [entry, floorOf(entry)]) {
      const column = (key, { digits = 0, budgeted = true } = {}) => {
        if (name !== entry) return cell(figure(name, key), digits).padEnd(25);
        const [module, floor] = [figure(entry, key), figure(floorOf(entry), key)];
        if (module.length === 0 || floor.length === 0) return cell(module, digits).padEnd(25);
        const r = median(module) / median(floor);
        const mark = budgeted ? over(r, ratioBudget) : ' ';
        return `${cell(figure(name, key), digits)} ${r.toFixed(2).padStart(5)}x${mark}`.padEnd(25);
      };
      const files = results.get(name).at(-1).files;
      const kb = files.reduce((sum, file) => sum + gzipKB(file), 0);
      console.log(
        `${(name === entry ? name : '  floor').padEnd(22)}${column('paint')}${column('mounted')}` +
          `${column('heapKB')}${column('scriptMs', { digits: 1, budgeted: false })}${kb.toFixed(1).padStart(5)}` +
          `${name === entry ? `${over(kb, budgetKB)} (budget ${budgetKB}, ${files.length} files)` : ''}`,
      );
    }
  }

  // Modules that reach the first frame without drawing in it, per entry.
  const modulesOf = (files) =>
    files.flatMap((file) => chunks.get(file)?.moduleIds ?? []).map((id) => id.replace(`${root}/`, ''));
  const early = new Map();
  for (const entry of measured)
    for (const id of modulesOf(results.get(entry).at(-1).files))
      if (notForTheFirstFrame.includes(id)) early.set(id, [...(early.get(id) ?? []), entry]);
  console.log(
    `loaded before mount but not drawn by the first frame: ${
      early.size ? [...early].map(([id, list]) => `${id} (${list.join(', ')})`).join('; ') : 'none'
    }`,
  );

  console.log(`what each floor with a record fetches before it builds, in waves: ${fetched.join('; ')}`);

  // Where the bytes before mount go: the largest modules of the dashboard's entry (minified, raw).
  const largest = results
    .get('qo_trainer_home')
    .at(-1)
    .files.flatMap((file) => Object.entries(chunks.get(file)?.sizes ?? {}))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(
      ([id, size]) =>
        `${id.replace(`${root}/`, '').replace(/^\0|^node_modules\//, '')} ${(size / 1024).toFixed(1)}`,
    );
  console.log(`largest modules before the dashboard mounts, KB minified: ${largest.join(', ')}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
