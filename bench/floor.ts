// The floor of the frame benchmark: the motion page's own markup (taken from host/motion.html by the
// benchmark once it has loaded, drawer closed), moved with plain DOM. The pager's four places slide
// between the same keyframes over 300 ms on the ease curve, and at the end of a move the card that
// left the stack is moved to the back, restyled only. The drawer's panel follows the finger and then
// settles over 250 ms on the ease-out curve, the dimming layer following it. The controller and the
// recogniser are the module's own, so what the real views add on top of the same work shows.

import { AnimationController, Curves, Tween } from '../src/platform/animation';
import { VerticalDragGestureRecognizer } from '../src/platform/gestures';

// The pager's places on the motion page (translate y, scale, opacity), at a 375-point width.
const keyframes = { y: [375, 20, -15, 375], scale: [0.8, 0.9, 1.0, 0.9], opacity: [0.0, 0.5, 1.0, 0.0] };

/** Place `i`'s value at stack position `v` (0.5 rests; 0 is one card further). */
function between(k: number[], i: number, v: number): number {
  if (v >= 0.5) return i >= k.length - 1 ? k[k.length - 1] : k[i] + (k[i + 1] - k[i]) * (v - 0.5) * 2;
  return i === 0 ? k[0] : k[i] - (k[i] - k[i - 1]) * (0.5 - v) * 2;
}

function adopt(markup: string): void {
  // The markup is the module's own rendering of a bench page, not outside input.
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  const root = document.getElementById('motion') as HTMLElement;
  root.replaceChildren(...[...parsed.body.childNodes].map((node) => document.importNode(node, true)));
  const width = root.getBoundingClientRect().width / 375;

  let places = [...root.querySelectorAll<HTMLElement>('[data-view="swiper"] [data-place]')];
  const pager = places[0].parentElement as HTMLElement;
  const move = new AnimationController({ value: 0.5 });
  const paint = () => {
    places.forEach((place, i) => {
      const v = move.value;
      const y = between(keyframes.y, i, v) * width;
      place.style.transform = `translate3d(0px, ${y}px, 0) scale(${between(keyframes.scale, i, v)})`;
      place.style.opacity = `${between(keyframes.opacity, i, v)}`;
    });
  };
  move.addListener(paint);

  const panel = root.querySelector('[data-view="dragContainer"]') as HTMLElement;
  const closed = new DOMMatrix(getComputedStyle(panel).transform).m42;
  let dim = root.querySelector<HTMLElement>('[data-view="dim"]');
  if (!dim) {
    dim = document.createElement('div');
    dim.style.cssText = 'position:absolute;inset:0;background:#000;opacity:0;pointer-events:none';
    panel.parentElement?.before(dim);
  }
  let offset = closed;
  const place = () => {
    panel.style.transform = `translate3d(0, ${offset}px, 0)`;
    const progress = closed > 0 ? 1 - offset / closed : 0;
    (dim as HTMLElement).style.opacity = `${progress > 0 ? 0.5 * (0.5 + 0.5 * progress) : 0}`;
  };
  const settle = new AnimationController({ duration: 250 });
  let back: Tween | null = null;
  settle.addListener(() => {
    if (!back) return;
    offset = back.value;
    place();
  });
  const drag = new VerticalDragGestureRecognizer();
  drag.onUpdate = (details) => {
    offset = Math.min(closed, Math.max(0, offset + (details.primaryDelta ?? 0)));
    place();
  };
  drag.onEnd = () => {
    back = new Tween(settle, offset, offset >= closed / 2 ? closed : 0, Curves.easeOut);
    settle.reset();
    void settle.forward();
  };
  drag.attach(panel);

  window.__bench = {
    async movePager() {
      const done = await move.animateTo(0, { duration: 300, curve: Curves.ease });
      // The front card leaves; its element goes to the back of the stack, rebuilt in nothing.
      const [left, ...rest] = places;
      places = [...rest, left];
      pager.append(left);
      move.value = 0.5;
      return done;
    },
    openDrawer() {
      offset = 0;
      place();
    },
    progress: () => (closed > 0 ? 1 - offset / closed : 0),
  };
}

declare global {
  interface Window {
    __bench: { movePager(): Promise<boolean>; openDrawer(): void; progress(): number };
    __adopt: (markup: string) => void;
  }
}

window.__adopt = adopt;
