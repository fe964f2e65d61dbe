// A horizontal pager that only the program moves: the tip lamp's rolling line and the guide's steps.
// No finger can swipe it. Only the pages in view are built; a page that leaves the view is unmounted,
// so whatever its views own (their `useViewState` scopes: timers, frames, controllers) ends with it.
// During a move the pages slide by a transform bound to the position; the tree is rendered again only
// when the set of pages in view changes.

import type { ComponentChildren, JSX } from 'preact';
import { AnimationController, type Curve, Curves } from './animation';
import { useBoundStyle } from './bindStyle';
import { type Scope, useViewState } from './lifecycle';
import { type ReadonlySignal, signal } from './signals';

/** The pager's position, in pages: 1.5 is half-way from the second page to the third. */
export class PageController {
  private readonly position: AnimationController;
  /** The number of pages of the attached pager; null while none is attached. */
  private itemCount: number | null = null;

  constructor(options: { initialPage?: number } = {}) {
    this.position = new AnimationController({
      value: options.initialPage ?? 0,
      lowerBound: 0,
      upperBound: Number.POSITIVE_INFINITY,
    });
  }

  /** The current page as a real number; kept while no pager is attached. */
  get page(): number {
    return this.position.value;
  }

  /** Whether a pager shows this controller. */
  get hasClients(): boolean {
    return this.itemCount !== null;
  }

  /** Called after every change of `page`. */
  addListener(listener: () => void): void {
    this.position.addListener(listener);
  }

  removeListener(listener: () => void): void {
    this.position.removeListener(listener);
  }

  /** Shows page `index` (clamped to the pages there are) at once. */
  jumpToPage(index: number): void {
    this.position.value = this.clampPage(index);
  }

  /**
   * Moves to page `index` (clamped) over `ms` on display frames; a later move or jump stops it where
   * it is. Resolves when the move has ended, arrived or stopped. With no pager attached it jumps.
   */
  animateToPage(index: number, ms: number, curve: Curve = Curves.linear): Promise<void> {
    if (!this.hasClients) {
      this.jumpToPage(index);
      return Promise.resolve();
    }
    return this.position.animateTo(this.clampPage(index), { duration: ms, curve }).then(() => {});
  }

  /**
   * For `PageView`: a pager of `itemCount` pages shows this controller. A page beyond a new count
   * moves back to the last page; detaching stops a move where it is.
   */
  attach(itemCount: number): { resize(itemCount: number): void; detach(): void } {
    const resize = (count: number) => {
      this.itemCount = Math.max(0, Math.floor(count));
      const clamped = this.clampPage(this.page);
      if (clamped !== this.page) this.jumpToPage(clamped);
    };
    resize(itemCount);
    return {
      resize,
      detach: () => {
        this.position.stop();
        this.itemCount = null;
      },
    };
  }

  /** Stops any move and forgets the listeners. */
  dispose(): void {
    this.position.dispose();
  }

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
  private props: PageViewProps;
  private controller: PageController | null = null;
  private attachment: { resize(itemCount: number): void; detach(): void } | null = null;
  private nearest = 0;

  constructor(props: PageViewProps, scope: Scope) {
    this.props = props;
    this.follow(props.controller);
    scope.add(() => this.follow(null));
  }

  update(props: PageViewProps): void {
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
    this.attachment = controller ? controller.attach(this.props.itemCount) : null;
    controller?.addListener(this.onChange);
    this.nearest = Math.round(controller?.page ?? 0);
    this.changed(false);
  }

  private changed(report: boolean): void {
    const page = this.controller?.page ?? 0;
    const next = pagesInView(page, this.props.itemCount);
    const current = this.inView.peek();
    if (next.length !== current.length || next.some((index, i) => index !== current[i]))
      this.inView.value = next;
    this.position.value = page;
    const nearest = Math.round(page);
    if (nearest === this.nearest) return;
    this.nearest = nearest;
    if (report) this.props.onPageChanged?.(nearest);
  }
}

const pageStyle: JSX.CSSProperties = { position: 'absolute', inset: 0 };

/** One page, slid to its place for the position from the moment it mounts. */
function Page({
  index,
  position,
  children,
}: {
  index: number;
  position: ReadonlySignal<number>;
  children: ComponentChildren;
}) {
  const slide = useBoundStyle<HTMLDivElement>(() => ({
    transform: `translateX(${(index - position.value) * 100}%)`,
  }));
  return (
    <div ref={slide} style={pageStyle}>
      {children}
    </div>
  );
}

/** A pager the user cannot swipe; each page fills the whole view. */
export function PageView(props: PageViewProps) {
  const state = useViewState((initial: PageViewProps, scope) => new pageViewState(initial, scope), props);
  return (
    <div data-view={props['data-view']} style={{ position: 'relative', overflow: 'hidden', ...props.style }}>
      {state.inView.value.map((index) => (
        <Page key={index} index={index} position={state.position}>
          {props.itemBuilder(index)}
        </Page>
      ))}
    </div>
  );
}
