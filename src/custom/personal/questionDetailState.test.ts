import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { baseApiManager } from '../../network/baseApiManager';
import { Scope } from '../../platform/lifecycle';
import { type Engine, startEngine } from '../../test/engine';
import { coachApi } from './personalClient';
import { coachIdOf, questionDetailState } from './questionDetailState';

const channel = 'quorbel_vesk_flutter/qo_consult_qd';
const user = { userId: '42', loginToken: 'lt-1' };
const detailPath = '/ios/coach/getQADetail.json';

/** A question of the stand-in's coach 10001 as the host hands it over. */
const question = (fields: Record<string, unknown> = {}) => ({
  answer: '先记录三天饮食。',
  coachUserInfo: { id: 10001, nickName: '李欣然' },
  id: 1000101,
  likeCount: 5,
  likeStatus: 2,
  question: '为什么我吃得很少还是不瘦？',
  ...fields,
});

let engine: Engine<{ api: true }>;
let scope: Scope;
beforeEach(async () => {
  engine = await startEngine({ api: true });
  scope = new Scope();
});
afterEach(async () => {
  vi.restoreAllMocks();
  scope.dispose();
  await engine.stop();
});

/** The page's requests from now on, each fulfilling once its answer has been handled. */
function followRequests(): Promise<unknown>[] {
  const exchanges: Promise<unknown>[] = [];
  const request = baseApiManager.request.bind(baseApiManager);
  vi.spyOn(baseApiManager, 'request').mockImplementation((...args) => {
    const exchange = request(...args);
    exchanges.push(exchange);
    return exchange;
  });
  return exchanges;
}

/**
 * A detail page holding `json`, handed over on a call of a method the page does not take, so that
 * no reload replaces it with the server's record.
 */
async function pageWith(json: unknown): Promise<questionDetailState> {
  const page = new questionDetailState(scope);
  await engine.arrive();
  engine.host.send(channel, 'invokeMethodParameters', user);
  engine.host.send(channel, 'backToFront', { json: JSON.stringify(json) });
  return page;
}

const toasts = () => engine.host.calls(channel).filter((call) => call.method === 'toast');
const likeRequests = () =>
  engine.api.requests.filter((r) => r.path === '/ios/coach/like.d').map((r) => r.query[0][1]);

describe('the question the host hands over', () => {
  it('sends its page view once, shows the question at once and reloads it from the server', async () => {
    const page = new questionDetailState(scope);
    await engine.arrive();
    const json = JSON.stringify(question({ likeCount: 5, answer: '宿主给的回答' }));
    engine.host.send(channel, 'invokeMethodParameters', { ...user, json });
    expect(page.question).toMatchObject({ id: 1000101, answer: '宿主给的回答' });
    await vi.waitFor(() => expect(page.question?.answer).not.toBe('宿主给的回答'));
    // The seeded answer 1000101 has 37 useful marks.
    expect(page.question).toMatchObject({ id: 1000101, likeCount: 37, likeStatus: 2 });
    expect(engine.host.calls(channel)).toEqual([
      { method: 'track_events', arguments: { event: 'question_page_view' } },
      { method: 'conslog', arguments: { ...user, loginToken: '***', json } },
    ]);
  });

  it.each([
    ['a number', 5],
    ['a text that is not JSON', 'not json'],
    ['a JSON list', '[1]'],
    ['a JSON text', '"q"'],
    ['a field of the wrong type', JSON.stringify({ id: 'x' })],
  ])('refuses %s with an error reply and keeps the question', async (_, json) => {
    const page = await pageWith(question());
    const id = engine.host.send(channel, 'reloadData', { json });
    expect(engine.host.replyTo(id)).toMatchObject({ error: expect.anything() });
    expect(page.question).toMatchObject({ id: 1000101, likeCount: 5 });
  });

  it('lets a JSON null through: the call goes on, and with no question held nothing loads', async () => {
    // With the client there, a load starts its request within the call that asks for it.
    await coachApi.load();
    const exchanges = followRequests();
    const page = new questionDetailState(scope);
    await engine.arrive();
    const id = engine.host.send(channel, 'invokeMethodParameters', { ...user, json: 'null' });
    expect(engine.host.replyTo(id)).toMatchObject({ result: null });
    expect(page.question).toBeNull();
    expect(exchanges).toEqual([]);
    expect(engine.api.requests).toEqual([]);
  });

  it('drops a reload answer for a question that has been replaced meanwhile', async () => {
    const exchanges = followRequests();
    const page = await pageWith(question());
    const held = engine.api.hold(detailPath);
    page.reloadData();
    await held.arrived;
    engine.host.send(channel, 'reloadData', {
      json: JSON.stringify(question({ id: 1000102, question: '第二个' })),
    });
    await vi.waitFor(() => expect(page.question?.question).toBe('减脂期可以吃水果吗？'));
    held.release();
    await Promise.all(exchanges);
    expect(page.question).toMatchObject({ id: 1000102, question: '减脂期可以吃水果吗？' });
  });

  it('drops a reload answer that a newer reload overtook', async () => {
    const exchanges = followRequests();
    const page = await pageWith(question());
    const slow = engine.api.hold(detailPath);
    page.reloadData();
    await slow.arrived;
    // The seeded answer 1000101 has 37 useful marks; this one makes 38.
    page.likeAction(1, 2);
    await vi.waitFor(() => expect(page.marking).toBe(false));
    page.reloadData();
    await vi.waitFor(() => expect(page.question?.answer).not.toBe('先记录三天饮食。'));
    slow.release();
    await Promise.all(exchanges);
    expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([1, 38]);
  });
});

describe('marks', () => {
  // shown (status, count) → tap → at once (status, count), sent likeStatus → after a failure (toast, status, count)
  it.each([
    ['neutral 5, like', [2, 5], [1, 2], [1, 6], '1', ['点赞失败', 2, 5]],
    ['useful 6, cancel', [1, 6], [2, 1], [2, 5], '2', ['点赞失败', 1, 6]],
    ['useless 4, cancel', [3, 4], [2, 3], [2, 4], '2', ['点赞失败', 3, 4]],
    ['neutral 4, dislike', [2, 4], [3, 2], [3, 4], '3', ['点踩失败', 2, 4]],
    ['no count, like', [2, null], [1, 2], [1, 1], '1', ['点赞失败', 2, null]],
    ['no count, cancel a like', [1, null], [2, 1], [2, 0], '2', ['点赞失败', 1, null]],
    ['an unknown mark, like', [7, 5], [1, 2], [1, 6], '1', ['点赞失败', 7, 5]],
  ] as const)(
    '%s',
    async (_, [status, count], [next, previous], [shownStatus, shownCount], sent, [
      toast,
      backStatus,
      backCount,
    ]) => {
      const page = await pageWith(question({ likeStatus: status, likeCount: count }));
      engine.api.state.applySwitches({ fault: 'failedNoMsg', faultPath: 'like.d', faultTimes: 1 });

      page.likeAction(next, previous);
      expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([shownStatus, shownCount]);
      await vi.waitFor(() => expect(page.marking).toBe(false));
      expect(toasts()).toEqual([{ method: 'toast', arguments: { message: toast } }]);
      expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([backStatus, backCount]);

      // The fault was for one request: the same tap now holds.
      page.likeAction(next, previous);
      await vi.waitFor(() => expect(page.marking).toBe(false));
      expect(toasts()).toHaveLength(1);
      expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([shownStatus, shownCount]);
      expect(likeRequests()).toEqual([sent, sent]);
    },
  );

  it('ignores a tap while a mark is out, so a failure cannot leave a count that was never true', async () => {
    const page = await pageWith(question({ likeStatus: 2, likeCount: 5 }));
    engine.api.state.applySwitches({ fault: 'status500', faultPath: 'like.d' });
    page.likeAction(1, 2);
    page.likeAction(2, 1);
    expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([1, 6]);
    await vi.waitFor(() => expect(page.marking).toBe(false));
    expect(likeRequests()).toEqual(['1']);
    expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([2, 5]);
  });

  it('after a reload replaced the record, a failed mark only says so', async () => {
    const page = await pageWith(question({ likeStatus: 2, likeCount: 5 }));
    engine.api.state.applySwitches({ fault: 'failedWithMsg', faultPath: 'like.d' });
    const like = engine.api.hold('/ios/coach/like.d');
    page.likeAction(1, 2);
    await like.arrived;
    page.reloadData();
    await vi.waitFor(() => expect(page.question?.likeCount).toBe(37));
    like.release();
    await vi.waitFor(() => expect(page.marking).toBe(false));
    expect(toasts()).toHaveLength(1);
    expect([page.question?.likeStatus, page.question?.likeCount]).toEqual([2, 37]);
  });

  it('with no question held, still sends the mark for question "0" and toasts its failure', async () => {
    const page = new questionDetailState(scope);
    await engine.arrive();
    engine.host.send(channel, 'invokeMethodParameters', user);
    page.likeAction(1, 2);
    await vi.waitFor(() => expect(page.marking).toBe(false));
    expect(engine.api.requests.map((r) => r.query.slice(0, 2))).toEqual([
      [
        ['likeStatus', '1'],
        ['questionId', '0'],
      ],
    ]);
    expect(toasts()).toEqual([{ method: 'toast', arguments: { message: '点赞失败' } }]);
    expect(page.question).toBeNull();
  });
});

describe('the coach card', () => {
  it.each([
    ['a coach with an id', question(), '10001'],
    ['no coach', question({ coachUserInfo: null }), ''],
    ['a coach without an id', question({ coachUserInfo: { nickName: '李欣然' } }), ''],
    ['no question', null, ''],
  ])('opens the coach page for %s', async (_, json, coachId) => {
    const page = new questionDetailState(scope);
    if (json) engine.host.send(channel, 'reloadData', { json: JSON.stringify(json) });
    expect(coachIdOf(page.question)).toBe(coachId);
    page.openCoach();
    expect(engine.host.calls(channel).at(-1)).toEqual({ method: 'route_coach_home', arguments: { coachId } });
  });
});
