// The notification step: the weekly report explained in a staged reveal, then the host's permission
// request with an arrow bobbing over where "允许" will be. The host's "alertRefresh" moves it on at
// any time, and so does a tap on the empty screen once the user has asked.

import { buttonReset } from '../../platform/button';
import type { IncomingCall } from '../../platform/channel';
import { insetZero } from '../../platform/fill';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { signal } from '../../platform/signals';
import { text_style } from '../../vyk_public/vykExtension';
import { fadeIn, NoviceAnimation, noviceAnimation, stageReveals, waitingPicture } from './noviceAnimation';
import {
  NovicePicture,
  NovicePrimaryButton,
  NoviceSecondaryLabel,
  npx,
  screen,
  titleStyle,
} from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

export class noviceWeeklyState extends noviceStepState {
  /** The user has asked for notifications: the arrow shows where to tap. */
  readonly inAllow = signal(false);
  readonly waitAni = waitingPicture(this.scope);
  readonly titleAni = fadeIn(
    <div style={titleStyle()}>
      周一早上生成周报总结，告诉你下一步应该有哪些调整，请开启消息推送，以免错过。
    </div>,
    this.scope,
    true,
  );
  readonly demoAni = fadeIn(
    <NovicePicture
      name="novice_weekly_ground.png"
      width={npx(250)}
      height={npx(370)}
      style={{ borderRadius: npx(10) }}
    />,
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
    <NovicePicture name="novice_weekly_next.png" width={npx(40)} height={npx(40)} />,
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
  const hidden = (shown: boolean) => (shown ? {} : { display: 'none' });
  return (
    <div data-view="noviceWeekly" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}>
      <NoviceAnimation
        animation={state.waitAni}
        style={{ position: 'absolute', left: npx(30), top: status + npx(90) }}
      />
      <div
        style={{
          position: 'absolute',
          left: npx(30),
          right: npx(30),
          top: status + npx(100),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          ...hidden(!asked),
        }}
      >
        <NoviceAnimation animation={state.titleAni} />
        <NoviceAnimation animation={state.demoAni} style={{ marginTop: npx(30) }} />
      </div>
      <NoviceAnimation
        animation={state.openAni}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: bottom + npx(82),
          ...hidden(!asked),
        }}
      />
      <NoviceAnimation
        animation={state.laterAni}
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: bottom + npx(42),
          ...hidden(!asked),
        }}
      />
      <div
        data-view="noviceWeeklyAllow"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: status + npx(137),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          ...hidden(asked),
        }}
      >
        <NoviceAnimation animation={state.arrowAni} />
        <div style={text_style.sc_npx(16, '#333333', 500)}>点击“允许”</div>
      </div>
      {asked ? (
        // Once the user has asked, the step shows no button of its own: a tap anywhere moves on.
        <button
          type="button"
          data-view="noviceWeeklySpace"
          aria-label="继续"
          onClick={() => state.tapSpace()}
          style={{ ...buttonReset, position: 'absolute', ...insetZero, cursor: 'default' }}
        />
      ) : null}
    </div>
  );
}
