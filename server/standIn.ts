// The API stand-in as one plain Node request handler: the API under "/quembrasol", the control
// endpoints and the generated pictures under "/__standin". The Vite plugin mounts it on the dev
// server; tests may serve it with node:http directly.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { config } from '../src/config.ts';
import { apiPrefix, handleApi } from './api.ts';
import { handleControl } from './control.ts';
import { imagePrefix, pagePrefix, serveImage, servePage } from './images.ts';
import { StandInState } from './state.ts';

export interface StandInOptions {
  /** The key requests are signed with; the module's own setting by default. */
  signingKey?: string;
  /** The clock, in milliseconds since the epoch (tests). */
  now?: () => number;
}

export interface StandIn {
  state: StandInState;
  /** Handles the request when it is the stand-in's, else calls `next`. */
  handle(request: IncomingMessage, response: ServerResponse, next: () => void): void;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const state = new StandInState(options.now);
  const signingKey = options.signingKey || config.signingKey;
  return {
    state,
    handle(request, response, next) {
      const url = request.url ?? '/';
      const path = url.split('?', 1)[0];
      if (path === apiPrefix || path.startsWith(`${apiPrefix}/`)) {
        handleApi(state, signingKey, request, response, url);
      } else if (path.startsWith(imagePrefix)) {
        serveImage(path.slice(imagePrefix.length), response);
      } else if (path.startsWith(pagePrefix)) {
        servePage(path.slice(pagePrefix.length), response);
      } else if (path.startsWith('/__standin/')) {
        handleControl(state, request, response, url).catch(() => {
          if (!response.headersSent) response.statusCode = 500;
          response.end();
        });
      } else {
        next();
      }
    },
  };
}
