// The dashboard's seven-day bar chart, Monday to Sunday, today's column marked "今". The chart keeps
// nothing: its caller owns the selection and builds it again with a new `selectIndex`.

import './trainerChart.css';
import type { JSX, VNode } from 'preact';
import { clock } from '../../platform/clock';
import { px } from '../../vyk_public/vykConstraint';
import type { columnType } from '../../vyk_public/vykEnum';
import { list } from '../../vyk_public/vykExtension';
import { TrainerArticleColumn } from './trainerArticleColumn';

export interface trainerChartProps {
  /** Height of a full bar, px. */
  maxHeight: number;
  /** The smallest bar, and the block of a day without values. */
  minHeight: number;
  columnWidth: number;
  /** Per day from Monday, that day's segment values; missing days have none. */
  values: readonly (readonly number[])[];
  /** The selected day 0..6; anything else selects none (callers pass 8). */
  selectIndex: number;
  /** The value a full bar stands for. */
  maxValue: number | null;
  /**
   * The tapped day with values, or -1 for an empty day or the selected one. Without it the days are
   * no controls: a tap goes to what holds the chart.
   */
  onTap?: (index: number) => void;
  columnType: columnType;
  /** Corner radius of the bars; 5 design px when absent. */
  radius?: number | null;
}

export const trainerChart = {
  /** Monday to Sunday. */
  weeks: ['一', '二', '三', '四', '五', '六', '日'] as readonly string[],

  /** 1 = Monday … 7 = Sunday, read from the clock now. */
  weekday(): number {
    const day = clock.date().getDay();
    return day === 0 ? 7 : day;
  },

  /** The tap rule of day `i`. */
  tapIndex(values: readonly number[], i: number, selectIndex: number): number {
    return values.length > 0 && i !== selectIndex ? i : -1;
  },
};

export function TrainerChart(props: trainerChartProps): VNode {
  const today = trainerChart.weekday() - 1;
  const colors = list.columnColors(props.columnType);
  const radius = props.radius ?? px(5);
  const days = Array.from({ length: 7 }, (_, i) => (props.values.length > i ? props.values[i] : []));
  const onTap = props.onTap;
  // The sizes and colours every day shares, set once on the chart for its days' classes.
  const shared: Record<string, string> = {
    '--tch-height': `${props.maxHeight + px(25)}px`,
    '--tch-day-width': `${props.columnWidth + px(4)}px`,
    '--tch-column': `${props.columnWidth}px`,
    '--tch-radius': `${radius}px`,
    '--tch-frame-radius': `${radius + px(2)}px`,
    '--tch-border': `${px(2)}px`,
    '--tch-label-size': `${px(12)}px`,
  };
  colors.forEach((color, i) => {
    shared[`--tch-color-${i}`] = color.css;
  });
  return (
    <div data-chart={props.columnType} class="tch-chart" style={shared as JSX.CSSProperties}>
      {days.map((values, i) => (
        <TrainerArticleColumn
          key={i}
          values={values}
          maxValue={props.maxValue}
          maxHeight={props.maxHeight}
          title={i === today ? '今' : trainerChart.weeks[i]}
          minHeight={props.minHeight}
          isSelect={i === props.selectIndex}
          onTap={onTap && (() => onTap(trainerChart.tapIndex(values, i, props.selectIndex)))}
          columnType={props.columnType}
        />
      ))}
    </div>
  );
}
