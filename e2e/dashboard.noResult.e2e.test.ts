import { describe, expect, it } from 'vitest';
import { DashboardRun, patience } from './dashboard';
import { pauseNow } from './host';

const dashboard = new DashboardRun();
const { run, start, reloaded, mark, actions, answers, untilState, shot } = dashboard;

describe('no result', () => {
  it.each([
    ['noResult1', ['记饮食'], 'no_record'],
    ['noResult2', ['去补记', '继续饮食分析'], 'recorded_notshow'],
    ['noResult3', ['去完善', '下次再说'], 'no_record'],
    ['noResultOther', [], 'no_record'],
    ['noStatus', ['去补记', '继续饮食分析'], 'recorded_notshow'],
  ] as const)('%s shows %j', async (dashboardScenario, labels, analysis) => {
    await start({ dashboard: dashboardScenario });
    await untilState('2');
    const buttons = dashboard.frame.locator('[data-view="noresultButton"]');
    expect(await buttons.allTextContents()).toEqual(labels);
    await expect
      .poll(() => actions(0), patience)
      .toContainEqual([
        'track_events',
        { event: 'assistant_diet_view', params: { diet_analysis: analysis } },
      ]);
    await shot(`${dashboardScenario}-375x812`);
  });

  it('"记饮食" opens the host\'s record page; with the toggle on, its closing reloads', async () => {
    await start({ dashboard: 'noResult1' });
    await untilState('2');
    await run.page.evaluate(() => {
      window.hostStandIn.reloadOnReturn.value = true;
    });
    const before = await mark();
    await dashboard.frame.getByText('记饮食').click();
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_record_click', params: { source: 'diet' } }],
        ['save_record', null],
      ]);
    const loads = await answers();
    await run.page.locator('[data-view="host-page"] button').click();
    await expect.poll(answers, patience).toBe(loads + 1);
  });

  it('"继续饮食分析" shows the results; "去完善" opens the questionnaire; "下次再说" analyses again', async () => {
    await start({ dashboard: 'noResult2' });
    await untilState('2');
    await dashboard.frame.getByText('继续饮食分析').click();
    await untilState('1');

    await start({ dashboard: 'noResult3' });
    await untilState('2');
    let before = await mark();
    await dashboard.frame.getByText('去完善').click();
    await expect.poll(async () => (await actions(before)).length, patience).toBe(2);
    const [[, route]] = (await actions(before)).filter(([method]) => method === 'route_web');
    expect((route as { url: string }).url).toMatch(/^http:\/\/.+\/__standin\/page\/questionnaire$/);
    await run.page.locator('[data-view="host-page"] button').click();
    before = await mark();
    const loads = await answers();
    await pauseNow(run);
    await dashboard.frame.getByText('下次再说').click();
    await expect
      .poll(() => actions(before), patience)
      .toEqual([['track_events', { event: 'assistant_question_cancel' }]]);
    await reloaded(loads + 1);
    await untilState('2');
  });

  it.each([
    ['375x812', 'true'],
    ['375x669', 'false'],
    ['375x667', 'false'],
  ])('at %s the drawer stays open: %s', async (size, open) => {
    await start({ dashboard: 'noResult2' }, { needOpen: '0' }, size);
    await untilState('2');
    const opacity = await dashboard.frame
      .locator('[data-view="trainerDrawer"]')
      .evaluate((e) => getComputedStyle(e).opacity);
    expect(opacity).toBe(open === 'true' ? '1' : '0.5');
    if (size === '375x667') await shot('noResult2-375x667');
  });
});
