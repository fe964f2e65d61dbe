// The persistent key-value store of texts and booleans. The host serves it on its own channel:
// the module loads all values once and then reads and writes an in-memory copy, each write also
// sent to the host. A page without a host (opened in a plain browser tab), or a host that does
// not answer, falls back to the browser's localStorage for the flags and keeps the rest in memory.

import { type Bridge, bridge, isRecord } from './bridge';
import { clock } from './clock';

export const storeChannel = 'quorbel_vesk_flutter/store';

export type StoredValue = string | boolean;

export interface KeyValueStore {
  /** The text under the key, or null when it is missing or not a text. */
  getString(key: string): string | null;
  /** The boolean under the key, or null when it is missing or not a boolean. */
  getBool(key: string): boolean | null;
  setString(key: string, value: string): void;
  setBool(key: string, value: boolean): void;
}

class MemoryCopyStore implements KeyValueStore {
  constructor(
    private readonly values: Map<string, StoredValue>,
    private readonly persist: (key: string, value: StoredValue) => void,
  ) {}

  getString(key: string): string | null {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : null;
  }

  setString(key: string, value: string): void {
    this.set(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.set(key, value);
  }

  private set(key: string, value: StoredValue): void {
    // The preferences rewrite every persisted value on each change: only a new value goes out.
    if (this.values.get(key) === value) return;
    this.values.set(key, value);
    try {
      this.persist(key, value);
    } catch {
      // Writes are not awaited and their failures are not reported; the copy stays current.
    }
  }
}

function isStoredValue(value: unknown): value is StoredValue {
  return typeof value === 'string' || typeof value === 'boolean';
}

/** The host's values; anything but texts and booleans is left out. */
function storedValues(raw: unknown): Map<string, StoredValue> {
  const values = new Map<string, StoredValue>();
  if (!isRecord(raw)) return values;
  for (const [key, value] of Object.entries(raw)) if (isStoredValue(value)) values.set(key, value);
  return values;
}

const localPrefix = 'vyk-store:';

/**
 * The keys the browser fallback keeps in localStorage: the four flags. The login token, version and
 * user id stay in memory, as every page of the origin can read localStorage and it outlives the
 * run; the start-up order writes those three afresh at every start anyway.
 */
const locallyPersisted = new Set(['_columnType', '_guideType', '_trainerType', '_allowType']);

function readLocal(key: string): unknown {
  try {
    return JSON.parse(localStorage.getItem(key) ?? 'null');
  } catch {
    return null;
  }
}

function localStorageStore(): KeyValueStore {
  const values = new Map<string, StoredValue>();
  try {
    const keys = Array.from({ length: localStorage.length }, (_, index) => localStorage.key(index) ?? '');
    for (const key of keys) {
      if (!key.startsWith(localPrefix)) continue;
      const name = key.slice(localPrefix.length);
      if (!locallyPersisted.has(name)) {
        // What an older build left there in the clear goes.
        localStorage.removeItem(key);
        continue;
      }
      const value = readLocal(key);
      if (isStoredValue(value)) values.set(name, value);
    }
  } catch {
    // No usable localStorage (private mode, opaque origin): keep the values in memory only.
  }
  return new MemoryCopyStore(values, (key, value) => {
    if (locallyPersisted.has(key)) localStorage.setItem(localPrefix + key, JSON.stringify(value));
  });
}

/** How long a host gets to answer the load before the page falls back to localStorage. */
const hostAnswerMs = 1500;

function hostStore(wire: Bridge): Promise<KeyValueStore> {
  const persist = (key: string, value: StoredValue) => wire.call(storeChannel, 'set', { key, value });
  return new Promise((resolve) => {
    let settled = false;
    const settle = (store: KeyValueStore) => {
      if (settled) return;
      settled = true;
      cancel();
      resolve(store);
    };
    const cancel = clock.setTimeout(() => {
      console.warn('store: the host did not answer; using the browser store');
      settle(localStorageStore());
    }, hostAnswerMs);
    wire.request(storeChannel, 'load', null).then(
      (values) => settle(new MemoryCopyStore(storedValues(values), persist)),
      () => settle(localStorageStore()),
    );
  });
}

let loading: Promise<KeyValueStore> | null = null;

/** The store, loaded once per page; every caller gets the same instance. */
export function loadStore(wire: Bridge = bridge()): Promise<KeyValueStore> {
  loading ??= wire.connected ? hostStore(wire) : Promise.resolve(localStorageStore());
  return loading;
}

/** Forgets the loaded store (tests). */
export function resetStore(): void {
  loading = null;
}
