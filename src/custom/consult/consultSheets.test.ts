// The ask, comment and follow-up sheets' states against the real API stand-in: what they send,
// when they close, and what they hand back to the page.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vykPreferences } from '../../model/vykPreferences';
import type { ApiAnswer } from '../../network/baseApiManager';
import { Scope } from '../../platform/lifecycle';
import type { OverlayHandle } from '../../platform/overlay';
import { type Engine, followRequests, startEngine } from '../../test/engine';
import { consultReplyState } from './consultReplyView';
import { consultSheet, type consultSheetFields } from './consultSheet';
import { consultSheetState } from './consultSheetView';

const userId = '7002';
let engine: Engine<{ width: 375; api: true }>;
let scope: Scope;
/** The sheets' requests still out; each one fulfils once its answer has been handled. */
let inFlight = new Set<Promise<void>>();
beforeEach(async () => {
  engine = await startEngine({ width: 375, api: true, stored: { _allowType: false } });
  scope = new Scope();
  vykPreferences.shareInstance.invokeParameters({ userId, loginToken: 't', appVersion: '1' });
  await engine.arrive();
  inFlight = followRequests();
});
afterEach(async () => {
  vi.restoreAllMocks();
  scope.dispose();
  await engine.stop();
});

/** Waits until every request a sheet started has been answered (over real HTTP) and handled. */
async function answered(): Promise<void> {
  for (;;) {
    await new Promise((resolve) => setImmediate(resolve));
    if (inFlight.size === 0) return;
    await Promise.all(inFlight);
  }
}

function handle() {
  const sheet = { closes: 0, close: () => sheet.closes++, isOpen: true, closed: Promise.resolve(undefined) };
  return sheet;
}

function heard() {
  return {
    done: [] as (string | null)[],
    failed: [] as (ApiAnswer | null)[],
    templates: [] as string[],
    overLimit: 0,
  };
}

function askSheet(mode: 0 | 1, fields: Partial<consultSheetFields> = {}) {
  const log = heard();
  const sheet = new consultSheet({
    mode,
    coach: { coachUid: 10001 },
    text: null,
    templates: [],
    onDone: (text) => log.done.push(text),
    onFail: (answer) => log.failed.push(answer),
    onTemplate: (text) => log.templates.push(text),
    onOverLimit: () => log.overLimit++,
    ...fields,
  });
  const overlay = handle();
  const state = new consultSheetState(sheet, overlay as OverlayHandle, scope);
  return { sheet, state, overlay, log };
}

const asked = () => engine.api.requests.filter((r) => r.path === '/ios/coach/ask.d');

describe('the ask sheet', () => {
  it('a double tap on "发布" asks once; the accepted question closes the sheet', async () => {
    const { state, overlay, log } = askSheet(0);
    state.editingController.setText('晚上饿了怎么办');
    state.onPublish();
    state.onPublish();
    await answered();
    expect(asked()).toHaveLength(1);
    expect(Object.fromEntries(asked()[0].query.filter(([k]) => k !== 'token'))).toEqual({
      allow: '2',
      coachUid: '10001',
      text: '晚上饿了怎么办',
      userId,
    });
    expect([log.done, overlay.closes]).toEqual([[null], 1]);
  });

  it('a refused question stays open with its text; the page hears the answer', async () => {
    const { state, overlay, log } = askSheet(0);
    state.editingController.setText('   ');
    state.onPublish();
    await answered();
    expect(log.failed).toEqual([{ result: { code: '400', msgcn: '请输入问题内容' } }]);
    expect([overlay.closes, state.text]).toEqual([0, '   ']);
    // Answered, the button works again.
    state.onPublish();
    await answered();
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['an empty text: "发布" does nothing', { coach: { coachUid: 10001 } }, '', 'onPublish', 0],
    ['"取消" closes unsent', { coach: { coachUid: 10001 } }, '问题', 'onCancel', 1],
    ['no coach id: "发布" closes unsent', { coach: {} }, '问题', 'onPublish', 1],
  ] as const)('%s', async (_, fields, text, tap, closes) => {
    const { state, overlay, log } = askSheet(0, fields);
    state.editingController.setText(text);
    state[tap]();
    await answered();
    expect(asked()).toEqual([]);
    expect([overlay.closes, log.done]).toEqual([closes, []]);
  });

  it('a chip appends its template with no separator, and tests no limit', () => {
    const { state, log } = askSheet(0);
    state.editingController.setText('A');
    state.onTemplate({ title: '平台期', template: 'B' });
    state.onTemplate({ title: '空的' });
    expect([state.text, log.templates, log.overLimit]).toEqual(['AB', ['B', ''], 0]);
  });

  it('over the limit in UTF-16 units: the page hears it', () => {
    const { state, log } = askSheet(0);
    state.onChanged('😀'.repeat(250));
    expect(log.overLimit).toBe(0);
    state.onChanged('😀'.repeat(251));
    expect(log.overLimit).toBe(1);
  });

  it('templates that arrive while it is open show', () => {
    const templates: { title: string; template: string }[] = [];
    const { sheet, state } = askSheet(0, { templates });
    templates.push({ title: '夜宵', template: '我晚上经常饿，' });
    sheet.reloadTemplate(templates);
    expect(state.currentTemplates.value).toEqual([{ title: '夜宵', template: '我晚上经常饿，' }]);
  });
});

describe('the comment sheet', () => {
  it.each([
    ['"完成"', 'onPublish', '太慢了'],
    ['"取消"', 'onCancel', '太慢了'],
  ] as const)('%s hands the text back and closes', (_, tap, text) => {
    const { state, overlay, log } = askSheet(1, { text: '旧的' });
    expect([state.title, state.publish, state.limit, state.text]).toEqual(['吐槽一下', '完成', 200, '旧的']);
    state.editingController.setText(text);
    state[tap]();
    expect([log.done, overlay.closes]).toEqual([[text], 1]);
  });

  it('"取消" after deleting everything hands back ""', () => {
    const { state, log } = askSheet(1, { text: '旧的' });
    state.editingController.setText('');
    state.onCancel();
    expect(log.done).toEqual(['']);
  });
});

describe('the follow-up sheet', () => {
  async function replySheet(questionId: number | null) {
    engine.api.state.applySwitches({ consultation: 'inConsultation' }, userId);
    const log = { done: 0, failed: [] as (ApiAnswer | null)[] };
    const overlay = handle();
    const state = new consultReplyState({
      question: questionId === null ? {} : { id: questionId },
      onDone: () => log.done++,
      onFail: (answer) => log.failed.push(answer),
      handle: overlay as OverlayHandle,
    });
    return { state, overlay, log };
  }
  const replied = () => engine.api.requests.filter((r) => r.path === '/ios/coach/reply.d');

  it('a question without an id sends 0; the refusal keeps the sheet and its text', async () => {
    const { state, overlay, log } = await replySheet(null);
    state.editingController.setText('那早餐呢？');
    state.submitReply();
    state.submitReply();
    await answered();
    expect(replied()).toHaveLength(1);
    expect(replied()[0].query[0]).toEqual(['questionId', '0']);
    expect(log.failed).toEqual([{ result: { code: '400', msgcn: '问题不存在' } }]);
    expect([overlay.closes, state.editingController.text.value]).toEqual([0, '那早餐呢？']);
  });

  it('an empty text sends nothing; an accepted one closes after the page hears it', async () => {
    const { state, overlay, log } = await replySheet(null);
    state.submitReply();
    await answered();
    expect(replied()).toEqual([]);
    const id = engine.api.state.user(userId).question?.id ?? -1;
    const { state: open, overlay: shown, log: heard } = await replySheet(id);
    open.editingController.setText('那早餐呢？');
    open.submitReply();
    await answered();
    expect([heard.done, shown.closes, log.done, overlay.closes]).toEqual([1, 1, 0, 0]);
  });
});
