/*
 * Checks the call handling that page states inherit, by sending calls from the host's side of a
 * test engine and comparing the replies, the steps a page noted, the calls it sent back and the
 * shared preferences. The order of the noted steps matters as much as their presence, because a
 * failing call keeps what ran before the failure. Each test starts its own engine, and the cases
 * that expect an empty user id rely on that. The readers of page keys are also tested directly,
 * without a page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vykPreferences } from '../model/vykPreferences';
import type { IncomingCall } from '../platform/channel';
import { Scope } from '../platform/lifecycle';
import { type Engine, startEngine } from '../test/engine';
import { pageKey, vykPageState } from './vykPage';

/** A page whose own steps only note that they ran; its one key is the dashboard's "needOpen". */
class notingPage extends vykPageState {
  /**
   * Set only once the base constructor has returned, so a call handled inside that constructor
   * would find no array to push to.
   */
  readonly steps: string[] = [];

  /**
   * Runs for each call before its method is looked at, so a "needOpen" entry comes first. A key of
   * the wrong form throws before the push and leaves no entry.
   */
  protected override readPageKeys(args: Record<string, unknown>): void {
    this.steps.push(`needOpen ${pageKey.integer(args, 'needOpen')}`);
  }

  /**
   * Notes the key names only; the template joins them with commas.
   */
  protected override onParameters(args: Record<string, unknown>): void {
    this.steps.push(`parameters ${Object.keys(args)}`);
  }

  protected override onReload(): void {
    this.steps.push('reload');
  }

  protected override onCall(call: IncomingCall): void {
    this.steps.push(call.method);
  }
}

let engine: Engine;
beforeEach(async () => {
  engine = await startEngine();
});
// Returns the promise of the stop, so the runner waits for it before the next test.
afterEach(() => engine.stop());

describe('the common calls of every page', () => {
  it.each([
    ['qo_trainer_home', true, true],
    ['qo_consult_home', false, true],
    ['qo_personal_home', true, true],
    ['qo_consult_ql', true, true],
    ['qo_consult_qd', true, true],
    ['qo_novice_home', true, false],
  ] as const)('%s: logs the parameters: %s, takes "reloadData": %s', (entry, logs, reloads) => {
    const { host } = engine;
    const page = new notingPage(entry);
    const channel = `quorbel_vesk_flutter/${entry}`;
    const parameters = { needOpen: '1', userId: '42', loginToken: 'lt-1' };

    // The replies are read below without an await, so the page has to exist before these calls are
    // sent.
    const calls = [
      host.send(channel, 'invokeMethodParameters', parameters),
      host.send(channel, 'reloadData'),
      host.send(channel, 'backToFront', { needOpen: '2' }),
    ];

    // A call the page ignores, such as "reloadData" on the novice page, still gets a null result
    // and not an error.
    for (const id of calls) expect(host.replyTo(id)).toEqual({ channel, id, result: null });
    // "reloadData" carries no arguments, so its keys are read from an empty map and give "needOpen
    // null", even on the page that then skips the reload.
    expect(page.steps).toEqual([
      'needOpen 1',
      'parameters needOpen,userId,loginToken',
      'needOpen null',
      ...(reloads ? ['reload'] : []),
      'needOpen 2',
      'backToFront',
    ]);
    // The page passes the map on as it came; the token is masked further down the sending path.
    expect(host.calls(channel)).toEqual(
      logs ? [{ method: 'conslog', arguments: { needOpen: '1', userId: '42', loginToken: '***' } }] : [],
    );
    expect(vykPreferences.shareInstance.user_id).toBe('42');
  });
});

describe('a call that fails', () => {
  const channel = 'quorbel_vesk_flutter/qo_personal_home';

  it('answers a wrong-typed parameter with an error; the parameters before it stay applied', async () => {
    const { host, arrive } = engine;
    const page = new notingPage('qo_personal_home');
    await arrive();
    // The order of the keys matters: userId and appVersion stand before the text "2", which is
    // refused because the unit must be a number.
    const id = host.send(channel, 'invokeMethodParameters', {
      userId: '42',
      appVersion: '9.1',
      weightUnit: '2',
    });
    expect(host.replyTo(id)?.error?.message).toContain('weightUnit');
    // The log goes out before the preferences take the map, so the host gets it although the call
    // fails.
    expect(host.calls(channel).map((c) => c.method)).toEqual(['conslog']);
    expect(vykPreferences.shareInstance.user_id).toBe('42');
    expect(vykPreferences.shareInstance.version).toBe('9.1');
    expect(page.steps).toEqual(['needOpen null']);
  });

  it('answers a page key of the wrong form with an error, before anything of the call is applied', () => {
    const { host } = engine;
    const page = new notingPage('qo_personal_home');
    // Reading the page's keys is the first step, so "one" stops the call before the log and before
    // userId is stored.
    const id = host.send(channel, 'invokeMethodParameters', { needOpen: 'one', userId: '42' });
    expect(host.replyTo(id)?.error?.message).toContain('needOpen');
    expect(host.calls(channel)).toEqual([]);
    expect(vykPreferences.shareInstance.user_id).toBe('');
    expect(page.steps).toEqual([]);
  });

  it('logs parameters that are not a map, then fails the call without a step', () => {
    const { host } = engine;
    const page = new notingPage('qo_personal_home');
    const id = host.send(channel, 'invokeMethodParameters');
    expect(host.replyTo(id)?.error).toBeDefined();
    // The null arguments are logged first; the check for a map comes after the log and before the
    // preferences.
    expect(host.calls(channel)).toEqual([{ method: 'conslog', arguments: null }]);
    expect(page.steps).toEqual(['needOpen null']);
  });
});

it('takes a call that came before the page was made, once the page is made', async () => {
  const { host } = engine;
  const id = host.send('quorbel_vesk_flutter/qo_consult_qd', 'reloadData', { needOpen: '3' });
  const page = new notingPage('qo_consult_qd');
  // The kept call is delivered a moment after the handler is installed, not within the
  // constructor, so the test lets a timer pass before it looks.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(page.steps).toEqual(['needOpen 3', 'reload']);
  expect(host.replyTo(id)?.result).toBeNull();
});

it('a page whose scope has ended ignores the host', () => {
  const { host } = engine;
  const scope = new Scope();
  const page = new notingPage('qo_consult_ql', scope);
  scope.dispose();
  const id = host.send('quorbel_vesk_flutter/qo_consult_ql', 'reloadData');
  // The handler returns before it reads a key, so the host gets an ordinary null result.
  expect(host.replyTo(id)?.result).toBeNull();
  expect(page.steps).toEqual([]);
});

describe('page keys', () => {
  it.each([
    [{}, null, null],
    [{ key: null }, null, null],
    [{ key: '12' }, '12', 12],
    [{ key: '-1' }, '-1', -1],
    [{ key: '+7' }, '+7', 7],
  ])('%j reads as the text %j and the integer %j', (args: Record<string, unknown>, text, integer) => {
    expect(pageKey.text(args, 'key')).toBe(text);
    expect(pageKey.integer(args, 'key')).toBe(integer);
  });

  it.each([
    [{ key: '' }],
    [{ key: '1.5' }],
    [{ key: ' 1' }],
    [{ key: '0x10' }],
    [{ key: '99999999999999999' }],
  ])('%j is no integer', (args) => {
    // " 1" and "0x10" would pass as numbers, 1 and 16, so the digit pattern refuses them. The
    // seventeen nines match the pattern but exceed the safe integer range.
    expect(() => pageKey.integer(args, 'key')).toThrow('"key" must be the text of an integer');
  });

  it.each([[{ key: 1 }], [{ key: true }], [{ key: ['1'] }]])('%j is no text', (args) => {
    // The other two readers start from this one, so they share its message; even the number 1 is
    // refused where an integer is read.
    expect(() => pageKey.text(args, 'key')).toThrow('"key" must be a text');
    expect(() => pageKey.requestText(args, 'key')).toThrow('"key" must be a text');
    expect(() => pageKey.integer(args, 'key')).toThrow('"key" must be a text');
  });

  it.each(['10001\ud800', '\udc0010001', '10\udbff\udbff01'])(
    'a text a request sends: %j, with a lone surrogate, is refused naming the key',
    (value) => {
      // Two high surrogates in a row do not form a pair, so the third value fails too.
      expect(() => pageKey.requestText({ coachId: value }, 'coachId')).toThrow(
        '"coachId" must be text without lone surrogates',
      );
    },
  );

  it.each([
    [{}, null],
    [{ coachId: null }, null],
    [{ coachId: '10001' }, '10001'],
    [{ coachId: '教练😀' }, '教练😀'],
  ])('a text a request sends: %j reads as %j', (args: Record<string, unknown>, expected) => {
    // The emoji is a proper surrogate pair, which the pattern's u flag reads as one character, so
    // it passes.
    expect(pageKey.requestText(args, 'coachId')).toBe(expected);
  });
});

it('answers a page key no request can carry with an error naming it; nothing of the call runs', () => {
  class coachPage extends vykPageState {
    coachId: string | null = null;
    protected override readPageKeys(args: Record<string, unknown>): void {
      // A throw leaves the field untouched, and a call without the key keeps the earlier id.
      this.coachId = pageKey.requestText(args, 'coachId') ?? this.coachId;
    }
  }
  const { host } = engine;
  const channel = 'quorbel_vesk_flutter/qo_personal_home';
  const page = new coachPage('qo_personal_home');
  host.send(channel, 'invokeMethodParameters', { coachId: '10001' });
  // Only this call carries a userId, so the empty user id below shows that it stopped before the
  // preferences.
  const id = host.send(channel, 'invokeMethodParameters', { coachId: '10001\ud800', userId: '42' });
  expect(host.replyTo(id)?.error?.message).toContain('"coachId"');
  expect(page.coachId).toBe('10001');
  expect(vykPreferences.shareInstance.user_id).toBe('');
});
