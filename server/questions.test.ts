// The stand-in's question switches, its faults limited by query and count, and the like counts.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vykPreferences } from '../src/model/vykPreferences';
import type { ApiAnswer } from '../src/network/baseApiManager';
import { trainingApiManager } from '../src/network/trainingApiManager';
import { type Engine, startEngine } from '../src/test/engine';

/**
 * Shared by the hooks and tests below and replaced before each test, so no test may keep a
 * reference to it beyond its own run.
 */
let engine: Engine<{ api: true }>;
beforeEach(async () => {
  engine = await startEngine({ api: true });
  await engine.arrive();
  // User 42 is the id the log test expects as its first parameter and the one the like test resets
  // at the end.
  vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 'lt-1' });
});
afterEach(() => engine.stop());

/**
 * Turns the manager's callback style into a promise. A failed request arrives as a resolved null,
 * not a rejection, which is why the fault test can await it and compare with toBeNull.
 */
const call = (start: (callback: (answer: ApiAnswer | null) => void) => void) =>
  new Promise<ApiAnswer | null>((resolve) => start(resolve));
/**
 * The cast is unchecked, so a null answer passes through it too. The default coach 10001 has 45
 * seeded answers, enough for three pages of 20.
 */
const page = (n: number, coach = '10001') =>
  call((done) => trainingApiManager.get_qa_list(coach, String(n), done)) as Promise<{
    result: { code: unknown };
    data: { list: ({ id: number } | null)[]; total?: number };
  }>;
const detail = (id: number) =>
  call((done) => trainingApiManager.get_qa_detail(id, done)) as Promise<{ data: Record<string, unknown> }>;
const as = (userId: string) => vykPreferences.shareInstance.invokeParameters({ userId });

describe('question switches', () => {
  it('serves 1,000 answers, ids repeating across pages, and records without their optional parts', async () => {
    const { state } = engine.api;
    state.applySwitches({ questions: 'many' });
    expect((await page(50)).data).toMatchObject({ total: 1000, list: expect.any(Array) });
    // 1,000 answers at 20 per page make page 50 the last one, and it is still full.
    expect((await page(50)).data.list).toHaveLength(20);

    state.applySwitches({ questions: 'shifting' });
    const ids = async (n: number) => (await page(n)).data.list.map((q) => q?.id);
    // With 20 ids per page, the five from index 15 on page 1 must come back as the first five of
    // page 2.
    expect((await ids(2)).slice(0, 5)).toEqual((await ids(1)).slice(15));

    state.applySwitches({ questions: 'totalAbsent' });
    expect((await page(1)).data).not.toHaveProperty('total');
    state.applySwitches({ questions: 'nullItem' });
    expect((await page(1)).data.list[1]).toBeNull();
    state.applySwitches({ questions: 'noCoach' });
    // 1000101 is the first seeded answer of coach 10001: 10001 × 100 + 1.
    expect((await detail(1000101)).data).not.toHaveProperty('coachUserInfo');
    state.applySwitches({ questions: 'coachNoId' });
    expect((await detail(1000101)).data.coachUserInfo).not.toHaveProperty('id');
    state.applySwitches({ questions: 'likeAbsent' });
    // Comparing the complete sorted key list proves that both likeCount and likeStatus are gone,
    // whatever order the keys arrive in.
    expect(Object.keys((await detail(1000101)).data).sort()).toEqual([
      'answer',
      'coachUserInfo',
      'id',
      'question',
    ]);
    state.applySwitches({ questions: 'long' });
    const long = (await detail(1000101)).data;
    expect([(long.question as string).length, (long.answer as string).length]).toEqual([3000, 3000]);
    expect(long.question).toContain('<script>');
  });
});

describe('faults by query and count', () => {
  it('hits only the requests whose query matches, and switches itself off after n of them', async () => {
    // Page 1 does not match and so uses up none of the two faults. The first two requests for page
    // 2 do, and the third succeeds.
    engine.api.state.applySwitches({ fault: 'status500', faultQuery: 'page=2', faultTimes: 2 });
    expect(await page(1)).toMatchObject({ result: { code: 0 } });
    expect(await page(2)).toBeNull();
    expect(await page(2)).toBeNull();
    expect(await page(2)).toMatchObject({ result: { code: 0 } });
    expect(engine.api.state.switches).toMatchObject({ fault: 'none', faultTimes: 0 });
    // The log names each request's parameters in order, the signature masked.
    expect(engine.api.state.log.at(-1)?.parameters).toEqual([
      ['userId', '42'],
      ['coachUid', '10001'],
      ['page', '2'],
      ['pageSize', '20'],
      ['token', '***'],
    ]);
  });
});

describe('like counts', () => {
  it("are the seed and every user's useful mark; a user's reset takes that user's marks back", async () => {
    const like = (status: string) => call((done) => trainingApiManager.post_like('1000101', status, done));
    const count = async () => (await detail(1000101)).data.likeCount;
    // The seed gives this first answer (0 × 7 + 10001) % 53 = 37 likes.
    expect(await count()).toBe(37);
    await like('1');
    as('43');
    await like('1');
    await like('1');
    // User 42 adds one and user 43 adds one; the second mark by 43 changes nothing, so 37 becomes
    // 39.
    expect(await count()).toBe(39);
    await like('3');
    expect(await count()).toBe(38);
    await like('1');
    engine.api.state.reset('42');
    // User 43 has marked again, making 39, and the reset of 42 takes one away. The status of 43
    // must survive that reset.
    expect(await count()).toBe(38);
    expect((await detail(1000101)).data.likeStatus).toBe(1);
  });
});
