// The floor of the carousel benchmark: the carousel's own first screen as markup (taken from
// bench/cards.html by the benchmark and written into this page's template before it is served),
// put on the page by this module script with plain DOM, with the same page defaults and no
// framework: the front card and the card behind it paint once the script has run, as the module's do. Its motions move that markup with plain DOM on the module's own animation
// controller and pan recogniser: the stack's places between the same keyframes (300 ms, ease), a
// finger's pan with the same release rules, a lamp's two tip pages sliding (250 ms, ease-in-out), a
// ring's three arcs redrawn on each frame (150 ms, linear), and the four cards rebuilt from their own
// markup, so what the module adds on top of the same work shows.

import '../src/platform/page.css';
import { AnimationController, Curves } from '../src/platform/animation';
import { PanGestureRecognizer } from '../src/platform/gestures';

const root = document.getElementById('app') as HTMLElement;
root.append((document.getElementById('cards') as HTMLTemplateElement).content.cloneNode(true));
const width = root.getBoundingClientRect().width / 375;
const keyframes = { y: [375, 20, -15, 375], scale: [0.8, 0.9, 1.0, 0.9], opacity: [0.0, 0.5, 1.0, 0.0] };

function between(k: number[], i: number, v: number): number {
  if (v >= 0.5) return i >= k.length - 1 ? k[k.length - 1] : k[i] + (k[i + 1] - k[i]) * (v - 0.5) * 2;
  return i === 0 ? k[0] : k[i] - (k[i] - k[i - 1]) * (0.5 - v) * 2;
}

// In the order of their places, back of the stack first, as the pager numbers them.
let places = [...root.querySelectorAll<HTMLElement>('[data-place]')].sort(
  (a, b) => Number(a.dataset.place) - Number(b.dataset.place),
);
const stack = places[0]?.parentElement as HTMLElement;
/** The cards as first drawn, to rebuild places from. */
const drawn = places.map((place) => place.innerHTML);
const move = new AnimationController({ value: 0.5 });
const paint = () => {
  const v = move.value;
  places.forEach((place, i) => {
    place.style.transform = `translate3d(0px, ${between(keyframes.y, i, v) * width}px, 0) scale(${between(keyframes.scale, i, v)})`;
    place.style.opacity = `${between(keyframes.opacity, i, v)}`;
  });
};
move.addListener(paint);

/** Ends a move one card on (or back): the element that left goes round, rebuilt only on a jump. */
function arrive(forward: boolean, rebuild: boolean): void {
  if (forward) {
    const [left, ...rest] = places;
    places = [...rest, left];
    stack.append(left);
  } else {
    const last = places[places.length - 1];
    places = [last, ...places.slice(0, -1)];
    stack.prepend(last);
  }
  if (rebuild) for (const [i, place] of places.entries()) place.innerHTML = drawn[(i + 1) % drawn.length];
  move.value = 0.5;
}

async function moveTo(position: number, rebuild = false): Promise<void> {
  const done = await move.animateTo(position, { duration: 300, curve: Curves.ease });
  if (done && position !== 0.5) arrive(position === 0, rebuild);
}

let panStart = 0;
let valueStart = 0.5;
const pan = new PanGestureRecognizer();
pan.onStart = (details) => {
  panStart = details.globalPosition.y;
  valueStart = move.value;
};
pan.onUpdate = (details) => {
  move.value = valueStart + (details.globalPosition.y - panStart) / root.clientWidth / 2;
};
pan.onEnd = (details) => {
  const v = move.value;
  const vy = details.velocity.y;
  void moveTo(v >= 0.75 || vy > 500 ? 1 : v < 0.25 || vy < -500 ? 0 : 0.5);
};
pan.attach(stack);

// A lamp's two pages of one-line tips and a ring of three arcs, laid over the front card.
const front = () => places[2].querySelector<HTMLElement>('[data-card-frame]') ?? places[2];
const lamp = document.createElement('div');
lamp.style.cssText = `position:absolute;left:0;right:0;bottom:${24 * width}px;height:${17 * width}px;overflow:hidden`;
const tips = ['小美 刚刚向教练提问了', '阿杰 获得了教练的回复'].map((text) => {
  const page = document.createElement('div');
  page.textContent = text;
  page.style.cssText = `position:absolute;inset:0;text-align:center;font-size:${12 * width}px;color:rgba(51,51,51,0.6)`;
  lamp.append(page);
  return page;
});
const flip = new AnimationController({ value: 0 });
flip.addListener(() => {
  tips.forEach((page, i) => {
    page.style.transform = `translateX(${(i - flip.value) * 100}%)`;
  });
});

const svgns = 'http://www.w3.org/2000/svg';
const ring = document.createElementNS(svgns, 'svg');
ring.setAttribute('width', '1');
ring.setAttribute('height', '1');
ring.style.cssText = `position:absolute;left:50%;top:${120 * width}px;overflow:visible`;
const arcs = ['#F3DAA0', '#FFA78C', '#978AE0'].map((colour) => {
  const path = document.createElementNS(svgns, 'path');
  path.setAttribute('fill', colour);
  ring.append(path);
  return path;
});
const point = (r: number, a: number) =>
  `${r * Math.cos((a * Math.PI) / 180)} ${r * Math.sin((a * Math.PI) / 180)}`;
function drawRing(shares: number[]): void {
  const inner = 34 * width;
  const outer = 67 * width;
  const total = shares.reduce((sum, s) => sum + s, 0);
  let angle = 270;
  shares.forEach((share, i) => {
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
const tween = new AnimationController({ value: 0 });
let from = [25, 23, 51];
let to = from;
tween.addListener(() => drawRing(from.map((f, i) => f + (to[i] - f) * tween.value)));

window.__cardsFloor = {
  movePager: () => moveTo(0),
  turnPage: () => moveTo(0, true),
  async lampFlip() {
    const card = front();
    if (lamp.parentElement !== card) card.append(lamp);
    flip.value = 0;
    await flip.animateTo(1, { duration: 250, curve: Curves.easeInOut });
  },
  async ringChange() {
    const card = front();
    if (ring.parentElement !== card) card.append(ring);
    from = to;
    to = to[0] === 25 ? [36, 20, 43] : [25, 23, 51];
    tween.value = 0;
    await tween.animateTo(1, { duration: 150, curve: Curves.linear });
  },
  update() {
    for (const [i, place] of places.entries()) place.innerHTML = drawn[i];
  },
};

declare global {
  interface Window {
    __cardsFloor: {
      movePager(): Promise<void>;
      turnPage(): Promise<void>;
      lampFlip(): Promise<void>;
      ringChange(): Promise<void>;
      update(): void;
    };
  }
}
