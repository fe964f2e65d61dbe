// `npm run bench -- drawer`: the dashboard's drawer with its content panel and the energy and nutrient
// sheets (host/drawer.html with the stand-in's seeded week, `?canned`) beside bench/drawer-floor.html,
// its first screen moved with plain DOM by bench/drawerFloor.ts (bench/README.md).

import { settledMarkup, view } from './motionDriver.mjs';

const preview = 'host/drawer.html?canned';

export default {
  build: { pages: { drawer: 'host/drawer.html', floor: 'bench/drawer-floor.html' } },
  async prepare({ capture, writeFloor }) {
    // The floor's first screen is the preview's own, as it stands once drawn, with the stylesheets
    // and the root's scale variables its classes size by; its sheets are the preview's energy sheet
    // (for the week, and for Monday after a bar tap) and nutrient sheet, each as it stands open.
    const parts = await capture(preview, async (page) => {
      const drawer = await settledMarkup(page, view('trainerBottom'));
      const rootStyle = await page.evaluate(() => document.documentElement.style.cssText);
      const styles = await page.evaluate(() =>
        [...document.styleSheets]
          .flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText))
          .join('\n'),
      );
      const sheet = async (open, name) => {
        await page.evaluate(open);
        return settledMarkup(page, view(name), { settleMs: 800, outer: true });
      };
      const energy = await sheet(() => window.__drawer.heatTap(), 'energySheet');
      await page.evaluate(() =>
        document.querySelectorAll('[data-view="energyChart"] [data-day-title]')[0].click(),
      );
      const energyDay = await settledMarkup(page, view('energySheet'), { settleMs: 500, outer: true });
      await page.evaluate(() => window.__drawer.closeSheet());
      await page.waitForSelector(view('energySheet'), { state: 'detached' });
      const nutrition = await sheet(() => window.__drawer.nutritionTap(), 'nutritionSheet');
      return { rootStyle, styles, drawer, energy, energyDay, nutrition };
    });
    writeFloor('bench/drawer-floor.html', parts);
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
          floor: () => void window.__drawerFloor.openSheet('energy'),
        },
        barTap: {
          window: 400,
          module: () => document.querySelectorAll('[data-view="energyChart"] [data-day-title]')[0].click(),
          floor: () => void window.__drawerFloor.barTap(),
        },
        sheetDragClose: { window: 700, touch: { on: view('energySheet'), dy: 420, steps: 8, stepMs: 16 } },
        nutritionOpen: {
          window: 600,
          module: () => window.__drawer.nutritionTap(),
          floor: () => void window.__drawerFloor.openSheet('nutrition'),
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
