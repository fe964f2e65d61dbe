// The consultation's switches and scenarios as the screen reads them, over real HTTP.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vykPreferences } from '../src/model/vykPreferences';
import type { ApiAnswer } from '../src/network/baseApiManager';
import { consultApiManager } from '../src/network/trainingApiManager';
import { type Engine, startEngine } from '../src/test/engine';
import type { StandInSwitches } from './scenarios';

const userId = '7003';
let engine: Engine<{ api: true; clock: true }>;
beforeEach(async () => {
  engine = await startEngine({ api: true, clock: true });
  vykPreferences.shareInstance.invokeParameters({ userId, loginToken: 't', appVersion: '1' });
});
afterEach(() => engine.stop());

function answer(load: (callback: (answer: ApiAnswer | null) => void) => unknown): Promise<unknown> {
  return new Promise((resolve) => load((answer) => resolve(answer?.data)));
}
const coach = () => answer((done) => consultApiManager.get_assigned_coach(done));
const question = () =>
  answer((done) => consultApiManager.get_last_question(done)) as Promise<Record<string, unknown>>;
const templates = () => answer((done) => consultApiManager.get_question_template(done)) as Promise<unknown[]>;

function set(update: Partial<StandInSwitches>) {
  expect(engine.api.state.applySwitches(update, userId)).toEqual([]);
}

describe('record switches', () => {
  it.each([
    ['full', ['coachAvatar', 'coachName', 'coachUid', 'nickName', 'userid']],
    ['noUid', ['coachAvatar', 'coachName', 'nickName', 'userid']],
    ['empty', []],
  ] as const)('coach %s answers the keys %j', async (scenario, keys) => {
    set({ coach: scenario });
    expect(Object.keys((await coach()) as object)).toEqual(keys);
  });

  it('coach without an avatar answers ""', async () => {
    set({ coach: 'noAvatar' });
    expect(await coach()).toMatchObject({ coachAvatar: '', coachUid: 10001 });
  });

  it.each([
    ['seeded', ['1', '2', '3', '4', '5'], null],
    ['noTags', ['1', '2', '3', '4', '5'], '3'],
    ['missing', ['1', '3', '4', '5'], null],
  ] as const)('grades %s: levels %j, %s without tags', async (scenario, levels, untagged) => {
    set({ consultation: 'ended', grades: scenario });
    const grades = (await question()).gradeConfig as Record<string, { tags?: unknown }>;
    expect(Object.keys(grades)).toEqual(levels);
    expect(Object.keys(grades).filter((level) => !grades[level].tags)).toEqual(untagged ? [untagged] : []);
  });

  it('grades with a null entry, and none at all', async () => {
    set({ consultation: 'ended', grades: 'nullEntry' });
    expect(((await question()).gradeConfig as Record<string, unknown>)['5']).toBeNull();
    set({ grades: 'none' });
    expect(await question()).not.toHaveProperty('gradeConfig');
  });

  it.each([
    ['seeded', 5],
    ['empty', 0],
    ['long', 40],
    ['odd', 5],
  ] as const)('templates %s: %i', async (scenario, count) => {
    set({ templates: scenario });
    expect(await templates()).toHaveLength(count);
  });

  it('an unknown value is refused', () => {
    expect(engine.api.state.applySwitches({ grades: 'all' }, userId)).toEqual(['unknown grades scenario']);
  });
});

describe('consultation scenarios', () => {
  it('endedDisabled: ended with free questions and the disabled button', async () => {
    set({ consultation: 'endedDisabled' });
    expect(await question()).toMatchObject({ status: 2, remainingCount: 2, buttonType: 'disable' });
  });

  it('repliesUsedUp: in consultation with no follow-up left', async () => {
    set({ consultation: 'repliesUsedUp' });
    expect(await question()).toMatchObject({ status: 1, remainingReplyCount: 0 });
  });

  it('longThread: 40 messages, the coach and the user taking turns', async () => {
    set({ consultation: 'longThread' });
    const replies = (await question()).replyList as { type: number }[];
    expect(replies).toHaveLength(40);
    expect(replies.slice(0, 3).map((reply) => reply.type)).toEqual([2, 1, 2]);
  });

  it('oddThread: a null message, a message without time, avatar or name, the user last', async () => {
    set({ consultation: 'oddThread' });
    const replies = (await question()).replyList as (Record<string, unknown> | null)[];
    expect(replies[1]).toBeNull();
    expect(replies[2]).toEqual({ type: 2, text: '没有时间、头像和昵称', id: 9001, uid: 10001 });
    expect(replies.at(-1)).toMatchObject({ type: 1 });
  });

  it('time-left: an open consultation ends that many seconds from now', async () => {
    set({ consultation: 'inConsultation' });
    await question();
    const response = await fetch(`${engine.api.base}/__standin/time-left`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ seconds: 45, userId }),
    });
    expect(await response.json()).toEqual({ changed: 1 });
    expect((await question()).remainingTime).toBe(45);
  });
});
