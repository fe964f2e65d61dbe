// What the benchmarks share: the browser, the phone they emulate, and the median.

import { launchChromium } from '../test/chromium.mjs';

export const launchBrowser = launchChromium;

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
