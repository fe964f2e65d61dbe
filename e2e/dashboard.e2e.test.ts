/*
 * Runs the dashboard in Chromium inside a host page and checks it from three sides: what its frame
 * shows, which calls the host's log records from it, and how large its parts are. A fresh context,
 * page and user id are made before each test. A test first sets queued answers if it needs them,
 * then calls start, which sets the user's switches, restarts the module in the host page and
 * stores its frame in the shared variable that the helpers read. After that the usual pattern is
 * to wait for a page state, take a mark in the log, act, and compare the calls made since the
 * mark.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, BrowserContext, Frame } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { LogEntry } from '../host/hostStandIn';
import { controlPaths, type StandInSwitches } from '../server/scenarios';
import { launchChromium } from '../test/chromium.mjs';
import { HostPage } from './host';

const baseUrl = inject('baseUrl');
/**
 * Paths are appended to this directly, so the trailing slash has to go; with it, the joined
 * address would hold a double slash.
 */
const base = baseUrl.replace(/\/$/, '');
/**
 * The channel under which the host log files the dashboard's calls; sent drops entries of other
 * channels by it.
 */
const trainer = 'quorbel_vesk_flutter/qo_trainer_home';
const detailPath = '/ios/coach/getCoachPageV2.json';
const shots = resolve(import.meta.dirname, '../test-results/dashboard');
mkdirSync(shots, { recursive: true });
/**
 * Handed to expect.poll where a load or an animation has to finish first; polls without it keep
 * the shorter default timeout.
 */
const patience = { timeout: 10_000 };

let browser: Browser;
let context: BrowserContext;
let host: HostPage;
/**
 * Replaced by each call of start, which some tests call more than once. The helpers read it when
 * called and so follow the new frame, while a locator built before a second start stays bound to
 * the old one.
 */
let frame: Frame;
/**
 * Nine digits, from 800000000 to 899999999, drawn anew before each test. The control calls and the
 * page itself must use the same id, or the switches would apply to another user.
 */
let userId = '';
/**
 * Uncaught exceptions and console errors go here, failed resource loads included; other console
 * output goes to printed.
 */
let errors: string[] = [];
let printed: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
beforeEach(async () => {
  // This is the viewport of the host page. The device size under test travels in the address that
  // start opens, and the largest one used, 414x896, is smaller than this.
  context = await browser.newContext({ viewport: { width: 1280, height: 1000 }, hasTouch: true });
  // The text of every message a module frame posts, before the host stand-in reads (and masks) it.
  await context.addInitScript(() => {
    // An init script runs in each frame before the frame's own scripts. Messages to the host
    // arrive at the top window, so only that one collects.
    if (window !== window.top) return;
    const texts: string[] = [];
    (window as unknown as { fromModule: typeof texts }).fromModule = texts;
    addEventListener('message', (event) => {
      if (typeof event.data === 'string') texts.push(event.data);
    });
  });
  host = new HostPage(await context.newPage());
  errors = [];
  printed = [];
  // Attached while the page is still blank, so that errors from the very first load are caught
  // too.
  host.page.on('pageerror', (error) => errors.push(error.message));
  host.page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
    else printed.push(message.text());
  });
  // Every test is a user of its own with its own switches, so parallel runs leave each other alone.
  userId = String(800_000_000 + Math.floor(Math.random() * 100_000_000));
});
afterEach(async () => {
  await control(controlPaths.reset, {});
  await context.close();
});

/** A control call to the stand-in for this test's user: a POST with `body`, or a GET without. */
async function control(path: string, body?: Record<string, unknown>) {
  // The user travels in the query string of a GET and in the JSON body of a POST. An empty object
  // still makes a POST, which is how the reset is sent; leaving body out makes a GET. A userId key
  // inside body would win over the test's own, because body is spread last.
  const response = await fetch(`${base}${path}${body === undefined ? `?userId=${userId}` : ''}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify({ userId, ...body }),
  });
  // A refused control call fails the test here, rather than later as a timeout that hides the
  // cause. The answer is then parsed as JSON, so an endpoint called through this helper has to
  // return JSON.
  expect(response.status).toBe(200);
  return response.json();
}

/** Starts the dashboard for this test's user under the switches, with the page keys given. */
async function start(
  switches: Partial<StandInSwitches> = {},
  pageKeys: Record<string, unknown> = { needOpen: '0' },
  size = '375x812',
): Promise<void> {
  // The switches have to be set before the module starts, as its first load begins without any
  // further prompt. For the same reason a test queues its slow or failing answers before it calls
  // start.
  await control(controlPaths.scenario, switches);
  await host.open(baseUrl, `entry=main&size=${size}`);
  await host.page.evaluate(
    ([userId, pageKeys]) => {
      // The callback runs in the browser and can't see the test's variables, so the id and the
      // page keys are passed in as arguments that shadow the outer names.
      const standIn = window.hostStandIn;
      // The id is laid over the existing parameters, keeping the others, and before the restart,
      // so that the restarted module loads as this test's user.
      standIn.userParameters = { ...standIn.userParameters, userId };
      standIn.restart('qo_trainer_home', pageKeys);
    },
    [userId, pageKeys] as const,
  );
  frame = await host.frame('qo_trainer_home');
  // Waits for the view only, not for its data: the page may still be analysing when start returns,
  // and tests follow up with untilState.
  await frame.locator('[data-view="trainerNew"]').waitFor();
}

/** What the dashboard sent the host since `from` (an index into the log's calls). */
async function sent(from = 0): Promise<{ method: string; detail: unknown }[]> {
  // The index from counts the dashboard's own calls after filtering, not raw log entries. It also
  // counts conslog lines, so it must come from mark and not from the length of what actions
  // returns.
  const log = await host.log();
  return log
    .filter((e: LogEntry) => e.direction === 'in' && e.kind === 'call' && e.channel === trainer)
    .slice(from)
    .map((e) => ({ method: e.method, detail: e.detail }));
}
const mark = async () => (await sent()).length;
/** The calls since `from`, without the log lines a build or a card move sends. */
const actions = async (from: number) =>
  (await sent(from)).filter((c) => c.method !== 'conslog').map((c) => [c.method, c.detail]);

/**
 * The state as a string: "0" while analysing, "1" with results, "2" for no result and "3" for an
 * error.
 */
const pageState = () => frame.locator('[data-view="trainerNew"]').getAttribute('data-state');
/**
 * Counts the loads that have been answered, by the conslog line each leaves. Such a line has
 * either a null detail or one with a result key; null is tested first because Object.hasOwn throws
 * on it. Other conslog lines, such as those with selectinde, don't count.
 */
const answers = async () =>
  (await sent()).filter(
    (c) => c.method === 'conslog' && (c.detail === null || Object.hasOwn(c.detail as object, 'result')),
  ).length;
const untilState = (state: string) => expect.poll(pageState, patience).toBe(state);
/**
 * The front card is the one in place "2". Its type is compared as a string, such as "3002".
 */
const frontCard = () => frame.locator('[data-place="2"] [data-card-frame]').getAttribute('data-card-type');
const chips = () => frame.locator('[data-view="trainerSection"]');
/**
 * Gives indexes instead of a single number, so that a test also notices two selected chips or
 * none. With only the third of four chips selected, the map yields -1, -1, 2, -1 and the filter
 * leaves [2].
 */
const selectedChips = () =>
  frame
    .locator('[data-view="trainerSection"]')
    .evaluateAll((all) =>
      all.map((chip, i) => (chip.getAttribute('data-selected') === 'true' ? i : -1)).filter((i) => i >= 0),
    );
const tap = (selector: string) => frame.locator(selector).first().click();
/**
 * Pictures are written for people to look at; no test here compares them. The last iframe in the
 * host page is the one taken.
 */
const shot = (name: string) =>
  host.page
    .locator('iframe')
    .last()
    .screenshot({ path: `${shots}/${name}.png` });

/** Sends a host call to the dashboard. */
const send = (method: string, args: Record<string, unknown> | null = null) =>
  host.page.evaluate(([method, args]) => window.hostStandIn.send(window.hostStandIn.top, method, args), [
    method,
    args,
  ] as const);

/** Waits until the drawer's last move has ended (the page's dimming and opacity follow it). */
const rest = () => host.page.waitForTimeout(400);

describe('loading', () => {
  it('cold start: the analysing texts rotate, the results come 1.5 s after the answer', async () => {
    // The 800 ms answer and the 1.5 s pause after it leave over two seconds of analysing, enough
    // for the 600 ms or so of sampling below.
    await control(controlPaths.queue, { path: detailPath, answers: [{ slowMs: 800 }] });
    await start();
    await expect
      .poll(() => frame.locator('[data-view="trainerAnalysing"]').getAttribute('data-shown'))
      .toBe('true');
    const lines = new Set<string>();
    // Six reads about 100 ms apart. The set drops repeats, so three different texts prove the
    // rotation without depending on which ones were caught.
    for (let i = 0; i < 6; i++) {
      lines.add((await frame.locator('[data-view="trainerAnalysing"] span').last().textContent()) ?? '');
      await host.page.waitForTimeout(100);
    }
    expect(lines.size).toBeGreaterThanOrEqual(3);
    await shot('analysing-375x812');
    await expect.poll(answers, patience).toBe(1);
    // The answer is already logged, yet the page must still be analysing. This has to be read
    // right after the poll, within the 1.5 s pause, or it would see the results.
    expect(await pageState()).toBe('0');
    await untilState('1');
    // The seeded results have 13 cards, so indexes run from 0 to 12. The last one, 12, is the
    // consultation card of type "5001" that later tests bring to the front.
    expect(await chips().count()).toBe(13);
    expect(await selectedChips()).toEqual([0]);
    await expect
      .poll(() => actions(0), patience)
      .toContainEqual([
        'track_events',
        { event: 'assistant_diet_view', params: { diet_analysis: 'recorded' } },
      ]);
    await rest();
    await shot('results-closed-375x812');
    expect(errors).toEqual([]);
  });

  it('"needOpen" "1": no analysing, the last card comes to the front', async () => {
    await start({}, { needOpen: '1' });
    await untilState('1');
    await expect.poll(frontCard, patience).toBe('5001');
    await expect.poll(selectedChips, patience).toEqual([12]);
    await expect
      .poll(() => actions(0), patience)
      .toContainEqual([
        'track_events',
        { event: 'assistant_card_show', params: { source: 'card', section_id: '5001' } },
      ]);
  });

  // Elsewhere needOpen is the string "0" or "1". Here one value is a string with no number in it,
  // and the other is the right digit with the wrong type.
  it.each([['abc'], [1]])(
    'a "needOpen" of %j fails the call: nothing logged, stored or loaded',
    async (needOpen) => {
      await start();
      await untilState('1');
      // Both counts are taken after the first load has finished, so anything beyond them would
      // come from the rejected call.
      const before = await mark();
      const loads = await answers();
      await send('invokeMethodParameters', { userId, needOpen });
      await host.waitForLog({ method: 'invokeMethodParameters', kind: 'error' });
      // Something that must not happen can't be polled for, so the test gives stray effects 300 ms
      // to appear before it checks that there are none.
      await host.page.waitForTimeout(300);
      // Only the tab log of the builds while the drawer settles; nothing of the call.
      expect((await sent(before)).filter((c) => !Object.hasOwn(c.detail ?? {}, 'selectinde'))).toEqual([]);
      expect(await answers()).toBe(loads);
      expect(await pageState()).toBe('1');
    },
  );

  // Of these faults only "failedWithMsg" is expected to raise a toast, with the message text; null
  // stands for no toast at all.
  it.each([
    ['status500', null],
    ['notJson', null],
    ['failedWithMsg', '服务繁忙，请稍后再试'],
    ['badData', null],
    ['successNoData', null],
  ] as const)('%s: the error view, toast %j; "reloadData" then recovers', async (fault, toast) => {
    await start({ fault });
    await untilState('3');
    const toasts = (await actions(0)).filter(([method]) => method === 'toast');
    expect(toasts).toEqual(toast ? [['toast', { message: toast }]] : []);
    if (fault === 'status500') await shot('error-375x812');
    // The fault has to be lifted before the reload is asked for, or the second load would fail
    // like the first.
    await control(controlPaths.scenario, { fault: 'none' });
    await send('reloadData');
    // Seeing "0" first proves that a new load began. Polling can catch it because the page goes on
    // analysing for 1.5 s after the answer.
    await untilState('0');
    await untilState('1');
  });

  it('a superseded load: the older answer, arriving last, changes nothing', async () => {
    // The first load gets a good answer after 2.5 s, the second a status 500 at once. The newer
    // load therefore ends in the error view while the older answer is still on its way, and
    // results on the screen would betray that the older one was used.
    await control(controlPaths.queue, {
      path: detailPath,
      answers: [{ slowMs: 2500 }, { fault: 'status500' }],
    });
    await start();
    // The first load's request must reach the stand-in before the second is asked for: the slow
    // answer is the first request's, whatever the page is still loading.
    const detailRequests = async () =>
      ((await control(controlPaths.log)) as { log: { path: string }[] }).log.filter(
        (e) => e.path === detailPath,
      ).length;
    await expect.poll(detailRequests, patience).toBe(1);
    await send('reloadData');
    await untilState('3');
    await expect.poll(answers, patience).toBe(2);
    // Both answers have arrived by now. Results appear 1.5 s after an answer, so 1.8 s is long
    // enough for the late one to show if it were wrongly accepted.
    await host.page.waitForTimeout(1800);
    expect(await pageState()).toBe('3');
    // Showing results would have sent the assistant_diet_view event, so an empty list confirms
    // that the late answer was dropped.
    expect((await actions(0)).filter(([method]) => method === 'track_events')).toEqual([]);
  });

  it("the coach's login token never leaves the page in the clear", async () => {
    await start();
    await untilState('1');
    const texts = await host.page.evaluate(() => (window as unknown as { fromModule: string[] }).fromModule);
    const answer = texts.find((text) => text.includes('"coachUserInfo"')) ?? '';
    // Proves first that a message with the coach's data was captured and its token masked. Without
    // this, the two checks for absence would also pass on an empty list.
    expect(answer).toContain('"loginToken":"***"');
    expect(texts.join('\n')).not.toContain('coach-lt-seed-4b7d');
    expect(printed.join('\n')).not.toContain('coach-lt-seed-4b7d');
  });

  it('the back button asks the host to close the screen', async () => {
    await start();
    // There is no wait for a state, so the button has to work while the page may still be
    // analysing.
    await tap('[data-view="backButton"]');
    await expect.poll(() => host.page.locator('iframe').count()).toBe(0);
  });
});

describe('the results', () => {
  it('a tab tap brings its card to the front; a swipe moves the chip', async () => {
    await start();
    await untilState('1');
    await rest();
    const before = await mark();
    await chips().nth(2).click();
    await expect.poll(frontCard, patience).toBe('3002');
    expect(await selectedChips()).toEqual([2]);
    // Compares the whole list, so a second event would fail it too. The source is "tag" after a
    // chip tap, whereas the card opened by needOpen reports "card".
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_card_show', params: { source: 'tag', section_id: '3002' } }],
      ]);
    // A flick up on the front card brings the next one.
    const card = await frame.locator('[data-place="2"] [data-card-frame]').boundingBox();
    if (!card) throw new Error('no front card');
    // The box of an element inside an iframe is given relative to the main page, so the host
    // page's mouse can use it without adding the frame's offset.
    await host.page.mouse.move(card.x + 100, card.y + 250);
    await host.page.mouse.down();
    // Eight moves of 25 px take the pointer from 250 to 50 px below the card's top, 200 px
    // upwards. Going in steps gives the page a run of move events to follow instead of one jump.
    for (let i = 1; i <= 8; i++) await host.page.mouse.move(card.x + 100, card.y + 250 - i * 25);
    await host.page.mouse.up();
    await expect.poll(selectedChips, patience).toEqual([3]);
    expect(await frontCard()).toBe('3003');
  });

  it('the red dot marks the consultation chip while a reply is unread', async () => {
    await start({ consultation: 'inConsultation' });
    await untilState('1');
    const dots = await chips().evaluateAll((all) =>
      all.map((chip) => chip.querySelector('[data-view="redDot"]') !== null),
    );
    // One dot in all, together with the dot at index 12, means that no other chip has one.
    expect(dots.filter(Boolean)).toHaveLength(1);
    expect(dots[12]).toBe(true);
    await rest();
    await shot('red-dot-375x812');
  });

  it('the rail opens the drawer over a dimming; a tap on the dimming closes it', async () => {
    await start();
    await untilState('1');
    await rest();
    const dimming = frame.locator('[data-view="trainerDimming"]');
    expect(await dimming.isVisible()).toBe(false);
    await tap('[data-view="trainerRail"]');
    await rest();
    expect(await dimming.isVisible()).toBe(true);
    expect(Number(await dimming.evaluate((e) => getComputedStyle(e).opacity))).toBeCloseTo(0.5, 2);
    await shot('results-open-375x812');
    // The point must lie above the open panel. At 375x812 the panel's top is at 812 - 511 + 111 /
    // 4 = 328.75, so 120 px down the dimming is clear of it.
    await dimming.click({ position: { x: 150, y: 120 } });
    await rest();
    expect(await dimming.isVisible()).toBe(false);
  });

  it.each([
    // the state, the card tapped, what the host receives
    ['results, drawer closed', 'trend_weight', []],
    [
      'results, drawer open',
      'trend_weight',
      [
        ['route_weight_list', null],
        ['track_events', { event: 'assistant_data_weight_view' }],
      ],
    ],
    ['results, drawer open', 'trend_heat', [['track_events', { event: 'assistant_data_calories_view' }]]],
    [
      'results, drawer open',
      'trend_nutrition',
      [['track_events', { event: 'assistant_data_nutrient_view' }]],
    ],
    ['no week data', 'trend_heat', [['toast', { message: '本周无数据，请记录后查看' }]]],
    ['no week data', 'trend_nutrition', [['toast', { message: '本周无数据，请记录后查看' }]]],
    ['analysing', 'trend_heat', [['toast', { message: '正在分析中...' }]]],
  ] as const)('%s: a tap on %s', async (state, view, expected) => {
    // Four seconds keep the page analysing until the tap has been made and its toast checked.
    if (state === 'analysing')
      await control(controlPaths.queue, { path: detailPath, answers: [{ slowMs: 4000 }] });
    await start(state === 'no week data' ? { dashboard: 'noWeekData' } : {});
    if (state !== 'analysing') {
      await untilState('1');
      await rest();
      if (state !== 'results, drawer closed') {
        await tap('[data-view="trainerRail"]');
        await rest();
      }
    }
    // Taken after the drawer has been opened, so that calls made by the opening don't mix with
    // those of the tap.
    const before = await mark();
    // The closed drawer's trends lie below the screen: the click is dispatched on the card itself.
    if (state === 'results, drawer closed')
      await frame.locator(`[data-view="${view}"]`).dispatchEvent('click');
    else await tap(`[data-view="${view}"]`);
    await expect.poll(async () => (await actions(before)).length, patience).toBe(expected.length);
    await expect.poll(() => actions(before), patience).toEqual(expected);
    // Only the heat card tapped over real results opens the sheet. "no week data" doesn't start
    // with "results" and is left out, as its tap ends in a toast.
    if (view === 'trend_heat' && expected.length === 1 && state.startsWith('results')) {
      await expect.poll(() => frame.locator('[data-view="overlay-sheet"]').count(), patience).toBe(1);
      await host.page.waitForTimeout(400);
      await shot('energy-sheet-375x812');
    }
  });

  it('the coach card and the enrol button', async () => {
    await start();
    await untilState('1');
    await rest();
    let before = await mark();
    await tap('[data-view="coachEnrol"]');
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_apply_click' }],
        [
          'route_banner',
          {
            params: {
              jumpType: 'miniprogram',
              miniProgramID: 'gh_standin0001',
              miniProgramPath: 'pages/coach/apply?coachId=10001',
            },
          },
        ],
      ]);
    // The jump has put a page of the host in front; its button closes it, so that the coach's name
    // can be tapped next.
    await host.page.locator('[data-view="host-page"] button').click();
    before = await mark();
    await tap('[data-view="coachName"]');
    await expect
      .poll(() => host.page.locator('iframe[data-entry="qo_personal_home"]').count(), patience)
      .toBe(1);
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_coach_click' }],
        ['route_coach_home', { coachId: '10001' }],
      ]);
  });

  it('the help dialog: the barrier does not close it, "我知道了" does', async () => {
    await start();
    await untilState('1');
    await rest();
    // The help link is on the open drawer's panel.
    await tap('[data-view="trainerRail"]');
    await rest();
    await tap('[data-view="trainerHelp"] span');
    const dialog = frame.locator('[data-view="trainerDoubtView"]');
    await dialog.waitFor();
    await host.page.waitForTimeout(300);
    await shot('help-dialog-375x812');
    // A click lands in the middle of an element by default, where the dialog is. The corner hits
    // the barrier itself.
    await frame.locator('[data-view="overlay-barrier"]').click({ position: { x: 10, y: 10 } });
    await host.page.waitForTimeout(300);
    expect(await dialog.count()).toBe(1);
    await tap('[data-view="doubtButton"]');
    await expect.poll(() => dialog.count(), patience).toBe(0);
    expect(await pageState()).toBe('1');
  });

  // A consultation not yet begun opens the screen with state "0", a running or ended one with "1".
  it.each([
    ['ask', 'qo_consult_home', { state: '0' }],
    ['inConsultation', 'qo_consult_home', { state: '1' }],
    ['ended', 'qo_consult_home', { state: '1' }],
  ] as const)(
    'the consultation card in %s starts the consultation screen',
    async (consultation, entry, keys) => {
      await start({ consultation });
      await untilState('1');
      await rest();
      // The tap below looks for the button in place "2", so the consultation card has to be
      // brought to the front first.
      await chips().nth(12).click();
      await expect.poll(frontCard, patience).toBe('5001');
      const before = await mark();
      await tap('[data-place="2"] [data-view="consultCard"] [data-part="button"]');
      await expect.poll(() => host.page.locator(`iframe[data-entry="${entry}"]`).count(), patience).toBe(1);
      await expect.poll(() => actions(before), patience).toEqual([['route_consult', keys]]);
    },
  );
});

describe('no result', () => {
  // The buttons are listed in the order shown, and an empty list means that the panel has none. An
  // answer without a status is expected to behave exactly like "noResult2".
  it.each([
    ['noResult1', ['记饮食'], 'no_record'],
    ['noResult2', ['去补记', '继续饮食分析'], 'recorded_notshow'],
    ['noResult3', ['去完善', '下次再说'], 'no_record'],
    ['noResultOther', [], 'no_record'],
    ['noStatus', ['去补记', '继续饮食分析'], 'recorded_notshow'],
  ] as const)('%s shows %j', async (dashboard, labels, analysis) => {
    await start({ dashboard });
    await untilState('2');
    const buttons = frame.locator('[data-view="noresultButton"]');
    // Reads the buttons as they are, without waiting, so state "2" has to be reached first.
    expect(await buttons.allTextContents()).toEqual(labels);
    await expect
      .poll(() => actions(0), patience)
      .toContainEqual([
        'track_events',
        { event: 'assistant_diet_view', params: { diet_analysis: analysis } },
      ]);
    await shot(`${dashboard}-375x812`);
  });

  it('"记饮食" opens the host\'s record page; with the toggle on, its closing reloads', async () => {
    await start({ dashboard: 'noResult1' });
    await untilState('2');
    // The toggle lives in the host page's window, which start opens anew, so it has to be set
    // after start.
    await host.page.evaluate(() => {
      window.hostStandIn.reloadOnReturn.value = true;
    });
    const before = await mark();
    await frame.getByText('记饮食').click();
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_record_click', params: { source: 'diet' } }],
        ['save_record', null],
      ]);
    // Counted before the host's page is closed; the closing must then add exactly one answered
    // load.
    const loads = await answers();
    await host.page.locator('[data-view="host-page"] button').click();
    await expect.poll(answers, patience).toBe(loads + 1);
  });

  it('"继续饮食分析" shows the results; "去完善" opens the questionnaire; "下次再说" analyses again', async () => {
    await start({ dashboard: 'noResult2' });
    await untilState('2');
    await frame.getByText('继续饮食分析').click();
    await untilState('1');

    // Same user, but a new switch and a freshly opened page; frame now points to the new
    // dashboard.
    await start({ dashboard: 'noResult3' });
    await untilState('2');
    let before = await mark();
    await frame.getByText('去完善').click();
    // Two calls are expected, but only route_web is looked at, picked by its method, so their
    // order doesn't matter.
    await expect.poll(async () => (await actions(before)).length, patience).toBe(2);
    const [[, route]] = (await actions(before)).filter(([method]) => method === 'route_web');
    expect((route as { url: string }).url).toMatch(/^http:\/\/.+\/__standin\/page\/questionnaire$/);
    await host.page.locator('[data-view="host-page"] button').click();
    before = await mark();
    await frame.getByText('下次再说').click();
    await untilState('0');
    await expect
      .poll(() => actions(before), patience)
      .toEqual([['track_events', { event: 'assistant_question_cancel' }]]);
    // The switch is still "noResult3", so analysing again leads back to the same panel.
    await untilState('2');
  });

  // The limit is 670 design px. At a width of 375 the scale is 1, so 669 falls just below it and
  // 812 well above. An opacity of 1 marks the drawer that stayed open, 0.5 the one that didn't.
  it.each([
    ['375x812', 'true'],
    ['375x669', 'false'],
    ['375x667', 'false'],
  ])('at %s the drawer stays open: %s', async (size, open) => {
    await start({ dashboard: 'noResult2' }, { needOpen: '0' }, size);
    await untilState('2');
    await rest();
    const opacity = await frame
      .locator('[data-view="trainerDrawer"]')
      .evaluate((e) => getComputedStyle(e).opacity);
    expect(opacity).toBe(open === 'true' ? '1' : '0.5');
    if (size === '375x667') await shot('noResult2-375x667');
  });
});

describe('measured against the design', () => {
  type Box = { x: number; y: number; w: number; h: number; radius: number };
  // Measures within the frame, so x and y count from the frame's own top left corner, not the host
  // page's. It doesn't wait: a missing element throws, hence the waits for a state or a view
  // before the calls. The index counts the matches in the whole document.
  const box = (selector: string, index = 0): Promise<Box> =>
    frame.evaluate(
      ([selector, index]) => {
        const element = document.querySelectorAll(selector)[index] as HTMLElement | undefined;
        if (!element) throw new Error(`no ${selector}`);
        const r = element.getBoundingClientRect();
        return {
          x: r.x,
          y: r.y,
          w: r.width,
          h: r.height,
          radius: Number.parseFloat(getComputedStyle(element).borderTopLeftRadius) || 0,
        };
      },
      [selector, index] as const,
    );
  // Allows just under 0.6 px either way for fractional layout, and names the measure with both
  // numbers when it fails.
  const near = (actual: number, expected: number, what: string) =>
    expect(Math.abs(actual - expected), `${what}: ${actual} against ${expected}`).toBeLessThan(0.6);

  // Each size comes with the height of its status bar, which is taken as it is and not scaled.
  it.each([
    ['375x812', 44],
    ['390x844', 47],
    ['414x896', 44],
    ['375x667', 20],
    ['375x669', 20],
  ] as const)('at %s', async (size, status) => {
    // The design is 375 px wide, and s turns its lengths into px on the screen: 1 at 375, 1.04 at
    // 390 and 1.104 at 414.
    const [width, height] = size.split('x').map(Number);
    const s = width / 375;
    // The tab box and the no-result drawer switch below 670 design px, the drawer's strip below 668.
    const short = height < 670 * s;
    // The two limits differ, which is why 669 and 667 are both in the table. At 669 the tab box is
    // already the short one but the strip is still 111; at 667 the strip drops to 90. At 414x896
    // the limit is 668 * 1.104, about 737, so the strip is 111 * 1.104, about 122.5.
    const strip = (height < 668 * s ? 90 : 111) * s;
    const nav = status + 44;

    // The analysing view while the answer is slow, then the results.
    await control(controlPaths.queue, { path: detailPath, answers: [{ slowMs: 1500 }] });
    // The slow answer plus the 1.5 s pause leaves about three seconds to measure the analysing
    // view before it gives way to the results.
    await start({}, { needOpen: '0' }, size);
    const analysing = await box('[data-view="trainerAnalysing"] > div');
    near(analysing.y, status, 'analysing box top');
    near(analysing.w, width, 'analysing box width');
    near(analysing.h, 280 * s, 'analysing box height');
    const picture = await box('[data-view="trainerAnalysing"] img');
    // The picture doesn't grow past 280 px: at 414 the scaled value would be about 309, and 280 is
    // expected.
    near(picture.w, Math.min(280, 280 * s), 'analysing picture');
    const back = await box('[data-view="backButton"]');
    near(back.x, 10 * s, 'back left');
    // The button's distance from the left scales, but its top and its 17 px size don't. Status
    // bars of 44 and 47 share one top, and the bar of 20 has the other.
    near(back.y, status > 20 ? 43.5 : 13.5, 'back top');
    near(back.w, 17, 'back width');
    near(back.h, 17, 'back height');

    await untilState('1');
    await rest();
    const title = await box('[data-view="titleLab"]');
    // The same term stands on both sides here and in the width check, so these lines ask for a box
    // that starts at 0, 0 and spans the full width. The inset of 33 and the offset below the
    // navigation bar are then checked on the text inside.
    near(title.x + 33 * s, 33 * s, 'title left');
    near(title.y + nav + 8 * s, nav + 8 * s, 'title top');
    const titleText = await box('[data-view="titleLab"] span');
    near(titleText.x, 33 * s, 'title text left');
    near(titleText.y, nav + 8 * s, 'title text top');
    near(title.w - 69 * s, width - 69 * s, 'title width');
    const description = await box('[data-view="subTitleLab"]');
    near(description.h, 59 * s, 'description height');
    const tabs = await box('[data-view="trainerTabs"]');
    near(tabs.x, 33 * s, 'tab box left');
    near(tabs.w, 320 * s, 'tab box width');
    near(tabs.h, (short ? 50 : 100) * s, 'tab box height (13 chips fill it)');
    const chip = await box('[data-view="trainerSection"]');
    const chipText = await frame.evaluate(() => {
      const span = document.querySelector('[data-view="trainerSection"] span') as HTMLElement;
      const r = span.getBoundingClientRect();
      return { w: r.width, h: r.height };
    });
    // Measured against the chip's own text, so the check holds whatever width the font gives that
    // text.
    near(chip.w, chipText.w + 30 * s, 'chip width');
    near(chip.h, chipText.h + 14 * s, 'chip height');
    near((await box('[data-view="trainerSection"] > div')).radius, 12.5 * s, 'chip radius');
    const carousel = await box('[data-view="trainerSwiperView"]');
    near(carousel.y, tabs.y + tabs.h + 20 * s, 'carousel top');
    const panel = await box('[data-view="dragContainer"]');
    near(panel.h, 511 * s, 'drawer panel height');
    near(height - panel.y, strip, 'closed strip');
    await tap('[data-view="trainerRail"]');
    await rest();
    // The open panel isn't fully on the screen: a quarter of the strip's height stays below the
    // edge. At 375x667 its top is at 667 - 511 + 90 / 4 = 178.5.
    near((await box('[data-view="dragContainer"]')).y, height - 511 * s + strip / 4, 'open drawer');
    if (size === '375x667') await shot('results-open-375x667');
    await tap('[data-view="trainerHelp"] span');
    await frame.locator('[data-view="doubtButton"]').waitFor();
    await host.page.waitForTimeout(300);
    near((await box('[data-view="trainerDoubtView"]')).w, 287 * s, 'dialog width');
    const ok = await box('[data-view="doubtButton"]');
    near(ok.w, 157 * s, 'dialog button width');
    near(ok.h, 40 * s, 'dialog button height');

    // The no-result panel with two and with the other two buttons.
    await start({ dashboard: 'noResult2' }, { needOpen: '0' }, size);
    await untilState('2');
    const logo = await box('[data-view="trainerNoresult"] img');
    near(logo.w, 44 * s, 'logo');
    // The 29 px below the status bar are fixed and only the 20 scale. At 414x896 that makes 44 +
    // 29 + 22.08 = 95.08.
    near(logo.y, status + 29 + 20 * s, 'logo top');
    near((await box('[data-view="trainerNoresult"] > div', 1)).x, 0, 'greeting box');
    let buttons = [
      await box('[data-view="noresultButton"]', 0),
      await box('[data-view="noresultButton"]', 1),
    ];
    near(buttons[0].w, 135 * s, 'button width');
    near(buttons[0].h, 40 * s, 'button height');
    near(buttons[0].radius, 7 * s, 'button radius');
    // At scale 1 the first button ends at 33.75 + 135 = 168.75 and the second starts at 177.5, a
    // gap of 8.75. The status 3 row keeps that gap but ends 45 from the right: 195 + 135 = 330 =
    // 375 - 45.
    near(buttons[0].x, 33.75 * s, 'status 2 first button');
    near(buttons[1].x, 177.5 * s, 'status 2 second button');
    await start({ dashboard: 'noResult3' }, { needOpen: '0' }, size);
    await untilState('2');
    buttons = [await box('[data-view="noresultButton"]', 0), await box('[data-view="noresultButton"]', 1)];
    near(buttons[0].x, 51.25 * s, 'status 3 first button');
    near(buttons[1].x, 195 * s, 'status 3 second button');
    near(buttons[1].x + buttons[1].w, width - 45 * s, 'row end');
    if (size === '375x667') await shot('noResult3-375x667');

    // The error view.
    await start({ dashboard: 'results', fault: 'status500' }, { needOpen: '0' }, size);
    await untilState('3');
    const error = await box('[data-view="trainerError"] img');
    near(error.w, 74 * s, 'error picture');
    near(error.y, nav + 54 * s, 'error picture top');
    const text = await box('[data-view="trainerError"] > div', 1);
    near(text.y, error.y + error.h + 22 * s, 'error text top');
    if (size === '375x667') await shot('error-375x667');
    // The browser reports the status 500 asked for above as a failed resource, which is expected
    // here; any other error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});

describe("the consultation card's other codes and the grade indicator", () => {
  const miniProgram = (id: string, path: string) => [
    'route_banner',
    { params: { jumpType: 'miniprogram', miniProgramID: id, miniProgramPath: path } },
  ];
  const usedUp = ['track_events', { event: 'assistant_qa_coach_click', params: { source: 'used_up' } }];
  const noTimes = ['track_events', { event: 'assistant_qa_coach_click', params: { source: 'no_times' } }];
  // Each tap reports its event, and a mini program opens only in some cases. A web jump, or a mini
  // program jump without an id, leaves the event alone, as does a service card with no jump and an
  // empty rightTop. With the "other" jump the service card still opens one, at the index path
  // instead of the apply path.
  it.each([
    ['usedUp', {}, [usedUp, miniProgram('gh_standin0001', 'pages/coach/apply?from=trainer')]],
    ['usedUp', { consultJump: 'web' }, [usedUp]],
    ['usedUp', { consultJump: 'miniprogramNoId' }, [usedUp]],
    [
      'service',
      { consultJump: 'other' },
      [noTimes, miniProgram('gh_standin0001', 'pages/coach/index?from=trainer')],
    ],
    ['service', { consultJump: 'absent', rightTop: 'empty' }, [noTimes]],
  ] as const)('%s with %j', async (consultation, switches, expected) => {
    await start({ consultation, ...switches });
    await untilState('1');
    await rest();
    await chips().nth(12).click();
    await expect.poll(frontCard, patience).toBe('5001');
    const before = await mark();
    // Taps the picture, where the earlier consultation tests tap the button.
    await tap('[data-place="2"] [data-view="consultCard"] [data-part="picture"]');
    await expect.poll(async () => (await actions(before)).length, patience).toBe(expected.length);
    await expect.poll(() => actions(before), patience).toEqual(expected);
  });

  it('the questionnaire card opens its web page', async () => {
    await start({ consultation: 'questionnaire' });
    await untilState('1');
    await rest();
    await chips().nth(12).click();
    await expect.poll(frontCard, patience).toBe('5001');
    const before = await mark();
    await tap('[data-place="2"] [data-view="consultCard"] [data-part="button"]');
    // Exactly one call: unlike the cards above, this one sends no tracking event along with the
    // route.
    await expect.poll(async () => (await actions(before)).length, patience).toBe(1);
    const [[method, args]] = await actions(before);
    expect(method).toBe('route_web');
    expect((args as { url: string }).url).toMatch(/^http:\/\/.+\/__standin\/page\/questionnaire$/);
  });

  it('the grade indicator opens the meal plan', async () => {
    await start();
    await untilState('1');
    await rest();
    // Chip 1 belongs to card "3001", just as chips 2 and 3 belong to "3002" and "3003" in the tab
    // test.
    await chips().nth(1).click();
    await expect.poll(frontCard, patience).toBe('3001');
    const before = await mark();
    await tap('[data-place="2"] [data-view="trainerGuideView"]');
    await expect.poll(() => actions(before), patience).toEqual([['route_mealplan', null]]);
  });
});

describe('hostile data', () => {
  it('40 cards with long, emoji and markup tags: the tab box scrolls, a chip is cut at its width', async () => {
    await start({ dashboard: 'manyCards' });
    await untilState('1');
    await rest();
    expect(await chips().count()).toBe(40);
    const tabs = await frame.locator('[data-view="trainerTabs"]').evaluate((e) => ({
      width: e.clientWidth,
      scrolls: e.scrollHeight > e.clientHeight,
    }));
    expect(tabs.scrolls).toBe(true);
    const first = await chips()
      .first()
      .evaluate((chip) => {
        const span = chip.querySelector('span') as HTMLElement;
        // A scroll width above the client width means that the text is longer than the room it
        // has, so it is being cut.
        return { width: chip.getBoundingClientRect().width, cut: span.scrollWidth > span.clientWidth };
      });
    // The half pixel is needed because clientWidth is rounded to a whole number while the chip's
    // measured width may be fractional.
    expect(first.width).toBeLessThanOrEqual(tabs.width + 0.5);
    expect(first.cut).toBe(true);
    // The tag has to come back as literal text. Had it been parsed as HTML, the chip's text would
    // be just "2" and the tab box would contain an image.
    expect(await chips().nth(2).textContent()).toBe('<img src=x onerror=alert(1)>2');
    expect(await frame.locator('[data-view="trainerTabs"] img').count()).toBe(0);
    await shot('many-cards-375x812');
  });

  it('long greeting, tips and descriptions: shown as text, the description clipped', async () => {
    await start({ dashboard: 'longTexts' });
    await untilState('1');
    await rest();
    expect(await frame.locator('[data-view="titleLab"]').textContent()).toContain(
      '<img src=x onerror=alert(1)>',
    );
    expect(await frame.locator('[data-view="titleLab"] img, [data-view="subTitleLab"] img').count()).toBe(0);
    const description = await frame.locator('[data-view="subTitleLab"]').boundingBox();
    // However long the text, the height stays at the design's 59 px, to within half a pixel; the
    // scale is 1 at this size.
    expect(description?.height).toBeCloseTo(59, 0);
    expect(errors).toEqual([]);
  });
});
