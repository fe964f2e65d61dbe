// A dashed horizontal line: one 5-wide dash per 10 logical pixels of the width it is given, spread
// so that the first dash starts the line and the last one ends it.

import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { type Color, cssColor } from './vykExtension';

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

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const fill = cssColor(color);
  const dashes = Array.from({ length: dashCount(width) }, (_, i) => (
    <div key={i} data-dash="" style={{ width: 5, height, background: fill, flex: 'none' }} />
  ));
  return (
    <div
      ref={ref}
      data-view="dottLine"
      style={{ display: 'flex', justifyContent: 'space-between', width: '100%', height, overflow: 'hidden' }}
    >
      {dashes}
    </div>
  );
}
