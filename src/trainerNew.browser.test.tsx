// The dashboard in Chromium while the chunk of its results (chips, carousel) is still on its way:
// an answer that asks for the results at once must not show them without their cards, so the page
// keeps the view it shows until the chunk is there.

import { cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it, vi } from 'vitest';
import { dashboard } from '../server/seed';
import { StandInState } from '../server/state';
import { FakeClock, useClock } from './platform/clock';
import { type Engine, startEngine } from './test/engine';
import { TrainerNew } from './trainerNew';
import { vykConstraint } from './vyk_public/vykConstraint';

const chunk = vi.hoisted(() => {
  let open = () => {};
  const arrived = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { arrived, open };
});
vi.mock('./custom/trainer/trainerResults', async (load) => {
  await chunk.arrived;
  return load();
});

// The page and the record the stand-in makes share one time: noon on a Wednesday, local time, so
// the record's days are the page's in any zone. The page's frames and timers run on that clock.
const now = new Date(2026, 11, 30, 12, 0, 0);
const time = new FakeClock(now);
let restoreClock = () => {};
let engine: Engine<{ width: number }> | null = null;
afterEach(async () => {
  cleanup();
  vi.restoreAllMocks();
  await engine?.stop();
  engine = null;
  restoreClock();
});

const channel = 'quorbel_vesk_flutter/qo_trainer_home';
// The test server compiles a chunk when it is first asked for, which takes a while on a busy machine.
const chunkTime = { timeout: 10_000 };

it('keeps the analysing view until the result views are there, then shows the results with their cards', async () => {
  const standIn = new StandInState(() => now.getTime());
  const record = dashboard(
    location.origin,
    now,
    'results',
    standIn.consultCard(standIn.user('t'), location.origin),
  );
  const network = globalThis.fetch;
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input).includes('/getCoachPageV2.json')
      ? Promise.resolve(new Response(JSON.stringify({ result: { code: 0, msgcn: '成功' }, data: record })))
      : network(input, init),
  );
  restoreClock = useClock(time);
  engine = await startEngine({ width: 375 });
  vykConstraint.initialize();
  await engine.arrive();
  const { container } = render(<TrainerNew />);
  const host = engine.host;
  host.send(channel, 'reloadData', { needOpen: '1' });
  const answered = () =>
    host.calls(channel).some((c) => c.method === 'conslog' && 'result' in (c.arguments ?? {}));
  await vi.waitFor(() => expect(answered()).toBe(true), chunkTime);
  // The answer asks for the results at once: the page builds on its next frame, then draws.
  time.advance(1000);
  await new Promise((done) => setTimeout(done, 0));

  const page = container.querySelector<HTMLElement>('[data-view="trainerNew"]')!;
  const shown = (layer: string) =>
    container.querySelector(`[data-view="${layer}"]`)!.getAttribute('data-shown');
  expect([page.dataset.state, shown('trainerAnalysing'), shown('trainerResults')]).toEqual([
    '0',
    'true',
    'false',
  ]);

  // What the page shows at the moment the results appear.
  const atResults: boolean[] = [];
  new MutationObserver(() => {
    if (page.dataset.state === '1') atResults.push(container.querySelector('[data-card-frame]') !== null);
  }).observe(page, { attributes: true, attributeFilter: ['data-state'] });
  chunk.open();
  await vi.waitFor(() => expect(page.dataset.state).toBe('1'), chunkTime);
  expect(atResults).toEqual([true]);
  expect([shown('trainerAnalysing'), shown('trainerResults')]).toEqual(['false', 'true']);
});
