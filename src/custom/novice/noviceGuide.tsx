// The guide: the host's steps one at a time in a pager no finger moves, the skip label, and the
// exit sheet. It owns the hand-over of the one channel between itself, the step on show and the
// sheet: a step's handler holds the channel while the step is on show; when the step leaves and no
// other took its place (an unknown code comes next), the guide takes the channel back. Its state
// is made, and its handler takes the channel, as the parameters arrive; what it draws (the pager
// with the steps) is a chunk of its own (`noviceGuideView`), so the entry prompt does not load it.

import type { CallHandler, IncomingCall, MethodChannel } from '../../platform/channel';
import { type LazyView, lazyView } from '../../platform/lazyView';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { Curves } from '../../platform/motion';
import type { OverlayHandle } from '../../platform/overlay';
import type { PageController } from '../../platform/pageView';
import { showNoviceExit } from './noviceExit';
import type { noviceStepProps } from './noviceStep';

// What the guide draws is in chunks of their own, which load as the guide first draws them (the page
// stays out of sight until they have): the pager, and the steps, of which it draws one at a time in
// the host's order. The guide's state is not: its handler must take the channel the moment the
// parameters name it, before any later call of the host arrives.
const first = { preload: false };

export const NoviceGuideView = lazyView<{ state: noviceGuideState }>(
  () => import('./noviceGuideView').then((module) => module.NoviceGuideView),
  first,
);

/** What the guide gives every step's view; only the health step reads `skip`. */
export type noviceStepViewProps = noviceStepProps & { skip: boolean };

const steps: Record<number, LazyView<noviceStepViewProps>> = {
  0: lazyView(() => import('./noviceRecord').then((module) => module.NoviceRecord), first),
  1: lazyView(() => import('./noviceWeights').then((module) => module.NoviceWeights), first),
  2: lazyView(() => import('./noviceWeekly').then((module) => module.NoviceWeekly), first),
  // The follow step brings the API client and its hashing, as no other step talks to the server.
  3: lazyView(() => import('./noviceFocus').then((module) => module.NoviceFocus), first),
  4: lazyView(() => import('./novicePersonal').then((module) => module.NovicePersonal), first),
};

/** The view of a step code; none for a code the guide does not know (its page stays empty). */
export function stepView(code: number): LazyView<noviceStepViewProps> | undefined {
  return steps[code];
}

/** The views of these step codes. */
export const stepViews = (codes: readonly number[]) => [...new Set(codes)].map(stepView);

export interface noviceGuideProps {
  channel: MethodChannel;
  /** The page's own list of codes: the guide reads it, never copies it. */
  pages: number[];
  skip: boolean;
}

/** What the host hears when a step comes on show. */
const showEvents: Record<number, Record<string, unknown>> = {
  1: { event: 'guide_health', params: { page: '1' } },
  2: { event: 'guide_notification' },
  3: { event: 'guide_follow' },
  4: { event: 'guide_nickname' },
};

export class noviceGuideState {
  readonly channel: MethodChannel;
  readonly pages: number[];
  readonly skip: boolean;
  /** The pager, while the guide's view shows one. */
  private pager: PageController | null = null;
  /** The handler of the step on show, while one holds the channel. */
  private stepHandler: CallHandler | null = null;
  private exitSheet: OverlayHandle | null = null;

  constructor(
    props: noviceGuideProps,
    readonly scope: Scope,
  ) {
    ({ channel: this.channel, pages: this.pages, skip: this.skip } = props);
    if (this.pages.length > 0) this.track(this.pages[0]);
    this.channel.setMethodCallHandler(this.channelMethodCallHandler);
    // The first step's chunk loads beside the view's rather than after it.
    void stepView(this.pages[0])
      ?.load()
      .catch(() => {});
    scope.add(() => this.exitSheet?.close());
  }

  /** The view's pager, for as long as `scope` (the view's) lasts. */
  usePager(pager: PageController, scope: Scope): void {
    this.pager = pager;
    scope.add(() => {
      pager.dispose();
      if (this.pager === pager) this.pager = null;
    });
  }

  readonly channelMethodCallHandler = (call: IncomingCall): void => {
    if (!this.scope.disposed && call.method === 'sideslip_pop') this.showExit();
  };

  readonly handOver = {
    install: (handler: CallHandler) => {
      this.stepHandler = handler;
      this.channel.setMethodCallHandler(handler);
    },
    leave: (handler: CallHandler) => {
      if (this.stepHandler !== handler) return;
      this.stepHandler = null;
      // While a sheet is open it holds the channel; its closing puts the guide's handler back.
      if (!this.exitSheet?.isOpen) this.channel.setMethodCallHandler(this.channelMethodCallHandler);
    },
  };

  methodSendApp(method: string, args: Record<string, unknown> | null = null): void {
    this.channel.invokeMethod(method, args);
  }

  track(code: number): void {
    const event = showEvents[code];
    if (event) this.methodSendApp('track_events', event);
  }

  /** The step on show: the page the pager stands on, cut to a whole number. */
  get currentIndex(): number {
    return Math.trunc(this.pager?.page ?? 0);
  }

  complete(code: number): void {
    this.methodSendApp('guideComplete', { type: String(code) });
    this.nextPage();
  }

  nextPage(): void {
    const page = this.pager?.page ?? 0;
    if (page < this.pages.length - 1) {
      void this.pager?.animateToPage(Math.round(page) + 1, 10, Curves.easeIn);
      return;
    }
    if (this.skip) {
      this.methodSendApp('toast', { message: '恭喜！已完成新手引导' });
      this.methodSendApp('guideComplete', { type: '1000' });
    } else if (this.pages[0] === 1) {
      this.methodSendApp('toast', { message: '已开启数据同步' });
    }
    this.methodSendApp('back');
  }

  readonly onPageChanged = (index: number): void => {
    if (index < this.pages.length) this.track(this.pages[index]);
  };

  /** Opens the exit sheet; one at a time, however quickly the host asks again. */
  readonly showExit = (): void => {
    if (this.scope.disposed || this.exitSheet?.isOpen) return;
    this.exitSheet = showNoviceExit({
      channel: this.channel,
      fromAlert: false,
      onExit: () => {
        this.methodSendApp('back');
        // No steps: there is no code to read, so the page reported is 0.
        const code = this.pages[this.currentIndex] ?? -1;
        this.methodSendApp('track_events', {
          event: 'guide_close_click',
          params: { page: String(code + 1) },
        });
      },
      onDispose: (channel) => {
        const handler = this.stepHandler ?? this.channelMethodCallHandler;
        channel.setMethodCallHandler(handler);
        return handler;
      },
    });
  };

  stepProps(code: number): noviceStepProps {
    return {
      channel: this.channel,
      complete: () => this.complete(code),
      exit: this.showExit,
      handOver: this.handOver,
    };
  }
}

export function NoviceGuide(props: noviceGuideProps) {
  const state = useViewState(
    (initial: noviceGuideProps, scope) => new noviceGuideState(initial, scope),
    props,
  );
  return <NoviceGuideView state={state} />;
}
