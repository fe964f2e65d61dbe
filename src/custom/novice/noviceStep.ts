// The protocol between the guide and its steps, on the one channel the whole guide shares. A step
// installs its handler when its state is made and hands the channel back when it leaves; it moves
// the guide on only through `complete`, which acts once, and after it has left it answers nothing.

import type { Arguments, CallHandler, IncomingCall, MethodChannel } from '../../platform/channel';
import type { Scope } from '../../platform/lifecycle';

/** The guide's side of the hand-over: which step handler is in force. */
export interface noviceHandOver {
  /** A step's handler takes the channel. */
  install(handler: CallHandler): void;
  /** A step left; if its handler still holds the channel, the guide takes it back. */
  leave(handler: CallHandler): void;
}

/** What the guide gives every step. */
export interface noviceStepProps {
  channel: MethodChannel;
  /** Reports the step done and moves the guide on. */
  complete: () => void;
  /** Opens the exit sheet. */
  exit: () => void;
  handOver: noviceHandOver;
}

export abstract class noviceStepState {
  readonly channel: MethodChannel;
  readonly exit: () => void;
  private readonly completeStep: () => void;
  private done = false;

  constructor(
    props: noviceStepProps,
    readonly scope: Scope,
  ) {
    this.channel = props.channel;
    this.exit = props.exit;
    this.completeStep = props.complete;
    props.handOver.install(this.channelMethodCallHandler);
    scope.add(() => props.handOver.leave(this.channelMethodCallHandler));
  }

  readonly channelMethodCallHandler = (call: IncomingCall): void => {
    if (this.scope.disposed) return;
    if (call.method === 'sideslip_pop') this.exit();
    else this.onCall(call);
  };

  /**
   * Moves the guide on, once: a host answer that comes after the user's tap (or the other way
   * round) must not report the step twice or end the guide twice. True when it acted, so the
   * action that completed the step sends its own event after the guide's calls, and only then.
   */
  readonly complete = (): boolean => {
    if (!this.canComplete) return false;
    this.done = true;
    this.completeStep();
    return true;
  };

  /** Whether `complete` would still act: the step is on show and has not completed. */
  get canComplete(): boolean {
    return !this.done && !this.scope.disposed;
  }

  methodSendApp(method: string, args: Arguments = null): void {
    this.channel.invokeMethod(method, args);
  }

  /** The step's own host calls; others are ignored. */
  protected onCall(_call: IncomingCall): void {}
}
