import { describe, expect, it } from 'vitest';
import type { GesturePointerEvent } from '../../platform/gestures';
import { CustomVerticalDragGestureRecognizer } from './customRecognizer';

/**
 * The verdict on a release whose last stretch, from τ = `from` to the release at τ = 0 (ms), follows
 * y = v·τ + c·τ²: the tracker's quadratic fit then reads exactly v at the release, while the samples
 * it uses span −v·from − c·from² px.
 */
function verdict(v: number, c: number, from: number, step: number): boolean[] {
  const verdicts: boolean[] = [];
  const r = new CustomVerticalDragGestureRecognizer((isFling) => verdicts.push(isFling));
  const event = (type: string, tau: number): GesturePointerEvent => ({
    type,
    pointerId: 1,
    pointerType: 'touch',
    clientX: 10,
    clientY: 300 + v * tau + c * tau * tau,
    timeStamp: 1000 + tau,
    button: 0,
  });
  const handle = (e: GesturePointerEvent) =>
    (r as unknown as { handleEvent(e: GesturePointerEvent): void }).handleEvent(e);
  // A drag well past the slop, a pause of 60 ms, then the measured stretch.
  r.addPointer(event('pointerdown', from - 100));
  handle({ ...event('pointermove', from - 60), clientY: 200 });
  for (let tau = from; tau <= 0; tau += step) handle(event('pointermove', tau));
  handle(event('pointerup', 0));
  return verdicts;
}

describe('CustomVerticalDragGestureRecognizer', () => {
  it.each([
    // v px/ms, c, first sample τ, ms between samples, fling?
    ['40 px/s over 24 px: no fling, whatever the distance', 0.04, -0.002, -100, 10, false],
    ['60 px/s over 26 px: a fling', 0.06, -0.002, -100, 10, true],
    ['1000 px/s over 15 px: too short for a fling', 1, 0, -15, 5, false],
    ['1000 px/s over 20 px: a fling', 1, 0, -20, 5, true],
    ['upwards at 60 px/s over 26 px: a fling too', -0.06, 0.002, -100, 10, true],
  ])('%s', (_name, v, c, from, step, fling) => {
    expect(verdict(v, c, from, step)).toEqual([fling]);
  });
});
