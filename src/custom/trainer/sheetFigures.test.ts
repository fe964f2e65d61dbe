import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { coachCalories, coachNutrient } from '../../model/vykCoach';
import { FakeClock, useClock } from '../../platform/clock';
import { type Engine, startEngine } from '../../test/engine';
import {
  budgetLineTop,
  changeRow,
  energyFigures,
  gradeLabel,
  indexAfterTap,
  nutrientFigures,
  sheetPanelHeight,
} from './sheetFigures';

let engine: Engine;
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

const calories: coachCalories = {
  mondayDateNum: 20240304,
  dayCalories: 1600,
  preCalories: 1500,
  budgetCalories: 1500,
  standardDay: 3,
  signList: [
    {
      dateNum: 20240304,
      breakfastCalories: 300,
      lunchCalories: 500,
      dinnerCalories: 700,
      addCalories: 0,
      totalCalories: 1500,
    },
    {
      dateNum: 20240306,
      breakfastCalories: 0,
      lunchCalories: 0,
      dinnerCalories: 0,
      addCalories: 0,
      totalCalories: 1800,
    },
    {
      dateNum: 20240301,
      breakfastCalories: 100,
      lunchCalories: 0,
      dinnerCalories: 0,
      addCalories: 0,
      totalCalories: 100,
    },
    null,
  ],
};

describe('energy sheet figures', () => {
  it('sums the week, scales on the largest total, and labels the week', () => {
    const figures = energyFigures(calories, 0);
    // The entry outside the week still adds its meals to the week's sums: 400, 500, 700, 0.
    expect(figures.shares).toEqual([25, 31, 44, 0]);
    expect(figures.days).toEqual([[300, 500, 700, 0], [], [], [], [], [], []]);
    expect(figures.maxValue).toBe(1800);
    expect(figures.dateLabel).toBe('3月4日 - 3月10日');
    expect(figures.budgetTop).toBeCloseTo(110 / 6, 10);
    expect(figures.change).toEqual({ lead: '比上一周多 ', amount: '100千卡' });
  });

  it('shows one day after a bar tap, and nothing for an empty day', () => {
    expect(energyFigures(calories, 1)).toMatchObject({ shares: [20, 33, 47, 0], dateLabel: '3月4日' });
    expect(energyFigures(calories, 3)).toMatchObject({ shares: [0, 0, 0, 0], dateLabel: '3月6日' });
    expect(energyFigures(calories, 7)).toMatchObject({ shares: [0, 0, 0, 0], dateLabel: '3月10日' });
  });

  it('lets the later entry of a repeated date win the day and the bar', () => {
    const twice: coachCalories = {
      mondayDateNum: 20240304,
      signList: [
        { dateNum: 20240305, breakfastCalories: 100, lunchCalories: 100 },
        { dateNum: 20240305, breakfastCalories: 0, lunchCalories: 300 },
      ],
    };
    expect(energyFigures(twice, 2).shares).toEqual([0, 100, 0, 0]);
    expect(energyFigures(twice, 0).days[1]).toEqual([0, 300, 0, 0]);
  });

  it('draws no date label without a Monday, and an empty week without a card', () => {
    expect(energyFigures({ ...calories, mondayDateNum: null }, 0).dateLabel).toBe('');
    expect(energyFigures(null, 0)).toMatchObject({
      shares: [0, 0, 0, 0],
      maxValue: 0,
      budgetTop: 110,
      standardDay: 0,
    });
  });

  it.each([
    [1500, 1500, '比上一周少 ', '0千卡'],
    [1600, 1500, '比上一周多 ', '100千卡'],
    [1400, 1500, '比上一周少 ', '100千卡'],
    [0, 0, '比上一周少 ', '0千卡'],
  ])('%s against %s reads %s%s', (day, pre, lead, amount) => {
    expect(changeRow(day, pre)).toEqual({ lead, amount });
  });

  it.each([
    [1500, 1500, 0],
    [1500, 3000, 55],
    [0, 1800, 110],
    [0, 0, 110],
    [-500, 1000, 110],
    [2000, 1000, 0],
  ])('a budget of %s on a scale of %s has its line %s down', (budget, max, top) => {
    expect(budgetLineTop(budget, max)).toBe(top);
  });
});

const nutrient: coachNutrient = {
  mondayDateNum: 20240304,
  dayNutrient: {
    protein: 55.5,
    fat: 40,
    carbohydrate: 200,
    budgetProtein: 60.4,
    budgetFat: -2.5,
    budgetCarbohydrate: 190.5,
    proteinGrade: 'S2',
    fatGrade: 'L2',
  },
  nutrientList: [
    { dateNum: 20240305, protein: 50, fat: 40, carbohydrate: 200, proteinGrade: 'B1' },
    { dateNum: 20240306, protein: 0, fat: 0, carbohydrate: 0 },
    { dateNum: 20240305, protein: 20, fat: 10, carbohydrate: 50 },
    { dateNum: 20240220, protein: 100, fat: 100, carbohydrate: 200 },
    { dateNum: 20240307, protein: -10, fat: 0, carbohydrate: 30 },
    null,
  ],
};

describe('nutrient sheet figures', () => {
  it('shows the week row with rounded grams and budgets', () => {
    const figures = nutrientFigures(nutrient, 0);
    expect(figures.entries?.map((e) => [e.name, e.grams, e.budget, e.grade])).toEqual([
      ['蛋白质', 56, 60, 'S2'],
      ['脂肪', 40, -3, 'L2'],
      ['碳水', 200, 191, ''],
    ]);
    expect(figures.dateLabel).toBe('3月4日 - 3月10日');
  });

  it('scales on the largest entry anywhere and bars only days with grams', () => {
    const figures = nutrientFigures(nutrient, 0);
    expect(figures.maxValue).toBe(400);
    expect(figures.days).toEqual([[], [20, 10, 50], [], [-10, 0, 30], [], [], []]);
  });

  it('shows the last entry of a selected day, and none for a day without one', () => {
    expect(nutrientFigures(nutrient, 2).entries?.map((e) => e.share)).toEqual([22, 24, 54]);
    expect(nutrientFigures(nutrient, 2).dateLabel).toBe('3月5日');
    expect(nutrientFigures(nutrient, 1).entries).toBeNull();
  });

  it('shows no row at all without the week row', () => {
    expect(nutrientFigures({ ...nutrient, dayNutrient: null }, 2).entries).toBeNull();
    expect(nutrientFigures(null, 0)).toMatchObject({ entries: null, maxValue: 0, dateLabel: '' });
  });

  it.each([
    ['S2', '蛋白质', '合适', '#29CB7C', 'trainer_appropriate.png', false],
    ['L2', '脂肪', '超量了许多', '#F65B4F', 'trainer_falling.png', true],
    ['B1', '蛋白质', '不太够', '#F65B4F', 'trainer_falling.png', false],
    ['B3', '碳水', '严重缺失', '#F65B4F', 'trainer_falling.png', true],
    ['', '碳水', '合适', '#F65B4F', 'trainer_falling.png', false],
    ['s2', '碳水', '合适', '#F65B4F', 'trainer_falling.png', false],
    ['S4', '碳水', '合适', '#F65B4F', 'trainer_falling.png', false],
    ['X9', '碳水', '合适', '#F65B4F', 'trainer_falling.png', false],
  ])('grade "%s" beside %s reads %s', (grade, title, label, color, icon, wide) => {
    expect(gradeLabel(grade, title)).toEqual({ label, color, icon, wide });
  });
});

describe('sheet selection and panel', () => {
  it.each([
    [-1, 0],
    [0, 1],
    [6, 7],
  ])('a bar tap reporting %s selects %s', (day, index) => {
    expect(indexAfterTap(day)).toBe(index);
  });

  it.each([
    // screen height, navigation, content (375 wide: 640 design px)
    [812, 88, 640, 724],
    [844, 91, 640, 753],
    [700, 88, 640, 640],
    [480, 64, 819.2, 480],
  ])('a %s-high screen under %s of bars gives a panel of %s', (height, nav, content, panel) => {
    expect(sheetPanelHeight(height, nav, content)).toBe(panel);
  });
});
