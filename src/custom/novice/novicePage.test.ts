/*
 * Drives the novice page's state without drawing it: each test starts a fresh engine, builds the
 * state, sends calls as the host and checks the reply beside the state's fields. The calls go over
 * the page's channel, so the engine must be running before the state is made. Together the cases
 * fix which view a call chooses, what a failed call leaves behind and when a rebuild is counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vykPreferences } from '../../model/vykPreferences';
import { type Engine, startEngine } from '../../test/engine';
import { _novicePageState } from './novicePage';

const channel = 'quorbel_vesk_flutter/qo_novice_home';

let engine: Engine;
beforeEach(async () => {
  engine = await startEngine();
});
afterEach(() => engine.stop());

function page() {
  const state = new _novicePageState();
  const send = (method: string, args: Record<string, unknown> | null) => {
    const id = engine.host.send(channel, method, args);
    return engine.host.replyTo(id);
  };
  return { state, send };
}

describe('the novice page chooses its view from "alert" and "guides"', () => {
  // Only the text "1" picks the prompt, and then "guides" is not read; the number 1 picks the
  // guide. Codes without a step view, such as 9 and -1, are still kept.
  it.each([
    // alert, guides, showAlert, skip, pages
    ['1', '0,1', true, true, []],
    ['0', '0,1,2,3,4', false, true, [0, 1, 2, 3, 4]],
    ['2', '1', false, false, [1]],
    ['0', undefined, false, true, []],
    ['0', '0,9,-1,+2', false, true, [0, 9, -1, 2]],
    [1, '3', false, true, [3]],
    ['', '4', false, true, [4]],
    ['x', null, false, true, []],
  ])('alert %j, guides %j', (alert, guides, showAlert, skip, pages) => {
    const { state, send } = page();
    expect(send('invokeMethodParameters', { alert, guides, targetType: 3 })).toMatchObject({ result: null });
    expect(state.showAlert).toBe(showAlert);
    expect(state.skip).toBe(skip);
    expect(state.pages).toEqual(pages);
    expect(state.builds.value).toBe(1);
    expect(vykPreferences.shareInstance.targetType).toBe(3);
  });

  it('logs the parameters first, and without "alert" applies them and changes nothing', () => {
    const { state, send } = page();
    send('invokeMethodParameters', { userId: '7', guides: '1' });
    send('invokeMethodParameters', { alert: null, guides: '1' });
    expect(engine.host.calls(channel)).toEqual([
      { method: 'conslog', arguments: { userId: '7', guides: '1' } },
      { method: 'conslog', arguments: { alert: null, guides: '1' } },
    ]);
    // The common keys take effect even though the missing "alert" ends the page's own handling
    // early.
    expect(vykPreferences.shareInstance.user_id).toBe('7');
    expect([state.showAlert, state.pages, state.builds.value]).toEqual([null, [], 0]);
  });

  // Codes are appended as they are parsed: "0,,1" stores 0, throws at the empty piece and never
  // reaches 1. An empty text also splits into one empty piece, so it fails too.
  it.each([
    ['', []],
    ['0,,1', [0]],
    ['1.5', []],
    [' 1', []],
    ['2,1e3', [2]],
    ['99999999999999999999', []],
    [12, []],
  ])('a bad "guides" %j fails the call, keeps the codes before it and does not rebuild', (guides, kept) => {
    const { state, send } = page();
    expect(send('invokeMethodParameters', { alert: '0', guides })).toMatchObject({
      error: { code: 'error' },
    });
    // The view is chosen before the codes are parsed, so it stays set after the failure; the
    // rebuild comes last and is skipped.
    expect(state.pages).toEqual(kept);
    expect(state.showAlert).toBe(false);
    expect(state.builds.value).toBe(0);
    // The next good call shows them.
    send('invokeMethodParameters', { alert: '0', guides: '3' });
    expect(state.pages).toEqual([...kept, 3]);
    expect(state.builds.value).toBe(1);
  });

  it('appends the codes of every call, also twice, into the one list it hands on', () => {
    const { state, send } = page();
    const list = state.pages;
    send('invokeMethodParameters', { alert: '0', guides: '0,1' });
    send('invokeMethodParameters', { alert: '0', guides: '0,1' });
    // The guide holds this same array, so a replacement would leave it reading the old one.
    expect(state.pages).toBe(list);
    expect(list).toEqual([0, 1, 0, 1]);
  });

  it('ignores "reloadData" and other calls, and fails a wrong-typed common key after logging', () => {
    const { state, send } = page();
    expect(send('reloadData', null)).toMatchObject({ result: null });
    expect(send('sideslip_pop', null)).toMatchObject({ result: null });
    expect(send('invokeMethodParameters', { targetType: 'three', alert: '1' })).toMatchObject({
      error: { code: 'error' },
    });
    expect(engine.host.calls(channel).map((call) => call.method)).toEqual(['conslog']);
    // The bad "targetType" throws before "alert" is read, so no view is chosen.
    expect(state.showAlert).toBe(null);
  });
});
