/*
 * Puts the question list page inside `VykApp`, asking for light status bar icons.
 */
import { _QuestionList } from './custom/personal/questionListPage';
import { VykApp } from './platform/app';

/** The question list's shell. */
export function QuestionList() {
  return (
    <VykApp statusBar="light">
      <_QuestionList />
    </VykApp>
  );
}
