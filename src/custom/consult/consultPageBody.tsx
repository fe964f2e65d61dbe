// What the consultation draws from state 0 on: the thread and the ask screen, both in place and the
// inactive one hidden, and the progress steps of the navigation block. The first frame (state -1)
// draws none of it, so it is a chunk of its own that loads after the first paint.

import { useCallback } from 'preact/hooks';
import { memoView } from '../../platform/memoView';
import { platformWindow } from '../../platform/window';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { useRebuilds } from '../vykPage';
import type { _consultPageState } from './consultPageState';
import { ConsultQustion } from './consultQustion';
import { ConsultState } from './consultState';
import { ConsultWait } from './consultWait';

/** The progress steps; like the body, they follow the window themselves. */
export function ConsultPageSteps(props: Parameters<typeof ConsultState>[0]) {
  platformWindow().metrics.value;
  return <ConsultState {...props} />;
}

/**
 * The thread. While the ask screen shows it is hidden, and a build of the page or the window passes
 * it by (`shown` null); once shown, every build draws it again (a new `shown`).
 */
const Thread = memoView(function Thread({ page }: { page: _consultPageState; shown: object | null }) {
  return (
    <ConsultWait
      question={page.question}
      rating={{ changes: page.ratingChanges, feedback: () => page.feedback }}
      onAgain={() => page.againAsk()}
      onRate={(grade, reasons, tag) => page.onRate(grade, reasons, tag)}
      onReply={() => page.onReply()}
      onTeasing={() => page.teasing()}
      onAddWx={() => page.addWx()}
    />
  );
});

export function ConsultPageBody({ page, state }: { page: _consultPageState; state: number }) {
  // Its props stay the same objects from build to build: it follows the page's rebuilds and the
  // window itself.
  useRebuilds(page);
  platformWindow().metrics.value;
  // The same callback from build to build, so the ask card is passed by while its coach stays.
  const onAsk = useCallback(() => page.submitQustion(), [page]);
  return (
    <>
      <div style={{ display: state >= 1 ? 'block' : 'none', flex: 'none' }}>
        <Thread page={page} shown={state >= 1 ? {} : null} />
      </div>
      <div style={{ display: state >= 1 ? 'none' : 'block' }}>
        <ConsultQustion coach={page.coach} onAsk={onAsk} screenWidth={vykConstraint.screenWidth} />
      </div>
    </>
  );
}
