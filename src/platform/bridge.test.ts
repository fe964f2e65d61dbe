import { describe, expect, it, vi } from 'vitest';
import { Bridge, MemoryHost } from './bridge';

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
