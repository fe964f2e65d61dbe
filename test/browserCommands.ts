import type { BrowserCommand } from 'vitest/node';

type Point = [x: number, y: number];

/**
 * Drives a real pointer along a path over the element with the given test id: Playwright's mouse,
 * or touch through CDP. Points are relative to the element's top-left corner; `stepMs` waits
 * between moves so that velocity-dependent gestures see a known speed.
 */
export const pointerPath: BrowserCommand<
  [testId: string, points: Point[], kind: 'mouse' | 'touch', stepMs?: number]
> = async (ctx, testId, points, kind, stepMs = 0) => {
  if (ctx.provider.name !== 'playwright') throw new Error('playwright provider required');
  const element = ctx.iframe.getByTestId(testId);
  const box = await element.boundingBox();
  if (!box) throw new Error(`no box for ${testId}`);
  const cssWidth = await element.evaluate((node) => node.getBoundingClientRect().width);
  if (Math.abs(box.width - cssWidth) > 0.5)
    throw new Error(`test frame scaled by ${box.width / cssWidth}; the context viewport must cover it`);
  const page = ctx.page;
  const absolute = points.map(([x, y]) => ({ x: box.x + x, y: box.y + y }));
  const pause = () => (stepMs > 0 ? page.waitForTimeout(stepMs) : Promise.resolve());
  if (kind === 'mouse') {
    await page.mouse.move(absolute[0].x, absolute[0].y);
    await page.mouse.down();
    for (const point of absolute.slice(1)) {
      await pause();
      await page.mouse.move(point.x, point.y);
    }
    await page.mouse.up();
    return box;
  }
  const cdp = await page.context().newCDPSession(page);
  const touch = (point: { x: number; y: number }) => [{ x: point.x, y: point.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: touch(absolute[0]) });
  for (const point of absolute.slice(1)) {
    await pause();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: touch(point) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return box;
};
