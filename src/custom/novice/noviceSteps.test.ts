// The steps' state machines without a view: each step is made as the guide makes it, with a
// channel on a MemoryHost, and driven by the host's calls and the user's actions.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { vykPreferences } from '../../model/vykPreferences';
import { type CallHandler, MethodChannel } from '../../platform/channel';
import { Scope } from '../../platform/lifecycle';
import { type Engine, startEngine } from '../../test/engine';
import { noviceFocusState, weightLine } from './noviceFocus';
import { cleanNickname, novicePersonalState } from './novicePersonal';
import type { noviceStepProps } from './noviceStep';
import { noviceWeightsState } from './noviceWeights';

const channelName = 'quorbel_vesk_flutter/qo_novice_home';

let engine: Engine<{ api: true; clock: true; width: 390 }>;
let scope: Scope;
let completed: number;
let exits: number;
let handler: CallHandler | null;

beforeEach(async () => {
  engine = await startEngine({ api: true, clock: true, width: 390 });
  scope = new Scope();
  completed = 0;
  exits = 0;
  handler = null;
});
afterEach(async () => {
  scope.dispose();
  await engine.stop();
});

function props(): noviceStepProps {
  return {
    channel: new MethodChannel(channelName),
    complete: () => completed++,
    exit: () => exits++,
    handOver: {
      install: (next) => {
        handler = next;
        new MethodChannel(channelName).setMethodCallHandler(next);
      },
      leave: () => {},
    },
  };
}

function host(method: string, args: Record<string, unknown> | null = null) {
  return engine.host.replyTo(engine.host.send(channelName, method, args));
}

const sent = () =>
  engine.host
    .calls(channelName)
    .map(({ method, arguments: args }) => (args === null ? method : `${method} ${JSON.stringify(args)}`));

describe('the health-data step', () => {
  it.each([
    // skip, calls and taps, state, count, completions, what went to the host
    [true, [], 3, 0, 0, []],
    [false, [], 0, 0, 0, []],
    [
      true,
      [['loadHealth', { count: '3' }]],
      0,
      3,
      0,
      ['track_events {"event":"guide_health","params":{"page":"2"}}'],
    ],
    [true, [['loadHealth', { count: '0' }]], 3, 0, 1, []],
    [true, [['loadHealth', { count: '-2' }]], 3, -2, 1, []],
    [true, [['loadHealth', {}]], 3, 0, 0, []],
    [true, [['loadHealthComplete', null]], 2, 0, 0, []],
    [
      false,
      [
        ['tap', 'importHealth'],
        ['loadHealth', { count: '12' }],
      ],
      0,
      12,
      0,
      [
        'import_health',
        'track_events {"event":"guide_importHealth_1_click"}',
        'track_events {"event":"guide_health","params":{"page":"2"}}',
      ],
    ],
    [
      true,
      [['tap', 'openHealth']],
      3,
      0,
      0,
      ['open_health', 'track_events {"event":"guide_health_1_click"}'],
    ],
    [
      false,
      [['tap', 'later']],
      0,
      0,
      1,
      ['track_events {"event":"guide_health_0_click"}', 'toast {"message":"如需同步，请在苹果健康应用开启"}'],
    ],
    // The user declines, then the host's answer of no records comes: one completion.
    [
      true,
      [
        ['tap', 'later'],
        ['loadHealth', { count: '0' }],
      ],
      3,
      0,
      1,
      ['track_events {"event":"guide_health_0_click"}'],
    ],
    [
      false,
      [
        ['tap', 'skipImport'],
        ['tap', 'skipImport'],
      ],
      0,
      0,
      1,
      ['track_events {"event":"guide_importHealth_0_click"}'],
    ],
  ] as const)(
    'skip %s, %j: state %i, count %i, %i completions',
    (skip, steps, state, count, completions, calls) => {
      const step = new noviceWeightsState({ ...props(), skip }, scope);
      for (const [kind, value] of steps) {
        if (kind === 'tap') (step[value as 'later'] as () => void)();
        else expect(host(kind, value as Record<string, unknown> | null)).toMatchObject({ result: null });
      }
      expect([step.state.value, step.count.value, completed]).toEqual([state, count, completions]);
      expect(sent()).toEqual(calls);
    },
  );

  it.each([[3], ['abc'], ['1.5'], [' 1'], ['']])(
    '"loadHealth" with the count %j fails and keeps the state',
    (count) => {
      const step = new noviceWeightsState({ ...props(), skip: true }, scope);
      host('loadHealth', { count: '5' });
      expect(host('loadHealth', { count })).toMatchObject({ error: { code: 'error' } });
      expect([step.state.value, step.count.value]).toEqual([0, 5]);
    },
  );

  it('after it has left, it answers nothing', () => {
    const step = new noviceWeightsState({ ...props(), skip: true }, scope);
    scope.dispose();
    host('loadHealth', { count: '0' });
    host('sideslip_pop');
    expect([step.state.value, completed, exits]).toEqual([3, 0, 0]);
  });
});

describe('the follow step against the API stand-in', () => {
  async function focus(follow?: string, fault?: Record<string, unknown>) {
    if (follow) engine.api.state.applySwitches({ follow } as never);
    if (fault) engine.api.state.applySwitches(fault as never);
    await engine.arrive();
    vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 'lt-1' });
    const step = new noviceFocusState(props(), scope);
    await vi.waitFor(() => expect(step.status.value).not.toBe('loading'));
    return step;
  }

  it('ids 12, 0, 7 and none: two rows, both ticked; untick and tick again sends 7 then 12', async () => {
    const step = await focus('idCases');
    expect(step.users.value.map((user) => user.userId)).toEqual([12, 7]);
    expect(step.selectedIds.value).toEqual([12, 7]);
    step.toggle(12);
    step.toggle(12);
    step.focusSelecteds();
    step.focusSelecteds();
    expect(sent().slice(1)).toEqual([
      'focusUsers {"userIds":"7,12","count":"2"}',
      'track_events {"event":"guide_follow_1_click"}',
    ]);
    expect(completed).toBe(1);
  });

  it.each([
    // switches, status, users, host calls after the "conslog" of the answer
    [{ follow: 'users' }, 'loaded', 6, []],
    [{ follow: 'empty' }, 'loaded', 0, []],
    [{ follow: 'many' }, 'loaded', 200, []],
    [{ follow: 'duplicates' }, 'loaded', 2, []],
    [{ follow: 'oddTexts' }, 'loaded', 4, []],
    [{ follow: 'nullData' }, 'failed', 0, []],
    [{ follow: 'nullDataMsg' }, 'failed', 0, ['toast {"message":"暂时没有推荐的小伙伴"}']],
    [{ follow: 'badElement' }, 'failed', 0, []],
    [{ follow: 'textId' }, 'failed', 0, []],
    [
      { fault: 'failedWithMsg', faultPath: 'recommendFollowUser' },
      'failed',
      0,
      ['toast {"message":"服务繁忙，请稍后再试"}'],
    ],
    [{ fault: 'failedNoMsg', faultPath: 'recommendFollowUser' }, 'failed', 0, []],
    [{ fault: 'status500', faultPath: 'recommendFollowUser' }, 'failed', 0, []],
    [{ fault: 'notJson', faultPath: 'recommendFollowUser' }, 'failed', 0, []],
    [{ fault: 'jsonList', faultPath: 'recommendFollowUser' }, 'failed', 0, []],
    [{ fault: 'invalidUtf8', faultPath: 'recommendFollowUser' }, 'failed', 0, []],
    [{ fault: 'badData', faultPath: 'recommendFollowUser' }, 'failed', 0, []],
  ])('%j: %s with %i users', async (switches, status, users, calls) => {
    const step = await focus(undefined, switches);
    expect([step.status.value, step.users.value.length, step.selectedIds.value.length]).toEqual([
      status,
      users,
      users,
    ]);
    const [log, ...rest] = sent();
    expect(log).toMatch(/^conslog/);
    expect(rest).toEqual(calls);
  });

  it('no answer at all: "conslog" without arguments and no toast', async () => {
    const step = await focus(undefined, { fault: 'status500', faultPath: 'recommendFollowUser' });
    expect(step.status.value).toBe('failed');
    expect(sent()).toEqual(['conslog']);
  });

  it('200 users: all ticked, 200 ids sent', async () => {
    const step = await focus('many');
    step.focusSelecteds();
    const [, follow] = sent();
    expect(follow).toMatch(/^focusUsers \{"userIds":"80001,80002,.*,80200","count":"200"\}$/);
  });

  it('the link sends no "focusUsers", completes first, then its event; none ticked is the 0 event', async () => {
    const step = await focus('idCases');
    step.later();
    expect(sent().slice(1)).toEqual(['track_events {"event":"guide_follow_0_click"}']);
    expect(completed).toBe(1);
    const other = new noviceFocusState(props(), scope);
    await vi.waitFor(() => expect(other.status.value).toBe('loaded'));
    other.toggle(12);
    other.toggle(7);
    other.focusSelecteds();
    expect(sent().at(-1)).toBe('track_events {"event":"guide_follow_0_click"}');
  });

  it('an answer after the step left is logged once and changes nothing', async () => {
    engine.api.state.applySwitches({ follow: 'idCases' } as never);
    await engine.arrive();
    vykPreferences.shareInstance.invokeParameters({ userId: '42', loginToken: 'lt-1' });
    const held = engine.api.hold('/ios/bbs/recommendFollowUser.json');
    const step = new noviceFocusState(props(), scope);
    await held.arrived;
    scope.dispose();
    held.release();
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]).toMatch(/^conslog /);
    expect(step.users.value).toEqual([]);
  });
});

describe("the follow row's weight line", () => {
  it.each([
    [60, -3.2, '60.0公斤 已减重-3.2公斤'],
    [60, 0, '60.0公斤 已减重0.0公斤'],
    [58, 1.5, '58.0公斤 已增重1.5公斤'],
    [57, null, '57.0公斤 已减重0.0公斤'],
    [null, null, '0.0公斤 已减重0.0公斤'],
    [66.66, 12.25, '66.7公斤 已增重12.3公斤'],
  ])('%s kg, change %s', (lastWeight, lastWeightChange, line) => {
    // Kilograms whatever the user's unit.
    vykPreferences.shareInstance.invokeParameters({ weightUnit: 3 });
    expect(weightLine({ lastWeight, lastWeightChange })).toBe(line);
  });
});

describe('the profile step', () => {
  it.each([
    // field text, cleaned nickname, space toast, error, can save
    ['ab c', 'abc', true, false, true],
    [' ab ', 'ab', false, false, true],
    ['a', 'a', false, true, false],
    ['', '', false, false, false],
    ['   ', '', false, false, false],
    ['小明_01', '小明_01', false, false, true],
    ['a<b', 'a<b', false, true, false],
    ['😀😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀😀', false, true, false],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五六', false, false, true],
  ])('%j → %j', (text, nickname, toast, nameError, canSave) => {
    const step = new novicePersonalState(props(), scope);
    step.valueChange(text);
    expect(cleanNickname(text).nickname).toBe(nickname);
    expect([step.nameError.value, step.canSave.value]).toEqual([nameError, canSave]);
    expect(sent()).toEqual(toast ? ['toast {"message":"昵称不支持空格或换行符"}'] : []);
  });

  it.each([
    ['一二三四五六七八九十一二三四五六七', '一二三四五六七八九十一二三四五六'],
    ['👨‍👩‍👧'.repeat(17), '👨‍👩‍👧'.repeat(16)],
    ['abc', 'abc'],
  ])('the field keeps 16 user-perceived characters of %j', (text, kept) => {
    const step = new novicePersonalState(props(), scope);
    const field = { value: text, selectionStart: text.length, selectionEnd: text.length };
    step.fieldChanged(field as HTMLInputElement);
    expect(field.value).toBe(kept);
  });

  it('sends the cleaned name with the avatar only once one came; "loadImage" of a non-text fails', () => {
    const step = new novicePersonalState(props(), scope);
    step.valueChange('ab c');
    expect(host('loadImage', { url: 42 })).toMatchObject({ error: { code: 'error' } });
    host('loadImage', { url: null });
    expect(step.imageUrl.value).toBe('');
    host('loadImage', { url: 'https://example.com/a.png' });
    step.save();
    step.save();
    expect(sent().slice(1)).toEqual([
      'uploadUserInfo {"socialName":"abc","socialAvatar":"https://example.com/a.png"}',
      'track_events {"event":"guide_nickname_click"}',
    ]);
    expect(completed).toBe(1);
  });

  it('"sideslip_pop" opens the exit sheet through the guide, and the handler was installed at once', () => {
    new novicePersonalState(props(), scope);
    expect(handler).not.toBeNull();
    host('sideslip_pop');
    expect(exits).toBe(1);
  });
});
