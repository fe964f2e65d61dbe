// The kit's shared vocabulary on built-in types: colours, text styles, date, grade and number
// formatting, image assets. Each extension is a namespace object of functions
// (`color_string.color("#29CB7C")`, `vykInt.px(10)`); built-in prototypes stay untouched.

import { h, type JSX, type VNode } from 'preact';
import { VykApp } from '../platform/app';
import { clock } from '../platform/clock';
import { npx, px } from './vykConstraint';
import { coachCard, columnType, nutritionState, vykDiet, vykNutrition } from './vykEnum';

// ---------------------------------------------------------------------------------------------
// Colours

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
    let digits = text.replaceAll('#', '');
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

// ---------------------------------------------------------------------------------------------
// Text styles

/** A text style as the Preact views use it: plain CSS properties, sizes in logical pixels. */
export type vykTextStyle = {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  color: string;
  lineHeight?: number | string;
};

/**
 * The app ships "PingFangSC" and "DIN Alternate"; in a browser without them the styles fall back to
 * faces that draw Chinese well, in the weights asked for.
 */
const fontStacks: Record<string, string> = {
  PingFangSC:
    '"PingFangSC", "PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", sans-serif',
  'DIN Alternate':
    '"DIN Alternate", "DIN Alternate Bold", "DIN Condensed", "Roboto Condensed", "Noto Sans CJK SC", sans-serif',
};

function fontStack(family: string): string {
  return fontStacks[family] ?? `"${family}", ${fontStacks.PingFangSC}`;
}

/** A colour given either as a `Color` or as CSS text, as CSS text. */
export function cssColor(colour: Color | string): string {
  return typeof colour === 'string' ? colour : colour.css;
}

export const text_style = {
  /** A style in the given family and weight; size in design pixels, scaled with `px`. */
  style(size: number, colour: Color | string, weight: number, family: string): vykTextStyle {
    return { fontFamily: fontStack(family), fontSize: px(size), fontWeight: weight, color: cssColor(colour) };
  },
  sc_style(size: number, colour: Color | string, weight: number): vykTextStyle {
    return text_style.style(size, colour, weight, 'PingFangSC');
  },
  sc_light(size: number, colour: Color | string): vykTextStyle {
    return text_style.sc_style(size, colour, 300);
  },
  sc_regular(size: number, colour: Color | string): vykTextStyle {
    return text_style.sc_style(size, colour, 400);
  },
  sc_medium(size: number, colour: Color | string): vykTextStyle {
    return text_style.sc_style(size, colour, 500);
  },
  sc_semibold(size: number, colour: Color | string): vykTextStyle {
    return text_style.sc_style(size, colour, 600);
  },
  /** PingFangSC in a weight, its size in the novice guide's design pixels (scaled with `npx`). */
  sc_npx(size: number, colour: Color | string, weight: number): vykTextStyle {
    return { ...text_style.sc_style(size, colour, weight), fontSize: npx(size) };
  },
  alt_style(size: number, colour: Color | string): vykTextStyle {
    return text_style.style(size, colour, 700, 'DIN Alternate');
  },
  alt_bold(size: number, colour: Color | string): vykTextStyle {
    return text_style.alt_style(size, colour);
  },
};

// ---------------------------------------------------------------------------------------------
// Lists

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
    const last = values.findLastIndex((v) => v > 0);
    let given = 0;
    return values.map((v, i) => {
      if (!(v > 0)) return 0;
      const share = i === last ? 100 - given : Math.trunc((v * 100) / total);
      given += share;
      return share;
    });
  },
};

// ---------------------------------------------------------------------------------------------
// Numbers and texts

/** The 40 characters a nickname may not contain. */
export const nameForbidden: readonly string[] = [
  '，',
  ',',
  '.',
  '!',
  '？',
  '。',
  '：',
  '；',
  '‘',
  '！',
  '“',
  '"',
  '—',
  '…',
  '、',
  '~',
  '&',
  '%',
  '·',
  '`',
  '<',
  '>',
  '《',
  '》',
  '{',
  '}',
  '【',
  '】',
  '[',
  ']',
  '（',
  '）',
  '(',
  ')',
  '@',
  '*',
  '￥',
  '$',
  '#',
  ' ',
];

export const string = {
  /** Drops trailing zeros of a decimal text, and the point when nothing follows it ("12.50" -> "12.5"). */
  noZero(text: string): string {
    let result = text;
    while (result.length > 1 && result.includes('.') && (result.endsWith('0') || result.endsWith('.'))) {
      result = result.slice(0, -1);
    }
    return result;
  },
  /** A legal nickname: 2 to 16 UTF-16 code units, none of them one of the 40 forbidden characters. */
  nameLegal(name: string): boolean {
    if (name.length < 2 || name.length > 16) return false;
    return !nameForbidden.some((c) => name.includes(c));
  },
};

const cardTypes: Record<number, coachCard> = {
  1001: coachCard.CARD_TYPE_WEEK_WEIGHT,
  1002: coachCard.CARD_TYPE_WEEK_CALORIES,
  1003: coachCard.CARD_TYPE_WEEK_NUTRIENT,
  2001: coachCard.CARD_TYPE_WEIGHT,
  3001: coachCard.CARD_TYPE_DAY_CALORIES,
  3002: coachCard.CARD_TYPE_BREAKFAST,
  3003: coachCard.CARD_TYPE_LUNCH,
  3004: coachCard.CARD_TYPE_DINNER,
  4001: coachCard.CARD_TYPE_DAY_NUTRIENT,
  4002: coachCard.CARD_TYPE_CARBOHYDRATE,
  4003: coachCard.CARD_TYPE_FAT,
  4004: coachCard.CARD_TYPE_PROTEIN,
  5001: coachCard.CARD_TYPE_CONSULT,
};

export const vykInt = {
  px,
  npx,
  /** The analysis-card kind of a server card type; unknown types show as the weekly weight card. */
  card(cardType: number): coachCard {
    return cardTypes[cardType] ?? coachCard.CARD_TYPE_WEEK_WEIGHT;
  },
  /** Seconds left as a short Chinese "in ..." text: 秒后, 分后, 小时后 or 天后. */
  handle(seconds: number): string {
    if (seconds < 60) return `${seconds}秒后`;
    if (seconds < 3600) return `${Math.trunc(seconds / 60)}分后`;
    if (seconds >= 86400) return `${Math.trunc(seconds / 3600 / 24)}天后`;
    return `${Math.trunc(seconds / 3600)}小时后`;
  },
};

export const vykDouble = {
  px,
  npx,
  /** The shortest decimal text without trailing zeros (60.0 gives "60"). */
  noZero(value: number): string {
    return string.noZero(String(value));
  },
  /** Rounded to one decimal place, the way a one-decimal text reads back. */
  dotOne(value: number): number {
    return Number(value.toFixed(1));
  },
};

// ---------------------------------------------------------------------------------------------
// Dates, in local time

const two = (n: number) => String(n).padStart(2, '0');

/** The date moved by whole calendar days, keeping its time of day across daylight-saving changes. */
function addDays(d: Date, days: number): Date {
  const moved = new Date(d.getTime());
  moved.setDate(moved.getDate() + days);
  return moved;
}

export const date = {
  /** Eight digits, year month day ("20240305"). */
  yyyymmdd(d: Date): string {
    return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
  },
  /** "2024/03/05". */
  yyyYmMdD(d: Date): string {
    return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())}`;
  },
  /** "03-05 09:07", the hour from 0 to 23. */
  mmddhhmm(d: Date): string {
    return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  },
  /**
   * The `yyyymmdd` texts of the date's week, Monday first. Days are counted on the calendar, not
   * as 24-hour steps, so a week that holds a daylight-saving change still gives seven distinct days.
   */
  weeks(d: Date): string[] {
    const weekday = d.getDay() === 0 ? 7 : d.getDay();
    return Array.from({ length: 7 }, (_, i) => date.yyyymmdd(addDays(d, i - weekday + 1)));
  },
};

/** A part of an eight-character yyyyMMdd text as a number; 0 when it is not a number. */
function datePart(text: string, start: number, end: number): number {
  if (text.length !== 8) return 0;
  const part = text.slice(start, end);
  return /^\d+$/.test(part) ? Number(part) : 0;
}

export const date_string = {
  year(text: string): number {
    return datePart(text, 0, 4);
  },
  month(text: string): number {
    return datePart(text, 4, 6);
  },
  day(text: string): number {
    return datePart(text, 6, 8);
  },
  /** "3月5日" for "20240305"; "" for a text that is not eight characters long. */
  mmdd(text: string): string {
    if (text.length !== 8) return '';
    return `${date_string.month(text)}月${date_string.day(text)}日`;
  },
  /** Local midnight of an eight-character yyyyMMdd text; now for any other text. */
  date(text: string): Date {
    if (text.length !== 8) return clock.date();
    const d = new Date(2000, 0, 1);
    // setFullYear, unlike the constructor, keeps a year below 100 as it is rather than as 19xx.
    d.setFullYear(date_string.year(text), date_string.month(text) - 1, date_string.day(text));
    return d;
  },
};

// ---------------------------------------------------------------------------------------------
// Grades and labels

export const grade_string = {
  /** "?1" 0, "?2" 1, "?3" 2; anything else 0. */
  level(code: string): number {
    if (code.length !== 2) return 0;
    return { '1': 0, '2': 1, '3': 2 }[code[1]] ?? 0;
  },
  /** 1 for too much ("L?"), 2 for too little ("B?"), else 0. */
  howMany(code: string): number {
    if (code.length !== 2) return 0;
    if (code[0] === 'L') return 1;
    if (code[0] === 'B') return 2;
    return 0;
  },
  appropriate(code: string): boolean {
    return code === 'S1' || code === 'S2' || code === 'S3';
  },
};

const statesByCode: Record<string, nutritionState> = {
  B3: nutritionState.serious_lack,
  B2: nutritionState.missing,
  B1: nutritionState.not_enough,
  L1: nutritionState.some_excess,
  L2: nutritionState.lot_too_much,
  L3: nutritionState.excess_bid_badly,
};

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
    return Object.hasOwn(statesByCode, code) ? statesByCode[code] : nutritionState.appropriate;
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

// ---------------------------------------------------------------------------------------------
// Image assets

// Every drawn asset, so that a build hashes and ships them; names outside the folder fall back to
// the folder's plain path.
const assetUrls = import.meta.glob<string>('/lib/resource/*.{png,webp}', {
  eager: true,
  query: '?url',
  import: 'default',
});

export const image_string = {
  /** The URL of the image asset "lib/resource/" + name. */
  image(name: string): string {
    return assetUrls[`/lib/resource/${name}`] ?? `${import.meta.env.BASE_URL}lib/resource/${name}`;
  },
};

/** A stateful page in the application frame with the dark status-bar style (the consultation). */
export const vykStatefulPage = {
  app(page: VNode): JSX.Element {
    return h(VykApp, { statusBar: 'dark', children: page });
  },
};
