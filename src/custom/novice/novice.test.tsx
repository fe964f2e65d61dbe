// @vitest-environment happy-dom
// The guide's protocol with the host, driven as the host drives it: calls on the one channel, taps,
// and time on a fake clock. What the module sent is read from the host's side of the wire.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { trainingApiManager } from '../../network/trainingApiManager';
import { NovicePage } from '../../novicePage';
import { animationCode } from '../../platform/motion';
import { type Engine, startEngine } from '../../test/engine';

const channel = 'quorbel_vesk_flutter/qo_novice_home';

let engine: Engine<{ width: 390; clock: true }>;
let root: HTMLElement;
let seen = 0;

// The animation code loads on real time, which the fake clock does not wait for: here it is there
// from the start, as it is on a phone long before a view's first timed motion.
beforeAll(() => animationCode.load());

beforeEach(async () => {
  engine = await startEngine({ width: 390, clock: true });
  // The follow step's exchanges with the server are tested against the API stand-in in Node; here
  // the server's answer is one user.
  vi.spyOn(trainingApiManager, 'get_focus').mockImplementation((callback) =>
    queueMicrotask(() => callback?.({ result: { code: '0' }, data: [{ userId: 12, nickName: '小林' }] })),
  );
  root = document.createElement('div');
  document.body.appendChild(root);
  seen = 0;
  act(() => render(<NovicePage />, root));
});

afterEach(async () => {
  vi.restoreAllMocks();
  act(() => render(null, root));
  root.remove();
  await engine.stop();
});

/** The host's call; returns its reply. */
function host(method: string, args: Record<string, unknown> | null = null) {
  let id = 0;
  act(() => {
    id = engine.host.send(channel, method, args);
  });
  return engine.host.replyTo(id);
}

/** What the module sent since the last look, each as "method" or "method {arguments}". */
function sent(): string[] {
  const calls = engine.host.calls(channel).slice(seen);
  seen += calls.length;
  return calls.map(({ method, arguments: args }) =>
    args === null ? method : `${method} ${JSON.stringify(args)}`,
  );
}

function advance(ms: number) {
  act(() => engine.clock.advance(ms));
}

const view = (name: string) => root.ownerDocument.querySelector<HTMLElement>(`[data-view="${name}"]`);

function tap(label: string) {
  const target = [...root.ownerDocument.querySelectorAll<HTMLElement>('button')].find(
    (element) => element.textContent === label,
  );
  if (!target) throw new Error(`no "${label}" on screen`);
  act(() => target.click());
}

/** Lets promises (the sheet's closing) run. */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Waits for a view that comes with a chunk of its own (the prompt, a step, the exit sheet). */
async function shown(name: string) {
  await vi.waitFor(() => expect(view(name)).not.toBeNull(), { timeout: 5000 });
}

/** Waits for the exit sheet to be drawn (the overlay layer is a chunk loaded after the first paint). */
const sheetShown = () => shown('noviceExit');

/** Starts the guide and waits for its first step, if it has one the guide knows. */
async function startGuide(guides: string, alert = '0', first?: string) {
  host('invokeMethodParameters', { alert, guides });
  if (first) await shown(first);
  sent();
}

/** Moves the pager's 10 ms step on. */
function nextStep() {
  advance(50);
}

// First in the file: a chunk loads once per run, and this needs the check-in step's still to come.
describe('the first view', () => {
  it("keeps the page out of sight until the guide's view and first step, chunks of their own, have drawn", async () => {
    host('invokeMethodParameters', { alert: '0', guides: '0,1' });
    const page = view('novicePage');
    expect(page?.style.visibility).toBe('hidden');
    // Whichever chunk comes first, the guide never shows without its step.
    const halfBuilt: string[] = [];
    const watch = new MutationObserver(() => {
      if (view('noviceGuide') && !view('noviceRecord')) halfBuilt.push(page?.style.visibility ?? '');
    });
    watch.observe(document.body, { subtree: true, childList: true, attributes: true });
    await shown('noviceRecord');
    watch.disconnect();
    expect(halfBuilt.every((visibility) => visibility === 'hidden')).toBe(true);
    expect(view('noviceGuide')).not.toBeNull();
    expect(page?.style.visibility).toBe('');
  });
});

describe('the entry prompt', () => {
  it('reports its view, rises after 500 ms and asks the host for the guide, staying on show', async () => {
    host('invokeMethodParameters', { alert: '1', targetType: 3 });
    await shown('noviceAlertPanel');
    expect(sent()).toEqual([
      'conslog {"alert":"1","targetType":3}',
      'track_events {"event":"guide_page_view"}',
    ]);
    expect(view('noviceAlertPanel')?.textContent).toContain('花半分钟完成以下新手引导可以帮助你更好的增重');
    const wrapper = view('noviceAlert')?.querySelector<HTMLElement>('[data-view="noviceAnimation"] > div');
    advance(490);
    expect(wrapper?.style.transform).toBe('none');
    advance(260 + 30);
    // 390 design pixels of a 390-wide screen, no bottom inset.
    expect(wrapper?.style.transform).toBe('translateY(-390px)');
    tap('进入引导');
    expect(sent()).toEqual(['novice_guide', 'track_events {"event":"guide_yes_click"}']);
    expect(view('noviceAlert')).not.toBeNull();
    // The host answers with the guide.
    host('invokeMethodParameters', { alert: '0', guides: '0' });
    expect(view('noviceAlert')).toBeNull();
    await shown('noviceRecord');
  });

  it('"以后再看" → "继续引导": the host\'s quick answer, held by the sheet, starts the guide', async () => {
    host('invokeMethodParameters', { alert: '1' });
    await shown('noviceAlertPanel');
    expect(view('noviceAlertPanel')?.textContent).toContain('更好的减肥');
    sent();
    tap('以后再看');
    await sheetShown();
    tap('继续引导');
    // The host answers before the sheet's closing has reached the page.
    const reply = engine.host.send(channel, 'invokeMethodParameters', { alert: '0', guides: '0' });
    expect(sent()).toEqual(['novice_guide', 'track_events {"event":"guide_yes_click"}']);
    await settle();
    expect(engine.host.replyTo(reply)).toMatchObject({ result: null });
    await shown('noviceRecord');
  });

  it('"以后再看" → "退出引导" asks to close the screen and leaves the sheet open', async () => {
    host('invokeMethodParameters', { alert: '1' });
    await shown('noviceAlertPanel');
    sent();
    tap('以后再看');
    await sheetShown();
    tap('退出引导');
    expect(sent()).toEqual(['back', 'track_events {"event":"guide_no_click"}']);
    expect(view('noviceExit')).not.toBeNull();
  });
});

describe('the guide', () => {
  it('walks five steps in skip mode and ends with its toast, "1000" and "back"', async () => {
    await startGuide('0,1,2,3,4', '0', 'noviceRecord');
    expect(view('noviceSkip')).not.toBeNull();
    tap('好的，我知道了');
    nextStep();
    expect(sent()).toEqual([
      'guideComplete {"type":"0"}',
      'track_events {"event":"guide_health","params":{"page":"1"}}',
    ]);
    expect(view('noviceRecord')).toBeNull();
    await shown('noviceWeights');
    tap('稍后开启');
    nextStep();
    expect(sent()).toEqual([
      'guideComplete {"type":"1"}',
      'track_events {"event":"guide_health_0_click"}',
      'track_events {"event":"guide_notification"}',
    ]);
    await shown('noviceWeekly');
    host('alertRefresh');
    nextStep();
    expect(sent()).toEqual(['guideComplete {"type":"2"}', 'track_events {"event":"guide_follow"}']);
    await vi.waitFor(() => expect(view('noviceFocus')).not.toBeNull(), { timeout: 5000 });
    await vi.waitFor(() => expect(view('noviceFocus')?.dataset.state).toBe('loaded'), { timeout: 5000 });
    expect(sent()).toEqual(['conslog {"result":{"code":"0"},"data":[{"userId":12,"nickName":"小林"}]}']);
    tap('暂不关注');
    nextStep();
    expect(sent()).toEqual([
      'guideComplete {"type":"3"}',
      'track_events {"event":"guide_follow_0_click"}',
      'track_events {"event":"guide_nickname"}',
    ]);
    await vi.waitFor(() => expect(view('novicePersonalField')).not.toBeNull(), { timeout: 5000 });
    const field = view('novicePersonalField') as HTMLInputElement;
    act(() => {
      field.value = '小明';
      field.dispatchEvent(new Event('input'));
    });
    tap('开启减肥之旅');
    expect(sent()).toEqual([
      'uploadUserInfo {"socialName":"小明"}',
      'track_events {"event":"guide_nickname_click"}',
      'guideComplete {"type":"4"}',
      'toast {"message":"恭喜！已完成新手引导"}',
      'guideComplete {"type":"1000"}',
      'back',
    ]);
  });

  it('not in skip mode with only code 1: the data-sync toast and "back", no "1000"', async () => {
    await startGuide('1', '2', 'noviceWeights');
    expect(view('noviceSkip')).toBeNull();
    tap('暂不导入');
    expect(sent()).toEqual([
      'guideComplete {"type":"1"}',
      'toast {"message":"已开启数据同步"}',
      'back',
      'track_events {"event":"guide_importHealth_0_click"}',
    ]);
  });

  it("completes a step once, however the taps and the host's answers cross", async () => {
    await startGuide('2', '0', 'noviceWeekly');
    tap('开启消息通知');
    expect(sent()).toEqual([
      'show_notice_alert {"type":"weekReporter"}',
      'track_events {"event":"guide_notification_1_click"}',
    ]);
    expect(view('noviceWeeklyAllow')?.style.display).not.toBe('none');
    act(() => view('noviceWeekly')?.click());
    host('alertRefresh');
    tap('稍后开启');
    expect(sent()).toEqual([
      'guideComplete {"type":"2"}',
      'toast {"message":"恭喜！已完成新手引导"}',
      'guideComplete {"type":"1000"}',
      'back',
    ]);
  });

  it('an unknown code gets the guide\'s handler: the gone step answers nothing, "sideslip_pop" opens the sheet', async () => {
    await startGuide('2,9', '0', 'noviceWeekly');
    host('alertRefresh');
    nextStep();
    expect(view('noviceEmptyStep')).not.toBeNull();
    sent();
    host('alertRefresh');
    expect(sent()).toEqual([]);
    host('sideslip_pop');
    await sheetShown();
    tap('退出引导');
    expect(sent()).toEqual(['back', 'track_events {"event":"guide_close_click","params":{"page":"10"}}']);
  });

  it('with no steps, the exit reports page "0"', async () => {
    await startGuide('', '0');
    host('invokeMethodParameters', { alert: '0' });
    sent();
    host('sideslip_pop');
    await sheetShown();
    tap('退出引导');
    expect(sent()).toEqual(['back', 'track_events {"event":"guide_close_click","params":{"page":"0"}}']);
  });

  it('a second "sideslip_pop" closes the sheet; calls held while it is open reach the step after', async () => {
    await startGuide('1', '0', 'noviceWeights');
    host('sideslip_pop');
    host('sideslip_pop');
    await settle();
    advance(300);
    host('sideslip_pop');
    await sheetShown();
    expect(root.ownerDocument.querySelectorAll('[data-view="noviceExit"]')).toHaveLength(1);
    const held = engine.host.send(channel, 'loadHealthComplete');
    expect(engine.host.replyTo(held)).toBeUndefined();
    host('sideslip_pop');
    await settle();
    expect(engine.host.replyTo(held)).toMatchObject({ result: null });
    expect(view('noviceWeights')?.dataset.state).toBe('2');
    // The step hears its own calls again.
    host('loadHealth', { count: '12' });
    expect(view('noviceWeights')?.dataset.state).toBe('0');
    expect(view('noviceWeights')?.textContent).toContain('发现有 12 条体重数据，是否导入？');
  });

  it('the exit on the third step of 0, 3, 4 reports page "5"', async () => {
    await startGuide('0,3,4', '0', 'noviceRecord');
    tap('好的，我知道了');
    nextStep();
    await vi.waitFor(() => expect(view('noviceFocus')).not.toBeNull(), { timeout: 5000 });
    tap('暂不关注');
    nextStep();
    await vi.waitFor(() => expect(view('novicePersonal')).not.toBeNull(), { timeout: 5000 });
    sent();
    host('sideslip_pop');
    await sheetShown();
    tap('退出引导');
    expect(sent()).toEqual(['back', 'track_events {"event":"guide_close_click","params":{"page":"5"}}']);
  });
});
