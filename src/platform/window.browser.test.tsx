/*
 * Runs the platform window in a real browser, where style passes, viewport resizes and frames are
 * genuine. The first test goes from the page's query through `vykConstraint` to the window's
 * lazily read padding; the second resizes the page and watches the metrics signal and the
 * callback. Both share one window and one probe element, so the first test must run before
 * anything has read the insets.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { vykConstraint } from '../vyk_public/vykConstraint';
import { effect } from './signals';
import { platformWindow } from './window';

const search = location.search;
afterAll(() => history.replaceState(null, '', search || location.pathname));

describe('the browser window', () => {
  it('leaves the safe area unread at start-up and reads it, query insets included, when first asked', () => {
    history.replaceState(null, '', '?insets=20,0,34,0');
    const elements = () => document.documentElement.children.length;
    const before = elements();
    vykConstraint.initialize();
    expect(elements()).toBe(before); // no probe: nothing forced a style pass
    expect(vykConstraint.statusHeight).toBe(20);
    expect(vykConstraint.bottomHeight).toBe(34);
    expect(vykConstraint.fullNavgationHeight).toBe(20 + vykConstraint.navgationHeight);
    expect(elements()).toBe(before + 1);
  });

  it('its metrics follow a real resize and tell the metrics callback once', async () => {
    const window = platformWindow();
    const dpr = globalThis.devicePixelRatio;
    const widths: number[] = [];
    const stop = effect(() => {
      widths.push(window.metrics.value.physicalWidth);
    });
    let calls = 0;
    window.onMetricsChanged = () => calls++;
    try {
      await page.viewport(360, 640);
      await vi.waitFor(() => {
        expect(widths.at(-1)).toBe(360 * dpr);
        expect(window.viewConfiguration().physicalHeight).toBe(640 * dpr);
      });
      // Resize events come in a frame's rendering steps: two frames on, all of this one's are in.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // Window and visual viewport may both fire for one resize: the first event stores the new
      // metrics, the next finds them equal and stops before the callback.
      expect(calls).toBe(1);
    } finally {
      stop();
      window.onMetricsChanged = null;
      await page.viewport(414, 896);
    }
  });
});
