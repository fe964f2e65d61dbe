import { describe, expect, it } from 'vitest';
import {
  type DragEndDetails,
  type DragGestureRecognizer,
  type GesturePointerEvent,
  PanGestureRecognizer,
  solveLeastSquares,
  VelocityTracker,
  VerticalDragGestureRecognizer,
} from './gestures';

describe('solveLeastSquares', () => {
  it('recovers a quadratic exactly', () => {
    const x = [-4, -3, -2, -1, 0];
    const y = x.map((t) => 2 + 3 * t + 0.5 * t * t);
    const fit = solveLeastSquares(x, y, [1, 1, 1, 1, 1], 2);
    expect(fit?.coefficients[0]).toBeCloseTo(2, 8);
    expect(fit?.coefficients[1]).toBeCloseTo(3, 8);
    expect(fit?.coefficients[2]).toBeCloseTo(0.5, 8);
    expect(fit?.confidence).toBeCloseTo(1, 8);
  });

  it('gives up on degenerate samples', () => {
    expect(solveLeastSquares([0, 0, 0], [1, 2, 3], [1, 1, 1], 2)).toBeNull();
  });
});

function track(samples: [time: number, y: number][]): VelocityTracker {
  const tracker = new VelocityTracker();
  for (const [time, y] of samples) tracker.addPosition(time, { x: 0, y });
  return tracker;
}

describe('VelocityTracker', () => {
  it('estimates a steady speed in px/s and the offset of the samples it used', () => {
    const samples: [number, number][] = Array.from({ length: 10 }, (_, i) => [i * 8, i * 4]); // 500 px/s
    const estimate = track(samples).getVelocityEstimate();
    expect(estimate?.pixelsPerSecond.y).toBeCloseTo(500, 3);
    expect(estimate?.offset.y).toBe(36);
    expect(estimate?.duration).toBe(72);
  });

  it('uses only the last 100 ms and stops at a pause of more than 40 ms', () => {
    const slowThenFast: [number, number][] = [
      ...Array.from({ length: 10 }, (_, i): [number, number] => [i * 10, i * 10]),
      ...Array.from({ length: 10 }, (_, i): [number, number] => [200 + i * 10, 100 + i * 2]),
    ];
    // The pause between 90 and 200 ms cuts the estimate to the last run: 200 px/s.
    expect(track(slowThenFast).getVelocityEstimate()?.pixelsPerSecond.y).toBeCloseTo(200, 3);
  });

  it('keeps 20 samples, needs three for a slope, and counts a pointer idle 40 ms before release as still', () => {
    const tracker = track([
      [0, 0],
      [10, 10],
    ]);
    expect(tracker.getVelocityEstimate()?.pixelsPerSecond.y).toBe(0);
    expect(tracker.getVelocityEstimate()?.offset.y).toBe(10);
    const long = track(Array.from({ length: 30 }, (_, i): [number, number] => [i * 4, i]));
    expect(long.getVelocityEstimate()?.duration).toBe(19 * 4);
    expect(long.getVelocityEstimate(29 * 4 + 41)?.pixelsPerSecond.y).toBe(0);
    expect(new VelocityTracker().getVelocityEstimate()).toBeNull();
  });
});

function pointer(type: string, y: number, timeStamp: number, pointerType = 'touch'): GesturePointerEvent {
  return { type, pointerId: 1, pointerType, clientX: 10, clientY: y, timeStamp, button: 0 };
}

/** Hands an event to a recogniser as its window listener does. */
function feed(r: DragGestureRecognizer, event: GesturePointerEvent): void {
  (r as unknown as { handleEvent(e: GesturePointerEvent): void }).handleEvent(event);
}

describe('VerticalDragGestureRecognizer', () => {
  function drive(path: [time: number, y: number][], pointerType = 'touch') {
    const r = new VerticalDragGestureRecognizer();
    const log: string[] = [];
    let end: DragEndDetails | undefined;
    r.onStart = (d) => log.push(`start ${d.globalPosition.y}`);
    r.onUpdate = (d) => log.push(`update ${d.primaryDelta}`);
    r.onEnd = (d) => {
      end = d;
      log.push('end');
    };
    r.onCancel = () => log.push('cancel');
    const [first, ...rest] = path;
    r.addPointer(pointer('pointerdown', first[1], first[0], pointerType));
    for (const [t, y] of rest) feed(r, pointer('pointermove', y, t, pointerType));
    const last = path[path.length - 1];
    feed(r, pointer('pointerup', last[1], last[0], pointerType));
    return { log, end };
  }

  it('starts after the touch slop without applying it, then reports every delta', () => {
    const { log } = drive([
      [0, 100],
      [10, 110],
      [20, 120],
      [30, 125],
    ]);
    expect(log.slice(0, 3)).toEqual(['start 120', 'update 5', 'end']);
  });

  it('a mouse starts after one pixel; a tap is cancelled', () => {
    expect(
      drive(
        [
          [0, 100],
          [10, 102],
          [20, 110],
        ],
        'mouse',
      ).log[0],
    ).toBe('start 102');
    expect(
      drive([
        [0, 100],
        [10, 105],
      ]).log,
    ).toEqual(['cancel']);
  });

  it('a quick release is a fling with its velocity; a slow one ends at zero', () => {
    const fast = drive(Array.from({ length: 10 }, (_, i): [number, number] => [i * 10, 100 + i * 10]));
    expect(fast.end?.primaryVelocity).toBeCloseTo(1000, 0);
    const slow = drive([
      ...Array.from({ length: 5 }, (_, i): [number, number] => [i * 10, 100 + i * 10]),
      ...Array.from({ length: 10 }, (_, i): [number, number] => [50 + i * 20, 140 + i * 0.8]),
    ]);
    expect(slow.end?.primaryVelocity).toBe(0);
  });

  it('the latest finger down drives the drag, and the first takes over again when it lifts', () => {
    const r = new VerticalDragGestureRecognizer();
    const deltas: number[] = [];
    r.onUpdate = (d) => deltas.push(d.primaryDelta ?? 0);
    const handle = (e: GesturePointerEvent) => feed(r, e);
    const at = (id: number, type: string, y: number, t: number) => ({
      ...pointer(type, y, t),
      pointerId: id,
    });
    r.addPointer(at(1, 'pointerdown', 100, 0));
    handle(at(1, 'pointermove', 130, 10)); // past the slop: the drag starts
    handle(at(1, 'pointermove', 135, 20));
    r.addPointer(at(2, 'pointerdown', 300, 30));
    handle(at(1, 'pointermove', 150, 40)); // the first finger no longer drives
    handle(at(2, 'pointermove', 290, 50));
    handle(at(2, 'pointerup', 290, 60));
    handle(at(1, 'pointermove', 152, 70));
    expect(deltas).toEqual([5, -10, 2]);
  });
});

describe('PanGestureRecognizer', () => {
  it('starts after the pan slop, but a flick of 20 px in its last 100 ms is already a fling', () => {
    const r = new PanGestureRecognizer();
    const log: string[] = [];
    let end: DragEndDetails | undefined;
    r.onStart = (d) => log.push(`start ${d.globalPosition.y}`);
    r.onEnd = (d) => {
      end = d;
    };
    const handle = (e: GesturePointerEvent) => feed(r, e);
    r.addPointer(pointer('pointerdown', 0, 0));
    handle(pointer('pointermove', 30, 10)); // within the 36 px pan slop
    expect(log).toEqual([]);
    handle(pointer('pointermove', 40, 20));
    expect(log).toEqual(['start 40']);
    // A pause, then 20 px at 1000 px/s: the estimate sees only the quick part.
    for (const [t, y] of [
      [100, 50],
      [110, 60],
      [120, 70],
    ])
      handle(pointer('pointermove', y, t));
    handle(pointer('pointerup', 70, 130));
    expect(end?.velocity.y).toBeCloseTo(1000, 0);
  });
});
