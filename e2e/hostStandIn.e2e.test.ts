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
