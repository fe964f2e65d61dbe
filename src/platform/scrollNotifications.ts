// Scroll notifications of the content inside the drawer. A browser reports only that an element
// scrolled, after the fact, and never that a drag pushed past the edge; the drawer needs when a
// scroll started and from where, each change, and the pull beyond the top (overscroll). These are
// derived from the scroll container's position together with the touch, mouse, wheel and scroll
// events that reach the drawer's content (a mouse drags a scroll view as a finger does). A scroll the program makes (a scroll controller's jump or
// animation) is announced by its controller instead, so it starts and ends exactly when the move
// does, and its listeners hear the same notifications as for a finger.

import { Listeners } from './builtins';
import { type Cancel, clock } from './clock';

export type ScrollNotificationKind = 'start' | 'update' | 'overscroll' | 'end';

export interface ScrollNotification {
  kind: ScrollNotificationKind;
  /** The content's scroll offset. */
  pixels: number;
  minScrollExtent: number;
  maxScrollExtent: number;
  /** update: change of offset; overscroll: the pull beyond the edge (negative past the top). */
  delta: number;
}

/** Movement of a finger (or the mouse) before a scroll starts. */
export const dragSlop = 8;
/** Quiet time after which a scroll without a finger down counts as ended. */
const idleMs = 150;

/**
 * Calls `callback` once `ms` have passed without a `poke`. A stream of pokes (a scroll event on
 * every frame) keeps one timer, moved on only when it comes due, instead of a new timer each time.
 */
export function quietTimer(ms: number, callback: () => void): { poke(): void; cancel(): void } {
  let last = 0;
  let timer: Cancel | null = null;
  const due = () => {
    const left = last + ms - clock.now();
    if (left > 0) {
      timer = clock.setTimeout(due, left);
      return;
    }
    timer = null;
    callback();
  };
  return {
    poke() {
      last = clock.now();
      timer ??= clock.setTimeout(due, ms);
    },
    cancel() {
      timer?.();
      timer = null;
    },
  };
}

/** The nearest element between `target` and `root` (inclusive) that can scroll vertically. */
export function scrollableAncestor(target: EventTarget | null, root: HTMLElement): HTMLElement | null {
  let node = target instanceof Node ? (target instanceof HTMLElement ? target : target.parentElement) : null;
  while (node) {
    const overflow = getComputedStyle(node).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && node.scrollHeight > node.clientHeight + 0.5)
      return node;
    if (node === root) return null;
    node = node.parentElement;
  }
  return null;
}

export interface MouseDragHandlers {
  /** The button went down on the element; true to follow this press. */
  down(event: PointerEvent): boolean;
  /** A move while the button is held, anywhere in the window. */
  move(event: PointerEvent): void;
  /** The button was let go (or the browser took the pointer). */
  up(event: PointerEvent): void;
}

/**
 * Follows the presses of the mouse's main button on `element` through the moves until it is let
 * go, as a finger's touches are followed. Only the mouse: a finger (and a pen, which the browser
 * pans with as with a finger) is followed through its touch events, since the browser takes the
 * pointer of a touch that scrolls a list from the page (a pointercancel) as soon as it scrolls,
 * while the touch's events go on. Returns the detach function.
 */
export function listenMouseDrags(
  element: HTMLElement,
  handlers: MouseDragHandlers,
  options: { capture?: boolean } = {},
): () => void {
  const view = element.ownerDocument.defaultView ?? window;
  const held = new Listeners();
  let pointer: number | null = null;
  const letGo = () => {
    pointer = null;
    held.removeAll();
  };
  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0 || pointer !== null) return;
    if (!handlers.down(event)) return;
    pointer = event.pointerId;
    const mine = (listener: (event: PointerEvent) => void) => (event: PointerEvent) => {
      if (event.pointerId === pointer) listener(event);
    };
    const up = mine((event) => {
      letGo();
      handlers.up(event);
    });
    held.add(view, 'pointermove', mine(handlers.move), { passive: true });
    held.add(view, 'pointerup', up, { passive: true });
    held.add(view, 'pointercancel', up, { passive: true });
  };
  const listening = new Listeners();
  listening.add(element, 'pointerdown', onDown, { passive: true, capture: options.capture });
  return () => {
    letGo();
    listening.removeAll();
  };
}

function metrics(element: HTMLElement, kind: ScrollNotificationKind, delta: number): ScrollNotification {
  return {
    kind,
    pixels: element.scrollTop,
    minScrollExtent: 0,
    maxScrollExtent: Math.max(0, element.scrollHeight - element.clientHeight),
    delta,
  };
}

/** The event by which a scroll controller announces its own moves to the listeners above it. */
const programScrollEvent = 'vykprogramscroll';

/** How many `listenScrollNotifications` are attached: with none, a move has no one to tell. */
let listeners = 0;

/**
 * Tells every notification listener above `element` that the program is scrolling it: `start`
 * before the first change, `update` after each change (`delta` the change), `end` when the move
 * has finished or was stopped.
 */
export function announceProgramScroll(
  element: HTMLElement,
  kind: Exclude<ScrollNotificationKind, 'overscroll'>,
  delta = 0,
): void {
  // Each announcement reads the layout; a screen without listeners (most) skips it on every frame.
  if (listeners === 0) return;
  element.dispatchEvent(
    new CustomEvent(programScrollEvent, { bubbles: true, detail: metrics(element, kind, delta) }),
  );
}

/** Watches the scroll containers inside `root`; returns the detach function. */
export function listenScrollNotifications(
  root: HTMLElement,
  emit: (notification: ScrollNotification) => void,
): () => void {
  let active: HTMLElement | null = null;
  const lastTop = new WeakMap<HTMLElement, number>();
  /** The one drag through the content, by a finger (`touch` and its id) or the mouse. */
  let drag: { by: string; element: HTMLElement; startY: number; lastY: number; moved: boolean } | null = null;
  const idle = quietTimer(idleMs, () => {
    if (!drag) end();
  });
  const armIdle = () => idle.poke();
  const start = (element: HTMLElement) => {
    if (active === element) return;
    if (active) end();
    active = element;
    lastTop.set(element, element.scrollTop);
    emit(metrics(element, 'start', 0));
  };
  const end = () => {
    if (!active) return;
    const element = active;
    active = null;
    emit(metrics(element, 'end', 0));
  };
  const overscrollIfAtEdge = (element: HTMLElement, contentDelta: number) => {
    // contentDelta: how far the gesture asks the content to scroll (negative: towards its start).
    const n = metrics(element, 'overscroll', contentDelta);
    if ((contentDelta < 0 && n.pixels <= 0) || (contentDelta > 0 && n.pixels >= n.maxScrollExtent - 0.5))
      emit(n);
  };

  /** A press on the content: the start of a drag when it lies in a scroll container. */
  const press = (by: string, target: EventTarget | null, y: number): boolean => {
    if (drag) return false;
    const element = scrollableAncestor(target, root);
    if (!element) return false;
    drag = { by, element, startY: y, lastY: y, moved: false };
    return true;
  };
  const pull = (by: string, y: number) => {
    if (drag?.by !== by) return;
    const dy = y - drag.lastY;
    drag.lastY = y;
    if (!drag.moved) {
      if (Math.abs(y - drag.startY) <= dragSlop) return;
      drag.moved = true;
      start(drag.element);
    }
    if (dy !== 0) overscrollIfAtEdge(drag.element, -dy);
    armIdle();
  };
  const release = (by: string) => {
    if (drag?.by !== by) return;
    drag = null;
    armIdle();
  };

  const fingers = (event: TouchEvent) =>
    [...event.changedTouches].map((t) => [`touch ${t.identifier}`, t] as const);
  const onTouchStart = (event: TouchEvent) => {
    const point = event.changedTouches[0];
    if (point) press(`touch ${point.identifier}`, event.target, point.clientY);
  };
  const onTouchMove = (event: TouchEvent) => {
    for (const [by, point] of fingers(event)) pull(by, point.clientY);
  };
  const onTouchEnd = (event: TouchEvent) => {
    for (const [by] of fingers(event)) release(by);
  };
  const onWheel = (event: WheelEvent) => {
    const element = scrollableAncestor(event.target, root);
    if (!element || event.deltaY === 0) return;
    start(element);
    overscrollIfAtEdge(element, event.deltaY);
    armIdle();
  };
  // Elements a scroll controller is moving: their changes are announced, and a scroll event from
  // them ends nothing while the move goes on.
  const driven = new Set<HTMLElement>();
  const onProgramScroll = (event: Event) => {
    const element = event.target;
    const notification = (event as CustomEvent<ScrollNotification>).detail;
    if (!(element instanceof HTMLElement)) return;
    if (notification.kind === 'start') {
      if (active) end();
      idle.cancel();
      active = element;
      driven.add(element);
    }
    lastTop.set(element, notification.pixels);
    emit(notification);
    if (notification.kind === 'end') {
      driven.delete(element);
      if (active === element) active = null;
    }
  };
  const onScroll = (event: Event) => {
    const element = event.target;
    if (!(element instanceof HTMLElement) || !root.contains(element)) return;
    // The browser reports a change a frame late; one already announced by its controller is old news.
    if (element.scrollTop === lastTop.get(element)) return;
    if (active !== element) {
      // A scroll that no gesture announced (keyboard, a program): it started where it last stood.
      const from = lastTop.get(element) ?? element.scrollTop;
      if (active) end();
      active = element;
      emit({ ...metrics(element, 'start', 0), pixels: from });
    }
    const previous = lastTop.get(element) ?? element.scrollTop;
    lastTop.set(element, element.scrollTop);
    emit(metrics(element, 'update', element.scrollTop - previous));
    if (!driven.has(element)) armIdle();
  };

  const listening = new Listeners();
  const options = { passive: true, capture: true };
  listening.add(root, 'touchstart', onTouchStart, options);
  listening.add(root, 'touchmove', onTouchMove, options);
  listening.add(root, 'touchend', onTouchEnd, options);
  listening.add(root, 'touchcancel', onTouchEnd, options);
  listening.add(root, 'wheel', onWheel, options);
  listening.add(root, 'scroll', onScroll, options);
  listening.add(root, programScrollEvent, onProgramScroll, options);
  const mouse = listenMouseDrags(
    root,
    {
      down: (event) => press('mouse', event.target, event.clientY),
      move: (event) => pull('mouse', event.clientY),
      up: () => release('mouse'),
    },
    { capture: true },
  );
  listeners++;
  let detached = false;
  return () => {
    if (detached) return;
    detached = true;
    listeners--;
    idle.cancel();
    listening.removeAll();
    mouse();
  };
}
