// The days where the week and the calendar turn, on purpose: both clocks pinned to a Sunday, a
// Monday just after midnight, the last half minute of a year whose week runs into the next, and a
// leap day, and what a user sees there of the seeded week in the drawer, its sheets and the cards.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eRun, settled } from './host';

const run = e2eRun({ userIds: 5 });

interface PinnedDay {
  /** The instant both clocks are pinned to, in the users' zone. */
  at: string;
  /** The sheets' date line for the week, and for today's bar. */
  week: string;
  today: string;
  /** A calorie or nutrient chart, Monday first: each day's label, with ▮ where a bar stands. */
  chart: string;
  /** A day still to come, whose bar is empty: a tap on it goes back to the week. None on a Sunday. */
  toCome: number | null;
  /** The breakfast card: today's breakfast against its budget, and the day bar's four meals in px. */
  meal: { eaten: string; segments: number[] };
}

// The seeded week fills the days up to today with Monday's to Sunday's meals of the stand-in's seed
// and leaves the days to come empty. The breakfast card names no day total, so its day bar, 294 px
// wide at 375 px, shares out today's meals by their own sum.
const pinnedDays: [string, PinnedDay][] = [
  [
    'a Sunday that ends a February of 28 days',
    {
      at: '2026-03-01T12:00:00+08:00',
      week: '2月23日 - 3月1日',
      today: '3月1日',
      chart: '一▮ 二▮ 三▮ 四▮ 五▮ 六▮ 今▮',
      toCome: null,
      // 310, 620, 450 and 60 of 1440 kcal.
      meal: { eaten: '310/ 400千卡', segments: [63, 127, 92, 12] },
    },
  ],
  [
    'the Sunday of a week that began in the year before',
    {
      at: '2027-01-03T12:00:00+08:00',
      week: '12月28日 - 1月3日',
      today: '1月3日',
      chart: '一▮ 二▮ 三▮ 四▮ 五▮ 六▮ 今▮',
      toCome: null,
      meal: { eaten: '310/ 400千卡', segments: [63, 127, 92, 12] },
    },
  ],
  [
    'a Monday half a minute after midnight',
    {
      at: '2027-01-04T00:00:30+08:00',
      week: '1月4日 - 1月10日',
      today: '1月4日',
      chart: '今▮ 二 三 四 五 六 日',
      toCome: 1,
      // 320, 650, 480 and 120 of 1570 kcal.
      meal: { eaten: '320/ 400千卡', segments: [60, 122, 90, 22] },
    },
  ],
  [
    'the last half minute of a year, in a week that ends in the next',
    {
      at: '2026-12-31T23:59:30+08:00',
      week: '12月28日 - 1月3日',
      today: '12月31日',
      chart: '一▮ 二▮ 三▮ 今▮ 五 六 日',
      toCome: 4,
      // 300, 810, 560 and 80 of 1750 kcal.
      meal: { eaten: '300/ 400千卡', segments: [50, 136, 94, 13] },
    },
  ],
  [
    'a leap day',
    {
      at: '2028-02-29T12:00:00+08:00',
      week: '2月28日 - 3月5日',
      today: '2月29日',
      chart: '一▮ 今▮ 三 四 五 六 日',
      toCome: 2,
      // 280, 720, 520 and 0 of 1520 kcal: the extra meal's segment is there, 0 px wide.
      meal: { eaten: '280/ 400千卡', segments: [54, 139, 101, 0] },
    },
  ],
];

/** Opens a harness of the host stand-in for this test's user, and returns its frame. */
async function openHarness(name: 'drawer' | 'cards'): Promise<Frame> {
  await run.open('entry=main&size=375x812');
  await run.page.evaluate(
    ([userId, name]) => {
      const standIn = window.hostStandIn;
      standIn.userParameters = { ...standIn.userParameters, userId };
      standIn.restart(name);
    },
    [run.userId, name] as const,
  );
  return run.host.frame(name);
}

/** The seven days of the chart under `scope` as `PinnedDay.chart` writes them. */
function chart(frame: Frame, scope: string): Promise<string> {
  return frame.locator(`${scope} [data-day-title]`).evaluateAll((days) =>
    days
      .map((day) => {
        const bar = day.querySelector('[data-segment]:not([data-segment="empty"])') !== null;
        return `${day.getAttribute('data-day-title')}${bar ? '▮' : ''}`;
      })
      .join(' '),
  );
}
/** The labels alone: a weight chart's bars follow the weighings, not the meals. */
const labels = (days: string) => days.replaceAll('▮', '');
const todayIndex = (days: string) => days.split(' ').findIndex((day) => day.startsWith('今'));

/**
 * The page's clock runs on from the pinned instant (a paused one would stop the frames the sheets
 * and the pager move by), so at 23:59:30 its day turns 30 s into the test. Each test here takes a
 * few seconds, well inside that; this last check says the page was still on the pinned day.
 */
async function expectStillPinnedDay(day: PinnedDay): Promise<void> {
  const date = await run.page.evaluate(() => new Date().getDate());
  expect(date, 'the page has left the pinned day').toBe(Number(day.at.slice(8, 10)));
}

describe.each(pinnedDays)('on %s', (_, day) => {
  it('the drawer marks today and its sheets name the week and the day', async () => {
    await run.pinClock(Date.parse(day.at));
    const frame = await openHarness('drawer');
    await frame.waitForFunction(
      () => document.querySelector('[data-view="drawerReadout"]')?.getAttribute('data-loads') === '1',
    );
    await settled(frame);
    expect(await chart(frame, '[data-view="heatChart"]')).toBe(day.chart);
    expect(labels(await chart(frame, '[data-view="weightChart"]'))).toBe(labels(day.chart));

    for (const [card, sheet] of [
      ['trend_heat', 'energyChart'],
      ['trend_nutrition', 'nutritionChart'],
    ]) {
      await frame.locator(`[data-view="${card}"]`).click({ position: { x: 10, y: 60 } });
      await settled(frame);
      const sheetDate = frame.locator('[data-view="sheetDate"]');
      const bar = (i: number) => frame.locator(`[data-view="${sheet}"] [data-day-title]`).nth(i);
      expect(await sheetDate.textContent(), sheet).toBe(day.week);
      expect(await chart(frame, `[data-view="${sheet}"]`), sheet).toBe(day.chart);
      await bar(todayIndex(day.chart)).click();
      await settled(frame);
      expect(await sheetDate.textContent(), sheet).toBe(day.today);
      if (day.toCome !== null) {
        await bar(day.toCome).click();
        await settled(frame);
        expect(await sheetDate.textContent(), sheet).toBe(day.week);
      }
      await frame.evaluate(() => window.__drawer.closeSheet());
      await settled(frame);
    }
    await expectStillPinnedDay(day);
  });

  it("the cards mark today, and the breakfast card draws today's meals", async () => {
    await run.pinClock(Date.parse(day.at));
    const frame = await openHarness('cards');
    await frame.waitForFunction(() => (window.__cards?.loads() ?? 0) > 0);
    await settled(frame);
    const front = '[data-place="2"] [data-card-frame]';
    const turnTo = async (index: number) => {
      await frame.evaluate((i) => window.__cards.turnPage(i), index);
      await expect.poll(() => frame.evaluate(() => window.__cards.front()?.index)).toBe(index);
      await settled(frame);
    };

    expect(labels(await chart(frame, `${front} [data-view="trainerWeightView"]`))).toBe(labels(day.chart));
    await turnTo(1);
    expect(await chart(frame, `${front} [data-view="trainerEnergyView"]`)).toBe(day.chart);
    await turnTo(2);
    expect(await frame.locator(`${front} [data-view="trainerDietSection"]`).textContent()).toContain(
      `已摄入 / 推荐摄入${day.meal.eaten}`,
    );
    const segments = await frame
      .locator(`${front} [data-part="dayBar"] [data-segment]`)
      .evaluateAll((parts) => parts.map((part) => Math.round(part.getBoundingClientRect().width)));
    expect(segments).toEqual(day.meal.segments);
    await expectStillPinnedDay(day);
  });
});
