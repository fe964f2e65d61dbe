// A dashed horizontal line: one 5-wide dash per 10 logical pixels of the width it is given, spread
// so that the first dash starts the line and the last one ends it.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Color, cssColor } from './vykExtension';
import './dottLine.css';

/** The number of dashes in a width. */
function dashCount(width: number): number {
  return width > 0 ? Math.floor(width / 10) : 0;
}

export interface DottLineProps {
  /** Logical pixels. */
  height: number;
  color: Color | string;
}

export function DottLine({ height, color }: DottLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // The observer's first report comes after the layout of the frame that first shows the line and
  // before its paint, so the dashes are in that frame without forcing a layout of their own (a
  // sheet with two lines would lay out twice while it is built).
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The line has no padding or border: its content box is its width. (`borderBoxSize` came in
    // Chrome 84 and iOS 15.4.)
    const observer = new ResizeObserver(([entry]) => setWidth(entry.contentRect.width));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const dashes = Array.from({ length: dashCount(width) }, (_, i) => (
    <div key={i} data-dash="" class="vyk-dash" />
  ));
  return (
    <div
      ref={ref}
      data-view="dottLine"
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        height,
        overflow: 'hidden',
        color: cssColor(color),
      }}
    >
      {dashes}
    </div>
  );
}
