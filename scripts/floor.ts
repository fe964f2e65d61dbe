// The oldest WebViews the module runs in, stated once as package.json's browser list, and the build's
// check against them. The bundler's target is read from the list; every build then checks what it
// wrote: the scripts by es-check against the list (syntax and built-ins, per browser, from MDN's
// data), and the styles for the CSS properties those WebViews do not draw.

import { join, resolve } from 'node:path';
import browserslist from 'browserslist';
import { runChecks } from 'es-check';
import type { Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');

/** The browser list as one query, as package.json states it. */
export const floorQuery = (browserslist.loadConfig({ path: root }) ?? []).join(', ');

// The bundler's names for the browser list's, where they differ. The Android WebView is Chromium
// and counts as Chrome.
const targetNames: Record<string, string> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  android: 'chrome',
  ios_saf: 'ios',
  safari: 'safari',
};

/** The build targets: the oldest version of each browser in the list ("chrome69", "ios13.4"). */
export function floorTargets(query = floorQuery): string[] {
  const oldest = new Map<string, number[]>();
  for (const entry of browserslist(query)) {
    const [name, versions] = entry.split(' ');
    const target = targetNames[name];
    if (!target) throw new Error(`the browser list names ${name}, which the build cannot target`);
    const version = versions.split('-')[0].split('.').map(Number);
    const known = oldest.get(target);
    if (!known || compareVersions(version, known) < 0) oldest.set(target, version);
  }
  return [...oldest].map(([target, version]) => `${target}${version.join('.')}`);
}

function compareVersions(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}

// CSS properties the floor does not draw, as a style object names them and as CSS does, and what to
// write instead. (`scale` is not among them: the carousel's place transforms carry a number of that
// name; the module writes every scale as a transform.)
const undrawn: Record<string, string> = {
  inset: 'inset (Chrome 87, iOS 14.5): write top, right, bottom and left',
  gap: 'flex gap (Chrome 84, iOS 14.5): space the items with margins',
  rowGap: 'flex gap (Chrome 84, iOS 14.5): space the items with margins',
  columnGap: 'flex gap (Chrome 84, iOS 14.5): space the items with margins',
  rotate: 'the rotate property (Chrome 104, iOS 14.5): write a transform',
  translate: 'the translate property (Chrome 104, iOS 14.5): write a transform',
  aspectRatio: 'aspect-ratio (Chrome 88, iOS 15): give the box its height',
};
const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
const byName = new Map(
  Object.entries(undrawn).flatMap(([name, why]) => [
    [name, why],
    [kebab(name), why],
  ]),
);
// A property where a style object or a CSS text names one: after the start of an object, a comma,
// a semicolon, a brace or a quote, or at the start of a line; quoted or not.
const property = new RegExp(
  `(?:^|[{,;'"\`])\\s*['"]?(${[...byName.keys()].sort((a, b) => b.length - a.length).join('|')})['"]?\\s*:`,
  'gm',
);

/** What in a module's code or a style sheet the floor would not draw: one line a use. */
export function undrawnStyles(code: string): string[] {
  return [...code.matchAll(property)].map((match) => byName.get(match[1]) as string);
}

/**
 * The build's check against the floor: a style the floor does not draw fails it with the module
 * and the property, and a script with something newer than the floor with the file and the feature.
 */
export function floorCheck(): Plugin {
  return {
    name: 'floor-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const found: string[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          for (const [id, module] of Object.entries(output.modules))
            for (const why of new Set(undrawnStyles(module.code ?? '')))
              found.push(`${id.replace(`${root}/`, '')}: ${why}`);
        } else if (output.fileName.endsWith('.css')) {
          for (const why of new Set(undrawnStyles(String(output.source))))
            found.push(`${output.fileName}: ${why}`);
        }
      }
      if (found.length > 0)
        this.error(`styles the WebViews of ${floorQuery} do not draw:\n${[...new Set(found)].join('\n')}`);
    },
    writeBundle(options, bundle) {
      const dir = options.dir ?? resolve(root, 'dist');
      const files = Object.values(bundle)
        .filter((output) => output.type === 'chunk')
        .map((chunk) => join(dir, chunk.fileName));
      const problems = scriptsAboveFloor(files);
      if (problems.length > 0)
        this.error(`scripts that the WebViews of ${floorQuery} cannot run:\n${problems.join('\n')}`);
    },
  };
}

// Uses that stay harmless where the feature is missing. Preact's signals set
// `dispose[Symbol.dispose] = dispose` on every effect's disposer, which without the symbol only names
// a property "undefined"; the module's own code cannot name the symbol (tsconfig.floor.json).
const harmless = ['SymbolDispose'];

/** Each script among `files` that uses what the floor lacks, as "file: what". */
export function scriptsAboveFloor(files: string[], query = floorQuery): string[] {
  if (files.length === 0) return [];
  const result = runChecks([
    {
      files,
      module: true,
      checkBrowser: true,
      checkFeatures: true,
      browserslistQuery: query,
      ignore: harmless.join(','),
      noCache: true,
    },
  ]);
  return result.errors.map(({ file, err }) => `${file.replace(`${root}/`, '')}: ${err.message}`);
}
