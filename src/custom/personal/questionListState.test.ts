import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vykPreferences } from '../../model/vykPreferences';
import { Scope } from '../../platform/lifecycle';
import { type Engine, startEngine } from '../../test/engine';
import { questionListState } from './questionListState';

const channel = 'quorbel_vesk_flutter/qo_consult_ql';
const user = { userId: '42', loginToken: 'lt-1' };
const listPath = '/ios/coach/getQAList.json';

let engine: Engine<{ api: true; clock: true; width: 375 }>;
let scope: Scope;
beforeEach(async () => {
  engine = await startEngine({ api: true, clock: true, width: 375 });
  scope = new Scope();
});
afterEach(async () => {
  scope.dispose();
  await engine.stop();
});

/** The pages asked for so far, in order. */
const pagesAsked = () =>
  engine.api.requests.filter((r) => r.path === listPath).map((r) => r.query.find(([k]) => k === 'page')?.[1]);
const settled = (list: questionListState) => vi.waitFor(() => expect(list['loading']).toBe(0));
const ids = (list: questionListState) => list.items.map((q) => q.id);

async function listOf(coachId: string | null): Promise<questionListState> {
  const list = new questionListState(scope);
  await engine.arrive();
  engine.host.send(channel, 'invokeMethodParameters', coachId === null ? user : { ...user, coachId });
  await settled(list);
  return list;
}

describe('paging', () => {
  it('appends 20, 20 and 5, then asks for page 4 and changes nothing', async () => {
    const list = await listOf('10001');
    expect([list.items.length, list.data?.total]).toEqual([20, 45]);
    for (const count of [40, 45, 45]) {
      list.reachedEnd();
      await settled(list);
      expect(list.items).toHaveLength(count);
    }
    expect(pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(ids(list).slice(19, 21)).toEqual([1000120, 1000121]);
    // Answers are never logged; only the parameters are.
    expect(engine.host.calls(channel).map((c) => c.method)).toEqual(['conslog']);
  });

  it('asks for one next page at a time', async () => {
    const list = await listOf('10001');
    list.reachedEnd();
    list.reachedEnd();
    await settled(list);
    expect(pagesAsked()).toEqual(['1', '2']);
  });

  it('asks for a failed page again at the next arrival at the end', async () => {
    const list = await listOf('10001');
    engine.api.state.applySwitches({ fault: 'status500', faultQuery: 'page=2', faultTimes: 1 });
    list.reachedEnd();
    await settled(list);
    expect([list.page, list.items.length]).toEqual([1, 20]);
    list.reachedEnd();
    await settled(list);
    expect(list.items).toHaveLength(40);
    expect(pagesAsked()).toEqual(['1', '2', '2']);
  });

  it('keys nothing by id: pages whose ids repeat are appended whole', async () => {
    engine.api.state.applySwitches({ questions: 'shifting' });
    const list = await listOf('10001');
    list.reachedEnd();
    await settled(list);
    expect(ids(list).slice(15, 20)).toEqual(ids(list).slice(20, 25));
  });
});

describe('refresh', () => {
  it('asks for the first page after 200 ms, settling then, and replaces the list when it arrives', async () => {
    const list = await listOf('10001');
    list.reachedEnd();
    await settled(list);
    let done = false;
    list.onRefresh().then(() => {
      done = true;
    });
    engine.clock.advance(199);
    await Promise.resolve();
    expect([done, pagesAsked().length]).toEqual([false, 2]);
    engine.clock.advance(1);
    await vi.waitFor(() => expect(done).toBe(true));
    expect(list.page).toBe(1);
    await settled(list);
    expect(list.items).toHaveLength(20);
  });

  it('keeps the list and the title when the first page fails, and pages on from where it was', async () => {
    const list = await listOf('10001');
    list.reachedEnd();
    await settled(list);
    const builds = list.builds.peek();
    engine.api.state.applySwitches({ fault: 'notJson', faultQuery: 'page=1&', faultTimes: 1 });
    engine.host.send(channel, 'reloadData');
    await settled(list);
    expect([list.items.length, list.data?.total, list.builds.peek()]).toEqual([40, 45, builds]);
    list.reachedEnd();
    await settled(list);
    expect(pagesAsked()).toEqual(['1', '2', '1', '3']);
    expect(list.items).toHaveLength(45);
  });

  it('drops a page that answers after a newer first page was asked for', async () => {
    const list = await listOf('10001');
    const held = engine.api.hold(listPath);
    list.reachedEnd();
    await held.arrived;
    engine.host.send(channel, 'reloadData');
    await vi.waitFor(() => expect(pagesAsked()).toEqual(['1', '2', '1']));
    held.release();
    await settled(list);
    expect(list.items).toHaveLength(20);
    expect(list.page).toBe(1);
  });

  it('drops an answer for a coach that is no longer shown', async () => {
    const list = await listOf('10001');
    const held = engine.api.hold(listPath);
    list.reachedEnd();
    await held.arrived;
    engine.host.send(channel, 'backToFront', { coachId: '10002' });
    held.release();
    await settled(list);
    expect(list.items).toHaveLength(20);
  });
});

describe('the coach id', () => {
  it.each([
    ['no coach id', null],
    ['an empty one', ''],
  ])('asks for nothing with %s', async (_, coachId) => {
    const list = await listOf(coachId);
    list.reachedEnd();
    const refreshed = list.onRefresh();
    engine.clock.advance(200);
    await refreshed;
    expect(engine.api.requests).toEqual([]);
    expect(list.data).toBeNull();
  });

  it.each([
    ['not a text', 10001],
    ['a text no request can carry (a lone surrogate)', '10001\ud800'],
  ])('refuses a coach id that is %s, naming the key', async (_, coachId) => {
    const list = new questionListState(scope);
    const id = engine.host.send(channel, 'reloadData', { coachId });
    expect(engine.host.replyTo(id)).toMatchObject({ error: { message: expect.stringContaining('coachId') } });
    expect(list.coachId).toBeNull();
    expect(engine.api.requests).toEqual([]);
  });

  it.each([
    ['a map with a coach id', { coachId: '10002' }, ['1']],
    ['a map without one', { other: 1 }, []],
    ['a list', ['10002'], []],
  ])('reads the route arguments after a zero delay: %s', async (_, args, asked) => {
    engine.window.routeArgs = args;
    const list = new questionListState(scope);
    await engine.arrive();
    vykPreferences.shareInstance.invokeParameters(user);
    engine.clock.advance(0);
    await settled(list);
    expect(pagesAsked()).toEqual(asked);
    expect(list.items).toHaveLength(asked.length === 0 ? 0 : 8);
  });
});

it('logs a tapped question, then asks the host to open it with the same fields', async () => {
  const list = await listOf('10002');
  list.openQuestion(list.items[0]);
  const [log, route] = engine.host.calls(channel).slice(-2);
  expect(log.method).toBe('conslog');
  expect(log.arguments).toMatchObject({ id: 1000201, likeStatus: 2, question: '晚上十点以后饿了怎么办？' });
  expect(route).toEqual({ method: 'route_question_d', arguments: { json: JSON.stringify(log.arguments) } });
});
