// The floor of the drawer benchmark: the drawer preview's own first screen as markup (taken from
// bench/drawer.html by the benchmark and written into this page's template before it is served),
// put on the page by this module script with plain DOM, with the same page defaults and no
// framework. Its motions move that markup with plain DOM on the module's own animation controller
// and drag recogniser: the drawer's panel following a finger and settling (250 ms, ease-out), a
// white sheet sliding up over a barrier (250 ms in, 200 ms out, ease-out) and dragged down, and a
// ring of four arcs redrawn on each frame (150 ms, linear), so what the module adds on top of the
// same work shows.

import '../src/platform/page.css';
import { AnimationController, Curves } from '../src/platform/animation';
import { VerticalDragGestureRecognizer } from '../src/platform/gestures';

const root = document.getElementById('app') as HTMLElement;
root.append((document.getElementById('drawer') as HTMLTemplateElement).content.cloneNode(true));
const unit = root.getBoundingClientRect().width / 375;

// The drawer: open at 0, closed one panel less its visible strip down.
const panel = root.querySelector<HTMLElement>('[data-view="dragContainer"]') as HTMLElement;
const closed = (511 - 111) * unit;
const drawer = new AnimationController({ value: 0, lowerBound: 0, upperBound: closed });
drawer.addListener(() => {
  panel.style.transform = `translate3d(0, ${drawer.value}px, 0)`;
});
const settle = (to: number) => drawer.animateTo(to, { duration: 250, curve: Curves.easeOut });
const panelDrag = new VerticalDragGestureRecognizer();
panelDrag.onUpdate = ({ primaryDelta }) => {
  drawer.value = Math.min(closed, Math.max(0, drawer.value + (primaryDelta ?? 0)));
};
panelDrag.onEnd = ({ primaryVelocity }) => {
  const v = primaryVelocity ?? 0;
  void settle(v > 0 ? closed : v < 0 ? 0 : drawer.value >= closed / 2 ? closed : 0);
};
panelDrag.attach(panel);

// A sheet: a barrier and a white panel with a ring, sliding up from the bottom.
const layer = document.createElement('div');
layer.style.cssText = 'position:fixed;inset:0;z-index:1000;display:none';
const barrier = document.createElement('div');
barrier.style.cssText = 'position:absolute;inset:0;background:rgba(0,0,0,0.54)';
const sheet = document.createElement('div');
sheet.dataset.view = 'energySheet';
sheet.style.cssText = `position:absolute;left:0;right:0;bottom:0;height:${724 * unit}px;background:#fff;border-radius:${17 * unit}px ${17 * unit}px 0 0;touch-action:none`;
layer.append(barrier, sheet);
document.body.append(layer);
const shown = new AnimationController({ value: 0 });
shown.addListener(() => {
  sheet.style.transform = `translateY(${(1 - shown.value) * 100}%)`;
  barrier.style.opacity = String(shown.value);
});
async function openSheet(): Promise<void> {
  layer.style.display = 'block';
  shown.value = 0;
  await shown.animateTo(1, { duration: 250, curve: Curves.easeOut });
}
async function closeSheet(): Promise<void> {
  await shown.animateTo(0, { duration: 200 * shown.value, curve: Curves.easeOut });
  layer.style.display = 'none';
}
barrier.addEventListener('click', () => void closeSheet());
const sheetDrag = new VerticalDragGestureRecognizer();
sheetDrag.onUpdate = ({ primaryDelta }) => {
  shown.value -= (primaryDelta ?? 0) / sheet.offsetHeight;
};
sheetDrag.onEnd = ({ primaryVelocity }) => {
  if ((primaryVelocity ?? 0) > 700 || shown.value < 0.5) void closeSheet();
  else void shown.animateTo(1, { duration: 250 * (1 - shown.value), curve: Curves.easeOut });
};
sheetDrag.attach(sheet);

const svgns = 'http://www.w3.org/2000/svg';
const ring = document.createElementNS(svgns, 'svg');
ring.setAttribute('width', '1');
ring.setAttribute('height', '1');
ring.style.cssText = `position:absolute;left:50%;top:${250 * unit}px;overflow:visible`;
const arcs = ['#F3DAA0', '#FFA78C', '#978AE0', '#ADE3DA'].map((colour) => {
  const path = document.createElementNS(svgns, 'path');
  path.setAttribute('fill', colour);
  ring.append(path);
  return path;
});
sheet.append(ring);
const point = (r: number, a: number) =>
  `${r * Math.cos((a * Math.PI) / 180)} ${r * Math.sin((a * Math.PI) / 180)}`;
function drawRing(shares: number[]): void {
  const inner = 37.5 * unit;
  const outer = 75 * unit;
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
let from = [20, 41, 30, 9];
let to = from;
drawRing(to);
tween.addListener(() => drawRing(from.map((f, i) => f + (to[i] - f) * tween.value)));

window.__drawerFloor = {
  close: () => settle(closed),
  open: () => settle(0),
  openSheet,
  closeSheet,
  async ringChange() {
    from = to;
    to = to[0] === 20 ? [21, 33, 46, 0.001] : [20, 41, 30, 9];
    tween.value = 0;
    await tween.animateTo(1, { duration: 150, curve: Curves.linear });
  },
};

declare global {
  interface Window {
    __drawerFloor: {
      close(): Promise<unknown>;
      open(): Promise<unknown>;
      openSheet(): Promise<void>;
      closeSheet(): Promise<void>;
      ringChange(): Promise<void>;
    };
  }
}
