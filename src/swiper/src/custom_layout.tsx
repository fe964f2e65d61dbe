// The stacked custom layout of the card pager. A few neighbouring cards stand in places of a stack;
// each place has its own translation, scale and opacity (keyframes), and the stack's position, a
// value from 0 to 1 that rests at 0.5, moves every card smoothly from its place towards the next
// one. A finished move jumps the value back to 0.5 with the new card in front.

import { signal } from '@preact/signals';
import type { ComponentChildren, VNode } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { AnimationController, type Curve } from '../../platform/animation';
import { clock } from '../../platform/clock';
import { type Offset, PanGestureRecognizer } from '../../platform/gestures';
import { IndexController, type SwiperController } from './swiper_controller';

// ---------------------------------------------------------------------------------------------
// Keyframes

/** The value of place `i` at stack position `v` between keyframes `k`. */
export function interpolateKeyframe(k: number[], i: number, v: number): number {
  const n = k.length;
  if (v >= 0.5) {
    if (i >= n - 1) return k[n - 1];
    return k[i] + (k[i + 1] - k[i]) * (v - 0.5) * 2;
  }
  if (i === 0) return k[0];
  return k[i] - (k[i] - k[i - 1]) * (0.5 - v) * 2;
}

export interface PlaceTransform {
  x: number;
  y: number;
  scale: number;
  opacity: number;
}

export abstract class TransformBuilder<T = unknown> {
  constructor(readonly values: T[]) {}
  /** Applies this builder's value for place `i` at `v`. */
  abstract apply(target: PlaceTransform, i: number, v: number): void;
}

export class TranslateTransformBuilder extends TransformBuilder<Offset> {
  // The keyframes per coordinate, split once: every place is evaluated on every frame.
  private readonly xs = this.values.map((o) => o.x);
  private readonly ys = this.values.map((o) => o.y);

  apply(target: PlaceTransform, i: number, v: number): void {
    target.x = interpolateKeyframe(this.xs, i, v);
    target.y = interpolateKeyframe(this.ys, i, v);
  }
}

export class ScaleTransformBuilder extends TransformBuilder<number> {
  apply(target: PlaceTransform, i: number, v: number): void {
    target.scale = interpolateKeyframe(this.values, i, v);
  }
}

export class OpacityTransformBuilder extends TransformBuilder<number> {
  apply(target: PlaceTransform, i: number, v: number): void {
    target.opacity = interpolateKeyframe(this.values, i, v);
  }
}

export class CustomLayoutOption {
  readonly builders: TransformBuilder[] = [];

  constructor(
    readonly startIndex: number,
    /** The number of places in the stack. */
    readonly stateCount: number,
  ) {}

  addTranslate(values: Offset[]): CustomLayoutOption {
    this.builders.push(new TranslateTransformBuilder(values));
    return this;
  }

  addScale(values: number[]): CustomLayoutOption {
    this.builders.push(new ScaleTransformBuilder(values));
    return this;
  }

  addOpacity(values: number[]): CustomLayoutOption {
    this.builders.push(new OpacityTransformBuilder(values));
    return this;
  }
}

/** CSS for one place: translation outermost, then scale about the centre; opacity apart. */
export function placeStyle(t: PlaceTransform): { transform: string; opacity: string } {
  return { transform: `translate3d(${t.x}px, ${t.y}px, 0) scale(${t.scale})`, opacity: `${t.opacity}` };
}

// ---------------------------------------------------------------------------------------------
// State

export interface CustomLayoutConfig {
  option: CustomLayoutOption;
  itemCount: number;
  controller: SwiperController;
  onIndexChanged: (index: number) => void;
  /** Length of a move, ms. */
  duration: number;
  curve: Curve;
}

/** A card index reduced into 0 .. count - 1 (0 without cards). */
export function correctIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return ((index % count) + count) % count;
}

/** The layout's logic, apart from the page so that it runs on a fake clock. */
export class _CustomLayoutState {
  /** The card at place 2, less the start index and 2; moved only by finished moves, never reduced. */
  currentIndex = 0;
  startIndex = 0;
  stateCount = 0;
  measuredWidth: number | null = null;
  measuredHeight: number | null = null;
  readonly animationController = new AnimationController({ value: 0.5, lowerBound: 0, upperBound: 1 });
  /** Set while a move runs. */
  lock = false;
  panStartValue = 0;
  panStartPosition = 0;
  /** A pan that began during a move starts afresh at its first update after the move. */
  private panPending = false;
  /** Bumped when the cards in the places change: the view rebuilds them. */
  readonly version = signal(0);
  private config: CustomLayoutConfig;
  private readonly onController = () => this._onController();

  constructor(config: CustomLayoutConfig) {
    this.config = config;
    this.startIndex = config.option.startIndex;
    this.stateCount = config.option.stateCount;
    config.controller.addListener(this.onController);
  }

  /** A rebuild of the pager with new settings; the current index stays. */
  update(config: CustomLayoutConfig): void {
    const previous = this.config;
    this.config = config;
    this.startIndex = config.option.startIndex;
    this.stateCount = config.option.stateCount;
    if (previous.controller !== config.controller) {
      previous.controller.removeListener(this.onController);
      config.controller.addListener(this.onController);
    }
  }

  get value(): number {
    return this.animationController.value;
  }

  /** The card index standing at place `i`. */
  cardIndexAt(i: number): number {
    return correctIndex(this.currentIndex + i + this.startIndex, this.config.itemCount);
  }

  /** The transform of place `i` at the current value, builders from the last added to the first. */
  transformAt(i: number, v = this.value): PlaceTransform {
    const t: PlaceTransform = { x: 0, y: 0, scale: 1, opacity: 1 };
    const builders = this.config.option.builders;
    for (let b = builders.length - 1; b >= 0; b--) builders[b].apply(t, i, v);
    return t;
  }

  onPanStart(globalY: number): void {
    if (this.lock) {
      this.panPending = true;
      return;
    }
    this.panPending = false;
    this.panStartValue = this.animationController.value;
    this.panStartPosition = globalY;
  }

  onPanUpdate(globalY: number): void {
    if (this.lock) return;
    if (this.panPending) this.onPanStart(globalY);
    const width = this.measuredWidth ?? 0;
    if (!(width > 0)) return;
    this.animationController.value = this.panStartValue + (globalY - this.panStartPosition) / width / 2;
  }

  onPanEnd(velocityY: number): void {
    if (this.lock) return;
    this.panPending = false;
    const v = this.animationController.value;
    if (v >= 0.75 || velocityY > 500) void this._move(1.0, this.currentIndex - 1);
    else if (v < 0.25 || velocityY < -500) void this._move(0.0, this.currentIndex + 1);
    else void this._move(0.5);
  }

  /** Runs the stack to `position`; with `nextIndex`, that card then stands in front. One at a time. */
  async _move(position: number, nextIndex?: number): Promise<void> {
    if (this.lock) return;
    this.lock = true;
    let completed = false;
    try {
      completed = await this.animationController.animateTo(position, {
        duration: this.config.duration,
        curve: this.config.curve,
      });
      // A move cut short (the pager left the screen) reports nothing.
      if (!completed) return;
      if (nextIndex !== undefined) this.config.onIndexChanged(correctIndex(nextIndex, this.config.itemCount));
    } catch (error) {
      console.log(error);
    } finally {
      if (nextIndex !== undefined && completed) {
        this.currentIndex = nextIndex;
        this.version.value += 1;
        try {
          this.animationController.value = 0.5;
        } catch (error) {
          console.log(error);
        }
      }
      this.lock = false;
    }
  }

  _onController(): void {
    const controller = this.config.controller;
    switch (controller.event) {
      case IndexController.PREVIOUS:
        void this._move(1.0, this.currentIndex - 1);
        break;
      case IndexController.NEXT:
        void this._move(0.0, this.currentIndex + 1);
        break;
      case IndexController.MOVE: {
        console.log('移动到=======');
        // Compared with the unreduced index: after paging back past the first card (index -1) a move
        // to the last card runs, and its report is what selects that card's tab on the page.
        if (controller.index !== this.currentIndex) void this._move(0.0, controller.index);
        break;
      }
      default:
        break;
    }
  }

  dispose(): void {
    this.config.controller.removeListener(this.onController);
    this.animationController.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// View

export interface CustomLayoutProps extends CustomLayoutConfig {
  itemBuilder: (index: number) => ComponentChildren;
  itemWidth: number;
  itemHeight: number;
  testId?: string;
}

export function CustomLayout(props: CustomLayoutProps): VNode {
  const stateRef = useRef<_CustomLayoutState | null>(null);
  if (!stateRef.current) stateRef.current = new _CustomLayoutState(props);
  const state = stateRef.current;
  state.update(props);
  const box = useRef<HTMLDivElement>(null);
  const places = useRef<(HTMLDivElement | null)[]>([]);
  useEffect(() => () => state.dispose(), [state]);

  // Measure after the frame that follows the first layout and every change of the window's size.
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const schedule = () => {
      cancel?.();
      cancel = clock.requestFrame(() => {
        cancel = null;
        const rect = box.current?.getBoundingClientRect();
        if (!rect) return;
        state.measuredWidth = rect.width;
        state.measuredHeight = rect.height;
      });
    };
    schedule();
    window.addEventListener('resize', schedule);
    return () => {
      cancel?.();
      window.removeEventListener('resize', schedule);
    };
  }, [state]);

  // Each tick moves the places by transform only; the cards themselves rebuild when they change.
  useEffect(() => {
    const paint = () => {
      for (let i = 0; i < places.current.length; i++) {
        const element = places.current[i];
        if (!element) continue;
        const style = placeStyle(state.transformAt(i));
        element.style.transform = style.transform;
        element.style.opacity = style.opacity;
      }
    };
    paint();
    state.animationController.addListener(paint);
    return () => state.animationController.removeListener(paint);
  });

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const pan = new PanGestureRecognizer();
    pan.onStart = (details) => state.onPanStart(details.globalPosition.y);
    pan.onUpdate = (details) => state.onPanUpdate(details.globalPosition.y);
    pan.onEnd = (details) => state.onPanEnd(details.velocity.y);
    pan.attach(element);
    return () => pan.dispose();
  }, [state]);

  void state.version.value; // subscribe: a finished move changes the cards in the places
  const count = Math.max(0, state.stateCount);
  const cards = Array.from({ length: count }, (_, i) => state.cardIndexAt(i));
  return (
    <div
      ref={box}
      data-testid={props.testId}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {cards.map((cardIndex, i) => {
        const initial = placeStyle(state.transformAt(i));
        return (
          <div
            key={i}
            ref={(element) => {
              places.current[i] = element;
            }}
            data-place={i}
            data-card={cardIndex}
            style={{
              position: 'absolute',
              left: '50%',
              top: '50%',
              width: `${props.itemWidth}px`,
              height: `${props.itemHeight}px`,
              marginLeft: `${-props.itemWidth / 2}px`,
              marginTop: `${-props.itemHeight / 2}px`,
              transform: initial.transform,
              opacity: initial.opacity,
              willChange: 'transform, opacity',
            }}
          >
            {props.itemBuilder(cardIndex)}
          </div>
        );
      })}
    </div>
  );
}
