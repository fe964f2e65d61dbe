import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { controlPaths, type StandInLogEntry, type StandInSwitches } from '../server/scenarios';
import { e2eRun, line, pointerPath, settled } from './host';

const detailPath = '/ios/coach/getCoachPageV2.json';
const shots = resolve(import.meta.dirname, '../test-results/cards');
mkdirSync(shots, { recursive: true });

const run = e2eRun({ userIds: 7 });
let frame: Frame;
const control = (path: string, body?: Record<string, unknown>) => run.control(path, body);

async function detailRequests(): Promise<StandInLogEntry[]> {
  const { log } = (await control(controlPaths.log)) as { log: StandInLogEntry[] };
  return log.filter((entry) => entry.path === detailPath);
}

/** Starts the carousel harness for this test's user under the switches, and waits for its cards. */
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
      standIn.restart('cards');
    },
    [run.userId, parameters] as const,
  );
  frame = await run.host.frame('cards');
  await loaded(0);
}

/** Waits until the harness has handled more than `loads` answers and the stack rests. */
async function loaded(loads: number): Promise<void> {
  await frame.waitForFunction((loads) => (window.__cards?.loads() ?? 0) > loads, loads);
  await settle();
}

/** Waits until the stack and its cards stand still. */
const settle = () => settled(frame);

const loads = () => frame.evaluate(() => window.__cards.loads());

/** Asks the harness to load again, and waits until it has handled the one answer. */
async function reload(): Promise<void> {
  const [before, requests] = [await loads(), (await detailRequests()).length];
  await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
  await loaded(before);
  expect((await detailRequests()).length).toBe(requests + 1);
}

const front = () => frame.evaluate(() => window.__cards.front());
const frontFrame = () => frame.locator('[data-place="2"] [data-card-frame]');
const cardsFrame = () => run.page.locator('iframe[data-entry="cards"]');
/** Turns the carousel to a card and waits until it stands in front, at rest. */
async function turnTo(index: number) {
  await frame.evaluate((i) => window.__cards.turnPage(i), index);
  await expect.poll(async () => (await front())?.index, { timeout: 10_000 }).toBe(index);
  await settle();
}

/** What the harness reported to the host, in order. */
async function reports(): Promise<Record<string, string>[]> {
  const log = await run.host.log();
  return log
    .filter((entry) => entry.method === 'conslog' && (entry.detail as { carousel?: string })?.carousel)
    .map((entry) => entry.detail as Record<string, string>);
}

/**
 * A finger moved over the front card by `dy` in `steps` moves, `stepMs` apart on the page's clock,
 * starting `fromY` px down the white card; then the move it starts comes to rest.
 */
async function drag(dy: number, steps: number, stepMs: number, fromY = 160, fromX = 100): Promise<void> {
  const card = await frontFrame().boundingBox();
  if (!card) throw new Error('no front card');
  await pointerPath(run, line({ x: card.x + fromX, y: card.y + fromY }, 0, dy, steps), { stepMs });
  await settle();
}

const flickUp = () => drag(-120, 5, 16);
const flickDown = () => drag(120, 5, 16);

/** The views of the 13 cards of `results`, in order. */
const resultViews = [
  'trainerWeightView',
  'trainerEnergyView',
  'trainerDietSection',
  'trainerEnergySection',
  'trainerEnergySection',
  'trainerNutritionView',
  'trainerNutritionSection',
  'trainerNutritionSection',
  'trainerNutritionSection',
  null,
  null,
  null,
  'consultCard',
];

describe('the card carousel through both stand-ins', () => {
  it('shows the 13 result cards, each with its view, reporting every step', async () => {
    await start();
    expect((await detailRequests()).map((entry) => entry.verdict)).toContain('accepted');
    const seen: (string | null)[] = [];
    for (let step = 0; step < 13; step++) {
      const shown = await front();
      expect(shown?.index).toBe(step);
      seen.push(shown?.view ?? null);
      await flickUp();
    }
    expect(seen).toEqual(resultViews);
    expect((await front())?.index).toBe(0); // round again
    await expect
      .poll(async () => (await reports()).map((r) => r.index))
      .toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '0']);
  });

  it('pages back from the first card to the last, settles a slow drag, and turns on command', async () => {
    await start();
    await flickDown();
    expect((await front())?.index).toBe(12);
    await expect.poll(reports).toEqual([{ carousel: 'onCardChanged', index: '12' }]);

    await drag(40, 10, 50); // slow and short: back to rest, nothing reported
    expect((await front())?.index).toBe(12);
    expect(await reports()).toHaveLength(1);

    await turnTo(5);
    expect((await front())?.index).toBe(5);
    await expect
      .poll(async () => (await reports()).slice(1))
      .toEqual([{ carousel: 'onCardChanged', index: '5' }]);
  });

  it('turns the card when a drag starts on a button, without tapping it', async () => {
    await start({ consultation: 'ask' });
    await turnTo(12);
    const button = await frontFrame().locator('[data-part="button"]').boundingBox();
    const card = await frontFrame().boundingBox();
    if (!button || !card) throw new Error('no button');
    await drag(-120, 5, 16, button.y - card.y + 10, button.x - card.x + 20);
    expect((await front())?.index).toBe(0);
    expect((await reports()).filter((r) => r.carousel === 'onConsultAction')).toEqual([]);
  });

  it.each<[StandInSwitches['consultation'], string, string[], string]>([
    ['questionnaire', '5', ['一对一咨询', '填写问卷', '👋 建立自己的数据档案'], '填写问卷'],
    ['ask', '0', ['还剩 3 次机会', '🎉恭喜你！获得免费向教练提问的机会。'], '向教练提问'],
    ['askDisabled', '1000', ['还剩 3 次机会'], '教练休息中，明天再来提问吧'],
    ['waiting', '1', ['等待李欣然回复'], '查看'],
    ['inConsultation', '2', ['李欣然'], '查看'],
    ['usedUp', '3', ['免费次数已用完', '了解私教减脂服务'], '了解私教减脂服务'],
    ['service', '4', ['了解私教减脂服务'], '了解私教减脂服务'],
  ])('the consultation card for %s reports %s', async (consultation, code, texts, button) => {
    await start({ consultation });
    await turnTo(12);
    const card = frontFrame();
    const text = (await card.textContent()) ?? '';
    for (const expected of texts) expect(text).toContain(expected);
    await card.locator('[data-part="button"]').getByText(button).click();
    await expect
      .poll(async () => (await reports()).at(-1))
      .toEqual({ carousel: 'onConsultAction', code, cardType: '5001' });
    await cardsFrame().screenshot({ path: `${shots}/consult-${consultation}.png` });
  });

  it('shows the empty consultation card, and without WeChat only the picture of the service', async () => {
    await start({ consultation: 'emptyCard' });
    await turnTo(12);
    expect(await frontFrame().locator('[data-view="consultCard"]').getAttribute('data-variant')).toBe(
      'empty',
    );
    await cardsFrame().screenshot({ path: `${shots}/consult-empty.png` });

    await control(controlPaths.scenario, { consultation: 'usedUp' });
    const before = await loads();
    await run.page.evaluate(() =>
      window.hostStandIn.send(window.hostStandIn.top, 'invokeMethodParameters', { isWXAppInstalled: 2 }),
    );
    await loaded(before);
    await expect
      .poll(() => frontFrame().locator('[data-view="consultCard"]').getAttribute('data-variant'))
      .toBe('3');
    expect(await frontFrame().locator('[data-part="button"]').count()).toBe(0);
    await frontFrame().locator('[data-part="picture"]').click();
    await expect
      .poll(async () => (await reports()).at(-1))
      .toEqual({ carousel: 'onConsultAction', code: '3', cardType: '5001' });
    await cardsFrame().screenshot({ path: `${shots}/consult-usedUp-noWeChat.png` });
  });

  it('rolls the lamp to its second tip about 1.25 s after the first', async () => {
    await start({ consultation: 'ask', lamp: 'three' });
    await frame.evaluate(() => window.__cards.turnPage(12));
    const lamp = frontFrame().locator('[data-view="consultLamp"]');
    await lamp.getByText('小美 刚刚向教练提问了').waitFor();
    // When the lamp comes to rest on each new tip, by the page's clock.
    const arrivals = await frame.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const times: number[] = [];
          const started = performance.now();
          let last = '';
          const watch = () => {
            const pages = document.querySelectorAll(
              '[data-place="2"] [data-view="consultLampPager"] [data-page]',
            );
            const tip = pages.length === 1 ? (pages[0].textContent ?? '') : last;
            if (tip !== last) {
              if (last !== '') times.push(performance.now());
              last = tip;
            }
            if (times.length >= 2 || performance.now() - started > 6000) done(times);
            else requestAnimationFrame(watch);
          };
          requestAnimationFrame(watch);
        }),
    );
    expect(arrivals).toHaveLength(2);
    expect(arrivals[1] - arrivals[0]).toBeGreaterThan(1000);
    expect(arrivals[1] - arrivals[0]).toBeLessThan(2500);
    await cardsFrame().screenshot({ path: `${shots}/lamp.png` });

    // The last page runs back to the first in one flip.
    expect(await frame.evaluate(() => window.__cards.lampPage(299))).toBe(true);
    await lamp.getByText('今天已有 128 位用户向教练提问').waitFor();
    await lamp.getByText('小美 刚刚向教练提问了').waitFor({ timeout: 3000 });
  });

  it.each<StandInSwitches['lamp']>(['none', 'empty', 'nulls'])('shows no lamp for %s tips', async (lamp) => {
    await start({ consultation: 'ask', lamp });
    await turnTo(12);
    expect(await frontFrame().locator('[data-view="consultCard"]').getAttribute('data-variant')).toBe('0');
    expect(await frontFrame().locator('[data-view="consultLamp"]').count()).toBe(0);
    if (lamp === 'none') await cardsFrame().screenshot({ path: `${shots}/consult-ask-noLamp.png` });
  });

  it('asks for the meal plan from every grade indicator', async () => {
    await start();
    for (const index of [1, 2, 3, 4, 5, 6, 7, 8]) {
      await turnTo(index);
      await frontFrame()
        .locator('[data-view="trainerGuideView"]')
        .click({ position: { x: 2, y: 2 } });
    }
    await expect.poll(async () => (await reports()).filter((r) => r.carousel === 'onPlanTap').length).toBe(8);
  });

  it('keeps the front card across reloads and faults, and starts at the first after an empty list', async () => {
    await start();
    await turnTo(2);
    await reload();
    expect((await front())?.index).toBe(2);

    await control(controlPaths.scenario, { dashboard: 'cardsTwo' });
    await reload();
    expect(await front()).toMatchObject({ index: 0, cardType: '2001' });

    const frames = await frame.locator('[data-card-frame]').count();
    for (const fault of [
      'status500',
      'notJson',
      'failedWithMsg',
      'failedNoMsg',
      'badData',
      'badCard',
    ] as const) {
      await control(controlPaths.scenario, { dashboard: 'results', fault });
      await reload();
      expect(await front(), fault).toMatchObject({ index: 0, cardType: '2001' });
      expect(await frame.locator('[data-card-frame]').count(), fault).toBe(frames);
    }
    await control(controlPaths.scenario, { fault: 'none', dashboard: 'cardsEmpty' });
    await reload();
    expect(await front()).toBeNull();
    await cardsFrame().screenshot({ path: `${shots}/carousel-empty.png` });

    await control(controlPaths.scenario, { dashboard: 'results' });
    await reload();
    expect((await front())?.index).toBe(0);
  });

  it('shows weights in kilograms with two decimals for a kilogram user', async () => {
    await start({ dashboard: 'cardEdges' }, { weightUnit: 1, decimalLength: 2 });
    const cells = await frontFrame().locator('[data-view="trainerWeightSection"]').allTextContents();
    expect(cells).toEqual(['61.50最新体重', '-0.30比上次', '-0.80本周已减']);
  });

  it('keeps hostile data inside each white card, as text', async () => {
    await start({ dashboard: 'cardsHostile' });
    for (let index = 0; index < 10; index++) {
      await turnTo(index);
      // Nothing overflows the white card or its view, so nothing is cut off but by its own ellipsis or clip.
      const outside = await frame.evaluate(() => {
        const card = document.querySelector<HTMLElement>('[data-place="2"] [data-card-frame]');
        const view = card?.firstElementChild as HTMLElement | null;
        return [card, view]
          .filter((element): element is HTMLElement => element != null)
          .filter((e) => e.scrollWidth > e.clientWidth + 1 || e.scrollHeight > e.clientHeight + 1)
          .map(
            (e) =>
              `${e.dataset.view ?? 'frame'} ${e.scrollWidth}x${e.scrollHeight} in ${e.clientWidth}x${e.clientHeight}`,
          );
      });
      expect(outside, `card ${index}`).toEqual([]);
      const text = (await frontFrame().textContent()) ?? '';
      expect(text).not.toContain('NaN');
      expect(text).not.toContain('Infinity');
      await cardsFrame().screenshot({ path: `${shots}/hostile-${index}.png` });
    }
    // Markup stays text, and no picture loads from a scheme other than http(s).
    expect(await frame.locator('[data-card-frame] :is(script, b, img[onerror])').count()).toBe(0);
    const sources = await frame
      .locator('img')
      .evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src));
    expect(sources.filter((src) => !/^https?:/.test(src))).toEqual([]);
  });

  it('draws every card of the full results and of the edges, and a one-card stack', async () => {
    await start();
    for (let index = 0; index < 13; index++) {
      await turnTo(index);
      await cardsFrame().screenshot({ path: `${shots}/results-${index}.png` });
    }
    await control(controlPaths.scenario, { dashboard: 'cardEdges' });
    await reload();
    for (let index = 0; index < 15; index++) {
      await turnTo(index);
      await cardsFrame().screenshot({ path: `${shots}/edges-${index}.png` });
    }
    await control(controlPaths.scenario, { dashboard: 'cardsOne' });
    await reload();
    expect(await front()).toMatchObject({ index: 0, cardType: '2001' });
    await flickUp(); // one card pages onto itself
    expect(await front()).toMatchObject({ index: 0, cardType: '2001' });
    await cardsFrame().screenshot({ path: `${shots}/one-card.png` });
  });

  it.each([
    ['375x812', 375],
    ['390x844', 390],
    ['414x896', 414],
  ])('lays the cards out at %s in design pixels scaled to the width', async (size, width) => {
    const s = width / 375;
    await start({ dashboard: 'cardEdges', consultation: 'ask' }, {}, size);
    const near = (actual: number, expected: number, what: string) =>
      expect(Math.abs(actual - expected), `${what}: ${actual} for ${expected}`).toBeLessThan(0.6);
    /** The boxes, relative to the front white card, of what the selectors name in it. */
    const boxes = async (index: number, selectors: string[]) => {
      await turnTo(index);
      return frame.evaluate((selectors) => {
        const card = document.querySelector('[data-place="2"] [data-card-frame]') as HTMLElement;
        const c = card.getBoundingClientRect();
        const stack = document.querySelector('[data-view="trainerSwiperView"]')?.getBoundingClientRect();
        const rel = (r: DOMRect) => ({
          x: r.left - c.left,
          y: r.top - c.top,
          w: r.width,
          h: r.height,
          right: c.right - r.right,
          bottom: c.bottom - r.bottom,
        });
        return {
          card: { w: c.width, h: c.height, top: c.top - (stack?.top ?? 0) },
          parts: selectors.map((q) =>
            [...card.querySelectorAll(q)].map((e) => rel(e.getBoundingClientRect())),
          ),
        };
      }, selectors);
    };

    const weight = await boxes(0, ['[data-part="chart"]']);
    near(weight.card.w, width - 32 * s, 'white card width');
    near(weight.card.h, 320 * s, 'white card height');
    near(weight.card.top, 2.5 * s, 'white card top');
    const [chart] = weight.parts[0];
    near(chart.h, 115 * s, 'weight chart height');
    near(chart.x, 36 * s, 'weight chart left');
    near(chart.right, 36 * s, 'weight chart right');

    for (const [index, offset] of [
      [1, 0],
      [2, 25],
      [3, 100],
    ]) {
      const calories = await boxes(index, ['[data-part="chart"]', '[data-part="budget"]']);
      near(calories.parts[0][0].h, 125 * s, 'calorie chart height');
      near(calories.parts[1][0].y - calories.parts[0][0].y, offset * s, `budget line of card ${index}`);
    }
    const guide = await boxes(1, ['[data-view="trainerGuideView"] [data-bar]']);
    for (const bar of guide.parts[0]) {
      near(bar.w, 24 * s, 'guide bar width');
      near(bar.h, 9 * s, 'guide bar height');
    }

    // The stand-in dates the meal card's entries with its today and the page looks for its own: both
    // clocks start at the run's pinned noon, so they name the same day however long the run takes.
    const meal = await boxes(6, ['[data-part="dayBar"]', '[data-part="dayBar"] [data-segment]']);
    near(meal.parts[0][0].w, 294 * s, 'meal bar width');
    near(meal.parts[0][0].h, 44 * s, 'meal bar height');
    expect(meal.parts[1]).toHaveLength(4);
    for (const [i, w] of [73.5, 147, 0, 6].entries()) near(meal.parts[1][i].w, w * s, `segment ${i}`);

    await boxes(4, []);
    const ring = await frame.evaluate(() => {
      const pie = document.querySelector('[data-place="2"] [data-view="pieChart"] svg') as SVGSVGElement;
      const paths = [...pie.querySelectorAll('path')]
        .map((p) => p.getBoundingClientRect())
        .filter((r) => r.width > 0);
      const left = Math.min(...paths.map((r) => r.left));
      const right = Math.max(...paths.map((r) => r.right));
      const top = Math.min(...paths.map((r) => r.top));
      const centre = pie.getBoundingClientRect();
      /** Whether a point `d` px right of the centre lies on the ring. */
      const onRing = (d: number) =>
        document.elementFromPoint(centre.left + d, centre.top)?.tagName === 'path';
      return {
        across: right - left,
        high: centre.top - top,
        hole: [onRing(33.5 * (innerWidth / 375)), onRing(35 * (innerWidth / 375))],
      };
    });
    near(ring.across, 134 * s, 'ring across');
    near(ring.high, 67 * s, 'ring radius');
    expect(ring.hole).toEqual([false, true]); // the hole's edge lies 34 px out

    const ask = await boxes(14, ['[data-part="button"]', '[data-view="consultLamp"]']);
    const [button] = ask.parts[0];
    near(button.w, 160 * s, 'button width');
    near(button.h, 42 * s, 'button height');
    const [lamp] = ask.parts[1];
    near(lamp.w, width - 72 * s, 'lamp width');
    near(lamp.h, 45 * s, 'lamp height');
    near(lamp.bottom, 24 * s, 'lamp above the foot');
    near(lamp.y - (button.y + button.h), 20 * s, 'lamp under the button');

    await control(controlPaths.scenario, { consultation: 'usedUp' });
    await reload();
    const service = await boxes(14, ['[data-part="picture"]', '[data-part="button"]']);
    const [picture] = service.parts[0];
    near(picture.w, 305 * s, 'picture width');
    near(picture.h, 156 * s, 'picture height');
    near(picture.y, 53 * s, 'picture top');
    near(picture.x, picture.right, 'picture centred');
    near(service.parts[1][0].bottom, 32 * s, 'button above the foot');
  });
});
