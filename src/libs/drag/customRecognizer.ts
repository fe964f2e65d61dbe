// The drawer's drag recogniser: the toolkit's vertical drag, plus a verdict, when the last pointer
// lifts, on whether the release was a fling. The drawer toggles on a fling in either direction, so the
// verdict matters more than the velocity itself. The verdict reads the velocity tracker the toolkit
// already keeps for that pointer, with the touch slop as the least travel whatever the pointer.

import {
  kMinFlingVelocity,
  kTouchSlop,
  type PointerKind,
  type VelocityTracker,
  VerticalDragGestureRecognizer,
} from '../../platform/gestures';

export class CustomVerticalDragGestureRecognizer extends VerticalDragGestureRecognizer {
  constructor(readonly onFling: (isFling: boolean) => void) {
    super();
  }

  protected override didStopTrackingLastPointer(
    pointer: number,
    time: number,
    kind: PointerKind,
    tracker: VelocityTracker,
  ): void {
    const minVelocity = this.minFlingVelocity ?? kMinFlingVelocity;
    const minDistance = this.minFlingDistance ?? kTouchSlop;
    const estimate = tracker.getVelocityEstimate(time);
    const isFling =
      estimate != null &&
      Math.abs(estimate.pixelsPerSecond.y) > minVelocity &&
      Math.abs(estimate.offset.y) > minDistance;
    this.onFling(isFling);
    super.didStopTrackingLastPointer(pointer, time, kind, tracker);
  }
}
