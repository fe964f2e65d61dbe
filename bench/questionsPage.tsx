// The question list and detail of the benchmark: the real screens over the API stand-in's seeded
// questions of coach 10001, built offline (no host, no server: the list's and the marks' requests
// are answered in the page after the stand-in's delay). `?screen=` picks one:
//   - `list`: the list from its first page, paging as it reaches its end (45 entries in all);
//   - `list1000`: a list of 1,000 entries, all pages already there;
//   - `detail`: a question with a long answer.
// `window.__questions.fling` moves the list.

import { render } from 'preact';
import { _QuestionDetail } from '../src/custom/personal/questionDetailPage';
import { questionDetailState } from '../src/custom/personal/questionDetailState';
import { _QuestionList } from '../src/custom/personal/questionListPage';
import { questionListState } from '../src/custom/personal/questionListState';
import { whenSized } from '../src/main';
import { coachQaResponse, vykCoachQuestion } from '../src/model/vykCoach';
import { trainingApiManager } from '../src/network/trainingApiManager';
import { VykApp } from '../src/platform/app';
import type { Scope } from '../src/platform/lifecycle';
import { vykConstraint } from '../src/vyk_public/vykConstraint';
import { fling } from './fling';
import { answerDelayMs, coachId, longAnswerQuestion, questionPage } from './questionsRecord';
import '../src/platform/page.css';

declare global {
  interface Window {
    __questions: { fling(distance: number, ms: number): void };
  }
}

const screen = new URLSearchParams(location.search).get('screen') ?? 'list';
const total = screen === 'list1000' ? 1000 : 45;
const succeeded = (data?: unknown) => ({ result: { code: '0' }, ...(data === undefined ? {} : { data }) });

trainingApiManager.get_qa_list = (_coach, page, callback) =>
  void setTimeout(
    () => callback?.(succeeded(questionPage(location.origin, total, Number(page)))),
    answerDelayMs,
  );
trainingApiManager.post_like = (_question, _status, callback) =>
  void setTimeout(() => callback?.(succeeded()), answerDelayMs);

window.__questions = {
  fling: (distance, ms) =>
    fling(document.querySelector('[data-view="questionScroll"]') as HTMLElement, distance, ms),
};

function listState(scope: Scope) {
  const state = new questionListState(scope);
  state.coachId = coachId;
  if (screen === 'list1000') {
    // Every page already read, as after paging to the end.
    const pages = Array.from({ length: 50 }, (_, n) => questionPage(location.origin, total, n + 1));
    state.data = coachQaResponse.fromJson(pages[49]);
    state.items = pages.flatMap((page) => coachQaResponse.fromJson(page).list ?? []);
    state.page = 50;
  } else {
    state.getQuestions();
  }
  return state;
}

function detailState(scope: Scope) {
  const state = new questionDetailState(scope);
  state.question = vykCoachQuestion.fromJson(longAnswerQuestion(location.origin));
  return state;
}

whenSized(() => {
  vykConstraint.initialize();
  render(
    <VykApp statusBar="light">
      {screen === 'detail' ? (
        <_QuestionDetail createState={detailState} />
      ) : (
        <_QuestionList createState={listState} />
      )}
    </VykApp>,
    document.getElementById('app') as HTMLElement,
  );
});
