import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { drawerMotion } from '../../libs/drag/dragContainer';
import type { coachAnalysis } from '../../model/vykCoach';
import type { Arguments } from '../../platform/channel';
import { Scope } from '../../platform/lifecycle';
import { type Engine, followRequests, startEngine } from '../../test/engine';
import { type cardCarousel, type drawerContent, trainerNewState } from './trainerNewState';

// The drawer's moves run on the fake clock only once their animation code is there.
beforeAll(() => drawerMotion.load());
// The load's request comes with a chunk of its own. Loaded here first, the page's own load of it
// ends within a turn, so a wait for the requests in flight never returns before the first one starts.
beforeAll(() => import('./trainerDetailLoad'));

const channel = 'quorbel_vesk_flutter/qo_trainer_home';
const userId = '42';

/** The carousel and drawer content as the page drives them, noting each command. */
class notedViews {
  readonly updates: number[] = [];
  readonly turns: number[] = [];
  readonly drawerUpdates: number[] = [];
  readonly sheets: string[] = [];
  readonly carousel: cardCarousel = {
    update: (cards) => this.updates.push(cards.length),
    turnPage: (index) => this.turns.push(index),
  };
  readonly content: drawerContent = { update: () => this.drawerUpdates.push(1) };
  readonly views = {
    swiperView: () => this.carousel,
    bottomView: () => this.content,
    energySheet: () => {
      this.sheets.push('energy');
    },
    nutritionSheet: () => {
      this.sheets.push('nutrition');
    },
    doubtView: () => {
      this.sheets.push('doubt');
      return null;
    },
  };
}

type TestEngine = Engine<{ width: number; height: number; clock: true; api: true }>;
let engine: TestEngine | undefined;
/** The page's requests still out; each one fulfils once its answer has been handled. */
let inFlight = new Set<Promise<void>>();
afterEach(async () => {
  await engine?.stop();
  engine = undefined;
  vi.restoreAllMocks();
});

/**
 * Lets the page's queued work run, then waits until one of the requests in flight has been answered
 * (over real HTTP) and handled; false when none was out.
 */
async function nextAnswer(): Promise<boolean> {
  await new Promise((resolve) => setImmediate(resolve));
  if (inFlight.size === 0) return false;
  await Promise.race(inFlight);
  return true;
}

/** A dashboard on screen on a 375-wide phone of the given height, its drawer laid out. */
async function dashboard(height = 812, data?: unknown) {
  const started = await startEngine({ width: 375, height, clock: true, api: true });
  engine = started;
  inFlight = followRequests();
  await started.arrive();
  if (data !== undefined) started.api.state.dashboardData.set(userId, data);
  const noted = new notedViews();
  const scope = new Scope();
  const page = new trainerNewState(noted.views, scope);
  page.container.state.didChangeDependencies(height);
  page.attach();
  const { host } = started;
  const calls = () =>
    host.calls(channel).filter((c) => c.method !== 'conslog' || !('selectinde' in (c.arguments ?? {})));
  const send = (method: string, args: Arguments = null) => host.send(channel, method, args);
  const open = (extra: Record<string, unknown> = {}) =>
    send('invokeMethodParameters', { userId, loginToken: 'lt-secret', ...extra });
  /** Waits until `n` answers of the load have been logged back. */
  const answers = async (n = 1) => {
    while (answerLogs().length < n) {
      if (!(await nextAnswer())) throw new Error(`only ${answerLogs().length} of ${n} answers arrived`);
    }
  };
  const answerLogs = () =>
    host
      .calls(channel)
      .filter((c) => c.method === 'conslog' && (c.arguments === null || 'result' in (c.arguments ?? {})))
      .map((c) => c.arguments);
  const advance = (ms: number) => started.clock.advance(ms);
  return { engine: started, page, noted, scope, host, calls, send, open, answers, answerLogs, advance };
}

const events = (calls: { method: string; arguments: Arguments }[]) =>
  calls.filter((c) => c.method === 'track_events').map((c) => c.arguments);

/** A small record: `buttonStatus` and the cards as given. */
function record(buttonStatus: number | null, cards: (Partial<coachAnalysis> | null)[] | null = []) {
  return {
    greetings: '下午好',
    tips: '记录的饮食还不够完整',
    ...(buttonStatus === null ? {} : { buttonStatus }),
    ...(cards === null ? {} : { analysisCards: cards }),
  };
}

const threeCards = [
  { cardType: 2001, tagName: '体重', desc: '体重稳步下降' },
  { cardType: 5001, tagName: '问教练', desc: '有疑问？', unreadCount: 2 },
  { cardType: 3001, tagName: '全天热量', desc: '热量达标' },
];

describe('the host\'s "needOpen"', () => {
  it.each([['abc'], ['1.5'], [''], [1]])(
    '%j fails the call: nothing logged, stored or loaded',
    async (needOpen) => {
      const t = await dashboard();
      const id = t.open({ needOpen });
      expect(t.engine.host.replyTo(id)?.error).toBeTruthy();
      expect(t.calls()).toEqual([]);
      expect(t.engine.api.requests).toEqual([]);
      expect(t.page.state).toBe(0);
      t.advance(400);
      expect(t.page.anText.state.shown).toBe('');
    },
  );

  it.each([
    [null, true],
    ['-2', true],
    ['0', true],
    ['2', false],
  ])('%j: analysing %s', async (needOpen, analysing) => {
    const t = await dashboard(812, record(0, threeCards));
    t.open({ needOpen });
    t.advance(100);
    expect(t.page.anText.state.shown).toBe(analysing ? '正在分析体重...' : '');
    await t.answers();
    t.advance(17);
    // "2" skips the analysing phase but forces no last card.
    expect(t.page.state).toBe(analysing ? 0 : 1);
    t.advance(1500);
    expect(t.page.state).toBe(1);
    expect(t.noted.turns).toEqual([]);
  });

  it('"1" opens the results at once and brings the last card to the front 500 ms later', async () => {
    const t = await dashboard(812, record(0, threeCards));
    t.open({ needOpen: '1' });
    await t.answers();
    t.advance(17);
    expect(t.page.state).toBe(1);
    expect(events(t.calls())).toEqual([
      { event: 'assistant_diet_view', params: { diet_analysis: 'recorded' } },
    ]);
    t.advance(480);
    expect(t.noted.turns).toEqual([]);
    t.advance(20);
    expect(t.noted.turns).toEqual([2]);
    expect(t.page.selectIndex).toBe(2);
    // Later builds do not force it again.
    t.advance(1000);
    expect(t.noted.turns).toEqual([2]);
  });

  it('"reloadData" without arguments resets it and shows the analysing state before the request', async () => {
    const t = await dashboard(812, record(0, threeCards));
    t.open({ needOpen: '1' });
    await t.answers();
    t.advance(600);
    t.send('reloadData');
    expect(t.page.needOpen).toBe(0);
    expect(t.page.state).toBe(0);
  });
});

describe('a load', () => {
  it('cold start: the texts rotate every 100 ms, the results show 1.5 s after the answer', async () => {
    const t = await dashboard(812);
    t.open();
    expect(t.calls()[0]).toEqual({
      method: 'conslog',
      arguments: { userId, loginToken: '***' },
    });
    const shown: string[] = [];
    for (let i = 0; i < 9; i++) {
      t.advance(100);
      shown.push(t.page.anText.state.shown);
    }
    expect(shown).toEqual([
      '正在分析体重...',
      '正在分析早餐热量...',
      '正在分析午餐热量...',
      '正在分析晚餐热量...',
      '正在分析全天热量达标...',
      '正在分析蛋白质摄入...',
      '正在分析脂肪摄入...',
      '正在分析碳水摄入...',
      '正在分析体重...',
    ]);
    await t.answers();
    expect(t.noted.updates).toEqual([13]);
    expect(t.page.sectionTitles).toHaveLength(13);
    t.advance(1499);
    expect(t.page.state).toBe(0);
    t.advance(1);
    expect(t.page.state).toBe(1);
    expect(events(t.calls())).toEqual([
      { event: 'assistant_diet_view', params: { diet_analysis: 'recorded' } },
    ]);
    // The drawer closes over 250 ms; the line stops once the state left analysing.
    t.advance(300);
    expect(t.page.isOpen).toBe(false);
    expect(t.page.postion).toBe(0.5);
    const settled = t.page.anText.state.shown;
    t.advance(500);
    expect(t.page.anText.state.shown).toBe(settled);
  });

  it('a second analysing phase continues the texts where the first stopped', async () => {
    const t = await dashboard(812, record(0, threeCards));
    t.open();
    t.advance(300);
    await t.answers();
    t.advance(1600);
    // Eighteen texts went by (100 ms to 1.8 s, the last as the results came): the cycle stood at text 2.
    t.send('reloadData');
    t.advance(100);
    expect(t.page.anText.state.shown).toBe('正在分析午餐热量...');
  });

  it('greeting, description, titles and red dots; a null card gives no tab', async () => {
    const t = await dashboard(812, record(0, [threeCards[0], null, ...threeCards.slice(1)]));
    t.open();
    await t.answers();
    expect(t.page.sectionTitles).toEqual(['体重', '问教练', '全天热量']);
    expect(t.page.sectionShows).toEqual([false, true, false]);
    expect(t.noted.updates).toEqual([4]);
    expect(t.noted.drawerUpdates).toEqual([1]);
    expect(t.page.titleLab.state.shown).toBe('下午好');
    expect(t.page.subTitleLab.state.shown).toBe('体重稳步下降');
    t.advance(17);
    expect(t.page.trainer_sections.map((chip) => [chip.title, chip.isSelected, chip.show])).toEqual([
      ['体重', true, false],
      ['问教练', false, true],
      ['全天热量', false, false],
    ]);
  });

  it.each([
    // answer, toast
    ['status500', null],
    ['notJson', null],
    ['invalidUtf8', null],
    ['jsonList', null],
    ['failedWithMsg', '服务繁忙，请稍后再试'],
    ['failedNoMsg', null],
    ['successNoData', null],
    ['msgNotText', null],
  ])('%s: the error view, the toast %j, no data', async (fault, toast) => {
    const t = await dashboard(812);
    t.open();
    await t.answers();
    t.advance(2000);
    expect(t.page.state).toBe(1);
    t.engine.api.state.applySwitches({ fault });
    t.send('reloadData');
    await t.answers(2);
    t.advance(17);
    expect(t.page.state).toBe(3);
    expect(t.page.data).toBeNull();
    const toasts = t.calls().filter((c) => c.method === 'toast');
    expect(toasts).toEqual(toast ? [{ method: 'toast', arguments: { message: toast } }] : []);
    // The failed load's view stays: no result timer of the earlier load turns it into something else.
    t.advance(3000);
    expect(t.page.state).toBe(3);
  });

  it.each([
    ['data not an object', 'badData', undefined],
    ['a field of the wrong type', 'badCard', undefined],
    ['no card list', 'none', record(0, null)],
    ['a null first card', 'none', record(0, [null, threeCards[0]])],
  ])('%s: the answer is logged, then null; the error view without a toast', async (_, fault, data) => {
    const t = await dashboard(812, data);
    t.engine.api.state.applySwitches({ fault });
    t.open();
    await t.answers(2);
    const [first, second] = t.answerLogs();
    expect(first).toMatchObject({ result: { code: 0 } });
    expect(second).toBeNull();
    t.advance(17);
    expect(t.page.state).toBe(3);
    expect(t.page.data).toBeNull();
    expect(t.calls().filter((c) => c.method === 'toast')).toEqual([]);
    t.advance(2000);
    expect(t.page.state).toBe(3);
  });

  it('an older answer that arrives after a newer one is logged and ignored', async () => {
    const t = await dashboard(812, record(2, []));
    const held = t.engine.api.hold('/ios/coach/getCoachPageV2.json');
    t.open();
    await held.arrived;
    t.engine.api.state.dashboardData.set(userId, record(0, threeCards));
    t.send('reloadData');
    await t.answers(1);
    held.release();
    await t.answers(2);
    t.advance(1600);
    expect(t.page.state).toBe(1);
    expect(t.page.data?.buttonStatus).toBe(0);
    expect(events(t.calls())).toEqual([
      { event: 'assistant_diet_view', params: { diet_analysis: 'recorded' } },
    ]);
  });

  it('a failed reload within 1.5 s of a good answer keeps the error view and sends no events', async () => {
    const t = await dashboard(812, record(2, []));
    t.open();
    await t.answers();
    t.engine.api.state.applySwitches({ fault: 'status500' });
    t.send('reloadData');
    await t.answers(2);
    t.advance(1600);
    expect(t.page.state).toBe(3);
    expect(events(t.calls())).toEqual([]);
  });

  it('a page that goes during its load does nothing when the answer comes', async () => {
    const t = await dashboard(812, record(0, threeCards));
    const errors = vi.spyOn(console, 'error');
    const held = t.engine.api.hold('/ios/coach/getCoachPageV2.json');
    t.open();
    await held.arrived;
    t.scope.dispose();
    const before = t.engine.host.sent.length;
    held.release();
    expect(await nextAnswer()).toBe(true);
    expect(inFlight.size).toBe(0);
    t.advance(3000);
    expect(t.engine.host.sent.length).toBe(before);
    expect(errors).not.toHaveBeenCalled();
  });

  it('prints the coach with its login token masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const t = await dashboard(812, {
      ...record(0, threeCards),
      coachUserInfo: { id: 7, loginToken: 'coach-lt' },
    });
    t.open();
    await t.answers();
    const printed = JSON.stringify(log.mock.calls);
    expect(printed).toContain('"loginToken":"***"');
    expect(printed).not.toContain('coach-lt');
  });
});

describe('leaving the analysing state', () => {
  it.each([
    // buttonStatus, events' diet_analysis, state
    [0, null, 1],
    [1, 'no_record', 2],
    [2, 'recorded_notshow', 2],
    [3, 'no_record', 2],
    [4, 'no_record', 2],
    [-1, 'no_record', 2],
    [null, 'recorded_notshow', 2],
  ])('buttonStatus %j: %s', async (buttonStatus, analysis, state) => {
    const t = await dashboard(812, record(buttonStatus, []));
    t.open();
    await t.answers();
    t.advance(1500);
    expect(t.page.state).toBe(state);
    expect(events(t.calls())).toEqual(
      analysis === null
        ? [{ event: 'assistant_diet_view', params: { diet_analysis: 'recorded' } }]
        : [
            { event: 'assistantState_view', params: { dietState: '记录的饮食还不够完整' } },
            { event: 'assistant_diet_view', params: { diet_analysis: analysis } },
          ],
    );
  });

  it.each([
    // height, the closed strip's rate uses px(111) (else px(90)), the drawer closes for no result
    [812, 111, false],
    [670, 111, false],
    [669, 111, true],
    [667, 90, true],
  ])('no result at 375 x %i: strip %i, drawer closes: %s', async (height, strip, closes) => {
    const t = await dashboard(height, record(2, []));
    expect(t.page.container.initialChildRate * height).toBeCloseTo(strip, 6);
    expect(t.page.container.maxChildRate * height).toBeCloseTo(511, 6);
    t.open();
    await t.answers();
    t.advance(1500 + 300);
    expect(t.page.state).toBe(2);
    expect(t.page.isOpen).toBe(!closes);
  });
});

describe('the tabs and the carousel', () => {
  async function results() {
    const t = await dashboard(812, record(0, threeCards));
    t.open();
    await t.answers();
    t.advance(1500 + 300);
    return t;
  }
  const selected = (t: Awaited<ReturnType<typeof results>>) =>
    t.page.trainer_sections.map((chip) => chip.state.isSelected.peek());

  it('a tab tap moves the carousel, tells the host and writes the description', async () => {
    const t = await results();
    const before = t.calls().length;
    t.page.trainer_sections[2].state.tap();
    expect(t.noted.turns).toEqual([2]);
    expect(selected(t)).toEqual([false, false, true]);
    expect(t.page.subTitleLab.state.shown).toBe('热量达标');
    expect(t.calls().slice(before)).toEqual([
      {
        method: 'track_events',
        arguments: { event: 'assistant_card_show', params: { source: 'tag', section_id: '3001' } },
      },
    ]);
    // The carousel's report of that card then only logs.
    t.page.onCardChanged(2);
    expect(t.calls().slice(before + 1)).toEqual([{ method: 'conslog', arguments: { index: '2' } }]);
    // A tap on the selected chip sends nothing.
    t.page.trainer_sections[2].state.tap();
    expect(t.calls()).toHaveLength(before + 2);
  });

  it("a swipe selects the front card's chip", async () => {
    const t = await results();
    t.page.onCardChanged(1);
    expect(selected(t)).toEqual([false, true, false]);
    expect(events(t.calls()).at(-1)).toEqual({
      event: 'assistant_card_show',
      params: { source: 'card', section_id: '5001' },
    });
    expect(t.page.subTitleLab.state.shown).toBe('有疑问？');
  });

  it('two tab taps within one card move: the chips end in step with the card in front', async () => {
    const t = await results();
    t.page.trainer_sections[1].state.tap();
    t.page.trainer_sections[2].state.tap();
    // The pager drops the second command while it moves; card 1 ends in front.
    t.page.onCardChanged(1);
    expect(selected(t)).toEqual([false, true, false]);
    expect(t.page.selectIndex).toBe(1);
  });

  it('a new load of fewer cards resets the selection to the first chip', async () => {
    const t = await results();
    t.page.onCardChanged(2);
    t.engine.api.state.dashboardData.set(userId, record(0, threeCards.slice(0, 2)));
    t.send('reloadData');
    await t.answers(2);
    t.advance(17);
    expect(t.page.selectIndex).toBe(0);
    expect(t.page.trainer_sections.map((chip) => chip.title)).toEqual(['体重', '问教练']);
    expect(selected(t)).toEqual([true, false]);
  });

  it('every build logs the selected tab, once a frame while the drawer moves', async () => {
    const t = await results();
    const logs = () =>
      t.engine.host
        .calls(channel)
        .filter((c) => c.method === 'conslog' && 'selectinde' in (c.arguments ?? {}));
    const before = logs().length;
    t.page.railTap();
    t.advance(250);
    const during = logs().length - before;
    expect(during).toBeGreaterThanOrEqual(14);
    expect(during).toBeLessThanOrEqual(16);
    expect(logs().at(-1)?.arguments).toEqual({ selectinde: '0' });
  });

  it("the drawer's frames log without a build: only its opening builds", async () => {
    const t = await results();
    const build = vi.spyOn(t.page, 'build');
    t.page.railTap();
    t.advance(250);
    expect(build.mock.calls.length).toBe(1);
  });
});

describe("the drawer content's taps", () => {
  const data = {
    ...record(0, threeCards),
    caloriesCard: { signList: [{ dateNum: 20260105 }] },
    nutrientCard: { nutrientList: [] },
    coachUserInfo: { id: 10001, miniProgramId: 'gh_coach', miniProgramPath: 'pages/apply' },
  };

  async function inState(state: 'analysing' | 'results open' | 'results closed' | 'error') {
    const t = await dashboard(812, data);
    if (state === 'analysing') return t;
    if (state === 'error') t.engine.api.state.applySwitches({ fault: 'status500' });
    t.open();
    await t.answers();
    t.advance(1500 + 300);
    if (state === 'results open') {
      t.page.railTap();
      t.advance(300);
    }
    return t;
  }

  it.each([
    ['analysing', 'weightTap', [['toast', { message: '正在分析中...' }]]],
    ['analysing', 'heatTap', [['toast', { message: '正在分析中...' }]]],
    ['analysing', 'coachTap', [['toast', { message: '正在分析中...' }]]],
    ['analysing', 'railTap', []],
    ['results closed', 'weightTap', []],
    [
      'results open',
      'weightTap',
      [
        ['route_weight_list', null],
        ['track_events', { event: 'assistant_data_weight_view' }],
      ],
    ],
    ['error', 'weightTap', [['toast', { message: '本周无数据，请记录后查看' }]]],
    ['error', 'heatTap', [['toast', { message: '本周无数据，请记录后查看' }]]],
    [
      'error',
      'coachTap',
      [
        ['track_events', { event: 'assistant_coach_click' }],
        ['route_coach_home', { coachId: '' }],
      ],
    ],
    ['results closed', 'heatTap', [['track_events', { event: 'assistant_data_calories_view' }]]],
    ['results closed', 'nutritionTap', [['toast', { message: '本周无数据，请记录后查看' }]]],
    [
      'results closed',
      'coachTap',
      [
        ['track_events', { event: 'assistant_coach_click' }],
        ['route_coach_home', { coachId: '10001' }],
      ],
    ],
  ] as const)('%s: %s', async (state, tap, sent) => {
    const t = await inState(state);
    const before = t.calls().length;
    (t.page[tap] as (enrol?: boolean) => void)(false);
    expect(
      t
        .calls()
        .slice(before)
        .map((c) => [c.method, c.arguments]),
    ).toEqual(sent);
    expect(t.noted.sheets).toEqual(
      tap === 'heatTap' && sent.length === 1 && state === 'results closed' ? ['energy'] : [],
    );
  });

  it('the rail opens a closed drawer and closes an open one; not while analysing', async () => {
    const t = await inState('results closed');
    t.page.railTap();
    t.advance(300);
    expect(t.page.isOpen).toBe(true);
    expect(t.page.postion).toBe(1);
    t.page.railTap();
    t.advance(300);
    expect(t.page.isOpen).toBe(false);
  });

  it.each([
    [
      'gh_coach',
      [
        ['track_events', { event: 'assistant_apply_click' }],
        [
          'route_banner',
          { params: { jumpType: 'miniprogram', miniProgramID: 'gh_coach', miniProgramPath: 'pages/apply' } },
        ],
      ],
    ],
    [null, [['track_events', { event: 'assistant_apply_click' }]]],
    ['', [['track_events', { event: 'assistant_apply_click' }]]],
  ])('enrol with the mini program id %j', async (id, sent) => {
    const t = await dashboard(812, {
      ...data,
      coachUserInfo: { id: 1, miniProgramId: id, miniProgramPath: 'pages/apply' },
    });
    t.open();
    await t.answers();
    t.advance(1800);
    const before = t.calls().length;
    t.page.coachTap(true);
    expect(
      t
        .calls()
        .slice(before)
        .map((c) => [c.method, c.arguments]),
    ).toEqual(sent);
  });
});

describe("the consultation card's codes", () => {
  const web = 'https://example.com/questionnaire';
  const consult = (extra: Partial<coachAnalysis>) => ({
    cardType: 5001,
    tagName: '问教练',
    url: web,
    ...extra,
  });
  it.each([
    [0, {}, [['route_consult', { state: '0' }]]],
    [1, {}, [['route_consult', { state: '1' }]]],
    [2, {}, [['route_consult', { state: '1' }]]],
    [
      3,
      { jumpType: 'miniprogram', miniProgramId: 'gh_card', miniProgramPath: 'p/card' },
      [
        ['track_events', { event: 'assistant_qa_coach_click', params: { source: 'used_up' } }],
        [
          'route_banner',
          { params: { jumpType: 'miniprogram', miniProgramID: 'gh_card', miniProgramPath: 'p/card' } },
        ],
      ],
    ],
    [
      4,
      { jumpType: 'miniprogram', miniProgramId: '' },
      [['track_events', { event: 'assistant_qa_coach_click', params: { source: 'no_times' } }]],
    ],
    [
      3,
      { jumpType: 'h5' },
      [
        ['track_events', { event: 'assistant_qa_coach_click', params: { source: 'used_up' } }],
        [
          'route_banner',
          { params: { jumpType: 'miniprogram', miniProgramID: 'gh_top', miniProgramPath: 'p/top' } },
        ],
      ],
    ],
    [
      4,
      { jumpType: 'web' },
      [['track_events', { event: 'assistant_qa_coach_click', params: { source: 'no_times' } }]],
    ],
    [5, {}, [['route_web', { url: web }]]],
    [5, { url: '' }, []],
    [5, { url: 'javascript:alert(1)' }, []],
    [1000, {}, []],
  ] as const)('code %i on %j', async (code, extra, sent) => {
    const card = consult(extra as Partial<coachAnalysis>);
    const t = await dashboard(812, {
      ...record(0, [threeCards[0], card]),
      rightTopMiniProgramId: 'gh_top',
      rightTopMiniProgramPath: 'p/top',
    });
    t.open();
    await t.answers();
    t.advance(1800);
    const before = t.calls().length;
    t.page.onConsultAction(code, t.page.data?.analysisCards?.[1] as coachAnalysis);
    expect(
      t
        .calls()
        .slice(before)
        .map((c) => [c.method, c.arguments]),
    ).toEqual(sent);
  });
});

describe("the no-result panel's taps", () => {
  it('"继续饮食分析" closes the open drawer and shows the results; "下次再说" analyses again', async () => {
    const t = await dashboard(812, record(2, []));
    t.open();
    await t.answers();
    t.advance(1800);
    expect(t.page.isOpen).toBe(true);
    t.page.analyseTap();
    t.advance(300);
    expect(t.page.state).toBe(1);
    expect(t.page.isOpen).toBe(false);
    const before = t.calls().length;
    t.page.cancelTap();
    expect(t.page.state).toBe(0);
    expect(t.calls().slice(before)).toEqual([
      { method: 'track_events', arguments: { event: 'assistant_question_cancel' } },
    ]);
    await t.answers(2);
  });

  it('"记饮食" asks the host to record; "去完善" without a web address sends only its event', async () => {
    const t = await dashboard(812, record(3, []));
    t.open();
    await t.answers();
    t.advance(1800);
    const before = t.calls().length;
    t.page.dietTap();
    t.page.completeTap();
    expect(
      t
        .calls()
        .slice(before)
        .map((c) => [c.method, c.arguments]),
    ).toEqual([
      ['track_events', { event: 'assistant_record_click', params: { source: 'diet' } }],
      ['save_record', null],
      ['track_events', { event: 'assistant_question_click' }],
    ]);
  });
});
