import { PlaceholderPage } from './custom/placeholderPage';
import { VykApp } from './platform/app';

/** The question list's shell. */
export function QuestionList() {
  return (
    <VykApp statusBar="light">
      <PlaceholderPage entryName="qo_consult_ql" />
    </VykApp>
  );
}
