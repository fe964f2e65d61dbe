// The floor of the drawer suite: the drawer preview's own first screen (host/drawer.html's, written
// into this page's template by the benchmark), put on the page by this module script with the same
// page defaults and no framework. Its motions move that markup with plain DOM (floorParts) on the
// module's own animation controller and drag recogniser: the drawer's panel following a finger and
// settling (250 ms, ease-out), a white sheet sliding up over a barrier (250 ms in, 200 ms out,
// ease-out) and dragged down, and a ring of four arcs redrawn on each frame (150 ms, linear), so
// what the module adds on top of the same work shows.

import '../src/platform/page.css';
import { floorDrawer, floorRing, floorSheet, mountTemplate } from './floorParts';

const { root, find } = mountTemplate('drawer');
const unit = root.getBoundingClientRect().width / 375;

// The drawer: open at 0, closed one panel less its visible strip down.
const panel = find('dragContainer');
const closed = (511 - 111) * unit;
const drawer = floorDrawer(panel, { open: 0, closed, start: 0 });

// A sheet with a ring.
const sheet = floorSheet(unit, 724 * unit);
const ring = floorRing(['#F3DAA0', '#FFA78C', '#978AE0', '#ADE3DA'], [20, 41, 30, 9], 37.5 * unit, 75 * unit);
ring.svg.style.cssText = `position:absolute;left:50%;top:${250 * unit}px;overflow:visible`;
sheet.sheet.append(ring.svg);
let shares = [20, 41, 30, 9];

Object.assign(window, {
  __drawerFloor: {
    close: () => drawer.settle(closed),
    open: () => drawer.settle(0),
    openSheet: sheet.open,
    closeSheet: sheet.close,
    async ringChange() {
      shares = shares[0] === 20 ? [21, 33, 46, 0.001] : [20, 41, 30, 9];
      await ring.change(shares);
    },
  },
});
