/*
 * Exercises the stacked pager's logic without mounting it: the keyframe arithmetic, the state
 * object driven by hand-fed pans and controller commands, and the comparison that decides whether
 * a card is redrawn. Time is a fake clock that each test advances, and it drives both the
 * animation and the state's zero-delay tasks. Promise continuations still need a real task to run,
 * so a move is finished in steps: advance, wait, advance again.
 */
import { h } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../../platform/animation';
import { FakeClock, useClock } from '../../platform/clock';
import { signal } from '../../platform/signals';
import { _CustomLayoutState, CustomLayoutOption, interpolateKeyframe, sameBuild } from './custom_layout';
import { SwiperController } from './swiper_controller';

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  restore = useClock(fake);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

// The dashboard's stack at a design width of 375.
function option(startIndex = -2) {
  // With start index -2, place i shows card current + i - 2: place 2 is the front, place 1 the
  // card before it, and places 0 and 3 rest at opacity 0.
  return new CustomLayoutOption(startIndex, 4)
    .addTranslate([
      { x: 0, y: 375 },
      { x: 0, y: 20 },
      { x: 0, y: -15 },
      { x: 0, y: 375 },
    ])
    .addScale([0.8, 0.9, 1.0, 0.9])
    .addOpacity([0.0, 0.5, 1.0, 0.0]);
}

function layout(itemCount = 5) {
  const reports: number[] = [];
  const controller = new SwiperController();
  const state = new _CustomLayoutState({
    option: option(),
    itemCount,
    controller,
    onIndexChanged: (index) => reports.push(index),
    duration: 300,
    curve: Curves.ease,
  });
  // Set by hand, as no element is attached to measure; without a positive width `onPanUpdate` does
  // nothing. At 400 a drag of 8 px moves the value by 8 / 400 / 2 = 0.01.
  state.measuredWidth = 400;
  const cards = () => [0, 1, 2, 3].map((i) => state.cardIndexAt(i));
  return { state, controller, reports, cards };
}

/** Runs the move to its end, lets the move's continuation after the animation run, then its report. */
async function finish() {
  // 400 ms outlasts the 300 ms move. The report is queued only by the code after the awaited
  // animation, so without the real wait below the last advance would find nothing to run.
  fake.advance(400);
  await new Promise((resolve) => setTimeout(resolve, 0));
  fake.advance(0);
}

describe('keyframes', () => {
  // Uneven gaps, so that a wrong neighbour shows. Place 1 at 0.75 is 10 + 20 * 0.25 * 2 = 20, and
  // place 2 at 0.25 is 30 - 20 * 0.25 * 2 = 20: both halfway between the same two keyframes.
  const k = [0, 10, 30, 100];
  it.each([
    [0, 0.5, 0],
    [2, 0.5, 30],
    [1, 1.0, 30], // every card reaches the next place up the list
    [3, 1.0, 100], // the last place stays
    [2, 0.0, 10], // ... or the previous one
    [0, 0.0, 0], // the first place stays
    [1, 0.75, 20],
    [2, 0.25, 20],
  ])('place %i at %f is %f', (i, v, expected) => {
    expect(interpolateKeyframe(k, i, v)).toBeCloseTo(expected, 10);
  });

  it('translation outermost, then scale, then opacity, each per place', () => {
    const { state } = layout();
    expect(state.transformAt(2)).toEqual({ x: 0, y: -15, scale: 1, opacity: 1 });
    expect(state.transformAt(1)).toEqual({ x: 0, y: 20, scale: 0.9, opacity: 0.5 });
    // At value 0 place 3 has fully reached place 2's keyframes, which is why the jump back to 0.5
    // with the next index shows no break.
    expect(state.transformAt(3, 0)).toEqual({ x: 0, y: -15, scale: 1, opacity: 1 });
  });
});

describe('_CustomLayoutState', () => {
  it('stands card (current) in front, the previous behind it, and wraps around', () => {
    const { cards } = layout(5);
    // Places 0 to 3 hold indices -2, -1, 0 and 1, which wrap to 3, 4, 0 and 1 among five cards.
    expect(cards()).toEqual([3, 4, 0, 1]);
    expect(layout(1).cards()).toEqual([0, 0, 0, 0]);
  });

  // Each row gives drag, velocity, value run to, reports and final cards. The slow drags end at
  // 0.5 + 120 / 800 = 0.65, short of 0.75, and 0.5 - 240 / 800 = 0.2, below 0.25. The flicks
  // barely move the value but pass the speed limit of 500.
  it.each([
    ['a slow drag down of 30 % of the width settles back', 0.3 * 400, 0, 0.5, [], [3, 4, 0, 1]],
    ['a fast downward flick brings the previous card', 10, 800, 1.0, [4], [2, 3, 4, 0]],
    ['a drag up to 0.2 brings the next card', -0.3 * 400 * 2, 0, 0.0, [1], [4, 0, 1, 2]],
    ['a fast upward flick brings the next card', -10, -800, 0.0, [1], [4, 0, 1, 2]],
  ])('%s', async (_name, dy, velocity, target, reported, after) => {
    const { state, reports, cards } = layout(5);
    state.onPanStart(300);
    state.onPanUpdate(300 + dy);
    expect(state.value).toBeCloseTo(0.5 + dy / 400 / 2, 10);
    state.onPanEnd(velocity);
    // Looks 10 ms before the end: once the move is over the value is back at 0.5 whichever way it
    // ran.
    fake.advance(290);
    expect(state.value).toBeCloseTo(target, 1);
    await finish();
    expect(reports).toEqual(reported);
    expect(state.value).toBe(0.5);
    expect(cards()).toEqual(after);
  });

  it('a move command to 3 with card 0 in front runs card 1 up for 300 ms, then shows card 3', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, controller, reports, cards } = layout(5);
    controller.move(3);
    expect(log).toHaveBeenCalledWith('移动到=======');
    fake.advance(160);
    // The current index is still 0 during the move, so place 3 holds 0 + 3 - 2 = 1; card 3 comes
    // in only when the index jumps at the end.
    expect(cards()[3]).toBe(1);
    expect(state.transformAt(3).y).toBeLessThan(375); // rising
    expect(state.lock).toBe(true);
    fake.advance(120);
    expect(reports).toEqual([]);
    await finish();
    expect(reports).toEqual([3]);
    expect(cards()[2]).toBe(3);
    expect(state.lock).toBe(false);
  });

  it('the frame that ends a move shows the new front card; its report comes in the task after', async () => {
    const { state, controller, reports, cards } = layout(5);
    controller.next();
    fake.advance(400);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The steps of `finish` are spelled out here to look between them: index, value and lock have
    // changed, while the report still waits on the fake clock.
    expect([cards()[2], state.value, state.lock]).toEqual([1, 0.5, false]);
    expect(reports).toEqual([]);
    fake.advance(0);
    expect(reports).toEqual([1]);
  });

  it('a move to the current index only prints; after paging back past the first card it runs', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, controller, reports, cards } = layout(5);
    controller.move(0);
    expect(state.lock).toBe(false);
    controller.previous();
    await finish();
    // The index is kept unreduced; only the card shown and the number reported are wrapped, so -1
    // gives card 4.
    expect(state.currentIndex).toBe(-1);
    expect(cards()[2]).toBe(4);
    // Card 4 is in front, but the current index is -1: the move runs (card 0 rises) and reports 4.
    controller.move(4);
    expect(state.lock).toBe(true);
    fake.advance(160);
    expect(cards()[3]).toBe(0);
    await finish();
    expect(reports).toEqual([4, 4]);
    expect(state.currentIndex).toBe(4);
    // One print for each `move`, even the one that did nothing; `previous` prints none.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('drops pans and commands during a move; a pan begun then starts afresh after it', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { state, controller, reports } = layout(5);
    controller.next();
    fake.advance(100);
    const during = state.value;
    state.onPanStart(100);
    state.onPanUpdate(400);
    controller.move(3);
    expect(state.value).toBe(during);
    await finish();
    expect(reports).toEqual([1]);
    // The same finger goes on moving: the stack follows from where it rests, without a jump.
    state.onPanUpdate(410);
    // This first update after the move only restarts the pan, taking 410 as its start position and
    // 0.5 as its start value; the next one therefore counts 40 px, not 350.
    expect(state.value).toBe(0.5);
    state.onPanUpdate(450);
    expect(state.value).toBeCloseTo(0.5 + 40 / 800, 10);
  });

  it('keeps the current index across new settings and follows a new controller', async () => {
    const { state, controller, cards } = layout(5);
    controller.next();
    await finish();
    const other = new SwiperController();
    state.update({
      option: option(),
      itemCount: 2,
      controller: other,
      onIndexChanged: () => {},
      duration: 300,
      curve: Curves.ease,
    });
    expect(cards()[2]).toBe(1);
    controller.next();
    expect(state.lock).toBe(false);
    other.next();
    expect(state.lock).toBe(true);
  });

  it.each([1, 2, 3, 5])(
    'with %i cards every place has its own key, and a card that stays keeps it',
    async (count) => {
      const { state, controller } = layout(count);
      const before = state.placedCards();
      controller.next();
      await finish();
      const after = state.placedCards();
      // Keys are unreduced positions, -2 to 1 before the move and -1 to 2 after it, so they stay
      // distinct even when one card fills all four places.
      for (const placed of [before, after]) expect(new Set(placed.map((p) => p.key)).size).toBe(4);
      // Places 1..3 before the move are places 0..2 after it: the same cards under the same keys.
      expect(after.slice(0, 3)).toEqual(before.slice(1));
    },
  );

  it('a move cut short by disposal reports nothing and keeps its index', async () => {
    const { state, controller, reports } = layout(5);
    controller.next();
    fake.advance(100);
    // Disposal ends the animation uncompleted: the index change and the report are skipped, but
    // the lock is still released.
    state.dispose();
    await finish();
    expect(reports).toEqual([]);
    expect(state.currentIndex).toBe(0);
    expect(state.lock).toBe(false);
  });
});

describe('sameBuild', () => {
  const Card = (_props: object) => null;
  const onTap = () => {};
  const tips = signal(['a']);
  // Its prototype is not the plain object one, so two boxes of equal size count as different.
  class Box {
    constructor(readonly size: number) {}
  }
  it.each([
    [
      'records read afresh with the same values',
      h(Card, { card: { kcal: 1200, tags: ['a', null] } }),
      h(Card, { card: { kcal: 1200, tags: ['a', null] } }),
      true,
    ],
    [
      'a value that changed deep inside',
      h(Card, { card: { parts: [{ g: 80 }] } }),
      h(Card, { card: { parts: [{ g: 55 }] } }),
      false,
    ],
    [
      'a field only one of them has',
      h(Card, { card: { a: 1 } }),
      h(Card, { card: { a: 1, b: undefined } }),
      false,
    ],
    ['the same function', h(Card, { onTap }), h(Card, { onTap }), true],
    ['another function doing the same', h(Card, { onTap: () => {} }), h(Card, { onTap: () => {} }), false],
    ['the same signal', h(Card, { tips }), h(Card, { tips }), true],
    ['another signal holding the same', h(Card, { tips }), h(Card, { tips: signal(['a']) }), false],
    [
      'class instances with the same fields',
      h(Card, { box: new Box(1) }),
      h(Card, { box: new Box(1) }),
      false,
    ],
    ['another element type', h(Card, {}), h('div', {}), false],
    ['another key', h(Card, { key: 1 }), h(Card, { key: 2 }), false],
    [
      'equal children',
      h('div', null, 'kcal ', 1200, h('b', null, 'x')),
      h('div', null, 'kcal ', 1200, h('b', null, 'x')),
      true,
    ],
    ['a list against a record with its indices', h(Card, { v: [1] }), h(Card, { v: { 0: 1 } }), false],
  ])('%s', (_name, a, b, same) => {
    expect(sameBuild(a, b)).toBe(same);
  });
});
