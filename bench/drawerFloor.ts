// The floor of the drawer suite: the drawer preview's own first screen and sheets (host/drawer.html's,
// written into this page's templates by the benchmark with the preview's stylesheets and the root's
// scale variables they size by), put on the page by this module script with no framework. Its
// motions move that markup with plain DOM (floorParts) on the module's own animation controller and
// drag recogniser: the drawer's panel following a finger and settling (250 ms, ease-out); a sheet
// built from the preview's markup as it opens, sliding up over a barrier (250 ms in, 200 ms out,
// ease-out), dragged down and removed as it closes; and a bar tap that changes what differs between
// the week's sheet and Monday's, with the ring's four arcs and their titles redrawn on each frame
// (150 ms, linear), so what the module adds on top of the same work shows.

import { AnimationController, Curves } from '../src/platform/animation';
import { findView, floorDrawer, floorSheet, mountTemplate, template } from './floorParts';

const styles = document.createElement('style');
styles.textContent = document.getElementById('styles')?.textContent ?? '';
document.head.append(styles);
document.documentElement.style.cssText = template('rootStyle').textContent ?? '';
const { root, find } = mountTemplate('drawer');
const unit = root.getBoundingClientRect().width / 375;

// The drawer: open at 0, closed one panel less its visible strip down.
const panel = find('dragContainer');
const closed = (511 - 111) * unit;
const drawer = floorDrawer(panel, { open: 0, closed, start: 0 });

// The sheets, each built from its markup as it opens.
const markup = (id: string) => template(id).firstElementChild as HTMLElement;
let shown = markup('energy');
const sheet = floorSheet(unit, 0, () => shown.cloneNode(true));

/** Brings `live` to `target` as a page written by hand would: only what differs is written. */
function morph(live: Node, target: Node): void {
  if (live.nodeType === Node.TEXT_NODE) {
    if (live.nodeValue !== target.nodeValue) live.nodeValue = target.nodeValue;
    return;
  }
  const from = live as Element;
  const to = target as Element;
  for (const { name, value } of to.attributes)
    if (from.getAttribute(name) !== value) from.setAttribute(name, value);
  for (const { name } of [...from.attributes]) if (!to.hasAttribute(name)) from.removeAttribute(name);
  const want = [...to.childNodes];
  const have = [...from.childNodes];
  want.forEach((child, i) => {
    const mine = have[i];
    if (mine && mine.nodeName === child.nodeName) morph(mine, child);
    else if (mine) mine.replaceWith(child.cloneNode(true));
    else from.append(child.cloneNode(true));
  });
  for (const extra of have.slice(want.length)) extra.remove();
}

// The ring, as the module draws it: from twelve o'clock around a 37.5 empty centre, 37.5 wide, each
// title 1.6 ring widths out (2 for a whole ring) along its section's middle.
const inner = 37.5 * unit;
const width = 37.5 * unit;
const sharesOf = (pie: Element) =>
  [0, 1, 2, 3].map(
    (i) => Number.parseFloat(pie.querySelector(`[data-title="${i}"]`)?.textContent ?? '0') || 0,
  );
const point = (r: number, a: number) =>
  `${r * Math.cos((a * Math.PI) / 180)} ${r * Math.sin((a * Math.PI) / 180)}`;
function drawRing(pie: Element, shares: number[]): void {
  const total = shares.reduce((sum, s) => sum + s, 0);
  let angle = 270;
  shares.forEach((share, i) => {
    const sweep = (share / total) * 360;
    const large = sweep > 180 ? 1 : 0;
    const outer = inner + width;
    pie
      .querySelector(`[data-section="${i}"]`)
      ?.setAttribute(
        'd',
        sweep > 0
          ? `M${point(outer, angle)}A${outer} ${outer} 0 ${large} 1 ${point(outer, angle + sweep)}` +
              `L${point(inner, angle + sweep)}A${inner} ${inner} 0 ${large} 0 ${point(inner, angle)}Z`
          : '',
      );
    const title = pie.querySelector<HTMLElement>(`[data-title="${i}"]`);
    if (title) {
      const distance = inner + (share === total ? 2 : 1.6) * width;
      const middle = ((angle + sweep / 2) * Math.PI) / 180;
      title.style.transform = `translate(${distance * Math.cos(middle)}px, ${distance * Math.sin(middle)}px) translate(-50%, -50%)`;
    }
    angle += sweep;
  });
}
const tween = new AnimationController({ value: 1 });
let ring = { from: [0], to: [0] };
tween.addListener(() => {
  const pie = findView('pieChart', sheet.sheet);
  if (pie)
    drawRing(
      pie,
      ring.from.map((f, i) => f + (ring.to[i] - f) * tween.value),
    );
});

Object.assign(window, {
  __drawerFloor: {
    close: () => drawer.settle(closed),
    open: () => drawer.settle(0),
    openSheet(name: 'energy' | 'nutrition') {
      shown = markup(name);
      return sheet.open();
    },
    closeSheet: sheet.close,
    /** Monday's bar: the sheet becomes Monday's, its ring tweened from the week's shares. */
    async barTap() {
      const live = sheet.sheet.firstElementChild as HTMLElement;
      const day = markup('energyDay');
      ring = { from: sharesOf(live), to: sharesOf(day) };
      morph(live, day);
      tween.value = 0;
      await tween.animateTo(1, { duration: 150, curve: Curves.linear });
    },
  },
});
