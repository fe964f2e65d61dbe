// The floor of the frame benchmark: an otherwise empty page that moves one box the way the pager
// moves a card (300 ms on the ease curve) and one box the way the drawer follows a finger and then
// settles (250 ms on the ease-out curve), with the same controller and recogniser, so that what the
// real views add shows against it.

import { AnimationController, Curves, Tween } from '../src/platform/animation';
import { VerticalDragGestureRecognizer } from '../src/platform/gestures';

const card = document.getElementById('card') as HTMLElement;
const sheet = document.getElementById('sheet') as HTMLElement;

const move = new AnimationController({ value: 0.5 });
move.addListener(() => {
  card.style.transform = `translate3d(0, ${(0.5 - move.value) * 2 * 360}px, 0)`;
});

let offset = 0;
const place = () => {
  sheet.style.transform = `translate3d(0, ${offset}px, 0)`;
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
  offset = Math.max(0, offset + (details.primaryDelta ?? 0));
  place();
};
drag.onEnd = () => {
  back = new Tween(settle, offset, 0, Curves.easeOut);
  settle.reset();
  void settle.forward();
};
drag.attach(sheet);

declare global {
  interface Window {
    __floor: { move(): Promise<boolean> };
  }
}

window.__floor = {
  async move() {
    const done = await move.animateTo(0, { duration: 300, curve: Curves.ease });
    move.value = 0.5;
    return done;
  },
};
