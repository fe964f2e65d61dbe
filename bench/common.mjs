// What the start-up benchmark and the motion suites share beside the browser (test/chromium.mjs): the
// build and its server, the phone they emulate, the median, and the API stand-in's switches.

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
 * Builds the given HTML pages (name: path from the project's root) for production into `outDir` and
 * serves the build; with `api`, beside the API stand-in (see serveBuild). The build takes the
 * module's own build settings (target, treeshaking, images copied as files) with only these pages
 * as inputs; `shipped` builds with the module's whole config instead (its preloads too).
 */
export async function buildAndServe(outDir, pages, { api = false, shipped = false } = {}) {
  const root = resolve(import.meta.dirname, '..');
  const input = Object.fromEntries(Object.entries(pages).map(([name, path]) => [name, join(root, path)]));
  const output = { outDir, emptyOutDir: true };
  if (shipped) {
    await build({ root, logLevel: 'warn', build: { ...output, rollupOptions: { input } } });
    return serveBuild(outDir, { api });
  }
  const { config } = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
  );
  const shippedBuild = config.build;
  // The pictures are copied into the build by the module's own plugin, under the names the views ask for.
  const imageAssets = config.plugins.flat().filter((plugin) => plugin?.name === 'image-assets');
  await build({
    root,
    configFile: false,
    logLevel: 'warn',
    plugins: [preact(), ...imageAssets],
    build: { ...shippedBuild, ...output, rollupOptions: { ...shippedBuild.rollupOptions, input } },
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

/** Puts the API stand-in's user `userId` under the given switches (`{ userId, ...switches }`). */
export async function standInScenario(base, scenario) {
  const response = await fetch(`${base}/__standin/scenario`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(scenario),
  });
  if (!response.ok)
    throw new Error(`the stand-in refused ${JSON.stringify(scenario)}: ${await response.text()}`);
}

// What the browser adds to a request by itself; the rest are the module's own headers.
const browserHeader = /^(sec-|user-agent$|referer$|accept|origin$)/;

/** The headers of a Playwright request that the module set itself. */
export function ownHeaders(request) {
  return Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !browserHeader.test(name)));
}
