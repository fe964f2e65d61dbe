/*
 * Puts the question detail page inside `VykApp`, asking for light status bar icons.
 */
import { _QuestionDetail } from './custom/personal/questionDetailPage';
import { VykApp } from './platform/app';

/** The question detail's shell. */
export function QuestionDetail() {
  return (
    <VykApp statusBar="light">
      <_QuestionDetail />
    </VykApp>
  );
}
