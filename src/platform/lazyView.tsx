// Code in a chunk of its own, so that a screen's first chunk holds only what its first frame draws.
// A lazy module loads unasked at one of two moments, or only on first use; once there, it is used
// in the caller's task. What the screen's content draws loads after the first paint; what only a
// later step needs (a sheet, a dialog, an overlay's gestures, a text field) loads once the screen
// says its content is drawn (`contentDrawn`) and the thread is idle, so that it never competes with
// the start; a tap that needs it sooner loads it at once. A lazy view draws nothing until its chunk
// is there. A view that must not show a layer its chunk has not filled keeps drawing its last whole
// frame until the chunk is there (`useLoadedFrame`); a layer that must not show half-built, such as
// an overlay or a screen drawn out of sight until its view is whole (`HiddenWhileLoading`,
// hiddenWhileLoading.tsx), waits for the lazy views inside it through `ViewLoads` before it shows
// anything at all.

import { type ComponentType, createContext, type FunctionComponent, h } from 'preact';
import { useContext, useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { clock } from './clock';
import { computed, type ReadonlySignal, signal } from './signals';

/** What a layer learns from the lazy views drawn inside it. */
export interface ViewLoads {
  /** A view below is waiting for its chunk. */
  hold(): void;
  /** That view has drawn (or left). */
  release(): void;
  /** Its chunk could not be loaded. */
  fail(error: unknown): void;
}

export const ViewLoads = createContext<ViewLoads | null>(null);

export interface LazyView<P> extends FunctionComponent<P> {
  /** Starts loading the chunk (once) and resolves with the view; a failed load is tried again. */
  load(): Promise<ComponentType<P>>;
  /** Whether the chunk is there, so that drawing the view draws it at once. */
  readonly loaded: ReadonlySignal<boolean>;
}

export interface LazyViewOptions {
  /**
   * When the chunk loads unasked: once the screen's first frame is painted (true, the default), for
   * what its content draws; once its content is drawn and the thread is idle ('afterContent'), for
   * what only a later step needs; or never (false): only when first used.
   */
  preload?: boolean | 'afterContent';
}

/** Chunks waiting for the first paint; null once it has happened. */
let waitingForPaint: (() => void)[] | null = [];
/** Whether the screen's first paint comes later than the application frame's first frame. */
let firstPaintDeferred = false;

/**
 * Starts every chunk that waits for the first paint; chunks asked for later start at once. The
 * application frame calls it from its first effect, which runs after the first frame is painted.
 */
export function preloadLazyViews(): void {
  if (firstPaintDeferred) return;
  const waiting = waitingForPaint;
  waitingForPaint = null;
  for (const start of waiting ?? []) start();
}

/**
 * For a screen whose first frame shows nothing yet (it waits for its host to say what to show):
 * the chunks waiting for the first paint wait instead for the call returned, made once the view
 * the screen waited for has painted, so they do not compete with that view's own chunks.
 * Called while the screen's first frame is built; after the first paint it changes nothing.
 */
export function deferFirstPaint(): () => void {
  if (waitingForPaint === null) return () => {};
  firstPaintDeferred = true;
  return () => {
    firstPaintDeferred = false;
    preloadLazyViews();
  };
}

/** Starts loading a chunk once the first frame is painted, or at once when it has been. */
export function afterFirstPaint(load: () => void): void {
  if (waitingForPaint) waitingForPaint.push(load);
  else load();
}

/** Chunks waiting for the screen's content; null once they have started. */
let waitingForContent: (() => void)[] | null = [];
let contentSaid = false;

/**
 * How long after the first paint the chunks for later steps start anyway, for a screen that never
 * says its content is drawn; past the slowest start the dashboard's content has at 4x throttle.
 */
const contentDeadline = 5000;
/** The longest an idle wait may last before the chunks start all the same. */
const idleTimeout = 1000;

function startAfterContent(): void {
  const waiting = waitingForContent;
  waitingForContent = null;
  for (const start of waiting ?? []) start();
}

/** Runs `run` once the thread is idle, in a task after the frame painted now. */
function whenIdle(run: () => void): void {
  clock.requestFrame(() =>
    clock.setTimeout(() => {
      // Safari has no idle callbacks: a task after the painted frame is the nearest it has.
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: idleTimeout });
      else run();
    }, 0),
  );
}

/**
 * The screen's main content is drawn (called from an effect, which runs once its frame is
 * painted): the chunks for later steps start once the thread is idle. Later calls change nothing.
 */
export function contentDrawn(): void {
  if (contentSaid) return;
  contentSaid = true;
  whenIdle(startAfterContent);
}

/** Starts loading a chunk once the screen's content is drawn and the thread idle, or at once after. */
export function afterContent(load: () => void): void {
  if (!waitingForContent) {
    load();
    return;
  }
  if (waitingForContent.length === 0) afterFirstPaint(() => clock.setTimeout(contentDrawn, contentDeadline));
  waitingForContent.push(load);
}

export interface LazyModule<M> {
  /** The module once it has loaded, else null. */
  readonly loaded: M | null;
  /** Starts loading (once) and resolves with the module; after a failed load the next call tries again. */
  load(): Promise<M>;
  /**
   * Runs `use` with the module: in this task when it has loaded, so that what callers do with it
   * keeps the order they asked in (a send made as the page leaves still goes out before the host
   * closes it), else once it arrives; `failed` instead when it cannot be loaded.
   */
  use(use: (module: M) => void, failed?: (error: unknown) => void): void;
}

/** Code loaded from its own chunk: `lazyModule(() => import('./x'))`. */
export function lazyModule<M>(
  load: () => Promise<M>,
  { preload = true }: LazyViewOptions = {},
): LazyModule<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const chunk: LazyModule<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= load().then(
        (module) => {
          loaded = module;
          return module;
        },
        (error: unknown) => {
          loading = null;
          console.error('could not load a chunk', error);
          throw error;
        },
      );
      return loading;
    },
    use(use, failed) {
      if (loaded !== null) use(loaded);
      else chunk.load().then(use, (error: unknown) => failed?.(error));
    },
  };
  // The failure is logged where it happens; the next use tries again.
  const start = () => void chunk.load().catch(() => {});
  if (preload === 'afterContent') afterContent(start);
  else if (preload) afterFirstPaint(start);
  return chunk;
}

/**
 * A view loaded from its own chunk: `lazyView(() => import('./x').then((m) => m.X))`. Until the
 * chunk is there it draws nothing and redraws once it arrives.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { preload = true }: LazyViewOptions = {},
): LazyView<P> {
  const loaded = signal<ComponentType<P> | null>(null);
  const chunk = lazyModule(
    () =>
      load().then((view) => {
        loaded.value = view;
        return view;
      }),
    { preload },
  );
  const start = chunk.load;

  function Lazy(props: P) {
    const view = loaded.value;
    const loads = useContext(ViewLoads);
    const asked = useRef(false);
    const holding = useRef(false);
    if (view === null && !asked.current) {
      asked.current = true;
      if (loads) {
        holding.current = true;
        loads.hold();
      }
      start().catch((error: unknown) => loads?.fail(error));
    }
    useLayoutEffect(() => {
      if (view === null || !holding.current) return;
      holding.current = false;
      loads?.release();
    });
    useLayoutEffect(
      () => () => {
        if (holding.current) loads?.release();
      },
      [],
    );
    return view === null ? null : h(view, props);
  }

  Lazy.load = start;
  Lazy.loaded = computed(() => loaded.value !== null);
  return Lazy;
}

/** What `useLoadedFrame` needs of a lazy view. */
export interface LoadingView {
  load(): Promise<unknown>;
  readonly loaded: ReadonlySignal<boolean>;
}

/**
 * The frame a view draws when part of it comes from lazy views: `frame` once the lazy views it
 * `needs` are there, else the last frame drawn (`first` before any), so no layer ever shows before
 * its chunk has filled it. What is missing is asked for once the build has been painted, never
 * during it, so the first frame waits for no chunk it does not draw, and again after every later
 * build that needs it (a failed load is tried again then). A view that held its frame back draws
 * again when the views arrive; to any other their arrival is no build, so a view that asked for
 * nothing more since it last drew keeps what it shows.
 */
export function useLoadedFrame<F>(frame: F, needs: readonly LoadingView[], first: F): F {
  const drawn = useRef(first);
  // Read only while held back: that view alone follows the arrival.
  const missing = needs.filter((view) => !view.loaded.value);
  if (missing.length === 0) drawn.current = frame;
  // Effects run after the frame is painted. A failure is logged where it happens.
  useEffect(() => {
    for (const view of missing) view.load().catch(() => {});
  });
  return drawn.current;
}
