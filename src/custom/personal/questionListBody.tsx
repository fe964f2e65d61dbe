// The question list's body: the questions in a list that pages at its end and refreshes on a
// pull. The first frame is the title bar alone, so this is a chunk that loads after it.

import { type Scope, useViewState } from '../../platform/lifecycle';
import { RefreshIndicator } from '../../platform/refreshIndicator';
import { ListView, ScrollController } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { PersonalQuestion } from './personalQuestion';
import type { questionListState } from './questionListState';

/** The list's position; arriving at its end asks for the next page. */
function endWatcher(state: questionListState, scope: Scope): ScrollController {
  const controller = new ScrollController();
  controller.addListener(() => {
    if (controller.atEnd) state.reachedEnd();
  });
  scope.add(() => controller.dispose());
  return controller;
}

export function QuestionListBody({ state }: { state: questionListState }) {
  // Its props stay the same object from build to build: it follows the page's rebuilds itself.
  state.version.value;
  const controller = useViewState((_, scope) => endWatcher(state, scope), null);
  const { items } = state;
  const { screenHeight, fullNavgationHeight, bottomHeight } = vykConstraint;
  return (
    <RefreshIndicator
      data-view="questionRefresh"
      onRefresh={() => state.onRefresh()}
      style={{ flex: 'none', height: screenHeight - fullNavgationHeight }}
    >
      <ListView
        data-view="questionScroll"
        controller={controller}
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
  );
}
