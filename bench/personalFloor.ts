// The floor of the coach-page suite: the page's own first screen (bench/personal.html's), moved with
// plain DOM on the module's own animation controller: the sections' list scrolled over the same
// time and curve, or flung by the same driver (bench/fling.ts), and on each of its changes the same
// work the page does: the tab for the offset (two tabs restyled when it changes), the header slid
// away or back over 50 ms, and the title bar's opacity following the outer list. What the module
// adds on top of the same work shows.

import '../src/platform/page.css';
import { AnimationController, Curves } from '../src/platform/animation';
import { fling } from './fling';
import { mountTemplate } from './floorParts';

const { root, find } = mountTemplate('personal');
const inner = find('innerList');
const outer = find('outerList');
const title = find('personalTitleBar');
const tabs = [...root.querySelectorAll<HTMLElement>('[data-view="personalSection"]')];
const sections = [find('personalReview'), find('personalCases'), find('personalQuestions')].map(
  (view) => view.parentElement as HTMLElement,
);
const heights = sections.map((section) => section.getBoundingClientRect().height);
const range = outer.scrollHeight - outer.clientHeight;
const colour = (selected: boolean) => (selected ? '#6D63E1' : 'rgba(51, 51, 51, 0.7)');

let selected = 0;
let last = 0;
const slide = new AnimationController({ upperBound: range });
slide.addListener(() => {
  outer.scrollTop = slide.value;
});
outer.addEventListener('scroll', () => {
  title.style.opacity = String(Math.min(1, Math.max(0, outer.scrollTop / range)));
});
function select(index: number): void {
  if (index === selected) return;
  for (const [i, tab] of [index, selected].entries()) {
    const on = i === 0;
    const [label, bar] = tabs[tab].children as unknown as HTMLElement[];
    label.style.color = colour(on);
    bar.style.background = on ? '#6D63E1' : 'transparent';
  }
  selected = index;
}
function onInner(p: number): void {
  let sum = 0;
  for (const [index, height] of heights.entries()) {
    sum += height;
    if (sum > p) {
      select(index);
      break;
    }
  }
  const max = inner.scrollHeight - inner.clientHeight;
  if (p > last && outer.scrollTop < range) {
    slide.value = outer.scrollTop;
    void slide.animateTo(range, { duration: 50, curve: Curves.easeIn });
  } else if (p < last && outer.scrollTop > 0) {
    slide.value = outer.scrollTop;
    void slide.animateTo(0, { duration: 50, curve: Curves.easeIn });
  }
  if (p >= 0 && p <= max) last = p;
}

// The sections' offset as last handled: a program's move is handled as it is written, a finger's
// when its scroll event comes, and a scroll event for an offset already handled is old news.
let handled = inner.scrollTop;
function innerMoved(): void {
  if (inner.scrollTop === handled) return;
  handled = inner.scrollTop;
  onInner(handled);
}
inner.addEventListener('scroll', innerMoved, { passive: true });

const move = new AnimationController({ upperBound: 100_000 });
move.addListener(() => {
  inner.scrollTop = move.value;
  innerMoved();
});
function scrollInner(offset: number, ms: number, curve = Curves.linear): void {
  move.value = inner.scrollTop;
  void move.animateTo(offset, { duration: ms, curve });
}

window.__personal = {
  tab: (index) => {
    const target = heights.slice(0, index).reduce((a, b) => a + b, 0);
    scrollInner(target, 250, Curves.easeIn);
  },
  inner: (offset, ms) => scrollInner(offset, ms),
  fling: (distance, ms) => fling(inner, distance, ms),
};
