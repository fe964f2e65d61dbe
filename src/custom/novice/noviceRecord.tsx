// The check-in step: the habit explained in a staged reveal, moved on by its one button.

import { type Scope, useViewState } from '../../platform/lifecycle';
import { fadeIn, NoviceAnimation, stageReveals, waitingPicture } from './noviceAnimation';
import { NovicePicture, NovicePrimaryButton, npx, screen, titleStyle } from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

export class noviceRecordState extends noviceStepState {
  readonly waitAni = waitingPicture(this.scope);
  readonly titleAni = fadeIn(
    <div style={titleStyle()}>
      坚持打卡是减肥第一步，每天打卡记录自己的体重、饮食，掌握自己减肥过程的变化。
    </div>,
    this.scope,
    true,
  );
  readonly gifAni = fadeIn(
    <NovicePicture name="novice_record_gif.webp" width={npx(315)} height={npx(405)} />,
    this.scope,
    true,
  );
  readonly doneAni = fadeIn(
    <NovicePrimaryButton label="好的，我知道了" onTap={() => this.complete()} />,
    this.scope,
    false,
  );

  constructor(props: noviceStepProps, scope: Scope) {
    super(props, scope);
    stageReveals(scope, {
      wait: [this.waitAni],
      title: [this.titleAni],
      picture: [this.gifAni],
      buttons: [this.doneAni],
    });
  }
}

export function NoviceRecord(props: noviceStepProps) {
  const state = useViewState(
    (initial: noviceStepProps, scope) => new noviceRecordState(initial, scope),
    props,
  );
  const { status, bottom } = screen();
  return (
    <div data-view="noviceRecord" style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}>
      <NoviceAnimation
        animation={state.waitAni}
        style={{ position: 'absolute', left: npx(30), top: status + npx(90) }}
      />
      <NoviceAnimation
        animation={state.titleAni}
        style={{ position: 'absolute', left: npx(30), right: npx(30), top: status + npx(100) }}
      />
      <NoviceAnimation
        animation={state.gifAni}
        style={{ position: 'absolute', left: 0, top: status + npx(200) }}
      />
      <NoviceAnimation
        animation={state.doneAni}
        style={{ position: 'absolute', left: '50%', transform: 'translateX(-50%)', bottom: bottom + npx(20) }}
      />
    </div>
  );
}
