// `npm run bench -- personal`: the coach page (bench/personal.html: the real page over the API
// stand-in's seeded record of coach 10001, built offline) beside bench/personal-floor.html, its first
// screen moved with plain DOM by bench/personalFloor.ts doing the same work on each change
// (bench/README.md).

import { settledMarkup, view } from './motionDriver.mjs';

export default {
  // Served beside the API stand-in, whose generated pictures the record points at.
  build: {
    pages: { personal: 'bench/personal.html', floor: 'bench/personal-floor.html' },
    api: true,
  },
  async prepare({ capture, writeFloor }) {
    // The floor's first screen is the page's own, as it stands once drawn.
    const personal = await capture('bench/personal.html', (page) =>
      settledMarkup(page, view('personalQuestions')),
    );
    writeFloor('bench/personal-floor.html', { personal });
  },
  screens: {
    personal: {
      module: 'bench/personal.html',
      floor: 'bench/personal-floor.html',
      paint: 'coach page',
      // Both pages answer `window.__personal` (the floor's is bench/personalFloor.ts).
      motions: {
        tabCases: {
          window: 500,
          run: () => window.__personal.tab(1),
        },
        tabTop: {
          window: 500,
          run: () => window.__personal.tab(0),
        },
        sectionsForward: {
          window: 600,
          run: () => window.__personal.inner(600, 400),
        },
        sectionsBack: {
          window: 600,
          run: () => window.__personal.inner(0, 400),
        },
        headerDrag: { window: 700, touch: { on: view('personalHeader'), dy: -150, steps: 10, stepMs: 16 } },
        // As the browser scrolls after a finger lets go: 1,500 px over 800 ms, slowing down (bench/fling.ts).
        innerFling: {
          window: 1200,
          run: () => window.__personal.fling(1500, 800),
        },
      },
    },
  },
};
