// The health-data step. The host asks for access, finds the weight records and imports them; the
// step sends the requests and moves between its four states on the host's answers:
//   3 access request (skip mode's start) · 0 records found (the other mode's start) · 1 importing · 2 imported

import type { IncomingCall } from '../../platform/channel';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { signal } from '../../platform/signals';
import { text_style } from '../../vyk_public/vykExtension';
import { pageKey } from '../vykPage';
import { fadeIn, NoviceAnimation, stageReveals, waitingPicture } from './noviceAnimation';
import {
  NovicePicture,
  NovicePrimaryButton,
  NoviceSecondaryLabel,
  npx,
  screen,
  titleStyle,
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
    <div style={titleStyle()}>开启健康数据权限，自动同步体重、体脂数据</div>,
    this.scope,
    true,
  );
  readonly detailAni = fadeIn(
    <div style={text_style.sc_npx(14, 'rgba(51, 51, 51, 0.6)', 400)}>
      在健康数据页面选择“全部打开”，然后点击“允许”
    </div>,
    this.scope,
    true,
  );
  readonly demoAni = fadeIn(
    <NovicePicture name="novice_weights_gif.webp" width={npx(315)} height={npx(405)} />,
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

const bottomCentre = { position: 'absolute', left: '50%', transform: 'translateX(-50%)' } as const;

function PictureRow() {
  const { width } = screen();
  const box = {
    width: npx(100),
    height: npx(100),
    borderRadius: npx(22),
    overflow: 'hidden',
    flex: 'none',
  } as const;
  return (
    <div
      data-view="noviceWeightsRow"
      style={{
        position: 'absolute',
        left: npx(58),
        top: '50%',
        transform: 'translateY(-50%)',
        width: width - npx(116),
        height: npx(100),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ ...box, border: '1px solid rgba(51, 51, 51, 0.1)' }}>
        <NovicePicture name="novice_weights_health.png" width="100%" height="100%" fit="cover" />
      </div>
      <NovicePicture name="novice_weights_next.png" width={npx(40)} height={npx(40)} />
      <div style={box}>
        <NovicePicture name="novice_weights_logo.png" width="100%" height="100%" fit="cover" />
      </div>
    </div>
  );
}

export function NoviceWeights(props: noviceWeightsProps) {
  const state = useViewState(
    (initial: noviceWeightsProps, scope) => new noviceWeightsState(initial, scope),
    props,
  );
  const { width, status, bottom } = screen();
  const current = state.state.value;
  const column = { position: 'absolute', left: npx(30), top: status + npx(90) } as const;
  return (
    <div
      data-view="noviceWeights"
      data-state={current}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
    >
      <NoviceAnimation
        animation={state.waitAni}
        style={{ position: 'absolute', left: npx(30), top: status + npx(90) }}
      />
      {current === 3 && (
        <>
          <div style={{ position: 'absolute', left: 0, right: 0, top: status + npx(100) }}>
            <NoviceAnimation animation={state.titleAni} style={{ margin: `0 ${npx(30)}px` }} />
            <NoviceAnimation animation={state.detailAni} style={{ margin: `${npx(2)}px 0 0 ${npx(34)}px` }} />
            <NoviceAnimation animation={state.demoAni} style={{ marginTop: npx(38) }} />
          </div>
          <NoviceAnimation animation={state.openAni} style={{ ...bottomCentre, bottom: bottom + npx(82) }} />
          <NoviceAnimation animation={state.laterAni} style={{ ...bottomCentre, bottom: bottom + npx(42) }} />
        </>
      )}
      {current === 0 && (
        <>
          <div style={{ ...column, right: npx(30), ...titleStyle() }}>
            发现有 <span style={{ color: '#6D63E1' }}>{state.count.value}</span> 条体重数据，是否导入？
          </div>
          <PictureRow />
          <div
            style={{
              ...bottomCentre,
              bottom: bottom + npx(42),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <NovicePrimaryButton label="开始导入" onTap={() => state.importHealth()} />
            <NoviceSecondaryLabel
              label="暂不导入"
              onTap={() => state.skipImport()}
              style={{ marginTop: npx(20) }}
            />
          </div>
        </>
      )}
      {current === 1 && (
        <>
          <div style={{ ...column, ...text_style.sc_npx(20, '#333333', 400) }}>正在导入...</div>
          <PictureRow />
        </>
      )}
      {current === 2 && (
        <>
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: status + npx(90),
              width,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div style={{ ...titleStyle(), marginLeft: npx(30) }}>太棒了，你已经完成数据导入</div>
            <div style={{ marginTop: npx(162), height: npx(97), display: 'flex', justifyContent: 'center' }}>
              <NovicePicture name="novice_weights_complete.png" width={npx(97)} height={npx(97)} />
            </div>
          </div>
          <NovicePrimaryButton
            label={state.skip ? '下一步' : '完成'}
            onTap={() => state.complete()}
            style={{ ...bottomCentre, bottom: bottom + npx(42) }}
          />
        </>
      )}
    </div>
  );
}
