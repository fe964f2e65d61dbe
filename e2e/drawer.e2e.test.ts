import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { controlPaths, type StandInSwitches } from '../server/scenarios';
import { e2eRun, line, pointerPath, settled } from './host';

const shots = resolve(import.meta.dirname, '../test-results/drawer');
mkdirSync(shots, { recursive: true });

const run = e2eRun({ userIds: 6 });
let frame: Frame;
const control = (path: string, body?: Record<string, unknown>) => run.control(path, body);

/** Starts the drawer preview for this test's user under the switches, and waits for its first load. */
async function start(
  switches: Partial<StandInSwitches> = {},
  parameters: Record<string, unknown> = {},
  size = '375x812',
): Promise<void> {
  await control(controlPaths.scenario, switches);
  await run.open(`entry=main&size=${size}`);
  await run.page.evaluate(
    ([userId, parameters]) => {
      const standIn = window.hostStandIn;
      standIn.userParameters = { ...standIn.userParameters, userId, ...parameters };
      for (const [key, value] of Object.entries(parameters))
        if (value === null) delete standIn.userParameters[key];
      standIn.restart('drawer');
    },
    [run.userId, parameters] as const,
  );
  frame = await run.host.frame('drawer');
  await frame.waitForFunction(
    () => document.querySelector('[data-view="drawerReadout"]')?.getAttribute('data-loads') === '1',
  );
  await settle();
}

/** Waits until the drawer and its sheets stand still. */
const settle = () => settled(frame);

/** Taps a trend card and waits until its sheet is shown (its chunk may still be loading) and still. */
async function openSheet(card: 'trend_heat' | 'trend_nutrition'): Promise<void> {
  await view(card).click({ position: { x: 10, y: 60 } });
  await frame.locator(`[data-view="${card === 'trend_heat' ? 'energySheet' : 'nutritionSheet'}"]`).waitFor();
  await settle();
}

async function reload(): Promise<void> {
  const loads = Number(await frame.locator('[data-view="drawerReadout"]').getAttribute('data-loads'));
  await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
  await frame.waitForFunction(
    (loads) =>
      Number(document.querySelector('[data-view="drawerReadout"]')?.getAttribute('data-loads')) > loads,
    loads,
  );
  await settle();
}

/** The "conslog" taps the preview sent the host, in order. */
async function taps(): Promise<Record<string, string>[]> {
  const log = await run.host.log();
  return log
    .filter(
      (entry) =>
        entry.direction === 'in' && entry.method === 'conslog' && (entry.detail as { tap?: string })?.tap,
    )
    .map((entry) => entry.detail as Record<string, string>);
}

const view = (name: string) => frame.locator(`[data-view="${name}"]`).first();
const text = (name: string) => view(name).textContent();
const phone = () => run.page.locator('[data-view="phone"]');
const shot = (name: string) => phone().screenshot({ path: resolve(shots, `${name}.png`) });

/** A real drag from a point of a view, `dy` down in steps, by finger or mouse. */
async function drag(name: string, x: number, y: number, dy: number, steps: number, input: 'touch' | 'mouse') {
  const box = await view(name).boundingBox();
  if (!box) throw new Error(`no ${name}`);
  await pointerPath(run, line({ x: box.x + x, y: box.y + y }, 0, dy, steps), { input });
}
const mouseDrag = (name: string, x: number, y: number, dy: number, steps = 12) =>
  drag(name, x, y, dy, steps, 'mouse');
const touchDrag = (name: string, x: number, y: number, dy: number, steps = 12) =>
  drag(name, x, y, dy, steps, 'touch');

const progress = () => frame.evaluate(() => window.__drawer.progress());
const day = (chart: string, i: number) => frame.locator(`[data-view="${chart}"] [data-day-title]`).nth(i);

describe('the drawer preview, end to end', () => {
  it('shows the seeded week to a new user, open and closed', async () => {
    await start();
    expect(await text('coachName')).toBe('李欣然');
    expect(await text('coachFigures')).toBe('学员 1286  帮助减重 5230.5 kg');
    expect(await text('forecast')).toBe('预计还需46天');
    expect(await text('weekChange')).toBe('-1.6');
    expect(await text('weekUnit')).toBe('斤');
    expect(await text('standardDay')).toMatch(/^\d\/7$/);
    expect(await frame.locator('[data-view="nutrition_data"]').count()).toBe(3);
    await shot('open');
    await view('trainerRail').click({ position: { x: 10, y: 10 } });
    await settle();
    expect(await progress()).toBe(0);
    await shot('closed');
    await view('trainerRail').click({ position: { x: 10, y: 10 } });
    await settle();
    expect(await progress()).toBe(1);
  });

  it('sends one "conslog" for each tap target, none for the gap or a drag started on a card', async () => {
    await start();
    const targets: [string, { x: number; y: number }, Record<string, string>][] = [
      ['trainerRail', { x: 10, y: 10 }, { tap: 'railTap' }],
      ['trainerRail', { x: 10, y: 10 }, { tap: 'railTap' }],
      ['trend_coach', { x: 200, y: 60 }, { tap: 'coachTap', enrol: 'false' }],
      ['coachEnrol', { x: 30, y: 13 }, { tap: 'coachTap', enrol: 'true' }],
      ['trend_weight', { x: 60, y: 140 }, { tap: 'weightTap' }],
      ['weightChart', { x: 5, y: 100 }, { tap: 'weightTap' }],
      ['trainerHelp', { x: 30, y: 7 }, { tap: 'doubtTap' }],
    ];
    for (const [name, position, expected] of targets) {
      const before = (await taps()).length;
      await view(name).click({ position });
      await settle();
      expect((await taps()).slice(before), name).toEqual([expected]);
    }
    // The two cards that open sheets: one tap, one line, one sheet.
    for (const [name, line, sheet] of [
      ['trend_heat', 'heatTap', 'energySheet'],
      ['trend_nutrition', 'nutritionTap', 'nutritionSheet'],
    ]) {
      const before = (await taps()).length;
      await view(name).click({ position: { x: 10, y: 60 } });
      await settle();
      expect((await taps()).slice(before)).toEqual([{ tap: line }]);
      expect(await frame.locator(`[data-view="${sheet}"]`).count()).toBe(1);
      await frame.evaluate(() => window.__drawer.closeSheet());
      await settle();
    }
    const before = (await taps()).length;
    const heat = await view('trend_heat').boundingBox();
    const row = await view('trainerTrendRow').boundingBox();
    await run.page.mouse.click((heat?.x ?? 0) + (heat?.width ?? 0) + 7, (row?.y ?? 0) + 60);
    await settle();
    await touchDrag('trend_weight', 60, 40, 120);
    await settle();
    expect(await progress()).toBe(0);
    await mouseDrag('trend_coach', 200, 20, -300);
    await settle();
    expect(await progress()).toBe(1);
    expect((await taps()).slice(before)).toEqual([]);
  });

  it('walks the energy sheet, and keeps its hint away for good after the first tap', async () => {
    await start();
    await openSheet('trend_heat');
    expect(await text('sheetHint')).toBe('点击柱状条，查看当天情况');
    await shot('energy-week');
    const week = await text('sheetDate');
    await day('energyChart', 0).click();
    await settle();
    const monday = await text('sheetDate');
    expect(monday).not.toBe(week);
    expect(await frame.locator('[data-view="sheetHint"]').count()).toBe(0);
    await shot('energy-day');
    await day('energyChart', 0).click();
    await settle();
    expect(await text('sheetDate')).toBe(week);
    await day('energyChart', 0).click();
    await day('energyChart', 6).click();
    await settle();
    // Sunday is still to come in the seeded week: an empty day goes back to the week.
    expect(await text('sheetDate')).toBe(week);
    await mouseDrag('energySheet', 100, 40, 500, 10);
    await settle();
    expect(await frame.locator('[data-view="energySheet"]').count()).toBe(0);
    await openSheet('trend_heat');
    expect(await frame.locator('[data-view="sheetHint"]').count()).toBe(0);
    expect(await text('sheetDate')).toBe(week);
    expect((await run.host.store())._columnType).toBe(true);

    // A new start reads the flag from the host's store: no hint in either sheet.
    await run.page.evaluate(() => window.hostStandIn.restart('drawer'));
    frame = await run.host.frame('drawer');
    await frame.waitForFunction(
      () => document.querySelector('[data-view="drawerReadout"]')?.getAttribute('data-loads') === '1',
    );
    await settle();
    for (const [card, sheet] of [
      ['trend_heat', 'energySheet'],
      ['trend_nutrition', 'nutritionSheet'],
    ] as const) {
      await openSheet(card);
      expect(await frame.locator(`[data-view="${sheet}"]`).count()).toBe(1);
      expect(await frame.locator('[data-view="sheetHint"]').count()).toBe(0);
      // Closed by the barrier this time.
      await frame.locator('[data-view="overlay-barrier"]').click({ position: { x: 20, y: 20 } });
      await settle();
    }
  });

  it('shows the nutrient sheet for the week and for a day', async () => {
    await start();
    await openSheet('trend_nutrition');
    expect(await frame.locator('[data-view="nutritionLab"]').count()).toBe(3);
    await shot('nutrition-week');
    await day('nutritionChart', 0).click();
    await settle();
    expect(await frame.locator('[data-view="nutritionLab"]').count()).toBe(3);
    expect(await text('sheetDate')).toMatch(/^\d+月\d+日$/);
    await shot('nutrition-day');
  });

  it('recovers from a fault before the first load, and keeps its data through a failed reload', async () => {
    await start({ fault: 'status500' });
    expect(await text('drawerReadout')).toBe('加载失败');
    expect(await text('forecast')).toBe('');
    await control(controlPaths.scenario, { fault: 'none' });
    await reload();
    expect(await text('drawerReadout')).toBe('');
    expect(await text('forecast')).toBe('预计还需46天');
    for (const fault of ['notJson', 'wrongType', 'badData', 'failedWithMsg'] as const) {
      await control(controlPaths.scenario, { fault });
      await reload();
      expect(await text('drawerReadout'), fault).toBe('加载失败');
      expect(await text('forecast'), fault).toBe('预计还需46天');
    }
  });

  it('writes a gaining user in kilograms with two decimals', async () => {
    await control(controlPaths.dashboard, { merge: { weightCard: { weekWeightChange: 0.4 } } });
    await start({}, { targetType: 3, weightUnit: 1, decimalLength: 2 });
    expect(await text('weekChange')).toBe('+0.40');
    expect(await text('weekUnit')).toBe('公斤');
    expect(
      await view('weekChange').evaluate((element) => getComputedStyle(element.firstElementChild!).color),
    ).toBe('rgb(41, 203, 124)');
  });

  it('draws the edge cases and the empty forms', async () => {
    await start({ week: 'edgeCases', forecast: '75' });
    expect(await text('forecast')).toBe('预计还需3个月');
    // Monday's two weighings: the later, 61.5 kg, and its change -0.5 kg (-1.0 jin).
    const changes = await frame.locator('[data-view="dayChanges"] > div').allTextContents();
    expect(changes.slice(0, 3)).toEqual(['-1.0', '+0.6', '+0.8']);
    const kept = await frame
      .locator('[data-view="checkMark"]')
      .evaluateAll((marks) => marks.map((mark) => (mark as HTMLElement).dataset.kept));
    expect(kept.slice(0, 4)).toEqual(['true', 'false', 'false', 'true']);
    await shot('edge-cases');
    await openSheet('trend_heat');
    expect(await text('budgetLine')).toBe('预算1500千卡');
    await frame.evaluate(() => window.__drawer.closeSheet());
    await settle();

    await control(controlPaths.scenario, { week: 'noCards', forecast: 'seeded' });
    await reload();
    expect(await text('forecast')).toBe('');
    expect(await text('standardDay')).toBe('0/7');
    expect(await frame.locator('[data-view="nutrition_data"]').allTextContents()).toEqual([
      '蛋白质— —',
      '脂肪— —',
      '碳水— —',
    ]);
    await shot('empty-forms');
  });

  it('shows no coach, and the empty sheets, on a small phone', async () => {
    await start({ week: 'zeroWeek' }, { coachUserInfo: null }, '360x640');
    expect(await text('coachName')).toBe('--');
    expect(await text('coachFigures')).toBe('学员 --  帮助减重 --');
    await shot('no-coach-360x640');
    await openSheet('trend_heat');
    expect(await text('budgetLine')).toBe('预算0千卡');
    expect(await frame.locator('[data-view="energyPie"] [data-title]').count()).toBe(0);
    await shot('energy-empty-360x640');
    await frame.evaluate(() => window.__drawer.closeSheet());
    await settle();
    await control(controlPaths.scenario, { week: 'noDayNutrient' });
    await reload();
    await openSheet('trend_nutrition');
    expect(await frame.locator('[data-view="nutritionLab"]').count()).toBe(0);
    expect(await frame.locator('[data-view="nutritionPie"] [data-title]').count()).toBe(0);
    await shot('nutrition-empty-360x640');
  });
});
