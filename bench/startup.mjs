// `npm run bench:startup`: how fast each screen starts, on a CPU throttled 4x as a mid-range phone.
//
// Builds the module for production, serves it, and opens every entry in Chromium (375 x 812, pixel
// ratio 3, touch) on its own, without a host. For each it prints, as medians over the runs: the first
// contentful paint, the moment the screen's page is mounted (the "vyk-page-mounted" mark), the main
// thread's script time, and the JavaScript bytes the page loaded (gzip as served is not modelled: raw).
//
// Usage: node bench/startup.mjs [runs=7]

import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, preview } from 'vite';
import { launchChromium } from '../test/chromium.mjs';
import { median, phoneContext } from './common.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
// Every named entry has its page beside index.html.
const entries = readdirSync(root)
  .filter((file) => file.startsWith('qo_') && file.endsWith('.html'))
  .map((file) => file.slice(0, -'.html'.length));

const outDir = mkdtempSync(join(tmpdir(), 'vyk-startup-'));
await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const server = await preview({
  root,
  logLevel: 'warn',
  build: { outDir },
  preview: { port: 0, host: '127.0.0.1' },
});
const base = server.resolvedUrls.local[0].replace(/\/$/, '');
const browser = await launchChromium();

async function once(entry) {
  const context = await phoneContext(browser);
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
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
