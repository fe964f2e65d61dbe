import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryForRoute, whenSized } from './main';
import { FakeWindow, setPlatformWindow } from './platform/window';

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
