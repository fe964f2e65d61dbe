import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cdp, commands } from 'vitest/browser';
import { FakeClock, useClock } from './clock';
import { RefreshIndicator } from './refreshIndicator';
import { ScrollController, ScrollView } from './scroll';

let time: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  time = new FakeClock();
  restoreClock = useClock(time);
});

afterEach(() => {
  cleanup();
  restoreClock();
});

function setup(startOffset: number, contentHeight = 1500) {
  const controller = new ScrollController({ initialOffset: startOffset });
  const refreshes: Array<() => void> = [];
  const { container } = render(
    <RefreshIndicator
      data-view="refresh"
      style={{ height: '400px' }}
      onRefresh={() => new Promise<void>((resolve) => refreshes.push(resolve))}
    >
      <ScrollView controller={controller} data-view="list" style={{ height: '400px' }}>
        <div style={{ height: `${contentHeight}px` }} />
      </ScrollView>
    </RefreshIndicator>,
  );
  const root = container.querySelector<HTMLElement>('[data-view="refresh"]')!;
  const indicator = root.lastElementChild as HTMLElement;
  const arc = indicator.querySelector('svg') as SVGSVGElement;
  /** How far the indicator's bottom edge stands below the list's top; 0 when hidden. */
  const shown = () =>
    getComputedStyle(indicator).visibility === 'hidden'
      ? 0
      : Math.round(indicator.getBoundingClientRect().bottom - root.getBoundingClientRect().top);
  /** Whether the arc is turning. */
  const turning = () => arc.getAnimations().some((a) => a.playState === 'running');
  return { controller, refreshes, shown, turning };
}

/** Emulates the user's `prefers-reduced-motion` choice; null for none. */
const reduceMotion = (value: 'reduce' | null) =>
  cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: value ?? '' }],
  });

/** A finger from y = 20 straight down by `distance`, in 20 px steps. */
const pullDown = (distance: number): [number, number][] =>
  Array.from({ length: distance / 20 + 1 }, (_, i) => [150, 20 + i * 20]);

const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

describe('RefreshIndicator', () => {
  // A list shorter than its box cannot scroll, so no overscroll of its own tells of the pull: the
  // finger's travel alone must.
  it.each([
    ['a long list at its top', 1500, 'touch'],
    ['a list shorter than its box', 200, 'touch'],
    ['a long list at its top, by the mouse', 1500, 'mouse'],
    ['a list shorter than its box, by the mouse', 200, 'mouse'],
  ] as const)(
    'a long pull on %s refreshes, showing the indicator over the unmoved list until the refresh settles',
    async (_name, contentHeight, input) => {
      const { controller, refreshes, shown } = setup(0, contentHeight);
      await commands.pointerPath('list', pullDown(200), input, 16);
      expect(refreshes).toHaveLength(1);
      await frames();
      expect(controller.offset).toBe(0);
      expect(shown()).toBe(60);
      // Still refreshing: a second pull starts nothing.
      await commands.pointerPath('list', pullDown(200), input, 16);
      expect(refreshes).toHaveLength(1);
      time.advance(5000);
      expect(shown()).toBe(60);

      await act(async () => refreshes[0]());
      time.advance(250);
      expect(shown()).toBe(0);
    },
  );

  it.each([
    ['a short pull at the top', 0, 80, 'touch'],
    ['a pull on a list scrolled down, which scrolls it back instead', 600, 200, 'touch'],
    ['a short pull at the top by the mouse', 0, 80, 'mouse'],
    ['a mouse pull on a list scrolled down, which scrolls it back instead', 600, 200, 'mouse'],
  ] as const)(
    '%s does not refresh, and the indicator goes away',
    async (_name, startOffset, distance, input) => {
      const { refreshes, shown } = setup(startOffset);
      await commands.pointerPath('list', pullDown(distance), input, 16);
      time.advance(250);
      expect(refreshes).toHaveLength(0);
      expect(shown()).toBe(0);
    },
  );

  it('under reduced motion the arc holds still through a refresh, showing the same, and turns once motion is back', async () => {
    await reduceMotion('reduce');
    try {
      await expect.poll(() => matchMedia('(prefers-reduced-motion: reduce)').matches).toBe(true);
      const { refreshes, shown, turning } = setup(0);
      await commands.pointerPath('list', pullDown(200), 'touch', 16);
      expect(refreshes).toHaveLength(1);
      await frames();
      expect(shown()).toBe(60);
      expect(turning()).toBe(false);
      await reduceMotion(null);
      await expect.poll(turning).toBe(true);
      await act(async () => refreshes[0]());
      expect(turning()).toBe(false);
    } finally {
      await reduceMotion(null);
    }
  });
});
