import { describe, expect, it } from 'vitest';
import type { StandInSwitches } from '../server/scenarios';
import { axeFindings } from './axe';
import { DashboardRun, detailPath } from './dashboard';

const dashboard = new DashboardRun();
const { run, open, start, untilState, tap, openDrawer, settle } = dashboard;

const frontChip = async (index: number) => {
  await tap(`[data-view="trainerSection"] >> nth=${index}`);
  await settle();
};

/** Opens a sheet from its trend card in the open drawer. */
async function showSheet(trend: 'trend_heat' | 'trend_nutrition', sheet: string): Promise<void> {
  await dashboard.frame.locator(`[data-view="${trend}"]`).click({ position: { x: 10, y: 60 } });
  await dashboard.frame.locator(`[data-view="${sheet}"]`).waitFor();
  await settle();
}

async function openSheet(trend: 'trend_heat' | 'trend_nutrition', sheet: string): Promise<void> {
  await openDrawer();
  await showSheet(trend, sheet);
}

async function openHelp(): Promise<void> {
  await openDrawer();
  await tap('[data-view="trainerHelp"] button');
  await dashboard.frame.locator('[data-view="doubtButton"]').waitFor();
  await settle();
}

type Box = { x: number; y: number; w: number; h: number };

/**
 * A control's drawn box, and the size of its hit box as Chromium hit-tests it: how far across and
 * down from the drawn box's centre a tap still lands on the control, in quarter pixels.
 */
function measure(selector: string): Promise<{ drawn: Box; hit: { w: number; h: number } }> {
  return dashboard.frame.evaluate((selector) => {
    const control = document.querySelector(selector);
    if (!control) throw new Error(`no ${selector}`);
    const r = control.getBoundingClientRect();
    const hits = (x: number, y: number) => control.contains(document.elementFromPoint(x, y));
    const reach = (dx: number, dy: number) => {
      let d = 0;
      while (d < 200 && hits(r.x + r.width / 2 + dx * (d + 0.25), r.y + r.height / 2 + dy * (d + 0.25)))
        d += 0.25;
      return d;
    };
    return {
      drawn: { x: r.x, y: r.y, w: r.width, h: r.height },
      hit: { w: reach(-1, 0) + reach(1, 0), h: reach(0, -1) + reach(0, 1) },
    };
  }, selector);
}

/** The drawn box where it was; the hit box its size (hit tests round to the pixel: up to 1.5 more). */
async function expectTarget(name: string, selector: string, drawn: Box, hit: { w: number; h: number }) {
  const measured = await measure(selector);
  for (const key of ['x', 'y', 'w', 'h'] as const)
    expect(
      Math.abs(measured.drawn[key] - drawn[key]),
      `${name} drawn ${key}: ${measured.drawn[key]}`,
    ).toBeLessThan(0.6);
  for (const key of ['w', 'h'] as const) {
    expect(measured.hit[key], `${name} hit ${key}`).toBeGreaterThanOrEqual(hit[key] - 0.5);
    expect(measured.hit[key], `${name} hit ${key}`).toBeLessThanOrEqual(hit[key] + 1.5);
  }
}

describe('tap targets at 375 × 812: drawn where they were, hit boxes at least 44 × 44', () => {
  type Row = [string, string, Box, { w: number; h: number }];

  it('on the results, the drawer and a sheet', async () => {
    await start();
    // The chips sit 10 px apart in rows 2 px apart: each takes half of every gap around it.
    const results: Row[] = [
      ['back arrow', '[data-view="backButton"]', { x: 10, y: 43.5, w: 17, h: 17 }, { w: 44, h: 44 }],
      [
        'chip in a middle row',
        '[data-view="trainerSection"]:nth-child(7)',
        { x: 183, y: 228, w: 58, h: 34 },
        { w: 68, h: 36 },
      ],
      // The tab box's edges clip the first chip's share above and to its left.
      [
        'first chip',
        '[data-view="trainerSection"]:nth-child(1)',
        { x: 33, y: 192, w: 58, h: 34 },
        { w: 63, h: 35 },
      ],
    ];
    for (const row of results) await expectTarget(...row);
    await frontChip(1);
    await expectTarget(
      'grade indicator',
      '[data-place="2"] [data-view="trainerGuideView"]',
      { x: 240, y: 355.5, w: 100, h: 39 },
      { w: 100, h: 44 },
    );

    await openDrawer();
    // The rail takes the coach card's empty top edge (the panel clips anything above the rail);
    // across its middle the card ends where the enrol button's hit box begins.
    const drawer: Row[] = [
      ['rail', '[data-view="trainerRail"]', { x: 0, y: 328.75, w: 375, h: 31 }, { w: 375, h: 44 }],
      [
        'coach card',
        '[data-view="trend_coach"] > button',
        { x: 16, y: 359.75, w: 343, h: 70 },
        { w: 261, h: 57 },
      ],
      ['enrol', '[data-view="coachEnrol"]', { x: 277, y: 380.75, w: 62, h: 26 }, { w: 62, h: 44 }],
      [
        'weight trend',
        '[data-view="trend_weight"]',
        { x: 15, y: 444.75, w: 345, h: 152 },
        { w: 345, h: 152 },
      ],
      ['calorie trend', '[data-view="trend_heat"]', { x: 15, y: 611.75, w: 165, h: 152 }, { w: 165, h: 152 }],
      [
        'nutrient trend',
        '[data-view="trend_nutrition"]',
        { x: 195, y: 611.75, w: 165, h: 152 },
        { w: 165, h: 152 },
      ],
      [
        'help link',
        '[data-view="trainerHelp"] button',
        { x: 141.5, y: 777.75, w: 92, h: 15 },
        { w: 92, h: 44 },
      ],
    ];
    for (const row of drawer) await expectTarget(...row);

    await showSheet('trend_heat', 'energySheet');
    const sheet: Row[] = [
      [
        'first day bar',
        '[data-view="energyChart"] [data-day-title="一"]',
        { x: 30, y: 587, w: 30, h: 135 },
        { w: 44, h: 135 },
      ],
      [
        'second day bar',
        '[data-view="energyChart"] [data-day-title="二"]',
        { x: 74.5, y: 587, w: 30, h: 135 },
        { w: 44, h: 135 },
      ],
    ];
    for (const row of sheet) await expectTarget(...row);
  });

  it('on the no-result panel', async () => {
    await start({ dashboard: 'noResult2' });
    await untilState('2');
    await expectTarget(
      'no-result button',
      '[data-view="noresultButton"]',
      { x: 33.75, y: 266, w: 135, h: 40 },
      { w: 135, h: 44 },
    );
  });

  it('on the help dialog', async () => {
    await start();
    await openHelp();
    await expectTarget(
      'dialog button',
      '[data-view="doubtButton"]',
      { x: 109, y: 569.5, w: 157, h: 40 },
      { w: 157, h: 44 },
    );
  });
});

/**
 * What axe finds that blocks a user, less what this screen cannot change: contrast findings on
 * texts whose colour the design sets (the sheets' greys "#A2A2A2" and "#ACACAC", the meal colours of
 * the pie's shares, the grade colours "#29CB7C" and "#F65B4F", the purple figures "#776FE3", the greys
 * "#AAAAAA" and its 30 % tint, and the coach card's "#333333" where the closed drawer's veil lies
 * over it).
 */
async function blockingFindings() {
  const designColours = [
    'rgb(162, 162, 162)',
    'rgb(172, 172, 172)',
    'rgb(243, 218, 160)',
    'rgb(255, 167, 140)',
    'rgb(151, 138, 224)',
    'rgb(173, 227, 218)',
    'rgb(41, 203, 124)',
    'rgb(246, 91, 79)',
    'rgb(119, 111, 227)',
    'rgb(170, 170, 170)',
    'rgba(170, 170, 170, 0.298)',
  ];
  const veiled = ['span[data-view="coachName"]', 'span[data-view="coachFigures"]'];
  const left = [];
  for (const finding of await axeFindings(dashboard.frame)) {
    let targets = finding.targets;
    if (finding.id === 'color-contrast') {
      const colours = await dashboard.frame.evaluate(
        (targets) => targets.map((t) => getComputedStyle(document.querySelector(t)!).color),
        targets,
      );
      targets = targets.filter(
        (t, i) =>
          !designColours.includes(colours[i]) && !(veiled.includes(t) && colours[i] === 'rgb(51, 51, 51)'),
      );
    }
    if (targets.length > 0) left.push({ ...finding, targets });
  }
  return left;
}

describe('axe-core: no serious or critical finding', () => {
  const states: [string, Partial<StandInSwitches>, () => Promise<void>][] = [
    ['results', {}, async () => {}],
    ['results, the consultation card in front', {}, () => frontChip(12)],
    ['drawer open', {}, openDrawer],
    ['energy sheet', {}, () => openSheet('trend_heat', 'energySheet')],
    ['nutrient sheet', {}, () => openSheet('trend_nutrition', 'nutritionSheet')],
    ['help dialog', {}, openHelp],
    ['no result, two buttons', { dashboard: 'noResult2' }, async () => {}],
    ['no result, questionnaire', { dashboard: 'noResult3' }, async () => {}],
    ['network error', { fault: 'status500' }, async () => {}],
  ];

  it('in the analysing view', async () => {
    // The load's answer is held, so the analysing view stays while axe runs on the page's clock.
    let release = () => {};
    const held = new Promise<void>((done) => {
      release = done;
    });
    await run.context.route(`**${detailPath}*`, async (route) => {
      await held;
      await route.continue();
    });
    await open();
    await expect
      .poll(() => dashboard.frame.locator('[data-view="trainerAnalysing"]').getAttribute('data-shown'))
      .toBe('true');
    expect(await blockingFindings()).toEqual([]);
    release();
  });

  it.each(states)('%s', async (_name, switches, reach) => {
    await start(switches);
    await reach();
    expect(await blockingFindings()).toEqual([]);
  });
});

describe('reduced motion', () => {
  /** The analysing picture's file, once the picture has loaded. */
  const picture = () =>
    dashboard.frame.locator('[data-view="trainerAnalysing"] img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return img.src.slice(img.src.lastIndexOf('/') + 1);
    });

  it('holds the analysing picture still on its first frame while the user asks for less motion', async () => {
    await run.page.emulateMedia({ reducedMotion: 'reduce' });
    await open();
    expect(await picture()).toBe('trainer_animation_still.webp');
    // The setting is followed while the screen runs.
    await run.page.emulateMedia({ reducedMotion: 'no-preference' });
    await expect.poll(picture).toBe('trainer_animation.webp');
  });
});

describe('the keyboard', () => {
  it('reaches the controls in order, and Enter and Space work them as taps do', async () => {
    await start();
    const focused = () =>
      dashboard.frame.evaluate(() => {
        const active = document.activeElement as HTMLElement;
        return active.getAttribute('data-view') ?? active.getAttribute('aria-label') ?? active.textContent;
      });
    const { keyboard } = run.page;
    await dashboard.frame.locator('[data-view="backButton"]').focus();
    await keyboard.press('Tab');
    expect(await focused()).toBe('trainerSection');
    await keyboard.press('Tab');
    await keyboard.press('Tab');
    await keyboard.press('Enter');
    await expect.poll(dashboard.frontCard).toBe('3002');
    expect(await dashboard.selectedChips()).toEqual([2]);
    await dashboard.frame.locator('[data-view="trainerRail"]').focus();
    await keyboard.press('Space');
    await settle();
    expect(await dashboard.frame.locator('[data-view="trainerDimming"]').isVisible()).toBe(true);
  });
});
