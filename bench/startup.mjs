// `npm run bench:startup`: how fast each screen starts, on a CPU throttled 4x as a mid-range phone.
//
// Builds the module for production, serves it, and opens every entry in Chromium (375 x 812, pixel
// ratio 3, touch) on its own, without a host. For each it prints, as medians over the runs: the first
// contentful paint, the moment the screen's page is mounted (the "vyk-page-mounted" mark), the main
// thread's script time, and the JavaScript bytes the page loaded (gzip as served is not modelled: raw).
//
// Usage: node bench/startup.mjs [runs=7]

import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const entries = [
  'qo_trainer_home',
  'qo_consult_home',
  'qo_personal_home',
  'qo_consult_ql',
  'qo_consult_qd',
  'qo_novice_home',
];
const types = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' };

const outDir = mkdtempSync(join(tmpdir(), 'vyk-startup-'));
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });

const server = createServer((request, response) => {
  const path = join(outDir, decodeURIComponent(new URL(request.url, 'http://x').pathname));
  if (!path.startsWith(outDir) || !existsSync(path) || statSync(path).isDirectory()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, {
    'content-type': types[extname(path)] ?? 'application/octet-stream',
    'cache-control': 'no-store',
  });
  createReadStream(path).pipe(response);
});
await new Promise((done) => server.listen(0, '127.0.0.1', done));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

async function once(entry) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  let scriptBytes = 0;
  page.on('response', async (response) => {
    if (response.url().endsWith('.js'))
      scriptBytes += (await response.body().catch(() => Buffer.alloc(0))).length;
  });
  await page.goto(`${base}/${entry}.html`, { waitUntil: 'load' });
  await page.waitForFunction(
    () =>
      performance.getEntriesByName('vyk-page-mounted').length > 0 &&
      performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const marks = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
    mounted: performance.getEntriesByName('vyk-page-mounted')[0].startTime,
  }));
  const metrics = Object.fromEntries(
    (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
  );
  await context.close();
  return { ...marks, scriptMs: metrics.ScriptDuration * 1000, scriptKB: scriptBytes / 1024 };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

try {
  const results = Object.fromEntries(entries.map((entry) => [entry, []]));
  for (const entry of entries) await once(entry); // warm-up, discarded
  for (let run = 0; run < runs; run++) {
    // Rotated order, so that drift of the machine spreads over all entries.
    for (let i = 0; i < entries.length; i++) {
      const entry = entries[(i + run) % entries.length];
      results[entry].push(await once(entry));
    }
  }
  console.log(`start-up, CPU throttled 4x, medians of ${runs} runs`);
  console.log('entry              first paint ms   mounted ms   script ms   JS KB');
  for (const entry of entries) {
    const r = results[entry];
    const cell = (key, digits = 0) =>
      median(r.map((x) => x[key]))
        .toFixed(digits)
        .padStart(11);
    console.log(
      `${entry.padEnd(18)}${cell('fcp')}    ${cell('mounted')}  ${cell('scriptMs', 1)} ${cell('scriptKB', 1)}`,
    );
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
