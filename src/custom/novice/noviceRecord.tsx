// The check-in step: the habit explained in a staged reveal, moved on by its one button.

import { type Scope, useViewState } from '../../platform/lifecycle';
import { fadeIn, NoviceAnimation, stageReveals, waitingPicture } from './noviceAnimation';
import { NovicePicture, NovicePrimaryButton, npx, screen } from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

export class noviceRecordState extends noviceStepState {
  readonly waitAni = waitingPicture(this.scope);
  readonly titleAni = fadeIn(
    <div class="nv-title">坚持打卡是减肥第一步，每天打卡记录自己的体重、饮食，掌握自己减肥过程的变化。</div>,
    this.scope,
    true,
  );
  readonly gifAni = fadeIn(<NovicePicture name="novice_record_gif.webp" class="nv-demo" />, this.scope, true);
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
    <div data-view="noviceRecord" class="nv-fill">
      <NoviceAnimation animation={state.waitAni} class="nv-at-left" style={{ top: status + npx(90) }} />
      <NoviceAnimation animation={state.titleAni} class="nv-at-sides" style={{ top: status + npx(100) }} />
      <NoviceAnimation animation={state.gifAni} class="nv-at-edge" style={{ top: status + npx(200) }} />
      <NoviceAnimation
        animation={state.doneAni}
        class="nv-bottom-centre"
        style={{ bottom: bottom + npx(20) }}
      />
    </div>
  );
}
