// The part of the animation layer that a view holds before it first moves: the easing curves,
// which views name when they ask for a move, and `animationCode`, the controller's module
// (`animation.ts`), a chunk of its own that loads after the first paint. A first frame that does
// not move yet needs none of its code; a move asked for before it has loaded starts once it has.

import { lazyModule } from './lazyView';
import { type ReadonlySignal, signal } from './signals';

/** The animation controller's chunk; once it has loaded, a move starts in the task that asks. */
export const animationCode = lazyModule(() => import('./animation'));

export interface Curve {
  /** Maps the elapsed share of an animation (0..1) to the share of the distance covered. */
  transform(t: number): number;
}

/**
 * A cubic Bézier from (0, 0) to (1, 1) with control points (a, b) and (c, d), as CSS timing
 * functions define them. x(t) is inverted by bisection, which is exact enough for a frame.
 */
export class Cubic implements Curve {
  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {}

  private static evaluate(p1: number, p2: number, m: number): number {
    return 3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let start = 0;
    let end = 1;
    for (;;) {
      const midpoint = (start + end) / 2;
      const estimate = Cubic.evaluate(this.a, this.c, midpoint);
      if (Math.abs(t - estimate) < 0.001) return Cubic.evaluate(this.b, this.d, midpoint);
      if (estimate < t) start = midpoint;
      else end = midpoint;
    }
  }
}

export const Curves = {
  linear: { transform: (t: number) => Math.min(1, Math.max(0, t)) } as Curve,
  ease: new Cubic(0.25, 0.1, 0.25, 1.0),
  easeIn: new Cubic(0.42, 0.0, 1.0, 1.0),
  easeOut: new Cubic(0.0, 0.0, 0.58, 1.0),
  easeInOut: new Cubic(0.42, 0.0, 0.58, 1.0),
  /** Leaves quickly and settles gently: the material motion standard. */
  fastOutSlowIn: new Cubic(0.4, 0.0, 0.2, 1.0),
};

/**
 * Whether the user asked the system for less motion (`prefers-reduced-motion: reduce`), followed
 * while the page runs. Motions that never end hold still or step without sliding under it; what
 * they show stays the same.
 */
export const reducedMotion: ReadonlySignal<boolean> = (() => {
  const query = typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : null;
  const reduced = signal(query?.matches ?? false);
  // addListener: MediaQueryList's addEventListener came in Safari 14.
  query?.addListener(() => {
    reduced.value = query.matches;
  });
  return reduced;
})();
