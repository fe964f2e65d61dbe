import { describe, expect, it } from 'vitest';
import { DashboardRun, detailPath, patience } from './dashboard';
import { watchLampTips } from './host';

const dashboard = new DashboardRun();
const { run, start, mark, actions, untilState, frontCard, chips, tap, shot, send } = dashboard;

/** Starts the dashboard under the switches and brings the card of chip `index` to the front. */
async function toCard(switches: Parameters<typeof start>[0], index: number, cardType: string) {
  await start(switches);
  await untilState('1');
  await chips().nth(index).click();
  await expect.poll(frontCard, patience).toBe(cardType);
}

describe('the consultation card', () => {
  it.each([
    ['ask', 'qo_consult_home', { state: '0' }],
    ['inConsultation', 'qo_consult_home', { state: '1' }],
    ['ended', 'qo_consult_home', { state: '1' }],
  ] as const)('in %s starts the consultation screen', async (consultation, entry, keys) => {
    await toCard({ consultation }, 12, '5001');
    const before = await mark();
    await tap('[data-place="2"] [data-view="consultCard"] [data-part="button"]');
    await expect.poll(() => run.page.locator(`iframe[data-entry="${entry}"]`).count(), patience).toBe(1);
    await expect.poll(() => actions(before), patience).toEqual([['route_consult', keys]]);
  });
});

describe('the consultation card behind the analysing view', () => {
  it('its lamp steps to the next tip without sliding, unseen', async () => {
    await toCard({ consultation: 'ask', lamp: 'three' }, 12, '5001');
    // The reload's answer is held, so the analysing view stays over the hidden results.
    await run.context.route(`**${detailPath}*`, () => {});
    await send('reloadData');
    await untilState('0');
    // Each frame of the front lamp, until its tip has changed twice: a slide has two tips in view.
    const frames = await watchLampTips(dashboard.frame);
    expect(frames.tips).toHaveLength(3);
    expect(frames.sliding).toBe(0);
  });
});

describe("the consultation card's other codes and the grade indicator", () => {
  const miniProgram = (id: string, path: string) => [
    'route_banner',
    { params: { jumpType: 'miniprogram', miniProgramID: id, miniProgramPath: path } },
  ];
  const usedUp = ['track_events', { event: 'assistant_qa_coach_click', params: { source: 'used_up' } }];
  const noTimes = ['track_events', { event: 'assistant_qa_coach_click', params: { source: 'no_times' } }];
  it.each([
    ['usedUp', {}, [usedUp, miniProgram('gh_standin0001', 'pages/coach/apply?from=trainer')]],
    ['usedUp', { consultJump: 'web' }, [usedUp]],
    ['usedUp', { consultJump: 'miniprogramNoId' }, [usedUp]],
    [
      'service',
      { consultJump: 'other' },
      [noTimes, miniProgram('gh_standin0001', 'pages/coach/index?from=trainer')],
    ],
    ['service', { consultJump: 'absent', rightTop: 'empty' }, [noTimes]],
  ] as const)('%s with %j', async (consultation, switches, expected) => {
    await toCard({ consultation, ...switches }, 12, '5001');
    const before = await mark();
    await tap('[data-place="2"] [data-view="consultCard"] [data-part="picture"]');
    await expect.poll(async () => (await actions(before)).length, patience).toBe(expected.length);
    await expect.poll(() => actions(before), patience).toEqual(expected);
  });

  it('the questionnaire card opens its web page', async () => {
    await toCard({ consultation: 'questionnaire' }, 12, '5001');
    const before = await mark();
    await tap('[data-place="2"] [data-view="consultCard"] [data-part="button"]');
    await expect.poll(async () => (await actions(before)).length, patience).toBe(1);
    const [[method, args]] = await actions(before);
    expect(method).toBe('route_web');
    expect((args as { url: string }).url).toMatch(/^http:\/\/.+\/__standin\/page\/questionnaire$/);
  });

  it('the grade indicator opens the meal plan', async () => {
    await toCard({}, 1, '3001');
    const before = await mark();
    await tap('[data-place="2"] [data-view="trainerGuideView"]');
    await expect.poll(() => actions(before), patience).toEqual([['route_mealplan', null]]);
  });
});

describe('hostile data', () => {
  it('40 cards with long, emoji and markup tags: the tab box scrolls, a chip is cut at its width', async () => {
    await start({ dashboard: 'manyCards' });
    await untilState('1');
    expect(await chips().count()).toBe(40);
    const tabs = await dashboard.frame.locator('[data-view="trainerTabs"]').evaluate((e) => ({
      width: e.clientWidth,
      scrolls: e.scrollHeight > e.clientHeight,
    }));
    expect(tabs.scrolls).toBe(true);
    const first = await chips()
      .first()
      .evaluate((chip) => {
        const span = chip.querySelector('span span') as HTMLElement;
        return { width: chip.getBoundingClientRect().width, cut: span.scrollWidth > span.clientWidth };
      });
    expect(first.width).toBeLessThanOrEqual(tabs.width + 0.5);
    expect(first.cut).toBe(true);
    expect(await chips().nth(2).textContent()).toBe('<img src=x onerror=alert(1)>2');
    expect(await dashboard.frame.locator('[data-view="trainerTabs"] img').count()).toBe(0);
    await shot('many-cards-375x812');
  });

  it('long greeting, tips and descriptions: shown as text, the description clipped', async () => {
    await start({ dashboard: 'longTexts' });
    await untilState('1');
    expect(await dashboard.frame.locator('[data-view="titleLab"]').textContent()).toContain(
      '<img src=x onerror=alert(1)>',
    );
    expect(
      await dashboard.frame.locator('[data-view="titleLab"] img, [data-view="subTitleLab"] img').count(),
    ).toBe(0);
    const description = await dashboard.frame.locator('[data-view="subTitleLab"]').boundingBox();
    expect(description?.height).toBeCloseTo(59, 0);
    expect(dashboard.consoleErrors).toEqual([]);
  });
});
