// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge, MemoryHost, type Transport } from './bridge';
import { FakeClock, useClock } from './clock';
import { loadStore, resetStore, storeChannel } from './store';

let restoreClock: () => void;
let fakeClock: FakeClock;

beforeEach(() => {
  // The store promise is kept at module level, so without this a test would get the store the
  // previous one loaded.
  resetStore();
  localStorage.clear();
  fakeClock = new FakeClock();
  // Installed before any test calls `loadStore`, which arms its host timeout on the clock; time
  // then moves only when a test advances it.
  restoreClock = useClock(fakeClock);
});

afterEach(() => {
  restoreClock();
  vi.restoreAllMocks();
});

describe('loadStore', () => {
  it('reads the host values once, keeps texts and booleans only, and sends each write', async () => {
    const host = new MemoryHost();
    // `odd` and `list` are neither text nor boolean, so the load drops them and `odd` reads as
    // null, just like a key that was never there.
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
    // The load goes over the same channel, so the calls are narrowed to the writes.
    expect(host.calls(storeChannel).filter((c) => c.method === 'set')).toEqual([
      { method: 'set', arguments: { key: '_guideType', value: true } },
    ]);
  });

  it('sends a write only when it changes the value', async () => {
    const host = new MemoryHost();
    host.answer = (m) => (m.method === 'load' ? { _user_id: '42' } : undefined);
    const store = await loadStore(new Bridge(host));
    // Equal to the loaded value, so it is not sent; '43' then goes out once and its repeat is
    // dropped, leaving one call from three writes.
    store.setString('_user_id', '42');
    store.setString('_user_id', '43');
    store.setString('_user_id', '43');
    expect(host.calls(storeChannel).filter((c) => c.method === 'set')).toEqual([
      { method: 'set', arguments: { key: '_user_id', value: '43' } },
    ]);
  });

  it.each([
    ['does not answer in time', () => fakeClock.advance(1500)],
    [
      'answers with an error',
      (host: MemoryHost) => {
        // The error has to carry the id of the pending load to be matched with it, so this runs
        // after `loadStore` has sent the request.
        const load = host.sent.find((m) => m.method === 'load');
        host.sendRaw({ channel: storeChannel, id: load?.id, error: { code: 'error', message: 'no store' } });
      },
    ],
  ])('falls back to the browser store when the host %s, keeping only the flags there', async (_, fail) => {
    localStorage.setItem('vyk-store:_trainerType', 'true');
    localStorage.setItem('vyk-store:_login_token', '"left by an older build"');
    const host = new MemoryHost();
    const loading = loadStore(new Bridge(host));
    // The timeout path warns on the console; the error path falls back without a warning.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fail(host);
    const store = await loading;
    expect([store.getBool('_trainerType'), store.getString('_login_token')]).toEqual([true, null]);
    store.setString('_login_token', 'lt-secret');
    store.setString('_user_id', '8');
    store.setBool('_columnType', true);
    expect([store.getString('_login_token'), store.getString('_user_id')]).toEqual(['lt-secret', '8']);
    // Compares the whole of localStorage: the old token entry was deleted during the fallback, and
    // the new token and user id live only in memory.
    expect({ ...localStorage }).toEqual({
      'vyk-store:_trainerType': 'true',
      'vyk-store:_columnType': 'true',
    });
  });

  it('uses the browser store at once without a host, and survives broken entries', async () => {
    // Parsing this fails, which reads as null and skips the entry; the valid `false` beside it
    // must still come back as false, not null.
    localStorage.setItem('vyk-store:_guideType', '{broken');
    localStorage.setItem('vyk-store:_allowType', 'false');
    const alone: Transport = { connected: false, post() {}, listen() {} };
    // Not connected, so no request or timer is started and the load resolves without advancing the
    // fake clock.
    const store = await loadStore(new Bridge(alone));
    expect([store.getBool('_guideType'), store.getBool('_allowType')]).toEqual([null, false]);
    store.setBool('_guideType', true);
    expect(localStorage.getItem('vyk-store:_guideType')).toBe('true');
  });
});
