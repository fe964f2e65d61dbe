import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

// `<link rel="modulepreload" href="/src/x.tsx">` in a page: the dev server serves that source
// module as it is, but a build would copy the .tsx file as an asset. Here a build links instead
// the chunk that module became and the chunks it imports. An entry page names its screen's shell
// this way, so that the screen downloads and compiles while the shared start runs, rather than
// after the start asks for it; and the lazy chunks its content needs (the body, the API client),
// which then only run when the screen asks for them, with nothing left to fetch.
const sourcePreload = /\s*<link\s+rel="modulepreload"\s+href="(\/src\/[^"]+)"\s*\/?>/g;

export function screenPreloads(): Plugin[] {
  let root = '';
  let base = '/';
  const preloadsOf = new Map<string, string[]>();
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
            [...html.matchAll(sourcePreload)].map((match) => resolve(root, `.${match[1]}`)),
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
          const modules = preloadsOf.get(filename) ?? [];
          if (!bundle || modules.length === 0) return;
          const files = new Set<string>();
          const add = (file: string) => {
            const chunk = bundle[file];
            if (files.has(file) || chunk?.type !== 'chunk') return;
            files.add(file);
            for (const imported of chunk.imports) add(imported);
          };
          for (const module of modules) {
            const chunk = Object.values(bundle).find(
              (item) => item.type === 'chunk' && item.facadeModuleId === module,
            );
            if (!chunk) throw new Error(`${filename}: ${module} is preloaded but no chunk holds it`);
            add(chunk.fileName);
          }
          return [...files]
            .filter((file) => !html.includes(`${base}${file}`))
            .map(
              (file): HtmlTagDescriptor => ({
                tag: 'link',
                attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
                injectTo: 'head',
              }),
            );
        },
      },
    },
  ];
}
