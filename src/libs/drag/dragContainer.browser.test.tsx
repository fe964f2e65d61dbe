import { cleanup, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { bindStyle } from '../../platform/bindStyle';
import { FakeClock, useClock } from '../../platform/clock';
import { FakeWindow, setPlatformWindow } from '../../platform/window';
import { DragContainer, dragContainer, drawerMotion } from './dragContainer';
import { attachDrawerInput } from './drawerInput';
import { vykDragController } from './vykDragController';

// Spied on to see when the drawer takes input: it loads after the drawer's first frame.
vi.mock('./drawerInput', { spy: true });

// As on a screen after its first paint, the animation code is there, so that a move starts in the
// task that asks for it, on the fake clock: the pointers are real, the drawer's moves run only when
// the test moves the clock.
beforeAll(() => drawerMotion.load());

let time: FakeClock;
let restoreClock = () => {};
beforeEach(() => {
  time = new FakeClock();
  restoreClock = useClock(time);
});

afterEach(() => {
  cleanup();
  setPlatformWindow(null);
  restoreClock();
});

const maxChild = 511;
const initialChild = 111;
const travel = maxChild - initialChild; // D = 400

async function setup(startOpen: boolean) {
  const opens: boolean[] = [];
  const view = new dragContainer({
    bottomView: (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <div data-view="rail" style={{ height: '40px', background: '#eee' }} />
        <div data-view="list" style={{ flex: '1', overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <div style={{ height: '1500px', background: 'linear-gradient(#fff, #888)' }} />
        </div>
      </div>
    ),
    initialChildRate: initialChild / window.innerHeight,
    maxChildRate: maxChild / window.innerHeight,
    cornerRadius: 10,
    animationDuration: 250,
    startOpen,
    dragController: new vykDragController(),
    onOpenChanged: (open) => opens.push(open),
    onProgress: () => {},
  });
  /** Shows the drawer and waits until it takes input. */
  const show = async () => {
    const inputs = vi.mocked(attachDrawerInput).mock.calls.length;
    render(
      <div
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${maxChild}px`,
          overflow: 'hidden',
        }}
      >
        <DragContainer view={view} />
      </div>,
    );
    await vi.waitFor(() => expect(attachDrawerInput).toHaveBeenCalledTimes(inputs + 1));
  };
  const offset = () =>
    new DOMMatrix(
      getComputedStyle(document.querySelector<HTMLElement>('[data-view="dragContainer"]')!).transform,
    ).m42;
  /**
   * Does what starts a move (a gesture's release, a call), waits until the drawer has started it
   * (the owner hears of every move), then runs it to its end on the fake clock.
   */
  const moved = async (start: () => unknown) => {
    const before = opens.length;
    await start();
    await vi.waitFor(() => expect(opens).toHaveLength(before + 1));
    time.advance(1000);
  };
  await show();
  return { view, opens, offset, show, moved };
}

/** A path straight up or down from (200, y) in steps. */
function path(y: number, steps: number[]): [number, number][] {
  const points: [number, number][] = [[200, y]];
  for (const step of steps) points.push([200, points[points.length - 1][1] + step]);
  return points;
}

describe('dragContainer with real pointers', () => {
  it.each([
    // The first 3 px cross the mouse's slop and are not applied; the steps of 4 px every 25 ms
    // (160 px/s) cover too little in the last 100 ms to be a fling.
    ['0.4 D opens', 0.4, initialChild / 4],
    ['0.5 D closes', 0.5, travel],
  ])('a slow drag released at %s', async (_name, share, rest) => {
    const { offset, moved } = await setup(false);
    expect(offset()).toBe(travel);
    const pixels = (1 - share) * travel;
    await moved(() =>
      commands.pointerPath('dragContainer', path(20, [-3, ...new Array(pixels / 4).fill(-4)]), 'mouse', 25),
    );
    expect(offset()).toBeCloseTo(rest, 1);
  });

  it('a fast flick toggles: down on an open drawer closes, either way on a closed one opens', async () => {
    const { view, offset, moved } = await setup(false);
    await moved(() => commands.pointerPath('rail', path(20, [-20, -20, -20, -20, -20]), 'touch'));
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
    await moved(() => commands.pointerPath('rail', path(20, [20, 20, 20, 20, 20]), 'touch'));
    expect(offset()).toBe(travel);
    // Down on the closed drawer (it goes below its closed position first), still a toggle.
    await moved(() => view.close());
    await moved(() => commands.pointerPath('rail', path(10, [12, 12, 12, 12]), 'mouse'));
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
  });

  it('a release at 40 px/s is no fling: an open drawer dragged a quarter down stays open', async () => {
    const { view, offset, opens, moved } = await setup(false);
    await moved(() => view.open());
    // 100 px down at about 2000 px/s, then 8 px at 1 px per 25 ms before letting go.
    await moved(() =>
      commands.pointerPath('rail', path(20, [2, 49, 49, ...new Array(8).fill(1)]), 'mouse', 25),
    );
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
    expect(opens.at(-1)).toBe(true);
  });

  it('pulling the content down past its top closes an open drawer; scrolling it opens a closed one', async () => {
    const { view, offset, moved } = await setup(false);
    await moved(() => view.open());
    await moved(() => commands.pointerPath('list', path(50, new Array(8).fill(15)), 'touch', 16));
    expect(offset()).toBe(travel);
    // Closed: the list's top shows in the strip; a finger moving up scrolls it and the drawer opens.
    await moved(() => commands.pointerPath('list', path(60, new Array(6).fill(-8)), 'touch', 16));
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
  });

  it('a drag and its move render nothing, while a dimming bound to the progress follows every frame', async () => {
    const { view, moved } = await setup(false);
    await moved(() => view.open());
    // The owner's dimming, bound to the drawer's progress as a page binds it.
    const dimming = document.body.appendChild(document.createElement('div'));
    const unbind = bindStyle(dimming, () => ({ opacity: 0.5 * view.progress.value }));
    const written: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const _ of records) written.push(dimming.style.opacity);
    });
    observer.observe(dimming, { attributes: true, attributeFilter: ['style'] });
    let renders = 0;
    const previous = options.diffed;
    options.diffed = (vnode: VNode) => {
      if (typeof vnode.type === 'function') renders++;
      previous?.(vnode);
    };
    try {
      await moved(() => commands.pointerPath('rail', path(20, new Array(16).fill(16)), 'touch', 16));
      // Renders a view would have queued have run by now.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      options.diffed = previous;
      observer.disconnect();
      unbind();
      dimming.remove();
    }
    expect(renders).toBe(0);
    expect(view.progress.value).toBe(0);
    expect(dimming.style.opacity).toBe('0');
    expect(written.length).toBeGreaterThan(15); // the drag's moves and the move's frames
  });

  it('goes back to its start position when the window is resized', async () => {
    const fake = new FakeWindow({
      physicalWidth: 414,
      physicalHeight: window.innerHeight,
      devicePixelRatio: 1,
    });
    setPlatformWindow(fake);
    const { view, offset, moved } = await setup(false);
    await moved(() => view.open());
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
    fake.resize(414, window.innerHeight - 100);
    expect(offset()).toBe(travel);
  });

  it('taken off screen mid-move, it stops there; shown again, it starts where it stands and moves again', async () => {
    const { view, offset, show, moved } = await setup(false);
    view.open();
    time.advance(100); // of the move's 250 ms
    const stopped = view.state.offset.value;
    expect(stopped).toBeLessThan(travel);
    expect(stopped).toBeGreaterThan(initialChild / 4);
    cleanup();
    expect(view.state.animalController?.isAnimating).toBe(false);
    time.advance(1000);
    expect(view.state.offset.value).toBe(stopped);
    await show();
    expect(offset()).toBe(travel); // the dependency step: back to the start position
    await moved(() => view.open());
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
  });
});
