/*
 * Tests the floor check at two levels. Whole Vite builds, of this project and of tiny modules
 * written to a scratch directory, show that the plugin stops a build and what its error says.
 * Direct calls of the helpers then pin down how the browser list becomes targets, how single
 * scripts are judged and which style texts are reported. Everything built or written goes under
 * the scratch directory, which is removed after the last test.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { floorCheck, floorQuery, floorTargets, scriptsAboveFloor, undrawnStyles } from './floor';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'vyk-floor-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** Builds one module with the floor check alone, at `target`; resolves to the error, if any. */
async function buildModule(name: string, code: string, target: string | string[]): Promise<string> {
  // A fresh directory for each call keeps the source and output of one build away from those of
  // another, even under the same name.
  const dir = mkdtempSync(join(scratch, `${name}-`));
  writeFileSync(join(dir, `${name}.js`), code);
  try {
    // Without configFile: false Vite would look for a config file, and its plugins and target
    // could change what is being tested.
    await build({
      configFile: false,
      root: dir,
      logLevel: 'silent',
      plugins: [floorCheck()],
      build: { target, outDir: join(dir, 'dist'), rollupOptions: { input: join(dir, `${name}.js`) } },
    });
    // An empty string means the build passed, so a test that expects an error text fails on it.
    return '';
  } catch (error) {
    return String(error);
  }
}

describe('the WebView floor', () => {
  it('is the browser list of package.json, as build targets', () => {
    expect(floorQuery).toBe('chrome >= 69, ios_saf >= 13.4');
    expect(floorTargets()).toEqual(['chrome69', 'ios13.4']);
    // The Android WebView and Chrome on Android are Chromium.
    expect(floorTargets('android >= 70, and_chr >= 90, chrome >= 80, ios_saf >= 14')).toEqual([
      'chrome80',
      'ios14.0',
    ]);
    // A browser with no matching build target is refused by name, not silently left out of the
    // floor.
    expect(() => floorTargets('firefox >= 100')).toThrow('firefox');
  });

  it('passes the module as it ships, its hidden source maps left unread', async () => {
    // A production build, as `npm run build` makes it: under the test runner's NODE_ENV the
    // Preact preset would add its devtools hook. A whole build: a loaded machine may take a while.
    const environment = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    try {
      const outDir = join(scratch, 'module');
      // No configFile: false here, so the project's own config and plugins are used. The output
      // lies outside the root, where Vite empties a directory only when emptyOutDir says so.
      await expect(
        build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } }),
      ).resolves.toBeDefined();
      // The maps lie beside the scripts, for crash reports; nothing that ships points at them.
      const assets = readdirSync(join(outDir, 'assets'));
      // For a script main-abc.js this looks for main-abc.js.map. With no main script it looks for
      // "undefined.map", and fails as well.
      expect(assets).toContain(
        `${assets.find((file) => file.startsWith('main-') && file.endsWith('.js'))}.map`,
      );
      // The pattern is tied to the end of the name, so main-abc.js is read but main-abc.js.map is
      // not.
      const shipped = [...assets.map((file) => join('assets', file)), ...readdirSync(outDir)].filter((file) =>
        /\.(js|css|html)$/.test(file),
      );
      const pointing = shipped.filter((file) =>
        readFileSync(join(outDir, file), 'utf8').includes('sourceMappingURL'),
      );
      expect(pointing).toEqual([]);
    } finally {
      process.env.NODE_ENV = environment;
    }
  }, 60_000);

  it('fails a build whose script needs more than the floor, naming the file and the feature', async () => {
    // The es2022 target leaves ?., ?? and the class field as written, so they reach the check.
    // Only browsers that fall short are listed: iOS 13.4 knows ??, so that entry names Chrome
    // alone.
    const code = 'console.log((a) => a?.b ?? [1].findLast((x) => x), class { x = 1; });';
    const error = await buildModule('newer', code, 'es2022');
    expect(error).toMatch(/newer-\w+\.js: .*OptionalChaining \(chrome 69 requires 80\)/);
    expect(error).toContain('NullishCoalescing (chrome 69 requires 80)');
    expect(error).toContain('ArrayFindLast (chrome 69 requires 97, safari_ios 13.4 requires 15.4)');
    // Built for the floor, the syntax is written out and only the built-in is left.
    const forFloor = await buildModule('floor', code, floorTargets());
    // This line also shows that the build still failed; on an empty result the two checks below
    // would pass without proving anything.
    expect(forFloor).toContain('ArrayFindLast');
    expect(forFloor).not.toContain('OptionalChaining');
    expect(forFloor).not.toContain('ClassFields');
  }, 30_000);

  it('fails a build with a style the floor does not draw, naming the module and the property', async () => {
    const error = await buildModule('styles', "console.log({ position: 'absolute', inset: 0 });", 'es2022');
    // The name has no hash, unlike the script in the test above: styles are reported by source
    // module, not by output file.
    expect(error).toMatch(/styles\.js: inset \(Chrome 87, iOS 14\.5\): write top, right, bottom and left/);
  }, 30_000);

  it('reads the scripts one by one', () => {
    const file = join(scratch, 'hasOwn.js');
    writeFileSync(file, 'export const has = (o, k) => Object.hasOwn(o, k);');
    expect(scriptsAboveFloor([file])).toEqual([
      expect.stringMatching(
        /hasOwn\.js: .*ObjectHasOwn \(chrome 69 requires 93, safari_ios 13\.4 requires 15\.4\)/,
      ),
    ]);
    // The bounds are inclusive: a floor of exactly Chrome 93 and iOS 15.4, the versions the
    // feature requires, reports nothing.
    expect(scriptsAboveFloor([file], 'chrome >= 93, ios_saf >= 15.4')).toEqual([]);
  });
});

describe('styles the floor does not draw', () => {
  const inset = 'inset (Chrome 87, iOS 14.5): write top, right, bottom and left';
  const gap = 'flex gap (Chrome 84, iOS 14.5): space the items with margins';
  const rotate = 'the rotate property (Chrome 104, iOS 14.5): write a transform';
  // The code is plain text that is searched and never run, so scripts and style sheets can share
  // one table. The rows that expect an empty list guard against false alarms, where a property's
  // name is only a value or part of a longer name.
  it.each([
    ['a style key', "{ position: 'absolute', inset: 0 }", [inset]],
    [
      'keys after others and on lines of their own',
      "{ display: 'flex',\n  rowGap: 4, columnGap: 2 }",
      [gap, gap],
    ],
    ['a quoted key', "{ 'row-gap': '4px' }", [gap]],
    ['a keyframe', "animate([{ rotate: '0deg' }, { rotate: '360deg' }])", [rotate, rotate]],
    ['a CSS text', "el.style.cssText = 'padding:0;gap:4px'", [gap]],
    ['a style sheet', '.layer{position:absolute;inset:0}\n.row {\n  gap: 4px;\n}', [inset, gap]],
    ['the four sides', '{ top: 0, right: 0, bottom: 0, left: 0 }', []],
    ['a shadow drawn inside', "{ boxShadow: 'inset 0 0 0 1px red' }", []],
    ['a value named like a property', 'const x = wide ? inset : gap;', []],
    ['other names ending like one', '{ sectionGap: 2, gridGap: 4, insetTop: 1 }', []],
  ])('%s', (_, code, expected) => {
    // Compares order and repeats as well: rowGap and columnGap give the same message twice, and
    // the style sheet reports inset before gap, as they stand in the text.
    expect(undrawnStyles(code)).toEqual(expected);
  });
});
