import { type Arguments, type Bridge, bridge, type CallHandler } from './bridge';
import { maskSecrets } from './secrets';

export type { Arguments, CallHandler, IncomingCall } from './bridge';

/** Methods whose arguments are log lines for the host: their secrets are masked before sending. */
const logMethods = new Set(['conslog']);

/** A named channel to the host. Several objects with one name share its single handler slot. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly wire: Bridge = bridge(),
  ) {}

  /** Installs the channel's handler, replacing any other; null removes it. */
  setMethodCallHandler(handler: CallHandler | null): void {
    this.wire.setHandler(this.name, handler);
  }

  /** Sends a call and does not wait: the host's answer, if any, comes as a later call. */
  invokeMethod(method: string, args: Arguments = null): void {
    this.wire.call(this.name, method, logMethods.has(method) ? maskSecrets(args) : args);
  }
}
