import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The drawn image assets go into the build unchanged, under lib/resource/ as in the source tree, so
// that `image_string.image(name)` finds them by name in a build as on the dev server.
export function imageAssets(): Plugin {
  let folder = '';
  return {
    name: 'image-assets',
    apply: 'build',
    configResolved(config) {
      folder = resolve(config.root, 'lib/resource');
    },
    generateBundle() {
      for (const name of readdirSync(folder)) {
        if (!/\.(png|webp)$/.test(name)) continue;
        this.emitFile({
          type: 'asset',
          fileName: `lib/resource/${name}`,
          source: readFileSync(resolve(folder, name)),
        });
      }
    },
  };
}
