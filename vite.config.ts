import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import preact from '@preact/preset-vite';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { buildSettings } from './scripts/buildSettings.ts';
import { floorCheck, floorTargets } from './scripts/floor.ts';
import { imageAssets } from './scripts/imageAssets.ts';
import { preloadHelper } from './scripts/preloadHelper.ts';
import { screenPreloads } from './scripts/screenPreloads.ts';
import { apiStandIn } from './server/plugin.ts';
import { keyboardText, pointerPath } from './test/browserCommands.ts';
import { chromiumPath } from './test/chromium.mjs';

const root = import.meta.dirname;

// What ships: one HTML page per entry name beside index.html (the main entry). The host stand-in's
// pages are served by the dev server only.
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((file) => file.endsWith('.html'))
    .map((file) => [file.replace(/\.html$/, ''), resolve(root, file)]),
);

const sideEffectFree = [
  '/src/vyk_public/vykEnum.ts',
  '/src/vyk_public/enum/',
  '/src/vyk_public/vykExtension.ts',
  '/src/vyk_public/extension/',
  '/src/model/vykCoach.ts',
];

const viewport = { width: 414, height: 896 };

// Globals the oldest WebViews lack that a dependency calls: each call goes to the module's own,
// written in their terms, in the build and in the dev server's bundled dependencies alike. Preact's
// signals defer their DOM updates with queueMicrotask (Chrome 71); core-js's polyfill of it would
// add 5.7 KB to every entry.
const floorGlobals: Record<string, [string, string]> = {
  queueMicrotask: [resolve(root, 'src/platform/builtins.ts'), 'queueMicrotask'],
};

export default defineConfig(({ mode }) => ({
  plugins: [
    preact(),
    apiStandIn(),
    buildSettings(),
    screenPreloads(),
    preloadHelper(),
    imageAssets(),
    floorCheck(),
  ],
  // Relative URLs in what ships, so that dist/ works at any path: a native host serves the pages from
  // its package, under a custom scheme or an asset loader's path, not at an origin's root.
  base: './',
  build: {
    rollupOptions: {
      input: pages,
      // The kit's enums and extensions only declare: their top level builds lookup tables from
      // enum members, which the bundler must keep as possible effects, so any chunk that reaches
      // one helper would carry them all. Declared free of effects, they go where they are used.
      // vykExtension.ts and vykCoach.ts only gather the extension kinds and the record tables:
      // free of effects, an import through them reaches the kind's or table's own module, so a
      // screen's chunks hold only what that screen uses.
      treeshake: { moduleSideEffects: (id: string) => !sideEffectFree.some((path) => id.includes(path)) },
      transform: { inject: floorGlobals },
    },
    // The oldest WebViews the module runs in, from package.json's browser list: what they lack in
    // syntax (?., ??, ||=, class fields) is written out for them. Class fields are set as
    // assignments (tsconfig's useDefineForClassFields), not through a defining helper.
    target: floorTargets(),
    // The module-preload polyfill would fetch the page's modulepreload links where the browser does
    // not (Safari before 17; Chrome has them since 66). It runs inside the entry chunk, so only once
    // that has loaded, the moment the entry asks for its screen anyway, and the preload helper then
    // preloads the screen's chunks itself (as rel=preload there): it would only add bytes to every
    // entry. A preload helper stays, our own small one (scripts/preloadHelper.ts): it fetches a
    // dynamic import's chunks side by side rather than one level at a time, for the main entry's
    // screen, every lazy chunk, and old Safari's screens.
    modulePreload: { polyfill: false },
    // Images stay files: inlined as data URLs they would swell the kit's chunk that every screen parses.
    assetsInlineLimit: 0,
    // Source maps for the host team's crash reports: written beside each file, named by none of them,
    // so a WebView never fetches one and what ships carries no pointer to the sources.
    sourcemap: 'hidden',
  },
  server: { host: '127.0.0.1' },
  // The dev server finds every dependency at start-up: one found later makes it re-bundle and reload
  // every open page, the host stand-in and its screens mid-run included. (Vitest's own browser runs,
  // in mode "test", find theirs from the test files.)
  optimizeDeps: {
    rolldownOptions: { transform: { inject: floorGlobals } },
    ...(mode === 'test'
      ? {}
      : { entries: ['*.html', 'host/*.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}'] }),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['{src,server,host,scripts}/**/*.test.{ts,tsx}'],
          exclude: ['**/*.browser.test.*'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}', 'host/**/*.browser.test.{ts,tsx}'],
          // Tests wait on states, not on time; a ceiling this high is only for a machine so busy
          // that a slow drag's forty real pointer events take longer than the default 15 s.
          testTimeout: 45_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath() },
              contextOptions: { hasTouch: true, viewport },
            }),
            instances: [{ browser: 'chromium' }],
            viewport,
            commands: { pointerPath, keyboardText },
          },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          // A screen's first test may wait for its code's first compile on a busy machine.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
    ],
  },
}));
