/*
 * Puts the dashboard page inside the application frame with the light status-bar style.
 */
import { _TrainerNew } from './custom/trainer/trainerNewPage';
import { VykApp } from './platform/app';

/** The trainer dashboard's shell. */
export function TrainerNew() {
  return (
    <VykApp statusBar="light">
      <_TrainerNew />
    </VykApp>
  );
}
