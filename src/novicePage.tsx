// The novice guide's screen. It shows nothing until the host's parameters say which view it is:
// the entry prompt ("alert" "1") or the guide with the host's steps ("guides"). The page owns the
// one channel of the whole guide and hands it on: to the guide when it starts, to each step, to the
// exit sheet while it is open.

import { signal } from '@preact/signals';
import { NoviceAlert } from './custom/novice/noviceAlert';
import { NoviceGuide } from './custom/novice/noviceGuide';
import { wholeNumber } from './custom/novice/noviceLook';
import { VykApp } from './platform/app';
import { type Scope, useViewState } from './platform/lifecycle';
import { vykPageState } from './vyk_public/vykPage';

export class _novicePageState extends vykPageState {
  /** Unset (null) until a call carries "alert"; then whether the prompt shows, else the guide. */
  showAlert: boolean | null = null;
  skip = true;
  /** The step codes in the host's order; only ever appended, and handed to the guide itself. */
  readonly pages: number[] = [];
  /** Counts the rebuilds: a call that fails half way leaves the view as it was. */
  readonly builds = signal(0);

  constructor(scope?: Scope) {
    super('qo_novice_home', scope);
  }

  protected override onParameters(args: Record<string, unknown>): void {
    const alert = args.alert;
    if (alert === undefined || alert === null) return;
    this.showAlert = alert === '1';
    this.skip = alert !== '2';
    const guides = args.guides;
    if (!this.showAlert && guides !== undefined && guides !== null) {
      if (typeof guides !== 'string') throw new TypeError('"guides" must be a text');
      for (const piece of guides.split(',')) this.pages.push(wholeNumber(piece, 'a code of "guides"'));
    }
    this.builds.value++;
  }
}

function _novicePage() {
  const state = useViewState((_props: null, scope) => new _novicePageState(scope), null);
  // The view follows the page's rebuilds, not each field it reads.
  state.builds.value;
  if (state.showAlert === null) return <div data-view="novicePage" />;
  return (
    <div data-view="novicePage">
      {state.showAlert ? (
        <NoviceAlert channel={state.channel} pageHandler={state.channelMethodCallHandler} />
      ) : (
        <NoviceGuide channel={state.channel} pages={state.pages} skip={state.skip} />
      )}
    </div>
  );
}

/** The novice guide's shell: light status bar, on a transparent page over the host's screen. */
export function NovicePage() {
  return (
    <VykApp statusBar="light">
      <_novicePage />
    </VykApp>
  );
}
