// How a sheet or a dialog shows: its barrier, its motion in and out, and a sheet's drag down. A
// chunk of its own, loaded after the first paint (see overlay.tsx). The layer draws its view at
// once but takes no input and starts no motion until every lazy view inside has drawn, so nothing
// shows half-built; per-frame motion is bound to the styles and never re-renders. The drag
// recogniser is a chunk of its own too, which this one starts loading as it arrives.

import { createRef } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { AnimationController, type Curve, Curves } from './animation';
import { bindStyle } from './bindStyle';
import type { VerticalDragGestureRecognizer } from './gestures';
import { lazyModule, ViewLoads } from './lazyView';
import { type Scope, useViewState } from './lifecycle';
import { type OverlayEntry, removeOverlay } from './overlay';

/** A sheet flung down faster than this (px/s) closes wherever it is; one flung up stays open. */
const sheetFlingVelocity = 700;
/** A sheet let go with less than this share of its height in view closes. */
const sheetCloseThreshold = 0.5;

// Until it has loaded a drag does nothing: the sheet stays where it is, and the next touch drags.
// It follows this chunk (the screen's content is drawn by then), so that a sheet's opening does not
// spend its frames fetching and compiling it.
const dragRecognizer = lazyModule(
  () => import('./gestures').then((module) => module.VerticalDragGestureRecognizer),
  { preload: 'afterContent' },
);

/** Lengths of the motion in and out, ms. */
const durations = {
  sheet: { enter: 250, exit: 200 },
  dialog: { enter: 150, exit: 150 },
};

const enterCurve = Curves.easeOut;
/** The enter curve played backwards, so an overlay leaves the way it came. */
const exitCurve: Curve = { transform: (t) => 1 - enterCurve.transform(1 - t) };

class routeLayerState implements ViewLoads {
  readonly layer = createRef<HTMLDivElement>();
  readonly barrier = createRef<HTMLButtonElement>();
  readonly surface = createRef<HTMLDivElement>();
  /** 0: out of view, 1: fully shown. */
  private readonly motion = new AnimationController();
  private readonly durations: { enter: number; exit: number };
  private waiting = 0;
  private mounted = false;
  private shown = false;
  private drag: VerticalDragGestureRecognizer | null = null;

  constructor(
    readonly entry: OverlayEntry,
    private readonly scope: Scope,
  ) {
    this.durations = entry.kind === 'sheet' ? durations.sheet : durations.dialog;
    scope.add(this.motion);
    if (entry.enableDrag) void dragRecognizer.load().catch(() => {});
    // Unmounted while open (its host left): a later close has no motion to play.
    scope.add(() => {
      entry.exit = null;
    });
  }

  hold(): void {
    this.waiting += 1;
  }

  release(): void {
    this.waiting -= 1;
    this.showWhenReady();
  }

  /** A lazy view inside could not be loaded: the overlay closes without ever showing. */
  fail(): void {
    this.entry.handle.close();
  }

  didMount(): void {
    this.mounted = true;
    const shown = this.motion.valueSignal;
    this.scope.add(bindStyle(this.barrier.current!, () => ({ opacity: shown.value })));
    this.scope.add(
      bindStyle(this.surface.current!, () =>
        this.entry.kind === 'sheet'
          ? { transform: `translateY(${(1 - shown.value) * 100}%)` }
          : { opacity: shown.value },
      ),
    );
    this.showWhenReady();
  }

  barrierTap(): void {
    if (this.entry.barrierDismissible) this.entry.handle.close();
  }

  private showWhenReady(): void {
    if (this.shown || !this.mounted || this.waiting > 0 || !this.entry.handle.isOpen) return;
    this.shown = true;
    this.entry.exit = () => this.exit();
    this.layer.current!.style.pointerEvents = 'auto';
    if (this.entry.enableDrag)
      dragRecognizer.use((recognizer) => this.attachDrag(recognizer, this.surface.current!));
    void this.animateTo(1);
  }

  private exit(): void {
    this.entry.exit = null;
    this.drag?.dispose();
    // A closing overlay lets taps through to what lies below it.
    this.layer.current!.style.pointerEvents = 'none';
    void this.animateTo(0).then(() => removeOverlay(this.entry));
  }

  private animateTo(target: number): Promise<boolean> {
    const { enter, exit } = this.durations;
    const share = Math.abs(target - this.motion.value);
    const curve = target > this.motion.value ? enterCurve : exitCurve;
    return this.motion.animateTo(target, { duration: (target === 1 ? enter : exit) * share, curve });
  }

  /** Dragging moves the sheet with the finger; the release decides between closing and staying. */
  private attachDrag(recognizer: typeof VerticalDragGestureRecognizer, surface: HTMLElement): void {
    // The recogniser may arrive after the sheet has begun to close or has gone.
    if (this.scope.disposed || !this.entry.handle.isOpen) return;
    const drag = new recognizer();
    let height = 0;
    drag.onStart = () => {
      height = surface.offsetHeight;
    };
    drag.onUpdate = ({ primaryDelta }) => {
      if (height > 0) this.motion.value -= (primaryDelta ?? 0) / height;
    };
    drag.onEnd = ({ primaryVelocity }) => {
      const velocity = primaryVelocity ?? 0;
      const flungDown = velocity > sheetFlingVelocity;
      const flungUp = velocity < -sheetFlingVelocity;
      if (flungDown || (!flungUp && this.motion.value < sheetCloseThreshold)) this.entry.handle.close();
      else void this.animateTo(1);
    };
    this.scope.add(drag.attach(surface));
    this.scope.add(drag);
    this.drag = drag;
  }
}

// The boxes' static styles are overlay.css's, which the layer's host brings.

/** One sheet or dialog with its barrier. */
export function RouteLayer({ entry }: { entry: OverlayEntry }) {
  const state = useViewState((props, scope) => new routeLayerState(props.entry, scope), { entry });
  useLayoutEffect(() => state.didMount(), [state]);
  const view = <ViewLoads.Provider value={state}>{entry.view}</ViewLoads.Provider>;
  const sheet = entry.kind === 'sheet';
  return (
    <div ref={state.layer} data-view={sheet ? 'overlay-sheet' : 'overlay-dialog'} class="overlay-layer">
      {/* Out of the tab order: the keyboard leaves a sheet by its own buttons or the host's back. */}
      <button
        type="button"
        tabIndex={-1}
        aria-label="关闭"
        ref={state.barrier}
        data-view="overlay-barrier"
        class="overlay-barrier"
        style={{ background: entry.barrierColor }}
        onClick={() => state.barrierTap()}
      />
      <div
        ref={state.surface}
        role="dialog"
        aria-modal="true"
        aria-label={entry.label}
        class={
          sheet ? (entry.enableDrag ? 'overlay-sheet overlay-sheet-drag' : 'overlay-sheet') : 'overlay-dialog'
        }
      >
        {sheet ? view : <div class="overlay-dialog-box">{view}</div>}
      </div>
    </div>
  );
}
