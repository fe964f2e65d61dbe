// Timers and display frames behind one replaceable object, so that state machines run on a fake
// clock in tests.

export type Cancel = () => void;

export interface Clock {
  /** Milliseconds since an arbitrary origin. */
  now(): number;
  /** Local wall-clock time. */
  date(): Date;
  setTimeout(callback: () => void, ms: number): Cancel;
  /** Runs the callback on the next display frame with the frame's timestamp. */
  requestFrame(callback: (time: number) => void): Cancel;
}

export const browserClock: Clock = {
  now: () => performance.now(),
  date: () => new Date(),
  setTimeout(callback, ms) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  requestFrame(callback) {
    const handle = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(handle);
  },
};

let current: Clock = browserClock;

/** The clock every module reads. */
export const clock: Clock = {
  now: () => current.now(),
  date: () => current.date(),
  setTimeout: (callback, ms) => current.setTimeout(callback, ms),
  requestFrame: (callback) => current.requestFrame(callback),
};

/** Replaces the clock (tests); returns a function that restores the previous one. */
export function useClock(next: Clock): () => void {
  const previous = current;
  current = next;
  return () => {
    current = previous;
  };
}

/**
 * A clock that moves only when told. Frames fire every `frameMs` of advanced time, so an animation
 * driven by it runs exactly as many frames as the real display would.
 */
export class FakeClock implements Clock {
  private time = 0;
  private nextId = 0;
  private timers = new Map<number, { at: number; callback: () => void }>();
  private frames = new Map<number, (time: number) => void>();
  private lastFrame = 0;

  constructor(
    private readonly wallStart = new Date(2026, 0, 5, 12, 0, 0),
    private readonly frameMs = 1000 / 60,
  ) {}

  now(): number {
    return this.time;
  }

  date(): Date {
    return new Date(this.wallStart.getTime() + this.time);
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback });
    return () => this.timers.delete(id);
  }

  requestFrame(callback: (time: number) => void): Cancel {
    const id = this.nextId++;
    this.frames.set(id, callback);
    return () => this.frames.delete(id);
  }

  /** Moves time forward, firing due timers and frames in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const timer = this.nextTimer();
      const frameAt = this.frames.size > 0 ? this.lastFrame + this.frameMs : Number.POSITIVE_INFINITY;
      const at = Math.min(timer?.[1].at ?? Number.POSITIVE_INFINITY, frameAt);
      if (at > end) break;
      this.time = Math.max(this.time, at);
      if (timer && timer[1].at <= frameAt) {
        this.timers.delete(timer[0]);
        timer[1].callback();
      } else {
        this.lastFrame = frameAt;
        const due = [...this.frames.values()];
        this.frames.clear();
        for (const frame of due) frame(this.time);
      }
    }
    this.time = end;
    if (this.frames.size === 0) this.lastFrame = end;
  }

  /** Number of pending timers (not frames). */
  get pendingTimers(): number {
    return this.timers.size;
  }

  private nextTimer(): [number, { at: number; callback: () => void }] | undefined {
    let best: [number, { at: number; callback: () => void }] | undefined;
    for (const entry of this.timers) if (!best || entry[1].at < best[1].at) best = entry;
    return best;
  }
}
