// Overlays over a screen: modal bottom sheets, modal dialogs and plain overlay entries, stacked in
// the order they were opened, in the one overlay host that the application frame mounts. Sheets and
// dialogs are routes: each draws a barrier over what lies below it, and the topmost one is "the top
// route" that a barrier tap or a back request closes. Their motion and drag code is a chunk of its
// own (`overlayRoute.tsx`), loaded once the content is drawn, so a screen's first chunk stays small.

import type { ComponentChildren } from 'preact';
import { lazyView } from './lazyView';
import { signal } from './signals';
import './overlay.css';

export interface OverlayHandle<T = void> {
  /** Closes the overlay with a result (none by default); later calls do nothing. */
  close(result?: T): void;
  /** Resolves with the result once the overlay is closed; its exit motion may still be playing. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
}

/** An overlay's view, made once when the overlay opens; it gets its own handle to close itself. */
export type OverlayContent<T> = (overlay: OverlayHandle<T>) => ComponentChildren;

export interface BarrierOptions {
  /** A CSS colour; the toolkit's default is black at 54 %. */
  barrierColor?: string;
  /** Whether a tap on the barrier closes the overlay (default true). */
  barrierDismissible?: boolean;
  /** What a screen reader calls the sheet or dialog (its title, in the page's language). */
  label?: string;
}

export interface SheetOptions extends BarrierOptions {
  /** Whether dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
}

export type OverlayKind = 'sheet' | 'dialog' | 'entry';

/** One open overlay, as the host draws it. */
export interface OverlayEntry {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Made once, when the overlay opens. */
  view: ComponentChildren;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly enableDrag: boolean;
  readonly label: string | undefined;
  readonly handle: OverlayHandle<unknown>;
  /**
   * Set by the layer while it shows: plays the exit motion and then removes the entry. Unset, a
   * close removes the entry at once (it never showed).
   */
  exit: (() => void) | null;
}

const defaultBarrier = 'rgba(0, 0, 0, 0.54)';

const overlays = signal<readonly OverlayEntry[]>([]);
let nextId = 0;

/** Takes an entry out of the host. */
export function removeOverlay(entry: OverlayEntry): void {
  const list = overlays.peek();
  if (list.includes(entry)) overlays.value = list.filter((each) => each !== entry);
}

function open<T>(kind: OverlayKind, content: OverlayContent<T>, options: SheetOptions): OverlayHandle<T> {
  let isOpen = true;
  let resolve!: (result: T | undefined) => void;
  const closed = new Promise<T | undefined>((done) => {
    resolve = done;
  });
  const handle: OverlayHandle<T> = {
    close(result?: T) {
      if (!isOpen) return;
      isOpen = false;
      resolve(result);
      if (entry.exit) entry.exit();
      else removeOverlay(entry);
    },
    closed,
    get isOpen() {
      return isOpen;
    },
  };
  const entry: OverlayEntry = {
    id: nextId++,
    kind,
    view: null,
    barrierColor: options.barrierColor ?? defaultBarrier,
    barrierDismissible: options.barrierDismissible ?? true,
    enableDrag: options.enableDrag ?? true,
    label: options.label,
    handle: handle as OverlayHandle<unknown>,
    exit: null,
  };
  entry.view = content(handle);
  overlays.value = [...overlays.peek(), entry];
  return handle;
}

/**
 * Opens a sheet that slides up from the bottom over a barrier. The sheet is as tall as its view,
 * up to the whole screen, and has no surface of its own: the view draws it. A view from a lazy
 * chunk is loaded before anything shows.
 */
export function showModalBottomSheet<T = void>(
  content: OverlayContent<T>,
  options: SheetOptions = {},
): OverlayHandle<T> {
  return open('sheet', content, options);
}

/** Opens a dialog centred over a barrier; like a sheet, its view draws its own surface. */
export function showDialog<T = void>(
  content: OverlayContent<T>,
  options: BarrierOptions = {},
): OverlayHandle<T> {
  return open('dialog', content, { ...options, enableDrag: false });
}

/**
 * Puts a view in the overlay above the screen, with no barrier and no motion; it places itself
 * (for example on the keyboard's top edge), and taps beside it reach the screen below.
 */
export function insertOverlay(content: OverlayContent<void>): OverlayHandle<void> {
  return open('entry', content, {});
}

/** Closes the top route, the topmost open sheet or dialog; false when there is none. */
export function closeTopRoute(): boolean {
  const list = overlays.peek();
  for (let index = list.length - 1; index >= 0; index--) {
    const { kind, handle } = list[index];
    if (kind === 'entry' || !handle.isOpen) continue;
    handle.close();
    return true;
  }
  return false;
}

// No screen's content opens an overlay: its layer and gestures load once the content is drawn.
const RouteLayer = lazyView(() => import('./overlayRoute').then((module) => module.RouteLayer), {
  preload: 'afterContent',
});

/** The layer every overlay is drawn in, above the screen; the application frame mounts it once. */
export function OverlayHost() {
  const list = overlays.value;
  return (
    <div
      data-view="overlay-host"
      class={list.length > 0 ? 'overlay-host' : 'overlay-host overlay-host-empty'}
    >
      {list.map((entry) =>
        entry.kind === 'entry' ? (
          <div key={entry.id} data-view="overlay-entry" class="overlay-entry">
            <div class="overlay-entry-view">{entry.view}</div>
          </div>
        ) : (
          <RouteLayer key={entry.id} entry={entry} />
        ),
      )}
    </div>
  );
}
