import { afterAll, describe, expect, it } from 'vitest';
import { FakeWindow, setPlatformWindow } from '../platform/window';
import { npx, px, vykConstraint } from './vykConstraint';

// The screens are played by a window of their own, so no other test's viewport moves the figures.
function screen(width: number): void {
  setPlatformWindow(new FakeWindow({ physicalWidth: width * 3, physicalHeight: 2400, devicePixelRatio: 3 }));
  vykConstraint.initialize();
}

afterAll(() => {
  setPlatformWindow(null);
  vykConstraint.initialize();
  document.body.replaceChildren();
});

/** The laid-out widths of a box sized by `px`/`npx` and one sized by the stylesheet variable. */
function widths(design: number, scale: 'px' | 'npx'): [number, number] {
  const byScript = document.createElement('div');
  const byClass = document.createElement('div');
  byScript.style.width = `${scale === 'px' ? px(design) : npx(design)}px`;
  byClass.style.width = `calc(var(--vyk-${scale}) * ${design})`;
  for (const box of [byScript, byClass]) box.style.height = '1px';
  document.body.replaceChildren(byScript, byClass);
  return [byScript.getBoundingClientRect().width, byClass.getBoundingClientRect().width];
}

describe('the stylesheet scales', () => {
  it.each([360, 375, 390, 414])('lay a box out exactly as px and npx do on a screen %i wide', (width) => {
    screen(width);
    for (const design of [0.5, 1, 7, 12.5, 17, 44, 157, 343, 375])
      for (const scale of ['px', 'npx'] as const) {
        const [byScript, byClass] = widths(design, scale);
        expect(byClass, `${scale}(${design})`).toBe(byScript);
      }
  });

  it('are a CSS pixel a design pixel at 375, and 375/390 of one for the novice design', () => {
    screen(375);
    expect(widths(12, 'px')[1]).toBe(12);
    expect(widths(390, 'npx')[1]).toBe(375);
    screen(414);
    expect(widths(375, 'px')[1]).toBe(414);
  });
});
