import type { Browser, BrowserContext, Frame, Page, Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import type { LogEntry, NoviceAnswers } from '../host/hostStandIn';
import { apiPrefix } from '../server/api';
import { controlPaths } from '../server/scenarios';
import { launchChromium } from '../test/chromium.mjs';

/**
 * The instant every end-to-end test starts at, on the page and in the API stand-in alike: Wednesday
 * 7 January 2026, noon in Shanghai, mid-week and mid-month, so that no seeded day is still to come
 * on one run and past on the next. A test about the days where the week or the year turns pins its
 * own with `pinClock`.
 */
export const testNow = Date.parse('2026-01-07T12:00:00+08:00');
/** The zone of the app's users; the browser runs in it and so does the API stand-in (`globalSetup`). */
export const testZone = 'Asia/Shanghai';

export interface RunOptions {
  /** The first digits of the test users' ids, so that a user's file can be told from its id. */
  userIds: number;
  viewport?: { width: number; height: number };
  /** False when a test must see the page errors itself. */
  failOnPageErrors?: boolean;
}

/**
 * One end-to-end test's world: a browser context whose clock is installed at `testNow` in
 * `testZone`, the host stand-in page in it, the page errors it threw, and a new user whose API
 * stand-in switches and clock are its own, so that files running side by side leave each other alone.
 * `e2eRun` registers the hooks that make one for every test of the file and close it after.
 */
export class E2eRun {
  readonly baseUrl = inject('baseUrl');
  browser!: Browser;
  context!: BrowserContext;
  host!: HostPage;
  userId = '';
  errors: string[] = [];
  /** The instant the page's clock and the stand-in's were pinned to. */
  now = testNow;

  constructor(readonly options: RunOptions) {}

  get page(): Page {
    return this.host.page;
  }

  /** A control call to the API stand-in for this user: GET with no body, else POST. */
  async control(path: string, body?: Record<string, unknown>): Promise<unknown> {
    const base = this.baseUrl.replace(/\/$/, '');
    const query = body === undefined ? `?userId=${this.userId}` : '';
    const response = await fetch(`${base}${path}${query}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify({ userId: this.userId, ...body }),
    });
    expect(response.status, path).toBe(200);
    return response.json();
  }

  /**
   * Pins both clocks to another instant, before the host page opens: the page's runs on from there,
   * the stand-in's stays on it.
   */
  async pinClock(instant: number): Promise<void> {
    this.now = instant;
    await this.context.clock.setSystemTime(instant);
    await this.control(controlPaths.clock, { now: instant });
  }

  /**
   * Restarts the host stand-in's screen `entry` for this run's user with its page keys, and returns
   * its frame; `novice` sets the host's answers to the novice guide's waits, `keyboard` whether the
   * stand-in shows a soft keyboard.
   */
  async restart(
    entry: string,
    keys: Record<string, unknown>,
    options: { novice?: Partial<NoviceAnswers>; keyboard?: boolean } = {},
  ): Promise<Frame> {
    await this.page.evaluate(
      ([userId, entry, keys, novice, keyboard]) => {
        const standIn = window.hostStandIn;
        standIn.userParameters = { ...standIn.userParameters, userId };
        standIn.novice.value = { ...standIn.novice.value, ...novice };
        if (keyboard !== null) standIn.softKeyboard.value = keyboard;
        standIn.restart(entry as never, keys);
      },
      [this.userId, entry, keys, options.novice ?? {}, options.keyboard ?? null] as const,
    );
    return this.host.frame(entry);
  }

  /** Opens the host stand-in with a query (`entry=...&size=...`). */
  open(query: string): Promise<void> {
    return this.host.open(this.baseUrl, query);
  }

  async begin(): Promise<void> {
    this.context = await this.browser.newContext({
      viewport: this.options.viewport ?? { width: 1280, height: 960 },
      hasTouch: true,
      timezoneId: testZone,
      locale: 'zh-CN',
    });
    this.now = testNow;
    await this.context.clock.install({ time: testNow });
    this.host = new HostPage(await this.context.newPage());
    this.errors = [];
    this.host.page.on('pageerror', (error) => this.errors.push(error.message));
    this.userId = String(this.options.userIds * 100_000_000 + Math.floor(Math.random() * 100_000_000));
    await this.control(controlPaths.clock, { now: testNow });
  }

  async end(): Promise<void> {
    await this.control(controlPaths.reset, {});
    await this.context.close();
    if (this.options.failOnPageErrors !== false) expect(this.errors).toEqual([]);
  }
}

/** Registers the hooks that give every test of the file a fresh `E2eRun`, and returns it. */
export function e2eRun(options: RunOptions): E2eRun {
  const run = new E2eRun(options);
  beforeAll(async () => {
    run.browser = await launchChromium();
  });
  afterAll(() => run.browser.close());
  beforeEach(() => run.begin());
  afterEach(() => run.end());
  return run;
}

/**
 * Waits until the screen in `frame` stands still: no animation controller in a run and no finite
 * CSS or Web Animation playing, for two frames in a row. (The platform's animation module is loaded
 * from the dev server, so it is the very instance the screen runs.)
 */
export async function settled(frame: Frame): Promise<void> {
  await frame.evaluate(`import('/src/platform/animation.ts').then(({ runningAnimations }) => {
    const moving = () =>
      runningAnimations() > 0 ||
      document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
    return new Promise((done) => {
      let still = 0;
      const check = () => {
        still = moving() ? 0 : still + 1;
        if (still >= 2) done();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  })`);
}

/**
 * A finger's (or the mouse's) path through `points`, pressed at the first and lifted after the last,
 * one event a point, `stepMs` apart on the page's own clock: the clock stands still while an event
 * goes in and moves exactly `stepMs` between them, so the velocities a recogniser sees are the same
 * however busy the machine is. The clock runs on after.
 */
export async function pointerPath(
  run: E2eRun,
  points: readonly { x: number; y: number }[],
  options: { stepMs?: number; input?: 'touch' | 'mouse' } = {},
): Promise<void> {
  const { stepMs = 16, input = 'touch' } = options;
  const { clock } = run.context;
  const { mouse } = run.page;
  await pauseNow(run);
  const cdp = input === 'touch' ? await run.context.newCDPSession(run.page) : null;
  try {
    for (const [i, point] of points.entries()) {
      if (cdp) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: i === 0 ? 'touchStart' : 'touchMove',
          touchPoints: [{ ...point, id: 1 }],
        });
      } else {
        await mouse.move(point.x, point.y);
        if (i === 0) await mouse.down();
      }
      await clock.runFor(stepMs);
    }
    if (cdp) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    else await mouse.up();
  } finally {
    await cdp?.detach();
    await clock.resume();
  }
}

/**
 * Pauses the page's clock where it stands. The pause must lie ahead of the clock, which runs on
 * while the call travels, so a loaded machine may need a second try a little further ahead.
 */
export async function pauseNow(run: E2eRun): Promise<void> {
  for (let ahead = 1; ; ahead *= 4) {
    const now = await run.page.evaluate(() => Date.now());
    try {
      await run.context.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead > 1000 || !String(error).includes('to the past')) throw error;
    }
  }
}

/** `steps + 1` points on the straight line from `from`, `dx` across and `dy` down. */
export function line(from: { x: number; y: number }, dx: number, dy: number, steps: number) {
  return Array.from({ length: steps + 1 }, (_, i) => ({
    x: from.x + (dx * i) / steps,
    y: from.y + (dy * i) / steps,
  }));
}
/** Helpers to drive the host stand-in page and read its log. */
export class HostPage {
  constructor(readonly page: Page) {}

  async open(baseUrl: string, query: string): Promise<void> {
    await this.page.goto(new URL(`host/?${query}`, baseUrl).toString());
  }

  log(): Promise<LogEntry[]> {
    return this.page.evaluate(() => window.hostStandIn.log.value);
  }

  /** Waits until the log holds an entry matching `match`, and returns it. */
  async waitForLog(match: Partial<LogEntry>, count = 1): Promise<LogEntry[]> {
    const handle = await this.page.waitForFunction(
      ([wanted, count]) => {
        const hits = window.hostStandIn.log.value.filter((entry) =>
          Object.entries(wanted).every(
            ([key, value]) => (entry as unknown as Record<string, unknown>)[key] === value,
          ),
        );
        return hits.length >= count ? hits : null;
      },
      [match, count] as const,
    );
    return (await handle.jsonValue()) as LogEntry[];
  }

  store(): Promise<Record<string, string | boolean>> {
    return this.page.evaluate(() => window.hostStandIn.store.value);
  }

  /** The module frame of the screen with the given entry (the newest one if several). */
  async frame(entry: string): Promise<Frame> {
    const element = this.page.locator(`iframe[data-entry="${entry}"]`).last();
    await element.waitFor({ state: 'attached' });
    const frame = await (await element.elementHandle())?.contentFrame();
    if (!frame) throw new Error(`no frame for ${entry}`);
    return frame;
  }

  /** The screen's preferences as its own code reads them: the user id and the four flags. */
  async preferences(entry: string): Promise<{ userId: string; flags: Record<string, boolean> }> {
    const frame = await this.frame(entry);
    return frame.evaluate(`import('/src/model/vykPreferences.ts').then(({ vykPreferences }) => {
      const p = vykPreferences.shareInstance;
      return {
        userId: p.user_id,
        flags: { columnType: p.columnType, guideType: p.guideType, trainerType: p.trainerType, allowType: p.allowType },
      };
    })`);
  }
}

/**
 * Sends a call to the host through the module's own channel code inside the frame, as a screen
 * would. (A string, so the test runner leaves the page's dynamic import alone.)
 */
export function sendFromModule(
  frame: Frame,
  channel: string,
  method: string,
  args: unknown = null,
): Promise<void> {
  const call = JSON.stringify([channel, method, args]);
  return frame.evaluate(`import('/src/platform/channel.ts').then(({ MethodChannel }) => {
    const [channel, method, args] = ${call};
    new MethodChannel(channel).invokeMethod(method, args);
  })`);
}

/**
 * Follows the API requests of every test's page (call it beside `e2eRun`) and returns a wait for
 * them to end: until each request started so far, those an answer started included, has its answer
 * read to the end or dropped unread, and the screen in `frame` stands still after handling them.
 * After it, a check that nothing more happened has nothing more to wait for.
 */
export function apiExchanges(run: E2eRun): (frame: Frame) => Promise<void> {
  let ends: Promise<void>[] = [];
  beforeEach(() => {
    ends = [];
    const done = new Map<Request, () => void>();
    const end = (request: Request) => done.get(request)?.();
    run.page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith(`${apiPrefix}/`))
        ends.push(new Promise((resolve) => done.set(request, resolve)));
    });
    run.page.on('requestfinished', end);
    run.page.on('requestfailed', end);
  });
  return async (frame) => {
    for (let started = -1; started < ends.length; ) {
      // A request the screen has started by now has been seen leaving once this round trip is back.
      await frame.evaluate(() => 0);
      started = ends.length;
      await Promise.all(ends);
      await settled(frame);
    }
  };
}

/**
 * Watches the front card's tip lamp frame by frame until it has shown three tips, or for 6 s of
 * the page's clock: the tips it showed at rest, and how many frames drew two at once (a slide).
 */
export function watchLampTips(frame: Frame): Promise<{ tips: string[]; sliding: number }> {
  return frame.evaluate(
    () =>
      new Promise<{ tips: string[]; sliding: number }>((done) => {
        const tips: string[] = [];
        let sliding = 0;
        const started = performance.now();
        const watch = () => {
          const pages = document.querySelectorAll(
            '[data-place="2"] [data-view="consultLampPager"] [data-page]',
          );
          if (pages.length > 1) sliding++;
          const tip = pages[0]?.textContent ?? '';
          if (pages.length === 1 && tip !== tips.at(-1)) tips.push(tip);
          if (tips.length >= 3 || performance.now() - started > 6000) done({ tips, sliding });
          else requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
      }),
  );
}
