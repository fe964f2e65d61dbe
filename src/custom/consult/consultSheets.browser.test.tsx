// The ask, comment and follow-up sheets in Chromium: their sizes, and the field under real keyboard
// input (typing, a commit, an IME composition) at the limit.

import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commands, userEvent } from 'vitest/browser';
import type { questionTemplate } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { VykApp } from '../../platform/app';
import { closeTopRoute, type OverlayHandle, showModalBottomSheet } from '../../platform/overlay';
import { type Engine, startEngine } from '../../test/engine';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { ConsultReply } from './consultReply';
import { ConsultSheet, consultSheet } from './consultSheet';

// A busy machine may take a while to load the sheets' chunks and play their motion.
const patience = { timeout: 10_000 };
let engine: Engine<{ width: number }> | null = null;
afterEach(async () => {
  while (closeTopRoute());
  await vi.waitFor(
    () => expect(document.querySelector('[data-view="overlay-barrier"]')).toBeNull(),
    patience,
  );
  cleanup();
  await engine?.stop();
  engine = null;
});

async function screen(width: number, height: number, bottom = 34) {
  engine = await startEngine({ width, height });
  engine.window.update({ padding: { top: 44 * 3, right: 0, bottom: bottom * 3, left: 0 } });
  vykConstraint.initialize();
  vykPreferences.shareInstance;
  await engine.arrive();
  render(
    <div style={{ position: 'fixed', left: 0, top: 0, width, height }}>
      <VykApp statusBar="dark">
        <div />
      </VykApp>
    </div>,
  );
}

const byView = (view: string) => document.querySelector<HTMLElement>(`[data-view="${view}"]`);
const box = (view: string) => {
  const element = byView(view);
  if (!element) throw new Error(`no ${view}`);
  return element.getBoundingClientRect();
};
const field = () => byView('text-field') as HTMLTextAreaElement;

function openAsk(mode: 0 | 1, templates: questionTemplate[] | null, text: string | null = null) {
  const heard = { overLimit: 0, done: [] as (string | null)[] };
  const sheet = new consultSheet({
    mode,
    coach: { coachUid: 10001 },
    text,
    templates,
    onDone: (value) => heard.done.push(value),
    onFail: () => {},
    onTemplate: () => {},
    onOverLimit: () => heard.overLimit++,
  });
  act(() => {
    showModalBottomSheet((handle: OverlayHandle) => <ConsultSheet sheet={sheet} handle={handle} />, {
      barrierDismissible: false,
      enableDrag: false,
    });
  });
  return { sheet, heard };
}

/** Waits until the sheet's field holds the focus and the sheet has slid all the way up. */
async function opened() {
  await vi.waitFor(() => expect(document.activeElement).toBe(field()), patience);
  await vi.waitFor(() => {
    const sheet = byView('consult-sheet') ?? byView('consult-reply');
    expect(sheet?.getBoundingClientRect().bottom).toBeCloseTo(vykConstraint.screenHeight, 0);
  }, patience);
}

describe.each([
  { size: [375, 812], box: 688, field: 131, bar: 80, chip: 26, meal: 265 },
  { size: [390, 844], box: 716.8, field: 136.24, bar: 81.84, chip: 27.04, meal: 275.6 },
  { size: [414, 896], box: 763.68, field: 144.624, bar: 84.784, chip: 28.704, meal: 292.56 },
])('the ask sheet at $size.0 × $size.1', (sizes) => {
  const [width, height] = sizes.size;
  const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 1);

  it('box, field, meals, template bar and chip; focus at once, "发布" at half alpha while empty', async () => {
    await screen(width, height);
    vykPreferences.shareInstance.invokeParameters({ lunch: `${'米饭'.repeat(500)}<b>x</b>😀` });
    openAsk(0, [{ title: '平台期', template: '我最近两周体重一直没有变化，' }]);
    await opened();
    near(box('consult-sheet').height, sizes.box);
    near(box('consult-sheet').width, width);
    near(box('consult-sheet-field').height, sizes.field);
    near(box('consult-template-bar').height, sizes.bar);
    near(box('consult-template').height, sizes.chip);
    // One meal row, cut on one line to its width; the markup is text.
    near(box('consult-meal').width, sizes.meal);
    expect(box('consult-meal').height).toBeLessThan(25);
    expect(byView('consult-meal')?.textContent?.endsWith('<b>x</b>😀')).toBe(true);
    expect(byView('consult-records')?.textContent).toContain('午餐');
    expect(byView('consult-records')?.textContent).not.toContain('早餐');
    expect(getComputedStyle(byView('consult-sheet-publish')!).color).toBe('rgba(109, 99, 225, 0.498)');
    await userEvent.keyboard('a');
    expect(getComputedStyle(byView('consult-sheet-publish')!).color).toBe('rgb(109, 99, 225)');
  });
});

describe('the field at its limit', () => {
  it('typing stops at 500 characters with emoji; the page hears the UTF-16 overflow once it passes 500 units', async () => {
    await screen(375, 812);
    const { heard } = openAsk(0, []);
    await opened();
    await commands.keyboardText('insert', '😀'.repeat(499));
    expect(heard.overLimit).toBeGreaterThan(0);
    await commands.keyboardText('insert', '你好');
    expect(field().value).toBe(`${'😀'.repeat(499)}你`);
    await userEvent.keyboard('x');
    expect(field().value).toBe(`${'😀'.repeat(499)}你`);
    await userEvent.keyboard('{Backspace}');
    expect(field().value).toBe('😀'.repeat(499));
  });

  it('a pinyin composition at the limit is left alone until it commits; what commits is cut', async () => {
    await screen(375, 812);
    openAsk(1, null);
    await opened();
    await commands.keyboardText('insert', '好'.repeat(198));
    await commands.keyboardText('compose', 'nihao');
    expect(field().value).toBe(`${'好'.repeat(198)}nihao`);
    await commands.keyboardText('compose', 'nihaoma');
    expect(field().value).toBe(`${'好'.repeat(198)}nihaoma`);
    await commands.keyboardText('insert', '你好吗');
    expect(field().value).toBe(`${'好'.repeat(198)}你好`);
    expect(field().selectionStart).toBe(200);
  });

  it('a ZWJ family pasted at the limit is dropped whole, never split', async () => {
    await screen(375, 812);
    openAsk(1, null);
    await opened();
    await commands.keyboardText('insert', `${'a'.repeat(199)}👨‍👩‍👧‍👦👨‍👩‍👧‍👦`);
    expect(field().value).toBe(`${'a'.repeat(199)}👨‍👩‍👧‍👦`);
  });

  it('the comment sheet opens with its text; "取消" after clearing hands back ""', async () => {
    await screen(375, 812);
    const { heard } = openAsk(1, null, '旧的评论');
    await opened();
    expect(field().value).toBe('旧的评论');
    expect(field().selectionStart).toBe(4);
    await userEvent.keyboard('{Backspace}{Backspace}{Backspace}{Backspace}');
    await userEvent.click(byView('consult-sheet-cancel')!);
    expect(heard.done).toEqual(['']);
  });
});

describe('the follow-up sheet', () => {
  function openReply() {
    act(() => {
      showModalBottomSheet(
        (handle: OverlayHandle) => (
          <ConsultReply question={{ id: 1 }} handle={handle} onDone={() => {}} onFail={() => {}} />
        ),
        { barrierDismissible: false, enableDrag: false },
      );
    });
  }

  it('a box from 42 to 100 px around the text, the send icon at half opacity while empty', async () => {
    await screen(375, 812);
    openReply();
    await opened();
    expect(box('consult-reply-box').height).toBeCloseTo(42, 0);
    expect(box('text-field').width).toBeCloseTo(275, 1);
    expect(box('consult-reply-send').width).toBeCloseTo(28, 1);
    expect(getComputedStyle(byView('consult-reply-send')!).opacity).toBe('0.5');
    await commands.keyboardText('insert', '很长的追问'.repeat(40));
    expect(box('consult-reply-box').height).toBeCloseTo(100, 0);
    expect(getComputedStyle(byView('consult-reply-send')!).opacity).toBe('1');
  });

  it('over 500 UTF-16 units the message box shows; a tap beside the bar closes the sheet', async () => {
    await screen(375, 812);
    openReply();
    await opened();
    await commands.keyboardText('insert', '😀'.repeat(251));
    await vi.waitFor(() => expect(byView('vyk-message-box')?.textContent).toBe('超出文字长度限制'));
    await vi.waitFor(() => expect(byView('vyk-message-box')).toBeNull(), { timeout: 3000 });
    byView('consult-reply-close')!.click();
    await vi.waitFor(() => expect(byView('consult-reply')).toBeNull());
  });
});
