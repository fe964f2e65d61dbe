import { afterAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { npx, px, vykConstraint } from './vykConstraint';

afterAll(async () => {
  await page.viewport(414, 896);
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
  it.each([360, 375, 390, 414])('lay a box out exactly as px and npx do at %i wide', async (width) => {
    await page.viewport(width, 800);
    vykConstraint.initialize();
    for (const design of [0.5, 1, 7, 12.5, 17, 44, 157, 343, 375])
      for (const scale of ['px', 'npx'] as const) {
        const [byScript, byClass] = widths(design, scale);
        expect(byClass, `${scale}(${design})`).toBe(byScript);
      }
    // At 375 a design pixel is a CSS pixel; the novice scale is 375/390 of it.
    if (width === 375) expect(widths(12, 'px')[1]).toBe(12);
    if (width === 375) expect(widths(390, 'npx')[1]).toBe(375);
  });
});
