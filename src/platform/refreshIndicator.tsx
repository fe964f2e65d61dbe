// Pull-to-refresh over a list: a finger (or the mouse) that pulls the list down past its top draws a
// round indicator down over it (the list itself does not move), and a release far enough down starts a
// refresh, shown until the refresh's promise settles. The browser's own pull gesture is off inside
// a `ScrollView` (it contains its overscroll), so this is the only one.

import type { ComponentChildren, JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationController, Curves } from './animation';
import { type BoundStyle, useBoundStyle } from './bindStyle';
import { type Scope, useViewState } from './lifecycle';
import { reducedMotion } from './motion';
import { listenMouseDrags, scrollableAncestor } from './scrollNotifications';
import { effect, signal } from './signals';

/** Diameter of the indicator's disc. */
const size = 36;
/** Where the indicator rests while a refresh runs: its bottom this far below the list's top. */
const restOffset = 60;
/** The indicator follows half the finger's pull beyond the top... */
const pullRatio = 0.5;
/** ...up to here; a release at or past `restOffset` starts the refresh. */
const maxOffset = 90;
const retractMs = 200;

export interface RefreshIndicatorProps {
  /** Starts the refresh; the indicator spins until the promise settles. */
  onRefresh: () => Promise<unknown>;
  /** The list (a `ScrollView`), filling the indicator's box. */
  children: ComponentChildren;
  style?: JSX.CSSProperties;
  'data-view'?: string;
}

class refreshIndicatorState {
  private onRefresh: () => Promise<unknown>;
  private readonly scope: Scope;
  /** How far the indicator stands down: its bottom edge below the list's top. */
  private readonly offset = signal(0);
  /** The pull under way, by a finger (`touch` and its id) or the mouse. */
  private drag: { by: string; lastY: number; list: HTMLElement | null } | null = null;
  /** The finger's (or the mouse's) travel beyond the list's top in the current drag. */
  private pulled = 0;
  private readonly retract = new AnimationController({ upperBound: maxOffset });
  private refreshing = false;
  /** Whether the arc turns: while a refresh runs, unless the user asked for less motion. */
  private readonly turning = signal(false);
  private spin: Animation | null = null;
  /** The drawing of the arc, which turns while a refresh runs. */
  private arc: SVGSVGElement | null = null;
  readonly arcRef = (element: SVGSVGElement | null) => {
    this.arc = element;
  };

  constructor(props: RefreshIndicatorProps, scope: Scope) {
    this.onRefresh = props.onRefresh;
    this.scope = scope;
    scope.add(this.retract);
    // Under reduced motion the arc holds still: it shows a refresh running as ever, without turning.
    scope.add(effect(() => this.turn(this.turning.value && !reducedMotion.value)));
    scope.add(() => this.turn(false));
    this.retract.addListener(() => {
      this.offset.value = this.retract.value;
    });
  }

  update(props: RefreshIndicatorProps): void {
    this.onRefresh = props.onRefresh;
  }

  /**
   * Follows the touches and the mouse's drags that reach the list (passive: the list keeps
   * scrolling as ever).
   */
  listen(root: HTMLElement): void {
    const options = { passive: true, capture: true };
    const fingers = (event: Event) =>
      [...(event as TouchEvent).changedTouches].map((t) => [`touch ${t.identifier}`, t] as const);
    this.scope.listen(
      root,
      'touchstart',
      (event) => {
        const [finger] = fingers(event);
        if (finger) this.press(finger[0], event.target, finger[1].clientY, root);
      },
      options,
    );
    this.scope.listen(
      root,
      'touchmove',
      (event) => {
        for (const [by, point] of fingers(event)) this.pull(by, point.clientY);
      },
      options,
    );
    const lift = (event: Event) => {
      for (const [by] of fingers(event)) this.release(by);
    };
    this.scope.listen(root, 'touchend', lift, options);
    this.scope.listen(root, 'touchcancel', lift, options);
    this.scope.add(
      listenMouseDrags(
        root,
        {
          down: (event) => this.press('mouse', event.target, event.clientY, root),
          move: (event) => this.pull('mouse', event.clientY),
          up: () => this.release('mouse'),
        },
        { capture: true },
      ),
    );
  }

  /** A finger or the mouse went down on the list: follows it, unless a pull or a refresh is under way. */
  private press(by: string, target: EventTarget | null, y: number, root: HTMLElement): boolean {
    if (this.drag || this.refreshing) return false;
    this.retract.stop();
    this.drag = { by, lastY: y, list: scrollableAncestor(target, root) };
    this.pulled = 0;
    return true;
  }

  private pull(by: string, y: number): void {
    const drag = this.drag;
    if (drag?.by !== by) return;
    const dy = y - drag.lastY;
    drag.lastY = y;
    // A pull grows only while the list stands at its top, and shrinks as the finger goes back.
    const atTop = !drag.list || drag.list.scrollTop <= 0;
    if (this.pulled > 0 || (atTop && dy > 0)) this.pulled = Math.max(0, this.pulled + dy);
    this.offset.value = Math.min(maxOffset, this.pulled * pullRatio);
  }

  private release(by: string): void {
    if (this.drag?.by !== by) return;
    this.drag = null;
    if (this.offset.peek() >= restOffset) this.refresh();
    else this.hide();
  }

  private refresh(): void {
    this.offset.value = restOffset;
    this.refreshing = true;
    this.turning.value = true;
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(this.onRefresh());
    } catch (error) {
      result = Promise.reject(error);
    }
    result
      .catch((error) => console.error('refresh failed', error))
      .finally(() => {
        if (this.scope.disposed) return;
        this.turning.value = false;
        this.refreshing = false;
        this.hide();
      });
  }

  private turn(on: boolean): void {
    if (!on) {
      this.spin?.cancel();
      this.spin = null;
    } else if (!this.spin) {
      // A turn of the transform: the `rotate` property came in Chrome 104 and iOS 14.5.
      this.spin =
        this.arc?.animate([{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
          duration: 1000,
          iterations: Number.POSITIVE_INFINITY,
        }) ?? null;
    }
  }

  private hide(): void {
    const offset = this.offset.peek();
    if (offset <= 0) return;
    this.retract.value = offset;
    this.retract.animateTo(0, { duration: retractMs, curve: Curves.easeOut });
  }

  /** The indicator's place and look for its offset; bound to it, so a pull renders nothing. */
  indicatorStyle(): BoundStyle {
    const offset = this.offset.value;
    const share = Math.min(1, offset / restOffset);
    return {
      transform: `translateY(${offset - size}px)`,
      opacity: share,
      visibility: offset > 0 ? 'visible' : 'hidden',
      // The arc closes as the pull nears the point where a release refreshes.
      '--arc': String(share * 0.8),
    };
  }
}

/** Radius of the arc inside the disc. */
const arcRadius = 10;
const arcLength = 2 * Math.PI * arcRadius;

/** A list that a pull down past its top refreshes. */
export function RefreshIndicator(props: RefreshIndicatorProps) {
  const state = useViewState(
    (initial: RefreshIndicatorProps, scope) => new refreshIndicatorState(initial, scope),
    props,
  );
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    if (root.current) state.listen(root.current);
  }, [state]);
  const indicator = useBoundStyle<HTMLDivElement>(() => state.indicatorStyle());
  return (
    <div
      ref={root}
      data-view={props['data-view']}
      style={{ position: 'relative', overflow: 'hidden', ...props.style }}
    >
      {props.children}
      <div
        ref={indicator}
        style={{
          position: 'absolute',
          top: 0,
          left: '50%',
          width: `${size}px`,
          height: `${size}px`,
          marginLeft: `${-size / 2}px`,
          borderRadius: '50%',
          background: '#FFFFFF',
          boxShadow: '0 1px 4px rgba(0, 0, 0, 0.25)',
          pointerEvents: 'none',
        }}
      >
        <svg ref={state.arcRef} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          <circle
            cx={size / 2}
            cy={size / 2}
            r={arcRadius}
            fill="none"
            stroke="#6D63E1"
            stroke-width={2.5}
            stroke-linecap="round"
            style={{
              strokeDasharray: `calc(var(--arc, 0) * ${arcLength}px) ${arcLength}px`,
            }}
          />
        </svg>
      </div>
    </div>
  );
}
