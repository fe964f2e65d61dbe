// Frame-driven animation: a controller whose value moves within bounds on display frames, with the
// standard easing curves (`motion.ts`, which a view may hold before it first moves). Every frame goes
// through `clock`, so animations run on `FakeClock` in tests.

import { type Cancel, clock } from './clock';
import { type Curve, Curves } from './motion';
import { type ReadonlySignal, type Signal, signal } from './signals';

export { Cubic, type Curve, Curves } from './motion';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  /** Length of a run over the whole range, in ms. */
  duration?: number;
}

/** The controllers in a run now, so that an end-to-end test can wait until every motion has ended. */
const running = new Set<AnimationController>();

/** How many controllers are in a run now. */
export function runningAnimations(): number {
  return running.size;
}

interface Run {
  from: number;
  to: number;
  duration: number;
  curve: Curve;
  start: number | null;
  frame: Cancel | null;
  done: (completed: boolean) => void;
}

/**
 * A value between `lowerBound` and `upperBound` that runs towards a target over a duration on a
 * curve, one step per display frame. The first frame of a run is its time origin, so a run lasts its
 * full duration from the frame it first draws on.
 */
export class AnimationController {
  readonly lowerBound: number;
  readonly upperBound: number;
  duration: number;
  private readonly _value: Signal<number>;
  private _status: AnimationStatus = 'dismissed';
  private run: Run | null = null;
  private listeners = new Set<() => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    if (this.upperBound < this.lowerBound) throw new RangeError('upperBound below lowerBound');
    this.duration = options.duration ?? 0;
    this._value = signal(this.clamp(options.value ?? this.lowerBound));
  }

  /** The value now; reading it subscribes nothing (see `valueSignal`). */
  get value(): number {
    return this._value.peek();
  }

  /**
   * The value as a signal, for per-frame bindings (`bindStyle`) that write styles on each tick
   * without a render. Listeners hear a change after the signal holds it.
   */
  get valueSignal(): ReadonlySignal<number> {
    return this._value;
  }

  /** Jumps to a value (clamped), stopping any run. */
  set value(next: number) {
    this.checkAlive();
    this.stop();
    this.setValue(this.clamp(next));
    if (this.value === this.lowerBound) this._status = 'dismissed';
    else if (this.value === this.upperBound) this._status = 'completed';
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.run !== null;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Back to the lower bound without animating. */
  reset(): void {
    this.value = this.lowerBound;
  }

  /** Runs to the upper bound (from `from` when given) over the remaining share of `duration`. */
  forward(options: { from?: number } = {}): Promise<boolean> {
    this.checkAlive();
    if (options.from !== undefined) this.value = options.from;
    return this.animateTo(this.upperBound);
  }

  /**
   * Runs to `target`. Without a duration the run takes the controller's duration scaled by the share
   * of the range still to cover; an explicit duration is taken as it is, except that a run to the
   * value already held completes at once. Resolves true when the run completes, false when it is
   * stopped first.
   */
  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<boolean> {
    this.checkAlive();
    const to = this.clamp(target);
    let duration: number;
    if (options.duration === undefined) {
      const range = this.upperBound - this.lowerBound;
      const remaining = range > 0 && Number.isFinite(range) ? Math.abs(to - this.value) / range : 1;
      duration = this.duration * remaining;
    } else {
      duration = to === this.value ? 0 : options.duration;
    }
    this.stop();
    const direction: AnimationStatus = to >= this.value ? 'forward' : 'reverse';
    if (!(duration > 0)) {
      if (this.value !== to) this.setValue(to);
      this._status = direction === 'forward' ? 'completed' : 'dismissed';
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      const run: Run = {
        from: this.value,
        to,
        duration,
        curve: options.curve ?? Curves.linear,
        start: null,
        frame: null,
        done: resolve,
      };
      this.run = run;
      running.add(this);
      this._status = direction;
      run.frame = clock.requestFrame((time) => this.tick(run, time));
    });
  }

  /** Stops a run where it is; its promise resolves false. */
  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    running.delete(this);
    run.frame?.();
    run.done(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.disposed = true;
  }

  private tick(run: Run, time: number): void {
    if (this.run !== run) return;
    if (run.start === null) run.start = time;
    const t = Math.min(1, (time - run.start) / run.duration);
    const value = t >= 1 ? run.to : run.from + (run.to - run.from) * run.curve.transform(t);
    this.setValue(this.clamp(value));
    if (this.run !== run) return; // a listener stopped or restarted it
    if (t >= 1) {
      this.run = null;
      running.delete(this);
      this._status = run.to >= run.from ? 'completed' : 'dismissed';
      run.done(true);
      return;
    }
    run.frame = clock.requestFrame((next) => this.tick(run, next));
  }

  private setValue(value: number): void {
    this._value.value = value;
    for (const listener of [...this.listeners]) listener();
  }

  private clamp(value: number): number {
    return Math.min(this.upperBound, Math.max(this.lowerBound, value));
  }

  private checkAlive(): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
  }
}

/** A value between `begin` and `end` that follows a parent controller's value through a curve. */
export class Tween {
  constructor(
    readonly parent: AnimationController,
    readonly begin: number,
    readonly end: number,
    readonly curve: Curve = Curves.linear,
  ) {}

  get value(): number {
    const range = this.parent.upperBound - this.parent.lowerBound;
    const t = range > 0 ? (this.parent.value - this.parent.lowerBound) / range : 0;
    if (t <= 0) return this.begin;
    if (t >= 1) return this.end;
    return this.begin + (this.end - this.begin) * this.curve.transform(t);
  }
}
