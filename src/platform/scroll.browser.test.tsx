import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { Curves } from './animation';
import { FakeClock, useClock } from './clock';
import { LazyEntries, ListView, ScrollController, ScrollView } from './scroll';
import { listenScrollNotifications, type ScrollNotification } from './scrollNotifications';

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

const frame = 1000 / 60;
const nextFrames = () =>
  new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

/** A 300 px list over `content` px of content (the greatest offset is content − 300), heard from above. */
function setup(content = 1000) {
  const controller = new ScrollController();
  const seen: ScrollNotification[] = [];
  let changes = 0;
  controller.addListener(() => changes++);
  const { container } = render(
    <div data-view="root">
      <ScrollView controller={controller} data-view="list" style={{ height: '300px' }}>
        <div data-view="content" style={{ height: `${content}px` }} />
      </ScrollView>
    </div>,
  );
  const root = container.querySelector<HTMLElement>('[data-view="root"]')!;
  const detach = listenScrollNotifications(root, (n) => seen.push(n));
  const content_ = container.querySelector<HTMLElement>('[data-view="content"]')!;
  return { controller, seen, content: content_, changes: () => changes, detach };
}

/**
 * What `run` read or wrote of the layout: each such access in the middle of a build makes the
 * browser lay the page out then and there.
 */
function layoutAccesses(run: () => void): string[] {
  const accesses: string[] = [];
  const restore: (() => void)[] = [];
  for (const name of ['scrollTop', 'scrollHeight', 'clientHeight', 'clientWidth'] as const) {
    const own = Object.getOwnPropertyDescriptor(Element.prototype, name);
    if (!own?.get) throw new Error(`no ${name} on Element`);
    const { get, set } = own;
    Object.defineProperty(Element.prototype, name, {
      ...own,
      get() {
        accesses.push(name);
        return get.call(this);
      },
      set: set
        ? function (this: Element, value: number) {
            accesses.push(`${name}=`);
            set.call(this, value);
          }
        : undefined,
    });
    restore.push(() => Object.defineProperty(Element.prototype, name, own));
  }
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    accesses.push('getBoundingClientRect');
    return rect.call(this);
  };
  restore.push(() => {
    Element.prototype.getBoundingClientRect = rect;
  });
  try {
    run();
  } finally {
    for (const undo of restore) undo();
  }
  return accesses;
}

/** A 250 px list over 600 px, 100 px down a 400 px list over 1,300 px. */
function nested() {
  const outer = new ScrollController();
  const inner = new ScrollController();
  render(
    <ScrollView controller={outer} style={{ height: '400px' }}>
      <div style={{ height: '100px' }} />
      <ScrollView controller={inner} data-view="inner" style={{ height: '250px' }}>
        <div style={{ height: '600px' }} />
      </ScrollView>
      <div style={{ height: '600px' }} />
    </ScrollView>,
  );
  return { outer, inner };
}

const shape = (seen: ScrollNotification[]) =>
  seen.map((n) => n.kind).filter((k, i, all) => k !== 'update' || all[i - 1] !== 'update');

describe('ScrollController', () => {
  it('animates on clock frames to its target, reporting each change and announcing start, updates and end', async () => {
    const { controller, seen, changes } = setup();
    const done = controller.animateTo(400, 250, Curves.linear);
    time.advance(frame); // the first frame is the move's time origin
    expect(controller.offset).toBe(0);
    time.advance(8 * frame); // 133 ms in: 400 × 133 / 250
    expect(controller.offset).toBeCloseTo(213, -1);
    time.advance(250);
    await done;
    expect(controller.offset).toBe(400);
    expect(shape(seen)).toEqual(['start', 'update', 'end']);
    expect(seen[0].pixels).toBe(0);
    expect(seen.at(-1)?.pixels).toBe(400);
    const updates = seen.filter((n) => n.kind === 'update');
    expect(updates.reduce((sum, n) => sum + n.delta, 0)).toBe(400);
    expect(changes()).toBe(updates.length);
    // The browser's own scroll events for these writes come a frame late and say nothing new.
    await nextFrames();
    expect(shape(seen)).toEqual(['start', 'update', 'end']);
  });

  it.each([
    ['beyond the end stops at the greatest offset', 5000, 700],
    ['before the top stops at 0', -50, 0],
  ])('a target %s', async (_name, target, rest) => {
    const { controller } = setup();
    controller.jumpTo(300);
    const done = controller.animateTo(target, 100, Curves.easeIn);
    time.advance(200);
    await done;
    expect(controller.offset).toBe(rest);
  });

  it('a jump announces start, one update and end at once; a jump to where it stands says nothing', () => {
    const { controller, seen, changes } = setup();
    controller.jumpTo(120);
    expect(seen.map((n) => [n.kind, n.pixels])).toEqual([
      ['start', 0],
      ['update', 120],
      ['end', 120],
    ]);
    controller.jumpTo(120);
    expect(seen).toHaveLength(3);
    expect(changes()).toBe(1);
  });

  it('a touch on the list stops a move where it is, and the move ends', async () => {
    const { controller, seen } = setup();
    let settled = false;
    controller.animateTo(700, 1000, Curves.linear).then(() => {
      settled = true;
    });
    time.advance(frame + 300);
    const reached = controller.offset;
    expect(reached).toBeGreaterThan(150);
    await commands.pointerPath('list', [[100, 100]], 'touch');
    expect(seen.at(-1)?.kind).toBe('end');
    time.advance(1000);
    await Promise.resolve();
    expect(controller.offset).toBe(reached);
    expect(settled).toBe(true);
  });

  it('the end counts within one device pixel; an offset pulled in because the content shrank does not', async () => {
    const { controller, content } = setup();
    const arrivals: number[] = [];
    controller.addListener(() => {
      if (controller.atEnd) arrivals.push(controller.offset);
    });
    controller.jumpTo(698); // two pixels short
    expect(controller.atEnd).toBe(false);
    controller.jumpTo(699); // one device pixel short, at a pixel ratio of 1
    expect(controller.atEnd).toBe(true);
    expect(arrivals).toEqual([699]);

    // Shrinking the content under a list standing at 650 makes the browser pull it in to the new end.
    controller.jumpTo(650);
    content.style.height = '500px';
    expect(controller.atEnd).toBe(false);
    await nextFrames();
    expect(controller.offset).toBe(200);
    expect(controller.maxOffset).toBe(200);
    expect(controller.atEnd).toBe(false);
    expect(arrivals).toEqual([699]);

    // Scrolling there again is an arrival.
    controller.jumpTo(100);
    controller.jumpTo(200);
    expect(arrivals).toEqual([699, 200]);
  });

  it('remembers an offset given while detached and starts the list there once it is laid out', async () => {
    const controller = new ScrollController({ initialOffset: 50 });
    controller.jumpTo(150);
    expect(controller.hasClients).toBe(false);
    const { container } = render(
      <ScrollView controller={controller} style={{ height: '300px' }}>
        <div style={{ height: '1000px' }} />
      </ScrollView>,
    );
    expect(controller.hasClients).toBe(true);
    expect(controller.offset).toBe(150);
    await nextFrames();
    expect((container.firstElementChild as HTMLElement).scrollTop).toBe(150);
    cleanup();
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(150);
  });
});

describe('a start without a forced layout', () => {
  const entry = (index: number) => <div style={{ height: '50px' }}>{index}</div>;

  it('a list at a held offset: placed and filled two screens ahead once laid out', async () => {
    const controller = new ScrollController({ initialOffset: 150 });
    let container!: HTMLElement;
    const accesses = layoutAccesses(() => {
      container = render(
        <ListView controller={controller} itemCount={100} style={{ height: '400px' }} itemBuilder={entry} />,
      ).container as HTMLElement;
    });
    expect(accesses).toEqual([]);
    expect(controller.offset).toBe(150);
    await nextFrames();
    const list = container.firstElementChild as HTMLElement;
    expect(list.scrollTop).toBe(150);
    // 20 entries are 1,000 px, 450 below the view at 150: 20 more, 1,450 below.
    expect(list.childElementCount).toBe(40);
  });

  it("a scroll view's lazy entries: built three screens ahead once laid out, and told once", async () => {
    const controller = new ScrollController();
    let builds = 0;
    let container!: HTMLElement;
    const accesses = layoutAccesses(() => {
      container = render(
        <ScrollView controller={controller} style={{ height: '400px' }}>
          <LazyEntries controller={controller} itemCount={100} itemBuilder={entry} onBuilt={() => builds++} />
        </ScrollView>,
      ).container as HTMLElement;
    });
    expect(accesses).toEqual([]);
    await nextFrames();
    await nextFrames();
    // The end of 20 entries lies 1,000 px down, within 1,200; of 40, at 2,000, beyond. The end mark follows.
    expect(container.firstElementChild?.childElementCount).toBe(41);
    expect(builds).toBe(1);
  });
});

describe('ScrollView', () => {
  it('a nested list at its end does not hand the finger on to the list around it', async () => {
    const { outer, inner } = nested();
    inner.jumpTo(inner.maxOffset);
    const swipeUp: [number, number][] = [
      [100, 220],
      [100, 180],
      [100, 140],
      [100, 100],
      [100, 60],
    ];
    await commands.pointerPath('inner', swipeUp, 'touch', 16);
    await nextFrames();
    await nextFrames();
    expect(inner.offset).toBe(350);
    expect(outer.offset).toBe(0);
  });

  it('one the user may not scroll ignores a finger but follows the program', async () => {
    const controller = new ScrollController();
    render(
      <ScrollView controller={controller} userScroll={false} data-view="fixed" style={{ height: '300px' }}>
        <div style={{ height: '1000px' }} />
      </ScrollView>,
    );
    await commands.pointerPath(
      'fixed',
      [
        [100, 250],
        [100, 200],
        [100, 150],
        [100, 100],
      ],
      'touch',
      16,
    );
    await nextFrames();
    expect(controller.offset).toBe(0);
    controller.jumpTo(240);
    expect(controller.offset).toBe(240);
  });
});

describe('a mouse dragging a scroll view', () => {
  /** The mouse from (100, `from`) by `by` px in 20 px steps, then resting 100 ms before it lets go. */
  const drag = (from: number, by: number): [number, number][] => {
    const steps = Array.from({ length: Math.abs(by) / 20 + 1 }, (_, i): [number, number] => [
      100,
      from + Math.sign(by) * i * 20,
    ]);
    return [...steps, ...Array.from({ length: 6 }, () => steps[steps.length - 1])];
  };

  // The first 20 px step passes the 8 px slop: the drag starts there, as a finger's does.
  it.each([
    ['up scrolls the list by its travel after the slop', 0, drag(250, -200), 180, ['start', 'update', 'end']],
    ['down at the top pulls past it', 0, drag(50, 200), 0, ['start', 'overscroll', 'end']],
    ['down from 300 scrolls it back', 300, drag(50, 200), 120, ['start', 'update', 'end']],
  ] as const)('%s; the click that ends it goes nowhere', async (_name, start, path, offset, kinds) => {
    const { controller, seen, content } = setup();
    controller.jumpTo(start);
    seen.length = 0;
    let clicks = 0;
    content.addEventListener('click', () => clicks++);
    await commands.pointerPath('list', [...path], 'mouse', 16);
    time.advance(200);
    expect(controller.offset).toBe(offset);
    expect(shape(seen).filter((kind, i, all) => kind !== 'overscroll' || all[i - 1] !== kind)).toEqual(kinds);
    expect(clicks).toBe(0);
    // A click without a drag still reaches what it is on.
    await commands.pointerPath('list', [[100, 100]], 'mouse');
    expect(clicks).toBe(1);
  });

  it('a quick release flings the list on, slowing down until it stops', async () => {
    const { controller } = setup(3000);
    // 40 px every 16 ms (2.5 px/ms); the first step passes the slop, the next three move the list.
    await commands.pointerPath(
      'list',
      [100, 250, 210, 170, 130, 90].slice(1).map((y) => [100, y]),
      'mouse',
      16,
    );
    expect(controller.offset).toBe(120);
    time.advance(100);
    expect(controller.offset).toBeGreaterThan(200);
    time.advance(3000);
    const rest = controller.offset;
    // 2.5 px/ms falling by e every 325 ms: 2.5 × 325 ≈ 810 px on from the 120 dragged.
    expect(rest).toBeGreaterThan(900);
    expect(rest).toBeLessThan(1000);
    time.advance(1000);
    expect(controller.offset).toBe(rest);
  });

  it('moves only the innermost list that can scroll', async () => {
    const { outer, inner } = nested();
    await commands.pointerPath('inner', drag(220, -160), 'mouse', 16);
    expect(inner.offset).toBe(140);
    expect(outer.offset).toBe(0);
  });
});

describe('ListView', () => {
  /** 50 px entries in a 400 px list; `built` lists the entries built so far. */
  function list(itemCount: number) {
    const controller = new ScrollController();
    const built = new Set<number>();
    const view = (count: number) => (
      <ListView
        controller={controller}
        itemCount={count}
        style={{ height: '400px' }}
        itemBuilder={(index) => {
          built.add(index);
          return <div style={{ height: '50px' }}>{index}</div>;
        }}
      />
    );
    const { rerender, container } = render(view(itemCount));
    const entries = () => container.firstElementChild?.childElementCount;
    return { controller, built, entries, rerender: (count: number) => act(() => rerender(view(count))) };
  }

  it('builds two screens ahead as it scrolls, and the end of what is built is no end', async () => {
    const { controller, built, entries } = list(1000);
    const arrivals: number[] = [];
    controller.addListener(() => {
      if (controller.atEnd) arrivals.push(controller.offset);
    });
    // Once the first entries are laid out, 40 of them: 2,000 px, of which 1,600 below the visible part.
    await nextFrames();
    expect(entries()).toBe(40);
    expect(built.size).toBe(40);
    await act(() => controller.jumpTo(controller.maxOffset));
    expect(controller.offset).toBe(1600);
    expect(controller.atEnd).toBe(false);
    expect(entries()).toBe(60);
    for (let step = 0; step < 100 && !controller.atEnd; step++)
      await act(() => controller.jumpTo(controller.maxOffset));
    expect(entries()).toBe(1000);
    expect(controller.offset).toBe(49_600);
    expect(controller.atEnd).toBe(true);
    expect(arrivals).toEqual([49_600]);
  });

  it('at rest builds on a few entries at a time, up to six screens below; a scroll puts that off', async () => {
    const { controller, entries } = list(1000);
    await nextFrames();
    expect(entries()).toBe(40);
    // A scroll 200 ms into the rest: the quiet time starts again.
    time.advance(200);
    await act(() => controller.jumpTo(100));
    time.advance(200);
    expect(entries()).toBe(40);
    const counts: (number | undefined)[] = [];
    for (let step = 0; step < 5; step++) {
      await act(() => time.advance(300));
      await nextFrames();
      counts.push(entries());
    }
    // Six screens, 2,400 px, below the view at 100 (its bottom at 500) take 2,900 px of 50 px
    // entries, 58: four at a time from 40, 60.
    expect(counts).toEqual([44, 48, 52, 56, 60]);
    await act(() => time.advance(1000));
    await nextFrames();
    expect(entries()).toBe(60);
  });

  it('an emptied list builds nothing and its pulled-in offset is no arrival; new entries build again', async () => {
    const { controller, entries, rerender } = list(45);
    await nextFrames();
    await act(() => controller.jumpTo(controller.maxOffset));
    await act(() => controller.jumpTo(controller.maxOffset));
    expect(controller.offset).toBe(1850);
    expect(controller.atEnd).toBe(true);
    await rerender(0);
    expect(entries()).toBe(0);
    await nextFrames();
    expect(controller.offset).toBe(0);
    expect(controller.atEnd).toBe(false);
    await rerender(20);
    await nextFrames();
    expect(entries()).toBe(20);
  });

  it('builds entries added to a list that had built all it held in the same render, without waiting for a layout', async () => {
    const short = list(5);
    expect(short.entries()).toBe(5);
    await short.rerender(30);
    expect(short.entries()).toBe(25);
    cleanup();
    // A list with entries still unbuilt builds what is added as it scrolls towards them.
    const long = list(1000);
    await nextFrames();
    await long.rerender(1100);
    expect(long.entries()).toBe(40);
  });
});
