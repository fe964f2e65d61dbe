// Text styles in the app's two families, sizes in design pixels.

import { npx, px } from '../vykConstraint';
import { type Color, cssColor } from './color';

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
