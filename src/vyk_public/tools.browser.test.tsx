import { cleanup, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, useClock } from '../platform/clock';
import { OverlayHost } from '../platform/overlay';
import { tools } from './tools';
import { vykConstraint } from './vykConstraint';
import { text_style } from './vykExtension';

beforeEach(() => {
  vykConstraint.rpx = 375 / 750;
});

describe('text measuring', () => {
  it('measures one line at full width, however long', () => {
    const style = text_style.sc_regular(14, '#333');
    const short = tools.getTextSize('体重', style);
    const long = tools.getTextSize('体重'.repeat(100), style);
    expect(short.width).toBeGreaterThan(20);
    expect(long.width).toBeCloseTo(short.width * 100, 0);
    expect(long.height).toBeCloseTo(short.height, 5);
    expect(long.width).toBeGreaterThan(window.innerWidth);
  });

  it('measures in the style: size, weight and family change the width', () => {
    const text = 'Weight 62.5kg';
    const regular = tools.getTextSize(text, text_style.sc_regular(14, '#333')).width;
    expect(tools.getTextSize(text, text_style.sc_regular(28, '#333')).width).toBeCloseTo(regular * 2, 0);
    expect(tools.getTextSize(text, text_style.sc_semibold(14, '#333')).width).toBeGreaterThan(regular);
  });

  // What a shown text takes: a box as wide as its one line, in the style as the screens set it.
  function shownSize(text: string, style: ReturnType<typeof text_style.sc_regular>) {
    const box = document.createElement('span');
    Object.assign(box.style, { display: 'inline-block', whiteSpace: 'pre', position: 'absolute' });
    box.style.fontFamily = style.fontFamily;
    box.style.fontSize = `${style.fontSize}px`;
    box.style.fontWeight = String(style.fontWeight);
    box.textContent = text;
    document.body.appendChild(box);
    const { width, height } = box.getBoundingClientRect();
    box.remove();
    return { width, height };
  }

  it('gives what the page lays out, to the 1/64 px, in both families without laying it out', () => {
    document.documentElement.lang = 'zh-CN';
    const styles = [
      text_style.sc_light(14, '#fff'),
      text_style.sc_regular(10, '#333'),
      text_style.sc_semibold(16, '#fff'),
      text_style.alt_bold(24, '#333'),
      { ...text_style.alt_bold(24, '#333'), fontSize: 9.5 },
      { ...text_style.sc_regular(10, '#333'), fontSize: 7.333 },
      // Where none of the named faces is there: the face the language picks.
      { ...text_style.sc_regular(14, '#333'), fontFamily: 'sans-serif' },
    ];
    const texts = [
      '体重',
      '减脂训练营',
      '饮食分析 ABC',
      'kg',
      '斤',
      '-12.35',
      '1234567890',
      '😀🍎',
      '早餐😀',
      'AV fi',
      ' a  b ',
      '（约）…',
    ];
    const shown = styles.flatMap((style) => texts.map((text) => shownSize(text, style)));
    const layouts = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const measured = styles.flatMap((style) => texts.map((text) => tools.getTextSize(text, style)));
    expect(layouts).not.toHaveBeenCalled();
    layouts.mockRestore();
    expect(measured).toEqual(shown);
  });

  it('gives an empty text no width and one line of height', () => {
    const style = text_style.sc_regular(14, '#333');
    const empty = tools.getTextSize('', style);
    expect(empty.width).toBe(0);
    expect(empty.height).toBeCloseTo(tools.getTextSize('字', style).height, 5);
    expect(tools.getTextHeight('', style, 100)).toBeCloseTo(empty.height, 5);
  });

  it('wraps at the width for the height', () => {
    const style = text_style.sc_regular(14, '#333');
    const line = tools.getTextSize('字', style);
    const text = '字'.repeat(20);
    expect(tools.getTextHeight(text, style, line.width * 20 + 1)).toBeCloseTo(line.height, 5);
    expect(tools.getTextHeight(text, style, line.width * 10 + 1)).toBeCloseTo(line.height * 2, 5);
    expect(tools.getTextHeight(text, style, line.width * 5 + 1)).toBeCloseTo(line.height * 4, 5);
    expect(tools.getTextHeight('一\n二\n', style, 300)).toBeCloseTo(line.height * 3, 5);
    // A word longer than the width is broken rather than left overflowing.
    expect(tools.getTextHeight('a'.repeat(60), style, 50)).toBeGreaterThan(line.height * 3);
  });
});

describe('endEditing', () => {
  it('takes the focus from a field, and does nothing without one', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    tools.endEditing(document.body);
    expect(document.activeElement).not.toBe(input);
    expect(() => tools.endEditing()).not.toThrow();
    input.remove();
  });
});

describe('showMessage', () => {
  let clock: FakeClock;
  let restore: () => void;
  beforeEach(() => {
    clock = new FakeClock();
    restore = useClock(clock);
    render(
      <div style={{ position: 'fixed', inset: 0 }}>
        <OverlayHost />
      </div>,
    );
  });
  afterEach(() => {
    cleanup();
    restore();
  });

  const shown = () => document.querySelectorAll<HTMLElement>('[data-view="vyk-message-box"]');
  const barrier = () => document.querySelector<HTMLElement>('[data-view="overlay-barrier"]')!;
  // The box's overlay code is a chunk of its own: on a busy machine its first load can pass the
  // default second of a wait.
  const patience = { timeout: 10_000 };
  const boxSaying = (text: string) =>
    vi.waitFor(() => {
      expect(shown()).toHaveLength(1);
      expect(shown()[0].textContent).toBe(text);
      return shown()[0];
    }, patience);

  it('shows a dark centred box that closes itself after 1250 ms', async () => {
    const message = tools.showMessage('保存成功');
    const box = await boxSaying('保存成功');
    const css = getComputedStyle(box);
    expect(css.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    expect(css.borderRadius).toBe('5px');
    expect([css.paddingLeft, css.paddingTop]).toEqual(['16px', '4px']);
    expect([css.fontSize, css.fontWeight, css.color]).toEqual(['16px', '600', 'rgb(255, 255, 255)']);
    const rect = box.getBoundingClientRect();
    expect(rect.left + rect.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
    expect(rect.top + rect.height / 2).toBeCloseTo(window.innerHeight / 2, 0);

    clock.advance(1249);
    expect(message.isOpen).toBe(true);
    clock.advance(1);
    expect(message.isOpen).toBe(false);
    clock.advance(200);
    await vi.waitFor(() => expect(shown()).toHaveLength(0), patience);
  });

  it('keeps a long message 40 px from each side of the screen', async () => {
    tools.showMessage('体重'.repeat(60));
    const rect = (await boxSaying('体重'.repeat(60))).getBoundingClientRect();
    expect(rect.left).toBeCloseTo(40, 0);
    expect(rect.right).toBeCloseTo(window.innerWidth - 40, 0);
    clock.advance(1450);
  });

  it('closes on a barrier tap, not on the box; its timer then closes nothing else', async () => {
    const first = tools.showMessage('第一条');
    (await boxSaying('第一条')).click();
    expect(first.isOpen).toBe(true);
    clock.advance(400);
    barrier().click();
    expect(first.isOpen).toBe(false);
    clock.advance(200); // its way out
    await vi.waitFor(() => expect(shown()).toHaveLength(0), patience);
    expect(clock.pendingTimers).toBe(0);

    const second = tools.showMessage('第二条');
    await boxSaying('第二条');
    clock.advance(700); // past the first box's 1250 ms
    expect(second.isOpen).toBe(true);
    clock.advance(550);
    expect(second.isOpen).toBe(false);
    clock.advance(200);
  });
});
