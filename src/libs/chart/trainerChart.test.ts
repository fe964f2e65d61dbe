// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../platform/clock';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { barHeight, segments } from './trainerArticleColumn';
import { TrainerChart, type trainerChartProps } from './trainerChart';

let restore: () => void = () => {};
beforeEach(() => {
  vykConstraint.rpx = 0.5; // a 375-wide screen: 1 design px = 1 px
});
afterEach(() => {
  cleanup();
  restore();
});

describe('bar height', () => {
  it.each([
    // values, maxValue, type, expected height of a 100 px bar with a 6 px minimum
    [[67], 100, columnType.weight, 11],
    [[90], 100, columnType.weight, 32.862], // about a third
    [[100], 100, columnType.weight, 99.132],
    [[120], 100, columnType.weight, 100], // cut to the full bar
    [[30], 100, columnType.weight, 10.0115], // about a tenth
    [[0, 0], 100, columnType.weight, 10.0011], // zeros: no segment, but the weight rule's floor
    [[50], 200, columnType.diet, 25],
    [[10, 20, 0, 20], 100, columnType.diet, 50],
    [[3], 100, columnType.nutrition, 6], // raised to the minimum
    [[0, 0, 0], 100, columnType.nutrition, 6],
    [[-40, 20, Number.NaN], 100, columnType.nutrition, 20], // only positives count
    [[5], 0, columnType.diet, 100], // a maxValue of 0: every positive day is full
    [[5], 0, columnType.weight, 100],
    [[0], 0, columnType.diet, 6], // 0 / 0: the minimum
    [[], 100, columnType.diet, 6],
  ])('%j of %d (%s) is %f px', (values, maxValue, type, expected) => {
    expect(barHeight(values, maxValue, 100, 6, type)).toBeCloseTo(expected, 1);
  });

  it.each([
    // values, bar height, then each segment from the top: [value index, height]
    [[30], 88, [[0, 88]]],
    [
      [10, 20, 5, 5],
      50,
      [
        [0, 12.5],
        [1, 25],
        [2, 6.25],
        [3, 6.25],
      ],
    ],
    [
      [25, 0, 15],
      50,
      [
        [0, 31.25],
        [2, 18.75],
      ],
    ],
    [[0, 12.5, 0], 40, [[1, 40]]],
    [
      [-40, 20, Number.NaN, 20],
      20,
      [
        [1, 10],
        [3, 10],
      ],
    ],
  ])('segments of %j in a %f px bar', (values, height, expected) => {
    expect(segments(values, height).map((s) => [s.index, s.height])).toEqual(expected);
  });
});

describe('TrainerChart', () => {
  function draw(props: Partial<trainerChartProps> & { at?: Date } = {}) {
    const fake = new FakeClock(props.at ?? new Date(2026, 0, 7, 23, 59, 59)); // a Wednesday
    restore = useClock(fake);
    const taps: number[] = [];
    const all: trainerChartProps = {
      maxHeight: 100,
      minHeight: 6,
      columnWidth: 12,
      values: [[10], [20], [], [0]],
      selectIndex: 1,
      maxValue: 40,
      onTap: (i) => taps.push(i),
      columnType: columnType.diet,
      ...props,
    };
    const view = render(h(TrainerChart, all));
    const days = [...view.container.querySelectorAll<HTMLElement>('[data-day-title]')];
    return { fake, taps, days, view, all };
  }

  it('marks today "今" whatever week it shows, and the new day after midnight', () => {
    const { days, fake, view, all } = draw();
    expect(days.map((d) => d.dataset.dayTitle)).toEqual(['一', '二', '今', '四', '五', '六', '日']);
    fake.advance(2000);
    view.rerender(h(TrainerChart, { ...all }));
    const again = [...view.container.querySelectorAll<HTMLElement>('[data-day-title]')];
    expect(again.map((d) => d.dataset.dayTitle)).toEqual(['一', '二', '三', '今', '五', '六', '日']);
    const sunday = draw({ at: new Date(2026, 0, 11, 9) }).days;
    expect(sunday[6].dataset.dayTitle).toBe('今');
  });

  it('taps: a day with values reports itself, the selected day, an empty or missing day -1', () => {
    const { days, taps } = draw();
    for (const i of [0, 1, 2, 3, 6]) fireEvent.click(days[i]);
    expect(taps).toEqual([0, -1, -1, 3, -1]);
  });

  it('draws missing days as grey blocks and a day of zeros with no segment at the minimum height', () => {
    const { days } = draw();
    const segmentsOf = (d: HTMLElement) =>
      [...d.querySelectorAll<HTMLElement>('[data-segment]')].map((s) => s.dataset.segment);
    expect(segmentsOf(days[5])).toEqual(['empty']);
    expect(segmentsOf(days[3])).toEqual([]);
    expect(days[3].querySelector<HTMLElement>('[data-bar]')?.dataset.bar).toBe('6');
    expect(segmentsOf(days[0])).toEqual(['0']);
  });
});
