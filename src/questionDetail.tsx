import { PlaceholderPage } from './custom/placeholderPage';
import { VykApp } from './platform/app';

/** The question detail's shell. */
export function QuestionDetail() {
  return (
    <VykApp statusBar="light">
      <PlaceholderPage entryName="qo_consult_qd" />
    </VykApp>
  );
}
