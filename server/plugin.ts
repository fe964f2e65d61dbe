import type { Plugin } from 'vite';

/** Mounts the API stand-in on the dev server, so the module reaches it from its own origin. */
export function apiStandIn(): Plugin {
  return {
    name: 'api-stand-in',
    configureServer(server) {
      server.middlewares.use('/quembrasol', (_request, response) => {
        response.statusCode = 404;
        response.end();
      });
    },
  };
}
