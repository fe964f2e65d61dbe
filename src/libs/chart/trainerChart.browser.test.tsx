import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { TrainerChart } from './trainerChart';

beforeAll(() => vykConstraint.initialize());
afterEach(cleanup);

describe('TrainerChart layout in Chromium', () => {
  it('spreads seven columns edge to edge with every bar on one base line', () => {
    const { container } = render(
      <div style={{ width: '300px' }}>
        <TrainerChart
          maxHeight={100}
          minHeight={6}
          columnWidth={12}
          values={[[10, 20, 5, 5], [40], [0, 0], [], [1], [25, 0, 15], [100]]}
          selectIndex={1}
          maxValue={80}
          onTap={() => {}}
          columnType={columnType.diet}
        />
      </div>,
    );
    const chart = container.querySelector<HTMLElement>('[data-chart]')!.getBoundingClientRect();
    expect(chart.height).toBeCloseTo(100 + px(25), 1);
    const columns = [...container.querySelectorAll<HTMLElement>('[data-day-title]')].map((c) =>
      c.getBoundingClientRect(),
    );
    expect(columns[0].left).toBeCloseTo(chart.left, 1);
    expect(columns[6].right).toBeCloseTo(chart.right, 1);
    const gaps = columns.slice(1).map((c, i) => c.left - columns[i].right);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 1);
    const frames = [...container.querySelectorAll<HTMLElement>('[data-bar-frame]')].map((f) =>
      f.getBoundingClientRect(),
    );
    for (const frame of frames) expect(frame.bottom).toBeCloseTo(frames[0].bottom, 1);
    const bars = [...container.querySelectorAll<HTMLElement>('[data-bar]')].map(
      (b) => b.getBoundingClientRect().height,
    );
    expect(bars.map((b) => Math.round(b * 10) / 10)).toEqual([50, 50, 6, 6, 6, 50, 100]);
    // A day of zeros has no segment: its frame shrinks to the border on both sides.
    expect(frames[2].width).toBeCloseTo(px(4), 1);
    expect(frames[0].width).toBeCloseTo(12 + px(4), 1);
    // Segments fill their bar.
    const first = [...container.querySelectorAll<HTMLElement>('[data-day-title]')][0];
    const sum = [...first.querySelectorAll<HTMLElement>('[data-segment]')].reduce(
      (s, e) => s + e.getBoundingClientRect().height,
      0,
    );
    expect(sum).toBeCloseTo(50, 1);
  });
});
