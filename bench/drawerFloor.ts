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

/** One write of a bar tap, on the node at `path` (child indices from the sheet's root). */
type Change = { path: number[]; apply(node: ChildNode): void };

/**
 * What a page written by hand writes to turn the sheet `from` into `to`: only the texts and
 * attributes that differ, and a node of another kind replaced; worked out once, before any tap.
 */
function changes(from: Node, to: Node, path: number[] = [], out: Change[] = []): Change[] {
  if (to.nodeType === Node.TEXT_NODE) {
    const text = to.nodeValue;
    if (from.nodeValue !== text)
      out.push({
        path,
        apply: (node) => {
          node.nodeValue = text;
        },
      });
    return out;
  }
  const [a, b] = [from as Element, to as Element];
  for (const { name, value } of b.attributes)
    if (a.getAttribute(name) !== value)
      out.push({ path, apply: (node) => (node as Element).setAttribute(name, value) });
  for (const { name } of a.attributes)
    if (!b.hasAttribute(name)) out.push({ path, apply: (node) => (node as Element).removeAttribute(name) });
  const [have, want] = [[...a.childNodes], [...b.childNodes]];
  want.forEach((child, i) => {
    const mine = have[i];
    if (mine && mine.nodeName === child.nodeName) changes(mine, child, [...path, i], out);
    else if (mine) out.push({ path: [...path, i], apply: (node) => node.replaceWith(child.cloneNode(true)) });
    else out.push({ path, apply: (node) => node.appendChild(child.cloneNode(true)) });
  });
  for (let i = want.length; i < have.length; i++)
    out.push({ path: [...path, i], apply: (node) => node.remove() });
  return out;
}

const nodeAt = (root: Node, path: number[]) => path.reduce<Node>((node, i) => node.childNodes[i], root);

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
/** The ring's arcs and titles, found once a tap: a page written by hand keeps them. */
let arcs: (Element | null)[] = [];
let titles: (HTMLElement | null)[] = [];
function drawRing(shares: number[]): void {
  const total = shares.reduce((sum, s) => sum + s, 0);
  let angle = 270;
  shares.forEach((share, i) => {
    const sweep = (share / total) * 360;
    const large = sweep > 180 ? 1 : 0;
    const outer = inner + width;
    arcs[i]?.setAttribute(
      'd',
      sweep > 0
        ? `M${point(outer, angle)}A${outer} ${outer} 0 ${large} 1 ${point(outer, angle + sweep)}` +
            `L${point(inner, angle + sweep)}A${inner} ${inner} 0 ${large} 0 ${point(inner, angle)}Z`
        : '',
    );
    const title = titles[i];
    if (title) {
      const distance = inner + (share === total ? 2 : 1.6) * width;
      const middle = ((angle + sweep / 2) * Math.PI) / 180;
      title.style.transform = `translate(${distance * Math.cos(middle)}px, ${distance * Math.sin(middle)}px) translate(-50%, -50%)`;
    }
    angle += sweep;
  });
}
const dayChanges = changes(markup('energy'), markup('energyDay'));
const ring = { from: sharesOf(markup('energy')), to: sharesOf(markup('energyDay')) };
const tween = new AnimationController({ value: 1 });
tween.addListener(() => drawRing(ring.from.map((f, i) => f + (ring.to[i] - f) * tween.value)));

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
      // Every node is found before the first write, so a removal moves no later path.
      const nodes = dayChanges.map((change) => nodeAt(live, change.path) as ChildNode);
      dayChanges.forEach((change, i) => {
        change.apply(nodes[i]);
      });
      const pie = findView('pieChart', live);
      arcs = [0, 1, 2, 3].map((i) => pie.querySelector(`[data-section="${i}"]`));
      titles = [0, 1, 2, 3].map((i) => pie.querySelector<HTMLElement>(`[data-title="${i}"]`));
      tween.value = 0;
      await tween.animateTo(1, { duration: 150, curve: Curves.linear });
    },
  },
});
