import { PlaceholderPage } from './custom/placeholderPage';
import { VykApp } from './platform/app';

/** The novice guide's shell. */
export function NovicePage() {
  return (
    <VykApp statusBar="light">
      <PlaceholderPage entryName="qo_novice_home" />
    </VykApp>
  );
}
