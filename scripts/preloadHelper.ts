import { resolve } from 'node:path';
import type { Plugin } from 'vite';

// The bundler wraps each dynamic import in a call to its preload helper, a module of its own that
// it adds to the entry chunk. Its stock helper also handles a CSP nonce, CSS load events and
// waiting, and a preload-error event, none of which this module uses; ours only links the chunks
// (src/platform/chunkPreload.ts), so every screen's start carries less.
const helperId = '\0vite/preload-helper.js';
const helper = resolve(import.meta.dirname, '../src/platform/chunkPreload.ts');

export function preloadHelper(): Plugin {
  return {
    name: 'preload-helper',
    apply: 'build',
    enforce: 'pre',
    load: {
      filter: { id: /^\0vite\/preload-helper\.js$/ },
      handler(id) {
        if (id !== helperId) return;
        return `export { preloadChunks as __vitePreload } from ${JSON.stringify(helper)};`;
      },
    },
  };
}
