// The API stand-in served by node:http on a port of its own, for tests that run the client against
// the real endpoints. An answer can be held back until the test lets it go, so that a test can
// decide the order in which answers reach the page. Node only.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { apiPrefix } from '../../server/api.ts';
import { parseQuery } from '../../server/protocol.ts';
import { createStandIn } from '../../server/standIn.ts';
import type { StandInState } from '../../server/state.ts';

/** An API request as the stand-in received it: the endpoint's path and its query, in order. */
export interface ReceivedRequest {
  path: string;
  query: [string, string | null][];
}

/** The next answer to one endpoint, kept from the client until `release`. */
export interface HeldAnswer {
  /** Settles once the request has arrived and the stand-in has made its answer (and changed its state). */
  readonly arrived: Promise<ReceivedRequest>;
  release(): void;
}

export interface ServedStandIn {
  /** Where the client's base URL points: "http://127.0.0.1:<port>". */
  readonly base: string;
  /** The stand-in's data and switches. */
  readonly state: StandInState;
  /** Every API request so far, in the order of arrival. */
  readonly requests: ReceivedRequest[];
  /** Holds back the answer to the next request for `path` ("/ios/coach/getQAList.json"). */
  hold(path: string): HeldAnswer;
  close(): Promise<void>;
}

export async function serveStandIn(now?: () => number): Promise<ServedStandIn> {
  const standIn = createStandIn({ now });
  const requests: ReceivedRequest[] = [];
  const holds: { path: string; arrive: (request: ReceivedRequest) => void; released: Promise<void> }[] = [];

  const server = createServer((request, response) => {
    const [path, search = ''] = (request.url ?? '/').split('?', 2);
    if (path.startsWith(`${apiPrefix}/`)) {
      const received = { path: path.slice(apiPrefix.length), query: parseQuery(search) };
      requests.push(received);
      const at = holds.findIndex((hold) => hold.path === received.path);
      if (at >= 0) {
        const [hold] = holds.splice(at, 1);
        // The answer is made now, as the server would (its state changes included); only its way
        // back waits.
        const end = response.end.bind(response) as (...args: unknown[]) => void;
        response.end = ((...args: unknown[]) => {
          hold.arrive(received);
          hold.released.then(() => end(...args));
          return response;
        }) as typeof response.end;
      }
    }
    standIn.handle(request, response, () => {
      response.statusCode = 404;
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    base: `http://127.0.0.1:${port}`,
    state: standIn.state,
    requests,
    hold(path) {
      let release = () => {};
      let arrive: (request: ReceivedRequest) => void = () => {};
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      const arrived = new Promise<ReceivedRequest>((resolve) => {
        arrive = resolve;
      });
      holds.push({ path, arrive, released });
      return { arrived, release };
    },
    close() {
      holds.length = 0;
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
