// One day of the seven-day bar chart: the bar standing on the chart's base line, its values stacked
// as coloured segments from the top down, an optional selection frame, and the weekday label.

import type { VNode } from 'preact';
import { columnType } from '../../vyk_public/vykEnum';
import '../../platform/button.css';

/** What adds to a bar: positive numbers only, so zeros and bad values leave no segment. */
function counts(value: number): boolean {
  return value > 0 && Number.isFinite(value);
}

export function positiveSum(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) if (counts(v)) sum += v;
  return sum;
}

/**
 * The bar's height. A weight bar grows exponentially with its share of `maxValue`, so the few
 * kilograms a week moves show: 67 % of the value is 11 % of the height, 100 % about 99 %. The
 * other kinds are proportional. Cut to `maxHeight`, raised to `minHeight`.
 */
export function barHeight(
  values: readonly number[],
  maxValue: number | null,
  maxHeight: number,
  minHeight: number,
  type: columnType,
): number {
  if (values.length === 0) return minHeight;
  const sum = positiveSum(values);
  const max = maxValue ?? 0;
  let height: number;
  if (type === columnType.weight) {
    const e = (sum * 100) / max - 67;
    height = ((1.14575539 ** e + 10) / 100) * maxHeight;
  } else {
    height = (sum / max) * maxHeight;
  }
  // 0 / 0 (nothing positive against a maxValue of 0) has no height of its own.
  if (Number.isNaN(height)) return minHeight;
  if (height > maxHeight) return maxHeight;
  if (height < minHeight) return minHeight;
  return height;
}

export interface Segment {
  /** Index of the value, which also picks its colour. */
  index: number;
  height: number;
}

/** The segments of a bar, top first: one per positive value, its share of the bar's height. */
export function segments(values: readonly number[], height: number): Segment[] {
  const sum = positiveSum(values);
  const out: Segment[] = [];
  values.forEach((v, index) => {
    if (counts(v)) out.push({ index, height: (v / sum) * height });
  });
  return out;
}

export interface trainerArticleColumnProps {
  values: readonly number[];
  maxValue: number | null;
  maxHeight: number;
  title: string;
  minHeight: number;
  isSelect: boolean;
  /** Makes the day a button; without it the day is drawn only. */
  onTap?: () => void;
  columnType: columnType;
}

/**
 * One day inside a `TrainerChart`, whose variables size and colour it (the column's width, the bars'
 * corner, the frame's border, the label's size, the segments' colours): its classes are in
 * trainerChart.css.
 */
export function TrainerArticleColumn(props: trainerArticleColumnProps): VNode {
  const height = barHeight(props.values, props.maxValue, props.maxHeight, props.minHeight, props.columnType);
  // A segment's colour is its chart's variable for its index (trainerChart.css).
  const content =
    props.values.length === 0 ? (
      <div data-segment="empty" class="tch-segment" style={{ height: `${height}px` }} />
    ) : (
      segments(props.values, height).map((s) => (
        <div key={s.index} data-segment={s.index} class="tch-segment" style={{ height: `${s.height}px` }} />
      ))
    );
  const day = (
    <>
      {/* The bar stands on the base line: the room above it is the frame's margin. */}
      <div
        class="tch-frame"
        data-bar-frame={props.isSelect ? 'selected' : 'plain'}
        style={{ marginTop: `${Math.max(0, props.maxHeight - height)}px` }}
      >
        <div data-bar={height} class="tch-bar" style={{ height: `${height}px` }}>
          {content}
        </div>
      </div>
      <div class="tch-label">{props.title}</div>
    </>
  );
  const onTap = props.onTap;
  if (!onTap) {
    return (
      <div data-day-title={props.title} class="tch-day">
        {day}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-day-title={props.title}
      aria-pressed={props.isSelect}
      class="tch-day"
      onClick={(event) => {
        // A bar inside a tappable sheet is one tap: the sheet's own handler must not run too.
        event.stopPropagation();
        onTap();
      }}
    >
      {day}
      <span class="vyk-hit" />
    </button>
  );
}
