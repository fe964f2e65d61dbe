// The novice guide's screen. It shows nothing until the host's parameters say which view it is:
// the entry prompt ("alert" "1") or the guide with the host's steps ("guides"). The page owns the
// one channel of the whole guide and hands it on: to the guide when it starts, to each step, to the
// exit sheet while it is open.

import { useLayoutEffect } from 'preact/hooks';
import { useBoundStyle } from '../../platform/bindStyle';
import { clock } from '../../platform/clock';
import { deferFirstPaint, ViewLoads } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { signal } from '../../platform/signals';
import { useRebuilds, vykPageState } from '../../vyk_public/vykPage';
import { preloadNoviceExit } from './noviceExit';
import { NoviceGuide } from './noviceGuide';
import { wholeNumber } from './noviceLook';
import { NoviceAlert, NoviceGuideView, preload, stepViews } from './noviceViews';

/**
 * Keeps the page out of sight while a view it starts to show waits for its chunk (the prompt, or
 * the guide's first step), so the host's screen never shows a half-built guide. Once that view is
 * on show, later loads (a step reached before its chunk came) hide nothing; and once its frame is
 * painted, `onShown` loads what the view may lead to, so those chunks never hold up the view's
 * first paint.
 */
class firstShowLoads implements ViewLoads {
  readonly hidden = signal(false);
  private waiting = 0;
  private armed = false;
  private shown = false;

  constructor(private readonly onShown: () => void) {}

  /** A new view starts to show. */
  rearm(): void {
    this.waiting = 0;
    this.armed = true;
    this.shown = false;
  }

  hold(): void {
    if (!this.armed || this.shown) return;
    this.waiting += 1;
    this.hidden.value = true;
  }

  release(): void {
    if (this.shown || this.waiting === 0) return;
    this.waiting -= 1;
    if (this.waiting === 0) this.show();
  }

  /** A chunk that cannot load: the page shows what it has rather than nothing. */
  fail(): void {
    this.waiting = 0;
    this.show();
  }

  /** After the page's render: a view whose chunks were all in holds nothing and shows at once. */
  settle(): void {
    if (this.armed && this.waiting === 0) this.show();
  }

  private show(): void {
    if (this.shown) return;
    this.shown = true;
    this.hidden.value = false;
    clock.requestFrame(() => clock.setTimeout(this.onShown, 0));
  }
}

export class _novicePageState extends vykPageState {
  /** Unset (null) until a call carries "alert"; then whether the prompt shows, else the guide. */
  showAlert: boolean | null = null;
  skip = true;
  /** The step codes in the host's order; only ever appended, and handed to the guide itself. */
  readonly pages: number[] = [];
  readonly loads = new firstShowLoads(() => this.preloadNext());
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
    if (this.showAlert !== shown) this.loads.rearm();
    // Only a call that got this far redraws: one that fails half way leaves the view as it was.
    this.rebuild();
  }

  /**
   * Once the view on show has painted: the chunks that waited for the screen's first paint, and
   * what the view may lead to (the exit sheet; for the prompt, the guide's view; for the guide,
   * its other steps).
   */
  private preloadNext(): void {
    this.painted();
    preloadNoviceExit();
    preload(this.showAlert ? [NoviceGuideView] : stepViews(this.pages));
  }
}

export function _novicePage() {
  const state = useViewState((_props: null, scope) => new _novicePageState(scope), null);
  const { loads } = state;
  const root = useBoundStyle<HTMLDivElement>(() => ({
    visibility: loads.hidden.value ? 'hidden' : undefined,
  }));
  useLayoutEffect(() => loads.settle());
  useRebuilds(state);
  return (
    <div data-view="novicePage" ref={root}>
      <ViewLoads.Provider value={loads}>
        {state.showAlert === null ? null : state.showAlert ? (
          <NoviceAlert channel={state.channel} pageHandler={state.channelMethodCallHandler} />
        ) : (
          <NoviceGuide channel={state.channel} pages={state.pages} skip={state.skip} />
        )}
      </ViewLoads.Provider>
    </div>
  );
}
