import { afterAll, describe, expect, it } from 'vitest';
import { cdp } from 'vitest/browser';
import { vykConstraint } from '../vyk_public/vykConstraint';
import { platformWindow } from './window';

// A file of its own: the window reads the "insets" query once, at its first look at the safe area.
const search = location.search;
afterAll(async () => {
  history.replaceState(null, '', search || location.pathname);
  await cdp().send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
});

describe('the safe-area insets', () => {
  it('take the larger of env(safe-area-inset-*) and the "insets" query on each side', async () => {
    // What a notched phone's WebView reports, and what a host stand-in's frame would say instead.
    await cdp().send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, right: 5, bottom: 34, left: 12 },
    });
    history.replaceState(null, '', '?insets=20,0,50,0');
    vykConstraint.initialize();
    expect([vykConstraint.statusHeight, vykConstraint.bottomHeight]).toEqual([47, 50]);
    const dpr = globalThis.devicePixelRatio;
    expect(platformWindow().viewConfiguration().padding).toEqual({
      top: 47 * dpr,
      right: 5 * dpr,
      bottom: 50 * dpr,
      left: 12 * dpr,
    });
  });
});
