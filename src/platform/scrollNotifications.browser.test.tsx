import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { listenScrollNotifications, type ScrollNotification } from './scrollNotifications';

afterEach(cleanup);

function setup() {
  const seen: ScrollNotification[] = [];
  const { container } = render(
    <div data-view="root" style={{ height: '300px' }}>
      <div data-view="fixed" style={{ height: '50px' }} />
      <div data-view="list" style={{ height: '250px', overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <div style={{ height: '1000px' }} />
      </div>
    </div>,
  );
  const root = container.querySelector<HTMLElement>('[data-view="root"]')!;
  const list = container.querySelector<HTMLElement>('[data-view="list"]')!;
  const detach = listenScrollNotifications(root, (n) => seen.push(n));
  const kinds = () =>
    seen.map((n) => n.kind).filter((k, i, all) => k !== 'update' || all[i - 1] !== 'update');
  /** Waits for the move's end: after it, nothing more of that move is coming. */
  const ended = () => expect.poll(kinds, { timeout: 3000 }).toContain('end');
  return { seen, list, root, detach, kinds, ended };
}

/** Resolves after `count` display frames have drawn. */
async function frames(count: number) {
  for (let i = 0; i < count; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('scroll notifications derived from the content', () => {
  it('a finger scrolling the list: start at its offset, updates, then end', async () => {
    const { seen, kinds, detach } = setup();
    await commands.pointerPath(
      'list',
      [
        [100, 200],
        [100, 180],
        [100, 160],
        [100, 140],
        [100, 120],
      ],
      'touch',
      16,
    );
    // The end comes once the list's own momentum has run out.
    await expect.poll(kinds, { timeout: 3000 }).toEqual(['start', 'update', 'end']);
    expect(seen[0].pixels).toBe(0);
    expect(seen.filter((n) => n.kind === 'update').at(-1)?.pixels).toBeGreaterThan(0);
    detach();
  });

  it('a finger pulling the list down at its top overscrolls; away from the top it does not', async () => {
    const { seen, kinds, list, detach, ended } = setup();
    await commands.pointerPath(
      'list',
      [
        [100, 50],
        [100, 70],
        [100, 90],
        [100, 110],
      ],
      'touch',
      16,
    );
    await ended();
    expect(kinds()[0]).toBe('start');
    expect(kinds()).toContain('overscroll');
    expect(seen.find((n) => n.kind === 'overscroll')?.delta).toBeLessThan(0);
    seen.length = 0;
    list.scrollTop = 300;
    await ended();
    seen.length = 0;
    await commands.pointerPath(
      'list',
      [
        [100, 50],
        [100, 70],
        [100, 90],
      ],
      'touch',
      16,
    );
    await ended();
    expect(kinds()).not.toContain('overscroll');
    detach();
  });

  it('a wheel at the top pulling up overscrolls; a program scroll starts where the list last stood', async () => {
    const { seen, kinds, list, detach, ended } = setup();
    list.dispatchEvent(new WheelEvent('wheel', { deltaY: -40, bubbles: true }));
    expect(kinds()).toEqual(['start', 'overscroll']);
    await ended();
    seen.length = 0;
    list.scrollTop = 120;
    // The end comes once the list's own momentum has run out.
    await expect.poll(kinds, { timeout: 3000 }).toEqual(['start', 'update', 'end']);
    expect(seen[0].pixels).toBe(0);
    expect(seen[1].pixels).toBe(120);
    detach();
  });

  it('touches outside a scroll container say nothing', async () => {
    const { seen, root, detach } = setup();
    const lifted = new Promise((resolve) => root.addEventListener('touchend', resolve, { once: true }));
    await commands.pointerPath(
      'fixed',
      [
        [100, 10],
        [100, 40],
        [100, 70],
      ],
      'touch',
      16,
    );
    // A touch's notifications come as its events do, a scroll's in the frames after it.
    await lifted;
    await frames(2);
    expect(seen).toEqual([]);
    detach();
  });
});
