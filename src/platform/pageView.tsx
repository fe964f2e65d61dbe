// A horizontal pager that only the program moves: the tip lamp's rolling line and the guide's steps.
// No finger can swipe it. Only the pages in view are built; a page that leaves the view is unmounted,
// so whatever its views own (their `useViewState` scopes: timers, frames, controllers) ends with it;
// pages of plain elements and text, which own nothing, pass their elements on instead. During a move
// the pages slide by a transform written for the position; the tree is rendered again only when the
// set of pages in view changes.

import type { ComponentChildren, JSX, VNode } from 'preact';
import { useContext } from 'preact/hooks';
import type { AnimationController } from './animation';
import { type Scope, useViewState } from './lifecycle';
import { animationCode, type Curve, Curves } from './motion';
import { PagersOutOfSight } from './outOfSight';
import { effect, type ReadonlySignal, signal } from './signals';

/**
 * The pager's position, in pages: 1.5 is half-way from the second page to the third. Until its
 * first move it is a plain number, so a pager that has not moved yet needs no animation code; the
 * first move makes the animation controller that holds it from then on.
 */
export class PageController {
  /** The page until the first move. */
  private resting: number;
  private motion: AnimationController | null = null;
  private readonly listeners = new Set<() => void>();
  /** Counts the moves and jumps asked for: a move still waiting for its code gives way to a later one. */
  private asked = 0;
  /** The number of pages of the attached pager; null while none is attached. */
  private itemCount: number | null = null;
  /** Whether the attached pager is out of sight now. */
  private outOfSight: () => boolean = () => false;
  private disposed = false;

  constructor(options: { initialPage?: number } = {}) {
    this.resting = Math.max(0, options.initialPage ?? 0);
  }

  /** The current page as a real number; kept while no pager is attached. */
  get page(): number {
    return this.motion?.value ?? this.resting;
  }

  /** Whether a pager shows this controller. */
  get hasClients(): boolean {
    return this.itemCount !== null;
  }

  /** Called after every change of `page`. */
  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Shows page `index` (clamped to the pages there are) at once. */
  jumpToPage(index: number): void {
    this.asked++;
    const page = this.clampPage(index);
    if (this.motion) {
      this.motion.value = page;
    } else {
      this.resting = page;
      this.notify();
    }
  }

  /**
   * Moves to page `index` (clamped) over `ms` on display frames; a later move or jump stops it where
   * it is. Resolves when the move has ended, arrived or stopped. With no pager attached, or one out
   * of sight, it jumps, and so it does when the animation code cannot be loaded.
   */
  animateToPage(index: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    if (!this.hasClients || this.outOfSight()) {
      this.jumpToPage(index);
      return Promise.resolve();
    }
    const move = ++this.asked;
    const current = () => move === this.asked && this.hasClients && !this.disposed;
    return new Promise<void>((resolve) => {
      animationCode.use(
        ({ AnimationController }) => {
          if (!current()) return resolve();
          this.motion ??= this.motionFrom(AnimationController);
          void this.motion.animateTo(this.clampPage(index), { duration: ms, curve }).then(() => resolve());
        },
        () => {
          if (current()) this.jumpToPage(index);
          resolve();
        },
      );
    });
  }

  /**
   * For `PageView`: a pager of `itemCount` pages shows this controller, out of sight while
   * `outOfSight()` says so. A page beyond a new count moves back to the last page; detaching stops
   * a move where it is.
   */
  attach(
    itemCount: number,
    outOfSight: () => boolean = () => false,
  ): { resize(itemCount: number): void; detach(): void } {
    this.outOfSight = outOfSight;
    const resize = (count: number) => {
      this.itemCount = Math.max(0, Math.floor(count));
      const clamped = this.clampPage(this.page);
      if (clamped !== this.page) this.jumpToPage(clamped);
    };
    resize(itemCount);
    return {
      resize,
      detach: () => {
        this.asked++;
        this.motion?.stop();
        this.itemCount = null;
        this.outOfSight = () => false;
      },
    };
  }

  /** Stops any move and forgets the listeners. */
  dispose(): void {
    this.disposed = true;
    this.asked++;
    this.motion?.dispose();
    this.listeners.clear();
  }

  private motionFrom(Controller: typeof AnimationController): AnimationController {
    const motion = new Controller({
      value: this.resting,
      lowerBound: 0,
      upperBound: Number.POSITIVE_INFINITY,
    });
    motion.addListener(this.notify);
    return motion;
  }

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  private clampPage(index: number): number {
    const wanted = Number.isFinite(index) ? Math.max(0, index) : this.page;
    return this.itemCount === null ? wanted : Math.min(Math.max(0, this.itemCount - 1), wanted);
  }
}

/** The pages a position shows: the one it rests on, or the two it lies between. */
function pagesInView(page: number, itemCount: number): number[] {
  if (itemCount <= 0) return [];
  const inRange = (index: number) => Math.min(itemCount - 1, Math.max(0, index));
  const first = inRange(Math.floor(page));
  const second = inRange(Math.ceil(page));
  return first === second ? [first] : [first, second];
}

export interface PageViewProps {
  controller: PageController;
  itemCount: number;
  /** Builds page `index`; called only for the pages in view. */
  itemBuilder: (index: number) => ComponentChildren;
  /** The page nearest the position, whenever that changes (half-way through a move). */
  onPageChanged?: (index: number) => void;
  style?: JSX.CSSProperties;
  'data-view'?: string;
}

class pageViewState {
  readonly inView = signal<number[]>([]);
  /** The position the pages are placed for: the followed controller's page. */
  readonly position = signal(0);
  /** The pagers around, as the latest build found them. */
  outOfSight: ReadonlySignal<boolean> | null = null;
  private props: PageViewProps;
  /**
   * The pages in view as they were built, until the owner builds the pager again: a render of the
   * pager's own (the pages in view changed) hands Preact the same page, which it passes by, so a
   * move diffs only the page that enters.
   */
  private readonly built = new Map<number, VNode>();
  /**
   * The elements of the pages mounted now. One effect slides them all to the position: a page that
   * mounts and leaves on every frame of a long run costs no scope and no effect of its own.
   */
  private readonly mounted = new Map<number, HTMLElement>();
  /**
   * Whether every page built so far was plain elements and text, which hold nothing of their own: a
   * page that leaves then hands its element to the one that enters on its side (a page diffed
   * instead of one unmounted and one mounted), so a run across many pages, a tip lamp going back
   * from its last page to its first, rewrites two texts a frame. It turns false for good at the
   * first page with a view or a ref in it; such pages are each built and ended with their index.
   */
  private recycles: boolean | null = null;
  private controller: PageController | null = null;
  private attachment: { resize(itemCount: number): void; detach(): void } | null = null;
  private nearest = 0;

  constructor(props: PageViewProps, scope: Scope) {
    this.props = props;
    this.follow(props.controller);
    scope.add(() => this.follow(null));
    scope.add(
      effect(() => {
        const position = this.position.value;
        for (const [index, element] of this.mounted) slide(element, index, position);
      }),
    );
  }

  update(props: PageViewProps): void {
    if (props !== this.props) this.built.clear();
    this.props = props;
    if (props.controller !== this.controller) this.follow(props.controller);
    else this.attachment?.resize(props.itemCount);
    this.changed(false);
  }

  private readonly onChange = () => this.changed(true);

  private follow(controller: PageController | null): void {
    this.controller?.removeListener(this.onChange);
    this.attachment?.detach();
    this.controller = controller;
    this.attachment = controller
      ? controller.attach(this.props.itemCount, () => this.outOfSight?.peek() ?? false)
      : null;
    controller?.addListener(this.onChange);
    this.nearest = Math.round(controller?.page ?? 0);
    this.changed(false);
  }

  /** Page `index` as built for the owner's latest build; the pages that left the view are let go. */
  page(index: number): VNode {
    let page = this.built.get(index);
    if (!page) {
      page = (
        <Page
          key={this.recycles ? (index % 2 === 0 ? 'even' : 'odd') : index}
          index={index}
          place={this.placer(index)}
          build={this.props.itemBuilder}
          built={this.noteBuilt}
        />
      );
      this.built.set(index, page);
    }
    return page;
  }

  /** Pages built after a change take keys of the other kind; the ones in view keep theirs until they leave. */
  private readonly noteBuilt = (content: ComponentChildren): void => {
    if (this.recycles !== false) this.recycles = holdsNothing(content);
  };

  /** The ref of page `index`'s element: placed for the position from the moment it mounts. */
  private placer(index: number): (element: HTMLElement | null) => void {
    return (element) => {
      if (!element) {
        this.mounted.delete(index);
        return;
      }
      this.mounted.set(index, element);
      slide(element, index, this.position.peek());
    };
  }

  private changed(report: boolean): void {
    const page = this.controller?.page ?? 0;
    const next = pagesInView(page, this.props.itemCount);
    const current = this.inView.peek();
    if (next.length !== current.length || next.some((index, i) => index !== current[i])) {
      for (const index of this.built.keys()) if (!next.includes(index)) this.built.delete(index);
      this.inView.value = next;
    }
    this.position.value = page;
    const nearest = Math.round(page);
    if (nearest === this.nearest) return;
    this.nearest = nearest;
    if (report) this.props.onPageChanged?.(nearest);
  }
}

const pageStyle: JSX.CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

function slide(element: HTMLElement, index: number, position: number): void {
  element.style.transform = `translateX(${(index - position) * 100}%)`;
}

/** Whether `content` is only elements and text: no view, no ref, no signal, nothing that holds state. */
function holdsNothing(content: ComponentChildren): boolean {
  if (content == null || typeof content !== 'object') return true;
  if (Array.isArray(content)) return content.every(holdsNothing);
  const node = content as VNode<{ children?: ComponentChildren }>;
  return typeof node.type === 'string' && node.ref == null && holdsNothing(node.props.children);
}

/**
 * One page, placed by its pager. It builds itself, so a signal its build reads redraws the page,
 * not the pager.
 */
function Page({
  index,
  place,
  build,
  built,
}: {
  index: number;
  place: (element: HTMLElement | null) => void;
  build: (index: number) => ComponentChildren;
  built: (content: ComponentChildren) => void;
}) {
  const content = build(index);
  built(content);
  return (
    <div ref={place} style={pageStyle}>
      {content}
    </div>
  );
}

/** A pager the user cannot swipe; each page fills the whole view. */
export function PageView(props: PageViewProps) {
  const state = useViewState((initial: PageViewProps, scope) => new pageViewState(initial, scope), props);
  state.outOfSight = useContext(PagersOutOfSight);
  return (
    <div data-view={props['data-view']} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      {state.inView.value.map((index) => state.page(index))}
    </div>
  );
}
