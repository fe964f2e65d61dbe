// Accessibility of the consultation, the coach page, the question list, the question detail and the
// novice guide in their main states: axe-core's serious and critical findings, every tap target's
// hit area where Chromium hit-tests it (at least 44 × 44) with what is drawn left where it was, and
// the never-ending motions under the user's request for reduced motion.

import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { NoviceAnswers } from '../host/hostStandIn';
import { controlPaths, type StandInSwitches } from '../server/scenarios';
import { type AxeFinding, axeFindings } from './axe';
import { e2eRun, settled, watchLampTips } from './host';

const run = e2eRun({ userIds: 5 });
const patience = { timeout: 20_000 };

/** Starts `entry` at 375 × 812 for this test's user with the page keys and the stand-in's switches. */
async function start(
  entry: string,
  keys: Record<string, unknown>,
  options: { switches?: Partial<StandInSwitches>; novice?: Partial<NoviceAnswers>; keyboard?: boolean } = {},
): Promise<Frame> {
  await run.control(controlPaths.scenario, options.switches ?? {});
  await run.open('entry=main&size=375x812&keys={}');
  return run.restart(entry, keys, { novice: options.novice, keyboard: options.keyboard ?? false });
}

const view = (frame: Frame, name: string) => frame.locator(`[data-view="${name}"]`).first();
const tap = (frame: Frame, text: string) => frame.getByText(text, { exact: true }).first().click();

/** Runs the page's timers `ms` ahead, then waits until the motion they started has ended. */
async function runTimers(frame: Frame, ms: number) {
  await frame.evaluate(`import('/src/platform/motion.ts').then(({ animationCode }) => animationCode.load())`);
  await run.context.clock.runFor(ms);
  await settled(frame);
}

// --- axe -----------------------------------------------------------------------------------------

/**
 * Colours that the design sets under axe's 4.5:1 for small text, as axe reads them (text on its
 * ground): the muted greys of the consultation's sheets, the novice guide's and the coach page's
 * secondary texts, and the coach page's error text. They stay as designed; any other pair fails.
 */
const designColours = new Set([
  '#858585 on #ffffff', // #333333 at 60 %: the progress line, the coach page's and the guide's second texts
  '#838483 on #ffffff', // #313231 at 60 %: "高级减脂教练", the ask sheet's hint
  '#808080 on #f6f6f6', // #313231 at 60 % on the meals' box
  '#7f807f on #f5f5f5', // #313231 at 60 % in the follow-up bar: its hint
  '#a4a4a4 on #ffffff', // the thread's times and the rating's question, the reviews' dates
  '#999999 on #ffffff', // #333333 at 50 %: the profile step's "选张靓照作为头像"
  '#d52c58 on #ffe5ee', // the consultation's used-up banner
  '#ed7834 on #fff4f1', // the coach page's orange labels
  '#ffffff on #ed7834',
  '#c49965 on #fcedcb', // the coach page's gold consultation bar and bubble
  '#c49965 on #fffcf1',
  '#6d63e1 on #faf8ff', // the coach page's accent on its pale chips
  '#4f80ff on #ffffff', // the follow step's blue "初始体重和你相近"
  '#dadada on #ffffff', // the coach page's error text
]);

/** A state's serious and critical findings, less the design's colours, each with its elements. */
async function findings(frame: Frame): Promise<AxeFinding[]> {
  const all = await axeFindings(frame);
  const colours = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: ContrastRunner }).axe;
    const { violations } = await axe.run(document, { runOnly: ['color-contrast'] });
    return violations.flatMap((v) =>
      v.nodes.map((n) => ({
        target: n.target.join(' '),
        pair: `${n.any[0]?.data?.fgColor} on ${n.any[0]?.data?.bgColor}`,
      })),
    );
    interface ContrastRunner {
      run(
        context: Document,
        options: { runOnly: string[] },
      ): Promise<{
        violations: {
          nodes: { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } }[] }[];
        }[];
      }>;
    }
  });
  const designed = new Set(colours.filter((c) => designColours.has(c.pair)).map((c) => c.target));
  return all
    .map((f) =>
      f.id === 'color-contrast' ? { ...f, targets: f.targets.filter((t) => !designed.has(t)) } : f,
    )
    .filter((f) => f.targets.length > 0);
}

// --- tap targets ---------------------------------------------------------------------------------

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Target {
  /** The control's `data-view`, else its label or text. */
  name: string;
  drawn: Box;
  /** Where a tap reaches the control, along the lines through the middle of its box. */
  hit: Box;
}

/**
 * Every control wholly on screen that a finger can reach (buttons, links, fields and anything
 * focusable), its box and its hit area: from the middle of its box outwards in the four directions,
 * as far as Chromium's hit test still lands on the control, in quarter pixels.
 */
function targets(frame: Frame): Promise<Target[]> {
  return frame.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, [role="button"], [tabindex]:not([tabindex="-1"])',
    );
    const found: Target[] = [];
    for (const control of controls) {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight)
        continue;
      const cx = r.x + r.width / 2;
      const cy = r.y + r.height / 2;
      const reaches = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && control.contains(hit);
      };
      if (!reaches(cx, cy)) continue;
      // From a pixel inside the box's edge to 30 past it: enough to tell 44 from less.
      const reach = (dx: number, dy: number, half: number) => {
        let d = Math.max(0, half - 1);
        while (d < half + 30 && reaches(cx + dx * (d + 0.25), cy + dy * (d + 0.25))) d += 0.25;
        return d;
      };
      const [w, h] = [r.width / 2, r.height / 2];
      const [left, right, up, down] = [reach(-1, 0, w), reach(1, 0, w), reach(0, -1, h), reach(0, 1, h)];
      found.push({
        name: control.dataset.view ?? control.getAttribute('aria-label') ?? control.textContent ?? '',
        drawn: { x: r.x, y: r.y, width: r.width, height: r.height },
        hit: { x: cx - left, y: cy - up, width: left + right, height: up + down },
      });
    }
    return found;
  });
}

const round = (box: Box) => [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10);

/**
 * The targets of a state whose hit area is under 44 in a side (or under the smaller minimum given
 * for its name), by name and hit size. The scan finds each edge to within a quarter pixel.
 */
async function smallTargets(
  frame: Frame,
  allowed: Record<string, { width: number; height: number }>,
): Promise<string[]> {
  const all = await targets(frame);
  return all
    .filter((t) => {
      const least = allowed[t.name] ?? { width: 44, height: 44 };
      return t.hit.width < least.width - 0.5 || t.hit.height < least.height - 0.5;
    })
    .map((t) => `${t.name} ${round(t.hit).slice(2).join('×')}`);
}

/** A view's box in the screen, rounded to a tenth of a pixel: x, y, width, height. */
const drawn = (frame: Frame, selector: string) =>
  frame
    .locator(selector)
    .first()
    .evaluate((e) => {
      const r = e.getBoundingClientRect();
      return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
    });

/** Checks a state: nothing axe finds serious, every target 44 × 44, and these boxes where they were. */
async function audit(
  frame: Frame,
  boxes: [string, number[]][],
  allowed: Record<string, { width: number; height: number }> = {},
  { moving = false }: { moving?: boolean } = {},
) {
  // A state with a motion that never ends is checked as it stands.
  if (!moving) await settled(frame);
  expect(await findings(frame)).toEqual([]);
  expect(await smallTargets(frame, allowed)).toEqual([]);
  for (const [selector, box] of boxes) expect(await drawn(frame, selector), selector).toEqual(box);
}

describe('the consultation', () => {
  it('asking: the ask screen and the ask sheet', async () => {
    const frame = await start('qo_consult_home', { state: '0' }, { switches: { consultation: 'ask' } });
    await view(frame, 'consult-ask-button').waitFor(patience);
    await audit(frame, [
      ['[data-view="consult-back"] img', [10, 57.5, 17, 17]],
      ['[data-view="consult-ask-button"]', [106, 391, 163, 42]],
    ]);
    await view(frame, 'consult-ask-button').click();
    await view(frame, 'consult-template').waitFor(patience);
    await audit(frame, [
      ['[data-view="consult-sheet-cancel"]', [16, 142, 28, 20]],
      ['[data-view="consult-sheet-publish"]', [331, 142, 28, 20]],
      ['[data-view="consult-template"]', [92, 743, 56, 26]],
    ]);
  });
});

describe('the consultation thread', () => {
  it('in consultation: the thread with its rating, the follow-up sheet and its message box', async () => {
    const frame = await start(
      'qo_consult_home',
      { state: '1' },
      { switches: { consultation: 'inConsultation' } },
    );
    await view(frame, 'consult-follow-up').waitFor(patience);
    await audit(frame, [
      ['[data-view="consult-rate"]', [16, 550, 36, 73]],
      ['[data-view="consult-follow-up"]', [16, 726, 343, 42]],
    ]);
    await view(frame, 'consult-follow-up').click();
    await view(frame, 'consult-reply').waitFor(patience);
    await audit(frame, [
      ['[data-view="consult-reply-box"]', [16, 728, 343, 42]],
      ['[data-view="consult-reply-send"]', [315, 732, 28, 28]],
    ]);
    await run.page.keyboard.insertText('😀'.repeat(251));
    await view(frame, 'vyk-message-box').waitFor(patience);
    await audit(frame, []);
  });

  it('ended: the rating with its tags and comment, and the again button', async () => {
    const frame = await start('qo_consult_home', { state: '1' }, { switches: { consultation: 'ended' } });
    await view(frame, 'consult-again').waitFor(patience);
    await tap(frame, '不满');
    await view(frame, 'consult-teasing').waitFor(patience);
    // Tag rows lie 40 apart: a tag's hit area is the row's share, 40 high. The comment button's
    // reaches 5 px up, to the tags' share, and 19 down, where here the used-up banner that lies
    // over the thread's foot covers all but 2 of them.
    await audit(
      frame,
      [
        ['[data-view="consult-tag"]', [46, 576, 133, 30]],
        ['[data-view="consult-teasing"]', [16, 656, 343, 20]],
        ['[data-view="consult-again"]', [107, 729, 161, 42]],
      ],
      { 'consult-tag': { width: 44, height: 40 }, 'consult-teasing': { width: 44, height: 27 } },
    );
  });
});

describe('the coach page and its questions', () => {
  it('the coach page loaded, and its no-network view', async () => {
    let frame = await start('qo_personal_home', { coachId: '10001' });
    await view(frame, 'personalReview').waitFor(patience);
    await audit(frame, [
      ['[data-view="back"] img', [12, 56, 20, 20]],
      ['[data-view="personalSection"]', [46.5, 286, 32, 26]],
      ['[data-view="wechatButton"]', [18, 727, 165, 45]],
    ]);
    for (const tab of ['案例', '问答']) {
      await tap(frame, tab);
      await settled(frame);
      await audit(frame, []);
    }
    frame = await start(
      'qo_personal_home',
      { coachId: '10001' },
      { switches: { fault: 'status500', faultTimes: 1 } },
    );
    await view(frame, 'networkError').waitFor(patience);
    await audit(frame, []);
  });

  it('the question list and the question detail', async () => {
    let frame = await start('qo_consult_ql', { coachId: '10001' });
    await view(frame, 'personalQuestion').waitFor(patience);
    await audit(frame, [['[data-view="personalQuestion"]', [9, 101, 357, 125]]]);
    frame = await start('qo_consult_qd', {
      json: JSON.stringify({
        answer: '回答',
        coachUserInfo: { id: 10001, nickName: '李欣然', authenticationDesc: '国家二级营养师' },
        id: 1000101,
        likeCount: 5,
        likeStatus: 2,
        question: '晚上十点以后饿了怎么办？',
      }),
    });
    await view(frame, 'personalLike').waitFor(patience);
    await audit(frame, [
      ['[data-view="like"]', [108.2, 302, 108.7, 42]],
      ['[data-view="dislike"]', [216.8, 302, 50, 42]],
      ['[data-view="coachJump"]', [23.5, 678, 328, 82]],
    ]);
    await view(frame, 'like').click();
    await frame.locator('[data-view="personalLike"][data-status="1"]').waitFor(patience);
    await audit(frame, []);
  });
});

describe('the novice guide', () => {
  it('the prompt and its exit sheet', async () => {
    const frame = await start('qo_novice_home', { alert: '1' }, { novice: { ignoreBack: true } });
    await view(frame, 'noviceAlertPanel').waitFor(patience);
    await runTimers(frame, 500);
    await audit(frame, [
      ['[data-view="noviceAlertPanel"] [data-view="novicePrimaryButton"]', [24, 667.1, 326.9, 48.1]],
      ['[data-view="noviceSecondaryLabel"]', [158.7, 734.4, 57.6, 21]],
    ]);
    await tap(frame, '以后再看');
    await view(frame, 'noviceExit').waitFor(patience);
    await settled(frame);
    await audit(frame, [
      ['[data-view="noviceExitContinue"]', [26.9, 699.2, 151, 50]],
      ['[data-view="noviceExitLeave"]', [197.1, 699.2, 151, 50]],
    ]);
  });

  it('the five steps', { timeout: 120_000 }, async () => {
    const frame = await start(
      'qo_novice_home',
      { alert: '0', guides: '0,1,2,3,4' },
      { novice: { ignoreBack: true, alertRefreshMs: null }, keyboard: true },
    );
    await view(frame, 'noviceRecord').waitFor(patience);
    await runTimers(frame, 2500);
    await audit(frame, [['[data-view="noviceSkip"]', [312.5, 67.3, 43.3, 42.3]]]);
    await tap(frame, '好的，我知道了');
    await view(frame, 'noviceWeights').waitFor(patience);
    await runTimers(frame, 2500);
    await audit(frame, []);
    await tap(frame, '开启');
    await frame.getByText('发现有 3 条体重数据，是否导入？').waitFor(patience);
    await tap(frame, '开始导入');
    await frame.getByText('太棒了，你已经完成数据导入').waitFor(patience);
    await tap(frame, '下一步');
    await view(frame, 'noviceWeekly').waitFor(patience);
    await runTimers(frame, 2500);
    await audit(frame, []);
    await tap(frame, '开启消息通知');
    await run.page.locator('[data-view="host-page"]').waitFor(patience);
    await run.page.evaluate(() => window.hostStandIn.dismissHostPage());
    await view(frame, 'noviceWeeklySpace').waitFor(patience);
    // The arrow bobs over where the host's "允许" will be.
    await audit(frame, [], {}, { moving: true });
    await view(frame, 'noviceWeeklySpace').click();
    await frame.getByText('关注Ta们 (已选6人)').waitFor(patience);
    await runTimers(frame, 2500);
    await audit(frame, []);
    await tap(frame, '关注Ta们 (已选6人)');
    await view(frame, 'novicePersonal').waitFor(patience);
    await runTimers(frame, 2500);
    await audit(frame, []);
    // The field's bar over the keyboard, with its "完成".
    await view(frame, 'novicePersonalField').click();
    await frame.getByText('完成', { exact: true }).waitFor(patience);
    await audit(frame, []);
    await tap(frame, '完成');
    await frame.getByText('完成', { exact: true }).waitFor({ state: 'detached', ...patience });
  });
});

describe('reduced motion', () => {
  // The arrow's displacement over the host's permission dialog, as drawn: 0 to -10 design px.
  const arrowShift = (frame: Frame) =>
    frame
      .locator('[data-view="noviceWeeklyAllow"] [data-view="noviceAnimation"] > div')
      .evaluate((e) => getComputedStyle(e).transform);

  it.each([
    ['reduce', true],
    ['no-preference', false],
  ] as const)("the notification step's arrow with %s", async (reducedMotion, still) => {
    await run.page.emulateMedia({ reducedMotion });
    const frame = await start(
      'qo_novice_home',
      { alert: '0', guides: '2' },
      { novice: { ignoreBack: true, alertRefreshMs: null } },
    );
    await view(frame, 'noviceWeekly').waitFor(patience);
    await runTimers(frame, 2500);
    await tap(frame, '开启消息通知');
    await run.page.locator('[data-view="host-page"]').waitFor(patience);
    const shifts: string[] = [];
    for (let i = 0; i < 4; i++) {
      await run.context.clock.runFor(150);
      await frame.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
      shifts.push(await arrowShift(frame));
    }
    // At 375 the arrow's 10 design px are 9.62 px; held where its rise ends.
    if (still) expect(shifts).toEqual(shifts.map(() => 'matrix(1, 0, 0, 1, 0, -9.61539)'));
    else expect(new Set(shifts).size).toBeGreaterThan(1);
  });

  it.each([
    ['reduce', 0],
    ['no-preference', 1],
  ] as const)("the consultation card's tips with %s", async (reducedMotion, slidingAtLeast) => {
    await run.page.emulateMedia({ reducedMotion });
    await run.control(controlPaths.scenario, { consultation: 'ask', lamp: 'three' });
    await run.open('entry=main&size=375x812');
    await run.page.evaluate((userId) => {
      const standIn = window.hostStandIn;
      standIn.userParameters = { ...standIn.userParameters, userId };
      standIn.restart('cards');
    }, run.userId);
    const frame = await run.host.frame('cards');
    await frame.waitForFunction(() => (window.__cards?.loads() ?? 0) > 0);
    await frame.evaluate(() => window.__cards.turnPage(12));
    await frame.getByText('小美 刚刚向教练提问了').waitFor(patience);
    // Every frame until the lamp has shown two more tips: the tips at rest, and how many frames
    // drew two of them at once (a slide).
    const { tips, sliding } = await watchLampTips(frame);
    expect(tips).toEqual(['小美 刚刚向教练提问了', '阿杰 获得了教练的回复', '今天已有 128 位用户向教练提问']);
    if (slidingAtLeast === 0) expect(sliding).toBe(0);
    else expect(sliding).toBeGreaterThanOrEqual(slidingAtLeast);
  });
});
