// The question list: a title bar with the total, and under it the coach's questions in a list that
// pages at its end and refreshes on a pull. The first frame is the title bar alone; the list is a
// chunk that loads after it, and the title shows the total only with the list, so the two never
// disagree on screen.

import { lazyView, useLoadedFrame } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { useRebuilds } from '../vykPage';
import { TitleBar } from './personalStyle';
import { questionListState } from './questionListState';

const QuestionListBody = lazyView(() =>
  import('./questionListBody').then((module) => module.QuestionListBody),
);

export function _QuestionList(props: { createState?: (scope: Scope) => questionListState }) {
  const state = useViewState((_, scope) => props.createState?.(scope) ?? new questionListState(scope), null);
  useRebuilds(state);
  // The first frame is the title bar alone, until the list is there.
  const withList = useLoadedFrame(true, [QuestionListBody], false);
  const total = withList ? (state.data?.total ?? 0) : 0;
  return (
    <div
      data-view="questionList"
      data-entry="qo_consult_ql"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F6F6' }}
    >
      <TitleBar title={`问答（${total}）`} onBack={() => state.back()} />
      {withList && <QuestionListBody state={state} />}
    </div>
  );
}
