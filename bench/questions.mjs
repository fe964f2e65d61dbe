// `npm run bench -- questions`: the question list and the question detail (bench/questions.html: the
// real screens over the API stand-in's seeded questions of coach 10001, built offline, their requests
// answered in the page after 50 ms) beside bench/questions-floor.html, each screen's first screen
// moved with plain DOM by bench/questionsFloor.ts doing the same visible work (bench/README.md).

import { settledMarkup, tap, view } from './motionDriver.mjs';

/** A screen of bench/questions.html (`?screen=`) and its own floor page, ready once `ready` shows. */
const screen = (name, ready, motions) => ({
  module: `bench/questions.html?screen=${name}`,
  floor: `bench/questions-floor-${name}.html?screen=${name}`,
  ready: view(ready),
  paint: name,
  motions,
});

// Both pages move their list by `window.__questions.fling` (bench/fling.ts).
const screens = {
  // 45 entries, 20 a page: the fling runs through the first page's end, where the second page is
  // asked for and appended mid-fling, and on into the third.
  list: screen('list', 'personalQuestion', {
    fling45: { window: 2000, run: () => window.__questions.fling(7000, 1500) },
    toTop: { window: 300, run: () => window.__questions.fling(-100_000, 100), unmeasured: true },
    pullRefresh: {
      window: 1000,
      touch: { on: view('questionScroll'), at: [0.5, 60], dy: 180, steps: 15, stepMs: 16 },
    },
  }),
  // 1,000 entries, all pages read: about 140 cards built on the way.
  list1000: screen('list1000', 'personalQuestion', {
    fling1000: { window: 2500, run: () => window.__questions.fling(20_000, 2000) },
  }),
  // A 3,000-character answer.
  detail: screen('detail', 'personalLike', {
    like: { window: 500, run: tap('like') },
    unlike: { window: 500, run: tap('personalLike') },
    answerScroll: {
      window: 700,
      touch: { on: view('answerArea'), at: [0.5, 60], dy: -300, steps: 10, stepMs: 16 },
    },
  }),
};

export default {
  // Served beside the API stand-in, whose generated pictures the records point at.
  build: {
    pages: { questions: 'bench/questions.html', floor: 'bench/questions-floor.html' },
    api: true,
  },
  // Each screen's floor page: the floor's HTML with the screen's own first screen in its templates
  // (for the detail, also the pill once marked), and the root's style the screen set.
  async prepare({ capture, writeFloor }) {
    for (const [name, { module, ready }] of Object.entries(screens)) {
      const parts = await capture(module, async (page) => {
        const screen = await settledMarkup(page, ready);
        // The screen's scale, which its stylesheets size their classes by.
        const rootStyle = await page.evaluate(() => document.documentElement.style.cssText);
        if (name !== 'detail') return { screen, rootStyle, liked: '' };
        await page.locator(view('like')).click();
        const liked = await settledMarkup(page, `${view('personalLike')}[data-status="1"]`, {
          settleMs: 200,
          outer: true,
        });
        return { screen, rootStyle, liked };
      });
      writeFloor('bench/questions-floor.html', parts, `bench/questions-floor-${name}.html`);
    }
  },
  screens,
};
