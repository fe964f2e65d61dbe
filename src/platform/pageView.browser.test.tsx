/*
 * Checks a pager's moves in a real browser: page offsets come from real layout, while frames and
 * timers come from a fake clock that the tests advance by hand. A typical test starts a move on
 * the controller, keeps its promise, advances the clock inside `act` so that the resulting updates
 * are rendered, and then reads the DOM. The promise is awaited after the clock has passed the
 * move's end, because a sliding move cannot finish while the clock stands still. Pages that log
 * and keep a timer reveal what is mounted; plainer pages serve where building or element reuse is
 * what counts.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Curves } from './animation';
import { FakeClock, useClock } from './clock';
import { useViewState } from './lifecycle';
import { animationCode } from './motion';
import { PagersOutOfSight } from './outOfSight';
import { PageController, PageView } from './pageView';
import { signal } from './signals';

let time: FakeClock;
let restoreClock: () => void;

// As on a screen after its first paint: the animation code is there, so each move starts in the
// task that asks for it, on the fake clock's frames.
beforeAll(() => animationCode.load());

// A new clock for each test means that timer counts start from zero and no frame is left over from
// the test before.
beforeEach(() => {
  time = new FakeClock();
  restoreClock = useClock(time);
});

// Unmounting comes first, so the pages' scopes end while the clock that holds their timers is
// still installed.
afterEach(() => {
  cleanup();
  restoreClock();
});

/**
 * Milliseconds per frame at 60 frames a second, about 16.67. A 100 ms move therefore takes 6
 * frames, and 3 frames after its time origin it is half-way.
 */
const frame = 1000 / 60;

/** A page that keeps a repeating timer and logs when its state is made and when its scope ends. */
function Page({ index, log }: { index: number; log: string[] }) {
  useViewState((_props: object, scope) => {
    log.push(`made ${index}`);
    // The callback arms itself again, so a mounted page holds one pending timer at any moment
    // until its scope ends. That makes the clock's `pendingTimers` a count of the mounted pages.
    const tick = () => scope.timeout(tick, 100);
    tick();
    scope.add(() => log.push(`ended ${index}`));
    return {};
  }, {});
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center' }}>page {index}</div>;
}

/**
 * Renders a pager 300 px wide, so an offset of 150 px is half a page. `log` records pages being
 * made and ended, `changes` the reported page changes.
 */
function setup(itemCount = 300, initialPage = 0) {
  const controller = new PageController({ initialPage });
  const log: string[] = [];
  const changes: number[] = [];
  render(
    <PageView
      controller={controller}
      itemCount={itemCount}
      itemBuilder={(index) => <Page index={index} log={log} />}
      onPageChanged={(index) => changes.push(index)}
      data-view="pager"
      style={{ width: '300px', height: '40px' }}
    />,
  );
  const pager = document.querySelector<HTMLElement>('[data-view="pager"]')!;
  // Reads the pager's direct children in DOM order as pairs of text and left offset from the
  // pager's own edge; 0 means that the page fills the view.
  const shown = () =>
    [...pager.children].map((page) => [
      page.textContent,
      page.getBoundingClientRect().left - pager.getBoundingClientRect().left,
    ]);
  return { controller, log, changes, pager, shown };
}

describe('PageView', () => {
  it('builds only the pages in view and slides them on clock frames', async () => {
    const { controller, log, changes, shown } = setup();
    expect(shown()).toEqual([['page 0', 0]]);
    const done = controller.animateToPage(1, 100, Curves.easeInOut);
    await act(() => time.advance(frame)); // the move's time origin
    await act(() => time.advance(3 * frame)); // half-way: ease-in-out is at 0.5
    expect(controller.page).toBeCloseTo(0.5, 2);
    const [first, second] = shown();
    expect(first[0]).toBe('page 0');
    // Page n lies at (n - position) * 300 px: at position 0.5 that is -150 for page 0 and 150 for
    // page 1.
    expect(first[1]).toBeCloseTo(-150, 0);
    expect(second[0]).toBe('page 1');
    expect(second[1]).toBeCloseTo(150, 0);
    await act(() => time.advance(100));
    await done;
    expect(shown()).toEqual([['page 1', 0]]);
    expect(changes).toEqual([1]);
    // Sorting takes the order of events out of the comparison. One "made" per page also proves
    // that neither page was remade during the slide, and that none of the other 298 was built.
    expect([...log].sort()).toEqual(['ended 0', 'made 0', 'made 1']);
  });

  it("ends a page's timers when it leaves: only the page in view keeps one", async () => {
    const { controller, log } = setup();
    expect(time.pendingTimers).toBe(1);
    await act(() => controller.jumpToPage(7));
    // The jump goes from 0 to 7 without making pages 1 to 6.
    expect([...log].sort()).toEqual(['ended 0', 'made 0', 'made 7']);
    expect(time.pendingTimers).toBe(1);
    // Unmounts within the test so that the effect on the log and the timers can be checked.
    cleanup();
    expect(log.at(-1)).toBe('ended 7');
    expect(time.pendingTimers).toBe(0);
  });

  // Each row gives a name, the page count, the target asked for and the page where the move must
  // rest. The start is the last page, so with 3 pages a move to 9 begins on page 2 and has to stay
  // there.
  it.each([
    ['past the last page', 3, 9, 2],
    ['before the first', 3, -4, 0],
    ['from the last back to the first in one move', 300, 0, 0],
  ])('a move %s ends on the page that exists', async (_name, itemCount, target, rest) => {
    const { controller, shown } = setup(itemCount, itemCount - 1);
    const done = controller.animateToPage(target, 250, Curves.easeIn);
    // The move counts from its first frame, so 250 ms end after about 267 ms; 300 covers that.
    await act(() => time.advance(300));
    await done;
    expect(controller.page).toBe(rest);
    expect(shown()).toEqual([[`page ${rest}`, 0]]);
  });

  it('a finger cannot swipe it', async () => {
    const { controller, shown } = setup();
    // The path runs 240 px to the left, four fifths of a page, towards page 1, which exists.
    // Staying on page 0 is thus not just the end of the list stopping the swipe.
    const swipeLeft: [number, number][] = [
      [280, 20],
      [220, 20],
      [160, 20],
      [100, 20],
      [40, 20],
    ];
    const pager = document.querySelector<HTMLElement>('[data-view="pager"]')!;
    pager.dataset.testid = 'pager';
    await commands.pointerPath('pager', swipeLeft, 'touch', 16);
    await commands.pointerPath('pager', swipeLeft, 'mouse', 16);
    expect(controller.page).toBe(0);
    expect(shown()).toEqual([['page 0', 0]]);
  });

  it("builds a page once while it stays in view; the owner's next build builds it again", async () => {
    const controller = new PageController();
    const built: number[] = [];
    const pages = (label: string) => (
      <PageView
        controller={controller}
        itemCount={3}
        itemBuilder={(index) => {
          // Counts calls of the builder, which can happen again without the page being mounted
          // anew.
          built.push(index);
          return `${label} ${index}`;
        }}
        style={{ width: '300px', height: '40px' }}
      />
    );
    const { rerender, container } = render(pages('page'));
    const done = controller.animateToPage(1, 100);
    await act(() => time.advance(frame));
    await act(() => time.advance(3 * frame));
    await act(() => time.advance(100));
    await done;
    // Page 1 was in view over several frames of the slide, yet its builder ran once.
    expect(built).toEqual([0, 1]);
    expect(container.textContent).toBe('page 1');
    // `pages` makes a new builder closure with the new label. Page 1 is in view and is built
    // again; page 0 has left and is not.
    await act(() => rerender(pages('tip')));
    expect(built).toEqual([0, 1, 1]);
    expect(container.textContent).toBe('tip 1');
  });

  it('a run across plain pages rewrites two elements in place, each frame showing the pages of its position', async () => {
    const controller = new PageController({ initialPage: 6 });
    const { container } = render(
      <PageView
        controller={controller}
        itemCount={7}
        itemBuilder={(index) => <div data-page={index}>tip {index}</div>}
        style={{ width: '300px', height: '40px' }}
      />,
    );
    const pager = container.firstElementChild as HTMLElement;
    const shown = () =>
      [...pager.children].map((page) => [
        page.textContent,
        Math.round(page.getBoundingClientRect().left - pager.getBoundingClientRect().left),
      ]);
    // Linear, half a page a frame.
    const done = controller.animateToPage(0, 12 * frame);
    await act(() => time.advance(frame)); // the run's time origin
    await act(() => time.advance(frame)); // page 5.5
    // Six pages in 12 frames make half a page a frame, so one frame after the origin the position
    // is 6 - 0.5 = 5.5.
    expect(shown()).toEqual([
      ['tip 5', -150],
      ['tip 6', 150],
    ]);
    await act(() => time.advance(frame)); // page 5
    expect(shown()).toEqual([['tip 5', 0]]);
    // At a whole position one page fills the view, so this holds a single element, the one showing
    // page 5.
    const elements = [...pager.children];
    await act(() => time.advance(5 * frame)); // page 2.5
    expect(shown()).toEqual([
      ['tip 2', -150],
      ['tip 3', 150],
    ]);
    // Two elements are on show now and one was kept from page 5. A union of two means that the
    // kept element is still in use, now showing page 2 or 3.
    expect(new Set([...pager.children, ...elements]).size).toBe(2);
    // Seven of the 12 frames have passed since the origin; the other five take about 83 ms.
    await act(() => time.advance(100));
    await done;
    expect(shown()).toEqual([['tip 0', 0]]);
  });

  it('jumps while out of sight and slides again once in sight', async () => {
    const outOfSight = signal(true);
    const controller = new PageController();
    const heard: number[] = [];
    controller.addListener(() => heard.push(controller.page));
    const { container } = render(
      <PagersOutOfSight.Provider value={outOfSight}>
        <PageView
          controller={controller}
          itemCount={3}
          itemBuilder={(index) => `page ${index}`}
          style={{ width: '300px', height: '40px' }}
        />
      </PagersOutOfSight.Provider>,
    );
    // The clock is not advanced here, so the await returns only because the move needs no frames.
    // The single value in `heard` shows that the controller passed through no positions in
    // between.
    await act(() => controller.animateToPage(1, 250));
    expect(heard).toEqual([1]);
    expect(container.textContent).toBe('page 1');
    outOfSight.value = false;
    const done = controller.animateToPage(2, 100);
    await act(() => time.advance(frame)); // the move's time origin
    await act(() => time.advance(3 * frame));
    expect(controller.page).toBeCloseTo(1.5, 1);
    // `textContent` joins the two half-visible pages without a separator.
    expect(container.textContent).toBe('page 1page 2');
    await act(() => time.advance(100));
    await done;
    expect(container.textContent).toBe('page 2');
  });

  it('keeps its page while no pager shows it and a fewer-paged pager pulls it back to the last page', async () => {
    const controller = new PageController();
    // With no pager attached, the move finishes without the clock being advanced, and the
    // controller keeps the page for the pager rendered later.
    await controller.animateToPage(5, 250);
    expect(controller.hasClients).toBe(false);
    expect(controller.page).toBe(5);
    const pages = (count: number) => (
      <PageView
        controller={controller}
        itemCount={count}
        itemBuilder={(index) => `page ${index}`}
        style={{ width: '300px', height: '40px' }}
      />
    );
    const { rerender, container } = render(pages(10));
    expect(controller.hasClients).toBe(true);
    expect(container.textContent).toBe('page 5');
    // Three pages end at index 2, so position 5 no longer exists and the controller itself is
    // moved, not just the view.
    await act(() => rerender(pages(3)));
    expect(controller.page).toBe(2);
    expect(container.textContent).toBe('page 2');
  });
});
