/*
 * Checks how the server's week records become the figures of the weight, calorie and nutrient
 * trends, by calling the functions with hand-made cards and comparing what they return. Each case
 * gets its own engine and a clock that stands still in one known week, so cards without a usable
 * Monday number have a predictable result. The weight texts also depend on the shared preferences,
 * which a case has to set before it asks for a text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { coachNutrient, coachNutrientRow } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { FakeClock, useClock } from '../../platform/clock';
import { type Engine, startEngine } from '../../test/engine';
import {
  changeText,
  checkInset,
  forecastText,
  heatWeek,
  nutrientTrendRows,
  unitText,
  weekOf,
  weightWeek,
} from './weekFigures';

let engine: Engine;
/**
 * Does nothing until a setup has replaced the clock, so the teardown can call it without a check.
 */
let restoreClock = () => {};
beforeEach(async () => {
  engine = await startEngine();
  // Wednesday 6 March 2024, local noon: its week runs from Monday the 4th to Sunday the 10th.
  restoreClock = useClock(new FakeClock(new Date(2024, 2, 6, 12)));
});
afterEach(async () => {
  restoreClock();
  await engine.stop();
});

const march = ['20240304', '20240305', '20240306', '20240307', '20240308', '20240309', '20240310'];

describe('the week of a Monday number', () => {
  it.each([
    ['a Monday', 20240304, march],
    ['a Thursday of the same week', 20240307, march],
    ['absent', null, march],
    ['seven digits', 2024034, march],
    ['a negative eight characters', -2024030, march],
    // Month 13, day 45 rolls over to Friday 14 February 2025.
    [
      'no calendar date',
      20241345,
      ['20250210', '20250211', '20250212', '20250213', '20250214', '20250215', '20250216'],
    ],
  ])('%s', (_, monday, expected) => {
    // The fallback rows give the same week as 20240304 only because the clock stands at 6 March.
    // -2024030 is eight characters long, but its minus sign fails the eight-digit pattern.
    expect(weekOf(monday)).toEqual(expected);
  });
});

describe('weight trend', () => {
  it('fills days from rows, counts the largest weight everywhere, and lets the later row win', () => {
    // The 80 of 26 February matches no day yet still sets the largest weight. A weight of 0 or
    // less never replaces a day's weight, while the change is written regardless: the 6th keeps 62
    // from its first row and takes 0.7 from its second. The 8th has no change and reads 0.
    const week = weightWeek({
      mondayDateNum: 20240304,
      weekWeight: [
        { dateNum: 20240226, weight: 80, weightChange: 5 },
        { dateNum: 20240304, weight: 61.8, weightChange: -0.2 },
        { dateNum: 20240304, weight: 61.5, weightChange: -0.5 },
        { dateNum: 20240305, weight: 0, weightChange: 0.3 },
        { dateNum: 20240306, weight: 62, weightChange: 0.1 },
        { dateNum: 20240306, weight: 0, weightChange: 0.7 },
        { dateNum: 20240308, weight: -3 },
        null,
        { weight: 61 },
      ],
    });
    expect(week.largest).toBe(80);
    expect(week.days).toEqual([[61.5], [], [62], [], [], [], []]);
    expect(week.changes).toEqual([-0.5, 0.3, 0.7, 0, 0, 0, 0]);
  });

  it('draws an empty current week without a card', () => {
    expect(weightWeek(null)).toEqual({
      days: [[], [], [], [], [], [], []],
      changes: [0, 0, 0, 0, 0, 0, 0],
      largest: 0,
    });
  });

  it.each([
    // change, gaining, kg with 1 decimal
    [0.4, false, '+0.4', '#F65B4F'],
    [-0.4, false, '-0.4', '#29CB7C'],
    [0, false, '-0.0', '#29CB7C'],
    [0.4, true, '+0.4', '#29CB7C'],
    [-0.4, true, '-0.4', '#F65B4F'],
    [0, true, '+0.0', '#29CB7C'],
    [-0, true, '+0.0', '#29CB7C'],
    [12345.678, false, '+12345.7', '#F65B4F'],
  ])('a change of %s (gaining %s) reads %s in %s', (change, gaining, text, color) => {
    // The text takes its unit and decimals from these preferences, so they are set before the
    // call. The sign comes from the raw change and the digits from its absolute value, which is
    // why 0 reads "-0.0" when losing and "+0.0" when gaining.
    vykPreferences.shareInstance.invokeParameters({ weightUnit: 1, decimalLength: 1 });
    expect(changeText(change, gaining)).toEqual({ text, color });
  });

  it('writes the change in the user unit and decimals', () => {
    vykPreferences.shareInstance.invokeParameters({ weightUnit: 3, decimalLength: 0 });
    // 0.26 kg is 0.52 jin; jin take one decimal unless told otherwise.
    expect(changeText(-0.26, false).text).toBe('-0.5');
    // Replaces the unit and decimals set above: 1 kg is about 2.2046 pounds, written "2.20".
    vykPreferences.shareInstance.invokeParameters({ weightUnit: 2, decimalLength: 2 });
    expect(changeText(1, true).text).toBe('+2.20');
  });

  it.each([
    [1, '公斤'],
    [2, '磅'],
    [3, '斤'],
    [0, '斤'],
  ])('unit %s is %s', (unit, text) => {
    // A unit other than 1 or 2 falls through to the last text, as 0 does here.
    expect(unitText(unit)).toBe(text);
  });

  it.each([
    [null, ''],
    [-1, '预计还需--天'],
    [0, '目标已达成'],
    [1, '预计还需1天'],
    [59, '预计还需59天'],
    [60, '预计还需2个月'],
    [75, '预计还需3个月'],
    [105, '预计还需4个月'],
    [179, '预计还需6个月'],
    [180, '预计还需半年多'],
  ])('a forecast of %s days reads "%s"', (days, text) => {
    // Months begin at 60 days and round halves up: 75 / 30 = 2.5 gives 3, and 105 / 30 = 3.5 gives
    // 4. From 180 days the text is fixed.
    expect(forecastText(days)).toBe(text);
  });
});

describe('calorie trend', () => {
  it('fills days, flags kept days, and counts totals outside the week', () => {
    // The kept flag follows the status alone, so the 5th counts as kept although its total of 0
    // draws no bar.
    const week = heatWeek({
      mondayDateNum: 20240304,
      signList: [
        { dateNum: 20240304, totalCalories: 1500, status: 1 },
        { dateNum: 20240305, totalCalories: 0, status: 1 },
        { dateNum: 20240306, totalCalories: -200, status: 0 },
        { dateNum: 20240229, totalCalories: 3000, status: 1 },
        null,
      ],
    });
    expect(week.largest).toBe(3000);
    expect(week.days).toEqual([[1500], [], [], [], [], [], []]);
    expect(week.kept).toEqual([true, true, false, false, false, false, false]);
  });

  it.each([
    [3000, 3000, 0],
    [1500, 3000, 26],
    [750, 3000, 39],
    [0, 3000, 0],
    [-100, 3000, 0],
    [100, 0, 0],
  ])('a day of %s against %s has its mark %s design px down', (value, largest, inset) => {
    // 750 of 3000 fills a quarter, so the mark sits 52 × 0.75 = 39 down. Values of 0 or less
    // return 0 before the formula, which would otherwise put them at 52.
    expect(checkInset(value, largest)).toBe(inset);
  });
});

describe('nutrient trend rows', () => {
  it('shows shares with the grade icons, or no value without a day row', () => {
    const card: coachNutrient = {
      dayNutrient: {
        protein: 50,
        fat: 40,
        carbohydrate: 200,
        proteinGrade: 'S2',
        fatGrade: 'B1',
        carbohydrateGrade: null,
      },
    };
    // The shares agree with 4, 9 and 4 kcal per gram: 200 + 360 + 800 = 1360, of which 200 is
    // 14.7%.
    expect(nutrientTrendRows(card)).toEqual([
      { name: '蛋白质', percent: '15%', icon: 'trainer_appropriate.png', hasValue: true },
      { name: '脂肪', percent: '26%', icon: 'trainer_falling.png', hasValue: true },
      { name: '碳水', percent: '59%', icon: 'trainer_falling.png', hasValue: true },
    ]);
    expect(nutrientTrendRows({ dayNutrient: null }).map((row) => [row.percent, row.hasValue])).toEqual([
      ['0%', false],
      ['0%', false],
      ['0%', false],
    ]);
    expect(nutrientTrendRows({ dayNutrient: { proteinGrade: 'S3' } }).map((row) => row.percent)).toEqual([
      '0%',
      '0%',
      '0%',
    ]);
  });

  it('counts negative grams as none in the shares', () => {
    const row: coachNutrientRow = { protein: 0, fat: -10, carbohydrate: 100 };
    // Were the -10 g counted, carbohydrate would come to 400 of 310 kcal, more than 100%.
    expect(nutrientTrendRows({ dayNutrient: row }).map((r) => r.percent)).toEqual(['0%', '0%', '100%']);
  });
});
