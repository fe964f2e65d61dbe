// `npm run bench -- novice`: the novice guide, the built screen (qo_novice_home.html) started by a
// stand-in native bridge that answers as a host would, its follow step asking the API stand-in for
// 200 users, beside bench/novice-floor.html, the screen's own markup moved with plain DOM by
// bench/noviceFloor.ts doing the same visible work (bench/README.md).

import { ownHeaders, standInScenario } from './common.mjs';
import { view } from './motionDriver.mjs';
import { nativeHost } from './startupPages.mjs';

const entry = 'qo_novice_home';
const channel = `quorbel_vesk_flutter/${entry}`;

// A returning user of its own on the stand-in, whose follow list is the 200 users.
const user = {
  userId: '10095',
  loginToken: 'lt-5d1c0a7e9b3f4a2c',
  appVersion: '8.6.0',
  weightUnit: 1,
  decimalLength: 1,
  targetType: 1,
  lastWeight: '62.5',
  sex: '2',
};
const store = { _user_id: user.userId, _login_token: user.loginToken, _version: user.appVersion };
const parameters = { prompt: { alert: '1' }, guide: { alert: '0', guides: '0,1,2,3,4' } };

/** In both pages: when each view (by data-view) was first in the document, and, where asked, its markup then. */
function watchViews() {
  window.__firstSeen = {};
  window.__captures = {};
  const capture = window.__capture ?? {};
  const note = (element) => {
    const view = element.dataset.view;
    if (view === undefined || view in window.__firstSeen) return;
    window.__firstSeen[view] = performance.now();
    const what = capture[view];
    if (what === 'app') window.__captures[view] = document.getElementById('app').innerHTML;
    if (what === 'page') {
      let page = element;
      while (page.parentElement && page.parentElement.dataset.view !== 'noviceGuidePager')
        page = page.parentElement;
      window.__captures[view] = page.innerHTML;
    }
  };
  new MutationObserver((records) => {
    for (const record of records)
      for (const node of record.addedNodes) {
        if (node.nodeType !== Node.ELEMENT_NODE) continue;
        note(node);
        for (const element of node.querySelectorAll('[data-view]')) note(element);
      }
  }).observe(document, { childList: true, subtree: true });
}

/** In the module's page: the host's calls to the screen, as the native host makes them. */
const hostCalls = `window.__host = { id: 100, call(method, args = null) {
  window.vykReceive(JSON.stringify({ channel: '${channel}', method, arguments: args, id: ++this.id }));
} };`;

/** What the module's page of a scene runs before its own scripts: its stand-in host, the view watch. */
function moduleScript(scene, capture = {}) {
  return [
    nativeHost(entry, store, { ...user, ...parameters[scene] }),
    hostCalls,
    `window.__capture = ${JSON.stringify(capture)};`,
    `(${watchViews})();`,
  ].join('\n');
}

const tap = (label) =>
  `() => [...document.querySelectorAll('button')].find((b) => b.textContent === '${label}').click()`;
const host = (method, args = null) => `() => window.__host.call('${method}', ${JSON.stringify(args)})`;
const floor = (action) => `() => window.__noviceFloor.${action}()`;
const nothing = () => {};

/** Waits in the page until `ms` after `view` was first drawn; a view that never comes fails the run. */
const shown = (view, ms) => (page) =>
  page.evaluate(
    ([view, ms]) =>
      new Promise((resolve, reject) => {
        const asked = performance.now();
        const wait = () => {
          const seen = window.__firstSeen[view];
          if (seen !== undefined) setTimeout(resolve, Math.max(0, seen + ms - performance.now()));
          else if (performance.now() - asked > 30_000) reject(new Error(`${view} never showed`));
          else setTimeout(wait, 20);
        };
        wait();
      }),
    [view, ms],
  );

/** A scene's module page and floor page, each timed from the moment it first drew the view it moves. */
const scene = (name, motions) => ({
  module: `${entry}.html`,
  floor: `bench/novice-floor.html?scene=${name}`,
  initScript: (kind) => (kind === 'module' ? moduleScript(name) : `(${watchViews})();`),
  settleMs: 0,
  motions,
});

const screens = {
  // The panel's 250 ms slide, which starts half a second after the prompt shows.
  prompt: scene('prompt', {
    promptSlide: { waitFor: shown('noviceAlert', 400), window: 500, run: nothing },
  }),
  // Skip mode, steps 0 to 4.
  guide: scene('guide', {
    // The check-in step's staged reveal from 0.9 to 2.8 s, with its two WebPs playing.
    reveal: { waitFor: shown('noviceRecord', 900), window: 1900, run: nothing },
    sheetIn: { window: 500, module: host('sideslip_pop'), floor: floor('sheetIn') },
    sheetOut: { window: 500, module: host('sideslip_pop'), floor: floor('sheetOut') },
    // Each 10 ms page move, with the next step's build.
    toHealth: { window: 600, module: tap('好的，我知道了'), floor: floor('next') },
    toWeekly: {
      waitFor: shown('noviceWeights', 2800),
      window: 600,
      module: host('loadHealth', { count: '0' }),
      floor: floor('next'),
    },
    // 3 s of the notification arrow's bob.
    arrowBob: {
      waitFor: shown('noviceWeekly', 2800),
      window: 3000,
      module: tap('开启消息通知'),
      floor: floor('asked'),
    },
    // The follow step fetches and builds its rows.
    toFollow: { window: 1200, module: host('alertRefresh'), floor: floor('next') },
    // Four quick flicks 400 ms apart on the 200 rows, each carried on by the browser's fling.
    fling: {
      async waitFor(page) {
        await page.waitForSelector(view('noviceFocusCell'));
        await page.waitForTimeout(500);
      },
      window: 2000,
      touch: {
        on: view('noviceFocusList'),
        at: [0.5, '80%'],
        dy: -400,
        steps: 4,
        stepMs: 8,
        times: 4,
        gapMs: 400,
      },
      travelled: view('noviceFocusList'),
    },
    ticks: {
      window: 900,
      run: `() => [0, 1, 2, 3, 4].forEach((i) => setTimeout(() => document.elementFromPoint(187, 300 + i * 80)
        ?.closest('[data-view="noviceFocusCell"]')?.click(), i * 150))`,
    },
    toProfile: {
      window: 600,
      module: `() => [...document.querySelectorAll('[data-view="noviceSecondaryLabel"]')]
        .find((b) => b.textContent === '暂不关注').click()`,
      floor: floor('next'),
    },
    // The keyboard bar, 250 ms, the 50 ms scroll.
    profileFocus: {
      waitFor: shown('novicePersonal', 600),
      window: 500,
      run: `() => document.querySelector('[data-view="novicePersonalField"]').focus()`,
    },
  }),
};

/** The views whose markup the floor takes as first drawn: the whole screen, or the pager's page. */
const captured = {
  noviceAlert: 'app',
  noviceRecord: 'app',
  noviceWeights: 'page',
  noviceWeekly: 'page',
  noviceFocus: 'page',
  novicePersonal: 'page',
};

/** The floor's templates from a scene of the module's page on an unthrottled CPU, with the follow step's request. */
async function takeScene(page, name, templates, requests) {
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/quembrasol/'))
      requests.push({ url: url.pathname + url.search, headers: ownHeaders(request) });
  });
  const firstDrawn = (view) =>
    page.waitForFunction((view) => window.__captures[view], view).then((handle) => handle.jsonValue());
  const outer = (selector) =>
    page
      .locator(selector)
      .first()
      .evaluate((element) => element.outerHTML);
  const call = (method, args) => page.evaluate(`(${host(method, args)})()`);
  // The scale variables the screen's stylesheets size by, as the page set them on its root.
  templates.rootStyle = await page.evaluate(() => document.documentElement.style.cssText);
  if (name === 'prompt') {
    templates.prompt = await firstDrawn('noviceAlert');
    return;
  }
  // The guide as its first step shows (the page's hold on its chunk already let go).
  templates.guide = (await firstDrawn('noviceRecord')).replace(/visibility: hidden;?/, '');
  await call('sideslip_pop');
  await page.waitForSelector(view('noviceExit'));
  await page.waitForTimeout(500);
  templates.sheet = await outer(view('overlay-sheet'));
  await call('sideslip_pop');
  await page.waitForTimeout(500);
  await page.evaluate(`(${tap('好的，我知道了')})()`);
  templates['step-1'] = await firstDrawn('noviceWeights');
  await call('loadHealth', { count: '0' });
  templates['step-2'] = await firstDrawn('noviceWeekly');
  await call('alertRefresh');
  templates['step-3'] = await firstDrawn('noviceFocus');
  await page.waitForSelector('[data-view="noviceFocus"][data-state="loaded"]');
  templates['focus-row'] = await outer(view('noviceFocusCell'));
  await page.locator(view('noviceSecondaryLabel'), { hasText: '暂不关注' }).click();
  templates['step-4'] = await firstDrawn('novicePersonal');
  await page.waitForTimeout(300);
  await page.locator(view('novicePersonalField')).focus();
  await page.waitForSelector(view('noviceKeyboardBar'));
  templates.bar = await outer(view('overlay-entry'));
}

export default {
  // The module's own config (its image assets and preloads), with the floor's page beside its entries.
  build: {
    pages: { [entry]: `${entry}.html`, floor: 'bench/novice-floor.html' },
    api: true,
    shipped: true,
  },
  async prepare({ base, capture, writeFloor }) {
    await standInScenario(base, { userId: user.userId, follow: 'many' });
    const templates = {};
    const requests = [];
    for (const name of Object.keys(screens))
      await capture(`${entry}.html`, (page) => takeScene(page, name, templates, requests), {
        initScript: moduleScript(name, captured),
      });
    if (requests.length === 0) throw new Error('the follow step sent no request');
    const markup = [
      ...Object.entries(templates).map(([id, html]) => `<template id="${id}">${html}</template>`),
      `<script type="application/json" id="follow-request">${JSON.stringify(requests.at(-1))}</script>`,
    ].join('\n');
    writeFloor('bench/novice-floor.html', { novice: markup });
  },
  screens,
};
