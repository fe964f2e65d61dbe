import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vykPreferences } from '../../model/vykPreferences';
import { baseApiManager } from '../../network/baseApiManager';
import { Scope } from '../../platform/lifecycle';
import { type Engine, startEngine } from '../../test/engine';
import { _consultPersonalState } from './consultPersonalState';
import { coachApi } from './personalClient';

const channel = 'quorbel_vesk_flutter/qo_personal_home';
const user = { userId: '42', loginToken: 'lt-1' };
const infoPath = '/ios/coach/getCoachInfo.json';

let engine: Engine<{ api: true; clock: true; width: 375 }>;
let scope: Scope;
beforeEach(async () => {
  engine = await startEngine({ api: true, clock: true, width: 375 });
  scope = new Scope();
});
afterEach(async () => {
  vi.restoreAllMocks();
  scope.dispose();
  await engine.stop();
});

const calls = () => engine.host.calls(channel);
const methods = () => calls().map((call) => call.method);
const requests = () => engine.api.requests.filter((r) => r.path === infoPath);

async function coachPage(keys: Record<string, unknown> = { coachId: '10001' }) {
  const page = new _consultPersonalState(scope);
  await engine.arrive();
  engine.host.send(channel, 'invokeMethodParameters', { ...user, ...keys });
  return page;
}
/** Waits for `count` logged answers after the logged parameters. */
const answered = (count = 1) =>
  vi.waitFor(() => expect(methods().filter((m) => m === 'conslog').length).toBeGreaterThanOrEqual(count + 1));

describe('loading', () => {
  it('logs the parameters, loads the coach, logs the answer, sends the page view and measures 100 ms later', async () => {
    const page = await coachPage();
    await answered();
    expect(page.haveLoad).toBe(true);
    expect(page.data?.coachUserInfo?.nickName).toBe('李欣然');
    expect(methods()).toEqual(['conslog', 'conslog', 'track_events']);
    expect(calls()[1].arguments).toMatchObject({ result: { code: 0 }, data: { remainingCount: 3 } });
    expect(calls()[2].arguments).toEqual({ event: 'coach_page_view' });

    page.sectionViews[0] = { getBoundingClientRect: () => ({ height: 512.5 }) };
    page.sectionViews[2] = { getBoundingClientRect: () => ({ height: 300 }) };
    engine.clock.advance(99);
    expect(page.itemHeights).toEqual([]);
    engine.clock.advance(1);
    expect(page.itemHeights).toEqual([512.5, 0, 300]);
  });

  it.each([
    ['no coach id', { coachId: null }],
    ['an empty coach id', { coachId: '' }],
  ])('with %s logs the parameters and loads nothing', async (_, keys) => {
    // With the client there, a load starts its request within the call that asks for it.
    await coachApi.load();
    const request = vi.spyOn(baseApiManager, 'request');
    const page = await coachPage(keys);
    engine.host.send(channel, 'reloadData');
    expect(request).not.toHaveBeenCalled();
    expect(requests()).toEqual([]);
    expect([page.haveLoad, methods()]).toEqual([false, ['conslog']]);
  });

  it('takes a coach id from any call, loads it on the next "reloadData", and refuses one that is not a text', async () => {
    const page = await coachPage({});
    engine.host.send(channel, 'backToFront', { coachId: '10002' });
    expect(requests()).toEqual([]);
    for (const coachId of [10003, '10003\ud800']) {
      const refused = engine.host.send(channel, 'reloadData', { coachId });
      expect(engine.host.replyTo(refused)).toMatchObject({
        error: { message: expect.stringContaining('coachId') },
      });
    }
    expect(requests()).toEqual([]);
    engine.host.send(channel, 'reloadData');
    await answered();
    expect(page.data?.coachUserInfo?.id).toBe(10002);
  });

  it('shows the error view when fresh; a later failure keeps the record and sends no page view', async () => {
    engine.api.state.applySwitches({ fault: 'status500', faultTimes: 1 });
    const page = await coachPage();
    await answered();
    expect([page.haveLoad, page.data, calls()[1].arguments]).toEqual([true, null, null]);

    engine.host.send(channel, 'reloadData');
    await answered(2);
    expect(page.data?.coachUserInfo?.id).toBe(10001);

    engine.api.state.applySwitches({ fault: 'failedWithMsg', faultTimes: 1 });
    engine.host.send(channel, 'reloadData');
    await answered(3);
    expect(page.data?.coachUserInfo?.id).toBe(10001);
    expect(methods().filter((m) => m === 'track_events')).toHaveLength(1);
  });

  it('logs an answer it cannot read, then null', async () => {
    engine.api.state.applySwitches({ fault: 'badData' });
    const page = await coachPage();
    await answered(2);
    expect(
      calls()
        .slice(1)
        .map((c) => c.arguments),
    ).toEqual([{ result: { code: 0, msgcn: '' }, data: '这不是对象' }, null]);
    expect([page.haveLoad, page.data]).toEqual([true, null]);
  });

  it('logs an answer for a coach no longer shown and applies only the current one', async () => {
    const held = engine.api.hold(infoPath);
    const page = await coachPage();
    await held.arrived;
    engine.host.send(channel, 'reloadData', { coachId: '10002' });
    await answered();
    held.release();
    await answered(2);
    expect(page.data?.coachUserInfo?.id).toBe(10002);
  });

  it('logs an older record that a newer load overtook and keeps the newer one', async () => {
    engine.api.state.applySwitches({ consultation: 'ask' });
    const page = await coachPage();
    await answered();
    const slow = engine.api.hold(infoPath);
    engine.host.send(channel, 'reloadData');
    await slow.arrived;
    engine.api.state.applySwitches({ consultation: 'waiting' });
    engine.host.send(channel, 'reloadData');
    await answered(2);
    const views = methods().filter((m) => m === 'track_events').length;
    slow.release();
    await answered(3);
    expect(page.data?.coachQuestionResponse).toMatchObject({ status: 0 });
    expect(methods().filter((m) => m === 'track_events')).toHaveLength(views);
  });
});

describe('actions', () => {
  it.each([
    ['not asked yet', 'ask', '0'],
    ['asked and waiting', 'waiting', '1'],
  ])('the consult bar opens the consultation: %s', async (_, consultation, state) => {
    engine.api.state.applySwitches({ consultation });
    const page = await coachPage();
    await answered();
    page.openConsult();
    expect(calls().at(-1)).toEqual({ method: 'route_consult', arguments: { state } });
  });

  it('WeChat and enrol send their event, then the mini program; enrol stores the flag', async () => {
    const page = await coachPage();
    await answered();
    page.openWechat();
    page.enrol();
    expect(calls().slice(-4)).toEqual([
      { method: 'track_events', arguments: { event: 'coach_wx_click' } },
      {
        method: 'route_banner',
        arguments: {
          params: {
            jumpType: 'miniprogram',
            miniProgramID: 'gh_standin0001',
            miniProgramPath: 'pages/coach/wechat?coachId=10001',
          },
        },
      },
      { method: 'track_events', arguments: { event: 'coach_apply_click' } },
      {
        method: 'route_banner',
        arguments: {
          params: {
            jumpType: 'miniprogram',
            miniProgramID: 'gh_standin0001',
            miniProgramPath: 'pages/coach/apply?coachId=10001',
          },
        },
      },
    ]);
    expect(vykPreferences.shareInstance.guideType).toBe(true);
    expect(engine.writes()).toMatchObject({ _guideType: true });
  });

  it('WeChat with no record sends empty texts', () => {
    const page = new _consultPersonalState(scope);
    page.openWechat();
    expect(calls().at(-1)?.arguments).toEqual({
      params: { jumpType: 'miniprogram', miniProgramID: '', miniProgramPath: '' },
    });
  });

  it.each([
    ['https://example.com/case-1', 'https://example.com/case-1'],
    ['', null],
    ['javascript:alert(1)', null],
    ['intent://scan/#Intent;scheme=x;end', null],
    [null, null],
  ])('a case %j sends its event, and a web route only for http(s)', (url, initialUrl) => {
    const page = new _consultPersonalState(scope);
    page.openCase(url);
    expect(calls()).toEqual([
      { method: 'track_events', arguments: { event: 'coach_case_click' } },
      ...(initialUrl ? [{ method: 'route_web', arguments: { initialUrl } }] : []),
    ]);
  });
});
