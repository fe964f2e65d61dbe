// The floor of the carousel suite: the carousel's own first screen (host/cards.html's, written into
// this page's template by the benchmark), put on the page by this module script with the same page
// defaults and no framework: the front card and the card behind it paint once the script has run,
// as the module's do. Its motions move that markup with plain DOM (floorParts) on the module's own
// animation controller and pan recogniser: the stack's places between the same keyframes (300 ms,
// ease), the card that enters built from the markup the module built for it, a finger's pan with
// the same release rules, a lamp's two tip pages sliding (250 ms, ease-in-out), a ring's three arcs
// redrawn on each frame (150 ms, linear), and the four cards rebuilt from their own markup, so what
// the module adds on top of the same work shows. The markup comes with the stylesheets its views
// import and the root's scale variables they size by.

import '../src/platform/page.css';
import '../src/platform/button.css';
import '../src/custom/consult/consultCard.css';
import '../src/custom/consult/consultLamp.css';
import '../src/custom/trainer/trainerCards.css';
import { AnimationController, Curves } from '../src/platform/animation';
import { floorRing, floorStack, mountTemplate, template } from './floorParts';

document.documentElement.style.cssText = template('rootStyle').textContent ?? '';
const { root } = mountTemplate('cards');
const width = root.getBoundingClientRect().width / 375;
const entering = [...template('entering').querySelectorAll('[data-entering]')].map((card) => card.innerHTML);
const stack = floorStack(root, width, { entering });

// A lamp's two pages of one-line tips and a ring of three arcs, laid over the front card.
const front = () => {
  const place = stack.places()[2];
  return place.querySelector<HTMLElement>('[data-card-frame]') ?? place;
};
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

const ring = floorRing(['#F3DAA0', '#FFA78C', '#978AE0'], [25, 23, 51], 34 * width, 67 * width);
ring.svg.style.cssText = `position:absolute;left:50%;top:${120 * width}px;overflow:visible`;
let shares = [25, 23, 51];

Object.assign(window, {
  __cardsFloor: {
    movePager: () => stack.moveTo(0),
    turnPage: () => stack.moveTo(0, true),
    async lampFlip() {
      const card = front();
      if (lamp.parentElement !== card) card.append(lamp);
      flip.value = 0;
      await flip.animateTo(1, { duration: 250, curve: Curves.easeInOut });
    },
    async ringChange() {
      const card = front();
      if (ring.svg.parentElement !== card) card.append(ring.svg);
      shares = shares[0] === 25 ? [36, 20, 43] : [25, 23, 51];
      await ring.change(shares);
    },
    update() {
      stack.rebuild();
    },
  },
});
