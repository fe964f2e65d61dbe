// The wire between the module and the host (docs/bridge.md). Every message is JSON text:
//   a call        {channel, method, arguments, id?}   either direction
//   a reply       {channel, id, result} or {channel, id, error}
//   a listen note {channel, listening}                 module to host, when a handler comes or goes
// Messages reach the module only from the configured host: the native bridge's global receive
// function, or `postMessage` from the parent frame at the host origin. Anything else is dropped.
// A call that arrives for a channel before its handler is installed waits for that handler.
// A page that hears nothing from its host (its HTML opened directly, say) would wait in silence:
// in a development build the page's bridge says once, after a while, what it is waiting for.

// With its extension: the API stand-in uses `isRecord`, so the dev server's config loader reads this too.
import { config } from '../config.ts';
import { queueMicrotask } from './builtins';
import { clock } from './clock';

export type Arguments = Record<string, unknown> | null;

export interface WireError {
  code: string;
  message: string;
}

export interface WireMessage {
  channel: string;
  method?: string;
  arguments?: Arguments;
  id?: number;
  result?: unknown;
  error?: WireError;
  listening?: boolean;
}

/** How text moves; the browser's transport or a test's in-memory one. */
export interface Transport {
  /** False when no host is attached: the module runs on its own in a browser tab. */
  readonly connected: boolean;
  post(text: string): void;
  listen(receive: (text: string) => void): void;
}

export interface IncomingCall {
  method: string;
  arguments: Arguments;
}

/** Handles a call from the host; a throw or a rejection answers the host with an error. */
export type CallHandler = (call: IncomingCall) => void | Promise<void>;

interface NativeBridge {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    /** Injected by the native host. */
    vykNativeBridge?: NativeBridge;
    /** Called by the native host with a message's JSON text. */
    vykReceive?: (text: string) => void;
  }
}

/** The native bridge object when the host injected one, else the parent frame at the host origin. */
export function browserTransport(): Transport {
  const hostOrigin = config.hostOrigin || location.origin;
  const native = window.vykNativeBridge;
  const framed = window.parent !== window;
  return {
    connected: native !== undefined || framed,
    post(text) {
      if (native) native.postMessage(text);
      else if (framed) window.parent.postMessage(text, hostOrigin);
    },
    listen(receive) {
      // Only the native host calls the global function: in a frame without the native bridge, a
      // sibling frame of the same origin could call it and pass by the parent-frame check below.
      if (native) window.vykReceive = (text: string) => receive(text);
      window.addEventListener('message', (event) => {
        if (event.source !== window.parent || event.origin !== hostOrigin) return;
        if (typeof event.data === 'string') receive(event.data);
      });
    },
  };
}

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

interface WaitingCall {
  method: string;
  arguments: Arguments;
  id: number | undefined;
}

type Outcome = { result: null } | { error: WireError };

/** Calls kept for a channel that has no handler yet; past this the oldest is refused. */
const waitingCallLimit = 64;

/** The host's first call to a page, which every screen waits for before it loads anything. */
const firstCall = 'invokeMethodParameters';

/** How long the page's bridge in a development build waits for `firstCall` before it says so. */
export const hostSilenceMs = 5000;

export class Bridge {
  private readonly handlers = new Map<string, CallHandler>();
  /** Calls that came before their channel's handler, in order of arrival. */
  private readonly waiting = new Map<string, WaitingCall[]>();
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  private nextId = 1;
  /** The channels the host's first call has come on, for the silence watch. */
  private readonly firstCallsCame = new Set<string>();
  private silenceWatched = false;

  /** With `silenceMs`, one warning if no host's first call has come that long after the first handler. */
  constructor(
    private readonly transport: Transport,
    private readonly silenceMs: number | null = null,
  ) {
    transport.listen((text) => this.receive(text));
  }

  get connected(): boolean {
    return this.transport.connected;
  }

  /**
   * One handler a channel: a new one replaces the old; null removes it. Calls that waited for a
   * handler go to this one, in order, once the code that installs it has run to its end.
   */
  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.post({ channel, listening: handler !== null });
    if (handler) this.watchSilence(channel);
    if (handler && this.waiting.has(channel)) queueMicrotask(() => this.handOver(channel));
  }

  private watchSilence(channel: string): void {
    const ms = this.silenceMs;
    if (ms === null || this.silenceWatched) return;
    this.silenceWatched = true;
    clock.setTimeout(() => {
      if (this.firstCallsCame.has(channel)) return;
      const why = this.connected
        ? 'the host has not sent it'
        : 'no host is attached (no native bridge, no parent frame): open the screen in the host stand-in, /host/ on the dev server';
      console.warn(
        `bridge: channel "${channel}" still waits for the host's "${firstCall}" call after ${ms / 1000} s: ${why}`,
      );
    }, ms);
  }

  /** Fire and forget: the module reads no result of its own calls. */
  call(channel: string, method: string, args: Arguments): void {
    this.post({ channel, method, arguments: args });
  }

  /** A call the host answers with a reply (the store's load); rejects on an error reply. */
  request(channel: string, method: string, args: Arguments): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.post({ channel, method, arguments: args, id });
    });
  }

  private post(message: WireMessage): void {
    let text: string;
    try {
      text = JSON.stringify(message);
    } catch (error) {
      console.warn(
        `bridge: cannot encode ${message.method ?? 'message'} on ${message.channel}: ${describe(error)}`,
      );
      return;
    }
    this.transport.post(text);
  }

  private receive(text: string): void {
    let message: unknown;
    try {
      message = JSON.parse(text);
    } catch {
      console.warn('bridge: dropped a message that is not JSON');
      return;
    }
    if (!isRecord(message) || typeof message.channel !== 'string') {
      console.warn('bridge: dropped a message without a channel');
      return;
    }
    const id = typeof message.id === 'number' ? message.id : undefined;
    if (typeof message.method === 'string') {
      this.dispatch(message.channel, message.method, message.arguments, id);
    } else if (id !== undefined) {
      this.settle(id, message);
    }
  }

  private reply(channel: string, id: number | undefined, outcome: Outcome): void {
    if (id !== undefined) this.post({ channel, id, ...outcome });
  }

  private dispatch(channel: string, method: string, rawArguments: unknown, id: number | undefined): void {
    if (rawArguments !== undefined && rawArguments !== null && !isRecord(rawArguments)) {
      this.reply(channel, id, {
        error: { code: 'bad_arguments', message: `${method}: arguments must be a map or null` },
      });
      return;
    }
    if (method === firstCall) this.firstCallsCame.add(channel);
    const call = { method, arguments: rawArguments ?? null, id };
    const handler = this.handlers.get(channel);
    // A host may call as soon as the page has loaded, while the screen is still waiting for its
    // size: the call waits for the handler (also behind calls that are waiting already).
    if (handler && !this.waiting.has(channel)) this.run(channel, handler, call);
    else this.wait(channel, call);
  }

  private wait(channel: string, call: WaitingCall): void {
    const queue = this.waiting.get(channel) ?? [];
    queue.push(call);
    this.waiting.set(channel, queue);
    if (queue.length <= waitingCallLimit) return;
    const dropped = queue.shift() as WaitingCall;
    this.reply(channel, dropped.id, {
      error: { code: 'unhandled', message: `no handler on ${channel}: ${dropped.method} dropped` },
    });
  }

  /** Hands the waiting calls to the channel's handler, as long as it has one. */
  private handOver(channel: string): void {
    const queue = this.waiting.get(channel) ?? [];
    // A handler may remove or replace itself on a call: each call goes to the one there at its turn.
    let handler = this.handlers.get(channel);
    while (handler && queue.length > 0) {
      this.run(channel, handler, queue.shift() as WaitingCall);
      handler = this.handlers.get(channel);
    }
    if (queue.length === 0) this.waiting.delete(channel);
  }

  private run(channel: string, handler: CallHandler, { method, arguments: args, id }: WaitingCall): void {
    const reply = (outcome: Outcome) => this.reply(channel, id, outcome);
    const fail = (error: unknown) => reply({ error: { code: 'error', message: describe(error) } });
    try {
      const outcome = handler({ method, arguments: args });
      if (outcome instanceof Promise) outcome.then(() => reply({ result: null }), fail);
      else reply({ result: null });
    } catch (error) {
      fail(error);
    }
  }

  private settle(id: number, message: Record<string, unknown>): void {
    const waiter = this.pending.get(id);
    if (!waiter) return;
    this.pending.delete(id);
    if (isRecord(message.error)) waiter.reject(new Error(String(message.error.message ?? 'host error')));
    else waiter.resolve(message.result);
  }
}

let shared: Bridge | null = null;

/** The page's one bridge to its host. */
export function bridge(): Bridge {
  shared ??= new Bridge(browserTransport(), import.meta.env.DEV ? hostSilenceMs : null);
  return shared;
}

/** Replaces the page's bridge (tests). */
export function setBridge(next: Bridge | null): void {
  shared = next;
}

/**
 * An in-memory host for tests: `sent` holds every message the module posted, `send` delivers a
 * message to the module as the host would.
 */
export class MemoryHost implements Transport {
  readonly connected = true;
  readonly sent: WireMessage[] = [];
  private receiver: ((text: string) => void) | null = null;
  private nextId = 1000;
  /** Answers the module's requests; undefined leaves them pending. */
  answer: ((message: WireMessage) => unknown) | undefined;

  post(text: string): void {
    const message = JSON.parse(text) as WireMessage;
    this.sent.push(message);
    if (message.id !== undefined && message.method && this.answer) {
      const result = this.answer(message);
      if (result !== undefined)
        queueMicrotask(() => this.sendRaw({ channel: message.channel, id: message.id, result }));
    }
  }

  listen(receive: (text: string) => void): void {
    this.receiver = receive;
  }

  /** Sends a call to the module and returns the id its reply will carry. */
  send(channel: string, method: string, args: Arguments = null): number {
    const id = this.nextId++;
    this.sendRaw({ channel, method, arguments: args, id });
    return id;
  }

  sendRaw(message: unknown): void {
    this.receiver?.(typeof message === 'string' ? message : JSON.stringify(message));
  }

  /** Outgoing calls (not replies or listen notes) on a channel. */
  calls(channel?: string): { method: string; arguments: Arguments }[] {
    return this.sent
      .filter((m) => m.method !== undefined && m.id === undefined && (!channel || m.channel === channel))
      .map((m) => ({ method: m.method as string, arguments: m.arguments ?? null }));
  }

  replyTo(id: number): WireMessage | undefined {
    return this.sent.find((m) => m.id === id && m.method === undefined);
  }
}
