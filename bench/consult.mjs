// `npm run bench -- consult`: the consultation screen, the real entry (qo_consult_home.html) with a
// stand-in native bridge that hands it canned parameters, its requests answered over HTTP by the
// API stand-in on the same origin, beside its floor (bench/consult-floor.html: the page's own
// screens as static markup, moved with plain DOM by bench/consultFloor.ts doing the same visible
// work), on a CPU throttled 4x.
//
// Builds both pages for production and serves them with the API stand-in. Each floor screen gets
// the page's own markup, read from the built page with its sheet open (and, for the thread, the
// message box and the rating block after each tap). Then, in Chromium (375 x 812, pixel ratio 3,
// touch), each page in a fresh context (a new user each time), alternating which goes first, each
// motion over the same fixed window on both pages:
//   - ask (state "0", the 40 long templates): the ask sheet's open by 填写问题, a finger scrolling
//     the template chips 300 px, 40 keystrokes in the field (key events through CDP), the window
//     made 291 px shorter under the sheet and tall again (the keyboard as the host stand-in plays
//     it: an Android WebView resized above its keyboard), the sheet's close by 取消;
//   - thread (state "1", the 40-message consultation): a finger dragging the thread 300 px, a fling,
//     a fling into its end (the list stops there: no bounce, on either page), a level tap and a tag
//     tap on the rating, the follow-up sheet's open, 260 emoji pasted into it (the message box in and
//     out), its close by a tap beside the bar.
// Printed: main-thread time with its ratio to the floor, frames over 16.7 ms and the longest frame.
//
// Usage: node bench/consult.mjs [runs=7]

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchChromium } from '../test/chromium.mjs';
import {
  alternateRuns,
  buildAndServe,
  openMotionPage,
  phoneContext,
  printMotionTable,
  printRunLine,
  recordScript,
  recordTouchOnView,
  withTaskTime,
  writeFloorPage,
} from './common.mjs';
import { nativeHost } from './startupPages.mjs';

const root = resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 7);
const rate = 4;
const keyboardHeight = 291;

/** A tap as a script run in the page, its source (recordScript runs a function's text). */
const tap = (view, index = 0) => `() => document.querySelectorAll('[data-view="${view}"]')[${index}].click()`;

/** Each screen: its stand-in switches, its page keys, and its motions in order. */
const screens = {
  ask: {
    switches: { consultation: 'ask', templates: 'long' },
    keys: { state: '0' },
    ready: '[data-view="consult-ask-button"]',
    motions: {
      askOpen: { window: 600, run: tap('consult-ask-button') },
      chipScroll: {
        window: 700,
        touch: { view: 'consult-template-bar', at: [0.85, 23], dx: -300, dy: 0, steps: 10, stepMs: 16 },
      },
      keystrokes: { window: 1800, keys: 'abcdefghij'.repeat(4), keyMs: 30 },
      keyboardUp: { window: 500, height: 812 - keyboardHeight },
      keyboardDown: { window: 500, height: 812 },
      askClose: { window: 500, run: tap('consult-sheet-cancel') },
    },
  },
  thread: {
    switches: { consultation: 'longThread' },
    keys: { state: '1' },
    ready: '[data-view="consult-cell"]',
    motions: {
      threadDrag: {
        window: 700,
        touch: { view: 'consult-thread', at: [0.5, 300], dy: -300, steps: 10, stepMs: 16 },
      },
      threadFling: {
        window: 1500,
        touch: { view: 'consult-thread', at: [0.5, 500], dy: -400, steps: 5, stepMs: 8 },
      },
      nearEnd: {
        window: 300,
        run: () => {
          const list = document.querySelector('[data-view="consult-thread"]');
          list.scrollTop = list.scrollHeight - list.clientHeight - 250;
        },
        unmeasured: true,
      },
      threadEnd: {
        window: 1500,
        touch: { view: 'consult-thread', at: [0.5, 500], dy: -400, steps: 5, stepMs: 8 },
      },
      rateTap: { window: 500, run: tap('consult-rate', 1) },
      tagTap: { window: 500, run: tap('consult-tag') },
      followUpOpen: { window: 600, run: tap('consult-follow-up') },
      messageBox: { window: 1900, paste: '😀'.repeat(260) },
      followUpClose: { window: 500, run: tap('consult-reply') },
    },
  },
};

let users = 0;
/** A new user of the stand-in with the screen's switches, and the parameters the host hands over. */
async function newUser(base, screen) {
  const userId = String(900_000_000 + process.pid * 100 + users++);
  const response = await fetch(`${base}/__standin/scenario`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ userId, ...screens[screen].switches }),
  });
  if (!response.ok) throw new Error(`the stand-in refused the switches: ${await response.text()}`);
  return { userId, loginToken: 'bench-token', appVersion: '9.2.0', ...screens[screen].keys };
}

/** Opens the module's screen (with its host) or the floor's, ready for its motions. */
async function openScreen(browser, base, kind, screen) {
  const url =
    kind === 'module' ? `${base}/qo_consult_home.html` : `${base}/bench/consult-floor-${screen}.html`;
  const initScript =
    kind === 'module' ? nativeHost('qo_consult_home', {}, await newUser(base, screen)) : undefined;
  const opened = await openMotionPage(browser, url, rate, { initScript });
  // A busy machine may take a while to answer the first loads.
  await opened.page.waitForSelector(screens[screen].ready, { timeout: 60_000 });
  await opened.page.waitForTimeout(800);
  return opened;
}

/** Frames and task time while the window takes another height. */
function recordResize(page, cdp, windowMs, height) {
  return withTaskTime(cdp, async () => {
    const recording = page.evaluate((ms) => window.__frames.record(ms), windowMs);
    await page.setViewportSize({ width: 375, height });
    return recording;
  });
}

/** Frames and task time while keys are typed (`keys`, one every `keyMs`) or text is pasted. */
function recordInput(page, cdp, windowMs, motion) {
  return withTaskTime(cdp, async () => {
    const recording = page.evaluate((ms) => window.__frames.record(ms), windowMs);
    if (motion.paste) await page.keyboard.insertText(motion.paste);
    else await page.keyboard.type(motion.keys, { delay: motion.keyMs });
    return recording;
  });
}

async function runMotion(page, cdp, motion) {
  if (motion.touch) return recordTouchOnView(page, cdp, motion.window, motion.touch);
  if (motion.height) return recordResize(page, cdp, motion.window, motion.height);
  if (motion.keys || motion.paste) return recordInput(page, cdp, motion.window, motion);
  return recordScript(page, cdp, motion.window, motion.run);
}

async function measure(browser, base, kind, screen) {
  const { context, page, cdp } = await openScreen(browser, base, kind, screen);
  const results = {};
  for (const [name, motion] of Object.entries(screens[screen].motions)) {
    const result = await runMotion(page, cdp, motion);
    if (!motion.unmeasured) results[name] = result;
    await page.waitForTimeout(400);
  }
  await context.close();
  return results;
}

/** Each floor screen's page: the floor's HTML with the module's own markup in its templates. */
async function writeFloors(browser, base, outDir) {
  const floorSource = join(outDir, 'bench/consult-floor.html');
  const markupOf = (page, selector) =>
    page.evaluate((selector) => document.querySelector(selector)?.outerHTML ?? '', selector);
  for (const screen of Object.keys(screens)) {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(nativeHost('qo_consult_home', {}, await newUser(base, screen)));
    await page.goto(`${base}/qo_consult_home.html`, { waitUntil: 'load' });
    await page.waitForSelector(screens[screen].ready);
    const parts = { screen: '', box: '', rated: '', tagged: '' };
    if (screen === 'ask') {
      await page.locator('[data-view="consult-ask-button"]').click();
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
      await page.locator('[data-view="consult-follow-up"]').click();
      await page.waitForSelector('[data-view="consult-reply"]');
    }
    await page.waitForTimeout(600);
    parts.screen = await page.evaluate(() => document.getElementById('app').innerHTML);
    if (screen === 'thread') {
      await page.keyboard.insertText('😀'.repeat(260));
      await page.waitForSelector('[data-view="vyk-message-box"]');
      await page.waitForTimeout(300);
      parts.box = await page.evaluate(
        () =>
          document.querySelector('[data-view="vyk-message-box"]').closest('[data-view="overlay-dialog"]')
            .outerHTML,
      );
      await page.waitForSelector('[data-view="vyk-message-box"]', { state: 'detached' });
      await page.evaluate(() => document.querySelector('[data-view="consult-reply"]').click());
      await page.waitForSelector('[data-view="consult-reply"]', { state: 'detached' });
      await page.evaluate(() => document.querySelectorAll('[data-view="consult-rate"]')[1].click());
      await page.waitForTimeout(300);
      parts.rated = await markupOf(page, '[data-view="consult-rating"]');
      await page.evaluate(() => document.querySelector('[data-view="consult-tag"]').click());
      await page.waitForTimeout(300);
      parts.tagged = await markupOf(page, '[data-view="consult-rating"]');
    }
    await context.close();
    writeFloorPage(floorSource, join(outDir, `bench/consult-floor-${screen}.html`), parts);
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'vyk-consult-'));
let server;
let browser;
try {
  server = await buildAndServe(
    outDir,
    { consult: join(root, 'qo_consult_home.html'), floor: join(root, 'bench/consult-floor.html') },
    { api: true },
  );
  const base = server.resolvedUrls.local[0].replace(/\/$/, '');
  browser = await launchChromium();
  await writeFloors(browser, base, outDir);

  const results = {};
  for (const screen of Object.keys(screens))
    results[screen] = await alternateRuns(runs, (kind) => measure(browser, base, kind, screen));

  printRunLine(rate, runs);
  console.log('The thread has no bounce at its end: threadEnd is a fling that stops there, on both pages.');
  for (const [screen, { motions }] of Object.entries(screens)) {
    const measured = Object.entries(motions).filter(([, motion]) => !motion.unmeasured);
    printMotionTable(
      results[screen],
      measured.map(([name]) => name),
    );
  }
} finally {
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
