import { cleanup, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { DragContainer, drawerMotion } from '../../libs/drag/dragContainer';
import { attachDrawerInput } from '../../libs/drag/drawerInput';
import type { vykCoach } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { FakeClock, useClock } from '../../platform/clock';
import { type Engine, startEngine } from '../../test/engine';
import { TrainerBottom, trainerBottom } from './trainerBottom';
import { trainerDrawer } from './trainerDrawer';

// Spied on to see when the drawer takes input: it loads after the drawer's first frame.
vi.mock('../../libs/drag/drawerInput', { spy: true });

// As on a screen after its first paint, the drawer's animation code is there, so that a move
// starts in the task that asks for it, on the fake clock.
beforeAll(() => drawerMotion.load());

// The drawer moves on a fake clock, which stands at noon on a Thursday (local time, so in any zone).
let time: FakeClock;
let restoreClock = () => {};
let engine: Engine | undefined;
afterEach(async () => {
  cleanup();
  await engine?.stop();
  engine = undefined;
  restoreClock();
});

/** Monday 23 February to Sunday 1 March 2026. */
const week = [20260223, 20260224, 20260225, 20260226, 20260227, 20260228, 20260301];

/** A week with a weighing, a meal and a nutrient row on Monday and Tuesday. */
const record: vykCoach = {
  weightCard: {
    mondayDateNum: week[0],
    predTargetDay: 46,
    weekWeightChange: -0.8,
    weekWeight: [
      { dateNum: week[0], weight: 61.8, weightChange: -0.2 },
      { dateNum: week[1], weight: 61.2, weightChange: -0.6 },
    ],
  },
  caloriesCard: {
    mondayDateNum: week[0],
    standardDay: 1,
    budgetCalories: 1500,
    signList: [
      { dateNum: week[0], totalCalories: 1400, status: 1, breakfastCalories: 400, lunchCalories: 1000 },
      { dateNum: week[1], totalCalories: 1800, status: 0, lunchCalories: 1800 },
    ],
  },
  nutrientCard: {
    mondayDateNum: week[0],
    dayNutrient: { protein: 50, fat: 40, carbohydrate: 200, proteinGrade: 'S2' },
    nutrientList: [{ dateNum: week[0], protein: 50, fat: 40, carbohydrate: 200 }],
  },
};

const coach = { nickName: '李欣然', student: 1286, lossWeight: 5230.5, avatarUrl: '' };

async function show(width: number, options: { coach?: unknown; data?: vykCoach | null } = {}) {
  time = new FakeClock(new Date(2026, 1, 26, 12, 0, 0));
  restoreClock = useClock(time);
  engine = await startEngine({ width, height: 812 });
  const taps: string[] = [];
  const bottom = new trainerBottom(
    () => taps.push('rail'),
    (enrol) => taps.push(enrol ? 'enrol' : 'coach'),
    () => taps.push('weight'),
    () => taps.push('heat'),
    () => taps.push('nutrition'),
    () => taps.push('doubt'),
  );
  if ('coach' in options) {
    if (options.coach !== undefined)
      vykPreferences.shareInstance.invokeParameters({ coachUserInfo: JSON.stringify(options.coach) });
  } else {
    vykPreferences.shareInstance.invokeParameters({ coachUserInfo: JSON.stringify(coach) });
  }
  bottom.update(options.data === undefined ? record : options.data);
  /** Each move the drawer started, as its owner hears of it: true opens, false closes. */
  const moves: boolean[] = [];
  const drawer = trainerDrawer(<TrainerBottom view={bottom} />, {
    onOpenChanged: (open) => moves.push(open),
  });
  const inputs = vi.mocked(attachDrawerInput).mock.calls.length;
  render(
    <div
      style={{ position: 'fixed', left: 0, top: 0, width: `${width}px`, height: '812px', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `${(511 * width) / 375}px` }}>
        <DragContainer view={drawer} />
      </div>
    </div>,
  );
  await vi.waitFor(() => expect(attachDrawerInput).toHaveBeenCalledTimes(inputs + 1));
  return { taps, bottom, drawer, moves };
}

/** Lets the renders queued so far run. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const box = (view: string, index = 0) =>
  document.querySelectorAll<HTMLElement>(`[data-view="${view}"]`)[index].getBoundingClientRect();

describe('the drawer panel at phone widths', () => {
  it.each([375, 390, 414])('lays out its rows at %s wide', async (width) => {
    await show(width);
    const d = (n: number) => (n * width) / 375;
    const close = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 0);
    // The clock stands on the Thursday.
    const days = [...document.querySelectorAll<HTMLElement>('[data-view="weightChart"] [data-day-title]')];
    expect(days.map((day) => day.dataset.dayTitle)).toEqual(['一', '二', '三', '今', '五', '六', '日']);
    const panel = box('trainerBottom');
    close(panel.width, width);
    close(panel.height, d(511));

    const card = box('trend_coach');
    close(card.width, width - d(32));
    close(card.height, d(70));
    const photo = box('personalPhoto');
    close(photo.width, d(34));
    close(box('netImage').width, d(30));
    const enrol = box('coachEnrol');
    close(enrol.width, d(62));
    close(enrol.height, d(26));
    close(enrol.top - card.top, d(21));
    close(card.right - enrol.right, d(20));

    const weight = box('trend_weight');
    close(weight.width, width - d(30));
    close(weight.height, d(152));
    const chart = box('weightChart');
    close(chart.width, width - d(180));
    close(chart.height, d(111));
    const column = document
      .querySelector('[data-view="weightChart"] [data-day-title]')!
      .getBoundingClientRect();
    close(column.width, d(22));
    close(box('dayChanges').width, width - d(175));

    const heat = box('trend_heat');
    const nutrition = box('trend_nutrition');
    for (const small of [heat, nutrition]) {
      close(small.width, (width - d(45)) / 2);
      close(small.height, d(152));
    }
    close(nutrition.left - heat.right, d(15));
    close(heat.top - weight.bottom, d(15));
    const heatChart = box('heatChart');
    close(heatChart.width, heat.width - d(36));
    close(heatChart.height, d(77));
    const row = box('nutrition_data');
    close(row.width, nutrition.width - d(45));
    close(row.height, d(24));

    const help = box('trainerHelp');
    close(help.width, d(100));
    close(help.height, d(15));
    close(help.top - heat.bottom, d(14));
    expect(help.bottom).toBeLessThanOrEqual(panel.bottom + 0.5);
  });
});

describe('the drawer panel taps', () => {
  /** A press and release with the mouse at one point of a view. */
  const click = (view: string, x: number, y: number) => commands.pointerPath(view, [[x, y]], 'mouse');

  it('calls exactly one callback per target, and none for the gap between the small cards', async () => {
    const { taps } = await show(375);
    const targets: [string, number, number, string][] = [
      ['trainerRail', 5, 5, 'rail'],
      ['trend_coach', 200, 60, 'coach'],
      ['coachEnrol', 30, 13, 'enrol'],
      ['trend_weight', 60, 140, 'weight'],
      ['weightChart', 5, 100, 'weight'],
      ['trend_heat', 10, 60, 'heat'],
      ['heatChart', 3, 60, 'heat'],
      ['trend_nutrition', 60, 100, 'nutrition'],
      ['trainerHelp', 30, 7, 'doubt'],
    ];
    for (const [view, x, y, expected] of targets) {
      taps.length = 0;
      await click(view, x, y);
      expect(taps, view).toEqual([expected]);
    }
    taps.length = 0;
    const heat = box('trend_heat');
    await click('trainerTrendRow', heat.width + 7, 60);
    // The help box beside its text taps nothing either.
    await click('trainerHelp', 1, 14);
    expect(taps).toEqual([]);
    // Eleven real presses: a busy machine needs more than the default time for them.
  }, 60_000);

  it.each(['mouse', 'touch'] as const)(
    'moves the drawer, and calls nothing, on a %s drag started on a card',
    async (kind) => {
      const { taps, drawer, moves } = await show(375);
      const before = drawer.state.offset.value;
      // Every place the panel is drawn at: a short drag settles back where it began, so a busy
      // machine could let a poll of the offset miss the whole move.
      const drawn: number[] = [];
      const stop = drawer.state.offset.subscribe((offset) => {
        if (offset !== before) drawn.push(offset);
      });
      const path: [number, number][] = Array.from({ length: 12 }, (_, i) => [60, 40 + i * 8]);
      await commands.pointerPath('trend_weight', path, kind);
      await vi.waitFor(() => expect(drawn.length).toBeGreaterThan(0));
      stop();
      // Let go, the drawer starts a move; a tap would have come with the release.
      await vi.waitFor(() => expect(moves).toHaveLength(1));
      expect(taps).toEqual([]);
    },
  );
});

describe('the coach card', () => {
  const text = (view: string) => document.querySelector(`[data-view="${view}"]`)!.textContent;

  it.each([
    ['no profile', undefined, '--', '学员 --  帮助减重 --'],
    ['an empty profile', {}, '--', '学员 0  帮助减重 0.0 kg'],
    ['a profile without numbers', { nickName: '王教练' }, '王教练', '学员 0  帮助减重 0.0 kg'],
    [
      'huge numbers',
      { nickName: 'x', student: 2147483647, lossWeight: 1e21 },
      'x',
      '学员 2147483647  帮助减重 1e+21 kg',
    ],
  ])('shows %s', async (_, profile, name, figures) => {
    const { taps } = await show(375, { coach: profile });
    expect(text('coachName')).toBe(name);
    expect(text('coachFigures')).toBe(figures);
    await commands.pointerPath('coachEnrol', [[30, 13]], 'mouse');
    expect(taps).toEqual(['enrol']);
  });

  it('keeps a long or hostile name on one line, shown as text', async () => {
    const name = `<img src=x onerror=alert(1)>${'😀长'.repeat(90)}`;
    await show(320, { coach: { nickName: name, avatarUrl: 'javascript:alert(1)' } });
    expect(text('coachName')).toBe(name);
    expect(document.querySelector('[data-view="trend_coach"] img[src="x"]')).toBeNull();
    const line = box('coachName');
    expect(line.height).toBeLessThan(25);
    expect(line.right).toBeLessThanOrEqual(box('coachEnrol').left);
    expect(box('trend_coach').height).toBeCloseTo(70 * (320 / 375), 0);
    expect(document.querySelector('[data-view="trend_coach"] [data-view="netImage"] img')).toBeNull();
  });

  it('follows the host parameters after the first build', async () => {
    await show(375, { coach: undefined });
    vykPreferences.shareInstance.invokeParameters({ coachUserInfo: JSON.stringify(coach) });
    await vi.waitFor(() => expect(text('coachName')).toBe('李欣然'));
    // A refused profile leaves the shown one.
    expect(() => vykPreferences.shareInstance.invokeParameters({ coachUserInfo: '[]' })).toThrow();
    await flush();
    expect(text('coachName')).toBe('李欣然');
  });
});

describe('the panel updates', () => {
  it('shows a record given before the first build, and redraws for updates only', async () => {
    const { bottom, drawer } = await show(375, { data: null });
    expect(document.querySelector('[data-view="forecast"]')!.textContent).toBe('');
    let renders = 0;
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (vnode.type === TrainerBottom) renders++;
      previous?.(vnode);
    };
    try {
      // The drawer moving (its owner's per-frame rebuilds) builds nothing of the panel.
      drawer.close();
      time.advance(1000);
      await flush();
      expect(drawer.state.offset.value).toBe(drawer.state.closedOffset);
      expect(renders).toBe(0);
      bottom.update(record);
      await vi.waitFor(() =>
        expect(document.querySelector('[data-view="forecast"]')!.textContent).toBe('预计还需46天'),
      );
      expect(renders).toBe(1);
    } finally {
      options.diffed = previous;
    }
  });
});

describe('the panel with numbers far out of range', () => {
  it('keeps every text on one line inside its card', async () => {
    vykPreferences.resetForTests();
    const huge: vykCoach = {
      weightCard: {
        mondayDateNum: week[0],
        predTargetDay: 99999999,
        weekWeightChange: 12345.678,
        weekWeight: [{ dateNum: week[0], weight: 1e6, weightChange: 12345.678 }],
      },
      caloriesCard: {
        mondayDateNum: week[0],
        standardDay: 99999999,
        signList: [{ dateNum: week[0], totalCalories: 99999999, status: 1 }],
      },
      nutrientCard: { dayNutrient: { protein: 99999, fat: 99999, carbohydrate: 99999 } },
    };
    await show(320, { data: huge });
    for (const card of ['trend_weight', 'trend_heat', 'trend_nutrition']) {
      const outer = box(card);
      const texts = [...document.querySelectorAll<HTMLElement>(`[data-view="${card}"] span`)].filter(
        (span) => span.textContent !== '' && span.getClientRects().length > 0,
      );
      for (const text of texts) {
        const inner = text.getBoundingClientRect();
        expect(inner.height, text.textContent ?? '').toBeLessThan(30);
        const clip = text.closest('[data-view]') as HTMLElement;
        // Inside its card, or cut off by a box of the card that hides what does not fit.
        const visible =
          inner.right <= outer.right + 0.5 || getComputedStyle(text.parentElement!).overflow === 'hidden';
        expect(visible, `${clip.dataset.view}: ${text.textContent}`).toBe(true);
      }
    }
    const total = box('weekChange');
    expect(total.right).toBeLessThanOrEqual(box('weekUnit').left + 0.5);
  });
});
