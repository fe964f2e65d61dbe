import { afterEach, describe, expect, it } from 'vitest';
import { FakeWindow, setPlatformWindow } from '../platform/window';
import { npx, px, vykConstraint } from './vykConstraint';

afterEach(() => setPlatformWindow(null));

function initialize(physicalWidth: number, physicalHeight: number, dpr: number, top = 0, bottom = 0) {
  setPlatformWindow(
    new FakeWindow({
      physicalWidth,
      physicalHeight,
      devicePixelRatio: dpr,
      padding: { top, right: 0, bottom, left: 0 },
    }),
  );
  vykConstraint.initialize();
}

describe('vykConstraint', () => {
  it('derives logical metrics from a 1080-pixel-wide window at ratio 3', () => {
    initialize(1080, 2340, 3, 120, 60);
    expect(vykConstraint.screenWidth).toBe(360);
    expect(vykConstraint.screenHeight).toBe(780);
    expect(vykConstraint.rpx).toBe(0.48);
    expect(vykConstraint.statusHeight).toBe(40);
    expect(vykConstraint.bottomHeight).toBe(20);
    expect(vykConstraint.fullNavgationHeight).toBe(40 + vykConstraint.navgationHeight);
    expect(px(10)).toBeCloseTo(9.6, 12);
    expect(npx(10)).toBeCloseTo((9.6 * 375) / 390, 12);
  });

  it.each([
    [375, 1, 10, 10],
    [390, 3, 375, 390],
    [414, 2, 7.5, 8.28],
  ])('on a %d-point screen px(%d) scales by width / 375', (points, dpr, value, expected) => {
    initialize(points * dpr, 800 * dpr, dpr);
    expect(px(value)).toBeCloseTo(expected, 10);
    expect(npx(value)).toBeCloseTo((value * points) / 390, 10);
  });

  it('px and npx throw while nothing has been measured, as a module-scope size would', () => {
    initialize(0, 0, 3);
    expect(() => px(10)).toThrow(/initialize/);
    expect(() => npx(10)).toThrow(/initialize/);
    initialize(1125, 2436, 3);
    expect(px(10)).toBe(10);
  });
});
