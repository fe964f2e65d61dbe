// The drawer's drag recogniser: the toolkit's vertical drag, plus its own per-pointer velocity
// trackers that decide, when the last pointer lifts, whether the release was a fling. The drawer
// toggles on a fling in either direction, so the verdict matters more than the velocity itself.

import {
  type GesturePointerEvent,
  type PointerKind,
  pointerKind,
  VelocityTracker,
  VerticalDragGestureRecognizer,
} from '../../platform/gestures';

export class CustomVerticalDragGestureRecognizer extends VerticalDragGestureRecognizer {
  private readonly velocityTrackers = new Map<number, VelocityTracker>();

  constructor(readonly onFling: (isFling: boolean) => void) {
    super();
  }

  protected override addAllowedPointer(event: GesturePointerEvent): void {
    super.addAllowedPointer(event);
    this.velocityTrackers.set(event.pointerId, new VelocityTracker(pointerKind(event.pointerType)));
  }

  protected override handleEvent(event: GesturePointerEvent): void {
    super.handleEvent(event);
    if (event.type !== 'pointerdown' && event.type !== 'pointermove') return;
    const tracker = this.velocityTrackers.get(event.pointerId);
    if (!tracker) return;
    for (const sample of VerticalDragGestureRecognizer.samplesOf(event))
      tracker.addPosition(sample.timeStamp, { x: sample.clientX, y: sample.clientY });
  }

  protected override didStopTrackingLastPointer(
    pointer: number,
    time: number,
    kind: PointerKind,
    tracker: VelocityTracker | undefined,
  ): void {
    const minVelocity = this.minFlingVelocity ?? 50;
    const minDistance = this.minFlingDistance ?? 18;
    const estimate = this.velocityTrackers.get(pointer)?.getVelocityEstimate(time);
    const isFling =
      estimate != null &&
      Math.abs(estimate.pixelsPerSecond.y) > minVelocity &&
      Math.abs(estimate.offset.y) > minDistance;
    this.velocityTrackers.clear();
    this.onFling(isFling);
    super.didStopTrackingLastPointer(pointer, time, kind, tracker);
  }

  override dispose(): void {
    this.velocityTrackers.clear();
    super.dispose();
  }
}
