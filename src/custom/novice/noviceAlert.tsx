// The entry prompt: a panel that slides up over the host's screen half a second after it shows,
// offering the guide. Starting the guide is the host's decision: "进入引导" only asks for it.

import { vykPreferences } from '../../model/vykPreferences';
import type { CallHandler, MethodChannel } from '../../platform/channel';
import { type Scope, useViewState } from '../../platform/lifecycle';
import type { OverlayHandle } from '../../platform/overlay';
import { NoviceAnimation, noviceAnimation } from './noviceAnimation';
import { showNoviceExit } from './noviceExit';
import { NovicePicture, NovicePrimaryButton, NoviceSecondaryLabel, npx, screen } from './noviceLook';

/**
 * Offers the guide in a panel that rises over a dimmed screen and turns each tap into messages for
 * the host. Creating the state reports the page view and arms the timer that triggers the reveal;
 * the render and that timer share one wrapper through `ground`. Accepting only sends messages,
 * while declining opens the exit sheet, which takes over the channel's handler until it closes.
 * Nothing here hides the panel after a tap.
 */
export interface noviceAlertProps {
  channel: MethodChannel;
  /** The page's handler, which takes the channel back when the exit sheet closes. */
  pageHandler: CallHandler;
}

export class noviceAlertState {
  readonly channel: MethodChannel;
  private made: noviceAnimation | null = null;
  private exitSheet: OverlayHandle | null = null;

  constructor(
    private readonly props: noviceAlertProps,
    private readonly scope: Scope,
  ) {
    // Set before the first send, because methodSendApp reads this field.
    this.channel = props.channel;
    this.methodSendApp('track_events', { event: 'guide_page_view' });
    scope.timeout(() => this.ground.startAnimation(), 500);
    // The sheet is opened as an overlay, not inside this view, so the prompt's end has to close it
    // explicitly.
    scope.add(() => this.exitSheet?.close());
  }

  /** The panel in its reveal: it rises by its own height from just below the screen. */
  get ground(): noviceAnimation {
    // Built once and kept: a fresh wrapper on each read would leave the timer moving one that is
    // not on screen. The offset is the panel's own height, so were npx(390) 390 and the bottom
    // inset 34, it would travel -424. With `s0` at 1 it moves without fading.
    this.made ??= new noviceAnimation(
      <AlertPanel state={this} />,
      {
        start: 250,
        s0: 1,
        offset: -(npx(390) + screen().bottom),
      },
      this.scope,
    );
    return this.made;
  }

  methodSendApp(method: string, args: Record<string, unknown> | null = null): void {
    this.channel.invokeMethod(method, args);
  }

  /** "进入引导": the host answers with the guide's parameters, if it wants the guide. */
  enter(): void {
    this.methodSendApp('novice_guide');
    this.methodSendApp('track_events', { event: 'guide_yes_click' });
  }

  /** "以后再看". */
  later(): void {
    // A second tap while the sheet is up is ignored; once it has closed, the next tap opens a new
    // one.
    if (this.exitSheet?.isOpen) return;
    this.exitSheet = showNoviceExit({
      channel: this.channel,
      fromAlert: true,
      onExit: () => {
        this.methodSendApp('back');
        this.methodSendApp('track_events', { event: 'guide_no_click' });
      },
      // Runs once the sheet is closed. The handler goes back on the channel first and is then
      // returned, because the sheet replays the calls it held through that return value.
      onDispose: (channel) => {
        channel.setMethodCallHandler(this.props.pageHandler);
        return this.props.pageHandler;
      },
    });
  }
}

function AlertPanel({ state }: { state: noviceAlertState }) {
  const { bottom } = screen();
  const gain = vykPreferences.shareInstance.targetType === 3;
  return (
    <div data-view="noviceAlertPanel" class="nv-alert-panel" style={{ height: npx(390) + bottom }}>
      <NovicePicture name="novice_top_ground.png" fit="cover" class="nv-guide-ground" />
      <NovicePicture name="novice_top_cloud.png" class="nv-alert-cloud" />
      <div class="nv-alert-title">花半分钟完成以下新手引导可以帮助你{gain ? '更好的增重' : '更好的减肥'}</div>
      <NovicePrimaryButton
        label="进入引导"
        height={50}
        onTap={() => state.enter()}
        style={{ marginTop: npx(60) }}
      />
      <NoviceSecondaryLabel label="以后再看" onTap={() => state.later()} below />
    </div>
  );
}

export function NoviceAlert(props: noviceAlertProps) {
  const state = useViewState(
    (initial: noviceAlertProps, scope) => new noviceAlertState(initial, scope),
    props,
  );
  const { width, height } = screen();
  return (
    <div data-view="noviceAlert" class="nv-fill nv-alert" style={{ width, height }}>
      <NoviceAnimation animation={state.ground} class="nv-at-edge" style={{ top: height }} />
    </div>
  );
}
