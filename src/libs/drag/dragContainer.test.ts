import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../../platform/clock';
import type { ScrollNotification } from '../../platform/scrollNotifications';
import { dragContainer, drawerMotion } from './dragContainer';
import { vykDragController } from './vykDragController';

let fake: FakeClock;
let restore: () => void;
beforeEach(() => {
  fake = new FakeClock();
  restore = useClock(fake);
});
afterEach(() => restore());

// 800 high: panel 400, closed strip 100, closed travel D = 300, open rest at 25.
function drawer(startOpen = true) {
  const progress: number[] = [];
  const openChanged: boolean[] = [];
  const view = new dragContainer({
    bottomView: null,
    initialChildRate: 100 / 800,
    maxChildRate: 400 / 800,
    cornerRadius: 10,
    animationDuration: 250,
    startOpen,
    dragController: new vykDragController(),
    onOpenChanged: (open) => openChanged.push(open),
    onProgress: (p) => progress.push(p),
  });
  const state = view.state;
  state.didChangeDependencies(800);
  const drag = (...deltas: number[]) => {
    state.onDragStart();
    for (const d of deltas)
      state.onDragUpdate({
        delta: { x: 0, y: d },
        primaryDelta: d,
        globalPosition: { x: 0, y: 0 },
        sourceTimeStamp: 0,
      });
  };
  const release = (isFling = false) => {
    state.isFling = isFling;
    state.onDragEnd();
  };
  return { view, state, progress, openChanged, drag, release };
}

const settle = () => fake.advance(400);

// Runs first in this file: the animation code has not been asked for yet.
describe('a drawer whose animation code is still loading', () => {
  it('jumps to where a move went when the code cannot load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.doMock('../../platform/animation', () => {
      throw new Error('offline');
    });
    const d = drawer(true);
    d.view.close();
    await vi.waitFor(() => expect(d.state.offset.value).toBe(300));
    expect(d.progress.at(-1)).toBe(0);
    vi.doUnmock('../../platform/animation');
    vi.restoreAllMocks();
  });

  it('reports a move at once and makes it once the code is there', async () => {
    const d = drawer(true);
    d.view.close();
    expect(d.openChanged).toEqual([false]);
    settle();
    expect(d.state.offset.value).toBe(25);
    await drawerMotion.load();
    settle();
    expect(d.state.offset.value).toBe(300);
    expect(d.progress.at(-1)).toBe(0);
  });
});

describe('dragContainer', () => {
  beforeAll(() => drawerMotion.load());

  it('keeps one state object and starts where startOpen says, an open drawer resting at a quarter strip', () => {
    const open = drawer(true);
    expect(open.view.state).toBe(open.state);
    expect([open.state.maxChildSize, open.state.initialChildSize, open.state.closedOffset]).toEqual([
      400, 100, 300,
    ]);
    expect(open.state.offset.value).toBe(25);
    expect(open.state.opened).toBe(false); // where the last move went, not where it is
    expect(drawer(false).state.offset.value).toBe(300);
  });

  it.each([
    ['0.4 D opens', 0.4 * 300, 25, false],
    ['0.5 D closes', 0.5 * 300, 300, true],
  ])('a slow release at %s', (_name, to, rest, opened) => {
    const d = drawer(false);
    d.drag(to - 300);
    d.release();
    expect(d.openChanged).toEqual([!opened]);
    settle();
    expect(d.state.offset.value).toBe(rest);
    expect(d.state.opened).toBe(!opened);
  });

  it('a fling toggles on the last move, whatever the direction', () => {
    const d = drawer(false);
    d.drag(-30);
    d.release(true); // opened false: opens
    settle();
    expect(d.state.offset.value).toBe(25);
    d.drag(-5); // upward, but the drawer went open last: closes
    d.release(true);
    settle();
    expect(d.state.offset.value).toBe(300);
    expect(d.openChanged).toEqual([true, false]);
  });

  it('drags below the closed position to the panel height reporting 0, and springs back', () => {
    const d = drawer(false);
    d.drag(60, 100);
    expect(d.state.offset.value).toBe(400);
    expect(d.progress.slice(-2)).toEqual([0, 0]);
    d.release();
    settle();
    expect(d.state.offset.value).toBe(300);
  });

  it('close on a closed drawer still runs a full 250 ms move and reports false', () => {
    const d = drawer(false);
    d.view.close();
    expect(d.openChanged).toEqual([false]);
    fake.advance(1000 / 60);
    const ticks = d.progress.length;
    fake.advance(240);
    expect(d.state.animalController?.isAnimating).toBe(true);
    fake.advance(30);
    expect(d.state.animalController?.isAnimating).toBe(false);
    expect(d.progress.length - ticks).toBeGreaterThanOrEqual(14);
  });

  it('open ends with progress 1.0 while the panel rests at a quarter strip; progress follows the offset', () => {
    const d = drawer(false);
    d.view.open();
    fake.advance(100);
    const mid = d.progress.at(-1) ?? 0;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeCloseTo(1 - d.state.offsetDistance / 300, 6);
    settle();
    expect(d.progress.at(-1)).toBe(1);
    expect(d.state.offset.value).toBe(25);
  });

  it('the content opens and closes it by scrolling', () => {
    const n = (kind: ScrollNotification['kind'], pixels: number): ScrollNotification => ({
      kind,
      pixels,
      minScrollExtent: 0,
      maxScrollExtent: 500,
      delta: 0,
    });
    const d = drawer(false);
    d.state.scrollNotificationFunction(n('start', 0));
    d.state.scrollNotificationFunction(n('update', 12));
    settle();
    expect(d.state.offset.value).toBe(25);
    // Pulled past its top while open: closes.
    d.state.scrollNotificationFunction(n('start', 0));
    d.state.scrollNotificationFunction(n('overscroll', 0));
    settle();
    expect(d.state.offset.value).toBe(300);
    // A scroll that started away from the top does not close it.
    d.view.open();
    settle();
    d.state.scrollNotificationFunction(n('start', 40));
    d.state.scrollNotificationFunction(n('overscroll', 0));
    settle();
    expect(d.state.offset.value).toBe(25);
  });

  it('a change of the screen metrics puts it back to its start position', () => {
    const d = drawer(true);
    d.view.close();
    settle();
    d.state.didChangeDependencies(900);
    expect(d.state.offset.value).toBe(25);
    expect(d.state.maxChildSize).toBe(400);
  });
});
