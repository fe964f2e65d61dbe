// A screen drawn out of sight until the lazy views it starts to show have drawn, for a screen that
// must not show at all before its view is whole. Beside lazyView.tsx rather than in it, so that only
// the screens that use it carry it.

import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { useBoundStyle } from './bindStyle';
import { clock } from './clock';
import { ViewLoads } from './lazyView';
import { signal } from './signals';

/**
 * Keeps a view out of sight while the lazy views it starts to show wait for their chunks, so it
 * never shows half-built: drawn inside `HiddenWhileLoading`, it is built and laid out all the same,
 * so its states are made at once. `showing()` starts over for a new view; once one is on show,
 * later loads inside it hide nothing. A chunk that cannot load shows what there is rather than
 * nothing. Once the shown view's frame has painted, `onShown` runs: the place to load what the
 * view may lead to, which then never holds up its first paint.
 */
export class ShowAfterLoads implements ViewLoads {
  readonly hidden = signal(false);
  private waiting = 0;
  private armed = false;
  private shown = false;

  constructor(private readonly onShown: () => void) {}

  /** A new view starts to show. */
  showing(): void {
    this.waiting = 0;
    this.armed = true;
    this.shown = false;
  }

  hold(): void {
    if (!this.armed || this.shown) return;
    this.waiting += 1;
    this.hidden.value = true;
  }

  release(): void {
    if (this.shown || this.waiting === 0) return;
    this.waiting -= 1;
    if (this.waiting === 0) this.show();
  }

  fail(): void {
    this.waiting = 0;
    this.show();
  }

  /** After each build: a view whose chunks were all there holds nothing and shows at once. */
  settle(): void {
    if (this.armed && this.waiting === 0) this.show();
  }

  private show(): void {
    if (this.shown) return;
    this.shown = true;
    this.hidden.value = false;
    clock.requestFrame(() => clock.setTimeout(this.onShown, 0));
  }
}

/** A box of its children, `visibility: hidden` while `loads` holds them back. */
export function HiddenWhileLoading({
  loads,
  children,
  ...attributes
}: { loads: ShowAfterLoads; children: ComponentChildren } & JSX.HTMLAttributes<HTMLDivElement>) {
  const root = useBoundStyle<HTMLDivElement>(() => ({
    visibility: loads.hidden.value ? 'hidden' : undefined,
  }));
  // Layout effects run after those of the views inside, which release what they held.
  useLayoutEffect(() => loads.settle());
  return (
    <div {...attributes} ref={root}>
      <ViewLoads.Provider value={loads}>{children}</ViewLoads.Provider>
    </div>
  );
}
