// The exit sheet, over the entry prompt or the guide. While it is open it holds the channel: it
// answers "sideslip_pop" by closing and keeps every other call, in order, for the handler it
// displaced, which goes back on the channel as soon as the sheet starts closing. So an answer the
// host sends while the sheet is open ("loadHealthComplete", or the guide's parameters after
// "继续引导") reaches the view below instead of being lost.

import { vykPreferences } from '../../model/vykPreferences';
import type { CallHandler, IncomingCall, MethodChannel } from '../../platform/channel';
import { type OverlayHandle, showModalBottomSheet } from '../../platform/overlay';
import { text_style } from '../../vyk_public/vykExtension';
import { NovicePicture, noviceGradientAcross, npx, screen } from './noviceLook';

export interface noviceExitProps {
  channel: MethodChannel;
  /** The entry prompt opened the sheet: "继续引导" asks the host for the guide. */
  fromAlert: boolean;
  /** The opener's exit action. */
  onExit: () => void;
  /** Puts the opener's handler of the view under the sheet back on the channel and returns it. */
  onDispose: (channel: MethodChannel) => CallHandler;
}

interface HeldCall {
  call: IncomingCall;
  settle: { resolve: () => void; reject: (error: unknown) => void };
}

export class noviceExitState {
  readonly channel: MethodChannel;
  readonly fromAlert: boolean;
  readonly onExit: () => void;
  readonly onDispose: (channel: MethodChannel) => CallHandler;
  private readonly held: HeldCall[] = [];
  private disposed = false;

  constructor(
    props: noviceExitProps,
    private readonly sheet: OverlayHandle,
  ) {
    ({
      channel: this.channel,
      fromAlert: this.fromAlert,
      onExit: this.onExit,
      onDispose: this.onDispose,
    } = props);
    vykPreferences.shareInstance;
    this.channel.setMethodCallHandler(this.channelMethodCallHandler);
    // Whatever closes the sheet (its buttons, "sideslip_pop", a drag), the channel goes back here.
    void sheet.closed.then(() => this.dispose());
  }

  readonly channelMethodCallHandler = (call: IncomingCall): void | Promise<void> => {
    if (this.disposed) return;
    if (call.method === 'sideslip_pop' && this.sheet.isOpen) {
      this.sheet.close();
      return;
    }
    // The host's reply waits until the view below has taken the call.
    return new Promise<void>((resolve, reject) => this.held.push({ call, settle: { resolve, reject } }));
  };

  /** "继续引导". */
  onContinue(): void {
    if (!this.sheet.isOpen) return;
    if (this.fromAlert) {
      this.channel.invokeMethod('novice_guide');
      this.channel.invokeMethod('track_events', { event: 'guide_yes_click' });
    }
    this.sheet.close();
  }

  /** "退出引导": the opener's exit; the host closes the whole screen on its "back". */
  onExitTap(): void {
    if (this.sheet.isOpen) this.onExit();
  }

  private dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const handler = this.onDispose(this.channel);
    for (const { call, settle } of this.held.splice(0)) {
      try {
        Promise.resolve(handler(call)).then(settle.resolve, settle.reject);
      } catch (error) {
        settle.reject(error);
      }
    }
  }
}

/** Opens the exit sheet; its handler holds the channel from this moment on. */
export function showNoviceExit(props: noviceExitProps): OverlayHandle {
  return showModalBottomSheet((sheet) => <NoviceExit state={new noviceExitState(props, sheet)} />, {
    barrierColor: 'rgba(0, 0, 0, 0.15)',
  });
}

export function NoviceExit({ state }: { state: noviceExitState }) {
  const { width, height, bottom } = screen();
  const button = {
    width: npx(157),
    height: npx(52),
    borderRadius: npx(10),
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    ...text_style.sc_npx(20, '#333333', 500),
  };
  return (
    <div
      data-view="noviceExit"
      style={{ width, height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          width,
          background: '#FFFFFF',
          borderRadius: `${npx(18)}px ${npx(18)}px 0 0`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: npx(33),
          paddingBottom: bottom + npx(30),
        }}
      >
        <div style={text_style.sc_npx(28, '#333333', 600)}>退出新手引导？</div>
        <div
          style={{ ...text_style.sc_npx(14, '#333333', 400), padding: `0 ${npx(35)}px`, textAlign: 'center' }}
        >
          在「我的 &gt; 个人资料 &gt; 新手引导」可继续当前步骤
        </div>
        <div
          data-view="noviceExitPicture"
          style={{
            marginTop: npx(18),
            width: npx(290),
            height: npx(176),
            borderRadius: npx(10),
            border: '1px solid #EAE8E8',
            overflow: 'hidden',
          }}
        >
          <NovicePicture
            name="novice_exit_ground.png"
            width={npx(290) - 2}
            height={npx(176) - 2}
            fit="cover"
          />
        </div>
        <div
          style={{
            marginTop: npx(43),
            width: width - npx(56),
            height: npx(52),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <button
            type="button"
            data-view="noviceExitContinue"
            style={{ ...button, background: '#F4F4FF' }}
            onClick={() => state.onContinue()}
          >
            继续引导
          </button>
          <button
            type="button"
            data-view="noviceExitLeave"
            style={{
              ...button,
              background: noviceGradientAcross,
              color: '#FFFFFF',
            }}
            onClick={() => state.onExitTap()}
          >
            退出引导
          </button>
        </div>
      </div>
    </div>
  );
}
