// The host stand-in takes names from messages and from its query: names of Object.prototype's
// members must find nothing there, as any other unknown name.

import { describe, expect, it } from 'vitest';
import { e2eRun, sendFromModule } from './host';

const run = e2eRun({ userIds: 3, viewport: { width: 1280, height: 900 } });
const trainer = 'quorbel_vesk_flutter/qo_trainer_home';

describe('the host stand-in and names of Object.prototype members', () => {
  it('logs such calls as unknown ones, and a size of that name gives the default phone', async () => {
    await run.open('entry=qo_trainer_home&size=constructor');
    await run.host.waitForLog({ channel: trainer, method: 'conslog' });
    const frame = await run.host.frame('qo_trainer_home');
    const names = ['constructor', 'toString', '__proto__', 'hasOwnProperty', 'valueOf'];
    for (const name of names) await sendFromModule(frame, trainer, name, { state: '1' });
    // Calls are handled in order: once this one is in the log, all before it were taken.
    await sendFromModule(frame, trainer, 'toast', { message: '到这里' });
    await run.host.waitForLog({ channel: trainer, method: 'toast' });

    expect(run.errors).toEqual([]);
    const logged = (await run.host.log()).filter((e) => e.direction === 'in' && e.kind === 'call');
    expect(logged.map((e) => e.method)).toEqual(expect.arrayContaining(names));
    expect(await run.page.locator('iframe').count()).toBe(1);
    expect(await frame.evaluate(() => [innerWidth, innerHeight])).toEqual([375, 812]);
  });
});

describe('the host stand-in itself', () => {
  it.each([
    [1280, 800],
    [1536, 864],
    [1920, 1080],
  ])('at %i × %i no panel covers a control of another', async (width, height) => {
    await run.page.setViewportSize({ width, height });
    await run.open('entry=qo_trainer_home');
    await run.page.locator('[data-view="scenario-panel"] select').first().waitFor();
    const covered = await run.page.evaluate(() => {
      const found: string[] = [];
      const controls = document.querySelectorAll<HTMLElement>(
        '.controls button, .controls select, .controls textarea, .controls input',
      );
      for (const control of controls) {
        control.scrollIntoView({ block: 'center', inline: 'center' });
        const r = control.getBoundingClientRect();
        if (r.width === 0) continue;
        // Its middle and its two right-hand corners, where a neighbour would come over it.
        const points = [
          [r.x + r.width / 2, r.y + r.height / 2],
          [r.right - 2, r.top + 2],
          [r.right - 2, r.bottom - 2],
        ];
        for (const [x, y] of points) {
          const hit = document.elementFromPoint(x, y);
          if (hit !== control && !control.contains(hit))
            found.push(`${control.tagName} "${control.textContent?.slice(0, 20)}" under ${hit?.className}`);
        }
      }
      return found;
    });
    expect(covered).toEqual([]);
  });

  it('starts the consultation as the API stand-in starts a user, and a preset sets both', async () => {
    // The preset's switch for this test's user alone: the stand-in's switches for everyone would
    // reach the other files' users running beside it.
    await run.page.route('**/__standin/scenario', (route) => {
      const body = route.request().postDataJSON() as Record<string, unknown> | null;
      if (!body) return route.continue();
      return route.continue({ postData: JSON.stringify({ ...body, userId: run.userId }) });
    });
    await run.open('entry=qo_trainer_home');
    await run.page.evaluate((userId) => {
      window.hostStandIn.userParameters = { ...window.hostStandIn.userParameters, userId };
    }, run.userId);
    const entry = run.page.locator('[data-view="entry"]');
    await entry.selectOption('qo_consult_home');
    const keys = run.page.locator('.panel textarea').first();
    expect(await keys.inputValue()).toBe('{"state":"0"}');
    await run.page.getByRole('button', { name: 'Start', exact: true }).click();
    let frame = await run.host.frame('qo_consult_home');
    await frame.locator('[data-view="consult-ask-button"]').waitFor();

    const presets = run.page.locator('[data-view="presets-Page-key presets"]');
    const waiting = (await presets.locator('option').allTextContents()).find((label) =>
      label.includes('waiting'),
    );
    expect(waiting).toBe('state "1" · 咨询 waiting：等待教练回复');
    await presets.selectOption({ label: waiting });
    await expect.poll(() => keys.inputValue()).toBe('{"state":"1"}');
    await expect
      .poll(() => run.page.locator('[data-view="standin-consultation"]').inputValue())
      .toBe('waiting');
    await run.page.getByRole('button', { name: 'Start', exact: true }).click();
    frame = await run.host.frame('qo_consult_home');
    await frame.getByText('最近两周体重一直没有变化，晚餐只吃水果也不瘦，是哪里出了问题？').waitFor();
    expect(await frame.locator('[data-view="consult-page"]').getAttribute('data-state')).toBe('1');
  });

  it('logs what a screen sends after its "back", marked so', async () => {
    await run.open('entry=qo_trainer_home');
    await run.host.waitForLog({ channel: trainer, method: 'conslog' });
    const frame = await run.host.frame('qo_trainer_home');
    // As a screen leaves: "back", and in the same turn the event of the tap.
    await frame.evaluate(`import('/src/platform/channel.ts').then(({ MethodChannel }) => {
      const channel = new MethodChannel('${trainer}');
      channel.invokeMethod('back');
      channel.invokeMethod('track_events', { event: 'leaving' });
    })`);
    const [leaving] = await run.host.waitForLog({ channel: trainer, method: 'track_events' });
    expect(leaving).toMatchObject({ detail: { event: 'leaving' }, afterBack: true });
    expect(await run.page.locator('iframe').count()).toBe(0);
    await expect
      .poll(() => run.page.locator('.log-entry[data-after-back]').textContent())
      .toContain('sent after back');
  });
});
