// What the coach page, the question list and the question detail share: colours with an alpha,
// one-line and clamped text, and the title bar with its back button.

import type { ComponentChildren, JSX } from 'preact';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { color_string, image_string, vykColor } from '../../vyk_public/vykExtension';

/** `hex` at `alpha` (0 to 1) as CSS. */
export function alpha(hex: string, fraction: number): string {
  return vykColor.vykAlpha(color_string.color(hex), fraction).css;
}

/** One line that ends in an ellipsis when it is too long for its box. */
export const oneLine: JSX.CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** At most `lines` lines, the last ending in an ellipsis. */
export function clampLines(lines: number): JSX.CSSProperties {
  return {
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

/** Wrapped text that keeps its line breaks and breaks words too long for the line. */
export const wrapped: JSX.CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' };

/** The back arrow, 20 × 20 points; a tap sends "back" through `onBack`. */
export function BackButton({ onBack, style }: { onBack: () => void; style?: JSX.CSSProperties }) {
  return (
    <button
      type="button"
      data-view="back"
      aria-label="返回"
      onClick={onBack}
      style={{
        flex: 'none',
        width: 44,
        height: 44,
        padding: 12,
        border: 0,
        background: 'transparent',
        ...style,
      }}
    >
      <img
        src={image_string.image('black_back.png')}
        alt=""
        style={{ display: 'block', width: 20, height: 20 }}
      />
    </button>
  );
}

/**
 * The white bar under the status bar: the back button, then the title, the row's free space split
 * one part before the title and two after it.
 */
export function TitleBar({ title, onBack }: { title: ComponentChildren; onBack: () => void }) {
  return (
    <div
      data-view="titleBar"
      style={{
        flex: 'none',
        width: '100%',
        height: vykConstraint.fullNavgationHeight,
        paddingTop: vykConstraint.statusHeight,
        background: '#FFFFFF',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', height: 44 }}>
        <BackButton onBack={onBack} />
        <div style={{ flex: 1 }} />
        <div
          data-view="title"
          style={{ ...oneLine, flex: '0 1 auto', fontSize: 18, fontWeight: 500, color: '#000000' }}
        >
          {title}
        </div>
        <div style={{ flex: 2 }} />
      </div>
    </div>
  );
}
