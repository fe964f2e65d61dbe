// The dashboard's start, traced in Chromium from its open to the results standing still: a layout
// the page forces from script carries the script's stack, and none of them may come from sizing
// texts (the drawer's weight unit and its shrinking totals) or from the card pager's box.

import type { CDPSession } from 'playwright-core';
import { expect, it } from 'vitest';
import { DashboardRun } from './dashboard';

const dashboard = new DashboardRun();

interface TraceEvent {
  name: string;
  args?: { beginData?: { stackTrace?: { url: string; functionName: string }[] } };
}

async function trace(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack',
    transferMode: 'ReportEvents',
  });
  await run();
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await complete;
  return events;
}

it('sizes its texts and its card pager without forcing a layout', async () => {
  const cdp = await dashboard.run.context.newCDPSession(dashboard.run.page);
  const events = await trace(cdp, () => dashboard.start());
  const forced = events
    .filter((event) => event.name === 'Layout' && event.args?.beginData?.stackTrace?.length)
    .map((event) => event.args!.beginData!.stackTrace!.map((frame) => `${frame.functionName} ${frame.url}`));
  // The start drew the drawer's weight block, so it did size its texts.
  await dashboard.frame.locator('[data-view="trend_weight"]').waitFor({ state: 'attached' });
  expect(
    forced.filter((stack) =>
      stack.some((frame) =>
        /textMeasure|vyk_public\/(tools|autoText)|swiper\/src\/custom_layout/.test(frame),
      ),
    ),
  ).toEqual([]);
});
