// The question list in the host stand-in driven by a mouse, as a desktop browser drives it: a drag
// scrolls the list as a finger does, without opening the question it started on, and a pull down
// at the top refreshes.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { StandInLogEntry } from '../server/scenarios';
import { controlPaths } from '../server/scenarios';
import { e2eRun, line, pointerPath } from './host';

const patience = { timeout: 10_000 };
const run = e2eRun({ userIds: 32 });

async function startList(): Promise<Frame> {
  await run.open('entry=qo_consult_ql&size=375x812&keys={}');
  const frame = await run.restart('qo_consult_ql', { coachId: '10001' });
  await frame.locator('[data-view="personalQuestion"]').first().waitFor(patience);
  return frame;
}

const pagesAsked = async () => {
  const { log } = (await run.control(controlPaths.log)) as { log: StandInLogEntry[] };
  return log
    .filter((entry) => entry.path === '/ios/coach/getQAList.json')
    .map((entry) => entry.parameters.find(([key]) => key === 'page')?.[1]);
};

/** The list's offset. */
const offset = (frame: Frame) =>
  frame.locator('[data-view="questionScroll"]').evaluate((element) => element.scrollTop);

describe('the question list under a mouse', () => {
  it('scrolls by a drag without opening a question, and refreshes on a pull down at its top', async () => {
    const frame = await startList();
    const box = await run.page.locator('iframe').last().boundingBox();
    if (!box) throw new Error('no screen');
    const start = { x: box.x + 180, y: box.y + 500 };

    // 300 px up in 15 steps, resting before the button is let go: no fling.
    const up = line(start, 0, -300, 15);
    await pointerPath(run, [...up, ...Array.from({ length: 6 }, () => up[up.length - 1])], {
      input: 'mouse',
    });
    // The first step of 20 px passes the slop; the 280 px after it scroll the list.
    expect(await offset(frame)).toBe(280);
    expect((await run.host.log()).filter((entry) => entry.method === 'route_question_d')).toEqual([]);

    await frame.locator('[data-view="questionScroll"]').evaluate((element) => {
      element.scrollTop = 0;
    });
    await pointerPath(run, line({ x: start.x, y: box.y + 150 }, 0, 200, 10), { input: 'mouse' });
    await expect.poll(pagesAsked, patience).toEqual(['1', '1']);
  });
});
