// Pointer tracking for drags: a per-pointer velocity tracker with a least-squares estimate, and drag
// recognisers (vertical, and free pan) that subclasses extend through protected hooks. Touch and
// mouse pointers both drive them; positions are CSS pixels of the viewport, times event time stamps
// in ms.

import { Listeners } from './builtins';

export interface Offset {
  x: number;
  y: number;
}

export type PointerKind = 'touch' | 'mouse' | 'pen' | 'unknown';

/** Drag slop: how far a pointer must move before a drag starts. */
export const kTouchSlop = 18;
/** A mouse is precise: a drag starts after one pixel. */
const kPrecisePointerHitSlop = 1;
const kPanSlop = kTouchSlop * 2;
const kPrecisePointerPanSlop = kPrecisePointerHitSlop * 2;
export const kMinFlingVelocity = 50;
const kMaxFlingVelocity = 8000;

function pointerKind(type: string): PointerKind {
  return type === 'touch' || type === 'mouse' || type === 'pen' ? type : 'unknown';
}

function computeHitSlop(kind: PointerKind): number {
  return kind === 'mouse' ? kPrecisePointerHitSlop : kTouchSlop;
}

function computePanSlop(kind: PointerKind): number {
  return kind === 'mouse' ? kPrecisePointerPanSlop : kPanSlop;
}

// ---------------------------------------------------------------------------------------------
// Least squares

export interface PolynomialFit {
  /** Coefficients, constant term first. */
  coefficients: number[];
  /** Coefficient of determination, 0..1. */
  confidence: number;
}

const precisionErrorTolerance = 1e-10;

/** Weighted least-squares polynomial fit of y over x, by the QR decomposition of the Vandermonde matrix. */
export function solveLeastSquares(
  x: number[],
  y: number[],
  w: number[],
  degree: number,
): PolynomialFit | null {
  if (degree > x.length) return null;
  const m = x.length;
  const n = degree + 1;
  const a: number[][] = Array.from({ length: n }, () => new Array<number>(m).fill(0));
  for (let h = 0; h < m; h++) {
    a[0][h] = w[h];
    for (let i = 1; i < n; i++) a[i][h] = a[i - 1][h] * x[h];
  }
  const dot = (u: number[], v: number[]) => {
    let sum = 0;
    for (let h = 0; h < u.length; h++) sum += u[h] * v[h];
    return sum;
  };
  const q: number[][] = Array.from({ length: n }, () => new Array<number>(m).fill(0));
  const r: number[][] = Array.from({ length: n }, () => new Array<number>(n).fill(0));
  for (let j = 0; j < n; j++) {
    for (let h = 0; h < m; h++) q[j][h] = a[j][h];
    for (let i = 0; i < j; i++) {
      const d = dot(q[j], q[i]);
      for (let h = 0; h < m; h++) q[j][h] -= d * q[i][h];
    }
    const norm = Math.sqrt(dot(q[j], q[j]));
    if (norm < precisionErrorTolerance) return null; // linearly dependent samples
    for (let h = 0; h < m; h++) q[j][h] /= norm;
    for (let i = 0; i < n; i++) r[j][i] = i < j ? 0 : dot(q[j], a[i]);
  }
  const wy = y.map((value, h) => value * w[h]);
  const coefficients = new Array<number>(n).fill(0);
  for (let i = n - 1; i >= 0; i--) {
    coefficients[i] = dot(q[i], wy);
    for (let j = n - 1; j > i; j--) coefficients[i] -= r[i][j] * coefficients[j];
    coefficients[i] /= r[i][i];
  }
  // Confidence: 1 - residual sum of squares / total sum of squares.
  let yMean = 0;
  for (let h = 0; h < m; h++) yMean += y[h];
  yMean /= m;
  let sumSquaredError = 0;
  let sumSquaredTotal = 0;
  for (let h = 0; h < m; h++) {
    let term = 1;
    let err = y[h] - coefficients[0];
    for (let i = 1; i < n; i++) {
      term *= x[h];
      err -= term * coefficients[i];
    }
    sumSquaredError += w[h] * w[h] * err * err;
    const v = y[h] - yMean;
    sumSquaredTotal += w[h] * w[h] * v * v;
  }
  const confidence = sumSquaredTotal <= precisionErrorTolerance ? 1 : 1 - sumSquaredError / sumSquaredTotal;
  return { coefficients, confidence };
}

// ---------------------------------------------------------------------------------------------
// Velocity

export interface VelocityEstimate {
  pixelsPerSecond: Offset;
  confidence: number;
  /** Time between the oldest and newest sample used, ms. */
  duration: number;
  /** Newest minus oldest sample position among those used. */
  offset: Offset;
}

const historySize = 20;
const horizonMilliseconds = 100;
const assumePointerMoveStoppedMilliseconds = 40;
const minSampleSize = 3;

/**
 * The last 20 positions of one pointer. The estimate fits a quadratic to the samples of the last
 * 100 ms (stopping at a pause of more than 40 ms) and takes its slope at the newest sample.
 */
export class VelocityTracker {
  private samples: ({ time: number; x: number; y: number } | null)[] = new Array(historySize).fill(null);
  private index = 0;

  addPosition(time: number, position: Offset): void {
    this.index += 1;
    if (this.index === historySize) this.index = 0;
    this.samples[this.index] = { time, x: position.x, y: position.y };
  }

  /**
   * The estimate, or null without samples. With `now` given, a pointer that has not moved for more
   * than 40 ms before it counts as still.
   */
  getVelocityEstimate(now?: number): VelocityEstimate | null {
    const newest = this.samples[this.index];
    if (!newest) return null;
    if (now !== undefined && now - newest.time > assumePointerMoveStoppedMilliseconds) {
      return { pixelsPerSecond: { x: 0, y: 0 }, confidence: 1, duration: 0, offset: { x: 0, y: 0 } };
    }
    const x: number[] = [];
    const y: number[] = [];
    const w: number[] = [];
    const time: number[] = [];
    let sampleCount = 0;
    let index = this.index;
    let previous = newest;
    let oldest = newest;
    do {
      const sample = this.samples[index];
      if (!sample) break;
      const age = newest.time - sample.time;
      const delta = Math.abs(sample.time - previous.time);
      previous = sample;
      if (age > horizonMilliseconds || delta > assumePointerMoveStoppedMilliseconds) break;
      oldest = sample;
      x.push(sample.x);
      y.push(sample.y);
      w.push(1);
      time.push(-age);
      index = (index === 0 ? historySize : index) - 1;
      sampleCount += 1;
    } while (sampleCount < historySize);
    const duration = newest.time - oldest.time;
    const offset = { x: newest.x - oldest.x, y: newest.y - oldest.y };
    if (sampleCount >= minSampleSize) {
      const xFit = solveLeastSquares(time, x, w, 2);
      const yFit = xFit && solveLeastSquares(time, y, w, 2);
      if (xFit && yFit) {
        return {
          pixelsPerSecond: { x: xFit.coefficients[1] * 1000, y: yFit.coefficients[1] * 1000 },
          confidence: xFit.confidence * yFit.confidence,
          duration,
          offset,
        };
      }
    }
    return { pixelsPerSecond: { x: 0, y: 0 }, confidence: 1, duration, offset };
  }
}

// ---------------------------------------------------------------------------------------------
// Drag recognisers

/** The part of a pointer event the recognisers read; real PointerEvents satisfy it. */
export interface GesturePointerEvent {
  type: string;
  pointerId: number;
  pointerType: string;
  clientX: number;
  clientY: number;
  timeStamp: number;
  button?: number;
  target?: EventTarget | null;
  getCoalescedEvents?: () => PointerEvent[];
}

export interface DragStartDetails {
  globalPosition: Offset;
  sourceTimeStamp: number;
  kind: PointerKind;
}

export interface DragUpdateDetails {
  delta: Offset;
  /** The delta along the recogniser's axis (vertical: y), null for a free pan. */
  primaryDelta: number | null;
  globalPosition: Offset;
  sourceTimeStamp: number;
}

export interface DragEndDetails {
  velocity: Offset;
  primaryVelocity: number | null;
}

type DragState = 'ready' | 'possible' | 'accepted';

interface TrackedPointer {
  kind: PointerKind;
  last: Offset;
  tracker: VelocityTracker;
}

/**
 * Base of the drag recognisers. A pointer that goes down on the attached element is tracked; the
 * latest pointer down drives the drag (a second finger takes over from the first, and hands back
 * when it lifts). Once it has moved beyond the slop the drag starts (the slop itself is not applied, so the drag starts
 * where it was recognised) and every later move is an update; when the last pointer lifts, the drag
 * ends with the fling velocity, or zero when the release was no fling.
 *
 * Subclasses extend `addAllowedPointer`, `handleEvent`, `didStopTrackingLastPointer` and `dispose`.
 */
export abstract class DragGestureRecognizer {
  onDown?: (details: DragStartDetails) => void;
  onStart?: (details: DragStartDetails) => void;
  onUpdate?: (details: DragUpdateDetails) => void;
  onEnd?: (details: DragEndDetails) => void;
  onCancel?: () => void;
  minFlingVelocity?: number;
  minFlingDistance?: number;
  maxFlingVelocity?: number;
  /** Decides whether a pointer that goes down is this recogniser's; by default every primary button. */
  allowPointer: (event: GesturePointerEvent) => boolean = (event) => (event.button ?? 0) === 0;

  protected state: DragState = 'ready';
  protected readonly pointers = new Map<number, TrackedPointer>();
  /** The pointer whose moves drive the drag: the latest to go down among those still down. */
  private activePointer: number | null = null;
  private initialPosition: Offset = { x: 0, y: 0 };
  private pendingOffset: Offset = { x: 0, y: 0 };
  private detach: (() => void) | null = null;
  private suppressClick = false;

  /** The distance along the axis that counts against the slop. */
  protected abstract globalDistance(offset: Offset): number;
  protected abstract slop(kind: PointerKind): number;
  protected abstract isFlingGesture(estimate: VelocityEstimate, kind: PointerKind): boolean;
  protected abstract primaryValue(offset: Offset): number | null;
  protected abstract axisDelta(delta: Offset): Offset;

  /** Listens on an element; returns the detach function. One element at a time. */
  attach(element: HTMLElement): () => void {
    this.detach?.();
    const down = (event: PointerEvent) => {
      if (this.allowPointer(event)) this.addPointer(event);
    };
    const move = (event: PointerEvent) => this.routeEvent(event);
    const click = (event: MouseEvent) => {
      // A mouse drag ends in a click on what it started on; the drag consumed it.
      if (this.suppressClick) {
        this.suppressClick = false;
        event.stopPropagation();
        event.preventDefault();
      }
    };
    const listening = new Listeners();
    listening.add(element, 'pointerdown', down);
    listening.add(element, 'click', click, { capture: true });
    const view = element.ownerDocument.defaultView ?? window;
    listening.add(view, 'pointermove', move);
    listening.add(view, 'pointerup', move);
    listening.add(view, 'pointercancel', move);
    this.detach = () => {
      listening.removeAll();
      this.detach = null;
    };
    return this.detach;
  }

  /** Starts tracking a pointer that went down on the element. */
  addPointer(event: GesturePointerEvent): void {
    if (this.pointers.has(event.pointerId)) return;
    this.addAllowedPointer(event);
    this.routeEvent(event);
  }

  protected addAllowedPointer(event: GesturePointerEvent): void {
    const kind = pointerKind(event.pointerType);
    const position = { x: event.clientX, y: event.clientY };
    this.pointers.set(event.pointerId, { kind, last: position, tracker: new VelocityTracker() });
    this.activePointer = event.pointerId;
    if (this.state === 'ready') {
      this.state = 'possible';
      this.suppressClick = false;
      this.initialPosition = position;
      this.pendingOffset = { x: 0, y: 0 };
      this.onDown?.({ globalPosition: position, sourceTimeStamp: event.timeStamp, kind });
    }
  }

  private routeEvent(event: GesturePointerEvent): void {
    if (!this.pointers.has(event.pointerId)) return;
    this.handleEvent(event);
  }

  /** Samples of one event: a move carries the raw moves the browser coalesced into it. */
  private static samplesOf(event: GesturePointerEvent): GesturePointerEvent[] {
    if (event.type !== 'pointermove' || !event.getCoalescedEvents) return [event];
    const coalesced = event.getCoalescedEvents();
    return coalesced.length > 0 ? coalesced : [event];
  }

  protected handleEvent(event: GesturePointerEvent): void {
    const pointer = this.pointers.get(event.pointerId);
    if (!pointer) return;
    if (event.type === 'pointerdown' || event.type === 'pointermove') {
      for (const sample of DragGestureRecognizer.samplesOf(event))
        pointer.tracker.addPosition(sample.timeStamp, { x: sample.clientX, y: sample.clientY });
    }
    if (event.type === 'pointermove') {
      const position = { x: event.clientX, y: event.clientY };
      const delta = { x: position.x - pointer.last.x, y: position.y - pointer.last.y };
      pointer.last = position;
      if (event.pointerId !== this.activePointer) return;
      if (this.state === 'accepted') {
        this.update(delta, position, event.timeStamp);
      } else {
        this.pendingOffset = { x: this.pendingOffset.x + delta.x, y: this.pendingOffset.y + delta.y };
        if (Math.abs(this.globalDistance(this.pendingOffset)) > this.slop(pointer.kind))
          this.accept(event, pointer.kind);
      }
    } else if (event.type === 'pointerup' || event.type === 'pointercancel') {
      this.stopTrackingPointer(event.pointerId, event.timeStamp);
    }
  }

  private accept(event: GesturePointerEvent, kind: PointerKind): void {
    this.state = 'accepted';
    this.suppressClick = kind === 'mouse';
    // The drag starts where it was recognised: the slop travelled before it is not applied.
    const start = {
      x: this.initialPosition.x + this.pendingOffset.x,
      y: this.initialPosition.y + this.pendingOffset.y,
    };
    this.pendingOffset = { x: 0, y: 0 };
    this.onStart?.({
      globalPosition: start,
      sourceTimeStamp: event.timeStamp,
      kind,
    });
  }

  private update(delta: Offset, position: Offset, time: number): void {
    const axisDelta = this.axisDelta(delta);
    if (axisDelta.x === 0 && axisDelta.y === 0) return;
    this.onUpdate?.({
      delta: axisDelta,
      primaryDelta: this.primaryValue(axisDelta),
      globalPosition: position,
      sourceTimeStamp: time,
    });
  }

  private stopTrackingPointer(pointerId: number, time: number): void {
    const pointer = this.pointers.get(pointerId);
    if (!pointer) return;
    this.pointers.delete(pointerId);
    if (this.activePointer === pointerId) {
      const left = [...this.pointers.keys()];
      this.activePointer = left.length > 0 ? left[left.length - 1] : null;
    }
    if (this.pointers.size === 0) {
      this.didStopTrackingLastPointer(pointerId, time, pointer.kind, pointer.tracker);
    }
  }

  /** The last pointer lifted: ends an accepted drag, cancels one still in its slop. */
  protected didStopTrackingLastPointer(
    _pointer: number,
    time: number,
    kind: PointerKind,
    tracker: VelocityTracker,
  ): void {
    const state = this.state;
    this.state = 'ready';
    if (state === 'possible') {
      this.onCancel?.();
      return;
    }
    if (state !== 'accepted') return;
    const estimate = tracker.getVelocityEstimate(time);
    let velocity: Offset = { x: 0, y: 0 };
    if (estimate && this.isFlingGesture(estimate, kind)) {
      velocity = clampMagnitude(
        this.axisDelta(estimate.pixelsPerSecond),
        this.minFlingVelocity ?? kMinFlingVelocity,
        this.maxFlingVelocity ?? kMaxFlingVelocity,
      );
    }
    this.onEnd?.({ velocity, primaryVelocity: this.primaryValue(velocity) });
  }

  /** Whether a pointer of this recogniser is down. */
  get isTracking(): boolean {
    return this.pointers.size > 0;
  }

  dispose(): void {
    this.detach?.();
    this.pointers.clear();
    this.activePointer = null;
    this.state = 'ready';
  }
}

function clampMagnitude(v: Offset, min: number, max: number): Offset {
  const length = Math.hypot(v.x, v.y);
  if (length === 0) return v;
  const target = Math.min(max, Math.max(min, length));
  return { x: (v.x / length) * target, y: (v.y / length) * target };
}

/** A drag along the vertical axis: starts after the slop in y, reports y deltas and y velocity. */
export class VerticalDragGestureRecognizer extends DragGestureRecognizer {
  protected globalDistance(offset: Offset): number {
    return offset.y;
  }

  protected slop(kind: PointerKind): number {
    return computeHitSlop(kind);
  }

  protected isFlingGesture(estimate: VelocityEstimate, kind: PointerKind): boolean {
    const minVelocity = this.minFlingVelocity ?? kMinFlingVelocity;
    const minDistance = this.minFlingDistance ?? computeHitSlop(kind);
    return Math.abs(estimate.pixelsPerSecond.y) > minVelocity && Math.abs(estimate.offset.y) > minDistance;
  }

  protected primaryValue(offset: Offset): number {
    return offset.y;
  }

  protected axisDelta(delta: Offset): Offset {
    return { x: 0, y: delta.y };
  }
}

/** A drag in any direction: starts after the pan slop, reports both coordinates. */
export class PanGestureRecognizer extends DragGestureRecognizer {
  protected globalDistance(offset: Offset): number {
    return Math.hypot(offset.x, offset.y);
  }

  protected slop(kind: PointerKind): number {
    return computePanSlop(kind);
  }

  protected isFlingGesture(estimate: VelocityEstimate, kind: PointerKind): boolean {
    // The pan slop only decides when a pan starts; a fling needs no more travel than a vertical one.
    const minVelocity = this.minFlingVelocity ?? kMinFlingVelocity;
    const minDistance = this.minFlingDistance ?? computeHitSlop(kind);
    return (
      Math.hypot(estimate.pixelsPerSecond.x, estimate.pixelsPerSecond.y) > minVelocity &&
      Math.hypot(estimate.offset.x, estimate.offset.y) > minDistance
    );
  }

  protected primaryValue(): null {
    return null;
  }

  protected axisDelta(delta: Offset): Offset {
    return delta;
  }
}
