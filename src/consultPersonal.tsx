import { _ConsultPersonal } from './custom/personal/consultPersonalPage';
import { VykApp } from './platform/app';

/** The coach page's shell. */
export function ConsultPersonal() {
  return (
    <VykApp statusBar="light">
      <_ConsultPersonal />
    </VykApp>
  );
}
