import { PlaceholderPage } from './custom/placeholderPage';
import { VykApp } from './platform/app';

/** The coach page's shell. */
export function ConsultPersonal() {
  return (
    <VykApp statusBar="light">
      <PlaceholderPage entryName="qo_personal_home" />
    </VykApp>
  );
}
