// `npm run bench -- drawer`: the dashboard's drawer with its content panel and the energy and nutrient
// sheets (host/drawer.html with the stand-in's seeded week, `?canned`) beside bench/drawer-floor.html,
// its first screen moved with plain DOM by bench/drawerFloor.ts (bench/README.md).

import { settledMarkup, view } from './motionDriver.mjs';

const preview = 'host/drawer.html?canned';

export default {
  build: { pages: { drawer: 'host/drawer.html', floor: 'bench/drawer-floor.html' } },
  async prepare({ capture, writeFloor }) {
    // The floor's first screen is the preview's own, as it stands once drawn.
    const drawer = await capture(preview, (page) => settledMarkup(page, view('trainerBottom')));
    writeFloor('bench/drawer-floor.html', { drawer });
  },
  screens: {
    drawer: {
      module: preview,
      floor: 'bench/drawer-floor.html',
      paint: 'drawer',
      // The module's motions go through `window.__drawer`, the floor's through `__drawerFloor`.
      motions: {
        drawerDrag: { window: 900, touch: { on: view('trend_weight'), dy: 150, steps: 10, stepMs: 16 } },
        reopen: {
          window: 500,
          module: () => window.__drawer.open(),
          floor: () => void window.__drawerFloor.open(),
        },
        handleClose: {
          window: 500,
          module: () => window.__drawer.close(),
          floor: () => void window.__drawerFloor.close(),
        },
        handleOpen: {
          window: 500,
          module: () => window.__drawer.open(),
          floor: () => void window.__drawerFloor.open(),
        },
        energyOpen: {
          window: 600,
          module: () => window.__drawer.heatTap(),
          floor: () => void window.__drawerFloor.openSheet(),
        },
        barTap: {
          window: 400,
          module: () => document.querySelectorAll('[data-view="energyChart"] [data-day-title]')[0].click(),
          floor: () => void window.__drawerFloor.ringChange(),
        },
        sheetDragClose: { window: 700, touch: { on: view('energySheet'), dy: 420, steps: 8, stepMs: 16 } },
        nutritionOpen: {
          window: 600,
          module: () => window.__drawer.nutritionTap(),
          floor: () => void window.__drawerFloor.openSheet(),
        },
        barrierClose: {
          window: 500,
          module: () => document.querySelector('[data-view="overlay-barrier"]').click(),
          floor: () => void window.__drawerFloor.closeSheet(),
        },
      },
    },
  },
};
