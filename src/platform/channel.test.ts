import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vykPreferences } from '../model/vykPreferences';
import { type Engine, startEngine } from '../test/engine';
import { type Arguments, Bridge, type IncomingCall, MemoryHost } from './bridge';
import { MethodChannel } from './channel';
import { FakeClock, useClock } from './clock';

const name = 'quorbel_vesk_flutter/qo_trainer_home';
let host: MemoryHost;
let wire: Bridge;
let started: Engine | undefined;

beforeEach(() => {
  host = new MemoryHost();
  wire = new Bridge(host);
});
afterEach(() => started?.stop());

describe('MethodChannel', () => {
  it('tells the host when a handler is installed, and the last handler installed takes the calls', () => {
    const first = vi.fn();
    const second = vi.fn();
    new MethodChannel(name, wire).setMethodCallHandler(first);
    new MethodChannel(name, wire).setMethodCallHandler(second);
    host.send(name, 'reloadData');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({ method: 'reloadData', arguments: null });
    expect(host.sent.filter((m) => m.listening === true)).toHaveLength(2);
  });

  it.each<[string, (call: IncomingCall) => void | Promise<void>, object]>([
    ['a handled call', () => {}, { result: null }],
    ['a handler that resolves', () => Promise.resolve(), { result: null }],
    [
      'a handler that throws',
      () => {
        throw new TypeError('"weightUnit" must be an integer');
      },
      { error: { code: 'error', message: '"weightUnit" must be an integer' } },
    ],
    [
      'a handler that rejects',
      () => Promise.reject(new Error('late')),
      { error: { code: 'error', message: 'late' } },
    ],
  ])('answers %s', async (_, handler, reply) => {
    new MethodChannel(name, wire).setMethodCallHandler(handler);
    const id = host.send(name, 'invokeMethodParameters', { userId: '1' });
    await Promise.resolve();
    expect(host.replyTo(id)).toEqual({ channel: name, id, ...reply });
  });

  it('answers a wrong-typed parameter with an error, keeping the keys applied before it', async () => {
    const engine = await startEngine();
    started = engine;
    const preferences = vykPreferences.shareInstance;
    await engine.arrive();
    new MethodChannel(name).setMethodCallHandler((call) => preferences.invokeParameters(call.arguments));
    const id = engine.host.send(name, 'invokeMethodParameters', { userId: '7', weightUnit: '2', sex: '1' });
    expect(engine.host.replyTo(id)?.error?.message).toContain('weightUnit');
    expect([preferences.user_id, engine.writes()._user_id]).toEqual(['7', '7']);
    expect([preferences.weightUnit, preferences.sex]).toEqual([3, null]);
  });

  it.each([
    ['text that is not JSON', '{oops'],
    ['a message without a channel', JSON.stringify({ method: 'reloadData', id: 1 })],
    ['a list', JSON.stringify([name, 'reloadData'])],
  ])('drops %s without calling the handler', (_, raw) => {
    const handler = vi.fn();
    new MethodChannel(name, wire).setMethodCallHandler(handler);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    host.sendRaw(raw);
    expect(handler).not.toHaveBeenCalled();
  });

  it('refuses arguments that are not a map', () => {
    const handler = vi.fn();
    new MethodChannel(name, wire).setMethodCallHandler(handler);
    host.sendRaw({ channel: name, method: 'invokeMethodParameters', arguments: [1, 2], id: 5 });
    expect(handler).not.toHaveBeenCalled();
    expect(host.replyTo(5)?.error?.code).toBe('bad_arguments');
  });

  it('masks secrets in log lines only', () => {
    const channel = new MethodChannel(name, wire);
    channel.invokeMethod('conslog', { userId: '1', loginToken: 'secret-token' });
    channel.invokeMethod('track_events', { event: 'tap', params: { token: 'kept' } });
    expect(host.calls(name)).toEqual([
      { method: 'conslog', arguments: { userId: '1', loginToken: '***' } },
      { method: 'track_events', arguments: { event: 'tap', params: { token: 'kept' } } },
    ]);
  });
});

describe('a burst of taps on a control that opens or closes a page', () => {
  let clock: FakeClock;
  let restoreClock: () => void;
  beforeEach(() => {
    clock = new FakeClock();
    restoreClock = useClock(clock);
  });
  afterEach(() => restoreClock());

  /** Taps at the given times (ms), each one sending its event and then its navigation call. */
  function tap(channel: MethodChannel, times: number[], method: string, args: Arguments = null) {
    for (const at of times) {
      clock.advance(at - clock.now());
      channel.invokeMethod('track_events', { event: 'tap' });
      channel.invokeMethod(method, args);
    }
    return host.calls(name).filter((call) => call.method !== 'track_events');
  }

  it.each([
    ['back', null],
    ['route_banner', { params: { jumpType: 'miniprogram', miniProgramID: 'gh_1', miniProgramPath: 'p' } }],
    ['route_question_d', { json: '{"id":1}' }],
  ])('%s: three quick taps send one call, a tap 500 ms after it one more', (method, args) => {
    const channel = new MethodChannel(name, wire);
    expect(tap(channel, [0, 120, 499, 500, 650], method, args)).toEqual([
      { method, arguments: args },
      { method, arguments: args },
    ]);
    // The events a tap counts go out every time.
    expect(host.calls(name).filter((call) => call.method === 'track_events')).toHaveLength(5);
  });

  it('another control, or a call that opens no page, goes out at once', () => {
    const channel = new MethodChannel(name, wire);
    channel.invokeMethod('route_question_d', { json: '{"id":1}' });
    channel.invokeMethod('route_question_d', { json: '{"id":2}' });
    channel.invokeMethod('back');
    channel.invokeMethod('toast', { message: 'a' });
    channel.invokeMethod('toast', { message: 'a' });
    expect(host.calls(name).map((call) => [call.method, call.arguments])).toEqual([
      ['route_question_d', { json: '{"id":1}' }],
      ['route_question_d', { json: '{"id":2}' }],
      ['back', null],
      ['toast', { message: 'a' }],
      ['toast', { message: 'a' }],
    ]);
  });
});

describe('Bridge.request', () => {
  it('settles with the host reply that carries its id', async () => {
    host.answer = (message) => (message.method === 'load' ? { a: 1 } : undefined);
    await expect(wire.request('store', 'load', null)).resolves.toEqual({ a: 1 });
  });

  it('rejects on an error reply', async () => {
    const pending = wire.request('store', 'load', null);
    const id = host.sent.at(-1)?.id;
    host.sendRaw({ channel: 'store', id, error: { code: 'x', message: 'no store' } });
    await expect(pending).rejects.toThrow('no store');
  });
});
