import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import type { coachCalories, coachNutrient } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { FakeClock, useClock } from '../../platform/clock';
import type { OverlayHandle } from '../../platform/overlay';
import { OverlayHost } from '../../platform/overlay';
import { FakeWindow, setPlatformWindow } from '../../platform/window';
import { type Engine, startEngine } from '../../test/engine';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { showEnergySheet, showNutritionSheet } from './trainerSheets';

// The sheets move on a fake clock, which stands at noon on a Wednesday (local time, so in any zone)
// of a week that spans two years.
let time: FakeClock;
let restoreClock = () => {};
let engine: Engine | undefined;
const opened: OverlayHandle[] = [];
afterEach(async () => {
  for (const handle of opened.splice(0)) handle.close();
  await until(() => expect(document.querySelector('[data-view="overlay-barrier"]')).toBeNull());
  cleanup();
  await engine?.stop();
  engine = undefined;
  restoreClock();
});

/** Monday 28 December 2026 to Sunday 3 January 2027. */
const week = [20261228, 20261229, 20261230, 20261231, 20270101, 20270102, 20270103];
const weekRange = '12月28日 - 1月3日';

const calories: coachCalories = {
  mondayDateNum: week[0],
  dayCalories: 1600,
  preCalories: 1500,
  budgetCalories: 1500,
  standardDay: 2,
  signList: [
    {
      dateNum: week[0],
      breakfastCalories: 300,
      lunchCalories: 500,
      dinnerCalories: 700,
      addCalories: 0,
      totalCalories: 1500,
    },
    {
      dateNum: week[1],
      breakfastCalories: 0,
      lunchCalories: 800,
      dinnerCalories: 0,
      addCalories: 0,
      totalCalories: 800,
    },
    {
      dateNum: week[2],
      breakfastCalories: 400,
      lunchCalories: 600,
      dinnerCalories: 700,
      addCalories: 300,
      totalCalories: 2000,
    },
  ],
};

const nutrients: coachNutrient = {
  mondayDateNum: week[0],
  dayNutrient: {
    protein: 55.5,
    fat: 40,
    carbohydrate: 200,
    budgetProtein: 60.4,
    budgetFat: 50,
    budgetCarbohydrate: 190,
    proteinGrade: 'S2',
    fatGrade: 'L2',
    carbohydrateGrade: 'B1',
  },
  nutrientList: [
    {
      dateNum: week[1],
      protein: 20,
      fat: 10,
      carbohydrate: 50,
      proteinGrade: 'S1',
      fatGrade: 'S1',
      carbohydrateGrade: 'S1',
    },
  ],
};

/** A phone `width` × `height` with the status bar `top` high; the host's store answered. */
async function phone(width: number, height: number, top: number, stored: Record<string, boolean> = {}) {
  time = new FakeClock(new Date(2026, 11, 30, 12, 0, 0));
  restoreClock = useClock(time);
  engine = await startEngine({ stored });
  setPlatformWindow(
    new FakeWindow({
      physicalWidth: width * 3,
      physicalHeight: height * 3,
      devicePixelRatio: 3,
      padding: { top: top * 3, right: 0, bottom: 0, left: 0 },
    }),
  );
  vykConstraint.initialize();
  vykPreferences.shareInstance;
  await engine.arrive();
  render(
    <div
      style={{
        position: 'fixed',
        left: 0,
        top: 0,
        width: `${width}px`,
        height: `${height}px`,
        overflow: 'hidden',
      }}
    >
      <OverlayHost />
    </div>,
  );
}

async function open(kind: 'energy' | 'nutrition') {
  opened.push(kind === 'energy' ? showEnergySheet(calories) : showNutritionSheet(nutrients));
  const name = kind === 'energy' ? 'energySheet' : 'nutritionSheet';
  // The first sheet of a run waits for its chunks, which the dev server transforms on first request;
  // the sheet moves in once they have drawn.
  await until(
    () => {
      expect(document.querySelector(`[data-view="${name}"]`)).not.toBeNull();
      expect(document.querySelector<HTMLElement>('[data-view="overlay-barrier"]')!.style.opacity).toBe('1');
    },
    { timeout: 10_000 },
  );
  return name;
}

/**
 * Waits until `state` holds, moving the fake clock well past any motion before each look, so that a
 * motion started by what the test did (a sheet moving in or out, a pie moving to a day) has ended
 * by the time the state is seen.
 */
const until = (state: () => void, options?: { timeout: number }) =>
  vi.waitFor(() => {
    time.advance(1000);
    state();
  }, options);

/** Lets the renders queued so far run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets everything a tap set going run to its end: the renders it queued, then any motion. */
async function settle() {
  await flush();
  time.advance(1000);
  await flush();
}

const box = (view: string, index = 0) =>
  document.querySelectorAll<HTMLElement>(`[data-view="${view}"]`)[index].getBoundingClientRect();
const text = (view: string) => document.querySelector(`[data-view="${view}"]`)?.textContent ?? null;
const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);

/** Each pie title's distance from the pie's centre. */
function titleDistances(pie: string): number[] {
  const area = box(pie);
  const cx = area.left + area.width / 2;
  const cy = area.top + area.height / 2;
  return [...document.querySelectorAll<HTMLElement>(`[data-view="${pie}"] [data-title]`)].map((title) => {
    const b = title.getBoundingClientRect();
    return Math.hypot(b.left + b.width / 2 - cx, b.top + b.height / 2 - cy);
  });
}

describe('the sheets at phone sizes', () => {
  it.each([
    [375, 812, 44, 724],
    [390, 844, 47, 753],
    [414, 896, 44, 808],
  ])('lay out at %s × %s', async (width, height, top, panelHeight) => {
    await phone(width, height, top);
    const d = (n: number) => (n * width) / 375;
    await open('energy');
    const panel = box('energySheet');
    close(panel.height, panelHeight);
    close(panel.width, width);
    close(panel.bottom, height);
    const content = box('sheetContent');
    close(content.height, d(640));
    close(content.top - panel.top, (panelHeight - d(640)) / 2);
    const pie = box('energyPie');
    close(pie.width, width);
    close(pie.height, d(190));
    // The sections together span the outer diameter: radii 37.5 and 75.
    const boxes = [
      ...document.querySelectorAll<SVGPathElement>('[data-view="energyPie"] path[data-section]'),
    ].map((path) => path.getBBox());
    close(Math.max(...boxes.map((b) => b.x + b.width)) - Math.min(...boxes.map((b) => b.x)), d(150));
    for (const distance of titleDistances('energyPie')) close(distance, d(97.5));
    const lab = box('trainerEnergyLab');
    close(lab.width, d(47));
    close(lab.height, d(22));
    const chart = box('energyChart');
    close(chart.width, width - d(78));
    close(chart.height, d(135));
    close(
      document.querySelector('[data-view="energyChart"] [data-day-title]')!.getBoundingClientRect().width,
      d(30),
    );
    const hint = box('sheetHint');
    close(hint.left - content.left, d(27));
    close(content.bottom - hint.bottom, d(190));
    close(hint.height, d(38));
    opened.pop()!.close();
    await until(() => expect(document.querySelector('[data-view="overlay-barrier"]')).toBeNull());

    await open('nutrition');
    const nutritionPanel = box('nutritionSheet');
    close(nutritionPanel.height, panelHeight);
    for (const distance of titleDistances('nutritionPie')) close(distance, d(105));
    const budget = box('budgetBox');
    close(budget.width, width - d(44));
    close(budget.height, d(105));
    close(box('nutritionChart').width, width - d(74));
    const nutritionHint = box('sheetHint');
    close(nutritionHint.left - nutritionPanel.left, d(45));
    close(nutritionPanel.bottom - nutritionHint.bottom, d(150));
  });
});

describe('the sheets on a window shorter than their content', () => {
  it('clamp the panel to the window and show the content whole, scaled down', async () => {
    await phone(320, 480, 20);
    await open('energy');
    const panel = box('energySheet');
    close(panel.height, 480);
    const content = box('sheetContent');
    expect(content.top).toBeGreaterThanOrEqual(panel.top - 0.5);
    expect(content.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
    expect(box('energyChart').bottom).toBeLessThanOrEqual(panel.bottom);
  });
});

describe('the energy sheet', () => {
  it('selects a day, goes back to the week, and hides the hint for good after the first tap', async () => {
    await phone(375, 812, 44);
    await open('energy');
    expect(text('sheetHint')).toBe('点击柱状条，查看当天情况');
    expect(text('sheetDate')).toBe(weekRange);
    // The clock stands on the Wednesday.
    const dayTitles = [
      ...document.querySelectorAll<HTMLElement>('[data-view="energyChart"] [data-day-title]'),
    ];
    expect(dayTitles.map((day) => day.dataset.dayTitle)).toEqual(['一', '二', '今', '四', '五', '六', '日']);
    expect(text('energyChange')).toBe('比上一周多 100千卡');
    expect(text('budgetLine')).toBe('预算1500千卡');
    // Budget 1500 on a scale of 2000: a quarter down the 110-high bars area.
    close(box('budgetLine').top - box('energyChart').top, 27.5);
    const titles = () =>
      [...document.querySelectorAll('[data-view="energyPie"] [data-title]')].map(
        (title) => title.textContent,
      );
    // Week sums 700, 1900, 1400, 300 of 4300.
    expect(titles()).toEqual(['16%', '44%', '32%', '8%']);

    const day = (i: number) =>
      document.querySelectorAll<HTMLElement>('[data-view="energyChart"] [data-day-title]')[i];
    day(1).click();
    await until(() => expect(text('sheetDate')).toBe('12月29日'));
    expect(titles()).toEqual(['100%']);
    for (const distance of titleDistances('energyPie')) close(distance, 112.5);
    expect(document.querySelector('[data-view="sheetHint"]')).toBeNull();
    expect(engine!.writes()).toMatchObject({ _columnType: true });
    expect(day(1).querySelector('[data-bar-frame]')!.getAttribute('data-bar-frame')).toBe('selected');

    day(1).click();
    await until(() => expect(text('sheetDate')).toBe(weekRange));
    day(0).click();
    await until(() => expect(text('sheetDate')).toBe('12月28日'));
    // An empty day goes back to the week; a tap beside the bars keeps the selection.
    day(5).click();
    await until(() => expect(text('sheetDate')).toBe(weekRange));
    day(2).click();
    await until(() => expect(text('sheetDate')).toBe('12月30日'));
    await commands.pointerPath('energySheet', [[20, 60]], 'mouse');
    await settle();
    expect(text('sheetDate')).toBe('12月30日');
  });

  it('takes the first tap anywhere as seen, and starts in the week view when reopened', async () => {
    await phone(375, 812, 44);
    await open('energy');
    await commands.pointerPath('sheetHint', [[20, 10]], 'mouse');
    await until(() => expect(document.querySelector('[data-view="sheetHint"]')).toBeNull());
    expect(engine!.writes()).toMatchObject({ _columnType: true });
    opened.pop()!.close();
    await until(() => expect(document.querySelector('[data-view="overlay-barrier"]')).toBeNull());
    await open('energy');
    expect(text('sheetDate')).toBe(weekRange);
    expect(document.querySelector('[data-view="sheetHint"]')).toBeNull();
  });

  it('shows no hint once the flag was stored, and ignores taps after it closed', async () => {
    await phone(375, 812, 44, { _columnType: true });
    await open('energy');
    expect(document.querySelector('[data-view="sheetHint"]')).toBeNull();
    const day = document.querySelectorAll<HTMLElement>('[data-view="energyChart"] [data-day-title]')[0];
    // Closed, the sheet is still on its way out (the clock stands still) when the tap comes.
    opened.pop()!.close();
    day.click();
    await flush();
    expect(text('sheetDate')).toBe(weekRange);
  });
});

describe('the nutrient sheet', () => {
  it('shows the week row, then a day, with the labels and the wide rule', async () => {
    await phone(375, 812, 44);
    await open('nutrition');
    const labs = () =>
      [...document.querySelectorAll<HTMLElement>('[data-view="nutritionLab"]')].map((lab) => [
        lab.textContent,
        lab.dataset.wide,
        getComputedStyle(lab.querySelector('[data-view="gradeLabel"]')!).color,
      ]);
    expect(labs()).toEqual([
      ['蛋白质56/60克合适', 'false', 'rgb(41, 203, 124)'],
      ['脂肪40/50克超量了许多', 'true', 'rgb(246, 91, 79)'],
      ['碳水200/190克不太够', 'true', 'rgb(246, 91, 79)'],
    ]);
    // The wide label's icon stands beside the entry's column, at its bottom.
    const fat = document.querySelectorAll<HTMLElement>('[data-view="nutritionLab"]')[1];
    const icon = fat.querySelector('[data-view="gradeIcon"]')!.getBoundingClientRect();
    const label = fat.querySelector('[data-view="gradeLabel"]')!.getBoundingClientRect();
    expect(icon.left).toBeGreaterThanOrEqual(label.right);
    const titles = () =>
      [...document.querySelectorAll('[data-view="nutritionPie"] [data-title]')].map(
        (title) => title.textContent,
      );
    expect(titles()).toEqual(['16%\n蛋白质', '26%\n脂肪', '58%\n碳水']);

    document.querySelectorAll<HTMLElement>('[data-view="nutritionChart"] [data-day-title]')[1].click();
    await until(() => expect(text('sheetDate')).toBe('12月29日'));
    expect(titles()).toEqual(['22%\n蛋白质', '24%\n脂肪', '54%\n碳水']);
    expect(labs().map(([t]) => t)).toEqual(['蛋白质20/0克合适', '脂肪10/0克合适', '碳水50/0克合适']);
  });
});
