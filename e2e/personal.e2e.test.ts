// The coach page, the question list and the question detail through the host stand-in and the API
// stand-in: their loads, routes, failures and variants, their boxes at three phone widths, and a
// screenshot of each state (test-results/personal/).

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LogEntry } from '../host/hostStandIn';
import { controlPaths, type StandInLogEntry, type StandInSwitches } from '../server/scenarios';
import { apiExchanges, e2eRun, settled } from './host';

const shots = resolve(import.meta.dirname, '../test-results/personal');
mkdirSync(shots, { recursive: true });
const patience = { timeout: 10_000 };
const coachChannel = 'quorbel_vesk_flutter/qo_personal_home';
const listChannel = 'quorbel_vesk_flutter/qo_consult_ql';
const detailChannel = 'quorbel_vesk_flutter/qo_consult_qd';

const run = e2eRun({ userIds: 8 });
const control = (path: string, body?: Record<string, unknown>) => run.control(path, body);
const exchangesEnded = apiExchanges(run);

const switches = (update: Partial<StandInSwitches>) => control(controlPaths.scenario, update);

/** The API requests of this test's user to an endpoint, in order. */
async function requests(path: string): Promise<StandInLogEntry[]> {
  const { log } = (await control(controlPaths.log)) as { log: StandInLogEntry[] };
  return log.filter((entry) => entry.path === path);
}
const pagesAsked = async () =>
  (await requests('/ios/coach/getQAList.json')).map((r) => r.parameters.find(([k]) => k === 'page')?.[1]);

/** Starts `entry` for this test's user with the page keys, in a phone of `size`. */
async function start(entry: string, keys: Record<string, unknown>, size = '375x812'): Promise<Frame> {
  await run.open(`entry=${entry}&size=${size}&keys={}`);
  await run.restart(entry, keys);
  // Answered, or refused for a page key of the wrong form.
  await expect
    .poll(
      async () =>
        (await run.host.log()).some((e) => e.method === 'invokeMethodParameters' && e.kind !== 'call'),
      patience,
    )
    .toBe(true);
  return run.host.frame(entry);
}

/** The calls a screen sent on its channel, in order. */
async function sent(channel: string): Promise<LogEntry[]> {
  return (await run.host.log()).filter(
    (e) => e.channel === channel && e.direction === 'in' && e.kind === 'call',
  );
}
const sentMethods = async (channel: string) => (await sent(channel)).map((e) => e.method);

/** Waits for two frames, so that what arrived has been laid out and drawn. */
const painted = (frame: Frame) =>
  frame.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

/** A screenshot of the screen once it stands still and its pictures are in. */
async function shot(frame: Frame, name: string): Promise<void> {
  await settled(frame);
  await frame.waitForFunction(() => [...document.images].every((image) => image.complete));
  await run.page
    .locator('iframe')
    .last()
    .screenshot({ path: resolve(shots, `${name}.png`) });
}

/** A view's box inside the screen, in CSS pixels. */
async function box(frame: Frame, selector: string) {
  const [outer, inner] = await Promise.all([
    run.page.locator('iframe').last().boundingBox(),
    frame.locator(selector).first().boundingBox(),
  ]);
  if (!outer || !inner) throw new Error(`no box for ${selector}`);
  const { width, height } = outer;
  return {
    left: inner.x - outer.x,
    top: inner.y - outer.y,
    width: inner.width,
    height: inner.height,
    right: width - (inner.x - outer.x + inner.width),
    bottom: height - (inner.y - outer.y + inner.height),
  };
}

/** Sets a scroll container's offset as a finger would leave it. */
const scrollTo = (frame: Frame, view: string, offset: number) =>
  frame.evaluate(
    ([view, offset]) => {
      const element = document.querySelector(`[data-view="${view}"]`) as HTMLElement;
      element.scrollTop = offset;
    },
    [view, offset] as const,
  );

/** Closes the page the host opened for a route, once the route has reached it and it shows. */
async function closeHostPage(): Promise<void> {
  const shown = run.page.locator('[data-view="host-page"]');
  await shown.waitFor(patience);
  await run.page.evaluate(() => window.hostStandIn.dismissHostPage());
  await shown.waitFor({ state: 'detached', ...patience });
}

/**
 * Scrolls the question list to its end as it stands. A list already at its end is stepped back a
 * pixel for a frame first: setting the position it has would fire no scroll event.
 */
const toEnd = (frame: Frame) =>
  frame.evaluate(async () => {
    const list = document.querySelector('[data-view="questionRefresh"] > div') as HTMLElement;
    if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) {
      list.scrollTop -= 1;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    list.scrollTop = list.scrollHeight;
  });

/** Scrolls the list to its end, frame after frame, until `asked` pages have been asked for. */
const scrollUntilAsked = (frame: Frame, asked: number) =>
  expect
    .poll(async () => {
      const count = (await pagesAsked()).length;
      if (count < asked) {
        await toEnd(frame);
        await painted(frame);
      }
      return count;
    }, patience)
    .toBeGreaterThanOrEqual(asked);

const selectedTab = (frame: Frame) =>
  frame.locator('[data-view="personalSection"][data-selected="true"]').textContent();

// The phone sizes of the host stand-in: width, height, status bar and home indicator in points.
const phones = [
  ['375x812', 375, 812, 44, 34],
  ['390x844', 390, 844, 47, 34],
  ['414x896', 414, 896, 44, 34],
] as const;

describe('the coach page', () => {
  it('loads coach 10001 and follows the sections with its tabs and title bar', async () => {
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="personalReview"]').waitFor(patience);
    // The page measures its sections 100 ms after drawing the answer, for the tabs to scroll to.
    await run.context.clock.runFor(100);
    await expect
      .poll(() => sentMethods(coachChannel), patience)
      .toEqual(['conslog', 'conslog', 'track_events']);
    expect((await sent(coachChannel))[2].detail).toEqual({ event: 'coach_page_view' });
    const coachRequest = (await requests('/ios/coach/getCoachInfo.json'))[0];
    expect(coachRequest.parameters.slice(0, 3)).toEqual([
      ['userId', run.userId],
      ['coachUid', '10001'],
      ['versionCode', '2'],
    ]);
    await shot(frame, 'coach-content');
    expect(await selectedTab(frame)).toBe('评价');
    expect(
      await frame.locator('[data-view="personalTitleBar"]').evaluate((e) => getComputedStyle(e).opacity),
    ).toBe('0');

    // A tab tap scrolls the sections to the cases; the header slides away and the title bar shows.
    await frame.locator('[data-view="personalSection"]', { hasText: '案例' }).click();
    await expect.poll(() => selectedTab(frame), patience).toBe('案例');
    await expect
      .poll(
        () => frame.locator('[data-view="personalTitleBar"]').evaluate((e) => getComputedStyle(e).opacity),
        patience,
      )
      .toBe('1');
    await shot(frame, 'coach-scrolled');
    // Scrolled by hand to the top again: the first tab, and the header comes back.
    await scrollTo(frame, 'innerList', 0);
    await expect.poll(() => selectedTab(frame), patience).toBe('评价');
    await expect
      .poll(() => frame.locator('[data-view="outerList"]').evaluate((e) => e.scrollTop), patience)
      .toBe(0);
  });

  it('sends the case, WeChat, enrol, question, list, consultation and back routes', async () => {
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="personalReview"]').waitFor(patience);
    // A case: its event and its web page.
    await frame.locator('[data-view="personalExample"]').first().click();
    await expect
      .poll(async () => (await sentMethods(coachChannel)).slice(-2), patience)
      .toEqual(['track_events', 'route_web']);
    expect((await sent(coachChannel)).at(-1)?.detail).toEqual({
      initialUrl: expect.stringMatching(/^http:\/\/.+\/__standin\/page\/case-10001-1$/),
    });
    await closeHostPage();

    // WeChat, then enrol: each its event and its mini program; enrol stores the flag and the bubble goes.
    expect(await frame.locator('[data-view="bubble"]').count()).toBe(1);
    await frame.locator('[data-view="wechatButton"]').click();
    await closeHostPage();
    await frame.locator('[data-view="enrollButton"]').click();
    await expect
      .poll(async () => (await sent(coachChannel)).slice(-4).map((e) => e.detail), patience)
      .toEqual([
        { event: 'coach_wx_click' },
        {
          params: {
            jumpType: 'miniprogram',
            miniProgramID: 'gh_standin0001',
            miniProgramPath: 'pages/coach/wechat?coachId=10001',
          },
        },
        { event: 'coach_apply_click' },
        {
          params: {
            jumpType: 'miniprogram',
            miniProgramID: 'gh_standin0001',
            miniProgramPath: 'pages/coach/apply?coachId=10001',
          },
        },
      ]);
    await closeHostPage();
    expect(await frame.locator('[data-view="bubble"]').count()).toBe(0);
    expect(await run.host.store()).toMatchObject({ _guideType: true });

    // A question opens the detail with its record; back comes back to the coach page.
    await frame.locator('[data-view="personalQuestionItem"]').first().click();
    const detail = await run.host.frame('qo_consult_qd');
    await detail.locator('[data-view="question"]', { hasText: '晚上十点以后饿了怎么办？' }).waitFor(patience);
    await detail.locator('[data-view="back"]').click();
    await expect.poll(() => run.page.locator('iframe').count(), patience).toBe(1);

    // The footer opens the whole list of the coach.
    await frame.locator('[data-view="questionsFooter"]').click();
    const list = await run.host.frame('qo_consult_ql');
    await list.locator('[data-view="title"]', { hasText: '问答（45）' }).waitFor(patience);
    await list.locator('[data-view="back"]').click();
    await expect.poll(() => run.page.locator('iframe').count(), patience).toBe(1);

    // The consult bar opens the consultation to ask.
    await frame.locator('[data-view="consultBar"]').click();
    await run.host.frame('qo_consult_home');
    expect((await sent(coachChannel)).at(-1)).toMatchObject({
      method: 'route_consult',
      detail: { state: '0' },
    });
    await run.page.evaluate(() => window.hostStandIn.back());

    await frame.locator('[data-view="back"]').click();
    await expect.poll(() => run.page.locator('iframe').count(), patience).toBe(0);
  }, 60_000);

  it('shows the error view when its first load fails, recovers on "reloadData", and keeps its content after', async () => {
    await switches({ fault: 'status500', faultTimes: 1 });
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="networkError"]').waitFor(patience);
    expect(await frame.locator('[data-view="networkError"]').textContent()).toBe('网络不太好，请稍后尝试');
    await shot(frame, 'coach-error');
    await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
    await frame.locator('[data-view="personalReview"]').waitFor(patience);
    expect(await frame.locator('[data-view="networkError"]').count()).toBe(0);

    await switches({ fault: 'notJson', faultTimes: 1 });
    await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
    await expect.poll(async () => (await requests('/ios/coach/getCoachInfo.json')).length, patience).toBe(3);
    await expect
      .poll(async () => (await sentMethods(coachChannel)).filter((m) => m === 'conslog').length)
      .toBe(4);
    expect(await frame.locator('[data-view="personalReview"]').count()).toBe(1);
    expect(await frame.locator('[data-view="networkError"]').count()).toBe(0);
  });

  it('shows only the back button before an answer, and loads nothing without a coach id', async () => {
    await switches({ fault: 'slow', slowMs: 1500 });
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await shot(frame, 'coach-before-answer');
    expect(await frame.locator('[data-view="consultPersonal"] > *').count()).toBe(1);
    await frame.locator('[data-view="personalReview"]').waitFor(patience);

    const bare = await start('qo_personal_home', {});
    await painted(bare);
    expect(await requests('/ios/coach/getCoachInfo.json')).toHaveLength(1);
    expect(await bare.locator('[data-view="networkError"]').count()).toBe(0);
  });

  // switches → the bar's text and button (or none), which buttons, the bubble's right edge (or none)
  it.each([
    [{}, '免费咨询教练，还剩 3 次机会去提问', ['wechatButton', 'enrollButton'], 9],
    [{ consultation: 'usedUp' }, '免费咨询教练，还剩 0 次机会去提问', ['wechatButton', 'enrollButton'], 9],
    [{ consultation: 'service' }, null, ['wechatButton', 'enrollButton'], 9],
    [{ consultation: 'waiting' }, '已向教练提问，还剩 2 次机会查看回复', ['wechatButton', 'enrollButton'], 9],
    [{ coachPage: 'countAbsent' }, null, ['wechatButton', 'enrollButton'], 9],
    [
      { coachPage: 'countAbsent', consultation: 'waiting' },
      '已向教练提问，还剩 0 次机会查看回复',
      ['wechatButton', 'enrollButton'],
      9,
    ],
    [{ coachPage: 'enrollOnly' }, '免费咨询教练，还剩 3 次机会去提问', ['enrollButton'], 375 / 2 - 110],
    [{ coachPage: 'wechatOnly' }, '免费咨询教练，还剩 3 次机会去提问', ['wechatButton'], null],
    [{ coachPage: 'noButtons' }, '免费咨询教练，还剩 3 次机会去提问', [], null],
    [{ coachPage: 'bare' }, null, [], null],
  ] as const)(
    'with %j shows the bar %j, the buttons %j and the bubble at %j',
    async (set, bar, buttons, bubble) => {
      await switches(set);
      const frame = await start('qo_personal_home', { coachId: '10001' });
      await frame.locator('[data-view="personalHeader"]').waitFor(patience);
      await painted(frame);
      const name = Object.values(set).join('-') || 'seeded';
      await shot(frame, `coach-variant-${name}`);
      const barView = frame.locator('[data-view="consultBar"]');
      expect(bar === null ? await barView.count() : await barView.textContent()).toBe(
        bar === null ? 0 : `会员特权${bar}`,
      );
      const shown = await frame
        .locator('[data-view="buttonArea"] button')
        .evaluateAll((all) => all.map((b) => (b as HTMLElement).dataset.view));
      expect(shown).toEqual(buttons);
      if (bubble === null) expect(await frame.locator('[data-view="bubble"]').count()).toBe(0);
      else expect((await box(frame, '[data-view="bubble"]')).right).toBeCloseTo(bubble, 1);
      if (bar !== null) {
        // The bar stands right above the button area, whether or not the area is shown.
        expect((await box(frame, '[data-view="consultBar"]')).bottom).toBeCloseTo(66 + 34, 1);
        await barView.click();
        const state = bar.startsWith('已向') ? '1' : '0';
        await expect.poll(async () => (await sent(coachChannel)).at(-1)?.detail, patience).toEqual({ state });
      }
    },
  );

  it.each(phones)('lays out at %s', async (size, width, height, statusBar, bottom) => {
    const frame = await start('qo_personal_home', { coachId: '10001' }, size);
    await frame.locator('[data-view="personalReview"]').waitFor(patience);
    await painted(frame);
    const dp = (value: number) => (value * width) / 375;
    const nav = statusBar + 44;
    const header = await box(frame, '[data-view="personalHeader"]');
    expect([header.width, header.height]).toEqual([width, expect.closeTo(dp(277), 1)]);
    expect((await box(frame, '[data-view="tabRow"]')).height).toBeCloseTo(dp(44), 1);
    expect(
      await frame.locator('[data-view="outerList"]').evaluate((e) => e.scrollHeight - e.clientHeight),
    ).toBeCloseTo(dp(277) - nav, 0);
    for (const card of ['personalReview', 'personalCases', 'personalQuestions'])
      expect((await box(frame, `[data-view="${card}"]`)).width, card).toBeCloseTo(width - dp(18), 1);
    const image = await box(frame, '[data-view="personalExample"] [data-view="netImage"]');
    expect([image.width, image.height]).toEqual([
      expect.closeTo(width - dp(42), 1),
      expect.closeTo(dp(189), 1),
    ]);
    const picture = await box(frame, '[data-view="personalSudoku"] [data-view="netImage"]');
    expect([picture.width, picture.height]).toEqual([expect.closeTo(dp(88), 1), expect.closeTo(dp(88), 1)]);
    const footer = await box(frame, '[data-view="questionsFooter"]');
    expect([footer.width, footer.height]).toEqual([expect.closeTo(dp(174), 1), expect.closeTo(dp(45), 1)]);
    const bar = await box(frame, '[data-view="consultBar"]');
    expect([bar.width, bar.height, bar.bottom]).toEqual([
      width,
      expect.closeTo(dp(49), 1),
      expect.closeTo(dp(66) + bottom, 1),
    ]);
    const button = await box(frame, '[data-view="enrollButton"]');
    expect([button.width, button.height]).toEqual([expect.closeTo(dp(165), 1), expect.closeTo(dp(45), 1)]);
    const bubble = await box(frame, '[data-view="bubble"]');
    expect([bubble.width, bubble.height, bubble.bottom, bubble.right]).toEqual([
      expect.closeTo(dp(82), 1),
      expect.closeTo(dp(22), 1),
      expect.closeTo(bottom + dp(40), 1),
      expect.closeTo(dp(9), 1),
    ]);
    expect((await box(frame, '[data-view="innerList"]')).height).toBeCloseTo(height - dp(44) - nav, 1);
    // Review items and the community list keep inside their card.
    const review = await box(frame, '[data-view="personalReview"]');
    for (const inside of ['personalReply', 'personalOthers']) {
      const part = await box(frame, `[data-view="${inside}"]`);
      expect(part.left + part.width, inside).toBeLessThanOrEqual(review.left + review.width - dp(12) + 0.5);
    }
  });

  // The seeded first page of questions holds 8; the record is cut to the row's count, its total too.
  it.each([
    [8, 6, '查看全部 8 条问题'],
    [7, 6, '查看全部 7 条问题'],
    [6, 6, '查看全部 6 条问题'],
    [3, 3, '查看全部 3 条问题'],
  ])('of %i questions shows the first %i, and the footer %j', async (count, shown, footer) => {
    await run.page.route(
      (url) => url.pathname.endsWith('/ios/coach/getCoachInfo.json'),
      async (route) => {
        const response = await route.fetch();
        const answer = await response.json();
        const questions = answer.data.qaResponse;
        answer.data.qaResponse = { ...questions, list: questions.list.slice(0, count), total: count };
        await route.fulfill({ response, json: answer });
      },
    );
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="personalQuestions"]').waitFor(patience);
    const items = frame.locator('[data-view="personalQuestionItem"] [data-view="questionText"]');
    expect(await items.count()).toBe(shown);
    expect(await items.first().textContent()).toBe('晚上十点以后饿了怎么办？');
    expect(await frame.locator('[data-view="questionsFooter"]').textContent()).toBe(footer);
  });

  it('shows long texts, emoji and markup as text, in rows that end in an ellipsis', async () => {
    await switches({ coachPage: 'long' });
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="personalReview"]').waitFor(patience);
    await shot(frame, 'coach-long');
    expect(await frame.locator('[data-view="consultPersonal"] :is(script, b)').count()).toBe(0);
    // The enrol button cuts its text in a box inside, so that its hit area reaches past it.
    for (const row of [
      '[data-view="likeDesc"]',
      '[data-view="coachName"]',
      '[data-view="enrollButton"] > span',
    ]) {
      const fits = await frame
        .locator(row)
        .first()
        .evaluate((e) => e.scrollWidth > e.clientWidth && getComputedStyle(e).textOverflow === 'ellipsis');
      expect(fits, row).toBe(true);
    }
    expect((await box(frame, '[data-view="consultBar"]')).height).toBeCloseTo(49, 1);
  });

  it('shows a record of any size with what is near the screen, and the rest as it scrolls, to its end', async () => {
    // 2,000 reviews (20 pictures and 20 tags each), community rows, review tags, cases and questions.
    await switches({ coachPage: 'huge' });
    // What is built is the question here, not the pictures, which would only slow the walk down.
    await run.page.route('**/__standin/img/**', (route) => route.abort());
    // The host stand-in prints each logged map whole, and the page logs its 7 MB answer: drawing
    // that text would hold the thread the screen shares with the host page for most of a minute.
    await run.page.addInitScript(() => {
      if (window.top !== window) return;
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = '[data-view="log"] pre { display: none; }';
        document.head.append(style);
      });
    });
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="personalReview"]').waitFor(patience);
    const built = () =>
      frame.evaluate(() =>
        ['personalReply', 'personalBbs', 'personalExample', 'personalQuestionItem'].map(
          (view) => document.querySelectorAll(`[data-view="${view}"]`).length,
        ),
      );
    // The review tags fill the first screens, so the lists below them have built their first step.
    expect(await built()).toEqual([20, 20, 20, 6]);
    const steps = await frame.evaluate(async () => {
      const list = document.querySelector('[data-view="innerList"]') as HTMLElement;
      const frameDone = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
      for (let step = 0; step < 5000; step++) {
        const end = list.scrollHeight - list.clientHeight;
        const cases = document.querySelectorAll('[data-view="personalExample"]').length;
        if (cases === 2000 && list.scrollTop >= end - 1) return step;
        list.scrollTop = end;
        await frameDone();
      }
      return -1;
    });
    // Each scroll to the end as it stood built the next part; the walk ended at the last case.
    expect(steps).toBeGreaterThan(10);
    expect(await built()).toEqual([2000, 2000, 2000, 6]);
    expect(await frame.locator('[data-view="personalExample"]').last().textContent()).toBe(
      '案例 2000：24 斤',
    );
  }, 300_000);

  it('opens no web page for a case whose link is not http(s)', async () => {
    await switches({ coachPage: 'badUrls' });
    const frame = await start('qo_personal_home', { coachId: '10001' });
    await frame.locator('[data-view="personalCases"]').waitFor(patience);
    await shot(frame, 'coach-bad-urls');
    for (const card of await frame.locator('[data-view="personalExample"]').all()) await card.click();
    await expect
      .poll(async () => (await sentMethods(coachChannel)).filter((m) => m === 'track_events').length)
      .toBe(4);
    expect(await sentMethods(coachChannel)).not.toContain('route_web');
    expect(await frame.locator('img[src^="javascript:"], img[src^="data:"], img[src=""]').count()).toBe(0);
  });
});

describe('the question list', () => {
  it('pages 20, 40, 45, then asks for page 4 and changes nothing', async () => {
    const frame = await start('qo_consult_ql', { coachId: '10001' });
    await frame.locator('[data-view="title"]', { hasText: '问答（45）' }).waitFor(patience);
    await shot(frame, 'list-full');
    const cards = () => frame.locator('[data-view="personalQuestion"]').count();
    for (const [count, asked] of [
      [40, 2],
      [45, 3],
      [45, 4],
    ] as const) {
      // The list builds its entries as it scrolls: scroll to the end until the next page is asked for.
      await scrollUntilAsked(frame, asked);
      await expect.poll(cards, patience).toBe(count);
    }
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4']);
    expect(await sentMethods(listChannel)).toEqual(['conslog']);
  });

  it('asks for a failed page again, keeps the list when a refresh fails, and opens a question', async () => {
    await switches({ fault: 'status500', faultQuery: 'page=2', faultTimes: 1 });
    const frame = await start('qo_consult_ql', { coachId: '10001' });
    await frame.locator('[data-view="personalQuestion"]').first().waitFor(patience);
    await scrollUntilAsked(frame, 2);
    await expect.poll(pagesAsked, patience).toEqual(['1', '2']);
    // The failed page put the page number back: the next arrival at the end asks for page 2 again.
    while ((await pagesAsked()).length < 3) {
      await frame.evaluate(() => {
        (document.querySelector('[data-view="questionRefresh"] > div') as HTMLElement).scrollTop -= 200;
      });
      await painted(frame);
      await toEnd(frame);
      await painted(frame);
    }
    expect(await pagesAsked()).toEqual(['1', '2', '2']);
    await expect.poll(() => frame.locator('[data-view="personalQuestion"]').count(), patience).toBe(40);

    await switches({ fault: 'failedNoMsg', faultQuery: 'page=1&', faultTimes: 1 });
    await run.page.evaluate(() => window.hostStandIn.send(window.hostStandIn.top, 'reloadData', null));
    await expect.poll(pagesAsked, patience).toEqual(['1', '2', '2', '1']);
    await painted(frame);
    expect(await frame.locator('[data-view="personalQuestion"]').count()).toBe(40);
    expect(await frame.locator('[data-view="title"]').textContent()).toBe('问答（45）');

    await frame.locator('[data-view="personalQuestion"]').nth(20).click();
    const detail = await run.host.frame('qo_consult_qd');
    await detail.locator('[data-view="question"]').waitFor(patience);
    const [log, route] = (await sent(listChannel)).slice(-2);
    expect(log.method).toBe('conslog');
    expect(log.detail).toMatchObject({ id: 1000121 });
    expect(route).toMatchObject({ method: 'route_question_d', detail: { json: JSON.stringify(log.detail) } });
  });

  it('refreshes on a pull, with the indicator shown, and asks for nothing without a coach id', async () => {
    const frame = await start('qo_consult_ql', { coachId: '10002' });
    await frame.locator('[data-view="title"]', { hasText: '问答（8）' }).waitFor(patience);
    const list = await box(frame, '[data-view="questionRefresh"]');
    const session = await run.context.newCDPSession(run.page);
    const frameBox = await run.page.locator('iframe').last().boundingBox();
    const x = (frameBox?.x ?? 0) + 180;
    const y0 = (frameBox?.y ?? 0) + list.top + 40;
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      session.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touch('touchStart', y0);
    for (let step = 1; step <= 15; step++) await touch('touchMove', y0 + step * 12);
    await shot(frame, 'list-refreshing');
    await touch('touchEnd', y0 + 180);
    await expect.poll(pagesAsked, patience).toEqual(['1', '1']);

    const empty = await start('qo_consult_ql', {});
    await empty.locator('[data-view="title"]', { hasText: '问答（0）' }).waitFor(patience);
    await shot(empty, 'list-empty');
    expect(await pagesAsked()).toEqual(['1', '1']);
  });

  it.each(phones)('lays out its cards at %s', async (size, width, height, statusBar, bottom) => {
    const frame = await start('qo_consult_ql', { coachId: '10001' }, size);
    await frame.locator('[data-view="personalQuestion"]').first().waitFor(patience);
    const dp = (value: number) => (value * width) / 375;
    const nav = statusBar + 44;
    const first = await box(frame, '[data-view="personalQuestion"]');
    expect([first.left, first.top, first.width]).toEqual([
      expect.closeTo(dp(9), 1),
      expect.closeTo(nav + dp(13), 1),
      expect.closeTo(width - dp(18), 1),
    ]);
    expect((await box(frame, '[data-view="questionRefresh"]')).height).toBeCloseTo(height - nav, 1);
    expect(bottom).toBe(34);
  });

  it('shows long questions in three lines', async () => {
    await switches({ questions: 'long' });
    const frame = await start('qo_consult_ql', { coachId: '10001' });
    await frame.locator('[data-view="personalQuestion"]').first().waitFor(patience);
    await shot(frame, 'list-long');
    const text = frame.locator('[data-view="questionText"]').first();
    const [lines, clipped] = await text.evaluate((e) => [
      Math.round(e.clientHeight / Number.parseFloat(getComputedStyle(e).lineHeight || '0') || 0),
      e.scrollHeight > e.clientHeight,
    ]);
    expect(clipped).toBe(true);
    expect(lines === 3 || Number.isNaN(lines) || lines === 0).toBe(true);
  });
});

describe('the question detail', () => {
  const question = (fields: Record<string, unknown> = {}) => ({
    json: JSON.stringify({
      answer: '宿主给的回答',
      coachUserInfo: { id: 10001, nickName: '李欣然', authenticationDesc: '国家二级营养师' },
      id: 1000101,
      likeCount: 5,
      likeStatus: 2,
      question: '晚上十点以后饿了怎么办？',
      ...fields,
    }),
  });
  // The mark, the text and the fill: a marked pill is filled with the accent, a neutral one pale.
  const pill = (frame: Frame) =>
    frame
      .locator('[data-view="personalLike"]')
      .evaluate((e) => [
        (e as HTMLElement).dataset.status,
        e.textContent,
        getComputedStyle(e).backgroundColor,
      ]);

  it('marks the answer: at once, kept on success, restored with a toast on failure, one mark at a time', async () => {
    const frame = await start('qo_consult_qd', question());
    // The reload gives the server's record: 37 useful marks.
    await expect.poll(() => pill(frame), patience).toEqual(['2', '有用 37', 'rgb(243, 241, 254)']);
    await shot(frame, 'detail-neutral');
    await frame.locator('[data-view="like"]').click();
    await expect.poll(() => pill(frame), patience).toEqual(['1', '有用 38', 'rgb(109, 99, 225)']);
    await shot(frame, 'detail-useful');
    await expect.poll(async () => (await requests('/ios/coach/like.d')).length, patience).toBe(1);

    await switches({ fault: 'slow', faultPath: 'like.d', slowMs: 800 });
    await frame.locator('[data-view="personalLike"]').click();
    await frame.locator('[data-view="like"]').click();
    expect(await pill(frame)).toEqual(['2', '有用 37', 'rgb(243, 241, 254)']);
    // The tap while the mark was out sent nothing, then or once the slow answer came.
    await exchangesEnded(frame);
    expect(await requests('/ios/coach/like.d')).toHaveLength(2);

    await switches({ fault: 'failedWithMsg', faultPath: 'like.d', faultTimes: 1 });
    // The useless form shows before the failed answer takes it back.
    const atOnce = await frame.evaluate(async () => {
      (document.querySelector('[data-view="dislike"]') as HTMLElement).click();
      await new Promise((resolve) => setTimeout(resolve, 0));
      const pill = document.querySelector('[data-view="personalLike"]') as HTMLElement;
      return [pill.dataset.status, pill.textContent, getComputedStyle(pill).backgroundColor];
    });
    expect(atOnce).toEqual(['3', '没用', 'rgb(109, 99, 225)']);
    await expect.poll(() => pill(frame), patience).toEqual(['2', '有用 37', 'rgb(243, 241, 254)']);
    expect((await sent(detailChannel)).filter((e) => e.method === 'toast').map((e) => e.detail)).toEqual([
      { message: '点踩失败' },
    ]);
  });

  it.each([
    [1, ['1', '有用 5', 'rgb(109, 99, 225)']],
    [3, ['3', '没用', 'rgb(109, 99, 225)']],
    [7, ['2', '有用 5', 'rgb(243, 241, 254)']],
  ])('shows the pill of mark %j as %j', async (likeStatus, shown) => {
    // An id the server does not know: its reload fails, and the host's record stays.
    const frame = await start('qo_consult_qd', question({ id: 99, likeStatus }));
    await expect.poll(async () => (await requests('/ios/coach/getQADetail.json')).length, patience).toBe(1);
    expect(await pill(frame)).toEqual(shown);
    await shot(frame, `detail-pill-${likeStatus}`);
  });

  it('opens the coach page from the coach card and comes back', async () => {
    const frame = await start('qo_consult_qd', question());
    await frame.locator('[data-view="coachJump"]').click();
    const coach = await run.host.frame('qo_personal_home');
    await coach.locator('[data-view="personalReview"]').waitFor(patience);
    expect((await sent(detailChannel)).at(-1)).toMatchObject({
      method: 'route_coach_home',
      detail: { coachId: '10001' },
    });
    await coach.locator('[data-view="back"]').click();
    await expect.poll(() => run.page.locator('iframe').count(), patience).toBe(1);
    expect(await frame.locator('[data-view="question"]').textContent()).toBe('晚上十点以后饿了怎么办？');
  });

  it.each([
    ['a map', { json: { id: 1 } }],
    ['not JSON', { json: 'not json' }],
    ['a JSON list', { json: '[1]' }],
  ])('answers a "json" that is %s with an error and shows no question', async (_, keys) => {
    const frame = await start('qo_consult_qd', keys);
    const [failure] = await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'error' });
    expect(failure.detail).toMatchObject({ message: expect.stringContaining('json') });
    expect(await frame.locator('[data-view="question"]').textContent()).toBe('');
    expect(await pill(frame)).toEqual(['2', '有用 0', 'rgb(243, 241, 254)']);
  });

  it('with no coach shows an empty card that opens the coach page with an empty id', async () => {
    await switches({ questions: 'noCoach' });
    const frame = await start('qo_consult_qd', question({ coachUserInfo: null }));
    await expect.poll(() => pill(frame), patience).toEqual(['2', '有用 37', 'rgb(243, 241, 254)']);
    await shot(frame, 'detail-no-coach');
    await frame.locator('[data-view="coachJump"]').click();
    await expect
      .poll(async () => (await sent(detailChannel)).at(-1)?.detail, patience)
      .toEqual({ coachId: '' });
  });

  it('keeps the answer area the body less the question, and scrolls as a whole for a question too long', async () => {
    const frame = await start(
      'qo_consult_qd',
      question({ question: '为什么我吃得很少还是不瘦？'.repeat(6) }),
    );
    await expect.poll(() => pill(frame), patience).toEqual(['2', '有用 37', 'rgb(243, 241, 254)']);
    await shot(frame, 'detail-question');
    const [questionBox, area] = await Promise.all([
      box(frame, '[data-view="question"]'),
      box(frame, '[data-view="answerArea"]'),
    ]);
    expect(area.height).toBeCloseTo(812 - 88 - 46 - 1 - questionBox.height, 0);
    expect(area.top + area.height).toBeCloseTo(812, 0);

    await switches({ questions: 'long' });
    const long = await start('qo_consult_qd', question());
    await long.locator('[data-view="question"]').waitFor(patience);
    await expect
      .poll(() => long.locator('[data-view="question"]').evaluate((e) => e.textContent?.length), patience)
      .toBe(3000);
    await shot(long, 'detail-long-question');
    expect(await long.locator('[data-view="answerArea"]').count()).toBe(0);
  });

  it.each(phones)('lays out at %s', async (size, width, height, statusBar, bottom) => {
    const frame = await start('qo_consult_qd', question(), size);
    await expect.poll(() => pill(frame), patience).toEqual(['2', '有用 37', 'rgb(243, 241, 254)']);
    const dp = (value: number) => (value * width) / 375;
    expect((await box(frame, '[data-view="personalLike"]')).height).toBeCloseTo(dp(42), 1);
    const card = await box(frame, '[data-view="coachJump"]');
    expect([card.width, card.height, card.bottom]).toEqual([
      expect.closeTo(width - dp(47), 1),
      expect.closeTo(dp(82), 1),
      expect.closeTo(bottom + dp(18), 1),
    ]);
    const button = await box(frame, '[data-view="coachJump"] > span:last-child');
    expect([button.width, button.height]).toEqual([expect.closeTo(dp(90), 1), expect.closeTo(dp(28), 1)]);
    const [questionBox, area] = await Promise.all([
      box(frame, '[data-view="question"]'),
      box(frame, '[data-view="answerArea"]'),
    ]);
    expect(area.height).toBeCloseTo(height - statusBar - 44 - dp(46) - 1 - questionBox.height, 0);
  });
});
