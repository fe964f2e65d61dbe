// The guide: the host's steps one at a time in a pager no finger moves, the skip label, and the
// exit sheet. It owns the hand-over of the one channel between itself, the step on show and the
// sheet: a step's handler holds the channel while the step is on show; when the step leaves and no
// other took its place (an unknown code comes next), the guide takes the channel back.

import type { ComponentChildren } from 'preact';
import { Curves } from '../../platform/animation';
import type { CallHandler, IncomingCall, MethodChannel } from '../../platform/channel';
import { type Scope, useViewState } from '../../platform/lifecycle';
import type { OverlayHandle } from '../../platform/overlay';
import { PageController, PageView } from '../../platform/pageView';
import { text_style } from '../../vyk_public/vykExtension';
import { showNoviceExit } from './noviceExit';
import { NovicePicture, npx, screen } from './noviceLook';
import type { noviceStepProps } from './noviceStep';
import { stepView } from './noviceViews';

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
  readonly controller = new PageController();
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
    scope.add(() => {
      this.controller.dispose();
      this.exitSheet?.close();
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
    return Math.trunc(this.controller.page);
  }

  complete(code: number): void {
    this.methodSendApp('guideComplete', { type: String(code) });
    this.nextPage();
  }

  nextPage(): void {
    const page = this.controller.page;
    if (page < this.pages.length - 1) {
      void this.controller.animateToPage(Math.round(page) + 1, 10, Curves.easeIn);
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

function step(state: noviceGuideState, code: number): ComponentChildren {
  const View = stepView(code);
  if (!View) return <div data-view="noviceEmptyStep" style={{ width: '100%', height: '100%' }} />;
  return <View {...state.stepProps(code)} skip={state.skip} />;
}

export function NoviceGuide(props: noviceGuideProps) {
  const state = useViewState(
    (initial: noviceGuideProps, scope) => new noviceGuideState(initial, scope),
    props,
  );
  const { width } = screen();
  return (
    // The guide follows the window, so a keyboard that shrinks it leaves the profile step room to scroll.
    <div data-view="noviceGuide" style={{ position: 'absolute', inset: 0, background: '#FFFFFF' }}>
      <NovicePicture
        name="novice_top_ground.png"
        width={width}
        height={npx(135)}
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <PageView
        data-view="noviceGuidePager"
        controller={state.controller}
        itemCount={state.pages.length}
        itemBuilder={(index) => step(state, state.pages[index])}
        onPageChanged={state.onPageChanged}
        style={{ position: 'absolute', inset: 0 }}
      />
      {state.skip && (
        <button
          type="button"
          data-view="noviceSkip"
          onClick={state.showExit}
          style={{
            position: 'absolute',
            top: npx(70),
            right: npx(20),
            width: npx(45),
            height: npx(44),
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            ...text_style.sc_npx(12, 'rgba(51, 51, 51, 0.5)', 400),
          }}
        >
          跳过
        </button>
      )}
      <NovicePicture
        name="novice_top_cloud.png"
        width={npx(68)}
        height={npx(42)}
        style={{ position: 'absolute', left: npx(30), top: npx(68), pointerEvents: 'none' }}
      />
    </div>
  );
}
