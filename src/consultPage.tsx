import { _consultPage } from './custom/consult/consultPageView';
import { vykStatefulPage } from './vyk_public/vykExtension';

export { _consultPageState } from './custom/consult/consultPageState';

/** The consultation screen's shell; `state` is the initial consultation state (-1 from its entries). */
export function ConsultPage({ state }: { state: number }) {
  return vykStatefulPage.app(<_consultPage state={state} />);
}
