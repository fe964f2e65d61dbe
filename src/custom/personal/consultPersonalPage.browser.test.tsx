import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { coachPersonal } from '../../model/vykCoach';
import { type Engine, startEngine } from '../../test/engine';
import type { personalLists } from './consultPersonalLists';
import { _ConsultPersonal, ConsultPersonalBody } from './consultPersonalPage';
import { _consultPersonalState } from './consultPersonalState';

let engine: Engine<{ width: 375; clock: true }>;
let state: _consultPersonalState;

/** A record whose sections are long enough to scroll through: ten cases and six questions. */
const record = coachPersonal.fromJson({
  coachUserInfo: { id: 10001, nickName: '李欣然' },
  commentInfo: { likeDesc: '98% 学员好评', tags: ['专业靠谱'], commentItems: [] },
  coachCase: Array.from({ length: 10 }, (_, n) => ({ title: `案例 ${n}`, imageUrl: '', url: '' })),
  qaResponse: { list: Array.from({ length: 6 }, (_, n) => ({ id: n, question: `问题 ${n}` })), total: 6 },
  enrollButton: '立即报名',
  remainingCount: 3,
});

beforeEach(async () => {
  engine = await startEngine({ width: 375, clock: true });
  // The body's chunk is there before the page draws, so the page draws it at once.
  await ConsultPersonalBody.load();
  render(
    <div style={{ width: '375px', height: '812px', position: 'relative' }}>
      <_ConsultPersonal
        createState={(scope) => {
          state = new _consultPersonalState(scope);
          return state;
        }}
      />
    </div>,
  );
  await act(() => {
    state.data = record;
    state.haveLoad = true;
    state.rebuild();
  });
  // Section heights by hand, so that the tab for each offset is known: 600, 400 and 500.
  state.itemHeights = [600, 400, 500];
});
afterEach(async () => {
  cleanup();
  await engine.stop();
});

/** The nested lists, drawn by the page's body. */
const lists = () => state.lists as personalLists;
const selected = () => state.sections.findIndex((section) => section.selected.peek());
const frames = (ms: number) => act(() => engine.clock.advance(ms));

describe('the tab that follows the sections', () => {
  it.each([
    [0, 0],
    [599, 0],
    [600, 1],
    [999, 1],
    [1000, 2],
    [1400, 2],
  ])('at inner offset %d selects tab %d', async (offset, tab) => {
    await act(() => lists().inner.jumpTo(offset));
    expect(lists().inner.offset).toBeCloseTo(offset, 0);
    expect(selected()).toBe(tab);
    expect(document.querySelector('[data-selected="true"]')?.textContent).toBe(['评价', '案例', '回答'][tab]);
  });
});

describe('the header that the sections move', () => {
  it('slides away as the sections move forward, and comes back as they move back', async () => {
    const range = lists().outer.maxOffset;
    expect(range).toBeCloseTo(277 - 44, 0);
    await act(() => lists().inner.jumpTo(50));
    // 50 ms from the frame the move starts on.
    await frames(100);
    expect(lists().outer.offset).toBeCloseTo(range, 0);
    expect(state.navOpacity.peek()).toBe(1);
    expect(state.lastPosition).toBe(50);

    await act(() => lists().inner.jumpTo(20));
    await frames(25);
    // Half way through its 50 ms on ease-in: not yet half way back.
    expect(lists().outer.offset).toBeGreaterThan(range / 2);
    await frames(75);
    expect(lists().outer.offset).toBe(0);
    expect(state.navOpacity.peek()).toBe(0);
  });

  it('scrolls to a tapped tab over 250 ms, retargets on a second tap and stops under a finger', async () => {
    const tab = (title: string) =>
      [...document.querySelectorAll<HTMLElement>('[data-view="personalSection"]')].find(
        (element) => element.textContent === title,
      )!;
    await act(() => tab('案例').click());
    await frames(125);
    expect(lists().inner.offset).toBeGreaterThan(0);
    expect(lists().inner.offset).toBeLessThan(600);
    await act(() => tab('回答').click());
    await frames(260);
    // 1000, but capped so that the sections end at the bottom of what is visible.
    const cap = 1500 - state.visibleHeight;
    expect(lists().inner.offset).toBeCloseTo(Math.min(1000, cap), 0);

    await act(() => tab('评价').click());
    await frames(50);
    const stoppedAt = lists().inner.offset;
    const list = document.querySelector<HTMLElement>('[data-view="innerList"]')!;
    list.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    await frames(300);
    expect(lists().inner.offset).toBe(stoppedAt);
  });

  it('a tab tapped with sections shorter than the screen stays at the top', async () => {
    state.itemHeights = [100, 0, 50];
    await act(() => state.scrollToPage(2));
    await frames(300);
    expect(lists().inner.offset).toBe(0);
  });
});
