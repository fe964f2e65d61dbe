import { PlaceholderPage } from './custom/placeholderPage';
import { VykApp } from './platform/app';

/** The consultation screen's shell; `state` is the initial consultation state (-1 from its entries). */
export function ConsultPage({ state }: { state: number }) {
  return (
    <VykApp statusBar="dark">
      <PlaceholderPage entryName="qo_consult_home" logsParameters={false} key={state} />
    </VykApp>
  );
}
