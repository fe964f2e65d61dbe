// `npm run bench:startup`: how long each screen takes, from its start by the host to the frame that
// draws its content with the API's data, on a CPU throttled 4x as a mid-range phone, beside a floor
// page that draws the same frames with plain DOM.
//
// Builds the module for production (its own Vite config, exactly what ships) and serves it beside
// the API stand-in, which the module reaches by HTTP from its own origin, as under `npm start`. Every
// screen is started by a stand-in native bridge that answers as the host stand-in does: the store's
// load with a returning user's values, then, once the screen listens, "invokeMethodParameters" with
// the host stand-in's user parameters and the screen's page keys. Each screen is opened once on an
// unthrottled CPU to take the frames it draws until its content (the first, the one before the
// content where the screen holds an answer back, the content's own), and the requests it sends
// before it; from those the benchmark writes the screen's floor: the entry's HTML and CSS and one
// script, started by the same bridge, that draws the module's first frame, listens for the same
// parameters, fetches the same requests in the same order, holds as long, and draws the content.
// Then every screen and its floor are opened in Chromium (375 x 812, pixel ratio 3, touch), each in
// a fresh context: first once with a trace (discarded for timings; it counts the forced layouts
// before the content), then `runs` rounds in a rotated order. The machine's load is read before and
// between the rounds; a run on a machine loaded above its core count is marked void.
//
// Usage: node bench/startup.mjs [runs=21] [screen ...]: the screens named (all by default).
// BENCH_PROFILE=<dir> writes the traced round of every page into <dir> as <screen>-<module|floor>.json
// (Chrome's trace format with JS samples: open it in DevTools' Performance panel or read it with a
// script) and the build with its source maps into <dir>/build.

import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, runnerImport } from 'vite';
import { launchChromium } from '../test/chromium.mjs';
import { cell, median, ownHeaders, phoneContext, serveBuild, standInScenario } from './common.mjs';
import {
  captureFrames,
  floorPage,
  floorScript,
  nativeHost,
  screenNow,
  startedPromise,
} from './startupPages.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 21);
const only = process.argv.slice(3);
const profileDir = process.env.BENCH_PROFILE;
const ratioBudget = 1.2;

/** `promise`, or a failure saying `what` did not happen within 30 s. */
async function within30s(promise, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what()} within 30 s`)), 30_000);
  });
  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

const cores = availableParallelism();
const loads = [loadavg()[0]];
if (loads[0] > cores)
  console.log(`the load average is ${loads[0].toFixed(2)} on ${cores} cores: this run will be marked void`);

// What the content's frame does not draw; finding one of these loaded before it is worth a look.
const notForTheContent = [
  'src/platform/gestures.ts',
  'src/platform/animation.ts',
  'src/platform/overlayRoute.tsx',
  'src/libs/drag/customRecognizer.ts',
];

// The screens, each started by its host with its page keys; `content` is what the user waits for:
// a text of the record (`text`), shown, or the view the screen opens on (`view`).
//   - `holdMs`: the screen keeps the answer back that long before it draws the content (the
//     dashboard analyses for 1.5 s once the answer is there); the floor draws the frame the module
//     shows meanwhile and holds as long.
//   - `restsAfterMs`: the screen moves on its own after its content (the prompt's panel slides up
//     half a second after the prompt shows); the floor draws it at rest after the same wait.
//   - `shownFromKeys`: the record comes with the page keys and the requests go after it is shown.
// `userId` and `scenario` give a screen its own user on the stand-in, with its switches.
const screens = {
  // The results layer, whose greeting is the record's.
  dashboard: {
    entry: 'qo_trainer_home',
    content: { text: '今天也要好好吃饭哦' },
    parameters: { needOpen: '0' },
    holdMs: 1500,
  },
  'novice-guide': {
    entry: 'qo_novice_home',
    content: { view: 'noviceGuide' },
    parameters: { alert: '0', guides: '0,1,2,3,4' },
  },
  'novice-prompt': {
    entry: 'qo_novice_home',
    content: { view: 'noviceAlert' },
    parameters: { alert: '1' },
    restsAfterMs: 500,
  },
  // The coach's name.
  'coach-page': { entry: 'qo_personal_home', content: { text: '李欣然' }, parameters: { coachId: '10001' } },
  // The first question.
  'question-list': {
    entry: 'qo_consult_ql',
    content: { text: '晚上十点以后饿了怎么办？' },
    parameters: { coachId: '10001' },
  },
  // Opened as the list opens it: with the list's first entry as its "json".
  'question-detail': {
    entry: 'qo_consult_qd',
    content: { text: '晚上十点以后饿了怎么办？' },
    parameters: (answers) => ({ json: JSON.stringify(answers['question-list'][0].data.list[0]) }),
    shownFromKeys: true,
  },
  // The ask card with the assigned coach's name.
  'consult-ask': { entry: 'qo_consult_home', content: { text: '李欣然' }, parameters: { state: '0' } },
  // The second of two coach replies with the user's follow-up between them.
  'consult-thread': {
    entry: 'qo_consult_home',
    content: { text: '建议晚餐把一半米饭换成杂粮' },
    userId: '10087',
    scenario: { consultation: 'inConsultation' },
    parameters: { state: '1' },
  },
};

const unknown = only.filter((name) => !(name in screens));
if (unknown.length > 0) {
  console.error(`no such screen: ${unknown.join(', ')} (the screens: ${Object.keys(screens).join(', ')})`);
  process.exit(2);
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

// The build's source maps, by the script's path, to name where a stack frame of the build points.
const sourceMaps = new Map();
/**
 * "file:line" in the sources for a frame of a trace's stack (whose lines and columns count from 1),
 * or the script's own name and function without a map.
 */
function sourcePlace({ url, lineNumber, columnNumber, functionName }) {
  const path = url ? new URL(url).pathname : '';
  const mapFile = join(outDir, `${path}.map`);
  if (path && !sourceMaps.has(path))
    sourceMaps.set(
      path,
      existsSync(mapFile) ? new SourceMap(JSON.parse(readFileSync(mapFile, 'utf8'))) : null,
    );
  const entry = sourceMaps.get(path)?.findEntry(lineNumber - 1, columnNumber - 1);
  if (!entry?.originalSource)
    return `${path.split('/').pop() || '(inline)'}:${functionName || '(anonymous)'}`;
  const source = entry.originalSource.replace(/^.*?(src|node_modules)\//, '$1/');
  return `${source}:${entry.originalLine + 1}`;
}

/**
 * Where a stack asked: its top frame, and the nearest caller in a screen's own code (not the
 * platform's, the kit's or a dependency's), which says what for.
 */
function askedBy(stack) {
  const [top, ...callers] = stack.map(sourcePlace);
  const caller = callers.find((place) => /^src\/(?!platform\/|vyk_public\/)/.test(place));
  return caller ? `${top} from ${caller}` : top;
}

/** The trace's synchronous layouts before the content: layouts that JS asked for carry its stack. */
function forcedLayouts(events) {
  const contentAt = events.find((e) => e.name === 'vyk-content')?.ts ?? Infinity;
  const forced = events.filter(
    (e) => e.name === 'Layout' && e.ts < contentAt && e.args?.beginData?.stackTrace?.length,
  );
  const where = new Map();
  for (const e of forced) {
    const place = askedBy(e.args.beginData.stackTrace);
    where.set(place, (where.get(place) ?? 0) + 1);
  }
  return {
    count: forced.length,
    ms: forced.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000,
    where: [...where].sort((a, b) => b[1] - a[1]),
  };
}

let server;
let browser;
try {
  // Hidden source maps leave the scripts as they ship and name the sources of a forced layout.
  const moduleBuild = await build({
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: 'hidden' },
  });
  // Imported after the build: imported before it, it changes the build (whose floor check then
  // finds `globalThis` in a shared chunk).
  const { module: hostStandIn } = await runnerImport(join(root, 'host/hostStandIn.ts'), {
    root,
    configFile: false,
    logLevel: 'warn',
  });
  const user = hostStandIn.defaultUserParameters;
  /** A screen's stand-in host: a returning user's store, and the user's parameters with the keys. */
  const hostOf = ({ entry, userId = user.userId }, keys) =>
    nativeHost(
      entry,
      { _user_id: userId, _login_token: user.loginToken, _version: user.appVersion },
      { ...user, userId, ...keys },
    );
  // Every chunk of the build under the path it is served at.
  const chunks = new Map();
  for (const chunk of (Array.isArray(moduleBuild) ? moduleBuild : [moduleBuild]).flatMap((r) => r.output))
    if (chunk.type === 'chunk')
      chunks.set(chunk.fileName, {
        moduleIds: chunk.moduleIds,
        sizes: Object.fromEntries(Object.entries(chunk.modules).map(([id, m]) => [id, m.renderedLength])),
      });
  const gzipSizes = new Map();
  const gzipKB = (file) => {
    if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(join(outDir, file))).length / 1024);
    return gzipSizes.get(file);
  };

  // The build with its source maps beside the traces, to read a trace's frames against the sources.
  if (profileDir) cpSync(outDir, join(profileDir, 'build'), { recursive: true });
  server = await serveBuild(outDir, { api: true });
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  for (const { userId, scenario } of Object.values(screens))
    if (scenario) await standInScenario(base, { userId, ...scenario });

  /**
   * A screen's frames until its content, on an unthrottled CPU, with the screen as it stands a
   * second later, and the API requests it made (URL, own headers, when sent and answered) with
   * their answers.
   */
  async function captured(screen, keys) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const requests = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/quembrasol/'))
        requests.push({ request, url: url.pathname + url.search, headers: ownHeaders(request) });
    });
    await page.addInitScript(hostOf(screen, keys));
    await page.addInitScript(captureFrames(screen.content));
    await page.goto(`${base}/${screen.entry}.html`);
    const drawn = await within30s(page.evaluate('window.__frames'), () => `${screen.entry} drew no content`);
    await page.waitForTimeout(1000);
    const atRest = await page.evaluate(screenNow);
    for (const r of requests) {
      const response = await r.request.response();
      if (!response) throw new Error(`${screen.entry}: ${r.url} unanswered`);
      r.answer = await response.json();
      const { startTime, responseEnd } = r.request.timing();
      r.start = startTime;
      r.end = startTime + responseEnd;
    }
    await context.close();
    return { ...drawn, atRest, requests };
  }

  /**
   * One start of a page over its host: the first contentful paint and the content's frame, the
   * main thread's script time and the JS heap (after a garbage collection) then, and what was
   * fetched until then; with `traced`, the forced layouts before the content.
   */
  async function once(path, { host, content }, traced = false, profileName = null) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const events = [];
    if (traced) {
      cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
      await cdp.send('Tracing.start', {
        // Profiled, the trace takes what DevTools' Performance panel shows: tasks, samples, network.
        categories: [
          'devtools.timeline,disabled-by-default-devtools.timeline.stack,blink.user_timing',
          ...(profileDir
            ? [
                'toplevel,v8.execute,disabled-by-default-devtools.timeline,loading,disabled-by-default-v8.cpu_profiler',
              ]
            : []),
        ].join(','),
        transferMode: 'ReportEvents',
      });
    }
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.addInitScript(host);
    await page.addInitScript(startedPromise(content));
    await page.goto(`${base}/${path}`, { waitUntil: 'domcontentloaded' });
    /** The value of a page's promise. */
    const awaited = async (expression) => {
      const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      });
      if (exceptionDetails) throw new Error(`${path}: ${JSON.stringify(exceptionDetails)}`);
      return result.value;
    };
    const contentAt = await within30s(
      awaited('window.__content'),
      () => `${path} did not draw its content (${errors.join('; ') || 'no error'})`,
    );
    const metric = async (name) =>
      (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === name).value;
    const scriptMs = (await metric('ScriptDuration')) * 1000;
    const paint = await within30s(awaited('window.__paint'), () => `${path} did not paint`);
    await cdp.send('HeapProfiler.collectGarbage');
    const heapKB = (await metric('JSHeapUsedSize')) / 1024;
    // Read last, so that what was requested before the content has had time to arrive.
    const fetched = await cdp.send('Runtime.evaluate', {
      expression: `performance.getEntriesByType('resource')
        .filter((e) => e.startTime <= ${contentAt})
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize, end: e.responseEnd }))`,
      returnByValue: true,
    });
    let forced = null;
    if (traced) {
      const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
      await cdp.send('Tracing.end');
      await complete;
      forced = forcedLayouts(events);
      if (profileDir && profileName) {
        mkdirSync(profileDir, { recursive: true });
        writeFileSync(join(profileDir, `${profileName}.json`), JSON.stringify({ traceEvents: events }));
      }
    }
    await context.close();
    const resources = fetched.result.value;
    const files = resources.filter((r) => r.path.endsWith('.js')).map((r) => r.path.slice(1));
    const images = resources.filter((r) => /\.(png|webp|jpe?g|gif|svg|avif)$/.test(r.path));
    const answers = resources.filter((r) => r.path.startsWith('/quembrasol/') && r.end <= contentAt);
    return {
      content: contentAt,
      answered: answers.length ? Math.max(...answers.map((r) => r.end)) : null,
      paint,
      scriptMs,
      heapKB,
      files,
      jsKB: files.reduce((sum, file) => sum + gzipKB(file), 0),
      imageKB: images.reduce((sum, image) => sum + image.bytes, 0) / 1024,
      images,
      forced,
    };
  }

  // Each screen's floor, written beside the entries (the build's URLs are relative to them), in
  // order: a screen's keys may come from an earlier screen's answers.
  const answers = {};
  const starts = {};
  const fetchedBy = [];
  for (const [name, screen] of Object.entries(screens)) {
    const keys = typeof screen.parameters === 'function' ? screen.parameters(answers) : screen.parameters;
    const drawn = await captured(screen, keys);
    answers[name] = drawn.requests.map((r) => r.answer);
    // The floor sends the requests sent before the content; a screen whose record comes with its
    // keys sends them all after.
    const contentAt = drawn.timeOrigin + drawn.frames[drawn.content].time;
    const waves = inWaves(drawn.requests.filter((r) => screen.shownFromKeys || r.start < contentAt));
    const [first] = drawn.frames;
    const script = floorScript({
      channel: `quorbel_vesk_flutter/${screen.entry}`,
      first: drawn.content > 0 ? first.nodes : null,
      firstAfterHost: drawn.parametersAt !== null && first.time >= drawn.parametersAt,
      waves,
      answered: screen.holdMs && drawn.content > 0 ? drawn.frames[drawn.content - 1].nodes : null,
      holdMs: screen.holdMs,
      content: drawn.frames[drawn.content].nodes,
      shownFromKeys: screen.shownFromKeys,
      rest: screen.restsAfterMs ? { nodes: drawn.atRest.nodes, afterMs: screen.restsAfterMs } : null,
    });
    writeFileSync(join(outDir, `floor-${name}.js`), script);
    const html = readFileSync(join(outDir, `${screen.entry}.html`), 'utf8');
    writeFileSync(
      join(outDir, `floor-${name}.html`),
      floorPage(html, drawn.atRest.styles, `./floor-${name}.js`),
    );
    if (waves.length > 0)
      fetchedBy.push(
        `${name}${screen.shownFromKeys ? ' (once shown)' : ''} ${waves
          .map((wave) => wave.map((r) => r.url.split('?')[0].split('/').pop()).join(' + '))
          .join(' then ')}`,
      );
    // The floor is started by the same host and its content seen the same way.
    const start = { host: hostOf(screen, keys), content: screen.content };
    starts[name] = {
      module: { path: `${screen.entry}.html`, start },
      floor: { path: `floor-${name}.html`, start },
    };
  }

  const names = Object.keys(screens).filter((name) => only.length === 0 || only.includes(name));
  const pages = names.flatMap((name) => [
    { key: `${name}:module`, ...starts[name].module },
    { key: `${name}:floor`, ...starts[name].floor },
  ]);
  const results = new Map(pages.map((page) => [page.key, []]));
  const traces = new Map();
  for (const page of pages)
    traces.set(page.key, (await once(page.path, page.start, true, page.key.replace(':', '-'))).forced);
  loads.push(loadavg()[0]);
  for (let run = 0; run < runs; run++) {
    // Rotated order, so that drift of the machine spreads over all pages.
    for (let i = 0; i < pages.length; i++) {
      const page = pages[(i + run) % pages.length];
      results.get(page.key).push(await once(page.path, page.start));
    }
    loads.push(loadavg()[0]);
  }

  const highest = Math.max(...loads);
  const loadLine =
    `load average (1 min) ${loads[0].toFixed(2)} at the start, highest ${highest.toFixed(2)} ` +
    `between rounds, on ${cores} cores`;
  const voidLine =
    highest > cores ? `VOID: the load went over the ${cores} cores; these figures mean nothing` : '';

  const values = (key, figure) => results.get(key).map((r) => r[figure]);
  const marked = (ratio) => (ratio > ratioBudget ? '*' : ' ');
  /** The module's figure beside nothing, or with its ratio to the floor's, marked over the budget. */
  const ratioCell = (module, floor, budgeted = true) => {
    if (floor > 0)
      return `${(module / floor).toFixed(2).padStart(5)}x${budgeted ? marked(module / floor) : ' '}`;
    return module > 0 ? `  new *` : '       ';
  };
  const columns = [
    ['content ms', 28, (key) => values(key, 'content'), 0],
    // Not a budget: where in the wait the record came.
    ['API answered ms', 28, (key) => values(key, 'answered').filter((t) => t !== null), 0, false],
    ['first paint ms', 28, (key) => values(key, 'paint'), 0],
    ['script ms', 28, (key) => values(key, 'scriptMs'), 1],
    ['JS heap KB', 28, (key) => values(key, 'heapKB'), 0],
  ];
  /** A page's row; a screen's, with `floorKey`, carries its ratios to its floor. */
  const row = (name, key, floorKey) => {
    const timed = columns.map(([, width, of, digits, budgeted = true]) => {
      const own = cell(of(key), digits);
      const ratio = floorKey && of(key).length > 0 && of(floorKey).length > 0;
      return (ratio ? `${own} ${ratioCell(median(of(key)), median(of(floorKey)), budgeted)}` : own).padEnd(
        width,
      );
    });
    const forced = traces.get(key);
    const other = floorKey ? traces.get(floorKey) : null;
    const forcedCell = `${forced.count} (${forced.ms.toFixed(0)} ms)${
      other ? (forced.count > other.count ? ' *' : '') : ''
    }`.padEnd(16);
    const bytes = ['jsKB', 'imageKB'].map((figure) => {
      const own = median(values(key, figure));
      const files = figure === 'jsKB' ? ` in ${results.get(key).at(-1).files.length}` : '';
      return `${own.toFixed(1)}${files}${floorKey ? ` ${ratioCell(own, median(values(floorKey, figure)))}` : ''}`.padEnd(
        22,
      );
    });
    return `${name.padEnd(16)}${timed.join('')}${forcedCell}${bytes.join('')}`;
  };

  console.log(
    `\nstart-up to content, CPU throttled 4x, 375 x 812 @3x, ${runs} runs a page in rotated order; ` +
      `medians [min-max], each screen over its floor; * over ${ratioBudget}x the floor ("new *": the floor has none)`,
  );
  console.log(loadLine);
  if (voidLine) console.log(voidLine);
  console.log(
    `${'screen'.padEnd(16)}${columns.map(([title, width]) => title.padEnd(width)).join('')}` +
      `${'forced layouts'.padEnd(16)}${'JS gzip KB, files'.padEnd(22)}images KB`,
  );
  for (const name of names) {
    console.log(row(name, `${name}:module`, `${name}:floor`));
    console.log(row('  floor', `${name}:floor`));
  }

  const sources = names
    .filter((name) => traces.get(`${name}:module`).count > 0)
    .map(
      (name) =>
        `${name} ${traces
          .get(`${name}:module`)
          .where.map(([where, n]) => `${where} ${n}`)
          .join(', ')}`,
    );
  console.log(
    `forced layouts before the content, by where they were asked (in the sources): ${sources.join('; ') || 'none'}`,
  );

  // Modules that reach the content's frame without drawing in it, per screen.
  const modulesOf = (files) =>
    files.flatMap((file) => chunks.get(file)?.moduleIds ?? []).map((id) => id.replace(`${root}/`, ''));
  const early = new Map();
  for (const name of names)
    for (const id of modulesOf(results.get(`${name}:module`).at(-1).files))
      if (notForTheContent.includes(id)) early.set(id, [...(early.get(id) ?? []), name]);
  console.log(
    `loaded before the content but not drawn by it: ${
      early.size ? [...early].map(([id, list]) => `${id} (${list.join(', ')})`).join('; ') : 'none'
    }`,
  );

  console.log(`what each floor fetches before its content, in waves: ${fetchedBy.join('; ')}`);

  // Where the bytes before the content go: the largest modules of the first screen (minified, raw).
  const largest = results
    .get(`${names[0]}:module`)
    .at(-1)
    .files.flatMap((file) => Object.entries(chunks.get(file)?.sizes ?? {}))
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(
      ([id, size]) =>
        `${id.replace(`${root}/`, '').replace(/^\0|^.*node_modules\//, '')} ${(size / 1024).toFixed(1)}`,
    );
  console.log(`largest modules before the ${names[0]}'s content, KB minified: ${largest.join(', ')}`);
  const pictures = results
    .get(`${names[0]}:module`)
    .at(-1)
    .images.map(({ path, bytes }) => `${path.split('/').pop()} ${(bytes / 1024).toFixed(1)}`);
  console.log(`images before the ${names[0]}'s content, KB: ${pictures.join(', ') || 'none'}`);
  console.log(loadLine);
  if (voidLine) console.log(voidLine);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
