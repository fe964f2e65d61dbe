// What the consultation's views share: the accent, the muted colours and the plain button. The
// page's first chunk holds it, so it imports no more than that.

import type { JSX } from 'preact';
import { buttonReset } from '../../platform/button';
import { color_string, vykColor } from '../../vyk_public/vykExtension';

export const accent = '#6D63E1';

/** A colour given as "#RRGGBB" at an alpha fraction, as CSS. */
export function alpha(colour: string, fraction: number): string {
  return vykColor.vykAlpha(color_string.color(colour), fraction).css;
}

/** A button that draws only its content, its text centred as a button's is. */
export const plainButton: JSX.CSSProperties = {
  ...buttonReset,
  textAlign: 'center',
  minWidth: 0,
  minHeight: 0,
};

/** One line, cut with an ellipsis. */
export const oneLine: JSX.CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** Long unbroken words wrap anywhere instead of widening the screen. */
export const wrapping: JSX.CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };
