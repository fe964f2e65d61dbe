// `npm run bench -- motion`: the dashboard's moving parts on host/motion.html (the pager, the chart and
// the drawer) beside bench/floor.html, which moves the same markup with plain DOM (bench/floor.ts),
// then the throttle sweep (bench/README.md).

import { cell } from './common.mjs';
import { enteringCards, figures, inPage, ratioCell, view } from './motionDriver.mjs';

const labels = { pager: 'pager move', drawer: 'drawer drag + settle' };

/** The motions as one table, each with its module row and its floor row, and the longest animation frame. */
function print({ motion: results }) {
  const of = (kind, motion, key, digits = 0) => cell(figures(results, kind, motion, key), digits);
  console.log(
    `${'motion'.padEnd(24)}${'main-thread ms'.padEnd(22)}${'ratio'.padEnd(8)}${'frames > 16.7 ms'.padEnd(18)}` +
      `${'longest frame ms'.padEnd(22)}long animation frame max ms`,
  );
  for (const motion of Object.keys(labels))
    for (const kind of ['module', 'floor'])
      console.log(
        `${(kind === 'module' ? labels[motion] : '  floor').padEnd(24)}${of(kind, motion, 'taskMs').padEnd(22)}` +
          `${(kind === 'module' ? ratioCell(results, motion, 'taskMs') : '').padEnd(8)}` +
          `${of(kind, motion, 'over').padEnd(18)}${of(kind, motion, 'longestMs', 1).padEnd(22)}` +
          `${of(kind, motion, 'longFrameMaxMs', 1)}`,
      );
}

export default {
  build: { pages: { motion: 'host/motion.html', floor: 'bench/floor.html' } },
  async prepare({ capture, writeFloor }) {
    // The floor moves the motion page's own markup, with the drawer closed, and builds the cards
    // the pager builds as the warm-up move and the measured one bring them in.
    const parts = await capture('host/motion.html', async (page) => {
      await page.waitForTimeout(500);
      await page.evaluate(() => window.__motion.closeDrawer());
      await page.waitForTimeout(600);
      const screen = await page.evaluate(() => document.getElementById('motion').innerHTML);
      const move = () => window.__motion.movePager();
      return { screen, entering: await enteringCards(page, [move, move]) };
    });
    writeFloor('bench/floor.html', parts);
  },
  screens: {
    motion: {
      module: 'host/motion.html',
      floor: 'bench/floor.html',
      // The drawer starts open over the pager: it is closed, so the pager moves in view. Both pages
      // then answer the same `window.__bench` calls (the floor's are bench/floor.ts).
      start: (page, kind) =>
        kind === 'module' &&
        page.evaluate(() => {
          const motion = window.__motion;
          motion.closeDrawer();
          window.__bench = {
            async movePager() {
              const target = motion.movePager();
              while (motion.front() !== target) await new Promise((r) => requestAnimationFrame(r));
            },
            openDrawer: () => motion.openDrawer(),
            progress: () => motion.progress(),
          };
        }),
      motions: {
        // One move first, so that neither window pays for a first run of the code; a move is 300 ms
        // on the ease curve.
        pager: {
          window: 600,
          setup: inPage(() => window.__bench.movePager(), 300),
          run: () => window.__bench.movePager(),
        },
        // A real touch drag of 256 px down the open drawer, the release and its 250 ms settle. Above
        // 8x the touch events themselves arrive late, so the window grows with the rate.
        drawer: {
          window: (rate) => 1500 * Math.max(1, rate / 8),
          setup: inPage(() => window.__bench.openDrawer(), 600),
          touch: { on: view('rail'), at: [0.5, '50%'], dy: 256, steps: 16, stepMs: 16 },
          async after(page, kind, rate) {
            const progress = await page.evaluate(() => window.__bench.progress());
            if (progress !== 0)
              console.error(
                `${kind} at ${rate}x: the drawer had not closed by the end of the window (${progress})`,
              );
          },
        },
      },
    },
  },
  print,
  sweepRates: [4, 6, 8, 12, 16],
};
