// What the dashboard's end-to-end files share: the start of the dashboard for a test's user, and
// readers of what it sent the host.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import { controlPaths, type StandInSwitches } from '../server/scenarios';
import { e2eRun, settled } from './host';

export const detailPath = '/ios/coach/getCoachPageV2.json';
export const patience = { timeout: 10_000 };
const trainer = 'quorbel_vesk_flutter/qo_trainer_home';
const shots = resolve(import.meta.dirname, '../test-results/dashboard');
mkdirSync(shots, { recursive: true });

/**
 * A dashboard file's runs: registers the hooks of `e2eRun` and keeps the frame of the dashboard the
 * test started last. Its members are arrow functions, so that a file can take them apart.
 */
export class DashboardRun {
  readonly run = e2eRun({ userIds: 8, viewport: { width: 1280, height: 1000 } });
  frame!: Frame;
  /** What the page printed to its console this test, and its console errors. */
  printed: string[] = [];
  consoleErrors: string[] = [];

  constructor() {
    beforeEach(() => {
      this.printed = [];
      this.consoleErrors = [];
      this.run.page.on('console', (message) =>
        (message.type() === 'error' ? this.consoleErrors : this.printed).push(message.text()),
      );
    });
  }

  control = (path: string, body?: Record<string, unknown>) => this.run.control(path, body);

  /** Starts the dashboard for this test's user under the switches, with the page keys given. */
  open = async (
    switches: Partial<StandInSwitches> = {},
    pageKeys: Record<string, unknown> = { needOpen: '0' },
    size = '375x812',
  ): Promise<void> => {
    await this.control(controlPaths.scenario, switches);
    await this.run.open(`entry=main&size=${size}`);
    await this.run.page.evaluate(
      ([userId, pageKeys]) => {
        const standIn = window.hostStandIn;
        standIn.userParameters = { ...standIn.userParameters, userId };
        standIn.restart('qo_trainer_home', pageKeys);
      },
      [this.run.userId, pageKeys] as const,
    );
    this.frame = await this.run.host.frame('qo_trainer_home');
    await this.frame.locator('[data-view="trainerNew"]').waitFor();
  };

  /** `open`, then `loaded`: the dashboard past its first load, standing still. */
  start = async (...args: Parameters<DashboardRun['open']>): Promise<void> => {
    await this.open(...args);
    await this.loaded(1);
  };

  /**
   * Waits for the page's `count`th answer, skips the 1.5 s the analysing view stays after it on the
   * page's clock, and waits until the page has left the analysing view and stands still.
   */
  loaded = async (count: number): Promise<void> => {
    await expect.poll(this.answers, patience).toBeGreaterThanOrEqual(count);
    await this.run.context.clock.fastForward(1500);
    await expect.poll(this.pageState, patience).not.toBe('0');
    await this.settle();
  };

  /**
   * After a reload asked for on the stopped clock (`pauseNow`): waits for the load's answer, the
   * `count`th, draws one frame and checks that the page is analysing (it must, as its 1.5 s cannot
   * pass), then runs the clock on and waits for the page to come out of it (`loaded`).
   */
  reloaded = async (count: number): Promise<void> => {
    await expect.poll(this.answers, patience).toBeGreaterThanOrEqual(count);
    await this.run.context.clock.runFor(16);
    expect(await this.pageState()).toBe('0');
    await this.run.context.clock.resume();
    await this.loaded(count);
  };

  /** Waits until the dashboard stands still. */
  settle = () => settled(this.frame);

  /** What the dashboard sent the host since `from` (an index into the log's calls). */
  sent = async (from = 0): Promise<{ method: string; detail: unknown }[]> => {
    const log = await this.run.host.log();
    return log
      .filter((e) => e.direction === 'in' && e.kind === 'call' && e.channel === trainer)
      .slice(from)
      .map((e) => ({ method: e.method, detail: e.detail }));
  };
  mark = async () => (await this.sent()).length;
  /** The calls since `from`, without the log lines a build or a card move sends. */
  actions = async (from: number) =>
    (await this.sent(from)).filter((c) => c.method !== 'conslog').map((c) => [c.method, c.detail]);
  /** How many answers of the detail the page logged. */
  answers = async () =>
    (await this.sent()).filter(
      (c) => c.method === 'conslog' && (c.detail === null || Object.hasOwn(c.detail as object, 'result')),
    ).length;

  pageState = () => this.frame.locator('[data-view="trainerNew"]').getAttribute('data-state');
  untilState = (state: string) => expect.poll(this.pageState, patience).toBe(state);
  frontCard = () => this.frame.locator('[data-place="2"] [data-card-frame]').getAttribute('data-card-type');
  chips = () => this.frame.locator('[data-view="trainerSection"]');
  selectedChips = () =>
    this.chips().evaluateAll((all) =>
      all.map((chip, i) => (chip.getAttribute('data-selected') === 'true' ? i : -1)).filter((i) => i >= 0),
    );
  tap = (selector: string) => this.frame.locator(selector).first().click();
  /** Opens the drawer with a tap on its rail and waits until it has come up. */
  openDrawer = async () => {
    await this.tap('[data-view="trainerRail"]');
    await this.settle();
  };
  shot = (name: string) =>
    this.run.page
      .locator('iframe')
      .last()
      .screenshot({ path: `${shots}/${name}.png` });

  /** Sends a host call to the dashboard. */
  send = (method: string, args: Record<string, unknown> | null = null) =>
    this.run.page.evaluate(
      ([method, args]) => window.hostStandIn.send(window.hostStandIn.top, method, args),
      [method, args] as const,
    );
}
