import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vykCoach } from '../src/model/vykCoach.ts';
import { vykPreferences } from '../src/model/vykPreferences';
import { type ApiAnswer, dataOf } from '../src/network/baseApiManager';
import { trainingApiManager } from '../src/network/trainingApiManager';
import { type Engine, startEngine } from '../src/test/engine';
import { controlPaths } from './scenarios.ts';

let engine: Engine<{ api: true; clock: true }>;
beforeEach(async () => {
  engine = await startEngine({ api: true, clock: true });
  await engine.arrive();
  vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 't', appVersion: '9.1.0' });
});
afterEach(() => engine.stop());

async function control(path: string, body: Record<string, unknown>) {
  const response = await fetch(`${engine.api.base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId: '42', ...body }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function detail(): Promise<ApiAnswer | null> {
  return new Promise((resolve) => {
    void trainingApiManager.get_training_detail(resolve);
  });
}

/** The training detail as the module reads it. */
async function record() {
  return dataOf(await detail(), vykCoach);
}

describe('the week switches', () => {
  it('takes the week cards away, or their Monday', async () => {
    await control(controlPaths.scenario, { week: 'noCards' });
    const none = await record();
    expect([none?.weightCard, none?.caloriesCard, none?.nutrientCard]).toEqual([null, null, null]);
    expect(none?.analysisCards?.length).toBeGreaterThan(0);
    await control(controlPaths.scenario, { week: 'noMonday' });
    const noMonday = await record();
    expect([noMonday?.weightCard?.mondayDateNum, noMonday?.caloriesCard?.mondayDateNum]).toEqual([
      null,
      null,
    ]);
  });

  it('serves the edges, 5,000 entries a list, and a budget of zero', async () => {
    // The fake clock's wall time is Monday 5 January 2026, noon.
    await control(controlPaths.scenario, { week: 'edgeCases' });
    const edges = await record();
    expect(edges?.weightCard?.weekWeight?.[0]).toMatchObject({ dateNum: 20260104, weight: 64.2 });
    expect(edges?.caloriesCard?.signList).toContain(null);
    expect(edges?.nutrientCard?.dayNutrient).toMatchObject({
      protein: 55.5,
      budgetProtein: 60.4,
      fatGrade: 'L2',
    });
    await control(controlPaths.scenario, { week: 'longLists' });
    const long = await record();
    expect(long?.weightCard?.weekWeight).toHaveLength(5000);
    expect(long?.caloriesCard?.signList).toHaveLength(5000);
    expect(long?.nutrientCard?.nutrientList).toHaveLength(5000);
    await control(controlPaths.scenario, { week: 'zeroWeek' });
    const zero = await record();
    expect(zero?.caloriesCard?.budgetCalories).toBe(0);
    expect(zero?.caloriesCard?.signList?.every((sign) => sign?.totalCalories === 0)).toBe(true);
  });

  it.each([
    ['absent', null],
    ['-1', -1],
    ['180', 180],
  ])('sets the forecast %s', async (forecast, days) => {
    await control(controlPaths.scenario, { forecast });
    expect((await record())?.weightCard?.predTargetDay).toBe(days);
  });

  it('refuses an unknown week', async () => {
    expect((await control(controlPaths.scenario, { week: 'nextYear' })).status).toBe(400);
  });
});

describe('the dashboard control', () => {
  it('lays a merge over the scenario, keeping what it does not name, and ends it with null', async () => {
    await control(controlPaths.dashboard, {
      merge: { caloriesCard: { budgetCalories: -200 }, __proto__: { polluted: true } },
    });
    const merged = await record();
    expect(merged?.caloriesCard?.budgetCalories).toBe(-200);
    expect(merged?.caloriesCard?.signList?.length).toBeGreaterThan(0);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    await control(controlPaths.dashboard, { merge: null });
    expect((await record())?.caloriesCard?.budgetCalories).toBe(1500);
  });

  it('takes up to 1 MB of data, and refuses more', async () => {
    const big = { weightCard: { cardText: 'x'.repeat(900_000) } };
    expect((await control(controlPaths.dashboard, { data: big })).status).toBe(200);
    expect((await record())?.weightCard?.cardText).toHaveLength(900_000);
    const huge = { weightCard: { cardText: 'x'.repeat(1_100_000) } };
    expect((await control(controlPaths.dashboard, { data: huge })).status).toBe(400);
  });

  it('sets the clock the week is built from', async () => {
    // Thursday 12 March 2026, local noon.
    await control(controlPaths.clock, { now: new Date(2026, 2, 12, 12).getTime() });
    expect((await record())?.caloriesCard?.mondayDateNum).toBe(20260309);
    await control(controlPaths.clock, { now: null });
    expect((await record())?.caloriesCard?.mondayDateNum).toBe(20260105);
  });

  it("pins one user's clock over the stand-in's, for that user alone, until the user's reset", async () => {
    // User 42 on Thursday 12 March 2026, the stand-in's clock on Friday 1 May 2026; user 43 on neither.
    await control(controlPaths.clock, { now: new Date(2026, 2, 12, 12).getTime() });
    await fetch(`${engine.api.base}${controlPaths.clock}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ now: new Date(2026, 4, 1, 12).getTime() }),
    });
    expect((await record())?.caloriesCard?.mondayDateNum).toBe(20260309);
    vykPreferences.shareInstance.invokeParameters({ userId: '43', loginToken: 't', appVersion: '9.1.0' });
    expect((await record())?.caloriesCard?.mondayDateNum).toBe(20260427);
    vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 't', appVersion: '9.1.0' });
    await control(controlPaths.reset, {});
    expect((await record())?.caloriesCard?.mondayDateNum).toBe(20260427);
  });
});

describe('the wrong-type fault', () => {
  it('answers a detail whose one deep field no reader takes', async () => {
    await control(controlPaths.scenario, { fault: 'wrongType' });
    const answer = await detail();
    expect(answer).not.toBeNull();
    expect(() => dataOf(answer, vykCoach)).toThrow(/caloriesCard\.signList\[0\]\.totalCalories/);
  });
});
