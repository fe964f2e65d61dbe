import { type Arguments, type Bridge, bridge, type CallHandler } from './bridge';
import { clock } from './clock';
import { maskSecrets } from './secrets';

export type { Arguments, CallHandler, IncomingCall } from './bridge';

/** Methods whose arguments are log lines for the host: their secrets are masked before sending. */
const logMethods = new Set(['conslog']);

/** Calls that ask the host to open or close a page. */
const isNavigation = (method: string) => method === 'back' || method.startsWith('route_');

/**
 * How long the same navigation call again counts as a repeated tap. A host that animates a push
 * (or a pop) would run it once per tap, so a burst of taps on one control opens or closes one page.
 */
export const repeatedTapMs = 500;

/** A named channel to the host. Several objects with one name share its single handler slot. */
export class MethodChannel {
  /** The last navigation call sent (method and arguments as JSON text) and when. */
  private lastNavigation: { call: string; at: number } | null = null;

  constructor(
    readonly name: string,
    private readonly wire: Bridge = bridge(),
  ) {}

  /** Installs the channel's handler, replacing any other; null removes it. */
  setMethodCallHandler(handler: CallHandler | null): void {
    this.wire.setHandler(this.name, handler);
  }

  /**
   * Sends a call and does not wait: the host's answer, if any, comes as a later call. The same
   * call to open or close a page within `repeatedTapMs` of the last one is a repeated tap and
   * sends nothing; every other call (the events a tap counts among them) goes out each time.
   */
  invokeMethod(method: string, args: Arguments = null): void {
    if (isNavigation(method) && this.repeatsNavigation(method, args)) return;
    this.wire.call(this.name, method, logMethods.has(method) ? maskSecrets(args) : args);
  }

  private repeatsNavigation(method: string, args: Arguments): boolean {
    const call = JSON.stringify([method, args]);
    const now = clock.now();
    const last = this.lastNavigation;
    if (last && last.call === call && now - last.at < repeatedTapMs) return true;
    this.lastNavigation = { call, at: now };
    return false;
  }
}
