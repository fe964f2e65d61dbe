// What the consultation's views share: the accent, the muted colours, times and the plain button.

import type { JSX } from 'preact';
import { color_string, date, vykColor } from '../../vyk_public/vykExtension';

export const accent = '#6D63E1';

/** A colour given as "#RRGGBB" at an alpha fraction, as CSS. */
export function alpha(colour: string, fraction: number): string {
  return vykColor.vykAlpha(color_string.color(colour), fraction).css;
}

/**
 * A record's time (seconds since the epoch, null as 0) as "MM-dd HH:mm" in local time; "" for a
 * time no date can hold, never "NaN".
 */
export function recordTime(seconds: number | null | undefined): string {
  const time = new Date((seconds ?? 0) * 1000);
  return Number.isNaN(time.getTime()) ? '' : date.mmddhhmm(time);
}

/** A button that draws only its content. */
export const plainButton: JSX.CSSProperties = {
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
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
