// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

let restoreClock = () => {};
afterEach(() => {
  restoreClock();
  vi.doUnmock('./animation');
  vi.restoreAllMocks();
});

/**
 * A fresh pager of three pages whose animation code arrives (or fails to) when the test says, its
 * frames on a fake clock; `codeLoaded` settles once the pager has been handed the code.
 */
async function pagerWaitingForItsCode(code: 'arrives' | 'fails') {
  vi.resetModules();
  const { FakeClock, useClock } = await import('./clock');
  const clock = new FakeClock();
  restoreClock = useClock(clock);
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  vi.doMock('./animation', async (importOriginal) => {
    await arrived;
    if (code === 'fails') throw new Error('offline');
    return importOriginal();
  });
  const { PageController } = await import('./pageView');
  const { animationCode } = await import('./motion');
  const pager = new PageController();
  pager.attach(3);
  const codeLoaded = () => animationCode.load().then(() => {});
  return { pager, arrive, clock, codeLoaded };
}

describe('a pager moved before its animation code is there', () => {
  it('stands still until the code arrives, then makes the whole move', async () => {
    const { pager, arrive, clock, codeLoaded } = await pagerWaitingForItsCode('arrives');
    const heard: number[] = [];
    pager.addListener(() => heard.push(pager.page));
    const move = pager.animateToPage(2, 50);
    clock.advance(80);
    expect(pager.page).toBe(0);
    arrive();
    await codeLoaded();
    // The first frame is the move's time origin; 50 ms on from it, the move has ended.
    clock.advance(100);
    await move;
    expect(pager.page).toBe(2);
    expect(heard.at(-1)).toBe(2);
    expect(heard.length).toBeGreaterThan(1); // frame by frame, not one jump
  });

  it('gives way to a jump asked while it waits', async () => {
    const { pager, arrive, clock } = await pagerWaitingForItsCode('arrives');
    const move = pager.animateToPage(2, 50);
    pager.jumpToPage(1);
    arrive();
    await move;
    clock.advance(80);
    expect(pager.page).toBe(1);
  });

  it('jumps there when the code cannot be loaded', async () => {
    // The failed load is expected to be logged: the spy keeps it out of the output and records it.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { pager, arrive } = await pagerWaitingForItsCode('fails');
    const move = pager.animateToPage(2, 50);
    arrive();
    await move;
    expect(pager.page).toBe(2);
    expect(logged).toHaveBeenCalled();
  });
});
