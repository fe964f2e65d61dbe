// `npm run bench -- dashboard`: the assembled dashboard (bench/dashboard.html: the real entry over a
// stand-in native host and the API stand-in's seeded record built offline, bench/dashboardHost.ts)
// beside bench/dashboard-floor.html, the same screen moved with plain DOM by bench/dashboardFloor.ts
// doing the same visible work (bench/README.md).

import { enteringCards, inPage, settledMarkup, tap, view } from './motionDriver.mjs';

const atResults = '[data-view="trainerNew"][data-state="1"]';

export default {
  // Served beside the API stand-in, whose generated pictures the record points at; the page's own
  // request is answered in the page (dashboardHost.ts), so every run gets the same record.
  build: {
    pages: { dashboard: 'bench/dashboard.html', floor: 'bench/dashboard-floor.html' },
    api: true,
  },
  // The floor's screen is the page's own in results with the drawer closed, its dialog the page's
  // help dialog and its sheet the page's energy sheet, each as it stands once drawn, with the root's
  // scale variables its stylesheets size by.
  async prepare({ capture, writeFloor }) {
    const parts = await capture('bench/dashboard.html', async (page) => {
      const dashboard = await settledMarkup(page, atResults, { settleMs: 1000 });
      const rootStyle = await page.evaluate(() => document.documentElement.style.cssText);
      await inPage(tap('trainerRail'), 500)(page);
      await page.evaluate(() => document.querySelector('[data-view="trainerHelp"] span').click());
      const dialog = await settledMarkup(page, view('trainerDoubtView'), { outer: true });
      await inPage(tap('doubtButton'), 500)(page);
      await inPage(tap('trend_heat'))(page);
      const sheet = await settledMarkup(page, view('energySheet'), { settleMs: 800, outer: true });
      return { rootStyle, dashboard, dialog, sheet };
    });
    // The tab tap and the card swipe each bring one card in: from the first card, the second chip's
    // tap and then the third's move the pager as they do.
    parts.entering = await capture('bench/dashboard.html', async (page) => {
      await settledMarkup(page, atResults, { settleMs: 1000 });
      return enteringCards(page, [tap('trainerSection', 1), tap('trainerSection', 2)]);
    });
    writeFloor('bench/dashboard-floor.html', parts);
  },
  screens: {
    dashboard: {
      module: 'bench/dashboard.html',
      floor: 'bench/dashboard-floor.html',
      // Both start in the results with the drawer closed.
      ready: atResults,
      settleMs: 1000,
      // The module's host calls go through `window.__dashboardHost`, the floor's motions through
      // `__dashboardFloor`.
      motions: {
        drawerDrag: {
          window: 900,
          touch: { on: view('trainerRail'), at: [0.5, 15.5], dy: -250, steps: 10, stepMs: 16 },
        },
        overlayClose: { window: 500, run: tap('trainerDimming') },
        railOpen: { window: 500, run: tap('trainerRail') },
        dialogOpen: {
          window: 400,
          module: () => document.querySelector('[data-view="trainerHelp"] span').click(),
          floor: () => void window.__dashboardFloor.openDialog(),
        },
        dialogClose: {
          window: 400,
          module: tap('doubtButton'),
          floor: () => void window.__dashboardFloor.closeDialog(),
        },
        sheetOpen: {
          window: 600,
          module: tap('trend_heat'),
          floor: () => void window.__dashboardFloor.openSheet(),
        },
        sheetClose: {
          window: 500,
          module: tap('overlay-barrier'),
          floor: () => void window.__dashboardFloor.closeSheet(),
        },
        tabTap: { window: 600, setup: inPage(tap('trainerDimming'), 500), run: tap('trainerSection', 1) },
        cardSwipe: { window: 700, touch: { on: view('trainerSwiperView'), dy: -120, steps: 5, stepMs: 16 } },
        // The drawer closes, the last card comes 500 ms later.
        needOpen1: {
          window: 1300,
          setup: inPage(tap('trainerRail'), 500),
          module: () => window.__dashboardHost.send('reloadData', { needOpen: '1' }),
          floor: () => void window.__dashboardFloor.lastCard(30),
        },
        // The answer held.
        analysing: {
          window: 2000,
          module: () => {
            window.__dashboardHost.hold();
            window.__dashboardHost.send('reloadData', { needOpen: '0' });
          },
          floor: () => void window.__dashboardFloor.analyse(2000),
          after: inPage(
            { module: () => window.__dashboardHost.release(), floor: () => window.__dashboardFloor.rest() },
            2000,
          ),
        },
        // The answer, the cards rebuilt, 1.5 s of analysing, the layers swapped, the drawer closing.
        arrival: {
          window: 2300,
          setup: inPage(tap('trainerRail'), 500),
          module: () => window.__dashboardHost.send('reloadData', { needOpen: '0' }),
          floor: () => void window.__dashboardFloor.arrive(30),
        },
      },
    },
  },
};
