// The coach page: one full-screen stack of the body (the header and sections in their nested
// lists, the consult bar, the buttons, the fading title bar or the error view) under the back
// button. The first frame is the back button alone, as before the coach's page arrives; the body
// and the API client are chunks that load after it, and an answer that comes sooner waits in the
// state, which the body draws as soon as it is there.

import { lazyView, useLoadedFrame } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { _consultPersonalState } from './consultPersonalState';
import { BackButton } from './personalStyle';

export const ConsultPersonalBody = lazyView(() =>
  import('./consultPersonalBody').then((module) => module.ConsultPersonalBody),
);

export function _ConsultPersonal(props: { createState?: (scope: Scope) => _consultPersonalState }) {
  const state = useViewState(
    (_, scope) => props.createState?.(scope) ?? new _consultPersonalState(scope),
    null,
  );
  // The first frame is the back button alone, until the body is there.
  const withBody = useLoadedFrame(true, [ConsultPersonalBody], false);
  return (
    <div
      data-view="consultPersonal"
      data-entry="qo_personal_home"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: '#FFFFFF' }}
    >
      {withBody && <ConsultPersonalBody state={state} />}
      <BackButton
        onBack={() => state.back()}
        style={{ position: 'absolute', left: 0, top: vykConstraint.statusHeight }}
      />
    </div>
  );
}
