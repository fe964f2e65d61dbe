import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, hostSilenceMs, MemoryHost, type Transport } from './bridge';
import { FakeClock, useClock } from './clock';

const name = 'quorbel_vesk_flutter/qo_trainer_home';

function wired() {
  const host = new MemoryHost();
  return { host, wire: new Bridge(host) };
}

describe('calls that come before the handler', () => {
  it('wait in order for the handler, behind them the calls that come before it has run', async () => {
    const { host, wire } = wired();
    const methods: string[] = [];
    const first = host.send(name, 'invokeMethodParameters', { userId: '1' });
    const second = host.send(name, 'reloadData');
    expect(host.sent).toEqual([]);
    wire.setHandler(name, (call) => {
      methods.push(call.method);
    });
    const third = host.send(name, 'backToFront');
    expect(methods).toEqual([]);
    await Promise.resolve();
    expect(methods).toEqual(['invokeMethodParameters', 'reloadData', 'backToFront']);
    expect(host.sent).toEqual([
      { channel: name, listening: true },
      { channel: name, id: first, result: null },
      { channel: name, id: second, result: null },
      { channel: name, id: third, result: null },
    ]);
  });

  it('are kept up to 64; past that the oldest is refused', async () => {
    const { host, wire } = wired();
    const ids = Array.from({ length: 66 }, (_, n) => host.send(name, 'track', { n }));
    expect(host.sent.map((m) => [m.id, m.error?.code])).toEqual([
      [ids[0], 'unhandled'],
      [ids[1], 'unhandled'],
    ]);
    const seen: unknown[] = [];
    wire.setHandler(name, (call) => {
      seen.push(call.arguments?.n);
    });
    await Promise.resolve();
    expect(seen).toEqual(Array.from({ length: 64 }, (_, n) => n + 2));
  });

  it('after a handler is removed, wait for the next one; the host is told of both', async () => {
    const { host, wire } = wired();
    const old = vi.fn();
    const next = vi.fn();
    wire.setHandler(name, old);
    wire.setHandler(name, null);
    host.send(name, 'reloadData');
    await Promise.resolve();
    expect(old).not.toHaveBeenCalled();
    wire.setHandler(name, next);
    await Promise.resolve();
    expect(next).toHaveBeenCalledWith({ method: 'reloadData', arguments: null });
    expect(host.sent.filter((m) => m.listening !== undefined).map((m) => m.listening)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('stop going to a handler that removes itself, and wait for the next', async () => {
    const { host, wire } = wired();
    const handled: string[] = [];
    host.send(name, 'exit');
    host.send(name, 'reloadData');
    wire.setHandler(name, (call) => {
      handled.push(call.method);
      wire.setHandler(name, null);
    });
    await Promise.resolve();
    expect(handled).toEqual(['exit']);
    wire.setHandler(name, (call) => {
      handled.push(`next ${call.method}`);
    });
    await Promise.resolve();
    expect(handled).toEqual(['exit', 'next reloadData']);
  });
});

describe('a page whose host stays silent', () => {
  let restoreClock: () => void = () => {};
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    restoreClock = useClock(clock);
  });
  afterEach(() => {
    restoreClock();
    vi.restoreAllMocks();
  });

  /** A page's bridge with the silence watch, and what it printed. */
  function watched(transport: Transport = new MemoryHost()) {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const wire = new Bridge(transport, hostSilenceMs);
    return { wire, warnings: () => warn.mock.calls.map(([text]) => text) };
  }

  const unattached: Transport = { connected: false, post() {}, listen() {} };

  it.each([
    [
      'inside a host',
      new MemoryHost(),
      `bridge: channel "${name}" still waits for the host's "invokeMethodParameters" call after 5 s: the host has not sent it`,
    ],
    [
      'opened on its own',
      unattached,
      `bridge: channel "${name}" still waits for the host's "invokeMethodParameters" call after 5 s: no host is attached (no native bridge, no parent frame): open the screen in the host stand-in, /host/ on the dev server`,
    ],
  ])('%s says once, after five seconds, what it waits for', (_, transport, line) => {
    const { wire, warnings } = watched(transport);
    wire.setHandler(name, () => {});
    clock.advance(4999);
    expect(warnings()).toEqual([]);
    // Another channel's handler, or the same one again, does not start a second watch.
    wire.setHandler('quorbel_vesk_flutter/preview_drawer', () => {});
    wire.setHandler(name, () => {});
    clock.advance(1);
    expect(warnings()).toEqual([line]);
    clock.advance(60_000);
    expect(warnings()).toHaveLength(1);
  });

  it.each([
    ['before the handler', true],
    ['after it', false],
  ])('says nothing when the parameters come %s', (_, early) => {
    const host = new MemoryHost();
    const { wire, warnings } = watched(host);
    if (early) host.send(name, 'invokeMethodParameters', { userId: '1' });
    wire.setHandler(name, () => {});
    if (!early) host.send(name, 'invokeMethodParameters', { userId: '1' });
    clock.advance(10_000);
    expect(warnings()).toEqual([]);
  });

  it('waits for the parameters themselves: another call does not count', () => {
    const host = new MemoryHost();
    const { wire, warnings } = watched(host);
    wire.setHandler(name, () => {});
    host.send(name, 'reloadData');
    host.send('quorbel_vesk_flutter/preview_drawer', 'invokeMethodParameters', { userId: '1' });
    clock.advance(5000);
    expect(warnings()).toHaveLength(1);
  });

  it("is not watched in a bridge made without it (the tests' and a production build's)", () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    new Bridge(new MemoryHost()).setHandler(name, () => {});
    clock.advance(10_000);
    expect(warn).not.toHaveBeenCalled();
  });
});
