// The notification step: the weekly report explained in a staged reveal, then the host's permission
// request with an arrow bobbing over where "允许" will be. The host's "alertRefresh" moves it on at
// any time, and so does a tap on the empty screen once the user has asked.

import type { IncomingCall } from '../../platform/channel';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { signal } from '../../platform/signals';
import { fadeIn, NoviceAnimation, noviceAnimation, stageReveals, waitingPicture } from './noviceAnimation';
import { NovicePicture, NovicePrimaryButton, NoviceSecondaryLabel, npx, screen } from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

export class noviceWeeklyState extends noviceStepState {
  /** The user has asked for notifications: the arrow shows where to tap. */
  readonly inAllow = signal(false);
  readonly waitAni = waitingPicture(this.scope);
  readonly titleAni = fadeIn(
    <div class="nv-title">周一早上生成周报总结，告诉你下一步应该有哪些调整，请开启消息推送，以免错过。</div>,
    this.scope,
    true,
  );
  readonly demoAni = fadeIn(
    <NovicePicture name="novice_weekly_ground.png" class="nv-weekly-demo" />,
    this.scope,
    true,
  );
  readonly openAni = fadeIn(
    <NovicePrimaryButton label="开启消息通知" onTap={() => this.open()} />,
    this.scope,
    false,
  );
  readonly laterAni = fadeIn(
    <NoviceSecondaryLabel label="稍后开启" onTap={() => this.later()} />,
    this.scope,
    false,
  );
  readonly arrowAni = new noviceAnimation(
    <NovicePicture name="novice_weekly_next.png" class="nv-weekly-arrow" />,
    { start: 300, s0: 1, offset: -npx(10), cycle: true },
    this.scope,
  );

  constructor(props: noviceStepProps, scope: Scope) {
    super(props, scope);
    stageReveals(scope, {
      wait: [this.waitAni],
      title: [this.titleAni],
      picture: [this.demoAni],
      buttons: [this.openAni, this.laterAni],
    });
  }

  protected override onCall(call: IncomingCall): void {
    if (call.method === 'alertRefresh') this.complete();
  }

  /** "开启消息通知". */
  open(): void {
    this.methodSendApp('show_notice_alert', { type: 'weekReporter' });
    this.methodSendApp('track_events', { event: 'guide_notification_1_click' });
    this.arrowAni.startAnimation();
    this.inAllow.value = true;
  }

  /** "稍后开启". */
  later(): void {
    if (this.complete()) this.methodSendApp('track_events', { event: 'guide_notification_0_click' });
  }

  /** A tap that no button took. */
  tapSpace(): void {
    if (this.inAllow.peek()) this.complete();
  }
}

export function NoviceWeekly(props: noviceStepProps) {
  const state = useViewState(
    (initial: noviceStepProps, scope) => new noviceWeeklyState(initial, scope),
    props,
  );
  const { status, bottom } = screen();
  const asked = state.inAllow.value;
  const hidden = (shown: boolean) => (shown ? undefined : 'none');
  return (
    <div data-view="noviceWeekly" class="nv-fill">
      <NoviceAnimation animation={state.waitAni} class="nv-at-left" style={{ top: status + npx(90) }} />
      <div class="nv-at-sides nv-weekly-intro" style={{ top: status + npx(100), display: hidden(!asked) }}>
        <NoviceAnimation animation={state.titleAni} />
        <NoviceAnimation animation={state.demoAni} class="nv-weekly-demo-box" />
      </div>
      <NoviceAnimation
        animation={state.openAni}
        class="nv-bottom-centre"
        style={{ bottom: bottom + npx(82), display: hidden(!asked) }}
      />
      <NoviceAnimation
        animation={state.laterAni}
        class="nv-bottom-centre"
        style={{ bottom: bottom + npx(42), display: hidden(!asked) }}
      />
      <div
        data-view="noviceWeeklyAllow"
        class="nv-weekly-allow"
        style={{ top: status + npx(137), display: hidden(asked) }}
      >
        <NoviceAnimation animation={state.arrowAni} />
        <div class="nv-weekly-tap">点击“允许”</div>
      </div>
      {asked ? (
        // Once the user has asked, the step shows no button of its own: a tap anywhere moves on.
        <button
          type="button"
          data-view="noviceWeeklySpace"
          aria-label="继续"
          class="nv-reset nv-fill nv-weekly-space"
          onClick={() => state.tapSpace()}
        />
      ) : null}
    </div>
  );
}
