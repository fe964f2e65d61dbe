import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { OverlayHost, showModalBottomSheet } from './overlay';

// The drag recogniser's chunk arrives only when the test lets it; `attached` counts the elements
// its recognisers were put on.
const recogniser = vi.hoisted(() => {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrived, arrive, attached: 0 };
});
vi.mock('./gestures', async (importOriginal) => {
  await recogniser.arrived;
  const gestures = await importOriginal<typeof import('./gestures')>();
  class VerticalDragGestureRecognizer extends gestures.VerticalDragGestureRecognizer {
    override attach(element: HTMLElement) {
      recogniser.attached += 1;
      return super.attach(element);
    }
  }
  return { ...gestures, VerticalDragGestureRecognizer };
});

afterEach(cleanup);

const byView = (id: string) => document.querySelector<HTMLElement>(`[data-view="${id}"]`)!;
const panelDrop = () => byView('panel').getBoundingClientRect().bottom - window.innerHeight;
/** 260 px straight down from (100, 50) of the panel in 4 px steps: slow, past half of its 400 px. */
const slowlyDown = [[100, 50], ...Array.from({ length: 65 }, (_, step) => [100, 54 + step * 4])] as [
  number,
  number,
][];

// Three slow drags of 65 steps each: on a loaded machine every step is a round trip that takes a while.
it('a drag before the recogniser has loaded leaves the sheet in place; once it is there, a drag closes it', async () => {
  const errors = vi.spyOn(console, 'error');
  render(
    <div style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
      <OverlayHost />
    </div>,
  );
  const handle = showModalBottomSheet(() => (
    <div data-view="panel" style={{ height: 400, background: '#fff' }} />
  ));
  await vi.waitFor(() => expect(byView('overlay-barrier').style.opacity).toBe('1'), { timeout: 10_000 });

  // Where the sheet's surface is written, the deepest its panel has been.
  let deepest = 0;
  const watch = new MutationObserver(() => {
    deepest = Math.max(deepest, panelDrop());
  });
  watch.observe(byView('panel').parentElement!, { attributes: true });
  await commands.pointerPath('panel', slowlyDown, 'touch');
  // The recogniser arrives while a finger is down: that drag is not picked up half way.
  const pressed = new Promise((resolve) =>
    byView('panel').addEventListener('pointerdown', resolve, { once: true }),
  );
  const dragging = commands.pointerPath('panel', slowlyDown, 'mouse', 10);
  await pressed;
  const released = new Promise((resolve) => window.addEventListener('pointerup', resolve, { once: true }));
  recogniser.arrive();
  await Promise.all([dragging, released]);
  watch.disconnect();
  expect(handle.isOpen).toBe(true);
  expect(deepest).toBeCloseTo(0, 0);
  expect(panelDrop()).toBeCloseTo(0, 0);

  // On a slow machine the recogniser may still be loading: the last drag waits until it is on the sheet.
  await vi.waitFor(() => expect(recogniser.attached).toBe(1), { timeout: 10_000 });
  await commands.pointerPath('panel', slowlyDown, 'touch');
  await expect(handle.closed).resolves.toBeUndefined();
  expect(errors).not.toHaveBeenCalled();
}, 40_000);
