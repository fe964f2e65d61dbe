// The parts the plain-DOM floors share: the module's markup put on the page, and the moving parts
// each floor builds its screen's motions from. They move markup the module drew, with the module's
// own animation controller and recognisers as the input path, so a floor does the same visible work
// with nothing but the DOM.

import { AnimationController, type Curve, Curves } from '../src/platform/animation';
import { PanGestureRecognizer, VerticalDragGestureRecognizer } from '../src/platform/gestures';

/** The module's markup the benchmark wrote into the page's template `id`. */
export function template(id: string): DocumentFragment {
  return (document.getElementById(id) as HTMLTemplateElement).content;
}

/** The first view named `name` in `within`. */
export function findView(name: string, within: ParentNode = document): HTMLElement {
  return within.querySelector<HTMLElement>(`[data-view="${name}"]`) as HTMLElement;
}

/** Puts the template `id` into the page's root (`#app`), where the module renders its screen. */
export function mountTemplate(
  id: string,
  rootId = 'app',
): { root: HTMLElement; find(name: string): HTMLElement } {
  const root = document.getElementById(rootId) as HTMLElement;
  root.append(template(id).cloneNode(true));
  return { root, find: (name) => findView(name, root) };
}

/**
 * Keeps a list's entries built ahead, by the rule of the module's lists: while `hasMore()` and less
 * than two screens of them lie below what is in view, `buildMore()` adds the next 20. Returns the
 * check, to run at the start and on each scroll.
 */
export function buildsAhead(list: HTMLElement, hasMore: () => boolean, buildMore: () => void): () => void {
  return () => {
    while (hasMore() && list.scrollHeight - list.clientHeight - list.scrollTop < 2 * list.clientHeight)
      buildMore();
  };
}

// The stack's places (translate y at a 375-point width, scale, opacity), back of the stack first.
const keyframes = { y: [375, 20, -15, 375], scale: [0.8, 0.9, 1.0, 0.9], opacity: [0.0, 0.5, 1.0, 0.0] };

/** Place `i`'s value at stack position `v` (0.5 rests; 0 is one card further). */
function between(k: number[], i: number, v: number): number {
  if (v >= 0.5) return i >= k.length - 1 ? k[k.length - 1] : k[i] + (k[i + 1] - k[i]) * (v - 0.5) * 2;
  return i === 0 ? k[0] : k[i] - (k[i] - k[i - 1]) * (0.5 - v) * 2;
}

export interface floorStack {
  /** The places in stack order, back first. */
  readonly places: () => HTMLElement[];
  /** Moves to `position` over 300 ms (0 one card on, 1 one back); `rebuild` redraws every card at the end. */
  moveTo(position: number, rebuild?: boolean): Promise<void>;
  /** Redraws every place from the markup first drawn. */
  rebuild(shift?: number): void;
  /** Called when a move (a finger's too) ends one card on or back. */
  onArrive: (() => void) | null;
}

/**
 * The card stack in `root` (its `[data-place]` elements): the places slide between the pager's
 * keyframes over 300 ms on the ease curve, and a finger pans them with the pager's release rules.
 * The card that enters at the end of a move is built from markup: the next of `entering` (the cards
 * the module was seen building as its first moves brought them in), then the markup first drawn,
 * in turn.
 */
export function floorStack(root: HTMLElement, unit: number, { entering = [] as string[] } = {}): floorStack {
  let places = [...root.querySelectorAll<HTMLElement>('[data-place]')].sort(
    (a, b) => Number(a.dataset.place) - Number(b.dataset.place),
  );
  const stack = places[0]?.parentElement as HTMLElement;
  const drawn = places.map((place) => place.innerHTML);
  const move = new AnimationController({ value: 0.5 });
  move.addListener(() => {
    const v = move.value;
    places.forEach((place, i) => {
      place.style.transform = `translate3d(0px, ${between(keyframes.y, i, v) * unit}px, 0) scale(${between(keyframes.scale, i, v)})`;
      place.style.opacity = `${between(keyframes.opacity, i, v)}`;
    });
  });

  const result: floorStack = {
    places: () => places,
    rebuild(shift = 0) {
      for (const [i, place] of places.entries()) place.innerHTML = drawn[(i + shift) % drawn.length];
    },
    async moveTo(position, rebuild = false) {
      const done = await move.animateTo(position, { duration: 300, curve: Curves.ease });
      if (done && position !== 0.5) arrive(position === 0, rebuild);
    },
    onArrive: null,
  };

  /** How many cards have been built as they entered. */
  let entered = 0;
  /**
   * Ends a move one card on (or back): the element that left goes round to the other end, where
   * it becomes the card that enters the stack and is built as the pager builds it; a jump
   * rebuilds every place.
   */
  function arrive(forward: boolean, rebuild: boolean): void {
    let wrapped: HTMLElement;
    if (forward) {
      const [left, ...rest] = places;
      places = [...rest, left];
      stack.append(left);
      wrapped = left;
    } else {
      wrapped = places[places.length - 1];
      places = [wrapped, ...places.slice(0, -1)];
      stack.prepend(wrapped);
    }
    if (rebuild) result.rebuild(1);
    else {
      wrapped.innerHTML = entering[entered] ?? drawn[entered % drawn.length];
      entered++;
    }
    move.value = 0.5;
    result.onArrive?.();
  }

  let panStart = 0;
  let valueStart = 0.5;
  const pan = new PanGestureRecognizer();
  pan.onStart = (details) => {
    panStart = details.globalPosition.y;
    valueStart = move.value;
  };
  pan.onUpdate = (details) => {
    move.value = valueStart + (details.globalPosition.y - panStart) / (375 * unit) / 2;
  };
  pan.onEnd = (details) => {
    const v = move.value;
    const vy = details.velocity.y;
    void result.moveTo(v >= 0.75 || vy > 500 ? 1 : v < 0.25 || vy < -500 ? 0 : 0.5);
  };
  pan.attach(stack);
  return result;
}

export interface floorDrawer {
  /** The offset, 0 open .. `closed`. */
  readonly controller: AnimationController;
  settle(to: number): Promise<unknown>;
}

/**
 * The drawer's panel: it follows a finger and settles over 250 ms on the ease-out curve, open at
 * `open`, closed at `closed`, a fling toggling it (unless `flings` is false) and a slow release
 * going to the nearer end.
 */
export function floorDrawer(
  panel: HTMLElement,
  { open, closed, start, flings = true }: { open: number; closed: number; start: number; flings?: boolean },
): floorDrawer {
  const controller = new AnimationController({ value: start, lowerBound: 0, upperBound: closed });
  controller.addListener(() => {
    panel.style.transform = `translate3d(0, ${controller.value}px, 0)`;
  });
  const settle = (to: number) => controller.animateTo(to, { duration: 250, curve: Curves.easeOut });
  const drag = new VerticalDragGestureRecognizer();
  drag.onUpdate = ({ primaryDelta }) => {
    controller.value = Math.min(closed, Math.max(open, controller.value + (primaryDelta ?? 0)));
  };
  drag.onEnd = ({ primaryVelocity }) => {
    const v = flings ? (primaryVelocity ?? 0) : 0;
    void settle(v > 0 ? closed : v < 0 ? open : controller.value >= closed / 2 ? closed : open);
  };
  drag.attach(panel);
  return { controller, settle };
}

export interface floorSheet {
  readonly sheet: HTMLElement;
  readonly barrier: HTMLElement;
  open(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A modal sheet: a barrier and a panel sliding up from the bottom (250 ms in, 200 ms out,
 * ease-out), closed by a barrier tap or dragged down by the overlay's release rule. The panel is
 * a white one `height` px high, or, given `content`, transparent around that markup (the module's
 * own sheet as it drew it), which is built at each open and removed at each close as the module's
 * sheet is.
 */
export function floorSheet(unit: number, height: number, content?: () => Node): floorSheet {
  const layer = document.createElement('div');
  layer.style.cssText = 'position:fixed;inset:0;z-index:1000;display:none';
  const barrier = document.createElement('div');
  // The barrier and the sheet are on layers of their own, as the module's overlay puts them.
  barrier.style.cssText = 'position:absolute;inset:0;background:rgba(0,0,0,0.54);will-change:opacity';
  const sheet = document.createElement('div');
  sheet.style.cssText = content
    ? 'position:absolute;left:0;right:0;bottom:0;touch-action:none;will-change:transform'
    : `position:absolute;left:0;right:0;bottom:0;height:${height}px;background:#fff;border-radius:${17 * unit}px ${17 * unit}px 0 0;touch-action:none;will-change:transform`;
  if (!content) sheet.dataset.view = 'energySheet';
  layer.append(barrier, sheet);
  document.body.append(layer);
  const shown = new AnimationController({ value: 0 });
  shown.addListener(() => {
    sheet.style.transform = `translateY(${(1 - shown.value) * 100}%)`;
    barrier.style.opacity = String(shown.value);
  });
  async function open(): Promise<void> {
    if (content) sheet.replaceChildren(content());
    layer.style.display = 'block';
    shown.value = 0;
    await shown.animateTo(1, { duration: 250, curve: Curves.easeOut });
  }
  async function close(): Promise<void> {
    await shown.animateTo(0, { duration: 200 * shown.value, curve: Curves.easeOut });
    layer.style.display = 'none';
    if (content) sheet.replaceChildren();
  }
  barrier.addEventListener('click', () => void close());
  const drag = new VerticalDragGestureRecognizer();
  drag.onUpdate = ({ primaryDelta }) => {
    shown.value -= (primaryDelta ?? 0) / sheet.offsetHeight;
  };
  drag.onEnd = ({ primaryVelocity }) => {
    if ((primaryVelocity ?? 0) > 700 || shown.value < 0.5) void close();
    else void shown.animateTo(1, { duration: 250 * (1 - shown.value), curve: Curves.easeOut });
  };
  drag.attach(sheet);
  return { sheet, barrier, open, close };
}

/** Out the way it came in: the ease-out curve run backwards. */
const exitCurve: Curve = { transform: (t) => 1 - Curves.easeOut.transform(1 - t) };

/** A sheet's surface, moved up from below the screen as it shows. */
export const slidesUp = (shown: number, surface: HTMLElement): void => {
  surface.style.transform = `translateY(${(1 - shown) * 100}%)`;
};

/**
 * An overlay built from the module's markup of one (an `overlay-sheet` or `overlay-dialog` taken at
 * rest, fully shown) into `host`, as the module builds it at each opening: it starts out of view;
 * `show` fades its barrier in and moves its surface by `style` over `ms` on the ease-out curve, and
 * `hide` takes them out the way they came and removes it.
 */
export function markupOverlay(
  markup: HTMLElement,
  host: HTMLElement,
  style: (shown: number, surface: HTMLElement) => void,
): { entry: HTMLElement; show(ms: number): Promise<boolean>; hide(ms: number): Promise<void> } {
  const entry = markup.cloneNode(true) as HTMLElement;
  const barrier = findView('overlay-barrier', entry);
  const surface = entry.querySelector<HTMLElement>('[role="dialog"]') as HTMLElement;
  const place = (shown: number) => {
    barrier.style.opacity = String(shown);
    style(shown, surface);
  };
  const motion = new AnimationController({ value: 0 });
  motion.addListener(() => place(motion.value));
  place(0);
  host.append(entry);
  return {
    entry,
    show: (ms) => motion.animateTo(1, { duration: ms, curve: Curves.easeOut }),
    async hide(ms) {
      await motion.animateTo(0, { duration: ms, curve: exitCurve });
      entry.remove();
    },
  };
}

export interface floorRing {
  readonly svg: SVGSVGElement;
  /** Tweens from the shares drawn to `to` over 150 ms (linear), redrawing every arc each frame. */
  change(to: number[]): Promise<void>;
}

/** A ring of arcs clockwise from the top around an empty centre, `inner` to `outer` px. */
export function floorRing(colours: string[], shares: number[], inner: number, outer: number): floorRing {
  const svgns = 'http://www.w3.org/2000/svg';
  const svg = document.createElementNS(svgns, 'svg');
  svg.setAttribute('width', '1');
  svg.setAttribute('height', '1');
  const arcs = colours.map((colour) => {
    const path = document.createElementNS(svgns, 'path');
    path.setAttribute('fill', colour);
    svg.append(path);
    return path;
  });
  const point = (r: number, a: number) =>
    `${r * Math.cos((a * Math.PI) / 180)} ${r * Math.sin((a * Math.PI) / 180)}`;
  function draw(values: number[]): void {
    const total = values.reduce((sum, s) => sum + s, 0);
    let angle = 270;
    values.forEach((share, i) => {
      const sweep = (share / total) * 360;
      const large = sweep > 180 ? 1 : 0;
      arcs[i].setAttribute(
        'd',
        `M${point(outer, angle)}A${outer} ${outer} 0 ${large} 1 ${point(outer, angle + sweep)}` +
          `L${point(inner, angle + sweep)}A${inner} ${inner} 0 ${large} 0 ${point(inner, angle)}Z`,
      );
      angle += sweep;
    });
  }
  draw(shares);
  let from = shares;
  let to = shares;
  const tween = new AnimationController({ value: 0 });
  tween.addListener(() => draw(from.map((f, i) => f + (to[i] - f) * tween.value)));
  return {
    svg,
    async change(next) {
      from = to;
      to = next;
      tween.value = 0;
      await tween.animateTo(1, { duration: 150, curve: Curves.linear });
    },
  };
}
