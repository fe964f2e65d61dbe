import { _novicePage } from './custom/novice/novicePage';
import { VykApp } from './platform/app';

/** The novice guide's shell: light status bar, on a transparent page over the host's screen. */
export function NovicePage() {
  return (
    <VykApp statusBar="light">
      <_novicePage />
    </VykApp>
  );
}
