// The wire between the module and the host (docs/bridge.md). Every message is JSON text:
//   a call        {channel, method, arguments, id?}   either direction
//   a reply       {channel, id, result} or {channel, id, error}
//   a listen note {channel, listening}                 module to host, when a handler comes or goes
// Messages reach the module only from the configured host: the native bridge's global receive
// function, or `postMessage` from the parent frame at the host origin. Anything else is dropped.

import { config } from '../config';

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
      window.vykReceive = (text: string) => receive(text);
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

export class Bridge {
  private readonly handlers = new Map<string, CallHandler>();
  private readonly pending = new Map<
    number,
    { resolve: (value: unknown) => void; reject: (e: Error) => void }
  >();
  private nextId = 1;

  constructor(private readonly transport: Transport) {
    transport.listen((text) => this.receive(text));
  }

  get connected(): boolean {
    return this.transport.connected;
  }

  /** One handler a channel: a new one replaces the old; null removes it. */
  setHandler(channel: string, handler: CallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    this.post({ channel, listening: handler !== null });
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

  private dispatch(channel: string, method: string, rawArguments: unknown, id: number | undefined): void {
    const reply = (outcome: { result: null } | { error: WireError }) => {
      if (id !== undefined) this.post({ channel, id, ...outcome });
    };
    const handler = this.handlers.get(channel);
    if (!handler) {
      reply({ error: { code: 'unhandled', message: `no handler on ${channel}` } });
      return;
    }
    if (rawArguments !== undefined && rawArguments !== null && !isRecord(rawArguments)) {
      reply({ error: { code: 'bad_arguments', message: `${method}: arguments must be a map or null` } });
      return;
    }
    const fail = (error: unknown) => reply({ error: { code: 'error', message: describe(error) } });
    try {
      const outcome = handler({ method, arguments: rawArguments ?? null });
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
  shared ??= new Bridge(browserTransport());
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
