// What a view owns while it is on screen: its timers, frames, listeners and controllers, all ended
// together when it leaves. Views keep their logic in a state object made once per place, which owns
// one `Scope`; nothing a view starts outlives it.

import { useLayoutEffect, useRef } from 'preact/hooks';
import { type Cancel, clock } from './clock';

export type Disposable = (() => void) | { dispose(): void };

function end(disposable: Disposable): void {
  if (typeof disposable === 'function') disposable();
  else disposable.dispose();
}

/** Timers, frames, listeners and disposables that end together. Everything runs on `clock`. */
export class Scope {
  private readonly owned = new Set<() => void>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** A one-shot timer on `clock`; cancelled by `dispose`. */
  timeout(callback: () => void, ms: number): Cancel {
    if (this._disposed) return () => {};
    const cancel = this.own(
      clock.setTimeout(() => {
        this.owned.delete(cancel);
        callback();
      }, ms),
    );
    return cancel;
  }

  /** One display frame; cancelled by `dispose`. */
  frame(callback: (time: number) => void): Cancel {
    if (this._disposed) return () => {};
    const cancel = this.own(
      clock.requestFrame((time) => {
        this.owned.delete(cancel);
        callback(time);
      }),
    );
    return cancel;
  }

  /** Every display frame until cancelled or disposed. */
  frames(callback: (time: number) => void): Cancel {
    if (this._disposed) return () => {};
    let next: Cancel = () => {};
    const tick = (time: number) => {
      next = clock.requestFrame(tick);
      callback(time);
    };
    next = clock.requestFrame(tick);
    return this.own(() => next());
  }

  /** An event listener, removed by `dispose`. */
  listen(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions,
  ): Cancel {
    if (this._disposed) return () => {};
    target.addEventListener(type, listener, options);
    return this.own(() => target.removeEventListener(type, listener, options));
  }

  /** Ends `disposable` with the scope, the last added first; at once when the scope has ended. */
  add(disposable: Disposable): void {
    if (this._disposed) {
      end(disposable);
      return;
    }
    this.owned.add(() => end(disposable));
  }

  /** Ends everything the scope owns; a second call does nothing. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const owned = [...this.owned].reverse();
    this.owned.clear();
    for (const release of owned) {
      try {
        release();
      } catch (error) {
        // One failing release must not keep the others alive.
        console.error('scope: a release failed', error);
      }
    }
  }

  /** Wraps a cancel so that it runs once and is forgotten by the scope. */
  private own(cancel: Cancel): Cancel {
    let done = false;
    const once = () => {
      if (done) return;
      done = true;
      this.owned.delete(once);
      cancel();
    };
    this.owned.add(once);
    return once;
  }
}

/**
 * A view's state made once per place in the tree: `create` runs on the first build with a fresh
 * scope, `update` receives the props of every later build, and the scope ends on unmount.
 */
export function useViewState<P, S extends object & { update?(props: P): void }>(
  create: (props: P, scope: Scope) => S,
  props: P,
): S {
  const held = useRef<{ state: S; scope: Scope } | null>(null);
  if (held.current === null) {
    const scope = new Scope();
    held.current = { state: create(props, scope), scope };
  } else {
    held.current.state.update?.(props);
  }
  const { scope } = held.current;
  // A layout effect: its cleanup is registered in the same commit, so an early unmount still ends the scope.
  useLayoutEffect(() => () => scope.dispose(), [scope]);
  return held.current.state;
}
