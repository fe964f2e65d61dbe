// The bridge as a host meets it, in Chromium: a host page of the test's own that frames a screen
// (and does what a careless host does), a parent frame at another origin, and the native transport
// of a WebView (the injected bridge object and the global receive function).

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Frame } from 'playwright-core';
import { describe, expect, it, onTestFinished } from 'vitest';
import type { WireMessage } from '../src/platform/bridge';
import { e2eRun } from './host';

// The run's page opens host pages of the test's own, never the host stand-in; its user goes unused.
const run = e2eRun({ userIds: 2, viewport: { width: 800, height: 900 } });
const base = run.baseUrl;
const screen = 'quorbel_vesk_flutter/qo_consult_ql';
const store = 'quorbel_vesk_flutter/store';
const patience = { timeout: 10_000 };

declare global {
  interface Window {
    /** What the screen sent to the test's host, decoded. */
    received: WireMessage[];
    /** Frames the screen; see `hostPage`. */
    startScreen(options: { early?: WireMessage; storeError?: boolean }): void;
    sendToScreen(message: WireMessage): void;
  }
}

/**
 * A minimal host: frames the screen at zero size and sizes it once loaded, as a WebView lays out
 * after the engine starts. It answers the store's load (with values, or with an error), and with
 * `early` posts that call on the frame's load event, before the screen can have a handler.
 */
const hostPage = (screenUrl: string) => `<!doctype html><meta charset="utf-8">
<iframe id="screen" style="width:0;height:0;border:0"></iframe>
<script>
const frame = document.getElementById('screen');
const toScreen = (message) => frame.contentWindow.postMessage(JSON.stringify(message), '*');
window.received = [];
window.sendToScreen = toScreen;
window.startScreen = ({ early, storeError }) => {
  addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || typeof event.data !== 'string') return;
    const message = JSON.parse(event.data);
    received.push(message);
    if (message.channel === '${store}' && message.method === 'load') {
      toScreen(storeError
        ? { channel: message.channel, id: message.id, error: { code: 'error', message: 'store unavailable' } }
        : { channel: message.channel, id: message.id, result: {} });
    }
  });
  frame.addEventListener('load', () => {
    if (early) toScreen(early);
    frame.style.width = '375px';
    frame.style.height = '812px';
  }, { once: true });
  frame.src = ${JSON.stringify(screenUrl)};
};
</script>`;

const screenUrl = new URL('qo_consult_ql.html?insets=0,0,0,0', base).toString();

/** Evaluates module code in the screen's frame (as text: the test runner leaves its imports alone). */
function inScreen<T>(frame: Frame, body: string): Promise<T> {
  return frame.evaluate(`(async () => {
    const { vykPreferences } = await import('/src/model/vykPreferences.ts');
    const preferences = vykPreferences.shareInstance;
    ${body}
  })()`) as Promise<T>;
}

/** Opens the host page at `hostUrl` (served by the test) with the screen not started yet. */
async function openHost(hostUrl: string): Promise<void> {
  await run.context.route(hostUrl, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostPage(screenUrl) }),
  );
  await run.page.goto(hostUrl);
}

const received = () => run.page.evaluate(() => window.received);

async function screenFrame(): Promise<Frame> {
  const frame = await (await run.page.locator('#screen').elementHandle())?.contentFrame();
  if (!frame) throw new Error('no screen frame');
  return frame;
}

describe('a screen in a host page of the test’s own', () => {
  const hostUrl = new URL('__test/host.html', base).toString();

  it('answers and applies a parameter call posted on the frame’s load event, before it listens', async () => {
    await openHost(hostUrl);
    const early: WireMessage = {
      channel: screen,
      method: 'invokeMethodParameters',
      arguments: { userId: '31', loginToken: 'lt-early', appVersion: '9.0.0' },
      id: 1,
    };
    await run.page.evaluate((early) => window.startScreen({ early }), early);
    await expect
      .poll(async () => (await received()).find((m) => m.channel === screen && m.id === 1), patience)
      .toEqual({ channel: screen, id: 1, result: null });
    const frame = await screenFrame();
    expect(await inScreen(frame, 'return [preferences.user_id, preferences.login_token];')).toEqual([
      '31',
      'lt-early',
    ]);
    // The listen note still goes out once, as it did.
    expect((await received()).filter((m) => m.channel === screen && m.listening === true)).toHaveLength(1);
  });

  it('falls back to the browser store when the host answers the load with an error, keeping no login state there', async () => {
    await openHost(hostUrl);
    await run.page.evaluate(() => {
      localStorage.setItem('vyk-store:_trainerType', 'true');
      localStorage.setItem('vyk-store:_user_id', '"9"');
      window.startScreen({ storeError: true });
    });
    await expect
      .poll(async () => (await received()).some((m) => m.channel === screen && m.listening), patience)
      .toBe(true);
    await run.page.evaluate(
      (screen) =>
        window.sendToScreen({
          channel: screen,
          method: 'invokeMethodParameters',
          arguments: { userId: '32', loginToken: 'lt-kept-in-memory', appVersion: '9.0.1' },
          id: 2,
        }),
      screen,
    );
    await expect
      .poll(async () => (await received()).some((m) => m.id === 2 && m.result === null), patience)
      .toBe(true);
    const frame = await screenFrame();
    const seen = await inScreen(
      frame,
      `preferences.columnType = true;
       return [preferences.user_id, preferences.login_token, preferences.trainerType, preferences.columnType];`,
    );
    expect(seen).toEqual(['32', 'lt-kept-in-memory', true, true]);
    expect(await run.page.evaluate(() => ({ ...localStorage }))).toEqual({
      'vyk-store:_trainerType': 'true',
      'vyk-store:_columnType': 'true',
    });
    // Nothing went to the host's store, which refused.
    expect((await received()).filter((m) => m.channel === store && m.method === 'set')).toEqual([]);
  });

  it('gives a same-origin frame no global receive function to call', async () => {
    await openHost(hostUrl);
    await run.page.evaluate(() => window.startScreen({}));
    await expect
      .poll(async () => (await received()).some((m) => m.channel === screen && m.listening), patience)
      .toBe(true);
    const frame = await screenFrame();
    expect(await frame.evaluate(() => typeof window.vykReceive)).toBe('undefined');
  });
});

describe('a parent frame at another origin', () => {
  it('hears nothing from the screen, and its calls are dropped', async () => {
    // Served for real: Chromium lets no page it takes for public (as it takes a routed one) frame a local one.
    const server = createServer((_, response) => {
      response.setHeader('Content-Type', 'text/html; charset=utf-8');
      response.end(hostPage(screenUrl));
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())));
    await run.page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    await run.page.evaluate(() => window.startScreen({}));
    const frame = await screenFrame();
    await frame.waitForFunction(() => innerWidth === 375);
    // Wait until the screen's handler is installed, so a dropped call cannot be one still waiting.
    await frame.waitForFunction(
      () => document.querySelector('[data-entry], [data-view]') !== null,
      null,
      patience,
    );
    await frame.evaluate(() => {
      (window as unknown as { arrived: Promise<unknown> }).arrived = new Promise((resolve) =>
        addEventListener('message', resolve, { once: true }),
      );
    });
    await run.page.evaluate(
      (screen) =>
        window.sendToScreen({
          channel: screen,
          method: 'invokeMethodParameters',
          arguments: { userId: 'intruder' },
          id: 3,
        }),
      screen,
    );
    // The module's own listener came first; by the time the test's has run, the call was judged.
    await frame.evaluate(() => (window as unknown as { arrived: Promise<unknown> }).arrived);
    expect(await inScreen(frame, 'return preferences.userId;')).toBe('');
    expect(await received()).toEqual([]);
  });
});

describe('the native transport of a WebView', () => {
  it('posts through the injected bridge object and receives through the global function', async () => {
    await run.context.addInitScript(() => {
      const sent: string[] = [];
      (window as unknown as { toHost: string[] }).toHost = sent;
      window.vykNativeBridge = { postMessage: (text) => sent.push(text) };
    });
    await run.page.setViewportSize({ width: 375, height: 812 });
    await run.page.goto(screenUrl);
    const toHost = async () =>
      ((await run.page.evaluate(() => (window as unknown as { toHost: string[] }).toHost)) ?? []).map(
        (text) => JSON.parse(text) as WireMessage,
      );
    const receive = (message: WireMessage) =>
      run.page.evaluate((text) => window.vykReceive?.(text), JSON.stringify(message));

    await expect.poll(async () => (await toHost()).find((m) => m.method === 'load'), patience).toBeDefined();
    const load = (await toHost()).find((m) => m.method === 'load') as WireMessage;
    await receive({ channel: store, id: load.id, result: { _guideType: true, _user_id: 'old' } });
    await expect.poll(async () => (await toHost()).some((m) => m.listening === true), patience).toBe(true);
    await receive({
      channel: screen,
      method: 'invokeMethodParameters',
      arguments: { userId: '33', loginToken: 'lt-native', appVersion: '9.0.2' },
      id: 4,
    });
    await expect
      .poll(async () => (await toHost()).find((m) => m.id === 4 && m.method === undefined), patience)
      .toEqual({ channel: screen, id: 4, result: null });
    const sent = await toHost();
    expect(sent.filter((m) => m.channel === store && m.method === 'set').map((m) => m.arguments)).toEqual(
      expect.arrayContaining([
        { key: '_user_id', value: '33' },
        { key: '_login_token', value: 'lt-native' },
      ]),
    );
    expect(
      await inScreen(run.page.mainFrame(), 'return [preferences.user_id, preferences.guideType];'),
    ).toEqual(['33', true]);
  });
});
