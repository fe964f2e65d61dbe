import { afterEach, describe, expect, it } from 'vitest';
import type { coachAnalysis, coachSign, coachSignFood } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { FakeClock, useClock } from '../../platform/clock';
import { type Engine, startEngine } from '../../test/engine';
import { trainerDietSection } from './trainerDietSection';
import { trainerEnergyFoodView } from './trainerEnergyFoodView';
import { trainerEnergySection } from './trainerEnergySection';
import { trainerEnergyView } from './trainerEnergyView';
import { trainerGuideView } from './trainerGuideView';
import { trainerNutritionSection } from './trainerNutritionSection';
import { trainerNutritionView } from './trainerNutritionView';
import { TrainerSwiperView } from './trainerResults';
import { trainerSwiperView } from './trainerSwiperView';
import { trainerWeightView } from './trainerWeightView';

const card = (fields: coachAnalysis): coachAnalysis => fields;
const day = (
  dateNum: number,
  meals: [number, number, number, number],
  totalCalories?: number,
): coachSign => ({
  dateNum,
  breakfastCalories: meals[0],
  lunchCalories: meals[1],
  dinnerCalories: meals[2],
  addCalories: meals[3],
  totalCalories: totalCalories ?? meals[0] + meals[1] + meals[2] + meals[3],
});

describe('grade indicator', () => {
  it.each([
    ['S3', ['rgba(41, 203, 124, 0.298)', 'rgba(41, 203, 124, 0.298)', 'rgba(41, 203, 124, 0.6)']],
    ['S1', ['rgba(41, 203, 124, 0.6)', '#f2f2f2', '#f2f2f2']],
    ['B1', ['rgba(246, 91, 79, 0.6)', '#f2f2f2', '#f2f2f2']],
    ['L2', ['rgba(246, 91, 79, 0.298)', 'rgba(246, 91, 79, 0.6)', '#f2f2f2']],
    ['', ['rgba(246, 91, 79, 0.6)', '#f2f2f2', '#f2f2f2']],
    ['X', ['rgba(246, 91, 79, 0.6)', '#f2f2f2', '#f2f2f2']],
  ])('grade %j colours the bars %j', (grade, colors) => {
    expect(trainerGuideView.barColors(grade).map((c) => c.css)).toEqual(colors);
  });

  it.each([
    [null, ' '],
    [undefined, ' '],
    ['', ' '],
    ['减', ' '],
    ['减脂', '根据减脂指导'],
    ['均衡减脂食谱', '根据均衡减脂食谱指导'],
  ])('plan name %j reads %j', (name, line) => {
    expect(trainerGuideView.planLine(name)).toBe(line);
  });
});

describe('weight card', () => {
  let engine: Engine | undefined;
  afterEach(() => engine?.stop());

  const week = card({
    mondayDateNum: 20261221,
    weekWeight: [
      { dateNum: 20261221, weight: 61.8 },
      null,
      { dateNum: 20261221, weight: 61.5 }, // the same day again: the later one wins
      { dateNum: 20261227, weight: 61 },
      { dateNum: 20261228, weight: 70 }, // the next Monday: not drawn, but the largest
    ],
  });

  it('puts each weighing on its day and takes the largest of all entries', () => {
    expect(trainerWeightView.values(week)).toEqual([[61.5], [], [], [], [], [], [61]]);
    expect(trainerWeightView.maxValue(week)).toBe(70);
  });

  it('shows seven empty days and no maximum without weighings', () => {
    const empty = card({ mondayDateNum: 20261221, weekWeight: [] });
    expect(trainerWeightView.values(empty)).toEqual([[], [], [], [], [], [], []]);
    expect(trainerWeightView.maxValue(card({ weekWeight: [{ dateNum: 20261221, weight: -3 }] }))).toBe(0);
  });

  it('takes the current week when the card names none', () => {
    const restore = useClock(new FakeClock(new Date(2026, 11, 23, 9, 0))); // a Wednesday
    try {
      const today = card({ weekWeight: [{ dateNum: 20261223, weight: 60 }] });
      expect(trainerWeightView.values(today)).toEqual([[], [], [60], [], [], [], []]);
    } finally {
      restore();
    }
  });

  it.each([
    // weightUnit, decimalLength, weekWeightChange, the three cells
    [1, 2, -0.8, ['0.00', '0.00', '-0.80'], '本周已减'],
    [1, 2, 0.8, ['0.00', '0.00', '0.80'], '本周已增'],
    [3, 0, null, ['0.0', '0.0', '0.0'], '本周已减'],
    [2, 1, 1, ['0.0', '0.0', '2.2'], '本周已增'],
    [7, 9, 1, ['0.0', '0.0', '2.0'], '本周已增'], // an unknown unit is jin; unknown decimals its one
  ])(
    'unit %i with %i decimals shows a week of %j as %j over %s',
    async (unit, decimals, change, titles, caption) => {
      engine = await startEngine();
      Object.assign(vykPreferences.shareInstance, { weightUnit: unit, decimalLength: decimals });
      const cells = trainerWeightView.cells(card({ weekWeightChange: change }));
      expect(cells.map((c) => c.title)).toEqual(titles);
      expect(cells.map((c) => c.detail)).toEqual(['最新体重', '比上次', caption]);
    },
  );
});

describe('day calorie card', () => {
  it.each([
    // dayBudget, days, maxValue, line offset
    [600, [day(20261221, [100, 200, 200, 100])], 600, 0],
    [600, [day(20261221, [200, 300, 200, 100])], 800, 25],
    [null, [], 1, 100],
    [-100, [day(20261221, [100, 200, 100, 100])], 500, 100], // below 0: the line stays at the foot
    [-100, [], 1, 100],
  ])(
    'a budget of %j with %j has a full bar of %d and the line %d px down',
    (dayBudget, signList, max, offset) => {
      const a = card({ dayBudget, signList });
      expect(trainerEnergyView.maxValue(a)).toBe(max);
      expect(trainerEnergyView.budgetOffset(a)).toBe(offset);
    },
  );

  it('gives each day its four meals, the later entry of a date winning, absent meals as 0', () => {
    const a = card({
      mondayDateNum: 20261221,
      signList: [day(20261222, [1, 2, 3, 4]), null, day(20261222, [5, 6, 7, 8]), { dateNum: 20261227 }],
    });
    expect(trainerEnergyView.values(a)).toEqual([[], [5, 6, 7, 8], [], [], [], [], [0, 0, 0, 0]]);
  });
});

describe('day nutrient card', () => {
  it.each([
    [{ protein: 50, fat: 20, carbohydrate: 100 }, [25, 23, 51]],
    [{ protein: 0, fat: 20, carbohydrate: 100 }, [0, 31, 68]],
    [{}, [0, 0, 0]],
    [{ protein: 1e308, fat: 1e308, carbohydrate: 1 }, [0, 0, 0]], // the total overflows: no NaN
    [{ protein: -10, fat: 10, carbohydrate: 10 }, [0, 69, 30]], // a negative gram counts as none, in the total too
  ])('%j shares %j', (grams, shares) => {
    expect(trainerNutritionView.shares(card(grams))).toEqual(shares);
  });

  it.each([
    [49.5, 60.4, '50/60克'],
    [null, null, '0/0克'],
    [2.5, -2.5, '3/-3克'],
    [Number.NaN, 40, '0/40克'],
  ])('%j grams of a %j budget read %s', (grams, budget, text) => {
    expect(trainerNutritionView.amountText(grams, budget)).toBe(text);
  });
});

const food = (fields: coachSignFood): coachSignFood => fields;

describe('food list', () => {
  it('lists meal foods in the server order with calories and eat advice', () => {
    const foods = [
      food({ foodName: '燕麦粥', count: 1.5, unit: '碗', calory: 180, healthLight: 1 }),
      food({ foodName: '奶茶', count: 2.0, calory: 340, healthLight: 3 }),
      food({ foodName: '米饭', healthLight: 2 }),
      food({}),
    ];
    expect(trainerEnergyFoodView.rows(foods, 0, 0)).toEqual([
      ['燕麦粥', '1.5碗', '180千卡', '放心吃'],
      ['奶茶', '2', '340千卡', '建议少吃'],
      ['米饭', '0', '0千卡', '少量吃'],
      ['', '0', '0千卡', '少量吃'],
    ]);
  });

  it('ranks by the nutrient after dropping nulls, keeps ties in order, and shows five', () => {
    const foods = [
      food({ foodName: 'a', protein: 1 }),
      null,
      food({ foodName: 'b', protein: 5 }),
      food({ foodName: 'c', protein: 1 }),
      null,
      food({ foodName: 'd' }),
      food({ foodName: 'e', protein: 9 }),
      food({ foodName: 'f', protein: 2 }),
    ];
    expect(trainerEnergyFoodView.rows(foods, 18, 1).map((row) => row[0])).toEqual(['e', 'b', 'f', 'a', 'c']);
    expect(trainerEnergyFoodView.rows(foods, 18, 0).map((row) => row[0])).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it.each([
    // grams, total, gram text, share
    [30.25, 40, '30.3克', '76%'],
    [50, 40, '50克', '100%'],
    [12.0, 40, '12克', '30%'],
    [7.25, 100, '7.3克', '7%'],
    [0.04, 100, '0克', '0%'],
    [1, 0, '1克', '100%'], // a total of 0 counts as 1
    [0, 0, '0克', '0%'],
    [5, Number.NaN, '5克', '100%'],
  ])('%d g of a %d g total reads %s and %s', (grams, total, text, share) => {
    const rows = trainerEnergyFoodView.rows([food({ fat: grams })], total, 2);
    expect(rows[0].slice(2)).toEqual([text, share]);
  });

  it('shows an empty table for no foods', () => {
    expect(trainerEnergyFoodView.rows(null, 10, 3)).toEqual([]);
    expect(trainerEnergyFoodView.rows([null, null], 10, 0)).toEqual([]);
  });
});

describe('meal and nutrient cards', () => {
  const today = '20261223';

  it.each([
    ['the day against the larger of calories and budget', 755, 980, [245, 490, 0, 20], [73.5, 147, 0, 6]],
    ['the meals against their own sum when both are 0', 0, 0, [100, 100, -50, 0], [147, 147, 0, 0]],
    ['a grey bar when nothing is positive either', 0, 0, [0, -10, 0, 0], []],
    ['negative meals with no width', 1000, 0, [-200, 500, 0, 0], [0, 147, 0, 0]],
  ])('draws %s', (_, dayCalories, dayBudget, meals, widths) => {
    const a = card({
      dayCalories,
      dayBudget,
      signList: [day(20261222, [1, 1, 1, 1]), day(20261223, meals as [number, number, number, number])],
    });
    expect(trainerDietSection.segments(a, today)).toEqual(widths);
  });

  it('takes the first day that is today, and a grey bar when none is', () => {
    const twice = card({
      dayCalories: 100,
      signList: [null, day(20261223, [50, 0, 0, 0]), day(20261223, [100, 0, 0, 0])],
    });
    expect(trainerDietSection.segments(twice, today)).toEqual([147, 0, 0, 0]);
    expect(trainerDietSection.segments(card({ signList: [day(20261222, [1, 1, 1, 1])] }), today)).toEqual([]);
  });

  it.each([
    [650, 500, '多吃了', 150],
    [500, 500, '少吃了', 0],
    [501, 500, '多吃了', 1],
    [400, 500, '少吃了', 100],
    [null, null, '少吃了', 0],
  ])('%j kcal against %j reads %s %d', (calories, budget, label, kcal) => {
    expect(trainerEnergySection.difference(card({ calories, budget }))).toEqual({ label, kcal });
  });

  it.each([
    [4002, { grams: 120.5, budget: 190, mode: 3 }],
    [4003, { grams: 31.5, budget: 40.2, mode: 2 }],
    [4004, { grams: 50, budget: 75, mode: 1 }],
    [4001, { grams: 0, budget: 0, mode: 0 }],
  ])('a %i card shows its own nutrient', (cardType, picked) => {
    const a = card({
      cardType,
      carbohydrate: 120.5,
      budgetCarbohydrate: 190,
      fat: 31.5,
      budgetFat: 40.2,
      protein: 50,
      budgetProtein: 75,
    });
    expect(trainerNutritionSection.nutrient(a)).toEqual(picked);
  });
});

describe('carousel', () => {
  it.each([
    [{ cardType: 2001 }, 'trainerWeightView'],
    [{ cardType: 3001 }, 'trainerEnergyView'],
    [{ cardType: 4001 }, 'trainerNutritionView'],
    [{ cardType: 3002, grade: 'S2' }, 'trainerDietSection'],
    [{ cardType: 3003, grade: 'S1' }, 'trainerDietSection'],
    [{ cardType: 3004, grade: 'L1' }, 'trainerEnergySection'],
    [{ cardType: 3002, grade: 'B3' }, 'trainerEnergySection'],
    [{ cardType: 3003, grade: '' }, 'trainerEnergySection'],
    [{ cardType: 3004 }, 'trainerEnergySection'],
    [{ cardType: 4002 }, 'trainerNutritionSection'],
    [{ cardType: 4003 }, 'trainerNutritionSection'],
    [{ cardType: 4004 }, 'trainerNutritionSection'],
    [{ cardType: 5001 }, 'consultCard'],
    [{ cardType: 1001 }, null],
    [{ cardType: 1002 }, null],
    [{ cardType: 1003 }, null],
    [{ cardType: 9999 }, null],
    [{}, null],
    [null, null],
  ])('card %j shows %j', (a, view) => {
    expect(TrainerSwiperView.cardView(a)).toBe(view);
  });

  it('keeps one state that takes every update, on screen or not, and turns without a rebuild', () => {
    const view = new trainerSwiperView(
      () => {},
      () => {},
      () => {},
    );
    const state = view.state;
    expect(view.state).toBe(state);
    expect(state.built.value.cards).toEqual([]);

    const cards = [card({ cardType: 2001 }), null, card({ cardType: 5001 })];
    view.update(cards);
    expect(state.built.value).toEqual({ cards, page: 0 });

    const moves: number[] = [];
    state.swiperController.addListener(() => moves.push(state.swiperController.index));
    const built = state.built.value;
    view.turnPage(2);
    expect([state.page, moves]).toEqual([2, [2]]);
    expect(state.built.value).toBe(built);

    view.update(cards.slice(0, 1));
    expect([state.page, state.built.value.page, state.built.value.cards.length]).toEqual([0, 0, 1]);
  });
});
