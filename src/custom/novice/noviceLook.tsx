// What the guide's screens share: the primary button, the secondary label, the body title, the
// whole-number rule for the host's texts, and the place a screen's sizes come from.

import type { ComponentChildren, JSX } from 'preact';
import { npx, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string } from '../../vyk_public/vykExtension';
import './novice.css';
import '../../platform/button.css';

export { npx };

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

/** The guide's main action: the screen width less 50 by 52, in the gradient (grey while disabled). */
export function NovicePrimaryButton(props: {
  label: ComponentChildren;
  onTap: () => void;
  height?: number;
  enabled?: boolean;
  style?: JSX.CSSProperties;
}) {
  const height = props.height === undefined ? undefined : npx(props.height);
  return (
    <button
      type="button"
      data-view="novicePrimaryButton"
      onClick={props.onTap}
      class={props.enabled === false ? 'nv-bare nv-primary nv-primary-off' : 'nv-bare nv-primary'}
      style={height === undefined ? props.style : { height, ...props.style }}
    >
      {props.label}
      <span class="vyk-hit" />
    </button>
  );
}

/** The guide's second choice: a bare label. */
export function NoviceSecondaryLabel(props: {
  label: string;
  onTap: () => void;
  /** Placed 20 below what stands above it. */
  below?: boolean;
  style?: JSX.CSSProperties;
}) {
  return (
    <button
      type="button"
      data-view="noviceSecondaryLabel"
      onClick={props.onTap}
      class={props.below ? 'nv-bare nv-secondary nv-below' : 'nv-bare nv-secondary'}
      style={props.style}
    >
      {props.label}
      <span class="vyk-hit" />
    </button>
  );
}

const fits = { fill: 'nv-picture', cover: 'nv-picture nv-cover', contain: 'nv-picture nv-contain' };

/** An asset picture filling a box of the given design size (or of its class's, without one). */
export function NovicePicture(props: {
  name: string;
  width?: number | string;
  height?: number | string;
  fit?: 'cover' | 'fill' | 'contain';
  /** Classes that size and place it. */
  class?: string;
  style?: JSX.CSSProperties;
}) {
  const size = props.width === undefined ? null : { width: props.width, height: props.height };
  const fit = fits[props.fit ?? 'fill'];
  return (
    <img
      src={image_string.image(props.name)}
      alt=""
      draggable={false}
      data-view="novicePicture"
      class={props.class ? `${fit} ${props.class}` : fit}
      style={size === null ? props.style : { ...size, ...props.style }}
    />
  );
}
