import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

// `<link rel="modulepreload" href="/src/x.tsx">` in a page: the dev server serves that source
// module as it is, but a build would copy the .tsx file as an asset. Here a build links instead
// the chunk that module became and the chunks it imports. An entry page names its screen's shell
// this way, so that the screen downloads and compiles while the shared start runs, rather than
// after the start asks for it; and the lazy chunks its content needs (the body, the API client),
// which then only run when the screen asks for them, with nothing left to fetch.
// A link may say `fetchpriority="low"`: what only the content needs then waits for the shell's
// chunks, which the page runs first, instead of sharing the connections with them. A chunk both
// name keeps the priority of the link named first.
const sourcePreload =
  /\s*<link\s+rel="modulepreload"\s+href="(\/src\/[^"]+)"(?:\s+fetchpriority="(low|high|auto)")?\s*\/?>/g;

interface SourcePreload {
  module: string;
  priority: string | undefined;
}

export function screenPreloads(): Plugin[] {
  let root = '';
  let base = '/';
  const preloadsOf = new Map<string, SourcePreload[]>();
  return [
    {
      name: 'screen-preloads:read',
      apply: 'build',
      configResolved(config) {
        root = config.root;
        base = config.base;
      },
      transformIndexHtml: {
        order: 'pre',
        handler(html, { filename }) {
          preloadsOf.set(
            filename,
            [...html.matchAll(sourcePreload)].map((match) => ({
              module: resolve(root, `.${match[1]}`),
              priority: match[2],
            })),
          );
          return html.replace(sourcePreload, '');
        },
      },
    },
    {
      name: 'screen-preloads:link',
      apply: 'build',
      transformIndexHtml: {
        order: 'post',
        handler(html, { filename, bundle }) {
          const preloads = preloadsOf.get(filename) ?? [];
          if (!bundle || preloads.length === 0) return;
          /** Each chunk file to link, with the priority of the first link that reached it. */
          const files = new Map<string, string | undefined>();
          const add = (file: string, priority: string | undefined) => {
            const chunk = bundle[file];
            if (files.has(file) || chunk?.type !== 'chunk') return;
            files.set(file, priority);
            for (const imported of chunk.imports) add(imported, priority);
          };
          for (const { module, priority } of preloads) {
            const chunk = Object.values(bundle).find(
              (item) => item.type === 'chunk' && item.facadeModuleId === module,
            );
            if (!chunk) throw new Error(`${filename}: ${module} is preloaded but no chunk holds it`);
            add(chunk.fileName, priority);
          }
          return [...files]
            .filter(([file]) => !html.includes(`${base}${file}`))
            .map(
              ([file, priority]): HtmlTagDescriptor => ({
                tag: 'link',
                attrs: {
                  rel: 'modulepreload',
                  crossorigin: true,
                  href: `${base}${file}`,
                  ...(priority ? { fetchpriority: priority } : {}),
                },
                injectTo: 'head',
              }),
            );
        },
      },
    },
  ];
}
