// Colour lists of the charts, and whole percentages that add up to 100.

import { findLastIndex } from '../../platform/builtins';
import { columnType } from '../enum/columnType';
import { type Color, color_string, vykColor } from './color';

export const list = {
  /** The three level marks of a meal card: the verdict colour at 0.6 and 0.3, then light grey. */
  guideColors(ok: boolean): Color[] {
    const c = ok ? vykColor.good : vykColor.poor;
    return [vykColor.vykAlpha(c, 0.6), vykColor.vykAlpha(c, 0.3), color_string.color('#F2F2F2')];
  },

  /** The segment colours a bar of the given type stacks, bottom first. */
  columnColors(type: columnType): Color[] {
    switch (type) {
      case columnType.weight:
        return [vykColor.weight];
      case columnType.diet:
        return [vykColor.breakfast, vykColor.lunch, vykColor.dinner, vykColor.snacks];
      default:
        return [vykColor.protein, vykColor.fat, vykColor.carbohydrate];
    }
  },

  /**
   * Whole percentages of the values that add up to 100 whenever one value is above 0: the last
   * value above 0 takes what the truncated shares before it leave. Only values above 0 count
   * towards the total: a negative one would push the others' shares past 100.
   */
  proportions(values: readonly number[]): number[] {
    const total = values.reduce((sum, v) => (v > 0 ? sum + v : sum), 0);
    const last = findLastIndex(values, (v) => v > 0);
    let given = 0;
    return values.map((v, i) => {
      if (!(v > 0)) return 0;
      const share = i === last ? 100 - given : Math.trunc((v * 100) / total);
      given += share;
      return share;
    });
  },
};
