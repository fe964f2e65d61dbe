// The floor of the motion suite: the motion page's own markup (host/motion.html's with the drawer
// closed, written into this page's template by the benchmark), moved with plain DOM on the module's
// own animation controller and drag recogniser (floorParts). The pager's four places slide between
// the same keyframes over 300 ms on the ease curve, and at the end of a move the card that left the
// stack goes to the back, built again from the markup the pager built there. The drawer's panel follows the finger and then settles
// over 250 ms on the ease-out curve to the nearer end, the dimming layer following it. What the
// real views add on top of the same work shows.

// The chart in the captured markup draws by its stylesheets' classes (its bars' hit areas by the
// platform's).
import '../src/platform/button.css';
import '../src/libs/chart/trainerChart.css';
import { floorDrawer, floorStack, mountTemplate, template } from './floorParts';

const { root, find } = mountTemplate('screen', 'motion');
const unit = root.getBoundingClientRect().width / 375;
const entering = [...template('entering').querySelectorAll('[data-entering]')].map((card) => card.innerHTML);
const pager = floorStack(find('swiper'), unit, { entering });

const panel = find('dragContainer');
const closed = new DOMMatrix(getComputedStyle(panel).transform).m42;
let dim = find('dim');
if (!dim) {
  dim = document.createElement('div');
  dim.style.cssText = 'position:absolute;inset:0;background:#000;opacity:0;pointer-events:none';
  panel.parentElement?.before(dim);
}
const drawer = floorDrawer(panel, { open: 0, closed, start: closed, flings: false });
const progress = () => (closed > 0 ? 1 - drawer.controller.value / closed : 0);
drawer.controller.addListener(() => {
  const p = progress();
  dim.style.opacity = `${p > 0 ? 0.5 * (0.5 + 0.5 * p) : 0}`;
});

Object.assign(window, {
  __bench: {
    movePager: () => pager.moveTo(0),
    openDrawer() {
      drawer.controller.value = 0;
    },
    progress,
  },
});
