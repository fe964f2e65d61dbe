import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import manifest from '../lib/resource/manifest.json';
import { launchChromium } from '../test/chromium.mjs';
import { testNow, testZone } from './host';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser?.close());

describe('kit page', () => {
  it('shows every asset, sharp at pixel ratio 3, and the kit views', async () => {
    // A context of its own, for the pixel ratio a run's context does not take; on a run's clock.
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 3,
      hasTouch: true,
      timezoneId: testZone,
      locale: 'zh-CN',
    });
    await context.clock.install({ time: testNow });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('host/kit.html', inject('baseUrl')).href);
    await page.waitForSelector('[data-asset]');
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-asset]')].every((img) => img.complete),
    );

    const images = await page.$$eval('[data-asset]', (nodes) =>
      (nodes as HTMLImageElement[]).map((img) => ({
        name: img.dataset.asset!,
        natural: [img.naturalWidth, img.naturalHeight],
      })),
    );
    expect(images.map((i) => i.name)).toEqual(manifest.map((a) => a.name));
    for (const [i, asset] of manifest.entries()) {
      // Its pixels per point (three for most) for each point it is drawn at.
      expect(images[i].natural, asset.name).toEqual([
        Math.round(asset.width * asset.scale),
        Math.round(asset.height * asset.scale),
      ]);
    }

    // The avatar that loads shows its image; the one that fails leaves an empty circle.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-view="personalPhoto"] [data-view="netImage"] img').length === 1,
    );
    expect(await page.locator('[data-view="personalPhoto"] > img').count()).toBe(2);

    await page.getByText('update', { exact: true }).click();
    await page.getByText('第 1 次更新').waitFor();

    mkdirSync(resolve(import.meta.dirname, '../test-results'), { recursive: true });
    await page.screenshot({ path: resolve(import.meta.dirname, '../test-results/kit.png'), fullPage: true });

    await page.locator('[data-view="kit-message"]').click();
    await page.locator('[data-view="vyk-message-box"]').waitFor();
    await page.screenshot({ path: resolve(import.meta.dirname, '../test-results/kit-message.png') });
    // It closes by itself after 1.25 s.
    await context.clock.runFor(1250);
    await page.locator('[data-view="vyk-message-box"]').waitFor({ state: 'detached' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
