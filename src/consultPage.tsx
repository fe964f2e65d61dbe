import { PlaceholderPage } from './custom/placeholderPage';
import { vykStatefulPage } from './vyk_public/vykExtension';

/** The consultation screen's shell; `state` is the initial consultation state (-1 from its entries). */
export function ConsultPage({ state }: { state: number }) {
  return vykStatefulPage.app(<PlaceholderPage entryName="qo_consult_home" key={state} />);
}
