// @vitest-environment happy-dom
import { h, render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryForRoute, main, qo_consult_ql, whenSized } from './main';
import { vykPreferences } from './model/vykPreferences';
import { Bridge, MemoryHost, setBridge } from './platform/bridge';
import { FakeWindow, setPlatformWindow } from './platform/window';
import { vykConstraint } from './vyk_public/vykConstraint';

// The question list's screen as the entries load it: a page that notes the metrics it is first
// built with. The real screen's code is compiled at its first load, which on a busy machine (the
// test server transforming for the browser tests too) took over 15 s.
const screen = vi.hoisted(() => ({ builtWith: null as number[] | null, onBuilt: () => {} }));
vi.mock('./questionList', () => ({
  QuestionList() {
    screen.builtWith ??= metrics();
    screen.onBuilt();
    return h('div', { 'data-entry': 'qo_consult_ql' });
  },
}));

const metrics = () => [
  vykConstraint.screenWidth,
  vykConstraint.screenHeight,
  vykConstraint.rpx,
  vykConstraint.statusHeight,
  vykConstraint.bottomHeight,
];

afterEach(() => setPlatformWindow(null));

describe('whenSized', () => {
  it('runs at once in a sized window and installs no metrics handler', () => {
    const window = new FakeWindow();
    window.config.physicalWidth = 1125;
    window.config.physicalHeight = 2436;
    setPlatformWindow(window);
    const run = vi.fn();
    whenSized(run);
    expect(run).toHaveBeenCalledTimes(1);
    expect(window.onMetricsChanged).toBeNull();
  });

  it('waits through empty sizes and runs once, at the first real one', () => {
    const window = new FakeWindow();
    setPlatformWindow(window);
    const run = vi.fn();
    whenSized(run);
    expect(run).not.toHaveBeenCalled();
    window.resize(0, 0);
    window.resize(1125, 0);
    expect(run).not.toHaveBeenCalled();
    expect(window.onMetricsChanged).not.toBeNull();
    window.resize(1125, 2436);
    window.resize(1242, 2688);
    expect(run).toHaveBeenCalledTimes(1);
    expect(window.onMetricsChanged).toBeNull();
  });
});

describe('entryForRoute', () => {
  it.each([
    ['qo_consult_home', 'qo_consult_home'],
    ['qo_personal_home', 'qo_personal_home'],
    ['qo_novice_home', 'qo_novice_home'],
    ['qo_consult_qd', 'qo_consult_qd'],
    ['qo_consult_ql', 'qo_consult_ql'],
    ['qo_trainer_home', 'qo_trainer_home'],
    ['/', 'qo_trainer_home'],
    ['', 'qo_trainer_home'],
    ['QO_CONSULT_HOME', 'qo_trainer_home'],
    [' qo_consult_home', 'qo_trainer_home'],
  ])('%j starts %s', (route, entry) => {
    expect(entryForRoute(route)).toBe(entry);
  });
});

describe('the screen metrics at start-up', () => {
  afterEach(() => {
    render(null, document.body);
    setBridge(null);
    vykPreferences.resetForTests();
  });

  it.each([
    ['an entry', qo_consult_ql],
    ['the main entry', main],
  ])('%s computes them once, from the first real size, before its page mounts', async (_, start) => {
    // A 1080 × 2340 phone at ratio 3 with a 47-point status bar and a 34-point home indicator.
    const window = new FakeWindow(
      { devicePixelRatio: 3, padding: { top: 141, right: 0, bottom: 102, left: 0 } },
      'qo_consult_ql',
    );
    setPlatformWindow(window);
    setBridge(new Bridge(new MemoryHost()));
    vykConstraint.initialize(); // nothing measured yet
    screen.builtWith = null;
    const built = new Promise<void>((resolve) => {
      screen.onBuilt = resolve;
    });
    start();
    window.resize(1080, 0);
    // The screen's code is there before the window has a size: the page waits for one all the same.
    await import('./questionList');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.builtWith).toBeNull();
    expect(vykConstraint.rpx).toBe(0);
    window.resize(1080, 2340);
    expect(metrics()).toEqual([360, 780, 0.48, 47, 34]);
    window.resize(1242, 2688);
    expect(metrics()).toEqual([360, 780, 0.48, 47, 34]);
    await built;
    expect(screen.builtWith).toEqual([360, 780, 0.48, 47, 34]);
    expect(document.querySelector('[data-entry="qo_consult_ql"]')).not.toBeNull();
  });
});
