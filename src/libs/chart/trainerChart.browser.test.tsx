import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { TrainerChart } from './trainerChart';

beforeEach(() => {
  vykConstraint.rpx = 0.5; // a 375-wide screen: 1 design px = 1 px, so the frame's border is 2 px
});
afterEach(cleanup);

function drawChart(selectIndex: number, type = columnType.diet, values?: number[][], maxValue = 80) {
  const { container } = render(
    <div style={{ width: '300px' }}>
      <TrainerChart
        maxHeight={100}
        minHeight={6}
        columnWidth={12}
        values={values ?? [[10, 20, 5, 5], [40], [0, 0], [], [1], [25, 0, 15], [100]]}
        selectIndex={selectIndex}
        maxValue={maxValue}
        onTap={() => {}}
        columnType={type}
      />
    </div>,
  );
  const chart = container.querySelector<HTMLElement>('[data-chart]')!;
  const days = [...container.querySelectorAll<HTMLElement>('[data-day-title]')];
  return { chart, days };
}

/** What Chromium drew: the chart's screenshot, read back pixel by pixel at page coordinates. */
async function drawnPixels(chart: HTMLElement) {
  const base64 = await page.screenshot({ element: chart, save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const origin = chart.getBoundingClientRect();
  return (x: number, y: number): string => {
    const [r, g, b] = context.getImageData(
      Math.floor(x - origin.left),
      Math.floor(y - origin.top),
      1,
      1,
    ).data;
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  };
}

/** Each drawn segment of a day, top first: its height and the colour at its centre. */
function segmentsOf(day: HTMLElement, pixel: (x: number, y: number) => string) {
  return [...day.querySelectorAll<HTMLElement>('[data-segment]')].map((segment) => {
    const box = segment.getBoundingClientRect();
    return [box.height, pixel(box.left + box.width / 2, box.top + box.height / 2)];
  });
}

/** The colour of a day's frame, in the middle of its left border. */
function frameColour(day: HTMLElement, pixel: (x: number, y: number) => string) {
  const frame = day.querySelector<HTMLElement>('[data-bar-frame]')!.getBoundingClientRect();
  return pixel(frame.left + 1, frame.top + frame.height / 2);
}

describe('TrainerChart layout in Chromium', () => {
  it('spreads seven columns edge to edge with every bar on one base line', () => {
    const { chart, days } = drawChart(1);
    const box = chart.getBoundingClientRect();
    expect(box.height).toBeCloseTo(125, 1);
    const columns = days.map((c) => c.getBoundingClientRect());
    expect(columns[0].left).toBeCloseTo(box.left, 1);
    expect(columns[6].right).toBeCloseTo(box.right, 1);
    const gaps = columns.slice(1).map((c, i) => c.left - columns[i].right);
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 1);
    const frames = days.map((d) => d.querySelector<HTMLElement>('[data-bar-frame]')!.getBoundingClientRect());
    for (const frame of frames) expect(frame.bottom).toBeCloseTo(frames[0].bottom, 1);
    const bars = days.map((d) => d.querySelector<HTMLElement>('[data-bar]')!.getBoundingClientRect().height);
    expect(bars.map((b) => Math.round(b * 10) / 10)).toEqual([50, 50, 6, 6, 6, 50, 100]);
    // A day of zeros has no segment: its frame shrinks to the border on both sides.
    expect(frames[2].width).toBeCloseTo(4, 1);
    expect(frames[0].width).toBeCloseTo(16, 1);
  });

  it('draws each value as a segment of its share of the bar, in the colour of its place', async () => {
    const { chart, days } = drawChart(8);
    const pixel = await drawnPixels(chart);
    // 10 + 20 + 5 + 5 = 40 of 80: a bar of 50 px, shared 1/4, 1/2, 1/8, 1/8 from the top.
    expect(segmentsOf(days[0], pixel)).toEqual([
      [12.5, '#f3daa0'],
      [25, '#ffa78c'],
      [6.25, '#978ae0'],
      [6.25, '#ade3da'],
    ]);
    // The zero lunch draws nothing, and dinner keeps dinner's colour.
    expect(segmentsOf(days[5], pixel)).toEqual([
      [31.25, '#f3daa0'],
      [18.75, '#978ae0'],
    ]);
    expect(segmentsOf(days[3], pixel)).toEqual([[6, '#f3f3f3']]);
  });

  it('draws nutrients and weight in their own colours', async () => {
    const nutrients = drawChart(8, columnType.nutrition, [[30, 10, 20]], 60);
    const pixel = await drawnPixels(nutrients.chart);
    expect(segmentsOf(nutrients.days[0], pixel)).toEqual([
      [50, '#f3daa0'],
      [expect.closeTo(16.67, 1), '#ffa78c'],
      [expect.closeTo(33.33, 1), '#978ae0'],
    ]);
    cleanup();
    // 67 % of the weight's maxValue is 11 % of the bar.
    const weight = drawChart(8, columnType.weight, [[67]], 100);
    expect(segmentsOf(weight.days[0], await drawnPixels(weight.chart))).toEqual([[11, '#a1adf9']]);
  });

  it('draws the selection border on the selected day only, and none for 8', async () => {
    const selected = drawChart(1);
    const pixel = await drawnPixels(selected.chart);
    expect(selected.days.map((day) => frameColour(day, pixel))).toEqual([
      '#ffffff',
      '#bc6044',
      '#ffffff',
      '#ffffff',
      '#ffffff',
      '#ffffff',
      '#ffffff',
    ]);
    cleanup();
    const none = drawChart(8);
    const unselected = await drawnPixels(none.chart);
    expect(none.days.map((day) => frameColour(day, unselected))).not.toContain('#bc6044');
  });
});
