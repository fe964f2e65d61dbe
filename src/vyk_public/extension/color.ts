// Colours: one ARGB number per colour, read from hexadecimal texts, and the kit's named colours.

import { nutritionState, vykDiet, vykNutrition } from '../enum/nutrition';

/** An sRGB colour as one 32-bit ARGB number, alpha in the most significant byte. */
export class Color {
  /** The ARGB number, always an unsigned 32-bit integer. */
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    const byte = (v: number) => Math.max(0, Math.min(255, Math.trunc(v)));
    return new Color(((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }
  /** Alpha as a fraction from 0 to 1. */
  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** The colour as CSS: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
  get css(): string {
    if (this.alpha === 255) return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${Number(this.opacity.toFixed(4))})`;
  }

  toString(): string {
    return this.css;
  }
}

// Pure: a colour made at load must not keep the whole kit in every chunk that imports one helper.
const white = /* @__PURE__ */ new Color(0xffffffff);

export const color_string = {
  /**
   * Reads "RRGGBB" (made opaque) or "AARRGGBB", with any "#" signs removed. Any other length, and
   * any digit that is not hexadecimal, gives opaque white rather than failing the build of a view.
   */
  color(text: string): Color {
    let digits = text.replace(/#/g, '');
    if (digits.length === 6) digits = `FF${digits}`;
    if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return white;
    return new Color(Number.parseInt(digits, 16));
  },
};

const named = (hex: string) => color_string.color(hex);

export const vykColor = {
  /** The colour with its alpha set to the whole part of 255 × fraction (0.6 gives 153). */
  vykAlpha(colour: Color, fraction: number): Color {
    return colour.withAlpha(Math.trunc(255 * Math.max(0, Math.min(1, fraction))));
  },

  /** Green: appropriate, within budget. */
  get good(): Color {
    return named('#29CB7C');
  },
  /** Red: off the target. */
  get poor(): Color {
    return named('#F65B4F');
  },
  get general(): Color {
    return named('#FDC54E');
  },
  /** The weight bars. */
  get weight(): Color {
    return named('#A1ADF9');
  },
  /** Start and end of the dashboard's background gradient. */
  get gradientStart(): Color {
    return named('#2B2A86');
  },
  get gradientEnd(): Color {
    return named('#9A88EF');
  },
  get breakfast(): Color {
    return named('#F3DAA0');
  },
  get lunch(): Color {
    return named('#FFA78C');
  },
  get dinner(): Color {
    return named('#978AE0');
  },
  get snacks(): Color {
    return named('#ADE3DA');
  },
  get protein(): Color {
    return named('#F3DAA0');
  },
  get fat(): Color {
    return named('#FFA78C');
  },
  get carbohydrate(): Color {
    return named('#978AE0');
  },

  dietColor(meal: vykDiet): Color {
    switch (meal) {
      case vykDiet.breakfast:
        return vykColor.breakfast;
      case vykDiet.lunch:
        return vykColor.lunch;
      case vykDiet.dinner:
        return vykColor.dinner;
      default:
        return vykColor.snacks;
    }
  },

  nutritionColor(nutrient: vykNutrition): Color {
    switch (nutrient) {
      case vykNutrition.protein:
        return vykColor.protein;
      case vykNutrition.fat:
        return vykColor.fat;
      default:
        return vykColor.carbohydrate;
    }
  },

  appropriateColor(state: nutritionState): Color {
    return state === nutritionState.appropriate ? vykColor.good : vykColor.poor;
  },

  /** A food's health light: 1 green, 3 red, anything else (or none) yellow. */
  healthColor(light: number | null | undefined): Color {
    if (light === 1) return vykColor.good;
    if (light === 3) return vykColor.poor;
    return vykColor.general;
  },
};

/** A colour given either as a `Color` or as CSS text, as CSS text. */
export function cssColor(colour: Color | string): string {
  return typeof colour === 'string' ? colour : colour.css;
}
