// The dashboard's bottom drawer: a panel of fixed height moved down by `offsetDistance` from its open
// position. The view object is made once by its owner and keeps its state object, so the owner's
// `open` and `close` reach the drawer whether it is on screen or not. On screen the panel's
// transform and height, and whatever the owner binds to `progress`, are written straight from the
// state's signals: a drag or a move renders nothing. A first frame draws the drawer but neither
// takes a touch nor moves, so its input (the recogniser and the content's scroll notifications) and
// its animation code are chunks of their own, loaded once that frame is painted; a move asked for
// sooner starts when the animation code is there.

import type { ComponentChildren } from 'preact';
import { useEffect } from 'preact/hooks';
import type { AnimationController, Tween } from '../../platform/animation';
import { bindStyle } from '../../platform/bindStyle';
import type { DragUpdateDetails } from '../../platform/gestures';
import { lazyModule } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import type { ScrollNotification } from '../../platform/scrollNotifications';
import { computed, effect, type ReadonlySignal, type Signal, signal } from '../../platform/signals';
import { platformWindow } from '../../platform/window';
import type { vykDragController } from './vykDragController';

/**
 * The drawer's animation code; once it has loaded, every move starts in the task that asks for it.
 * Its own handle rather than motion.ts's `animationCode`: that module also holds the easing curves,
 * which would then come with the dashboard's first frame.
 */
export const drawerMotion = lazyModule(() => import('../../platform/animation'));

/** The drawer's input, asked for by each drawer once its first frame is painted. */
const drawerInput = lazyModule(() => import('./drawerInput'), { preload: false });

export interface dragContainerOptions {
  bottomView: ComponentChildren;
  /** The closed drawer's visible height as a share of the screen height. */
  initialChildRate: number;
  /** The panel's full height as a share of the screen height. */
  maxChildRate: number;
  cornerRadius: number;
  /** Length of every animated move, ms. */
  animationDuration: number;
  startOpen: boolean;
  dragController: vykDragController;
  onOpenChanged?: (open: boolean) => void;
  onProgress: (progress: number) => void;
}

export class dragContainer {
  bottomView: ComponentChildren;
  readonly initialChildRate: number;
  readonly maxChildRate: number;
  readonly cornerRadius: number;
  readonly animationDuration: number;
  readonly startOpen: boolean;
  readonly dragController: vykDragController;
  readonly onOpenChanged?: (open: boolean) => void;
  readonly onProgress: (progress: number) => void;
  private _state: _dragContainerState | null = null;

  constructor(options: dragContainerOptions) {
    this.bottomView = options.bottomView;
    this.initialChildRate = options.initialChildRate;
    this.maxChildRate = options.maxChildRate;
    this.cornerRadius = options.cornerRadius;
    this.animationDuration = options.animationDuration;
    this.startOpen = options.startOpen;
    this.dragController = options.dragController;
    this.onOpenChanged = options.onOpenChanged;
    this.onProgress = options.onProgress;
  }

  /** The one state object of this drawer, made on first use. */
  get state(): _dragContainerState {
    if (!this._state) this._state = new _dragContainerState(this);
    return this._state;
  }

  /** Opens with an animated move, whatever the last move was. */
  open(): void {
    this.state.opened = false;
    this.state.offsetDistanceOpen();
  }

  /** Closes with an animated move, whatever the last move was. */
  close(): void {
    this.state.opened = true;
    this.state.offsetDistanceClose();
  }

  /** The open progress as last reported (1 open .. 0 closed), for per-frame bindings such as a dimming. */
  get progress(): ReadonlySignal<number> {
    return this.state.progress;
  }
}

/** Whether a scroll stands at one of its ends (within half a pixel of the far one). */
function atEdge(n: ScrollNotification): boolean {
  return n.pixels <= n.minScrollExtent || n.pixels >= n.maxScrollExtent - 0.5;
}

export class _dragContainerState {
  maxChildSize = 0;
  initialChildSize = 0;
  offsetDistance = 0;
  /** Made at the first move, once the animation code is there. */
  animalController: AnimationController | null = null;
  animation: Tween | null = null;
  isFling = false;
  /** Where the last animated move went, not where the panel is. */
  opened = false;
  startPixels = 0;
  startAtEdge = false;
  readonly startOpen: boolean;
  readonly onProgress: (progress: number) => void;
  /** The panel's offset as drawn. */
  readonly offset: Signal<number> = signal(0);
  /** The panel's height as drawn. */
  readonly height: Signal<number> = signal(0);
  /** Every progress report, also handed to `onProgress`; starts at the start position's. */
  readonly progress: Signal<number>;

  constructor(readonly widget: dragContainer) {
    this.startOpen = widget.startOpen;
    this.onProgress = widget.onProgress;
    this.progress = signal(widget.startOpen ? 1 : 0);
    widget.dragController.addListener((open) => {
      if (open) this.offsetDistanceOpen({ isCallBack: false });
      else this.offsetDistanceClose({ isCallBack: false });
    });
  }

  /** The closed travel: the offset of the closed position. */
  get closedOffset(): number {
    return this.maxChildSize - this.initialChildSize;
  }

  /** On the first layout and whenever the screen metrics change: back to the start position. */
  didChangeDependencies(screenHeight: number): void {
    if (!(this.maxChildSize > 0)) {
      this.maxChildSize = screenHeight * this.widget.maxChildRate;
      this.initialChildSize = screenHeight * this.widget.initialChildRate;
    }
    this.offsetDistance = this.startOpen ? 0 : this.closedOffset;
    this.build();
  }

  /** The drawn position: an open drawer rests a quarter of the closed strip below the open position. */
  build(): void {
    const low = this.initialChildSize / 4;
    this.offsetDistance = Math.min(this.maxChildSize, Math.max(low, this.offsetDistance));
    this.offset.value = this.offsetDistance;
    this.height.value = this.maxChildSize;
  }

  private reportProgress(o: number): void {
    const d = this.closedOffset;
    const p = o <= 0 ? 1.0 : o > d ? 0.0 : 1 - o / d;
    this.progress.value = p;
    this.onProgress(p);
  }

  onDragStart(): void {
    this.isFling = false;
  }

  onDragUpdate(details: DragUpdateDetails): void {
    this.offsetDistance += details.primaryDelta ?? 0;
    const o = this.offsetDistance;
    this.build();
    this.reportProgress(o);
  }

  onDragEnd(): void {
    if (this.isFling) {
      if (this.opened) this.offsetDistanceClose();
      else this.offsetDistanceOpen();
      return;
    }
    const o = this.offsetDistance;
    if (o <= 0) return;
    if (o >= this.closedOffset / 2) {
      this.opened = true;
      this.offsetDistanceClose();
    } else {
      this.opened = false;
      this.offsetDistanceOpen();
    }
  }

  offsetDistanceOpen({ isCallBack = true }: { isCallBack?: boolean } = {}): void {
    if (!this.opened) this.offsetDistanceFunction(this.offsetDistance, 0, isCallBack);
  }

  offsetDistanceClose({ isCallBack = true }: { isCallBack?: boolean } = {}): void {
    if (this.opened) this.offsetDistanceFunction(this.offsetDistance, this.closedOffset, isCallBack);
  }

  /** Every move takes the full duration on the ease-out curve, however short the distance. */
  offsetDistanceFunction(from: number, to: number, isCallBack: boolean): void {
    this.opened = to === 0;
    if (isCallBack) this.widget.onOpenChanged?.(this.opened);
    drawerMotion.use(
      ({ AnimationController, Curves, Tween }) => {
        this.animalController ??= this.controllerOf(AnimationController);
        const controller = this.animalController;
        this.animation = new Tween(controller, from, to, Curves.easeOut);
        controller.reset();
        void controller.forward();
      },
      // Without its animation code the drawer still ends where its owner was told it went.
      () => {
        this.offsetDistance = to;
        this.reportProgress(to);
        this.build();
      },
    );
  }

  private controllerOf(Controller: typeof AnimationController): AnimationController {
    const controller = new Controller({ duration: this.widget.animationDuration });
    controller.addListener(() => {
      if (!this.animation) return;
      this.offsetDistance = this.animation.value;
      this.reportProgress(this.offsetDistance);
      this.build();
    });
    return controller;
  }

  /** The content's scroll notifications; consumed here. */
  scrollNotificationFunction(notification: ScrollNotification): boolean {
    switch (notification.kind) {
      case 'start':
        this.startPixels = notification.pixels;
        this.startAtEdge = atEdge(notification);
        break;
      case 'update':
        if (notification.pixels - this.startPixels > 0 && !this.opened) this.offsetDistanceOpen();
        break;
      case 'overscroll':
        if (this.startPixels === 0 && this.startAtEdge && this.opened) this.offsetDistanceClose();
        break;
      default:
        break;
    }
    return true;
  }
}

/**
 * The drawer while it is on screen (one drawer per place for its life): the gesture, the scroll
 * notifications of the content, the bindings of the panel's style and the dependency step on a
 * change of the screen's height, all ended with its scope. The state itself stays with the view object for the next time the drawer is shown.
 */
class _dragContainerMount {
  constructor(
    readonly state: _dragContainerState,
    private readonly scope: Scope,
  ) {
    // Only a change of the screen's height matters; the keyboard and the safe area change other metrics.
    const metrics = platformWindow().metrics;
    const height = computed(() => metrics.value.physicalHeight / metrics.value.devicePixelRatio);
    scope.add(effect(() => state.didChangeDependencies(height.value)));
    // A move under way when the drawer leaves the screen ends there; the next one starts afresh.
    scope.add(() => state.animalController?.stop());
  }

  private content: HTMLElement | null = null;
  private element: HTMLElement | null = null;

  /**
   * Loads the input (once per mount) and attaches it while the drawer is on screen: the recogniser
   * to the panel, the scroll notifications to the content.
   */
  attachInput(): void {
    drawerInput.use(({ attachDrawerInput }) => {
      const { state, scope, element, content } = this;
      if (scope.disposed || !element || !content) return;
      attachDrawerInput(state, scope, element, content);
    });
  }

  readonly panel = (element: HTMLDivElement | null) => {
    if (!element) return;
    this.element = element;
    const { state, scope } = this;
    scope.add(
      bindStyle(element, () => ({
        transform: `translate3d(0, ${state.offset.value}px, 0)`,
        height: state.height.value,
      })),
    );
  };

  readonly contentBox = (element: HTMLDivElement | null) => {
    if (element) this.content = element;
  };
}

export function DragContainer({ view }: { view: dragContainer }) {
  const mount = useViewState((_props, scope) => new _dragContainerMount(view.state, scope), view);
  // An effect runs once the frame is painted.
  useEffect(() => mount.attachInput(), [mount]);
  const radius = `${view.cornerRadius}px`;
  return (
    <div
      ref={mount.panel}
      data-view="dragContainer"
      style={{
        position: 'relative',
        width: '100%',
        background: 'transparent',
        borderRadius: `${radius} ${radius} 0 0`,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        touchAction: 'none',
        willChange: 'transform',
        userSelect: 'none',
      }}
    >
      <div style={{ flex: 'none' }} />
      <div ref={mount.contentBox} style={{ flex: '1 1 auto', minHeight: 0 }}>
        {view.bottomView}
      </div>
    </div>
  );
}
