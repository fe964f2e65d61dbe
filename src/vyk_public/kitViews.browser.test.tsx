/*
 * Mounts the text and line views in a real browser and checks what layout makes of them: computed
 * font sizes, text widths and dash boxes. The AutoText cases take their limits from
 * `tools.getTextSize`, the measurement the component itself uses, so they do not depend on which
 * font is installed. The VykText cases drive a `vykText` object from outside the tree, and the
 * DottLine cases wait for frames, because dashes exist only once the observer has reported a
 * width.
 */
import { act, cleanup, render } from '@testing-library/preact';
import { options } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AutoText, autoTextMinFontSize } from './autoText';
import { DottLine } from './dottLine';
import { tools } from './tools';
import { vykConstraint } from './vykConstraint';
import { text_style } from './vykExtension';
import { VykText, vykText } from './vykText';

afterEach(() => {
  cleanup();
  // Takes the `getTextSize` spy off again, so the next test's list of tried sizes starts empty.
  vi.restoreAllMocks();
});
// Before the styles below are built: a design pixel is one logical pixel.
vykConstraint.rpx = 375 / 750;

describe('AutoText', () => {
  const style = text_style.sc_regular(12, '#333');
  const text = '本周平均体重 62.5kg';
  const widthAt = (size: number) => tools.getTextSize(text, { ...style, fontSize: size }).width;
  // Starts recording when called and returns a reader for the font sizes measured since. Call
  // `widthAt` before it, or the test's own measurements join the list. The spy still runs the real
  // measurement.
  const triedSizes = () => {
    const spy = vi.spyOn(tools, 'getTextSize');
    return () => spy.mock.calls.map(([, s]) => s.fontSize);
  };
  const shownSize = (container: Element) => getComputedStyle(container.querySelector('span')!).fontSize;

  it('keeps the style when the text fits', () => {
    // Exactly the text's width: the component shrinks only when the text is wider than the limit,
    // so equality counts as fitting. The `fontSize` of 10 then goes unused and the style's own 12
    // stays.
    const maxWidth = widthAt(12);
    const tried = triedSizes();
    const { container } = render(<AutoText text={text} maxWidth={maxWidth} fontSize={10} style={style} />);
    expect(tried()).toEqual([12]);
    expect(shownSize(container)).toBe('12px');
  });

  it('shrinks from fontSize in half-point steps until it fits', () => {
    const maxWidth = widthAt(8.5);
    // Guards the premise: if 9 were no wider than 8.5 in this font, shrinking would rightly stop
    // one step earlier.
    expect(widthAt(9)).toBeGreaterThan(maxWidth);
    const tried = triedSizes();
    const { container } = render(<AutoText text={text} maxWidth={maxWidth} fontSize={10} style={style} />);
    // The style's 12 is measured first, then 10 − 0.5 = 9.5 and on down; 10 itself is not tried.
    expect(tried()).toEqual([12, 9.5, 9, 8.5]);
    expect(shownSize(container)).toBe('8.5px');
    expect(container.querySelector('span')!.getBoundingClientRect().width).toBeLessThanOrEqual(
      maxWidth + 0.01,
    );
  });

  it('does not shrink an empty text', () => {
    const tried = triedSizes();
    const { container } = render(<AutoText text="" maxWidth={0} fontSize={10} style={style} />);
    expect(tried()).toEqual([12]);
    expect(shownSize(container)).toBe('12px');
  });

  it('ends with the style unchanged when the size to shrink from is not a number', () => {
    const tried = triedSizes();
    // NaN − 0.5 is still NaN, which fails the floor comparison, so the loop ends before a second
    // measurement and before the style is replaced.
    const { container } = render(<AutoText text={text} maxWidth={1} fontSize={Number.NaN} style={style} />);
    expect(tried()).toEqual([12]);
    expect(shownSize(container)).toBe('12px');
  });

  it.each([
    ['a negative width', -1],
    ['a width nothing fits', 1],
  ])('stops at the floor for %s', (_, maxWidth) => {
    const tried = triedSizes();
    const { container } = render(<AutoText text={text} maxWidth={maxWidth} fontSize={10} style={style} />);
    expect(tried().at(-1)).toBe(autoTextMinFontSize);
    // One try at the style's 12, then eight from 9.5 down to 6: 1 + (10 − 6) × 2 = 9. The next
    // size, 5.5, is below the floor and ends the loop unmeasured.
    expect(tried()).toHaveLength(1 + (10 - autoTextMinFontSize) * 2);
    expect(shownSize(container)).toBe(`${autoTextMinFontSize}px`);
  });
});

describe('VykText', () => {
  const style = text_style.sc_medium(16, '#333');

  it('shows the initial text, then each update, rewriting only its text node', async () => {
    const view = new vykText(style, '分析中');
    let parentRenders = 0;
    let textRenders = 0;
    const diffed = options.diffed;
    // Preact calls this global hook after diffing a vnode. The earlier hook is called on, since
    // other code may rely on it.
    options.diffed = (vnode) => {
      if (vnode.type === VykText) textRenders++;
      diffed?.(vnode);
    };
    const Parent = () => {
      parentRenders++;
      return (
        <div>
          <VykText view={view} />
        </div>
      );
    };
    const { container } = render(<Parent />);
    expect(container.textContent).toBe('分析中');
    await act(() => view.update('本周体重'));
    expect(container.textContent).toBe('本周体重');
    // Leaving the argument out and passing null must both empty the text.
    await act(() => view.update());
    expect(container.textContent).toBe('');
    await act(() => view.update(null));
    // Put back by hand, as `vi.restoreAllMocks` knows nothing of a plain assignment.
    options.diffed = diffed;
    expect(container.textContent).toBe('');
    // One render each, from mounting: the three updates changed the text without rendering the
    // component or its parent again.
    expect([parentRenders, textRenders]).toEqual([1, 1]);
    // Two reads must give the same value; a getter building a new object each time would fail.
    expect(view.state).toBe(view.state);
  });

  it('shows an update made before it is on screen', () => {
    const view = new vykText(style, '初始');
    view.update('更新后');
    const { container } = render(<VykText view={view} />);
    expect(container.textContent).toBe('更新后');
    expect(getComputedStyle(container.querySelector('span')!).fontWeight).toBe('500');
  });
});

describe('DottLine', () => {
  // The second frame's callbacks run once the first frame, which shows the line, is painted.
  const painted = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));

  // The count is the width divided by 10, rounded down: 95 gives 9, and 9.9 gives none.
  it.each([
    [95, 9],
    [100, 10],
    [9.9, 0],
    [10, 1],
    [0, 0],
  ])('%d wide holds %i dashes spread over the width', async (width, count) => {
    const { container } = render(
      <div style={{ width }}>
        <DottLine height={2} color="#cccccc" />
      </div>,
    );
    // The second frame's callbacks run once the first frame, which shows the line, is painted.
    await new Promise((painted) => requestAnimationFrame(() => requestAnimationFrame(painted)));
    const line = container.querySelector('[data-view="dottLine"]')!.getBoundingClientRect();
    const dashes = [...container.querySelectorAll('[data-dash]')].map((d) => d.getBoundingClientRect());
    expect(dashes).toHaveLength(count);
    expect(line.height).toBe(2);
    for (const dash of dashes) expect([dash.width, dash.height]).toEqual([5, 2]);
    // The line sets just `color`, so this shows that the dashes paint their background with it.
    for (const dash of container.querySelectorAll('[data-dash]'))
      expect(getComputedStyle(dash).backgroundColor).toBe('rgb(204, 204, 204)');
    if (count > 0) {
      expect(dashes[0].left).toBeCloseTo(line.left, 1);
      // A single dash sits at the start of the line, so the right edge is compared from two dashes
      // up.
      if (count > 1) expect(dashes.at(-1)!.right).toBeCloseTo(line.right, 1);
      // Slicing off the first dash shifts the index, so `dashes[i]` is the left neighbour of `d`.
      // At 95 wide, nine dashes leave 50 for eight gaps of 6.25.
      const gaps = dashes.slice(1).map((d, i) => d.left - dashes[i].right);
      // Equal up to the layout's 1/64-pixel grid.
      for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0], 1);
    }
  });

  it('follows a change of its width', async () => {
    const { container } = render(
      <div data-view="holder" style={{ width: 50 }}>
        <DottLine height={1} color="#999" />
      </div>,
    );
    await painted();
    expect(container.querySelectorAll('[data-dash]')).toHaveLength(5);
    // Set on the element directly, so no Preact render passes the change on; the line must learn
    // of it from its observer.
    (container.firstChild as HTMLElement).style.width = '200px';
    // Polls because the observer reports at a later frame and the new dashes follow from a state
    // update.
    await vi.waitFor(() => expect(container.querySelectorAll('[data-dash]')).toHaveLength(20));
  });
});
