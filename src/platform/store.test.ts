// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Bridge, MemoryHost, type Transport } from './bridge';
import { FakeClock, useClock } from './clock';
import { loadStore, resetStore, storeChannel } from './store';

let restoreClock: () => void;
let fakeClock: FakeClock;

beforeEach(() => {
  resetStore();
  localStorage.clear();
  fakeClock = new FakeClock();
  restoreClock = useClock(fakeClock);
});

afterEach(() => restoreClock());

describe('loadStore', () => {
  it('reads the host values once, keeps texts and booleans only, and sends each write', async () => {
    const host = new MemoryHost();
    host.answer = (m) =>
      m.method === 'load' ? { _user_id: '42', _columnType: true, odd: 3, list: [] } : undefined;
    const wire = new Bridge(host);
    const store = await loadStore(wire);
    expect(await loadStore(wire)).toBe(store);
    expect([store.getString('_user_id'), store.getBool('_columnType')]).toEqual(['42', true]);
    expect([store.getString('odd'), store.getBool('_user_id'), store.getString('missing')]).toEqual([
      null,
      null,
      null,
    ]);
    store.setBool('_guideType', true);
    expect(store.getBool('_guideType')).toBe(true);
    expect(host.calls(storeChannel).filter((c) => c.method === 'set')).toEqual([
      { method: 'set', arguments: { key: '_guideType', value: true } },
    ]);
  });

  it('sends a write only when it changes the value', async () => {
    const host = new MemoryHost();
    host.answer = (m) => (m.method === 'load' ? { _user_id: '42' } : undefined);
    const store = await loadStore(new Bridge(host));
    store.setString('_user_id', '42');
    store.setString('_user_id', '43');
    store.setString('_user_id', '43');
    expect(host.calls(storeChannel).filter((c) => c.method === 'set')).toEqual([
      { method: 'set', arguments: { key: '_user_id', value: '43' } },
    ]);
  });

  it('falls back to the browser store when the host does not answer in time', async () => {
    localStorage.setItem('vyk-store:_user_id', '"7"');
    const loading = loadStore(new Bridge(new MemoryHost()));
    const warn = console.warn;
    console.warn = () => {};
    fakeClock.advance(1500);
    console.warn = warn;
    const store = await loading;
    expect(store.getString('_user_id')).toBe('7');
    store.setString('_user_id', '8');
    expect(localStorage.getItem('vyk-store:_user_id')).toBe('"8"');
  });

  it('uses the browser store at once without a host, and survives broken entries', async () => {
    localStorage.setItem('vyk-store:_version', '{broken');
    const alone: Transport = { connected: false, post() {}, listen() {} };
    const store = await loadStore(new Bridge(alone));
    expect(store.getString('_version')).toBeNull();
    store.setString('_version', '1.0');
    expect(store.getString('_version')).toBe('1.0');
  });
});
