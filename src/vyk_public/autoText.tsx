// A one-line text that shrinks its font in half-point steps until it fits a width.

import { useMemo } from 'preact/hooks';
import { tools } from './tools';
import type { vykTextStyle } from './vykExtension';

/**
 * The smallest size autoText shrinks to, in logical pixels. Below it Chinese glyphs stop being
 * legible; a text still too wide there is shown at the last size tried and may wrap.
 */
export const autoTextMinFontSize = 6;

/**
 * The style the text is shown in: the given style when the text fits maxWidth on one line, else
 * the first of fontSize − 0.5, fontSize − 1, ... (not below the floor) at which it fits.
 */
function autoTextStyle(text: string, maxWidth: number, fontSize: number, style: vykTextStyle): vykTextStyle {
  let current = style;
  for (let k = 1; tools.getTextSize(text, current).width > maxWidth; k++) {
    const size = fontSize - 0.5 * k;
    // Written so that a size that is not a number ends the loop too.
    if (!(size >= autoTextMinFontSize)) break;
    current = { ...style, fontSize: size };
  }
  return current;
}

export interface AutoTextProps {
  text: string;
  /** Logical pixels. */
  maxWidth: number;
  /** The size to shrink from, in logical pixels (not scaled). */
  fontSize: number;
  style: vykTextStyle;
}

export function AutoText({ text, maxWidth, fontSize, style }: AutoTextProps) {
  const key = JSON.stringify(style);
  const shown = useMemo(
    () => autoTextStyle(text, maxWidth, fontSize, style),
    [text, maxWidth, fontSize, key],
  );
  return <span style={shown}>{text}</span>;
}
