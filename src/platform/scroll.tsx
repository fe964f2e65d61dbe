// Vertical scrolling under the program's control: a controller that knows a scroll container's
// offset and range, moves it at once or on `clock` frames, and tells its listeners of every change,
// whether a finger or the program made it. Its moves are announced as scroll notifications, so a
// listener above (the drawer) hears a program scroll as it hears a finger's.

import { type ComponentChildren, Fragment, type JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationController, type Curve, Curves } from './animation';
import { Listeners } from './builtins';
import { type Cancel, clock } from './clock';
import { type Scope, useViewState } from './lifecycle';
import {
  announceProgramScroll,
  dragSlop,
  listenMouseDrags,
  quietTimer,
  scrollableAncestor,
} from './scrollNotifications';
import { signal } from './signals';

/** Not before the top; 0 for what is not a number. */
function nonNegative(offset: number): number {
  return Number.isNaN(offset) ? 0 : Math.max(0, offset);
}

/** What waits for the next layout. */
const laidOutQueue = new Set<() => void>();
let layoutObserver: ResizeObserver | null = null;
/** From a report of the layout until the next display frame: what was built then is reported next frame. */
let layoutReported = false;

/**
 * Calls `callback` once the page has been laid out, before that frame is painted, and returns the
 * cancel function. Reading the layout there costs nothing, where a read in the middle of a build
 * makes the browser lay out the page then and there (a forced layout, on a list's start and on
 * every page it grows by).
 *
 * A ResizeObserver reports an element it starts to observe after the next layout; the root, which is
 * always drawn, stands for the whole page. What was built because of a report (more entries,
 * rendered in the microtasks after it) waits for the next frame and is observed from its frame
 * callback: observed while the observers report, the root would be left for the next frame with a
 * "loop completed with undelivered notifications" error.
 */
function afterLayout(callback: () => void): () => void {
  laidOutQueue.add(callback);
  if (laidOutQueue.size === 1) {
    if (layoutReported) requestAnimationFrame(observeLayout);
    else observeLayout();
  }
  return () => {
    laidOutQueue.delete(callback);
  };
}

function observeLayout(): void {
  layoutObserver ??= new ResizeObserver(() => {
    // Observed afresh each time, so that a later layout is reported too, resized or not.
    layoutObserver?.disconnect();
    layoutReported = true;
    requestAnimationFrame(() => {
      layoutReported = false;
    });
    const due = [...laidOutQueue];
    laidOutQueue.clear();
    for (const run of due) run();
  });
  layoutObserver.observe(document.documentElement);
}

/**
 * One device pixel in CSS pixels: how far the browser may round a scroll offset of a fractional
 * layout. The browser's own ratio, as it is the browser that rounds.
 */
function devicePixel(): number {
  return 1 / (window.devicePixelRatio || 1);
}

/**
 * The position of one scroll container (attached by `ScrollView`). Offsets are CSS pixels from the
 * top; every move is clamped to the range the content gives.
 */
export class ScrollController {
  private element: HTMLElement | null = null;
  /** The offset while detached, and the one a newly attached container starts at. */
  private detachedOffset: number;
  /** The offset an attached container is to take once it has been laid out; null once it has. */
  private pending: number | null = null;
  /** The last offset listeners were told of; a scroll event that matches it was already reported. */
  private reported = 0;
  /** Whether the last change was the browser pulling the offset in after the content shrank. */
  private clamped = false;
  private run: AnimationController | null = null;
  /** Between an announced start and its end. */
  private moving = false;
  private readonly listeners = new Set<() => void>();
  private detachElement: (() => void) | null = null;

  constructor(options: { initialOffset?: number } = {}) {
    this.detachedOffset = nonNegative(options.initialOffset ?? 0);
  }

  /** Whether a scroll container is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element ? (this.pending ?? this.element.scrollTop) : this.detachedOffset;
  }

  /** The greatest offset the content allows; 0 when it fits (or nothing is attached). */
  get maxOffset(): number {
    const element = this.element;
    return element ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
  }

  /** The height of the visible part; 0 while detached. */
  get viewportHeight(): number {
    return this.element?.clientHeight ?? 0;
  }

  /** How far `element`'s top lies below the top of the visible part (negative above it); null while detached. */
  distanceTo(element: Element): number | null {
    const container = this.element;
    if (!container) return null;
    return element.getBoundingClientRect().top - container.getBoundingClientRect().top;
  }

  /**
   * Set by a `ListView` while it holds items it has not built yet: the end of what is built is not
   * the end of the content.
   */
  contentFollows = false;

  /**
   * Whether the content has been scrolled to its end: within one device pixel of the greatest
   * offset. An offset the browser pulled in because
   * the content shrank under it is no arrival: nobody scrolled there.
   */
  get atEnd(): boolean {
    if (!this.element || this.contentFollows) return false;
    const max = this.maxOffset;
    const slack = devicePixel();
    if (max - this.offset > slack) return false;
    // Until its scroll event arrives, a shrink shows as a reported offset beyond today's range.
    return !this.clamped && this.reported <= max + slack;
  }

  /** Called after every change of the offset. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Moves to `offset` (clamped) at once. */
  jumpTo(offset: number): void {
    this.stop();
    const element = this.element;
    if (!element) {
      this.detachedOffset = nonNegative(offset);
      return;
    }
    this.place();
    const target = this.clamp(offset);
    if (target === element.scrollTop) return;
    this.begin();
    this.write(target);
    this.finish();
  }

  /**
   * Scrolls to `offset` (clamped to the range at the start) over `ms` on display frames. A new move,
   * a jump or a touch on the container stops it where it is. Resolves when the move has ended,
   * whether it arrived or was stopped; while detached it jumps.
   */
  animateTo(offset: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    const element = this.element;
    this.place();
    const target = this.clamp(offset);
    if (!element || !(ms > 0) || target === element.scrollTop) {
      this.jumpTo(element ? target : offset);
      return Promise.resolve();
    }
    // A move that replaces one under way continues the same scroll: no end and new start between.
    this.run?.dispose();
    const from = element.scrollTop;
    const run = new AnimationController();
    this.run = run;
    run.addListener(() => this.write(from + (target - from) * run.value));
    this.begin();
    return run.animateTo(1, { duration: ms, curve }).then((arrived) => {
      if (!arrived || this.run !== run) return;
      this.run = null;
      run.dispose();
      this.finish();
    });
  }

  /** Stops a move under way where it is. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.dispose();
    this.finish();
  }

  /**
   * Makes `element` the container this controller moves and reads, starting at the offset held
   * while detached; returns the detach function. A second container replaces the first.
   *
   * The container is attached as it is built, where its offset cannot be read or written without
   * laying out the page: it takes the held offset once it has been laid out (until then `offset`
   * is the held one), or at once when the program moves it before.
   */
  attach(element: HTMLElement): () => void {
    this.detachElement?.();
    this.element = element;
    this.pending = this.detachedOffset;
    this.reported = this.detachedOffset;
    this.clamped = false;
    const placing = afterLayout(() => this.place());
    const listening = new Listeners();
    const options = { passive: true };
    listening.add(element, 'scroll', () => this.onScroll(), options);
    // A finger (or a wheel) takes the content from the program.
    listening.add(element, 'pointerdown', () => this.stop(), options);
    listening.add(element, 'wheel', () => this.stop(), options);
    const detach = () => {
      if (this.element !== element) return;
      this.stop();
      placing();
      this.detachedOffset = this.offset;
      this.pending = null;
      listening.removeAll();
      this.element = null;
      this.detachElement = null;
    };
    this.detachElement = detach;
    return detach;
  }

  /** Stops any move, detaches and forgets the listeners. */
  dispose(): void {
    this.detachElement?.();
    this.listeners.clear();
  }

  /** Puts a newly attached container at the offset held for it. */
  private place(): void {
    const element = this.element;
    const offset = this.pending;
    if (!element || offset === null) return;
    this.pending = null;
    // The browser clamps it to the content.
    if (element.scrollTop !== offset) element.scrollTop = offset;
    this.reported = element.scrollTop;
  }

  private onScroll(): void {
    const element = this.element;
    if (!element) return;
    this.place();
    const offset = element.scrollTop;
    if (offset === this.reported) return;
    const max = this.maxOffset;
    const slack = devicePixel();
    // The place last reported no longer exists: the content shrank and the browser pulled the offset in.
    this.clamped = this.reported > max + slack && offset >= max - slack;
    this.reported = offset;
    this.notify();
  }

  private write(offset: number): void {
    const element = this.element;
    if (!element) return;
    element.scrollTop = offset;
    // Read back: the browser clamps and snaps to device pixels.
    const actual = element.scrollTop;
    if (actual === this.reported) return;
    const delta = actual - this.reported;
    this.reported = actual;
    this.clamped = false;
    announceProgramScroll(element, 'update', delta);
    this.notify();
  }

  private begin(): void {
    if (this.moving || !this.element) return;
    this.moving = true;
    announceProgramScroll(this.element, 'start');
  }

  private finish(): void {
    if (!this.moving) return;
    this.moving = false;
    if (this.element) announceProgramScroll(this.element, 'end');
  }

  private clamp(offset: number): number {
    return Math.min(this.maxOffset, nonNegative(offset));
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** A mouse's fling slows down by a factor e every this many ms... */
const flingDecayMs = 325;
/** ...and ends below this speed, in px/ms. */
const flingEndSpeed = 0.02;
/** A release slower than this (px/ms) is no fling. */
const flingMinSpeed = 0.05;
/** The last part of a drag its release speed is read from; a mouse that rested this long flings nothing. */
const releaseWindowMs = 80;

/**
 * A mouse dragging a scroll view moves its content as a finger does (the browser scrolls only for
 * a finger), and a release on the move flings it on, slowing down: a page in a desktop browser
 * works as on a phone. The innermost view that can scroll takes the press. A click that ends a drag
 * is the drag's, not that of what the press started on. Returns the detach function.
 */
function followMouseDrags(element: HTMLElement): () => void {
  let drag: { startY: number; lastY: number; moved: boolean; samples: [time: number, y: number][] } | null =
    null;
  /** The last press moved the content: its click is swallowed. */
  let dragged = false;
  let fling: Cancel | null = null;
  const stopFling = () => {
    fling?.();
    fling = null;
  };
  const flingOn = (speed: number) => {
    let position = element.scrollTop;
    let last: number | null = null;
    const step = (time: number) => {
      fling = clock.requestFrame(step);
      if (last === null) {
        last = time;
        return;
      }
      position += speed * (time - last);
      speed *= Math.exp(-(time - last) / flingDecayMs);
      last = time;
      element.scrollTop = position;
      // At an end the browser holds the offset: the fling stops there, as a finger's does.
      if (Math.abs(speed) < flingEndSpeed || Math.abs(element.scrollTop - position) >= 1) stopFling();
    };
    fling = clock.requestFrame(step);
  };
  const mouse = listenMouseDrags(element, {
    down: (event) => {
      if (scrollableAncestor(event.target, element) !== element) return false;
      dragged = false;
      drag = { startY: event.clientY, lastY: event.clientY, moved: false, samples: [] };
      return true;
    },
    move: (event) => {
      if (!drag) return;
      const y = event.clientY;
      if (!drag.moved) {
        if (Math.abs(y - drag.startY) <= dragSlop) return;
        // The drag starts where it was recognised: the slop travelled before it is not applied.
        drag.moved = true;
        drag.lastY = y;
      }
      element.scrollTop -= y - drag.lastY;
      drag.lastY = y;
      drag.samples.push([event.timeStamp, y]);
      while (drag.samples[0][0] < event.timeStamp - releaseWindowMs) drag.samples.shift();
    },
    up: (event) => {
      const ended = drag;
      drag = null;
      if (!ended?.moved) return;
      dragged = true;
      const samples = ended.samples.filter(([time]) => time >= event.timeStamp - releaseWindowMs);
      if (samples.length < 2) return;
      const [[fromTime, fromY], [toTime, toY]] = [samples[0], samples[samples.length - 1]];
      const speed = (fromY - toY) / Math.max(1, toTime - fromTime);
      if (Math.abs(speed) >= flingMinSpeed) flingOn(speed);
    },
  });
  const listening = new Listeners();
  // Any press, finger or mouse, and a wheel take the content from a fling.
  listening.add(element, 'pointerdown', stopFling, { passive: true });
  listening.add(element, 'wheel', stopFling, { passive: true });
  // A picture or a link dragged by the mouse would start the browser's drag and drop instead.
  listening.add(element, 'dragstart', (event) => {
    if (drag) event.preventDefault();
  });
  listening.add(
    element,
    'click',
    (event) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    },
    { capture: true },
  );
  return () => {
    stopFling();
    mouse();
    listening.removeAll();
  };
}

type ScrollViewProps = Omit<JSX.HTMLAttributes<HTMLDivElement>, 'ref' | 'style'> & {
  controller?: ScrollController;
  /** false: only the program scrolls it; fingers and wheels pass it by. */
  userScroll?: boolean;
  style?: JSX.CSSProperties;
};

/**
 * A vertical scroll container. It keeps its scrolling to itself: at its ends a finger does not go
 * on to scroll the list around it, which the screens with nested lists move by their own rules. A
 * mouse drags it as a finger does.
 */
export function ScrollView({ controller, userScroll = true, style, children, ...rest }: ScrollViewProps) {
  const element = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (controller && element.current) return controller.attach(element.current);
  }, [controller]);
  useLayoutEffect(() => {
    if (userScroll && element.current) return followMouseDrags(element.current);
  }, [userScroll]);
  return (
    <div
      {...rest}
      ref={element}
      style={{ overflowY: userScroll ? 'auto' : 'hidden', overscrollBehavior: 'contain', ...style }}
    >
      {children}
    </div>
  );
}

export type ListViewProps = Omit<ScrollViewProps, 'children' | 'controller'> & {
  /** The list's controller; the list makes its own when none is given. */
  controller?: ScrollController;
  itemCount: number;
  /**
   * Builds entry `index`; entries are keyed by position. Each is built once for the props the list
   * was given: what changes an entry comes with new props, or is read by the entry's own view.
   */
  itemBuilder: (index: number) => ComponentChildren;
};

/** How many entries the list builds at a time. */
const buildStep = 20;
/**
 * A list at rest for this long builds on beyond what its view needs, so that a fling later finds
 * its entries built: a few at a time (a short task, which a finger need not wait for) until this
 * many screens of them lie below the visible part.
 */
const aheadQuietMs = 300;
const aheadStep = 4;
const aheadScreens = 6;

/**
 * A lazy list's entries, each made once: handed back as the same objects, they are passed by when
 * more are built, so a growing list costs only what it adds. New props (`renew`) make them again.
 */
class madeEntries {
  private made: ComponentChildren[] = [];

  constructor(private builder: (index: number) => ComponentChildren) {}

  renew(builder: (index: number) => ComponentChildren): void {
    this.builder = builder;
    this.made = [];
  }

  /** The first `count` entries, keyed by position. */
  first(count: number): ComponentChildren[] {
    const { made } = this;
    for (let index = made.length; index < count; index++)
      made.push(<Fragment key={index}>{this.builder(index)}</Fragment>);
    return made.slice(0, count);
  }
}

class listViewState {
  /** How many entries, from the first, are built. */
  readonly built = signal(0);
  controller: ScrollController;
  readonly entries: madeEntries;
  private props: ListViewProps;
  private itemCount: number;
  private readonly onScroll = () => this.fill();
  /** Cancels the fill that waits for the last build's layout. */
  private waiting: (() => void) | null = null;
  private readonly ahead = quietTimer(aheadQuietMs, () => this.buildAhead());

  constructor(props: ListViewProps, scope: Scope) {
    this.props = props;
    this.entries = new madeEntries(props.itemBuilder);
    this.controller = props.controller ?? new ScrollController();
    this.itemCount = props.itemCount;
    this.built.value = Math.min(props.itemCount, buildStep);
    this.controller.addListener(this.onScroll);
    scope.add(() => this.controller.removeListener(this.onScroll));
    scope.add(() => this.waiting?.());
    scope.add(() => this.ahead.cancel());
  }

  update(props: ListViewProps): void {
    if (props.controller && props.controller !== this.controller) {
      this.controller.removeListener(this.onScroll);
      this.controller = props.controller;
      this.controller.addListener(this.onScroll);
    }
    // The same props object: this build is the list's own, for its growth.
    if (props !== this.props) this.entries.renew(props.itemBuilder);
    this.props = props;
    const built = this.built.peek();
    // Every entry it held was built: the list stood at its end, or was heading there (a page asked
    // for at the end, arriving mid-fling).
    const builtAll = built === this.itemCount;
    this.itemCount = props.itemCount;
    // Fewer entries than built: keep only those; more: `fill` builds them as they are needed. Those
    // added to a list that had built all it held are needed now, and are built in this render
    // rather than after the next layout, which would build them in the frame's own time.
    if (built > props.itemCount) this.built.value = props.itemCount;
    else if (builtAll && built < props.itemCount)
      this.built.value = Math.min(props.itemCount, built + buildStep);
  }

  /** After each build: once it has been laid out, builds more if the screen is not yet filled. */
  afterBuild(): void {
    this.waiting ??= afterLayout(() => {
      this.waiting = null;
      this.fill();
    });
  }

  /** Builds further entries while less than two screens of built content lie below the visible part. */
  fill(): void {
    const controller = this.controller;
    const built = this.built.peek();
    controller.contentFollows = built < this.itemCount;
    if (!controller.hasClients || built >= this.itemCount) return;
    if (controller.maxOffset - controller.offset < 2 * controller.viewportHeight)
      this.built.value = Math.min(this.itemCount, built + buildStep);
    else this.ahead.poke();
  }

  /** At rest: builds a few more entries while less than `aheadScreens` of them lie below the view. */
  private buildAhead(): void {
    const controller = this.controller;
    const built = this.built.peek();
    if (!controller.hasClients || built >= this.itemCount) return;
    if (controller.maxOffset - controller.offset < aheadScreens * controller.viewportHeight)
      this.built.value = Math.min(this.itemCount, built + aheadStep);
  }
}

/**
 * A list built lazily from a count and a builder: entries are built from the first as the list
 * scrolls towards them, a screen or two ahead (and on to six while it rests), so a long list costs
 * only what has come near.
 * Its controller's `atEnd` waits for the last entry.
 */
export function ListView(props: ListViewProps) {
  const state = useViewState((initial: ListViewProps, scope) => new listViewState(initial, scope), props);
  useLayoutEffect(() => state.afterBuild());
  const { controller: _controller, itemCount: _count, itemBuilder: _builder, ...rest } = props;
  return (
    <ScrollView {...rest} controller={state.controller}>
      {state.entries.first(state.built.value)}
    </ScrollView>
  );
}

export type LazyEntriesProps = {
  /** The scroll view the entries lie in (somewhere inside its content, other content after them). */
  controller: ScrollController;
  itemCount: number;
  /** Builds entry `index`; entries are keyed by position. */
  itemBuilder: (index: number) => ComponentChildren;
  /** After further entries have been built and laid out: what lies below them has moved. */
  onBuilt?: () => void;
};

/** Where lazy entries lie: their scroll view, and who hears that they grew. */
export type LazyPlace = Pick<LazyEntriesProps, 'controller' | 'onBuilt'>;

class lazyEntriesState {
  /** How many entries, from the first, are built. */
  readonly built = signal(0);
  /** An empty mark after the last built entry, while entries remain to be built. */
  private end: HTMLElement | null = null;
  readonly mark = (element: HTMLElement | null) => {
    this.end = element;
  };
  readonly entries: madeEntries;
  private laidOut = 0;
  private readonly onScroll = () => this.fill();
  /** Cancels what waits for the last build's layout. */
  private waiting: (() => void) | null = null;

  constructor(
    private props: LazyEntriesProps,
    scope: Scope,
  ) {
    this.entries = new madeEntries(props.itemBuilder);
    this.built.value = Math.min(props.itemCount, buildStep);
    this.laidOut = this.built.peek();
    props.controller.addListener(this.onScroll);
    scope.add(() => this.props.controller.removeListener(this.onScroll));
    scope.add(() => this.waiting?.());
  }

  update(props: LazyEntriesProps): void {
    if (props.controller !== this.props.controller) {
      this.props.controller.removeListener(this.onScroll);
      props.controller.addListener(this.onScroll);
    }
    // The same props object: this build is the list's own, for its growth.
    if (props !== this.props) this.entries.renew(props.itemBuilder);
    this.props = props;
    if (this.built.peek() > props.itemCount) this.built.value = props.itemCount;
  }

  /**
   * After each build, once it has been laid out: tells of entries newly built, and builds more while
   * the end is near. (The first build's layout comes after the scroll view has attached its
   * container, which its entries' builds precede.)
   */
  afterBuild(): void {
    this.waiting ??= afterLayout(() => {
      this.waiting = null;
      const built = this.built.peek();
      if (built > this.laidOut) this.props.onBuilt?.();
      this.laidOut = built;
      this.fill();
    });
  }

  /** Builds further entries while their end lies less than two screens below the visible part. */
  fill(): void {
    const { controller, itemCount } = this.props;
    const built = this.built.peek();
    if (built >= itemCount || !this.end) return;
    const distance = controller.distanceTo(this.end);
    if (distance !== null && distance < 3 * controller.viewportHeight)
      this.built.value = Math.min(itemCount, built + buildStep);
  }
}

/**
 * The entries of a long list that is one part of a scroll view's content (a section's rows, a
 * block of chips), built from the first as the view scrolls towards them, two screens ahead, so a
 * long list costs what has come near the screen. What follows the list moves down as it grows, so
 * the scroll view should not anchor its scrolling to what is in view (`overflowAnchor: 'none'`),
 * which would keep that in view and grow the list without end.
 */
export function LazyEntries(props: LazyEntriesProps) {
  const state = useViewState(
    (initial: LazyEntriesProps, scope) => new lazyEntriesState(initial, scope),
    props,
  );
  useLayoutEffect(() => state.afterBuild());
  const built = state.built.value;
  const entries = state.entries.first(built);
  if (built < props.itemCount) entries.push(<div key="end" ref={state.mark} />);
  return <>{entries}</>;
}
