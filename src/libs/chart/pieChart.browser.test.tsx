import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock, useClock } from '../../platform/clock';
import { PieChart, type pieChartProps, type pieSection } from './pieChart';

let restoreClock: (() => void) | null = null;
afterEach(() => {
  cleanup();
  restoreClock?.();
  restoreClock = null;
});

const ring = (values: number[], extra: Partial<pieSection> = {}): pieSection[] =>
  values.map((value, i) => ({
    value,
    color: ['#F3DAA0', '#FFA78C', '#978AE0'][i % 3],
    radius: 40,
    ...extra,
  }));

/** A 200 × 200 box holding the chart, placed well inside the test page. */
function draw(props: pieChartProps) {
  const placed = (p: pieChartProps) => (
    <div style={{ position: 'absolute', left: '100px', top: '100px', width: '200px', height: '200px' }}>
      <PieChart {...p} />
    </div>
  );
  const view = render(placed(props));
  const rebuild = (p: pieChartProps) => view.rerender(placed(p));
  const box = view.container.querySelector('[data-view="pieChart"]')!.getBoundingClientRect();
  const centre = { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  /** The section drawn at (dx, dy) from the centre, or null. */
  const sectionAtPoint = (dx: number, dy: number) => {
    const hit = document.elementFromPoint(centre.x + dx, centre.y + dy);
    return hit instanceof SVGPathElement ? Number(hit.dataset.section) : null;
  };
  /** The section drawn at `distance` from the centre at `degrees` clockwise from three o'clock. */
  const sectionAt = (degrees: number, distance: number) => {
    const a = (degrees * Math.PI) / 180;
    return sectionAtPoint(distance * Math.cos(a), distance * Math.sin(a));
  };
  const title = (text: string) =>
    [...view.container.querySelectorAll<HTMLElement>('[data-title]')].find((t) => t.textContent === text)!;
  const titleCentre = (text: string) => {
    const r = title(text).getBoundingClientRect();
    return [r.left + r.width / 2 - centre.x, r.top + r.height / 2 - centre.y];
  };
  return { ...view, rebuild, box, sectionAt, sectionAtPoint, title, titleCentre };
}

describe('PieChart geometry in Chromium', () => {
  it('lays sections clockwise from the start angle, skips a zero one and leaves the centre empty', () => {
    // 1 : 0 : 3 from twelve o'clock: section 0 covers 270°..360°, section 2 the remaining 0°..270°.
    const { sectionAt, container } = draw({ sections: ring([1, 0, 3]), centerRadius: 30, startAngle: 270 });
    const mid = 50; // the middle of the ring, between radius 30 and 70
    expect([272, 315, 358].map((a) => sectionAt(a, mid))).toEqual([0, 0, 0]);
    expect([2, 90, 180, 268].map((a) => sectionAt(a, mid))).toEqual([2, 2, 2, 2]);
    // The hole and the outside.
    expect([0, 10, 28].map((d) => sectionAt(45, d))).toEqual([null, null, null]);
    expect(sectionAt(45, 32)).toBe(2);
    expect(sectionAt(45, 68)).toBe(2);
    expect(sectionAt(45, 72)).toBeNull();
    expect(container.querySelector('[data-section="1"]')!.getAttribute('d')).toBe('');
  });

  it('gives each section its own ring width', () => {
    const sections = ring([1, 1]);
    sections[1].radius = 20;
    const { sectionAt } = draw({ sections, centerRadius: 30, startAngle: 0 });
    // Section 0 is the lower half (0°..180°), section 1 the upper half, 10 px thinner.
    expect([sectionAt(90, 60), sectionAt(270, 60), sectionAt(270, 45)]).toEqual([0, null, 1]);
  });

  it('draws a lone section as a whole ring, and nothing at all without sections', () => {
    const whole = draw({ sections: ring([0, 5, 0]), centerRadius: 30, startAngle: 270 });
    expect([0, 45, 90, 135, 180, 225, 270, 315].map((a) => whole.sectionAt(a, 50))).toEqual(Array(8).fill(1));
    expect(whole.sectionAt(0, 20)).toBeNull();
    cleanup();
    for (const sections of [[], ring([0, 0, 0])]) {
      const empty = draw({ sections, centerRadius: 30 });
      expect([0, 90, 180, 270].map((a) => empty.sectionAt(a, 50))).toEqual([null, null, null, null]);
      expect(empty.container.querySelectorAll('[data-title]')).toHaveLength(0);
      cleanup();
    }
  });

  it.each([
    ['a ring', 30, [34, 50, 66]],
    ['a pie without a centre', 0, [2, 20, 36]],
  ])('cuts a gap of even width between neighbours in %s', (_, centerRadius, distances) => {
    // Two halves split along the horizontal axis; a 10 px gap leaves 5 px either side of it.
    const { sectionAtPoint: at } = draw({
      sections: ring([1, 1]),
      centerRadius,
      sectionGap: 10,
      startAngle: 0,
    });
    for (const dx of [...distances, ...distances.map((d) => -d)]) {
      expect([at(dx, 6), at(dx, 4), at(dx, -4), at(dx, -6)], `at ${dx} px`).toEqual([0, null, null, 1]);
    }
  });

  it('ends narrow sections of a gapped pie where their cut lines cross', () => {
    // Three sections of 120° without a centre: the cut lines, 5 px inside each edge, cross
    // 5 / sin 60° = 5.77 px out along each section's middle.
    const { sectionAt } = draw({
      sections: ring([1, 1, 1]),
      centerRadius: 0,
      sectionGap: 10,
      startAngle: 270,
    });
    expect([sectionAt(330, 5), sectionAt(330, 7), sectionAt(90, 7), sectionAt(210, 7)]).toEqual([
      null,
      0,
      1,
      2,
    ]);
  });

  it('centres each title at centre radius + position × ring width along its section’s middle', () => {
    const sections = ring([1, 3]);
    sections[0] = { ...sections[0], title: '25%', titlePosition: 1.5, titleStyle: { fontSize: 14 } };
    sections[1] = { ...sections[1], title: '75%\n脂肪', titlePosition: 0.5, titleStyle: { fontSize: 14 } };
    const { titleCentre } = draw({ sections, centerRadius: 30, startAngle: 270 });
    // Section 0's middle is at 315°, 30 + 1.5 × 40 = 90 px out; section 1's at 135°, 30 + 0.5 × 40 = 50 px.
    const [x0, y0] = titleCentre('25%');
    expect(x0).toBeCloseTo(63.64, 0);
    expect(y0).toBeCloseTo(-63.64, 0);
    const [x1, y1] = titleCentre('75%\n脂肪');
    expect(x1).toBeCloseTo(-35.36, 0);
    expect(y1).toBeCloseTo(35.36, 0);
  });

  it('puts a lone full ring’s title 112.5 px under the centre', () => {
    const sections = ring([0, 100, 0], { radius: 37.5, title: '100%', titlePosition: 2 });
    const { titleCentre, container } = draw({ sections, centerRadius: 37.5, startAngle: 270 });
    const [x, y] = titleCentre('100%');
    expect(x).toBeCloseTo(0, 0);
    expect(y).toBeCloseTo(112.5, 0);
    expect(container.querySelectorAll('[data-title]')).toHaveLength(1);
  });

  it('shows a title outside its box, unclipped, as plain text', () => {
    const sections = ring([1, 1], { title: '<b>50%</b>', titlePosition: 3, titleStyle: { fontSize: 16 } });
    // A title 30 + 3 × 40 = 150 px out stands well outside the 200 × 200 box.
    const { title, box } = draw({ sections, centerRadius: 30, startAngle: 0 });
    const titles = document.querySelectorAll<HTMLElement>('[data-title]');
    expect(titles).toHaveLength(2);
    const r = titles[0].getBoundingClientRect();
    expect(r.top).toBeGreaterThan(box.bottom);
    expect(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)).toBe(titles[0]);
    expect(title('<b>50%</b>').querySelector('b')).toBeNull();
  });
});

describe('PieChart changes', () => {
  it('tweens each section from what it shows to its new value, touching only the drawing per frame', () => {
    const clock = new FakeClock();
    restoreClock = useClock(clock);
    const props = { centerRadius: 30, startAngle: 270, duration: 100 };
    const sections = (values: number[]) =>
      ring(values).map((s, i) => ({ ...s, title: `${values[i]}`, titlePosition: 1.5 }));
    const view = draw({ ...props, sections: sections([1, 1]) });
    expect([60, 20].map((a) => view.sectionAt(a, 50))).toEqual([0, 0]);

    const root = view.container.querySelector('[data-view="pieChart"]')!;
    // The test runs without a pause, so every change stays queued for takeRecords.
    const observer = new MutationObserver(() => {});
    view.rebuild({ ...props, sections: sections([1, 3]) });
    observer.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });

    // The first frame starts the run; three frames later (50 ms) it is half way: values 1 and 2, so
    // section 0 covers 120° and ends at 30°.
    clock.advance((1000 / 60) * 4);
    expect([20, 35, 60].map((a) => view.sectionAt(a, 50))).toEqual([0, 1, 1]);
    // Its title sits at the middle of 270°..30°, that is 330°, 90 px out.
    const [x, y] = view.titleCentre('1');
    expect(x).toBeCloseTo(77.94, 0);
    expect(y).toBeCloseTo(-45, 0);

    clock.advance(200);
    expect([20, 355].map((a) => view.sectionAt(a, 50))).toEqual([1, 0]);
    const touched = new Set(observer.takeRecords().map((r) => `${r.type} ${r.attributeName}`));
    observer.disconnect();
    expect([...touched].sort()).toEqual(['attributes d', 'attributes style']);
  });

  it('shrinks a dropped section away, its title gone at once', () => {
    const clock = new FakeClock();
    restoreClock = useClock(clock);
    const props = { centerRadius: 30, startAngle: 0, duration: 100 };
    const titled = (values: number[]) => ring(values).map((s, i) => ({ ...s, title: `t${i}` }));
    const view = draw({ ...props, sections: titled([1, 1, 2]) });
    view.rebuild({ ...props, sections: titled([1, 1]) });
    expect([...view.container.querySelectorAll('[data-title]')].map((t) => t.textContent)).toEqual([
      't0',
      't1',
    ]);
    clock.advance((1000 / 60) * 4);
    // Half way the values are 1, 1 and 1: the dropped section still covers 240°..360°.
    expect(view.sectionAt(300, 50)).toBe(2);
    clock.advance(200);
    expect([45, 225].map((a) => view.sectionAt(a, 50))).toEqual([0, 1]);
    expect(view.container.querySelector('[data-section="2"]')!.getAttribute('d')).toBe('');
  });

  it('does not restart for a rebuild with equal sections', () => {
    const clock = new FakeClock();
    restoreClock = useClock(clock);
    const props = { centerRadius: 30, startAngle: 270, duration: 100 };
    const view = draw({ ...props, sections: ring([1, 1]) });
    const rebuild = (values: number[]) => view.rebuild({ ...props, sections: ring(values) });
    rebuild([1, 3]);
    clock.advance((1000 / 60) * 4);
    rebuild([1, 3]);
    clock.advance((1000 / 60) * 3);
    // Done at 100 ms: section 0 ends at 0°. Had the rebuild restarted the run (from 1 : 2), a third
    // of it would have passed and section 0 would end at 18°.
    expect(view.sectionAt(10, 50)).toBe(1);
  });
});
