// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  // A mock made with `doMock` stays registered for later imports until it is removed.
  vi.doUnmock('./animation');
  vi.restoreAllMocks();
});

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A fresh pager of three pages whose animation code arrives (or fails to) when the test says. */
async function pagerWaitingForItsCode(code: 'arrives' | 'fails') {
  // Without the reset, a later test would get the cached modules, whose animation code may already
  // have loaded.
  vi.resetModules();
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  vi.doMock('./animation', async (importOriginal) => {
    await arrived;
    if (code === 'fails') throw new Error('offline');
    return importOriginal();
  });
  // Imported here and not at the top, because `doMock` is not hoisted and affects only the imports
  // that come after it.
  const { PageController } = await import('./pageView');
  const pager = new PageController();
  // Unattached, the pager would jump at once and wait for no code.
  pager.attach(3);
  return { pager, arrive };
}

describe('a pager moved before its animation code is there', () => {
  it('stands still until the code arrives, then makes the whole move', async () => {
    const { pager, arrive } = await pagerWaitingForItsCode('arrives');
    const heard: number[] = [];
    pager.addListener(() => heard.push(pager.page));
    const move = pager.animateToPage(2, 50);
    // Longer than the 50 ms move, so one that had started early would show.
    await pause(80);
    expect(pager.page).toBe(0);
    arrive();
    await move;
    expect(pager.page).toBe(2);
    expect(heard.at(-1)).toBe(2);
    expect(heard.length).toBeGreaterThan(1); // frame by frame, not one jump
  });

  it('gives way to a jump asked while it waits', async () => {
    const { pager, arrive } = await pagerWaitingForItsCode('arrives');
    const move = pager.animateToPage(2, 50);
    // The jump raises the controller's count of requests; when the code arrives, the older move
    // sees that it is outdated and resolves without moving.
    pager.jumpToPage(1);
    arrive();
    await move;
    await pause(80);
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
