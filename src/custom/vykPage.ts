// What every page state shares: its own channel to the host, the send operation, and the handler
// that takes the host's two common calls the same way on every screen.
//
// A call from the host runs, in this order: the page's keys are read from its arguments (every
// call, before the method is looked at); then "invokeMethodParameters" is logged back ("conslog",
// not on the consultation page), its map goes to the preferences, and the page's own step runs;
// "reloadData" runs the page's reload (not on the novice page); the page's own methods go to
// `onCall`; anything else is ignored. A throw anywhere answers the host's call with an error reply,
// and what was applied before it stays applied.

import { channelName, type EntryName } from '../entryNames';
import { vykPreferences } from '../model/vykPreferences';
import { type Arguments, type IncomingCall, MethodChannel } from '../platform/channel';
import { Scope } from '../platform/lifecycle';
import { signal } from '../platform/signals';

/** How each page takes the two common calls. */
const commonCalls: Record<EntryName, { logsParameters: boolean; takesReload: boolean }> = {
  qo_trainer_home: { logsParameters: true, takesReload: true },
  qo_consult_home: { logsParameters: false, takesReload: true },
  qo_personal_home: { logsParameters: true, takesReload: true },
  qo_consult_ql: { logsParameters: true, takesReload: true },
  qo_consult_qd: { logsParameters: true, takesReload: true },
  qo_novice_home: { logsParameters: true, takesReload: false },
};

/** Thrown for a page key of the wrong form; the host's call ends with an error reply naming the key. */
export class PageKeyError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
  }
}

/** Readers of the keys single pages take from the host's calls. */
export const pageKey = {
  /** A text, or null when the key is absent or null. */
  text(args: Arguments, key: string): string | null {
    const value = args?.[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new PageKeyError(key, 'a text');
    return value;
  },

  /**
   * A text that a request sends (in its query, as the user id is), or null when absent or null.
   * A lone surrogate cannot be encoded, so the request would never go out and the page would show
   * an empty answer: the host hears of it now instead.
   */
  requestText(args: Arguments, key: string): string | null {
    const value = pageKey.text(args, key);
    if (value !== null && /\p{Surrogate}/u.test(value))
      throw new PageKeyError(key, 'text without lone surrogates');
    return value;
  },

  /** A text of a decimal integer ("12", "-1"), read as the integer; null when absent or null. */
  integer(args: Arguments, key: string): number | null {
    const value = pageKey.text(args, key);
    if (value === null) return null;
    const parsed = Number(value);
    if (!/^[+-]?\d+$/.test(value) || !Number.isSafeInteger(parsed))
      throw new PageKeyError(key, 'the text of an integer');
    return parsed;
  },
};

/**
 * Wraps the callbacks of one load (its answer, a timer it starts) so that they run only while that
 * load is the newest of its kind and the page is still there.
 */
export type LatestLoad = <A extends unknown[]>(callback: (...args: A) => void) => (...args: A) => void;

export abstract class vykPageState {
  readonly channel: MethodChannel;
  /** Counts the page's rebuilds; its views follow them with `useRebuilds`, not each field they read. */
  readonly builds = signal(0);
  /** The newest load of each kind, by its number. */
  private readonly newestLoads = new Map<string, number>();

  /**
   * Makes the page's channel and installs its handler at once. Calls the bridge kept for the channel
   * reach the handler a moment later, once the subclass has made its fields. `scope` holds the
   * page's timers and ends its handling when the page goes.
   */
  constructor(
    readonly entryName: EntryName,
    readonly scope: Scope = new Scope(),
  ) {
    this.channel = new MethodChannel(channelName(entryName));
    // The store starts loading now, so it is there before the host's first call.
    vykPreferences.shareInstance;
    this.channel.setMethodCallHandler(this.channelMethodCallHandler);
  }

  /**
   * The page's handler; a page installs it again after a view of its own (the novice guide's exit
   * sheet) held the channel for a while.
   */
  readonly channelMethodCallHandler = (call: IncomingCall): void => {
    if (!this.scope.disposed) this.receive(call);
  };

  /** Draws the page's views again from what its fields hold now; nothing once the page has gone. */
  rebuild(): void {
    if (!this.scope.disposed) this.builds.value++;
  }

  /** Sends a call to the host without waiting; what a page waits for comes back as a later call. */
  methodSendApp(method: string, args: Arguments = null): void {
    vykPreferences.shareInstance;
    this.channel.invokeMethod(method, args);
  }

  /**
   * Starts a load of `kind` (a page's loads of one kind each replace what the last one brought).
   * Answers arrive in any order, so one that a newer load of its kind has overtaken would put older
   * data over newer: what the returned wrapper wraps is dropped then, its failure included.
   */
  protected startLoad(kind: string): LatestLoad {
    const number = (this.newestLoads.get(kind) ?? 0) + 1;
    this.newestLoads.set(kind, number);
    return (callback) =>
      (...args) => {
        if (!this.scope.disposed && this.newestLoads.get(kind) === number) callback(...args);
      };
  }

  /** Reads the page's own keys from a call's arguments ({} when it has none); a throw fails the call. */
  protected readPageKeys(_args: Record<string, unknown>): void {}

  /** The page's step once the host's parameters are in the preferences. */
  protected onParameters(_args: Record<string, unknown>): void {}

  /** "reloadData": the page loads its data again. */
  protected onReload(): void {}

  /** The page's own incoming methods; the rest are ignored. */
  protected onCall(_call: IncomingCall): void {}

  private receive(call: IncomingCall): void {
    const { logsParameters, takesReload } = commonCalls[this.entryName];
    this.readPageKeys(call.arguments ?? {});
    if (call.method === 'invokeMethodParameters') {
      if (logsParameters) this.methodSendApp('conslog', call.arguments);
      if (!call.arguments) throw new TypeError('invokeMethodParameters needs a map of parameters');
      vykPreferences.shareInstance.invokeParameters(call.arguments);
      this.onParameters(call.arguments);
    } else if (call.method === 'reloadData') {
      if (takesReload) this.onReload();
    } else {
      this.onCall(call);
    }
  }
}

/**
 * Makes the calling view draw again at each of the page's rebuilds. A page's views read its plain
 * fields, which tell nobody of a change: the rebuild is what they follow.
 */
export function useRebuilds(page: vykPageState): void {
  page.builds.value;
}
