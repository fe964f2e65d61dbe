// What a control needs to be a real button without looking like one, and to be easy to hit with a
// finger: the reset of the browser's button look, and a hit area of at least 44 × 44 CSS px that
// moves nothing that is drawn.

import type { JSX } from 'preact';

/**
 * A `<button type="button">` that draws only what its own style and content draw: no border,
 * padding, fill or font of its own. A button is `inline-block` by default: set the `display` the
 * box had before (`block` for a former div) beside it.
 */
export const buttonReset: JSX.CSSProperties = {
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: 0,
  background: 'transparent',
  font: 'inherit',
  color: 'inherit',
  textAlign: 'inherit',
  letterSpacing: 'inherit',
  cursor: 'pointer',
};

/** The smallest side of a tap target, in CSS px. */
export const minTarget = 44;

/**
 * An empty child box that widens its control's hit area: centred on the control, its size but at
 * least 44 × 44. Put it as the control's last child (so it lies over the rest), in a control with
 * `position: relative` (or another positioned box) and no `overflow: hidden`. It is transparent, so
 * nothing drawn moves; taps on it reach the control as taps on the control do.
 */
export const hitArea: JSX.CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  width: '100%',
  height: '100%',
  minWidth: minTarget,
  minHeight: minTarget,
  transform: 'translate(-50%, -50%)',
};

/**
 * A hit box that reaches past its control's padding box by the given amounts (CSS px; negative
 * stays inside), as a child box like `hitArea`: for a control whose neighbours or the screen's edge
 * leave no room for a centred one, so that neighbouring hit boxes share the space between them.
 */
export function hitInsets(top: number, right: number, bottom: number, left: number): JSX.CSSProperties {
  return { position: 'absolute', top: -top, right: -right, bottom: -bottom, left: -left };
}
