import { act, cleanup, render } from '@testing-library/preact';
import { afterEach, expect, it } from 'vitest';
import { coachPersonal } from '../../model/vykCoach';
import { type Engine, startEngine } from '../../test/engine';
import { _ConsultPersonal, ConsultPersonalBody } from './consultPersonalPage';
import { _consultPersonalState } from './consultPersonalState';

let engine: Engine<{ width: 375; clock: true }>;
afterEach(async () => {
  cleanup();
  await engine.stop();
});

// The body's chunk loads after the first frame; a coach page that is there sooner waits in the
// state. The first frame is the back button alone, and once the body arrives it draws the page
// with its sections measured, so the tabs follow the scroll as when the answer came later.
it('draws a coach page that arrived before the body once the body is there, its sections measured', async () => {
  engine = await startEngine({ width: 375, clock: true });
  let state: _consultPersonalState | undefined;
  const { container } = render(
    <div style={{ width: '375px', height: '812px', position: 'relative' }}>
      <_ConsultPersonal
        createState={(scope) => {
          state = new _consultPersonalState(scope);
          state.data = coachPersonal.fromJson({
            commentInfo: { likeDesc: '98% 学员好评', tags: ['专业靠谱'] },
            coachCase: [{ title: '案例', imageUrl: '', url: '' }],
            qaResponse: { list: [{ id: 1, question: '问题' }], total: 1 },
          });
          state.haveLoad = true;
          return state;
        }}
      />
    </div>,
  );
  const views = () =>
    [...container.querySelectorAll('[data-view]')].map((e) => (e as HTMLElement).dataset.view);
  expect(views()).toEqual(['consultPersonal', 'back']);

  await act(async () => {
    await ConsultPersonalBody.load();
  });
  expect(views()).toContain('personalHeader');
  await act(() => engine.clock.advance(100));
  expect(state?.itemHeights.map((height) => height > 0)).toEqual([true, true, true]);
});
