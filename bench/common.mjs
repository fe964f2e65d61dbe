// What the benchmarks share beside the browser (test/chromium.mjs): the server of a build, the phone
// they emulate, and the median.

import { dirname } from 'node:path';
import { preview } from 'vite';

/** Serves a production build on a free port of the loopback. */
export function serveBuild(outDir) {
  return preview({
    root: dirname(outDir),
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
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
  const fixed = (value) => value.toFixed(digits);
  return `${fixed(median(values))} [${fixed(Math.min(...values))}-${fixed(Math.max(...values))}]`;
}
