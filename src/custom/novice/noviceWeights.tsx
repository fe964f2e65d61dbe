// The health-data step. The host asks for access, finds the weight records and imports them; the
// step sends the requests and moves between its four states on the host's answers:
//   3 access request (skip mode's start) · 0 records found (the other mode's start) · 1 importing · 2 imported

import type { IncomingCall } from '../../platform/channel';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { signal } from '../../platform/signals';
import { pageKey } from '../vykPage';
import { fadeIn, NoviceAnimation, stageReveals, waitingPicture } from './noviceAnimation';
import {
  NovicePicture,
  NovicePrimaryButton,
  NoviceSecondaryLabel,
  npx,
  screen,
  wholeNumber,
} from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

export type noviceWeightsProps = noviceStepProps & { skip: boolean };

export class noviceWeightsState extends noviceStepState {
  readonly skip: boolean;
  /** The weight records the host found. */
  readonly count = signal(0);
  /** 3 access request, 0 records found, 1 importing, 2 imported. */
  readonly state = signal(3);
  readonly waitAni = waitingPicture(this.scope);
  readonly titleAni = fadeIn(
    <div class="nv-title">开启健康数据权限，自动同步体重、体脂数据</div>,
    this.scope,
    true,
  );
  readonly detailAni = fadeIn(
    <div class="nv-detail">在健康数据页面选择“全部打开”，然后点击“允许”</div>,
    this.scope,
    true,
  );
  readonly demoAni = fadeIn(
    <NovicePicture name="novice_weights_gif.webp" class="nv-demo" />,
    this.scope,
    true,
  );
  readonly openAni = fadeIn(
    <NovicePrimaryButton label="开启" onTap={() => this.openHealth()} />,
    this.scope,
    false,
  );
  readonly laterAni = fadeIn(
    <NoviceSecondaryLabel label="稍后开启" onTap={() => this.later()} />,
    this.scope,
    false,
  );

  constructor(props: noviceWeightsProps, scope: Scope) {
    super(props, scope);
    this.skip = props.skip;
    if (!this.skip) this.state.value = 0;
    stageReveals(scope, {
      wait: [this.waitAni],
      title: [this.titleAni, this.detailAni],
      picture: [this.demoAni],
      buttons: [this.openAni, this.laterAni],
    });
  }

  protected override onCall(call: IncomingCall): void {
    if (call.method === 'loadHealth') {
      const text = pageKey.text(call.arguments, 'count');
      if (text === null) return;
      const count = wholeNumber(text, 'count');
      this.count.value = count;
      if (count < 1) {
        this.complete();
        return;
      }
      this.state.value = 0;
      this.methodSendApp('track_events', { event: 'guide_health', params: { page: '2' } });
    } else if (call.method === 'loadHealthComplete') {
      this.state.value = 2;
    }
  }

  /** "开启": the host asks for access and answers with "loadHealth". */
  openHealth(): void {
    this.methodSendApp('open_health');
    this.methodSendApp('track_events', { event: 'guide_health_1_click' });
  }

  /** "稍后开启". */
  later(): void {
    if (!this.complete()) return;
    this.methodSendApp('track_events', { event: 'guide_health_0_click' });
    if (!this.skip) this.methodSendApp('toast', { message: '如需同步，请在苹果健康应用开启' });
  }

  /** "开始导入": the host imports and answers with "loadHealthComplete". */
  importHealth(): void {
    this.methodSendApp('import_health');
    this.methodSendApp('track_events', { event: 'guide_importHealth_1_click' });
    this.state.value = 1;
  }

  /** "暂不导入". */
  skipImport(): void {
    if (this.complete()) this.methodSendApp('track_events', { event: 'guide_importHealth_0_click' });
  }
}

function PictureRow() {
  return (
    <div data-view="noviceWeightsRow" class="nv-weights-row">
      <div class="nv-weights-app nv-weights-health">
        <NovicePicture name="novice_weights_health.png" fit="cover" class="nv-whole" />
      </div>
      <NovicePicture name="novice_weights_next.png" class="nv-weights-next" />
      <div class="nv-weights-app">
        <NovicePicture name="novice_weights_logo.png" fit="cover" class="nv-whole" />
      </div>
    </div>
  );
}

export function NoviceWeights(props: noviceWeightsProps) {
  const state = useViewState(
    (initial: noviceWeightsProps, scope) => new noviceWeightsState(initial, scope),
    props,
  );
  const { status, bottom } = screen();
  const current = state.state.value;
  const column = { top: status + npx(90) };
  return (
    <div data-view="noviceWeights" data-state={current} class="nv-fill">
      <NoviceAnimation animation={state.waitAni} class="nv-at-left" style={column} />
      {current === 3 && (
        <>
          <div class="nv-at-edge nv-weights-intro" style={{ top: status + npx(100) }}>
            <NoviceAnimation animation={state.titleAni} class="nv-weights-title" />
            <NoviceAnimation animation={state.detailAni} class="nv-weights-detail" />
            <NoviceAnimation animation={state.demoAni} class="nv-weights-demo" />
          </div>
          <NoviceAnimation
            animation={state.openAni}
            class="nv-bottom-centre"
            style={{ bottom: bottom + npx(82) }}
          />
          <NoviceAnimation
            animation={state.laterAni}
            class="nv-bottom-centre"
            style={{ bottom: bottom + npx(42) }}
          />
        </>
      )}
      {current === 0 && (
        <>
          <div class="nv-at-sides nv-title" style={column}>
            发现有 <span class="nv-weights-count">{state.count.value}</span> 条体重数据，是否导入？
          </div>
          <PictureRow />
          <div class="nv-bottom-centre nv-weights-choice" style={{ bottom: bottom + npx(42) }}>
            <NovicePrimaryButton label="开始导入" onTap={() => state.importHealth()} />
            <NoviceSecondaryLabel label="暂不导入" onTap={() => state.skipImport()} below />
          </div>
        </>
      )}
      {current === 1 && (
        <>
          <div class="nv-at-left nv-weights-importing" style={column}>
            正在导入...
          </div>
          <PictureRow />
        </>
      )}
      {current === 2 && (
        <>
          <div class="nv-at-edge nv-weights-done" style={column}>
            <div class="nv-title nv-weights-done-title">太棒了，你已经完成数据导入</div>
            <div class="nv-weights-done-mark">
              <NovicePicture name="novice_weights_complete.png" class="nv-weights-done-picture" />
            </div>
          </div>
          <NovicePrimaryButton
            label={state.skip ? '下一步' : '完成'}
            onTap={() => state.complete()}
            style={{
              position: 'absolute',
              left: '50%',
              transform: 'translateX(-50%)',
              bottom: bottom + npx(42),
            }}
          />
        </>
      )}
    </div>
  );
}
