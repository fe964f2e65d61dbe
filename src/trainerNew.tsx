import { PlaceholderPage } from './custom/placeholderPage';
import { VykApp } from './platform/app';

/** The trainer dashboard's shell. */
export function TrainerNew() {
  return (
    <VykApp statusBar="light">
      <PlaceholderPage entryName="qo_trainer_home" />
    </VykApp>
  );
}
