/*
 * Drives the real Swiper in a browser and checks what reaches the DOM: which card stands in each
 * place, where it is drawn, which cards are rebuilt and which index is reported. Most tests mount
 * a stack through a shared helper, then act on it by pointer path or controller command. They wait
 * past the default 300 ms move before reading the result, because nothing signals its end; the
 * move command test steps a fake clock instead. The rebuild test for changed data mounts its own
 * pager, since it must render twice.
 */
import { cleanup, render } from '@testing-library/preact';
import { useContext } from 'preact/hooks';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { commands } from 'vitest/browser';
import { FakeClock, useClock } from '../../platform/clock';
import { PagersOutOfSight } from '../../platform/outOfSight';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { CustomLayoutOption } from './custom_layout';
import { Swiper, SwiperLayout } from './swiper';
import { SwiperController } from './swiper_controller';

beforeAll(() => vykConstraint.initialize());
// Places are looked up in the whole document, so a stack left mounted would answer the next test's
// queries. Restoring the mocks also ends the console spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function setup(count = 5, builds: number[] = []) {
  const reports: number[] = [];
  // Each run of the body adds the index to the caller's array, so a test can tell a rebuilt card
  // from one that only moved.
  function Card({ index }: { index: number }) {
    builds.push(index);
    const outOfSight = useContext(PagersOutOfSight);
    return (
      <div data-out-of-sight={outOfSight} style={{ height: '100%', background: '#fff' }}>
        card {index}
      </div>
    );
  }
  const controller = new SwiperController();
  // Four places, with one entry per place in each list. Place i shows card (active + i - 2) modulo
  // the count: with 5 cards and card 0 active, the places hold 3, 4, 0, 1. Place 2 is the front;
  // places 0 and 3 are fully transparent, so cards enter and leave unseen.
  const option = new CustomLayoutOption(-2, 4)
    .addTranslate([
      { x: 0, y: px(375) },
      { x: 0, y: px(20) },
      { x: 0, y: -px(15) },
      { x: 0, y: px(375) },
    ])
    .addScale([0.8, 0.9, 1.0, 0.9])
    .addOpacity([0.0, 0.5, 1.0, 0.0]);
  render(
    <div style={{ height: `${px(375)}px`, width: '100%' }}>
      <Swiper
        layout={SwiperLayout.CUSTOM}
        customLayoutOption={option}
        itemCount={count}
        itemBuilder={(i) => <Card index={i} />}
        itemWidth={vykConstraint.screenWidth}
        itemHeight={px(340)}
        controller={controller}
        onIndexChanged={(i) => reports.push(i)}
      />
    </div>,
  );
  // The assertion hides a null: for a place not in the document, y and card throw.
  const place = (i: number) => document.querySelector<HTMLElement>(`[data-place="${i}"]`)!;
  // m42 is the vertical translation in the computed matrix, in CSS pixels.
  const y = (i: number) => new DOMMatrix(getComputedStyle(place(i)).transform).m42;
  const card = (i: number) => Number(place(i).dataset.card);
  return { controller, reports, place, y, card };
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Gives steps + 1 points at a fixed x, starting at y 60: 12 steps of 5 end at y 120.
 */
const downPath = (steps: number, step: number): [number, number][] =>
  Array.from({ length: steps + 1 }, (_, i): [number, number] => [200, 60 + i * step]);

describe('Swiper with real pointers', () => {
  it('a short slow drag settles back; a downward flick brings the previous card', async () => {
    const { reports, y, card } = setup(5);
    await wait(50);
    // 60 px at 5 px every 50 ms is 100 px/s, both short and slow.
    await commands.pointerPath('swiper', downPath(12, 5), 'mouse', 50);
    await wait(400);
    expect(reports).toEqual([]);
    expect(y(2)).toBeCloseTo(-px(15), 1);
    // A touch flick at 800 px/s (16 px every 20 ms), too short (value about 0.65) to pass 0.75 by
    // itself.
    await commands.pointerPath('swiper', downPath(10, 16), 'touch', 20);
    await wait(400);
    // Going back from card 0 wraps round to card 4 of 5.
    expect(reports).toEqual([4]);
    expect(card(2)).toBe(4);
    expect(y(2)).toBeCloseTo(-px(15), 1);
  });

  it('a move command to 3 raises card 1 for 300 ms, then shows card 3; a pan meanwhile does nothing', async () => {
    const log = vi.spyOn(console, 'log');
    const { controller, reports, y, card } = setup(5);
    await wait(50);
    // The move runs on a fake clock, so the pan surely lands inside it however slow the machine is.
    const fake = new FakeClock();
    const restore = useClock(fake);
    try {
      controller.move(3);
      const frames: { card: number; y: number }[] = [];
      const step = async (ms: number) => {
        fake.advance(ms);
        // A real timer, unaffected by the fake clock, gives pending rendering a turn before the
        // DOM is read.
        await wait(0);
        frames.push({ card: card(3), y: y(3) });
      };
      await step(100);
      await commands.pointerPath('swiper', downPath(6, 20), 'mouse');
      // 22 steps of 16 ms after the first 100 bring the clock to 452 ms, past the end of the move.
      for (let t = 100; t < 450; t += 16) await step(16);
      // The 1 px margins drop frames at rest at either end, leaving those where card 1 is really
      // between places.
      const rising = frames.filter((f) => f.card === 1 && f.y < px(375) - 1 && f.y > -px(15) + 1);
      expect(rising.length).toBeGreaterThan(3);
    } finally {
      // Must run even when an expectation fails, or later tests would stay on a clock nobody
      // advances.
      restore();
    }
    expect(log).toHaveBeenCalledWith('移动到=======');
    expect(reports).toEqual([3]);
    expect(card(2)).toBe(3);
    expect(y(2)).toBeCloseTo(-px(15), 1);
  });

  it('one card stands in every place, its half-transparent copy behind the front', async () => {
    const { place, card } = setup(1);
    await wait(50);
    expect([0, 1, 2, 3].map(card)).toEqual([0, 0, 0, 0]);
    expect(getComputedStyle(place(1)).opacity).toBe('0.5');
  });

  it('the end of a move rebuilds no card: each keeps its element and moves to its new place', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const builds: number[] = [];
    const { controller, place, card } = setup(5, builds);
    await wait(50);
    // Card 2 has no place yet, so it is not built. The copy keeps sort from reordering the
    // recorded builds.
    expect([...builds].sort()).toEqual([0, 1, 3, 4]);
    const elements = [0, 1, 2, 3].map(place); // cards 3, 4, 0, 1
    // Emptied in place, because the cards hold a reference to this same array.
    builds.length = 0;
    controller.next();
    await wait(450);
    // Card 3 left from the bottom place; card 2 entered the top one, the only card built.
    expect([0, 1, 2, 3].map(card)).toEqual([4, 0, 1, 2]);
    expect(builds).toEqual([2]);
    expect([place(0), place(1), place(2)]).toEqual(elements.slice(1));
    expect(elements[0].isConnected).toBe(false);
  });

  it('a new builder redraws only the cards whose data changed in value', async () => {
    const builds: number[] = [];
    function Card({ data }: { data: { kcal: number } }) {
      builds.push(data.kcal);
      return <div style={{ height: '100%' }}>{data.kcal} kcal</div>;
    }
    const option = new CustomLayoutOption(-2, 4).addOpacity([0.0, 0.5, 1.0, 0.0]);
    // Each load reads the cards afresh, as from an answer's JSON.
    const pager = (kcals: number[]) => {
      // New objects on every call: comparing them by identity would redraw all the placed cards.
      const cards = kcals.map((kcal) => ({ kcal }));
      return (
        <div style={{ height: '300px' }}>
          <Swiper
            layout={SwiperLayout.CUSTOM}
            customLayoutOption={option}
            itemCount={cards.length}
            itemBuilder={(i) => <Card data={cards[i]} />}
            itemWidth={300}
            itemHeight={280}
            controller={new SwiperController()}
          />
        </div>
      );
    };
    const { rerender, container } = render(pager([100, 200, 300, 400, 500]));
    expect([...builds].sort()).toEqual([100, 200, 400, 500]);
    builds.length = 0;
    rerender(pager([100, 200, 300, 400, 550]));
    // Only card 4 changed, from 500 to 550, and it stands in place 1.
    expect(builds).toEqual([550]);
    expect(container.querySelector('[data-place="1"]')?.textContent).toBe('550 kcal');
  });

  it("tells a card's pagers they are out of sight while it stands behind the front card", async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { controller, place, card } = setup(5);
    const outOfSight = () =>
      [0, 1, 2, 3].map((i) => place(i)?.firstElementChild?.getAttribute('data-out-of-sight'));
    await expect.poll(outOfSight).toEqual(['true', 'true', 'false', 'true']);
    const front = place(2);
    controller.next();
    // Card 1 comes to the front; card 0's element, the front one before, goes behind it.
    await expect.poll(() => card(2)).toBe(1);
    // toBe compares identity, so this must be the very element that was in front, not a rebuilt
    // copy.
    expect(place(1)).toBe(front);
    expect(outOfSight()).toEqual(['true', 'true', 'false', 'true']);
  });
});
