import type { BrowserCommand } from 'vitest/node';

type Point = [x: number, y: number];

/** How far apart the input events are stamped when a path gives no step: a 60 Hz touch panel. */
const defaultStepMs = 16;

/** Per page, the stamp of the last event sent to it, in seconds since the epoch. */
const lastStamps = new WeakMap<object, number>();

/**
 * Drives a real pointer along a path over the element with the given test hook (its `data-view`):
 * the mouse or a touch, through CDP input events. Points are
 * relative to the element's top-left corner. Each event is stamped `stepMs` after the one before, so
 * velocity-dependent gestures see the same speed however busy the machine is; with `stepMs` the
 * command also waits that long between moves, so that the moves reach the page spread out as a
 * finger's do. The stamps are on the page's own timeline, not on this process's wall clock.
 */
export const pointerPath: BrowserCommand<
  [view: string, points: Point[], kind: 'mouse' | 'touch', stepMs?: number]
> = async (ctx, view, points, kind, stepMs = 0) => {
  if (ctx.provider.name !== 'playwright') throw new Error('playwright provider required');
  const element = ctx.iframe.locator(`[data-view="${view}"]`);
  const box = await element.boundingBox();
  if (!box) throw new Error(`no box for ${view}`);
  // The page's time is its navigation start and its monotonic clock since, in ms since the epoch.
  const [cssWidth, pageNow] = await element.evaluate((node) => [
    node.getBoundingClientRect().width,
    performance.timeOrigin + performance.now(),
  ]);
  if (Math.abs(box.width - cssWidth) > 0.5)
    throw new Error(`test frame scaled by ${box.width / cssWidth}; the context viewport must cover it`);
  const page = ctx.page;
  const absolute = points.map(([x, y]) => ({ x: box.x + x, y: box.y + y }));
  const interval = (stepMs > 0 ? stepMs : defaultStepMs) / 1000;
  // CDP takes seconds since the epoch and keeps the differences between stamps. A path starts at
  // the page's time now, or a step after the last event of the path before where that lies later
  // (its stamps may run ahead of real time), so the page never sees its input go back in time.
  const start = Math.max(pageNow / 1000, (lastStamps.get(page) ?? 0) + interval);
  const stamp = (index: number) => start + index * interval;
  const pause = () => (stepMs > 0 ? page.waitForTimeout(stepMs) : Promise.resolve());
  const last = absolute.length - 1;
  // The release, mouse or touch, is the path's last event, a step after its last point.
  lastStamps.set(page, stamp(last + 1));
  const cdp = await page.context().newCDPSession(page);
  try {
    if (kind === 'mouse') {
      const mouse = (
        type: 'mouseMoved' | 'mousePressed' | 'mouseReleased',
        index: number,
        buttons: number,
        extra: object = {},
      ) =>
        cdp.send('Input.dispatchMouseEvent', {
          type,
          ...absolute[index],
          button: 'left',
          buttons,
          timestamp: stamp(index),
          ...extra,
        });
      await mouse('mouseMoved', 0, 0, { button: 'none' });
      await mouse('mousePressed', 0, 1, { clickCount: 1 });
      for (let index = 1; index <= last; index++) {
        await pause();
        await mouse('mouseMoved', index, 1);
      }
      await mouse('mouseReleased', last, 0, { clickCount: 1, timestamp: stamp(last + 1) });
    } else {
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', index: number, down: boolean) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: down ? [{ ...absolute[index], id: 1 }] : [],
          timestamp: stamp(index),
        });
      // The finger leaves one step after its last move, as on a real panel.
      await touch('touchStart', 0, true);
      for (let index = 1; index <= last; index++) {
        await pause();
        await touch('touchMove', index, true);
      }
      await touch('touchEnd', last + 1, false);
    }
  } finally {
    await cdp.detach();
  }
  return box;
};

/**
 * Text input as a soft keyboard gives it, into the focused field, through CDP: "compose" sets the
 * text of an IME composition under way (a pinyin spelling), "insert" commits text at once (a
 * composition's result, a paste, a keyboard's suggestion).
 */
export const keyboardText: BrowserCommand<[kind: 'compose' | 'insert', text: string]> = async (
  ctx,
  kind,
  text,
) => {
  if (ctx.provider.name !== 'playwright') throw new Error('playwright provider required');
  const page = ctx.page;
  const cdp = await page.context().newCDPSession(page);
  try {
    if (kind === 'compose')
      await cdp.send('Input.imeSetComposition', {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      });
    else await cdp.send('Input.insertText', { text });
  } finally {
    await cdp.detach();
  }
};
