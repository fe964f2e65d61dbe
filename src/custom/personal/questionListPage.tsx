// The question list: a title bar with the total, and under it the coach's questions in a list that
// pages at its end and refreshes on a pull.

import { type Scope, useViewState } from '../../platform/lifecycle';
import { RefreshIndicator } from '../../platform/refreshIndicator';
import { ListView } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { PersonalQuestion } from './personalQuestion';
import { TitleBar } from './personalStyle';
import { questionListState } from './questionListState';

export function _QuestionList(props: { createState?: (scope: Scope) => questionListState }) {
  const state = useViewState((_, scope) => props.createState?.(scope) ?? new questionListState(scope), null);
  state.version.value;
  const { items } = state;
  const { screenHeight, fullNavgationHeight, bottomHeight } = vykConstraint;
  return (
    <div
      data-view="questionList"
      data-entry="qo_consult_ql"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F6F6F6' }}
    >
      <TitleBar title={`问答（${state.data?.total ?? 0}）`} onBack={() => state.back()} />
      <RefreshIndicator
        data-view="questionRefresh"
        onRefresh={() => state.onRefresh()}
        style={{ flex: 'none', height: screenHeight - fullNavgationHeight }}
      >
        <ListView
          data-view="questionScroll"
          controller={state.controller}
          itemCount={items.length + 1}
          style={{ height: '100%' }}
          itemBuilder={(index) =>
            index < items.length ? (
              <PersonalQuestion question={items[index]} onTap={() => state.openQuestion(items[index])} />
            ) : (
              <div style={{ height: bottomHeight + px(25) }} />
            )
          }
        />
      </RefreshIndicator>
    </div>
  );
}
