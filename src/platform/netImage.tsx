// Pictures from the network, and the one check every URL from the server or the host passes before
// the module loads it or asks the host to open it.

import type { JSX } from 'preact';
import { useState } from 'preact/hooks';

const httpScheme = /^\s*https?:/i;

/**
 * The URL when `text` is an absolute http or https URL, else null: no other scheme (javascript:,
 * data:, file: ...), no relative or scheme-relative URL, nothing but text. Surrounding spaces are
 * dropped; the URL comes back normalised, so what was checked is exactly what gets used.
 */
export function safeUrl(text: string | null | undefined): string | null {
  // Most refusals (no picture, a relative path) are settled here: the parser's throw costs a stack
  // trace, which the first time on a page is a few milliseconds of a start.
  if (typeof text !== 'string' || !httpScheme.test(text)) return null;
  let url: URL;
  try {
    url = new URL(text); // no base: a relative URL throws
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
}

export interface NetImageProps {
  url: string | null | undefined;
  /** The box's size, logical pixels; the box keeps it whether or not the picture loads. */
  width: number;
  height: number;
  /** Corner radius of the box, which clips the picture; half the side gives a circle. */
  radius?: number;
  /** How the picture fills the box: "cover" (the default) crops, "scale-down" only ever shrinks. */
  fit?: 'cover' | 'contain' | 'fill' | 'scale-down';
  /** The box's colour, seen while the picture is missing, loading or failed; none leaves it clear. */
  tint?: string;
  /** Placement of the box in its parent (position, margins); its size and clipping stay its own. */
  style?: JSX.CSSProperties;
}

/**
 * A fixed box showing the picture at `url` when it is a safe URL. An empty or unsafe URL, and a
 * picture that fails to load, leave the box empty, never the browser's broken-image sign.
 */
export function NetImage({ url, width, height, radius = 0, fit = 'cover', tint, style }: NetImageProps) {
  const src = safeUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      data-view="netImage"
      style={{
        ...style,
        width,
        height,
        flex: 'none',
        borderRadius: radius,
        overflow: 'hidden',
        background: tint,
      }}
    >
      {src !== null && src !== failed && (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          onError={() => setFailed(src)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      )}
    </div>
  );
}
