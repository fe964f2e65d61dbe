import { vykPreferences } from '../model/vykPreferences';
import { Bridge, MemoryHost, setBridge, type WireMessage } from '../platform/bridge';
import { resetStore, storeChannel } from '../platform/store';

/**
 * A fresh engine start against an in-memory host whose store holds `stored`. The store's load is
 * answered only when the test calls `arrive`, so tests can act before and after it.
 */
export function startEngine(stored: Record<string, string | boolean> = {}) {
  const host = new MemoryHost();
  setBridge(new Bridge(host));
  resetStore();
  vykPreferences.resetForTests();
  const values = { ...stored };
  const loads: WireMessage[] = [];
  host.answer = (message) => {
    if (message.channel === storeChannel && message.method === 'load') loads.push(message);
    return undefined;
  };
  const arrive = async () => {
    for (const load of loads.splice(0)) host.sendRaw({ channel: storeChannel, id: load.id, result: values });
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  /** What the module wrote to the store, as the host saw it. */
  const writes = () =>
    Object.fromEntries(
      host.sent
        .filter((m) => m.channel === storeChannel && m.method === 'set')
        .map((m) => [m.arguments?.key, m.arguments?.value]),
    );
  return { host, arrive, writes };
}

/** Forgets the engine `startEngine` made: its bridge, store and preferences. */
export function stopEngine(): void {
  setBridge(null);
  resetStore();
  vykPreferences.resetForTests();
}
