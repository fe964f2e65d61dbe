import { act, cleanup, render } from '@testing-library/preact';
import { useState } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { coachAnalysis } from '../../model/vykCoach';
import { FakeClock, useClock } from '../../platform/clock';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { TrainerSwiperView } from './trainerResults';
import { trainerSwiperView } from './trainerSwiperView';

beforeAll(() => vykConstraint.initialize());
let restore = () => {};
afterEach(() => {
  cleanup();
  restore();
  vi.restoreAllMocks();
});

const cards: coachAnalysis[] = [2001, 3001, 1001, 1002, 9999].map((cardType) => ({ cardType }));

function setup() {
  const clock = new FakeClock();
  restore = useClock(clock);
  const view = new trainerSwiperView(
    () => {},
    () => {},
    () => {},
  );
  // The dashboard rebuilds its tree on every frame of the drawer; the carousel is one child of it.
  const frame = { next: (_: number) => {} };
  function Dashboard() {
    const [n, next] = useState(0);
    frame.next = next;
    return (
      <div data-frame={n} style={{ height: 400 }}>
        <TrainerSwiperView view={view} />
      </div>
    );
  }
  const frontCard = () => document.querySelector<HTMLElement>('[data-place="2"] [data-card-frame]');
  return { clock, view, frame, Dashboard, frontCard };
}

describe('trainerSwiperView', () => {
  it('shows cards handed over before it was on screen', () => {
    const { view, Dashboard, frontCard } = setup();
    view.update(cards);
    render(<Dashboard />);
    expect(frontCard()?.dataset.cardType).toBe('2001');
  });

  it('survives the parent rebuilding without rebuilding its cards or moving off a turned page', async () => {
    const { clock, view, frame, Dashboard, frontCard } = setup();
    render(<Dashboard />);
    expect(document.querySelector('[data-view="trainerSwiperView"]')).toBeNull(); // no cards, no pager
    await act(() => view.update(cards));
    await act(() => view.turnPage(3));
    for (let t = 0; t < 400; t += 16) await act(() => clock.advance(16));
    const front = frontCard();
    expect(front?.dataset.cardType).toBe('1002');
    const builds = vi.spyOn(TrainerSwiperView, 'cardView'); // every card build asks which view it is
    for (let n = 1; n <= 5; n++) await act(() => frame.next(n));
    expect(builds).not.toHaveBeenCalled();
    expect(frontCard()).toBe(front);
    expect(document.querySelector('[data-place="2"]')?.getAttribute('data-card')).toBe('3');
  });
});
