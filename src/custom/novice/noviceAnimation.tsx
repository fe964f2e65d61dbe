// The novice guide's staged reveal: a wrapper that fades its view in while it rises, fades it out,
// or bobs it up and down without end, on its owner's command (under reduced motion a bob stands
// still where its rise ends). Owners keep each wrapper for their
// whole life and trigger it from timers; every frame of its motion writes two elements' styles and
// renders nothing.

import type { ComponentChildren, JSX } from 'preact';
import type { AnimationController } from '../../platform/animation';
import { useBoundStyle } from '../../platform/bindStyle';
import type { Scope } from '../../platform/lifecycle';
import { animationCode, Curves, reducedMotion } from '../../platform/motion';
import { signal } from '../../platform/signals';
import { NovicePicture, npx } from './noviceLook';

export interface noviceAnimationOptions {
  /** Vertical displacement at the end of the start phase, in logical pixels; negative is up. */
  offset?: number;
  /** Length of the start phase in ms (opacity `s0` to 1 while moving by `offset`). */
  start?: number;
  /** Opacity when the start phase begins. */
  s0?: number;
  /** Length of the end phase in ms (opacity 1 to 0). */
  end?: number;
  /** Runs the start phase forth and back without end. */
  cycle?: boolean;
}

/** A view revealed on command; its state is made on first use and lives as long as `scope`. */
export class noviceAnimation {
  readonly offset: number;
  readonly start: number;
  readonly s0: number;
  readonly end: number;
  readonly cycle: boolean;
  private made: noviceAnimationState | null = null;

  constructor(
    readonly child: ComponentChildren,
    options: noviceAnimationOptions,
    private readonly scope: Scope,
  ) {
    this.offset = options.offset ?? 0;
    this.start = options.start ?? 0;
    this.s0 = options.s0 ?? 0;
    this.end = options.end ?? 0;
    this.cycle = options.cycle ?? false;
  }

  get state(): noviceAnimationState {
    this.made ??= new noviceAnimationState(this, this.scope);
    return this.made;
  }

  /** Triggers the reveal; after the owner has gone it does nothing. */
  startAnimation(): void {
    this.state.startAni();
  }
}

/** The controllers of the two phases; they write the phases' shares. */
interface phaseControllers {
  start: AnimationController;
  end: AnimationController;
}

export class noviceAnimationState {
  readonly offset: number;
  readonly start: number;
  readonly s0: number;
  readonly end: number;
  readonly cycle: boolean;
  readonly child: ComponentChildren;
  /** Shares of the start and end phases covered, 0..1: what the layers' styles follow. */
  private readonly startShare = signal(0);
  private readonly endShare = signal(0);
  /** Made at the first motion, once the animation code is there. */
  private controllers: phaseControllers | null = null;

  constructor(
    wrapper: noviceAnimation,
    private readonly scope: Scope,
  ) {
    ({ offset: this.offset, start: this.start, s0: this.s0, end: this.end, cycle: this.cycle } = wrapper);
    this.child = wrapper.child;
    scope.add(() => {
      this.controllers?.start.dispose();
      this.controllers?.end.dispose();
    });
    // Without a start phase the view stands at its final place from the first frame, and the phase
    // has nothing to lead to: a cycle needs time, and only a start that took time leads to the end.
    if (this.start < 1) this.startShare.value = 1;
  }

  /** The start phase's controller, once a motion has made it. */
  get startController(): AnimationController | null {
    return this.controllers?.start ?? null;
  }

  startAni(): void {
    if (this.scope.disposed) return;
    if (this.start >= 1) this.runStart();
    else if (this.end >= 1) this.move(({ end }) => void end.forward());
  }

  /** The outer layer's style: opacity `s0` to 1, linear over the start phase. */
  outerStyle(): JSX.CSSProperties {
    return { opacity: this.s0 + (1 - this.s0) * this.startShare.value };
  }

  /** The inner layer's style: the displacement and the end phase's opacity (1 to 0, linear). */
  innerStyle(): JSX.CSSProperties {
    const shift = this.offset * Curves.fastOutSlowIn.transform(this.startShare.value);
    return { transform: shift === 0 ? 'none' : `translateY(${shift}px)`, opacity: 1 - this.endShare.value };
  }

  /** Runs `motion` with the controllers: in this task when the animation code is there, else once it is. */
  private move(motion: (controllers: phaseControllers) => void): void {
    animationCode.use((code) => {
      if (this.scope.disposed) return;
      this.controllers ??= this.controllersFrom(code.AnimationController);
      motion(this.controllers);
    });
  }

  private controllersFrom(Controller: typeof AnimationController): phaseControllers {
    const start = new Controller({ duration: this.start, value: this.startShare.peek() });
    const end = new Controller({ duration: this.end, value: this.endShare.peek() });
    start.addListener(() => {
      this.startShare.value = start.value;
    });
    end.addListener(() => {
      this.endShare.value = end.value;
    });
    return { start, end };
  }

  // The controller reports how a run ended through its promise: true when it arrived, false when a
  // later run or the owner's end stopped it. Only an arrival moves to the next phase.

  private runStart(): void {
    if (this.cycle && reducedMotion.peek()) {
      this.holdRisen();
      return;
    }
    this.move(({ start }) => {
      void start.forward().then((arrived) => {
        if (arrived && !this.scope.disposed) this.startCompleted();
      });
    });
  }

  /** The view where its rise ends, without a motion: any run stops there. */
  private holdRisen(): void {
    if (this.controllers) this.controllers.start.value = 1;
    this.startShare.value = 1;
  }

  private startCompleted(): void {
    if (this.end >= 1) {
      this.move(({ end }) => void end.forward());
      return;
    }
    if (!this.cycle || reducedMotion.peek()) return;
    this.move(({ start }) => {
      void start.animateTo(0).then((arrived) => {
        if (arrived && !this.scope.disposed) this.runStart();
      });
    });
  }
}

/** Draws a wrapper: its child inside the two layers whose styles the motion writes. */
export function NoviceAnimation({
  animation,
  class: className,
  style,
}: {
  animation: noviceAnimation;
  /** Classes that place the wrapper; `style` for what depends on the screen's insets. */
  class?: string;
  style?: JSX.CSSProperties;
}) {
  const state = animation.state;
  const outer = useBoundStyle<HTMLDivElement>(() => state.outerStyle());
  const inner = useBoundStyle<HTMLDivElement>(() => state.innerStyle());
  return (
    <div data-view="noviceAnimation" ref={outer} class={className} style={style}>
      <div ref={inner}>{state.child}</div>
    </div>
  );
}

// The reveals the steps build, and the schedule on which every step triggers them.

/** When a step triggers its reveals, in ms after it started. */
export const revealTimes = { wait: 1000, title: 1500, picture: 2000, buttons: 2500 };

/** Starts a step's four timers, each triggering its wrappers; they end with the step. */
export function stageReveals(
  scope: Scope,
  stages: Record<keyof typeof revealTimes, noviceAnimation[]>,
): void {
  for (const [stage, at] of Object.entries(revealTimes) as [keyof typeof revealTimes, number][])
    scope.timeout(() => {
      for (const wrapper of stages[stage]) wrapper.startAnimation();
    }, at);
}

/** The loading picture: shown from the first frame, gone within 1 ms of its trigger. */
export function waitingPicture(scope: Scope): noviceAnimation {
  return new noviceAnimation(
    <NovicePicture name="novice_loading.webp" class="nv-loading" />,
    { start: 0, s0: 0, offset: 0, end: 1 },
    scope,
  );
}

/** A reveal that fades in over 200 ms, rising by 10 when `rises`. */
export function fadeIn(child: ComponentChildren, scope: Scope, rises: boolean): noviceAnimation {
  return new noviceAnimation(child, { start: 200, s0: 0, offset: rises ? -npx(10) : 0 }, scope);
}
