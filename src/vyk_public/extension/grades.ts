// Grade codes ("S1".."L3") and the Chinese labels of grades, meals and nutrients.

import { hasOwn } from '../../platform/builtins';
import { nutritionState, vykDiet, vykNutrition } from '../enum/nutrition';

export const grade_string = {
  /** "?1" 0, "?2" 1, "?3" 2; anything else 0. */
  level(code: string): number {
    if (code.length !== 2) return 0;
    // The first character is not checked: "B3" and "X3" both give 2. A second character outside 1
    // to 3 finds no entry and falls back to 0.
    return { '1': 0, '2': 1, '3': 2 }[code[1]] ?? 0;
  },
  /** 1 for too much ("L?"), 2 for too little ("B?"), else 0. */
  howMany(code: string): number {
    if (code.length !== 2) return 0;
    if (code[0] === 'L') return 1;
    if (code[0] === 'B') return 2;
    return 0;
  },
  // Stricter than `state`: "S4" or an empty code is false here, while `state` grades both as
  // appropriate.
  appropriate(code: string): boolean {
    return code === 'S1' || code === 'S2' || code === 'S3';
  },
};

/**
 * Holds the off-target codes alone; "S1" to "S3" get their grade from the fallback in `state`.
 */
const statesByCode: Record<string, nutritionState> = {
  B3: nutritionState.serious_lack,
  B2: nutritionState.missing,
  B1: nutritionState.not_enough,
  L1: nutritionState.some_excess,
  L2: nutritionState.lot_too_much,
  L3: nutritionState.excess_bid_badly,
};

/**
 * Typed as a full Record, so a grade added to the enum without a label here fails type checking.
 */
const stateTexts: Record<nutritionState, string> = {
  [nutritionState.appropriate]: '合适',
  [nutritionState.not_enough]: '不太够',
  [nutritionState.some_excess]: '有些超量',
  [nutritionState.missing]: '缺的比较多',
  [nutritionState.serious_lack]: '严重缺失',
  [nutritionState.lot_too_much]: '超量了许多',
  [nutritionState.excess_bid_badly]: '严重超标',
};

export const nutritionState_string = {
  state(code: string): nutritionState {
    // The own-property test matters because a plain object inherits names: a code of "constructor"
    // would otherwise return a function instead of a grade.
    return hasOwn(statesByCode, code) ? statesByCode[code] : nutritionState.appropriate;
  },
  stateString(state: nutritionState): string {
    return stateTexts[state];
  },
};

const dietTexts: Record<vykDiet, string> = {
  [vykDiet.breakfast]: '早餐',
  [vykDiet.lunch]: '午餐',
  [vykDiet.dinner]: '晚餐',
  [vykDiet.snacks]: '加餐',
};

export const diet_string = {
  dietString(meal: vykDiet): string {
    return dietTexts[meal];
  },
};

const nutritionTexts: Record<vykNutrition, string> = {
  [vykNutrition.protein]: '蛋白质',
  [vykNutrition.fat]: '脂肪',
  [vykNutrition.carbohydrate]: '碳水',
};

export const nutrition_string = {
  nutritionString(nutrient: vykNutrition): string {
    return nutritionTexts[nutrient];
  },
};
