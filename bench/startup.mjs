// `npm run bench:startup`: how fast each screen starts, on a CPU throttled 4x as a mid-range phone,
// beside a floor page that draws the same first screen with plain DOM.
//
// Builds the module for production (its own Vite config, exactly what ships) and serves it. Each
// entry is opened once to take its first screen as the page mounts it (the elements under #app with
// their attributes and texts, and the page's stylesheets); from that the benchmark writes the
// entry's floor: the same HTML head and CSS, and one module script that builds that screen with
// createElement and marks itself mounted. Then every entry and every floor is opened in Chromium
// (375 x 812, pixel ratio 3, touch) on its own, without a host, in a rotated order. Each page
// resolves a promise of its own once its first contentful paint and its "vyk-page-mounted" mark have
// both been observed; it is awaited over CDP, so no test script is injected while the page starts.
// Printed per entry, as medians with their range: first paint, mounted, the JS heap after start
// (after a garbage collection) and the main thread's script time, each beside the floor's and with
// the ratio to it; and the gzip size of every script requested before the mark, beside its budget.
//
// Usage: node bench/startup.mjs [runs=21]

import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { launchChromium } from '../test/chromium.mjs';
import { cell, median, phoneContext, serveBuild } from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 21);
const budgetKB = { screen: 25, placeholder: 15 };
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

/** Resolves, in the page, once both the first contentful paint and the mounted mark are seen. */
// A first screen with nothing contentful (a blank layer waiting for the host) never paints: two
// seconds after the mark, the page settles for no paint.
const startedPromise = `window.__started = new Promise((resolve) => {
  const seen = { paint: null, mounted: null };
  const note = (name, time) => {
    seen[name] = time;
    if (seen.paint !== null && seen.mounted !== null) resolve(seen);
    else if (name === 'mounted') setTimeout(() => resolve(seen), 2000);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') note('paint', e.startTime);
  }).observe({ type: 'paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'vyk-page-mounted') note('mounted', e.startTime);
  }).observe({ type: 'mark', buffered: true });
});`;

// The novice screen draws nothing until its host answers. These pages start it with a stand-in
// native bridge that answers as a host would (the store's load, then the parameters once the
// screen listens), one page per view; "mounted" is when the view's root appears, and the floor is
// the view as it stands a second later (the prompt's panel at rest).
const hostAnswered = {
  'novice-guide': {
    entry: 'qo_novice_home',
    view: 'noviceGuide',
    parameters: { alert: '0', guides: '0,1,2,3,4' },
  },
  'novice-prompt': { entry: 'qo_novice_home', view: 'noviceAlert', parameters: { alert: '1' } },
};

function nativeHost({ entry, parameters }) {
  return `(() => {
  const channel = 'quorbel_vesk_flutter/${entry}';
  const send = (message) => setTimeout(() => window.vykReceive?.(JSON.stringify(message)), 0);
  window.vykNativeBridge = {
    postMessage(text) {
      const m = JSON.parse(text);
      if (m.method === 'load' && m.id !== undefined) send({ channel: m.channel, id: m.id, result: {} });
      if (m.channel === channel && m.listening === true)
        send({ channel, method: 'invokeMethodParameters', arguments: ${JSON.stringify(parameters)}, id: 1 });
    },
  };
})();`;
}

/** Like `startedPromise`, with "mounted" the moment the view's root is in the page. */
const viewStartedPromise = (view) =>
  startedPromise.replace(
    "new PerformanceObserver((list) => {\n    for (const e of list.getEntries()) if (e.name === 'vyk-page-mounted')",
    `new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-view="${view}"]')) return;
    observer.disconnect();
    note('mounted', performance.now());
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === 'never')`,
  );

/** #app's nodes and the stylesheets, as data. */
const screenNow = `(() => {
  const node = (n) => {
    if (n.nodeType === Node.TEXT_NODE) return n.data;
    if (n.nodeType !== Node.ELEMENT_NODE) return null;
    const element = { tag: n.localName, attrs: [...n.attributes].map((a) => [a.name, a.value]) };
    if (n.namespaceURI !== 'http://www.w3.org/1999/xhtml') element.ns = n.namespaceURI;
    element.children = [...n.childNodes].map(node).filter((c) => c !== null);
    return element;
  };
  return {
    nodes: [...document.getElementById('app').childNodes].map(node).filter((c) => c !== null),
    styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
    placeholder: false,
  };
})()`;

/** Takes the first screen as the page marks itself mounted: #app's nodes and the stylesheets. */
const takeFirstScreen = `(() => {
  const mark = performance.mark.bind(performance);
  const node = (n) => {
    if (n.nodeType === Node.TEXT_NODE) return n.data;
    if (n.nodeType !== Node.ELEMENT_NODE) return null;
    const element = { tag: n.localName, attrs: [...n.attributes].map((a) => [a.name, a.value]) };
    if (n.namespaceURI !== 'http://www.w3.org/1999/xhtml') element.ns = n.namespaceURI;
    element.children = [...n.childNodes].map(node).filter((c) => c !== null);
    return element;
  };
  performance.mark = (name, options) => {
    if (name === 'vyk-page-mounted')
      window.__firstScreen = {
        nodes: [...document.getElementById('app').childNodes].map(node).filter((c) => c !== null),
        styles: [...document.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute('href')),
        placeholder: document.querySelector('[data-view="placeholder"]') !== null,
      };
    return mark(name, options);
  };
})();`;

/** The floor's script: the screen as data, built with createElement, then the mark. */
function floorScript(nodes) {
  return `const nodes = ${JSON.stringify(nodes)};
const build = (n) => {
  if (typeof n === 'string') return document.createTextNode(n);
  const e = n.ns ? document.createElementNS(n.ns, n.tag) : document.createElement(n.tag);
  for (const [name, value] of n.attrs) e.setAttribute(name, value);
  for (const child of n.children) e.append(build(child));
  return e;
};
document.getElementById('app').append(...nodes.map(build));
performance.mark('vyk-page-mounted');
`;
}

/** The floor's page: the entry's own HTML without its scripts, with the floor's script instead. */
function floorPage(entryHtml, styles, script) {
  const head = entryHtml
    .replace(/\s*<script type="module"[^>]*><\/script>/g, '')
    .replace(/\s*<link rel="modulepreload"[^>]*>/g, '');
  const links = styles
    .filter((href) => !head.includes(`href="${href}"`))
    .map((href) => `\n    <link rel="stylesheet" crossorigin href="${href}">`)
    .join('');
  return head.replace(
    '</head>',
    `${links}\n    <script type="module" crossorigin src="${script}"></script>\n  </head>`,
  );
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

  server = await serveBuild(outDir);
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();

  /** An entry's first screen, taken on an unthrottled CPU; with a host's answer, its view at rest. */
  async function firstScreen(path, answered) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    let screen;
    if (answered) {
      await page.addInitScript(nativeHost(answered));
      await page.goto(`${base}/${path}`);
      await page.waitForSelector(`[data-view="${answered.view}"]`);
      await page.waitForTimeout(1000);
      screen = await page.evaluate(screenNow);
    } else {
      await page.addInitScript(takeFirstScreen);
      await page.goto(`${base}/${path}`);
      screen = await page.waitForFunction(() => window.__firstScreen).then((handle) => handle.jsonValue());
    }
    await context.close();
    return screen;
  }

  async function once(path, answered) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    if (answered) await page.addInitScript(nativeHost(answered));
    await page.addInitScript(answered ? viewStartedPromise(answered.view) : startedPromise);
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

  // Each entry's floor, written beside the build.
  const placeholder = new Set();
  mkdirSync(join(outDir, 'floors'));
  for (const entry of entries) {
    const screen = await firstScreen(`${entry}.html`);
    if (screen.placeholder) placeholder.add(entry);
    writeFileSync(join(outDir, 'floors', `${entry}.js`), floorScript(screen.nodes));
    const html = readFileSync(join(outDir, `${entry}.html`), 'utf8');
    writeFileSync(
      join(outDir, 'floors', `${entry}.html`),
      floorPage(html, screen.styles, `/floors/${entry}.js`),
    );
  }

  for (const [name, answered] of Object.entries(hostAnswered)) {
    const screen = await firstScreen(`${answered.entry}.html`, answered);
    writeFileSync(join(outDir, 'floors', `${name}.js`), floorScript(screen.nodes));
    const html = readFileSync(join(outDir, `${answered.entry}.html`), 'utf8');
    writeFileSync(
      join(outDir, 'floors', `${name}.html`),
      floorPage(html, screen.styles, `/floors/${name}.js`),
    );
  }

  const floorOf = (entry) => `${entry} floor`;
  // An entry that waits for its host paints nothing on its own: it is measured with its answers only.
  const waiting = new Set(Object.values(hostAnswered).map((answered) => answered.entry));
  const measured = [...entries.filter((entry) => !waiting.has(entry)), ...Object.keys(hostAnswered)];
  const pages = measured.flatMap((name) => {
    const answered = hostAnswered[name];
    return [
      { name, path: `${answered?.entry ?? name}.html`, answered },
      { name: floorOf(name), path: `floors/${name}.html` },
    ];
  });
  const results = new Map(pages.map((page) => [page.name, []]));
  for (const page of pages) await once(page.path, page.answered); // warm-up, discarded
  for (let run = 0; run < runs; run++) {
    // Rotated order, so that drift of the machine spreads over all pages.
    for (let i = 0; i < pages.length; i++) {
      const page = pages[(i + run) % pages.length];
      results.get(page.name).push(await once(page.path, page.answered));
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
      const budget = budgetKB[placeholder.has(entry) ? 'placeholder' : 'screen'];
      console.log(
        `${(name === entry ? name : '  floor').padEnd(22)}${column('paint')}${column('mounted')}` +
          `${column('heapKB')}${column('scriptMs', { digits: 1, budgeted: false })}${kb.toFixed(1).padStart(5)}` +
          `${name === entry ? `${over(kb, budget)} (budget ${budget}, ${files.length} files)` : ''}`,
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
