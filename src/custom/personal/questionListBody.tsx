// The question list's body: the questions in a list that pages at its end and refreshes on a
// pull. The first frame is the title bar alone, so this is a chunk that loads after it.

import type { VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import type { vykCoachQuestion } from '../../model/vykCoach';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { RefreshIndicator } from '../../platform/refreshIndicator';
import { ListView, ScrollController } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { useRebuilds } from '../vykPage';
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
  useRebuilds(state);
  const controller = useViewState((_, scope) => endWatcher(state, scope), null);
  // Each record's card is made once: handed the same element again, Preact skips it, so a build
  // of 20 more entries or an appended page costs the new cards, not every card already drawn.
  const cards = useMemo(() => new WeakMap<vykCoachQuestion, VNode>(), []);
  const { items } = state;
  const card = (question: vykCoachQuestion) => {
    // A page's null entry (drawn empty) is no key.
    const made = question && cards.get(question);
    if (made) return made;
    const element = <PersonalQuestion question={question} onTap={() => state.openQuestion(question)} />;
    if (question) cards.set(question, element);
    return element;
  };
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
          index < items.length ? card(items[index]) : <div style={{ height: bottomHeight + px(25) }} />
        }
      />
    </RefreshIndicator>
  );
}
