// @vitest-environment happy-dom
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConsultPage } from './consultPage';
import { ConsultPersonal } from './consultPersonal';
import { NovicePage } from './novicePage';
import { QuestionDetail } from './questionDetail';
import { QuestionList } from './questionList';
import { type Engine, startEngine } from './test/engine';
import { TrainerNew } from './trainerNew';

let engine: Engine<{ width: 375 }>;
beforeEach(async () => {
  engine = await startEngine({ width: 375 });
});
afterEach(() => engine.stop());

describe('screen shells', () => {
  it.each([
    // The shell comes last: a test name formats only the texts before it.
    ['qo_trainer_home', 'light', <TrainerNew />],
    ['qo_consult_home', 'dark', <ConsultPage state={-1} />],
    ['qo_personal_home', 'light', <ConsultPersonal />],
    ['qo_consult_ql', 'light', <QuestionList />],
    ['qo_consult_qd', 'light', <QuestionDetail />],
    ['qo_novice_home', 'light', <NovicePage />],
  ])('%s sets the %s status bar, the zh-CN language, and serves its channel', (entry, style, shell) => {
    const { host, window } = engine;
    const root = document.createElement('div');
    // Everything checked below has to be in place when this first render returns, as nothing is
    // awaited before the checks.
    render(shell, root);
    expect(window.statusBarStyle).toBe(style);
    expect(root.querySelector('.vyk-app')?.getAttribute('lang')).toBe('zh-CN');
    // `entry` is the last part of the channel's name: the first row looks for
    // `quorbel_vesk_flutter/qo_trainer_home`. Other messages may stand around it in `host.sent`,
    // in any order.
    expect(host.sent).toContainEqual({ channel: `quorbel_vesk_flutter/${entry}`, listening: true });
    // Unmounts the shell while its engine still runs; `afterEach` stops the engine only after the
    // test body.
    render(null, root);
  });
});
