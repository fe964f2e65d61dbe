// What the consultation's views share: the accent, the muted colours and the plain button. The
// page's first chunk holds it, so it imports no more than that.

import { type Component, type FunctionComponent, h, type JSX } from 'preact';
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

/**
 * A view that its parent's builds pass by while its props are the same (compared one by one); it
 * still draws again when a signal it reads changes. (Preact's own `memo` lives in preact/compat,
 * whose import would change how every element is created.)
 */
export function memoView<P extends object>(view: FunctionComponent<P>): FunctionComponent<P> {
  function changed(this: Component<P>, next: P): boolean {
    const props = this.props as Record<string, unknown>;
    const nextProps = next as Record<string, unknown>;
    for (const key in nextProps) if (nextProps[key] !== props[key]) return true;
    for (const key in props) if (!(key in nextProps)) return true;
    return false;
  }
  function Memo(this: Component<P>, props: P) {
    this.shouldComponentUpdate = changed;
    return h(view, props);
  }
  Memo.displayName = `Memo(${view.displayName ?? view.name})`;
  return Memo;
}
