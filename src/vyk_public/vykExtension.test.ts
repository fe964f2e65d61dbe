import { beforeEach, describe, expect, it } from 'vitest';
import { vykConstraint } from './vykConstraint';
import { coachCard, columnType, nutritionState, vykDiet, vykNutrition } from './vykEnum';
import {
  type Color,
  color_string,
  diet_string,
  grade_string,
  image_string,
  list,
  nameForbidden,
  nutrition_string,
  nutritionState_string,
  string,
  text_style,
  vykColor,
  vykDouble,
  vykInt,
} from './vykExtension';

const argb = (c: Color) => [c.alpha, c.red, c.green, c.blue];

describe('colours', () => {
  it.each([
    ['#29CB7C', [255, 41, 203, 124]],
    ['29cb7c', [255, 41, 203, 124]],
    ['#80000000', [128, 0, 0, 0]],
    ['##F6#5B4F', [255, 246, 91, 79]],
    ['#FFF', [255, 255, 255, 255]],
    ['', [255, 255, 255, 255]],
    ['#1234567', [255, 255, 255, 255]],
    ['#GG0000', [255, 255, 255, 255]],
  ])('color_string.color(%j)', (text, expected) => {
    expect(argb(color_string.color(text))).toEqual(expected);
  });

  it('vykAlpha keeps the whole part of 255 × fraction', () => {
    const c = color_string.color('#29CB7C');
    expect([1, 0, 0.6, 0.3].map((f) => vykColor.vykAlpha(c, f).alpha)).toEqual([255, 0, 153, 76]);
    expect(argb(vykColor.vykAlpha(c, 0.6)).slice(1)).toEqual([41, 203, 124]);
  });

  it('writes CSS colours', () => {
    expect(color_string.color('#29CB7C').css).toBe('#29cb7c');
    expect(color_string.color('#80000000').css).toBe('rgba(0, 0, 0, 0.502)');
  });

  it('names the meal, nutrient, verdict and health colours', () => {
    expect(Object.values(vykDiet).map((m) => vykColor.dietColor(m).css)).toEqual([
      '#f3daa0',
      '#ffa78c',
      '#978ae0',
      '#ade3da',
    ]);
    expect(Object.values(vykNutrition).map((n) => vykColor.nutritionColor(n).css)).toEqual([
      '#f3daa0',
      '#ffa78c',
      '#978ae0',
    ]);
    expect(Object.values(nutritionState).map((s) => vykColor.appropriateColor(s).css)).toEqual([
      '#29cb7c',
      ...Array(6).fill('#f65b4f'),
    ]);
    expect([1, 3, 2, 0, null, undefined].map((l) => vykColor.healthColor(l).css)).toEqual([
      '#29cb7c',
      '#f65b4f',
      '#fdc54e',
      '#fdc54e',
      '#fdc54e',
      '#fdc54e',
    ]);
  });

  it('lists the guide and column colours', () => {
    expect(list.guideColors(true).map(argb)).toEqual([
      [153, 41, 203, 124],
      [76, 41, 203, 124],
      [255, 242, 242, 242],
    ]);
    expect(list.guideColors(false)[0].red).toBe(246);
    expect(list.columnColors(columnType.weight).map((c) => c.css)).toEqual(['#a1adf9']);
    expect(list.columnColors(columnType.diet).map((c) => c.css)).toEqual([
      '#f3daa0',
      '#ffa78c',
      '#978ae0',
      '#ade3da',
    ]);
    expect(list.columnColors(columnType.nutrition).map((c) => c.css)).toEqual([
      '#f3daa0',
      '#ffa78c',
      '#978ae0',
    ]);
  });
});

describe('text styles', () => {
  beforeEach(() => {
    vykConstraint.rpx = 414 / 750;
  });

  it('scales the size with px and sets family and weight', () => {
    const style = text_style.sc_semibold(16, vykColor.good);
    expect(style.fontSize).toBeCloseTo((16 * 414) / 375);
    expect(style.fontWeight).toBe(600);
    expect(style.fontFamily.startsWith('"PingFangSC"')).toBe(true);
    expect(style.fontFamily).toContain('"Noto Sans CJK SC"');
    expect(style.color).toBe('#29cb7c');
    expect(
      [text_style.sc_light, text_style.sc_regular, text_style.sc_medium].map((f) => f(12, '#333').fontWeight),
    ).toEqual([300, 400, 500]);
    expect(text_style.alt_bold(20, 'white')).toEqual(text_style.alt_style(20, 'white'));
    expect(text_style.alt_style(20, 'white').fontFamily.startsWith('"DIN Alternate"')).toBe(true);
    expect(text_style.alt_style(20, 'white').fontWeight).toBe(700);
  });
});

describe('numbers and texts', () => {
  it.each([
    [
      [1, 1, 1],
      [33, 33, 34],
    ],
    [
      [0, 2, 0],
      [0, 100, 0],
    ],
    [
      [3, 1, 0],
      [75, 25, 0],
    ],
    [
      [0, 0],
      [0, 0],
    ],
    [[], []],
    // A negative value from the server takes no share and leaves the others summing to 100.
    [
      [-50, 50, 50],
      [0, 50, 50],
    ],
  ])('list.proportions(%j)', (values, expected) => {
    expect(list.proportions(values)).toEqual(expected);
  });

  it.each([
    ['12.50', '12.5'],
    ['3.0', '3'],
    ['10.00', '10'],
    ['100', '100'],
    ['0.0', '0'],
    ['.', '.'],
    ['', ''],
  ])('string.noZero(%j) is %j', (text, expected) => {
    expect(string.noZero(text)).toBe(expected);
  });

  it('vykDouble.noZero and dotOne', () => {
    expect([60.0, 12.5, 0.1 + 0.2].map(vykDouble.noZero)).toEqual(['60', '12.5', '0.30000000000000004']);
    expect([1.25, 1.35, 2.04, -0.06].map(vykDouble.dotOne)).toEqual([1.3, 1.4, 2, -0.1]);
  });

  it.each([
    [0, '0秒后'],
    [59, '59秒后'],
    [60, '1分后'],
    [3599, '59分后'],
    [3600, '1小时后'],
    [86399, '23小时后'],
    [86400, '1天后'],
    [200000, '2天后'],
  ])('vykInt.handle(%i) is %s', (seconds, expected) => {
    expect(vykInt.handle(seconds)).toBe(expected);
  });

  it.each([
    [1001, 'CARD_TYPE_WEEK_WEIGHT'],
    [1002, 'CARD_TYPE_WEEK_CALORIES'],
    [1003, 'CARD_TYPE_WEEK_NUTRIENT'],
    [2001, 'CARD_TYPE_WEIGHT'],
    [3001, 'CARD_TYPE_DAY_CALORIES'],
    [3002, 'CARD_TYPE_BREAKFAST'],
    [3003, 'CARD_TYPE_LUNCH'],
    [3004, 'CARD_TYPE_DINNER'],
    [4001, 'CARD_TYPE_DAY_NUTRIENT'],
    [4002, 'CARD_TYPE_CARBOHYDRATE'],
    [4003, 'CARD_TYPE_FAT'],
    [4004, 'CARD_TYPE_PROTEIN'],
    [5001, 'CARD_TYPE_CONSULT'],
    // Any other type shows as the weekly weight card.
    [9999, 'CARD_TYPE_WEEK_WEIGHT'],
    [0, 'CARD_TYPE_WEEK_WEIGHT'],
    [1004, 'CARD_TYPE_WEEK_WEIGHT'],
    [5002, 'CARD_TYPE_WEEK_WEIGHT'],
  ])('vykInt.card(%i) is %s', (cardType, card) => {
    expect(vykInt.card(cardType)).toBe(`coachCard.${card}`);
  });
});

describe('grades and labels', () => {
  it.each([
    ['S1', 0, 0, true, nutritionState.appropriate],
    ['S3', 2, 0, true, nutritionState.appropriate],
    ['B1', 0, 2, false, nutritionState.not_enough],
    ['B2', 1, 2, false, nutritionState.missing],
    ['B3', 2, 2, false, nutritionState.serious_lack],
    ['L1', 0, 1, false, nutritionState.some_excess],
    ['L2', 1, 1, false, nutritionState.lot_too_much],
    ['L3', 2, 1, false, nutritionState.excess_bid_badly],
    ['S4', 0, 0, false, nutritionState.appropriate],
    ['L', 0, 0, false, nutritionState.appropriate],
    ['L22', 0, 0, false, nutritionState.appropriate],
    ['', 0, 0, false, nutritionState.appropriate],
    ['toString', 0, 0, false, nutritionState.appropriate],
  ])('%j: level %i, howMany %i, appropriate %s, %s', (code, level, howMany, appropriate, state) => {
    expect(grade_string.level(code)).toBe(level);
    expect(grade_string.howMany(code)).toBe(howMany);
    expect(grade_string.appropriate(code)).toBe(appropriate);
    expect(nutritionState_string.state(code)).toBe(state);
  });

  it('labels every state, meal and nutrient', () => {
    expect(Object.values(nutritionState).map(nutritionState_string.stateString)).toEqual([
      '合适',
      '不太够',
      '有些超量',
      '缺的比较多',
      '严重缺失',
      '超量了许多',
      '严重超标',
    ]);
    expect(Object.values(vykDiet).map(diet_string.dietString)).toEqual(['早餐', '午餐', '晚餐', '加餐']);
    expect(Object.values(vykNutrition).map(nutrition_string.nutritionString)).toEqual([
      '蛋白质',
      '脂肪',
      '碳水',
    ]);
    expect(String(vykDiet.lunch)).toBe('vykDiet.lunch');
    expect(String(coachCard.CARD_TYPE_CONSULT)).toBe('coachCard.CARD_TYPE_CONSULT');
  });
});

describe('nicknames', () => {
  // Written out from the rule itself; look-alikes count ("，" and "," are both forbidden, "_" is not).
  const forbidden = [...'，,.!？。：；‘！“"—…、~&%·`<>《》{}【】[]（）()@*￥$# '];

  it('forbids exactly these 40 characters', () => {
    expect(forbidden).toHaveLength(40);
    expect([...nameForbidden].sort()).toEqual([...forbidden].sort());
  });

  it.each([
    ['小明', true],
    ['明', false],
    ['a'.repeat(16), true],
    ['a'.repeat(17), false],
    ['小 明', false],
    ['小明!', false],
    ['小明！', false],
    ['小"明', false],
    ['小明_2024', true],
    ['😀', true],
    ['😀'.repeat(8), true],
    ['😀'.repeat(9), false],
  ])('%j is legal: %s', (name, legal) => {
    expect(string.nameLegal(name)).toBe(legal);
  });

  it.each(forbidden.map((c) => [c]))('a name with %j is not legal', (c) => {
    expect(string.nameLegal(`小${c}明`)).toBe(false);
  });
});

describe('image assets', () => {
  it('finds each asset under lib/resource', () => {
    expect(image_string.image('personal_vip.png')).toMatch(/\/lib\/resource\/personal_vip\.png$/);
    expect(image_string.image('appraise_selected_4.png')).toMatch(/lib\/resource\/appraise_selected_4\.png$/);
  });
});
