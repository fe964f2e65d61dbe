// The host stand-in takes names from messages and from its query: names of Object.prototype's
// members must find nothing there, as any other unknown name.

import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchChromium } from '../test/chromium.mjs';
import { HostPage, sendFromModule } from './host';

const baseUrl = inject('baseUrl');
const trainer = 'quorbel_vesk_flutter/qo_trainer_home';
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());

describe('the host stand-in and names of Object.prototype members', () => {
  it('logs such calls as unknown ones, and a size of that name gives the default phone', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    try {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const host = new HostPage(page);
      await host.open(baseUrl, 'entry=qo_trainer_home&size=constructor');
      await host.waitForLog({ channel: trainer, method: 'conslog' });
      const frame = await host.frame('qo_trainer_home');
      const names = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
      for (const name of names) await sendFromModule(frame, trainer, name, { state: '1' });
      // Calls are handled in order: once this one is in the log, all before it were taken.
      await sendFromModule(frame, trainer, 'toast', { message: '到这里' });
      await host.waitForLog({ channel: trainer, method: 'toast' });

      expect(errors).toEqual([]);
      const logged = (await host.log()).filter((e) => e.direction === 'in' && e.kind === 'call');
      expect(logged.map((e) => e.method)).toEqual(expect.arrayContaining(names));
      expect(await page.locator('iframe').count()).toBe(1);
      expect(await frame.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);
    } finally {
      await context.close();
    }
  });
});
