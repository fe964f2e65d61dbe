// What the guide's screens share: the primary button, the secondary label, the body title, the
// whole-number rule for the host's texts, and the place a screen's sizes come from.

import type { ComponentChildren, JSX } from 'preact';
import { hitArea } from '../../platform/button';
import { npx, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';

export { npx };

/** The guide's gradient, from its light top-left corner to its deep bottom-right one. */
export const noviceGradient = 'linear-gradient(to bottom right, #D3D3FF, #4F80FF)';
/** The same colours from left to right (the exit sheet's leave button). */
export const noviceGradientAcross = 'linear-gradient(to right, #D3D3FF, #4F80FF)';

/** The screen's metrics in logical pixels, read when a view is built. */
export function screen() {
  return {
    width: vykConstraint.screenWidth,
    height: vykConstraint.screenHeight,
    status: vykConstraint.statusHeight,
    bottom: vykConstraint.bottomHeight,
  };
}

/**
 * A decimal whole number as the host writes one in a text: an optional sign and ASCII digits, no
 * spaces, points or exponents. Anything else throws, which answers the host's call with an error.
 */
export function wholeNumber(text: string, what: string): number {
  const value = Number(text);
  if (!/^[+-]?[0-9]+$/.test(text) || !Number.isSafeInteger(value))
    throw new TypeError(`${what}: expected a decimal whole number`);
  return value;
}

const bare: JSX.CSSProperties = {
  border: 'none',
  padding: 0,
  margin: 0,
  background: 'none',
  font: 'inherit',
  color: 'inherit',
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  // For the hit area, which reaches past a small button to 44 × 44.
  position: 'relative',
};

/** The guide's main action: the screen width less 50 by 52, in the gradient (grey while disabled). */
export function NovicePrimaryButton(props: {
  label: ComponentChildren;
  onTap: () => void;
  height?: number;
  enabled?: boolean;
  style?: JSX.CSSProperties;
}) {
  const { width } = screen();
  return (
    <button
      type="button"
      data-view="novicePrimaryButton"
      onClick={props.onTap}
      style={{
        ...bare,
        width: width - npx(50),
        height: npx(props.height ?? 52),
        borderRadius: npx(10),
        background: props.enabled === false ? 'rgba(51, 51, 51, 0.1)' : noviceGradient,
        ...text_style.sc_npx(20, '#FFFFFF', 500),
        ...props.style,
      }}
    >
      {props.label}
      <span style={hitArea} />
    </button>
  );
}

/** The guide's second choice: a bare label. */
export function NoviceSecondaryLabel(props: { label: string; onTap: () => void; style?: JSX.CSSProperties }) {
  return (
    <button
      type="button"
      data-view="noviceSecondaryLabel"
      onClick={props.onTap}
      style={{ ...bare, ...text_style.sc_npx(15, 'rgba(51, 51, 51, 0.6)', 500), ...props.style }}
    >
      {props.label}
      <span style={hitArea} />
    </button>
  );
}

/** An asset picture filling a box of the given design size. */
export function NovicePicture(props: {
  name: string;
  width: number | string;
  height: number | string;
  fit?: 'cover' | 'fill' | 'contain';
  style?: JSX.CSSProperties;
}) {
  return (
    <img
      src={image_string.image(props.name)}
      alt=""
      draggable={false}
      data-view="novicePicture"
      style={{
        display: 'block',
        width: props.width,
        height: props.height,
        objectFit: props.fit ?? 'fill',
        flex: 'none',
        ...props.style,
      }}
    />
  );
}

/** A body title: 20, medium, dark grey, wrapping. */
export const titleStyle = () => text_style.sc_npx(20, '#333333', 500);
