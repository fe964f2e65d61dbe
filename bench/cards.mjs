// `npm run bench -- cards`: the analysis-card carousel (host/cards.html with the `results` cards built
// offline from the stand-in's seed) beside bench/cards-floor.html, its first screen moved with plain
// DOM by bench/cardsFloor.ts (bench/README.md).

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { enteringCards, inPage, printScreens, settledMarkup } from './motionDriver.mjs';

const carousel = 'host/cards.html?offline=results';
const nextCard = () => window.__cards.turnPage(window.__cards.front().index + 1);
/** A finger on the front card, from its middle. */
const onFront = (drag) => ({ on: '[data-place="2"] [data-card-frame]', at: [0.5, '50%'], ...drag });

const screens = {
  cards: {
    module: carousel,
    floor: 'bench/cards-floor.html',
    paint: 'carousel',
    // The module's motions go through `window.__cards`, the floor's through `__cardsFloor`; a setup
    // brings the carousel where the floor starts.
    motions: {
      pagerMove: {
        window: 600,
        module: nextCard,
        floor: () => void window.__cardsFloor.movePager(),
      },
      fling: { window: 700, touch: onFront({ dy: -120, steps: 5, stepMs: 16 }) },
      dragBack: { window: 900, touch: onFront({ dy: 40, steps: 10, stepMs: 40 }) },
      turnPage6: {
        window: 600,
        module: () => window.__cards.turnPage(window.__cards.front().index + 6),
        floor: () => void window.__cardsFloor.turnPage(),
      },
      // The lamp flips on its own 1.25 s timer: the window is long enough to hold one flip.
      lampFlip: {
        window: 1400,
        setup: inPage({ module: () => window.__cards.turnPage(12) }, 700),
        module: () => {},
        floor: () => void window.__cardsFloor.lampFlip(),
      },
      lampRunBack: {
        window: 1400,
        setup: inPage({ module: () => window.__cards.lampPage(299) }),
        module: () => {},
        floor: () => void window.__cardsFloor.lampFlip(),
      },
      ringChange: {
        window: 400,
        setup: inPage({ module: () => window.__cards.turnPage(5) }, 700),
        module: () => {
          const cards = window.__cards.cards();
          const ring = cards[5];
          cards[5] = { ...ring, protein: ring.protein === 80 ? 55 : 80 };
          window.__cards.load({ analysisCards: cards });
        },
        floor: () => void window.__cardsFloor.ringChange(),
      },
      updateAtRest: {
        window: 300,
        module: () => window.__cards.load({ analysisCards: window.__cards.cards() }),
        floor: () => window.__cardsFloor.update(),
      },
    },
  },
};

export default {
  build: { pages: { cards: 'host/cards.html', floor: 'bench/cards-floor.html' } },
  async prepare({ capture, writeFloor }) {
    // The floor's first screen is the carousel's own, as it stands once drawn, with the root's scale
    // variables its stylesheets size by.
    const parts = await capture(carousel, async (page) => ({
      cards: await settledMarkup(page, '[data-card-frame]'),
      rootStyle: await page.evaluate(() => document.documentElement.style.cssText),
      // The pager move and the fling each bring one card in.
      entering: await enteringCards(page, [nextCard, nextCard]),
    }));
    writeFloor('bench/cards-floor.html', parts);
  },
  screens,
  print(results, { outDir }) {
    const gzipKB = (files) =>
      files
        .reduce((sum, file) => sum + gzipSync(readFileSync(join(outDir, file))).length / 1024, 0)
        .toFixed(1);
    console.log(
      `scripts loaded at start, gzip KB: carousel ${gzipKB(results.cards.module[0].scripts)}, ` +
        `floor ${gzipKB(results.cards.floor[0].scripts)}`,
    );
    printScreens(screens, results);
  },
};
