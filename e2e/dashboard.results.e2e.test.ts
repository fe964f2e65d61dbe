import { describe, expect, it } from 'vitest';
import { DashboardRun, patience } from './dashboard';
import { line, pauseNow, pointerPath } from './host';

const dashboard = new DashboardRun();
const { run, open, start, settle, mark, actions, pageState, untilState } = dashboard;
const { frontCard, chips, selectedChips, tap, openDrawer, shot } = dashboard;

describe('the results', () => {
  it('a tab tap brings its card to the front; a swipe moves the chip', async () => {
    await start();
    await untilState('1');
    const before = await mark();
    await chips().nth(2).click();
    await expect.poll(frontCard, patience).toBe('3002');
    expect(await selectedChips()).toEqual([2]);
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_card_show', params: { source: 'tag', section_id: '3002' } }],
      ]);
    // A flick up on the front card brings the next one.
    await settle();
    const card = await dashboard.frame.locator('[data-place="2"] [data-card-frame]').boundingBox();
    if (!card) throw new Error('no front card');
    await pointerPath(run, line({ x: card.x + 100, y: card.y + 250 }, 0, -200, 8), { input: 'mouse' });
    await expect.poll(selectedChips, patience).toEqual([3]);
    expect(await frontCard()).toBe('3003');
  });

  it.each([
    // the consultation, its unread replies, the chips with a red dot
    ['inConsultation', 2, [12]],
    ['ended', 1, [12]],
    ['ask', 0, []],
  ] as const)('the red dot: %s with %i unread marks the chips %j', async (consultation, _unread, dotted) => {
    await start({ consultation });
    await untilState('1');
    const dots = await chips().evaluateAll((all) =>
      all.flatMap((chip, i) => (chip.querySelector('[data-view="redDot"]') ? [i] : [])),
    );
    expect(dots).toEqual(dotted);
    if (consultation === 'inConsultation') await shot('red-dot-375x812');
  });

  it('the rail opens the drawer over a dimming; a tap on the dimming closes it', async () => {
    await start();
    await untilState('1');
    const dimming = dashboard.frame.locator('[data-view="trainerDimming"]');
    expect(await dimming.isVisible()).toBe(false);
    await openDrawer();
    expect(await dimming.isVisible()).toBe(true);
    expect(Number(await dimming.evaluate((e) => getComputedStyle(e).opacity))).toBeCloseTo(0.5, 2);
    await shot('results-open-375x812');
    await dimming.click({ position: { x: 150, y: 120 } });
    await settle();
    expect(await dimming.isVisible()).toBe(false);
  });

  it.each([
    // the state, the card tapped, what the host receives
    ['results, drawer closed', 'trend_weight', []],
    [
      'results, drawer open',
      'trend_weight',
      [
        ['route_weight_list', null],
        ['track_events', { event: 'assistant_data_weight_view' }],
      ],
    ],
    ['results, drawer open', 'trend_heat', [['track_events', { event: 'assistant_data_calories_view' }]]],
    [
      'results, drawer open',
      'trend_nutrition',
      [['track_events', { event: 'assistant_data_nutrient_view' }]],
    ],
    ['no week data', 'trend_heat', [['toast', { message: '本周无数据，请记录后查看' }]]],
    ['no week data', 'trend_nutrition', [['toast', { message: '本周无数据，请记录后查看' }]]],
    ['analysing', 'trend_heat', [['toast', { message: '正在分析中...' }]]],
  ] as const)('%s: a tap on %s', async (state, view, expected) => {
    if (state === 'analysing') {
      // On the stopped clock the page analyses however soon the answer comes.
      await open();
      await expect
        .poll(() => dashboard.frame.locator('[data-view="trainerAnalysing"]').getAttribute('data-shown'))
        .toBe('true');
      await pauseNow(run);
    } else {
      await start(state === 'no week data' ? { dashboard: 'noWeekData' } : {});
      await untilState('1');
      if (state !== 'results, drawer closed') await openDrawer();
    }
    const before = await mark();
    // The closed drawer's trends lie below the screen: the click is dispatched on the card itself.
    if (state === 'results, drawer closed')
      await dashboard.frame.locator(`[data-view="${view}"]`).dispatchEvent('click');
    else await tap(`[data-view="${view}"]`);
    await expect.poll(async () => (await actions(before)).length, patience).toBe(expected.length);
    await expect.poll(() => actions(before), patience).toEqual(expected);
    if (state === 'analysing') expect(await pageState()).toBe('0');
    if (view === 'trend_heat' && expected.length === 1 && state.startsWith('results')) {
      await expect
        .poll(() => dashboard.frame.locator('[data-view="overlay-sheet"]').count(), patience)
        .toBe(1);
      await settle();
      await shot('energy-sheet-375x812');
    }
  });

  it('the coach card and the enrol button', async () => {
    await start();
    await untilState('1');
    let before = await mark();
    await tap('[data-view="coachEnrol"]');
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_apply_click' }],
        [
          'route_banner',
          {
            params: {
              jumpType: 'miniprogram',
              miniProgramID: 'gh_standin0001',
              miniProgramPath: 'pages/coach/apply?coachId=10001',
            },
          },
        ],
      ]);
    await run.page.locator('[data-view="host-page"] button').click();
    before = await mark();
    await tap('[data-view="coachName"]');
    await expect
      .poll(() => run.page.locator('iframe[data-entry="qo_personal_home"]').count(), patience)
      .toBe(1);
    await expect
      .poll(() => actions(before), patience)
      .toEqual([
        ['track_events', { event: 'assistant_coach_click' }],
        ['route_coach_home', { coachId: '10001' }],
      ]);
  });

  it('the help dialog: the barrier does not close it, "我知道了" does', async () => {
    await start();
    await untilState('1');
    // The help link is on the open drawer's panel.
    await openDrawer();
    await tap('[data-view="trainerHelp"] span');
    const dialog = dashboard.frame.locator('[data-view="trainerDoubtView"]');
    await dialog.waitFor();
    await settle();
    await shot('help-dialog-375x812');
    await dashboard.frame.locator('[data-view="overlay-barrier"]').click({ position: { x: 10, y: 10 } });
    await settle();
    expect(await dialog.count()).toBe(1);
    await tap('[data-view="doubtButton"]');
    await expect.poll(() => dialog.count(), patience).toBe(0);
    expect(await pageState()).toBe('1');
  });
});
