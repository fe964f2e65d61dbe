// `npm run bench -- consult`: the consultation, the real entry (qo_consult_home.html) under a
// stand-in native bridge with canned parameters, its requests answered over HTTP by the API stand-in
// on the build's own origin, a new stand-in user per page, beside bench/consult-floor.html, the
// page's own screens moved with plain DOM by bench/consultFloor.ts (bench/README.md).

import { standInScenario } from './common.mjs';
import { printScreens, tap, view } from './motionDriver.mjs';
import { nativeHost } from './startupPages.mjs';

const entry = 'qo_consult_home';
const keyboardHeight = 291;

/** Each screen: its stand-in switches, its page keys, and what shows once it is ready. */
const setups = {
  // The 40 long templates.
  ask: {
    switches: { consultation: 'ask', templates: 'long' },
    keys: { state: '0' },
    ready: 'consult-ask-button',
  },
  // The 40-message consultation.
  thread: { switches: { consultation: 'longThread' }, keys: { state: '1' }, ready: 'consult-cell' },
};

let users = 0;
/** The stand-in host of a new user of the stand-in with the screen's switches, handing over its parameters. */
async function newUserHost(base, screen) {
  const userId = String(900_000_000 + process.pid * 100 + users++);
  await standInScenario(base, { userId, ...setups[screen].switches });
  const parameters = { userId, loginToken: 'bench-token', appVersion: '9.2.0', ...setups[screen].keys };
  return nativeHost(entry, {}, parameters);
}

/** A fling of the thread, its length the browser's, from the touch events' timing. */
const threadFling = { on: view('consult-thread'), at: [0.5, 500], dy: -400, steps: 5, stepMs: 8 };

const screen = (name, motions) => ({
  module: `${entry}.html`,
  floor: `bench/consult-floor-${name}.html`,
  initScript: (kind, base) => (kind === 'module' ? newUserHost(base, name) : undefined),
  ready: view(setups[name].ready),
  motions,
});

const screens = {
  ask: screen('ask', {
    askOpen: { window: 600, run: tap('consult-ask-button') },
    chipScroll: {
      window: 700,
      touch: { on: view('consult-template-bar'), at: [0.85, 23], dx: -300, dy: 0, steps: 10, stepMs: 16 },
    },
    // Key events through CDP.
    keystrokes: { window: 1800, drive: (page) => page.keyboard.type('abcdefghij'.repeat(4), { delay: 30 }) },
    // The keyboard as the host stand-in plays it: a WebView resized above it.
    keyboardUp: {
      window: 500,
      drive: (page) => page.setViewportSize({ width: 375, height: 812 - keyboardHeight }),
    },
    keyboardDown: { window: 500, drive: (page) => page.setViewportSize({ width: 375, height: 812 }) },
    askClose: { window: 500, run: tap('consult-sheet-cancel') },
  }),
  thread: screen('thread', {
    threadDrag: {
      window: 700,
      touch: { on: view('consult-thread'), at: [0.5, 300], dy: -300, steps: 10, stepMs: 16 },
    },
    threadFling: { window: 1500, touch: threadFling },
    nearEnd: {
      window: 300,
      run: () => {
        const list = document.querySelector('[data-view="consult-thread"]');
        list.scrollTop = list.scrollHeight - list.clientHeight - 250;
      },
      unmeasured: true,
    },
    threadEnd: { window: 1500, touch: threadFling },
    rateTap: { window: 500, run: tap('consult-rate', 1) },
    tagTap: { window: 500, run: tap('consult-tag') },
    followUpOpen: { window: 600, run: tap('consult-follow-up') },
    // The message box in and out.
    messageBox: { window: 1900, drive: (page) => page.keyboard.insertText('😀'.repeat(260)) },
    // A tap beside the bar, which lands on the sheet's close button under it.
    followUpClose: { window: 500, run: tap('consult-reply-close') },
  }),
};

/** The markup of each floor screen's templates, read from the module's page. */
async function floorParts(page, screen) {
  const markupOf = (selector) =>
    page.evaluate((selector) => document.querySelector(selector)?.outerHTML ?? '', selector);
  const inPage = (script) => page.evaluate(`(${script})()`);
  await page.waitForSelector(screens[screen].ready);
  const parts = { rootStyle: '', screen: '', box: '', rated: '', tagged: '' };
  if (screen === 'ask') {
    await page.locator(view('consult-ask-button')).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-view="consult-template"]').length === 40,
    );
  } else {
    // Every entry of the thread built, as the module has them once scrolled through.
    for (let i = 0; i < 20; i++) {
      await page.evaluate(() => {
        const list = document.querySelector('[data-view="consult-thread"]');
        list.scrollTop = list.scrollHeight;
      });
      await page.waitForTimeout(50);
    }
    await page.evaluate(() => {
      document.querySelector('[data-view="consult-thread"]').scrollTop = 0;
    });
    await page.locator(view('consult-follow-up')).click();
    await page.waitForSelector(view('consult-reply'));
  }
  await page.waitForTimeout(600);
  parts.screen = await page.evaluate(() => document.getElementById('app').innerHTML);
  // The screen's scale, which its stylesheets size their classes by.
  parts.rootStyle = await page.evaluate(() => document.documentElement.style.cssText);
  if (screen === 'thread') {
    await page.keyboard.insertText('😀'.repeat(260));
    await page.waitForSelector(view('vyk-message-box'));
    await page.waitForTimeout(300);
    parts.box = await page.evaluate(
      () =>
        document.querySelector('[data-view="vyk-message-box"]').closest('[data-view="overlay-dialog"]')
          .outerHTML,
    );
    await page.waitForSelector(view('vyk-message-box'), { state: 'detached' });
    await inPage(tap('consult-reply-close'));
    await page.waitForSelector(view('consult-reply'), { state: 'detached' });
    await inPage(tap('consult-rate', 1));
    await page.waitForTimeout(300);
    parts.rated = await markupOf(view('consult-rating'));
    await inPage(tap('consult-tag'));
    await page.waitForTimeout(300);
    parts.tagged = await markupOf(view('consult-rating'));
  }
  return parts;
}

export default {
  build: {
    pages: { consult: `${entry}.html`, floor: 'bench/consult-floor.html' },
    api: true,
  },
  async prepare({ base, capture, writeFloor }) {
    for (const name of Object.keys(screens)) {
      const parts = await capture(`${entry}.html`, (page) => floorParts(page, name), {
        initScript: await newUserHost(base, name),
      });
      writeFloor('bench/consult-floor.html', parts, `bench/consult-floor-${name}.html`);
    }
  },
  screens,
  print(results) {
    console.log('The thread has no bounce at its end: threadEnd is a fling that stops there, on both pages.');
    printScreens(screens, results);
  },
};
