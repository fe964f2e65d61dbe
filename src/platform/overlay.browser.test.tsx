import { cleanup, render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { lazyView } from './lazyView';
import {
  closeTopRoute,
  insertOverlay,
  type OverlayHandle,
  OverlayHost,
  type SheetOptions,
  showDialog,
  showModalBottomSheet,
} from './overlay';

const opened: OverlayHandle<unknown>[] = [];
let pageTaps = 0;

beforeEach(() => {
  pageTaps = 0;
  render(
    // As the application frame holds the host: a full screen that clips.
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <button
        type="button"
        data-view="page"
        style={{ position: 'absolute', inset: 0, border: 0, padding: 0 }}
        onClick={() => pageTaps++}
      />
      <OverlayHost />
    </div>,
  );
});

afterEach(async () => {
  for (const handle of opened.splice(0)) handle.close();
  await vi.waitFor(() => expect(layers()).toHaveLength(0));
  cleanup();
});

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-view="overlay-host"] > *')];
const barriers = () => [...document.querySelectorAll<HTMLElement>('[data-view="overlay-barrier"]')];
const byView = (id: string) => document.querySelector<HTMLElement>(`[data-view="${id}"]`)!;

/** An overlay's view: a white panel that draws the surface, as wide as a sheet unless given a width. */
function Panel({
  testId = 'panel',
  height = 400,
  width,
}: {
  testId?: string;
  height?: number;
  width?: number;
}) {
  return <div data-view={testId} style={{ height, width, background: '#fff' }} />;
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, failed) => {
    resolve = done;
    reject = failed;
  });
  return { promise, resolve, reject };
}

function sheet<T = void>(options?: SheetOptions, view = () => <Panel />) {
  const handle = showModalBottomSheet<T>(view, options);
  opened.push(handle as OverlayHandle<unknown>);
  return handle;
}

/**
 * Resolves once every overlay has finished its motion in. The first overlay of a run waits for the
 * motion chunk, which the dev server transforms on first request: slow on a loaded machine.
 */
async function settled() {
  await vi.waitFor(
    () => {
      expect(barriers().length).toBeGreaterThan(0);
      for (const barrier of barriers()) expect(barrier.style.opacity).toBe('1');
    },
    { timeout: 10_000 },
  );
}

/** Where the panel's bottom edge is, measured from the bottom of the screen (0 when fully up). */
const panelDrop = (id = 'panel') => byView(id).getBoundingClientRect().bottom - window.innerHeight;

/** Resolves after `count` display frames have drawn. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

/** Taps `view` at `point` by touch, and waits for the click that the tap makes wherever it lands. */
async function tap(view: string, point: [number, number]) {
  let clicked = false;
  const heard = () => {
    clicked = true;
  };
  window.addEventListener('click', heard, { capture: true });
  try {
    await commands.pointerPath(view, [point], 'touch');
    await vi.waitFor(() => expect(clicked).toBe(true));
  } finally {
    window.removeEventListener('click', heard, { capture: true });
  }
}

describe('overlays open and close', () => {
  it('a sheet slides up over its barrier, closes with a result once, then leaves the host', async () => {
    const handle = sheet<string>({ barrierColor: 'rgba(0, 0, 0, 0.15)' });
    await settled();
    expect(panelDrop()).toBeCloseTo(0, 0);
    expect(getComputedStyle(barriers()[0]).backgroundColor).toBe('rgba(0, 0, 0, 0.15)');
    expect(handle.isOpen).toBe(true);

    handle.close('sent');
    handle.close('again');
    expect(handle.isOpen).toBe(false);
    await expect(handle.closed).resolves.toBe('sent');
    // The exit motion plays, then the layer goes, taking its view with it.
    expect(layers()).toHaveLength(1);
    await vi.waitFor(() => expect(layers()).toHaveLength(0));
  });

  it('a field that takes the focus as its sheet opens scrolls nothing: the sheet still slides in', async () => {
    function Field() {
      const field = useRef<HTMLInputElement>(null);
      useEffect(() => field.current!.focus(), []);
      return (
        <div data-view="panel" style={{ height: 300, background: '#fff' }}>
          <input ref={field} />
        </div>
      );
    }
    sheet({}, () => <Field />);
    await vi.waitFor(() => expect(document.activeElement?.tagName).toBe('INPUT'));
    const scrolled = [...document.querySelectorAll('*')].filter((element) => element.scrollTop > 0);
    expect(scrolled).toEqual([]);
    await settled();
    expect(panelDrop()).toBeCloseTo(0, 0);
  });

  it('a view closes its own overlay through the handle it is given', async () => {
    const dialog = showDialog<number>((self) => (
      <button type="button" data-view="ok" onClick={() => self.close(7)}>
        我知道了
      </button>
    ));
    opened.push(dialog as OverlayHandle<unknown>);
    await settled();
    await commands.pointerPath('ok', [[5, 5]], 'touch');
    await expect(dialog.closed).resolves.toBe(7);
  });

  it.each([
    ['a sheet by default', 'sheet', {}, true],
    ['a sheet that refuses barrier taps', 'sheet', { barrierDismissible: false }, false],
    ['a dialog by default', 'dialog', {}, true],
    ['a dialog that refuses barrier taps', 'dialog', { barrierDismissible: false }, false],
  ] as const)('a tap on the barrier of %s', async (_name, kind, options, closes) => {
    const view = () => <Panel height={200} width={300} />;
    const handle = kind === 'sheet' ? showModalBottomSheet(view, options) : showDialog(view, options);
    opened.push(handle);
    await settled();
    // Above a sheet's panel; beside a dialog's box (the barrier fills the 40 px margin there).
    await tap('panel', kind === 'sheet' ? [200, -100] : [-20, 100]);
    expect(handle.isOpen).toBe(!closes);
    // The barrier is modal either way: the page under it hears nothing.
    expect(pageTaps).toBe(0);
    // A tap on the view itself never reaches the barrier.
    if (!closes) {
      await tap('panel', [20, 20]);
      expect(handle.isOpen).toBe(true);
    }
  });
});

/** A straight path down (or up) from (100, 50) of the panel, one point per step. */
function path(steps: number[]): [number, number][] {
  const points: [number, number][] = [[100, 50]];
  for (const step of steps) points.push([100, points[points.length - 1][1] + step]);
  return points;
}

describe('dragging a sheet down', () => {
  // The recogniser is a chunk of its own that a sheet asks for as it opens; fetched here first, it
  // is there before each sheet has slid in, however slowly the dev server serves it.
  beforeAll(() => import('./gestures'));

  // Events are stamped 16 ms apart: steps of 4 px are 250 px/s, no fling; steps of 20 px are
  // 1250 px/s. A touch drag starts after 18 px of slop, which does not move the sheet.
  it.each([
    ['slowly past half its height closes it', {}, new Array(65).fill(4), 'closed'],
    ['slowly less than half its height brings it back', {}, new Array(35).fill(4), 'open'],
    ['a short fast flick closes it', {}, new Array(5).fill(20), 'closed'],
    ['past half, then flung back up, keeps it', {}, [...new Array(75).fill(4), -15, -15, -15, -15], 'open'],
    ['on a sheet without drag closing does nothing', { enableDrag: false }, new Array(65).fill(4), 'open'],
  ] as const)('%s', async (_name, options, steps, outcome) => {
    const handle = sheet(options);
    await settled();
    await commands.pointerPath('panel', path([...steps]), 'touch');
    if (outcome === 'closed') {
      await expect(handle.closed).resolves.toBeUndefined();
    } else {
      await settled();
      expect(handle.isOpen).toBe(true);
      expect(panelDrop()).toBeCloseTo(0, 0);
    }
  });

  it('the sheet follows the finger while it is down', async () => {
    sheet();
    await settled();
    let deepest = 0;
    const watch = new MutationObserver(() => {
      deepest = Math.max(deepest, panelDrop());
    });
    watch.observe(byView('panel').parentElement!, { attributes: true });
    // A mouse drag starts past 1 px of slop, which does not move the sheet; then 10 steps of 10 px.
    await commands.pointerPath('panel', path([2, ...new Array(10).fill(10)]), 'mouse', 20);
    watch.disconnect();
    expect(deepest).toBeCloseTo(100, 0);
    // Let go at 0.75 of the sheet in view: it goes back up.
    await settled();
    expect(panelDrop()).toBeCloseTo(0, 0);
  });
});

describe('stacked overlays', () => {
  it('the topmost route takes the barrier tap and the back request; an entry is not a route', async () => {
    const bar = insertOverlay(() => (
      <div data-view="bar" style={{ position: 'absolute', left: 0, right: 0, top: 0, height: '40px' }} />
    ));
    opened.push(bar);
    await commands.pointerPath('page', [[200, 300]], 'touch');
    expect(pageTaps).toBe(1); // taps beside an entry reach the screen

    const below = sheet({}, () => <Panel testId="below" />);
    const above = showDialog(() => <Panel height={100} width={300} />);
    opened.push(above);
    await settled();
    await commands.pointerPath('panel', [[-20, 50]], 'touch');
    await expect(above.closed).resolves.toBeUndefined();
    expect(below.isOpen).toBe(true);

    const again = showDialog(() => <Panel height={100} width={300} />);
    opened.push(again);
    expect(closeTopRoute()).toBe(true);
    expect([again.isOpen, below.isOpen]).toEqual([false, true]);
    expect(closeTopRoute()).toBe(true);
    expect(below.isOpen).toBe(false);
    expect(closeTopRoute()).toBe(false);
    expect(bar.isOpen).toBe(true);
    await vi.waitFor(() => expect(layers()).toHaveLength(1));
    expect(byView('bar')).not.toBeNull();
  });
});

describe('a sheet whose view is a lazy chunk', () => {
  function deferredView() {
    const { promise, resolve, reject } = deferred<ComponentType<object>>();
    return { view: lazyView(() => promise, { preload: false }), arrive: resolve, fail: reject };
  }

  it('shows nothing, not even its barrier, until the chunk arrives', async () => {
    const { view: Later, arrive } = deferredView();
    const handle = sheet({}, () => <Later />);
    // The layer is there with its barrier; a motion in started as it mounted would have drawn a
    // shown barrier by the third frame (the first frame is its time origin).
    await vi.waitFor(() => expect(barriers()).toHaveLength(1), { timeout: 10_000 });
    await frames(3);
    expect(barriers()[0].style.opacity).toBe('0');
    await commands.pointerPath('page', [[200, 300]], 'touch');
    expect(pageTaps).toBe(1); // no invisible barrier either

    arrive(() => <Panel />);
    await settled();
    expect(panelDrop()).toBeCloseTo(0, 0);
    expect(handle.isOpen).toBe(true);
  });

  it('closed while loading, or when its chunk fails, it never shows and its promise resolves', async () => {
    const early = deferredView();
    const closedEarly = sheet({}, () => <early.view />);
    closedEarly.close();
    await expect(closedEarly.closed).resolves.toBeUndefined();
    early.arrive(() => <Panel />);

    const failing = deferredView();
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = sheet({}, () => <failing.view />);
    failing.fail(new Error('offline'));
    await expect(broken.closed).resolves.toBeUndefined();
    logged.mockRestore();

    // Both layers have gone, and the frame after the early chunk's arrival has drawn.
    await vi.waitFor(() => expect(layers()).toHaveLength(0));
    await frames(2);
    expect(layers()).toHaveLength(0);
    expect(document.querySelector('[data-view="panel"]')).toBeNull();
  });
});
