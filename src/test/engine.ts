// One fresh start of the engine for a test: an in-memory host (with its store), and on request a
// sized window with the screen metrics computed, a fake clock, and the API stand-in on a port of its
// own with the client pointed at it. `stop` undoes all of it.

import { vi } from 'vitest';
import { vykPreferences } from '../model/vykPreferences';
import { baseApiManager } from '../network/baseApiManager';
import { Bridge, MemoryHost, setBridge, type WireMessage } from '../platform/bridge';
import { FakeClock, useClock } from '../platform/clock';
import { resetStore, storeChannel } from '../platform/store';
import { FakeWindow, setPlatformWindow } from '../platform/window';
import { vykConstraint } from '../vyk_public/vykConstraint';
import type { ServedStandIn } from './apiStandIn';

// The stand-in needs Node's http server, so it is loaded only where Node runs (not in the browser
// tests), and with this module rather than inside a test, so that a test's time does not pay for it.
const apiStandIn = globalThis.process?.versions?.node ? await import('./apiStandIn') : null;

export interface EngineOptions {
  /** The window's logical width: a FakeWindow (pixel ratio 3) is sized and the metrics computed. */
  width?: number;
  /** The window's logical height with `width`; 812 unless given. */
  height?: number;
  /** Timers and frames run on a FakeClock, which the test moves. */
  clock?: boolean;
  /** The API stand-in served on an ephemeral port, the client pointed at it (Node only). */
  api?: boolean;
  /** What the host's store holds from earlier runs. */
  stored?: Record<string, string | boolean>;
}

export interface Engine<O extends EngineOptions = EngineOptions> {
  host: MemoryHost;
  /** Answers the store's pending loads with the stored values, then lets their callbacks run. */
  arrive(): Promise<void>;
  /** What the module wrote to the store, as the host saw it. */
  writes(): Record<string, unknown>;
  window: O['width'] extends number ? FakeWindow : undefined;
  clock: O['clock'] extends true ? FakeClock : undefined;
  api: O['api'] extends true ? ServedStandIn : undefined;
  /** Ends the engine: the stand-in closes, the clock, window, bridge, store and preferences go back. */
  stop(): Promise<void>;
}

export async function startEngine<const O extends EngineOptions = Record<never, never>>(
  options: O = {} as O,
): Promise<Engine<O>> {
  const host = new MemoryHost();
  setBridge(new Bridge(host));
  resetStore();
  vykPreferences.resetForTests();
  const stored = { ...options.stored };
  // The store's load is answered only when the test calls `arrive`, so tests can act before and after it.
  const loads: WireMessage[] = [];
  host.answer = (message) => {
    if (message.channel === storeChannel && message.method === 'load') loads.push(message);
    return undefined;
  };

  let window: FakeWindow | undefined;
  if (options.width !== undefined) {
    const ratio = 3;
    window = new FakeWindow({
      physicalWidth: options.width * ratio,
      physicalHeight: (options.height ?? 812) * ratio,
      devicePixelRatio: ratio,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    setPlatformWindow(window);
    vykConstraint.initialize();
  }

  let clock: FakeClock | undefined;
  let restoreClock = () => {};
  if (options.clock) {
    clock = new FakeClock();
    restoreClock = useClock(clock);
  }

  let api: ServedStandIn | undefined;
  if (options.api) {
    if (!apiStandIn) throw new Error('the API stand-in runs in Node only');
    // The stand-in's time is the page's wall clock, so the times it serves match what the page shows.
    api = await apiStandIn.serveStandIn(clock ? () => clock.date().getTime() : undefined);
    baseApiManager.setBaseUrl(api.base);
  }

  return {
    host,
    async arrive() {
      for (const load of loads.splice(0))
        host.sendRaw({ channel: storeChannel, id: load.id, result: stored });
      await new Promise((resolve) => globalThis.setTimeout(resolve, 0));
    },
    writes: () =>
      Object.fromEntries(
        host.sent
          .filter((m) => m.channel === storeChannel && m.method === 'set')
          .map((m) => [m.arguments?.key, m.arguments?.value]),
      ),
    window,
    clock,
    api,
    async stop() {
      if (api) {
        baseApiManager.setBaseUrl(null);
        await api.close();
      }
      restoreClock();
      if (window) {
        // Back to unmeasured metrics, as at a fresh start, so a later px() without a window throws.
        setPlatformWindow(new FakeWindow());
        vykConstraint.initialize();
        setPlatformWindow(null);
      }
      setBridge(null);
      resetStore();
      vykPreferences.resetForTests();
    },
  } as Engine<O>;
}

/**
 * Follows the API client's requests from now on: the set holds each request still out, and each
 * one fulfils once its answer has been handled, so a test can wait until nothing more can happen.
 * `vi.restoreAllMocks()` ends it.
 */
export function followRequests(): Set<Promise<void>> {
  const inFlight = new Set<Promise<void>>();
  const request = baseApiManager.request.bind(baseApiManager);
  vi.spyOn(baseApiManager, 'request').mockImplementation((...args) => {
    const exchange = request(...args).finally(() => inFlight.delete(exchange));
    inFlight.add(exchange);
    return exchange;
  });
  return inFlight;
}
