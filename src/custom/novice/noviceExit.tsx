// The exit sheet, over the entry prompt or the guide. While it is open it holds the channel: it
// answers "sideslip_pop" by closing and keeps every other call, in order, for the handler it
// displaced, which goes back on the channel as soon as the sheet starts closing. So an answer the
// host sends while the sheet is open ("loadHealthComplete", or the guide's parameters after
// "继续引导") reaches the view below instead of being lost.

import { vykPreferences } from '../../model/vykPreferences';
import type { CallHandler, IncomingCall, MethodChannel } from '../../platform/channel';
import { lazyView } from '../../platform/lazyView';
import { type OverlayHandle, showModalBottomSheet } from '../../platform/overlay';

// The sheet's view is drawn by no first frame: its chunk loads once the prompt or the guide has
// painted, or when the sheet first opens (the layer shows nothing until it is there).
const NoviceExit = lazyView(() => import('./noviceExitView').then((module) => module.NoviceExit), {
  preload: false,
});

/** Starts loading the sheet's view. */
export function preloadNoviceExit(): void {
  void NoviceExit.load().catch(() => {});
}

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
    label: '退出新手引导',
  });
}
