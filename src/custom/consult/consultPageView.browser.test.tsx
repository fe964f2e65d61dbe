// The consultation page as Chromium lays it out, at three phone widths: the sizes of its blocks in
// design pixels scaled to the width, and what odd records look like.

import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { commands } from 'vitest/browser';
import { coachQuestion } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { Scope } from '../../platform/lifecycle';
import { type Engine, startEngine } from '../../test/engine';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { _consultPageState } from './consultPageState';
import { ConsultPageView } from './consultPageView';

let engine: Engine<{ width: number }> | null = null;
let scope: Scope;
afterEach(async () => {
  cleanup();
  scope?.dispose();
  await engine?.stop();
  engine = null;
});

/** A screen of the given size with a status bar and a home indicator (points). */
async function screen(width: number, height: number, status: number, bottom: number) {
  engine = await startEngine({ width, height });
  engine.window.update({ padding: { top: status * 3, right: 0, bottom: bottom * 3, left: 0 } });
  vykConstraint.initialize();
  vykPreferences.shareInstance;
  await engine.arrive();
  scope = new Scope();
}

const grades = {
  '1': { name: '很不满', title: '哪里让你不满意？', tags: ['回复太慢', '不够专业'] },
  '4': { name: '满意', title: null, tags: null },
};

function question(fields: Record<string, unknown> = {}) {
  return coachQuestion.fromJson({
    id: 55,
    status: 1,
    nickName: '小美',
    text: '晚上饿了怎么办？',
    createTime: 1_700_000_000,
    remainingCount: 1,
    remainingReplyCount: 2,
    remainingTime: 7200,
    gradeConfig: grades,
    replyList: [
      { type: 2, nickName: '李教练', text: '可以吃一点坚果。', createTime: 1_700_000_100, avatar: '' },
      { type: 1, nickName: '小美', text: '好的', createTime: 1_700_000_200 },
    ],
    ...fields,
  });
}

/** The page in a state, drawn at the screen's top left. */
async function draw(state: number, fill: (page: _consultPageState) => void = () => {}) {
  const page = new _consultPageState(state, scope);
  fill(page);
  const last = coachQuestion.lastReply(page.question);
  if (last) last.isLast = true;
  render(
    <div style={{ position: 'fixed', left: 0, top: 0 }}>
      <ConsultPageView page={page} />
    </div>,
  );
  // The body comes in its own chunk (compiled on first use by the test server, slow on a busy
  // machine); until it is there the page is the bar alone.
  await expect
    .poll(() => document.querySelector('[data-view="consult-page"]')?.getAttribute('data-state'), {
      timeout: 10_000,
    })
    .toBe(String(page.shownState));
  return page;
}

const box = (view: string, index = 0) => {
  const element = document.querySelectorAll<HTMLElement>(`[data-view="${view}"]`)[index];
  if (!element) throw new Error(`no ${view}`);
  return element.getBoundingClientRect();
};
const shown = (view: string) => document.querySelectorAll(`[data-view="${view}"]`).length > 0;

// Literal sizes worked out by hand: design px × width / 375, plus the insets where they count.
describe.each([
  {
    size: [375, 812, 44, 34],
    nav: 121,
    navEnded: 88,
    thread: 691,
    bottom: 104,
    card: 343,
    avatar: 60,
    ask: [163, 42],
    again: 161,
    bar: [343, 42],
    banner: 30,
    chip: [133, 30],
    wechat: [323, 138],
    addWx: [60, 28],
  },
  {
    size: [390, 844, 47, 34],
    nav: 127.08,
    navEnded: 92.76,
    thread: 716.92,
    bottom: 106.8,
    card: 356.72,
    avatar: 62.4,
    ask: [169.52, 43.68],
    again: 167.44,
    bar: [356.72, 43.68],
    banner: 31.2,
    chip: [138.32, 31.2],
    wechat: [335.92, 143.52],
    addWx: [62.4, 29.12],
  },
  {
    size: [414, 896, 44, 34],
    nav: 129.008,
    navEnded: 92.576,
    thread: 766.992,
    bottom: 111.28,
    card: 378.672,
    avatar: 66.24,
    ask: [179.952, 46.368],
    again: 177.792,
    bar: [378.672, 46.368],
    banner: 33.12,
    chip: [146.832, 33.12],
    wechat: [356.592, 152.352],
    addWx: [66.24, 30.912],
  },
])('at $size.0 × $size.1', (sizes) => {
  const [width, height, status, bottom] = sizes.size;
  const near = (actual: number, expected: number) => expect(actual).toBeCloseTo(expected, 1);

  it('state -1: the navigation bar only', async () => {
    await screen(width, height, status, bottom);
    await draw(-1);
    near(box('consult-navigation').height, sizes.nav);
    expect(shown('consult-state')).toBe(false);
    expect(shown('consult-wait') || shown('consult-ask')).toBe(false);
  });

  it('state 0: the ask card, its avatar and button; the thread in place but hidden', async () => {
    await screen(width, height, status, bottom);
    await draw(0, (page) => {
      page.coach = { coachName: '李教练', coachUid: 10001, nickName: '小美', coachAvatar: '' };
    });
    near(box('consult-ask').width, width);
    const card = document.querySelector<HTMLElement>('[data-view="consult-ask"] > div')!;
    near(card.getBoundingClientRect().width, sizes.card);
    near(box('consult-ask-avatar').width, sizes.avatar);
    near(box('consult-ask-button').width, sizes.ask[0]);
    near(box('consult-ask-button').height, sizes.ask[1]);
    expect(box('consult-wait').height).toBe(0);
    expect(document.querySelector('[data-view="consult-greeting"]')?.textContent).toBe(
      '小美你好，\n我是你的专属私教李教练。',
    );
    expect(document.querySelector('[data-view="consult-state"]')?.getAttribute('data-step')).toBe('0');
  });

  it('state 2: the thread, its bottom area and the follow-up bar; the ask card hidden', async () => {
    await screen(width, height, status, bottom);
    await draw(2, (page) => {
      page.question = question();
    });
    near(box('consult-navigation').height, sizes.nav);
    near(box('consult-wait').height, sizes.thread);
    near(box('consult-bottom').height, sizes.bottom);
    near(box('consult-follow-up').width, sizes.bar[0]);
    near(box('consult-follow-up').height, sizes.bar[1]);
    expect(box('consult-ask').height).toBe(0);
    expect(document.querySelector('[data-view="consult-follow-up"]')?.textContent).toBe(
      '继续追问，还剩2次机会',
    );
    expect(document.querySelector('[data-view="consult-state"]')?.textContent).toBe('咨询中2小时后结束');

    // A window made shorter (a keyboard above which the WebView is resized): the thread follows.
    act(() => engine?.window.resize(width * 3, (height - 291) * 3));
    near(box('consult-wait').height, sizes.thread - 291);
  });

  it('state 3 used up: the again button, the banner; a grade with tags shows chips, one without the card', async () => {
    await screen(width, height, status, bottom);
    const page = await draw(3, (page) => {
      page.question = question({ status: 2, remainingCount: 0 });
      page.feedback = { grade: 1, reason: ['回复太慢'], idea: null };
    });
    near(box('consult-navigation').height, sizes.navEnded);
    near(box('consult-again').width, sizes.again);
    near(box('consult-banner').height, sizes.banner);
    near(box('consult-tag').width, sizes.chip[0]);
    near(box('consult-tag').height, sizes.chip[1]);
    expect(document.querySelector('[data-view="consult-again"]')?.textContent).toBe('开通私教服务');

    act(() => {
      page.feedback = { grade: 4, reason: [], idea: null };
      page.rebuild();
    });
    near(box('consult-wechat').width, sizes.wechat[0]);
    near(box('consult-wechat').height, sizes.wechat[1]);
    near(box('consult-add-wx').width, sizes.addWx[0]);
    near(box('consult-add-wx').height, sizes.addWx[1]);
  });
});

describe('odd records', () => {
  it('markup and emoji as text, a long name cut while the time stays, an unbroken word wrapped', async () => {
    await screen(375, 812, 44, 34);
    const markup = '<img src=x onerror=alert(1)>';
    await draw(2, (page) => {
      page.question = question({
        text: `${markup}😀`,
        replyList: [
          { type: 2, nickName: '长'.repeat(200), text: 'x'.repeat(5000), createTime: 1_700_000_100 },
          null,
          { type: 2, text: '最后', createTime: 1e20 },
        ],
      });
    });
    expect(document.querySelector('[data-view="consult-header"]')?.textContent).toContain(`${markup}😀`);
    expect(document.querySelectorAll('img[src="x"]')).toHaveLength(0);
    // The nickname is cut with an ellipsis and the time keeps its place on the right.
    const name = box('consult-cell-name');
    const time = box('consult-cell-time');
    expect(time.width).toBeGreaterThan(0);
    expect(name.right).toBeLessThanOrEqual(time.left);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(414);
    for (const cell of document.querySelectorAll('[data-view="consult-cell"]'))
      expect(cell.getBoundingClientRect().width).toBe(375);
    // The null reply: an empty cell at the epoch's local time; an impossible time: no text at all.
    const epoch = new Date(0);
    const two = (n: number) => String(n).padStart(2, '0');
    const times = [...document.querySelectorAll('[data-view="consult-cell-time"]')].map((t) => t.textContent);
    expect(times[1]).toBe(
      `${two(epoch.getMonth() + 1)}-${two(epoch.getDate())} ${two(epoch.getHours())}:${two(epoch.getMinutes())}`,
    );
    expect(times[2]).toBe('');
    // Only the last coach reply rates.
    expect(document.querySelectorAll('[data-view="consult-rating"]')).toHaveLength(1);
  });

  it('states outside -1..3 lay out as the nearest end', async () => {
    await screen(375, 812, 44, 34);
    await draw(9, (page) => {
      page.question = question({ status: 2 });
    });
    expect(document.querySelector('[data-view="consult-page"]')?.getAttribute('data-state')).toBe('3');
    cleanup();
    await draw(-7);
    expect(document.querySelector('[data-view="consult-page"]')?.getAttribute('data-state')).toBe('-1');
  });
});

describe('the thread', () => {
  it('200 replies: built as it scrolls; a finger scrolling it closes the keyboard', async () => {
    await screen(375, 812, 44, 34);
    const replyList = Array.from({ length: 200 }, (_, n) => ({
      type: n % 2 === 0 ? 2 : 1,
      text: `第 ${n + 1} 条`,
    }));
    await draw(2, (page) => {
      page.question = question({ replyList });
    });
    expect(document.querySelectorAll('[data-view="consult-cell"]').length).toBeLessThan(60);
    const field = document.createElement('textarea');
    document.body.appendChild(field);
    field.focus();
    expect(document.activeElement).toBe(field);
    await commands.pointerPath(
      'consult-thread',
      [
        [200, 500],
        [200, 460],
        [200, 420],
        [200, 380],
      ],
      'touch',
      16,
    );
    await expect.poll(() => document.activeElement, { timeout: 3000 }).not.toBe(field);
    field.remove();
  });
});
