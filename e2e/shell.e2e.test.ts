import { beforeEach, describe, expect, it } from 'vitest';
import type { LogEntry } from '../host/hostStandIn';
import { e2eRun, sendFromModule } from './host';

// The screens run as the host stand-in's default user (10086), whose answers no test here dates.
const run = e2eRun({ userIds: 1, viewport: { width: 1280, height: 900 } });
/** A busy machine (all test projects at once) may take a while to render a frame. */
const patience = { timeout: 5000 };
const trainer = 'quorbel_vesk_flutter/qo_trainer_home';
/** The dashboard's logs of the host's parameters (it also logs its loads' answers and its tabs). */
const parameterLogs = (log: LogEntry[]) =>
  log.filter(
    (e) =>
      e.method === 'conslog' && typeof e.detail === 'object' && e.detail !== null && 'userId' in e.detail,
  );

beforeEach(async () => {
  const { context } = run;
  // Records, inside every module frame, the window size the page saw at its first script and later.
  await context.addInitScript(() => {
    const sizes: [number, number][] = [[innerWidth, innerHeight]];
    (window as unknown as { seenSizes: typeof sizes }).seenSizes = sizes;
    addEventListener('resize', () => sizes.push([innerWidth, innerHeight]));
  });
  // Records, in the host page, the text of every message a module frame posts, before the host
  // stand-in reads (and masks) it.
  await context.addInitScript(() => {
    if (window !== window.top) return;
    const texts: string[] = [];
    (window as unknown as { fromModule: typeof texts }).fromModule = texts;
    addEventListener('message', (event) => {
      if (typeof event.data === 'string') texts.push(event.data);
    });
  });
});

describe('a screen inside the host stand-in', () => {
  it('waits for its sized frame, starts once and logs the parameters with the token masked', async () => {
    await run.open('entry=qo_trainer_home');
    await run.host.waitForLog({ channel: trainer, method: 'conslog' });
    // The log line as the module itself sent it: the host stand-in's log would mask the token on its own.
    const sent = await run.page.evaluate(() => (window as unknown as { fromModule: string[] }).fromModule);
    const conslog = sent.find((text) => JSON.parse(text).method === 'conslog') ?? '';
    expect(JSON.parse(conslog).arguments).toMatchObject({
      userId: '10086',
      loginToken: '***',
      needOpen: '0',
    });
    expect(conslog).not.toContain('lt-5d1c0a7e9b3f4a2c');

    const frame = await run.host.frame('qo_trainer_home');
    const sizes = await frame.evaluate(() => (window as unknown as { seenSizes: number[][] }).seenSizes);
    expect(sizes[0]).toEqual([0, 0]);
    expect(sizes.at(-1)).toEqual([375, 812]);

    // A later size does not start the page again.
    await run.page.locator('iframe').evaluate((element: HTMLIFrameElement) => {
      element.style.width = '360px';
    });
    await frame.waitForFunction(() => innerWidth === 360);
    const log = await run.host.log();
    expect(log.filter((e) => e.channel === trainer && e.kind === 'listen')).toHaveLength(1);
    expect(parameterLogs(log)).toHaveLength(1);
    expect(log.find((e) => e.method === 'setStatusBarStyle')?.detail).toEqual({ style: 'light' });
    expect(await run.page.locator('[data-view="log"]').textContent()).not.toContain('lt-5d1c0a7e9b3f4a2c');
  });

  it('persists the user id through the host store; a restarted screen reads "" until the host pushes it', async () => {
    await run.open('entry=qo_trainer_home');
    await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'reply' });
    expect(await run.host.store()).toMatchObject({ _user_id: '10086', _version: '8.6.0' });

    // The host's store survives a reload of the host itself.
    await run.page.evaluate(() => {
      window.hostStandIn.store.value = { ...window.hostStandIn.store.value, _trainerType: true };
      localStorage.setItem('vyk-host-stand-in:store', JSON.stringify(window.hostStandIn.store.value));
    });
    await run.page.reload();
    expect(await run.host.store()).toMatchObject({ _user_id: '10086', _trainerType: true });

    // Restart without a user id in the parameters: the empty in-memory text is written first.
    await run.page.evaluate(() => {
      window.hostStandIn.userParameters = { appVersion: '8.6.1' };
      window.hostStandIn.restart('qo_trainer_home');
    });
    await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'reply' });
    expect(await run.host.store()).toMatchObject({ _user_id: '', _version: '8.6.1', _trainerType: true });
    await expect.poll(async () => (await run.host.preferences('qo_trainer_home')).userId, patience).toBe('');
    await expect
      .poll(async () => (await run.host.preferences('qo_trainer_home')).flags, patience)
      .toMatchObject({ trainerType: true });

    await run.page.evaluate(() => {
      window.hostStandIn.userParameters = { userId: '10086' };
      window.hostStandIn.sendParameters();
    });
    await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'reply' }, 2);
    expect(await run.host.store()).toMatchObject({ _user_id: '10086' });
    await expect
      .poll(async () => (await run.host.preferences('qo_trainer_home')).userId, patience)
      .toBe('10086');
  });

  it('answers a wrong-typed weightUnit with an error and keeps the user id applied before it', async () => {
    await run.open('entry=qo_consult_ql');
    await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'reply' });
    await run.page.evaluate(() => {
      window.hostStandIn.userParameters = { userId: '77', weightUnit: '2' };
      window.hostStandIn.sendParameters();
    });
    const [failure] = await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'error' });
    expect(failure.detail).toMatchObject({ message: expect.stringContaining('weightUnit') });
    expect(await run.host.store()).toMatchObject({ _user_id: '77' });
    const list = await run.host.frame('qo_consult_ql');
    const userId = () =>
      list.evaluate(
        `import('/src/model/vykPreferences.ts').then(({ vykPreferences }) => vykPreferences.shareInstance.user_id)`,
      );
    await expect.poll(userId, patience).toBe('77');
  });

  it('starts the screen a route names, hands it the sent keys, and closes it on "back"', async () => {
    await run.open('entry=qo_trainer_home');
    await run.host.waitForLog({ method: 'conslog' });
    const frame = await run.host.frame('qo_trainer_home');
    await sendFromModule(frame, trainer, 'route_coach_home', { coachId: '10001' });
    const [sent] = await run.host.waitForLog({
      channel: 'quorbel_vesk_flutter/qo_personal_home',
      method: 'conslog',
    });
    expect(sent.detail).toMatchObject({ coachId: '10001', userId: '10086' });
    const coachPage = await run.host.frame('qo_personal_home');
    // The coach the keys named is the one shown.
    await expect
      .poll(
        () => coachPage.locator('[data-view="personalHeader"] [data-view="coachName"]').textContent(),
        patience,
      )
      .toBe('李欣然');
    await sendFromModule(coachPage, 'quorbel_vesk_flutter/qo_personal_home', 'back');
    await expect.poll(() => run.page.locator('iframe').count()).toBe(1);
    expect(await run.page.locator('iframe').first().isVisible()).toBe(true);
  });

  it('routes the main entry by its default route name, with the consultation in the dark style', async () => {
    await run.open('entry=main&route=qo_consult_home');
    await run.host.waitForLog({ channel: 'quorbel_vesk_flutter/qo_consult_home', kind: 'listen' });
    const [style] = await run.host.waitForLog({ method: 'setStatusBarStyle' });
    expect(style.detail).toEqual({ style: 'dark' });
    await run.host.waitForLog({ method: 'invokeMethodParameters', kind: 'reply' });
    // The consultation logs its coach load's answer, never the parameters it was sent.
    const logged = (await run.host.log()).filter((e) => e.method === 'conslog');
    expect(logged.some((e) => JSON.stringify(e.detail).includes('loginToken'))).toBe(false);

    await run.open('entry=main&route=/');
    await run.host.waitForLog({ channel: trainer, method: 'conslog' });
  });

  it('takes its safe-area insets from env(), or from the "insets" query where that is larger', async () => {
    // A screen on its own, as a native WebView on a notched phone shows it; the page is its own top.
    const page = await run.context.newPage();
    const session = await run.context.newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', {
      insets: { top: 47, right: 5, bottom: 34, left: 12 },
    });
    await page.goto(new URL('qo_consult_ql.html?insets=20,0,50,0', run.baseUrl).toString());
    await page.locator('[data-entry="qo_consult_ql"]').waitFor();
    // The metrics the page computed at start-up, at pixel ratio 1 (device pixels are CSS pixels).
    const seen = await page.evaluate(`Promise.all([
      import('/src/vyk_public/vykConstraint.ts'),
      import('/src/platform/window.ts'),
    ]).then(([{ vykConstraint }, { platformWindow }]) => ({
      statusHeight: vykConstraint.statusHeight,
      bottomHeight: vykConstraint.bottomHeight,
      padding: platformWindow().viewConfiguration().padding,
    }))`);
    expect(seen).toEqual({
      statusHeight: 47,
      bottomHeight: 50,
      padding: { top: 47, right: 5, bottom: 50, left: 12 },
    });
  });

  it('ignores calls that do not come from the host frame', async () => {
    await run.open('entry=qo_trainer_home');
    await run.host.waitForLog({ method: 'conslog' });
    const frame = await run.host.frame('qo_trainer_home');
    await frame.evaluate((channel) => {
      const arrived = new Promise((resolve) => addEventListener('message', resolve, { once: true }));
      const call = { channel, method: 'invokeMethodParameters', arguments: { userId: 'intruder' } };
      window.postMessage(JSON.stringify(call), '*');
      return arrived.then(() => {});
    }, trainer);
    // The module's listener came before this one: by the time it has run, the call was judged.
    expect((await run.host.preferences('qo_trainer_home')).userId).toBe('10086');
    expect(parameterLogs(await run.host.log())).toHaveLength(1);
  });
});
