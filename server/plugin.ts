import type { Plugin, PreviewServer, ViteDevServer } from 'vite';
import { createStandIn } from './standIn.ts';

/**
 * Mounts the API stand-in on the dev server and on the preview server of a build ("/quembrasol" and
 * "/__standin"), so the module reaches it from its own origin. Requests are checked against the
 * signing key the module is built with (VITE_SIGNING_KEY, else the module's default).
 */
export function apiStandIn(): Plugin {
  const mount = (server: ViteDevServer | PreviewServer) => {
    // The env Vite loaded for the module's own import.meta.env, so both sides use one key.
    const standIn = createStandIn({ signingKey: server.config.env.VITE_SIGNING_KEY });
    server.middlewares.use((request, response, next) => standIn.handle(request, response, next));
  };
  return { name: 'api-stand-in', configureServer: mount, configurePreviewServer: mount };
}
