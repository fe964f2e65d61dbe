// The question detail: the title bar, the question and the coach's answer with the mark pill, and
// the coach card over the bottom. The first frame is the title bar alone; the rest is a chunk that
// loads after it (questionDetailBody.tsx), which draws the title bar in its own scroll area.

import { lazyView, useLoadedFrame } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { TitleBar } from './personalStyle';
import { questionDetailState } from './questionDetailState';

const QuestionDetailBody = lazyView(() =>
  import('./questionDetailBody').then((module) => module.QuestionDetailBody),
);

export function _QuestionDetail(props: { createState?: (scope: Scope) => questionDetailState }) {
  const state = useViewState(
    (_, scope) => props.createState?.(scope) ?? new questionDetailState(scope),
    null,
  );
  // The first frame is the title bar alone, until the body is there.
  const withBody = useLoadedFrame(true, [QuestionDetailBody], false);
  return (
    <div
      data-view="questionDetail"
      data-entry="qo_consult_qd"
      style={{ position: 'relative', height: '100%', background: '#FFFFFF', overflow: 'hidden' }}
    >
      {withBody ? (
        <QuestionDetailBody state={state} />
      ) : (
        <TitleBar title="问答详情" onBack={() => state.back()} />
      )}
    </div>
  );
}
