// The novice guide's screen. It shows nothing until the host's parameters say which view it is:
// the entry prompt ("alert" "1") or the guide with the host's steps ("guides"). The page owns the
// one channel of the whole guide and hands it on: to the guide when it starts, to each step, to the
// exit sheet while it is open.

import { HiddenWhileLoading, ShowAfterLoads } from '../../platform/hiddenWhileLoading';
import { contentDrawn, deferFirstPaint, lazyView } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { useRebuilds, vykPageState } from '../vykPage';
import { preloadNoviceExit } from './noviceExit';
import { NoviceGuide, NoviceGuideView, stepViews } from './noviceGuide';
import { wholeNumber } from './noviceLook';

// No first frame is sure to draw the prompt: it loads as the page first draws it.
const NoviceAlert = lazyView(() => import('./noviceAlert').then((module) => module.NoviceAlert), {
  preload: false,
});

export class _novicePageState extends vykPageState {
  /** Unset (null) until a call carries "alert"; then whether the prompt shows, else the guide. */
  showAlert: boolean | null = null;
  skip = true;
  /** The step codes in the host's order; only ever appended, and handed to the guide itself. */
  readonly pages: number[] = [];
  /**
   * The page stays out of sight while a view it starts to show waits for its chunk (the prompt, or
   * the guide's view and first step), so the host's screen never shows a half-built guide; once
   * that view's frame has painted, what it may lead to loads.
   */
  readonly loads = new ShowAfterLoads(() => this.preloadNext());
  /** The screen's first paint is its view's, not the empty frame before the host has answered. */
  private readonly painted = deferFirstPaint();

  constructor(scope?: Scope) {
    super('qo_novice_home', scope);
  }

  protected override onParameters(args: Record<string, unknown>): void {
    const alert = args.alert;
    if (alert === undefined || alert === null) return;
    const shown = this.showAlert;
    this.showAlert = alert === '1';
    this.skip = alert !== '2';
    const guides = args.guides;
    if (!this.showAlert && guides !== undefined && guides !== null) {
      if (typeof guides !== 'string') throw new TypeError('"guides" must be a text');
      for (const piece of guides.split(',')) this.pages.push(wholeNumber(piece, 'a code of "guides"'));
    }
    if (this.showAlert !== shown) this.loads.showing();
    // Only a call that got this far redraws: one that fails half way leaves the view as it was.
    this.rebuild();
  }

  /**
   * Once the view on show has painted: the chunks that waited for the screen's first paint or its
   * content, and what the view may lead to (the exit sheet; for the prompt, the guide's view; for
   * the guide, its other steps).
   */
  private preloadNext(): void {
    this.painted();
    // The view is the screen's content: what only a later step needs (the overlay layer with the
    // exit sheet's motion) loads once the thread is idle, not in the frames of the sheet's opening.
    contentDrawn();
    preloadNoviceExit();
    // A failure is logged, and the view is asked for again when drawn.
    for (const view of this.showAlert ? [NoviceGuideView] : stepViews(this.pages)) {
      void view?.load().catch(() => {});
    }
  }
}

export function _novicePage() {
  const state = useViewState((_props: null, scope) => new _novicePageState(scope), null);
  useRebuilds(state);
  return (
    <HiddenWhileLoading data-view="novicePage" loads={state.loads}>
      {state.showAlert === null ? null : state.showAlert ? (
        <NoviceAlert channel={state.channel} pageHandler={state.channelMethodCallHandler} />
      ) : (
        <NoviceGuide channel={state.channel} pages={state.pages} skip={state.skip} />
      )}
    </HiddenWhileLoading>
  );
}
