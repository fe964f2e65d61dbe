import { cleanup, render } from '@testing-library/preact';
import { options, type VNode } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { bindStyle } from '../../platform/bindStyle';
import { FakeWindow, setPlatformWindow } from '../../platform/window';
import { DragContainer, dragContainer } from './dragContainer';
import { vykDragController } from './vykDragController';

afterEach(() => {
  cleanup();
  setPlatformWindow(null);
});

const maxChild = 511;
const initialChild = 111;
const travel = maxChild - initialChild; // D = 400

function setup(startOpen: boolean) {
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
  const show = () =>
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
  show();
  const offset = () =>
    new DOMMatrix(
      getComputedStyle(document.querySelector<HTMLElement>('[data-view="dragContainer"]')!).transform,
    ).m42;
  return { view, opens, offset, show };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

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
    const { offset } = setup(false);
    await settle();
    expect(offset()).toBe(travel);
    const pixels = (1 - share) * travel;
    await commands.pointerPath(
      'dragContainer',
      path(20, [-3, ...new Array(pixels / 4).fill(-4)]),
      'mouse',
      25,
    );
    await settle();
    expect(offset()).toBeCloseTo(rest, 1);
  });

  it('a fast flick toggles: down on an open drawer closes, either way on a closed one opens', async () => {
    const { view, offset } = setup(false);
    await settle();
    await commands.pointerPath('rail', path(20, [-20, -20, -20, -20, -20]), 'touch');
    await settle();
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
    await commands.pointerPath('rail', path(20, [20, 20, 20, 20, 20]), 'touch');
    await settle();
    expect(offset()).toBe(travel);
    // Down on the closed drawer (it goes below its closed position first), still a toggle.
    view.close();
    await settle();
    await commands.pointerPath('rail', path(10, [12, 12, 12, 12]), 'mouse');
    await settle();
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
  });

  it('a release at 40 px/s is no fling: an open drawer dragged a quarter down stays open', async () => {
    const { view, offset, opens } = setup(false);
    view.open();
    await settle();
    // 100 px down at about 2000 px/s, then 8 px at 1 px per 25 ms before letting go.
    await commands.pointerPath('rail', path(20, [2, 49, 49, ...new Array(8).fill(1)]), 'mouse', 25);
    await settle();
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
    expect(opens.at(-1)).toBe(true);
  });

  it('pulling the content down past its top closes an open drawer; scrolling it opens a closed one', async () => {
    const { view, offset } = setup(false);
    view.open();
    await settle();
    await commands.pointerPath('list', path(50, new Array(8).fill(15)), 'touch', 16);
    await settle();
    expect(offset()).toBe(travel);
    // Closed: the list's top shows in the strip; a finger moving up scrolls it and the drawer opens.
    await commands.pointerPath('list', path(60, new Array(6).fill(-8)), 'touch', 16);
    await settle();
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
  });

  it('a drag and its move render nothing, while a dimming bound to the progress follows every frame', async () => {
    const { view } = setup(false);
    view.open();
    await settle();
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
      await commands.pointerPath('rail', path(20, new Array(16).fill(16)), 'touch', 16);
      await settle();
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
    const { view, offset } = setup(false);
    view.open();
    await settle();
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
    fake.resize(414, window.innerHeight - 100);
    expect(offset()).toBe(travel);
  });

  it('taken off screen mid-move, it stops there; shown again, it starts where it stands and moves again', async () => {
    const { view, offset, show } = setup(false);
    await settle();
    view.open();
    await new Promise((resolve) => setTimeout(resolve, 100));
    cleanup();
    expect(view.state.animalController?.isAnimating).toBe(false);
    show();
    expect(offset()).toBe(travel); // the dependency step: back to the start position
    view.open();
    await settle();
    expect(offset()).toBeCloseTo(initialChild / 4, 1);
  });
});
