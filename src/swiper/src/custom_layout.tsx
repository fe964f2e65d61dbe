// The stacked custom layout of the card pager. A few neighbouring cards stand in places of a stack;
// each place has its own translation, scale and opacity (keyframes), and the stack's position, a
// value from 0 to 1 that rests at 0.5, moves every card smoothly from its place towards the next
// one. A finished move jumps the value back to 0.5 with the new card in front.
//
// Each card keeps its element for as long as it stands in some place: a tick or a finished move
// only writes the places' transforms and opacities, and the cards themselves are built when they
// enter the stack and again only when the pager is given new settings.

import { Component, type ComponentChildren, isValidElement, type VNode } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';
import { AnimationController, type Curve } from '../../platform/animation';
import { type BoundStyle, useBoundStyle } from '../../platform/bindStyle';
import { hasOwn } from '../../platform/builtins';
import { type Offset, PanGestureRecognizer } from '../../platform/gestures';
import { Scope, useViewState } from '../../platform/lifecycle';
import { PagersOutOfSight } from '../../platform/outOfSight';
import { batch, computed, type ReadonlySignal, Signal, signal } from '../../platform/signals';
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

/** A card standing in a place: its index and the key its element keeps while it moves between places. */
export interface PlacedCard {
  card: number;
  /**
   * Its position in the endless run of cards the stack pages through (the card index before it is
   * reduced by the count): unique among the places even when fewer cards repeat, and unchanged by a
   * finished move for every card that stays in the stack.
   */
  key: number;
}

/**
 * The layout's logic, apart from the page so that it runs on a fake clock. Everything it starts
 * belongs to its scope: the controller's listener, the animation, and on screen the pan and the
 * measurement; each card's element binds its own place style for as long as it is mounted.
 */
export class _CustomLayoutState {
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
  private readonly _currentIndex = signal(0);
  /**
   * The current index the view's cards were last built for. It follows a finished move one task
   * later: the card that enters stands in an end place, out of sight at rest, so it is built after
   * the frame that ends the move instead of lengthening it.
   */
  private readonly builtIndex = signal(0);
  /** Bumped after a build that brought another layout option (keyframes, start index, places): the bindings repaint. */
  private readonly settings = signal(0);
  /** The option the bindings last painted with. */
  private painted: CustomLayoutOption;
  private config: CustomLayoutConfig;
  private readonly onController = () => this._onController();

  constructor(
    config: CustomLayoutConfig,
    private readonly scope: Scope = new Scope(),
  ) {
    this.config = config;
    this.startIndex = config.option.startIndex;
    this.stateCount = config.option.stateCount;
    this.painted = config.option;
    config.controller.addListener(this.onController);
    scope.add(() => this.config.controller.removeListener(this.onController));
    scope.add(this.animationController);
  }

  /** The card at place 2, less the start index and 2; moved only by finished moves, never reduced. */
  get currentIndex(): number {
    return this._currentIndex.value;
  }

  set currentIndex(index: number) {
    this._currentIndex.value = index;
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

  /** After a build is on screen: with another option, the places are painted again by its keyframes. */
  committed(): void {
    if (this.config.option === this.painted) return;
    this.painted = this.config.option;
    this.settings.value += 1;
  }

  get value(): number {
    return this.animationController.value;
  }

  /** The card index standing at place `i`. */
  cardIndexAt(i: number): number {
    return correctIndex(this.currentIndex + i + this.startIndex, this.config.itemCount);
  }

  /** The cards in the places for a current index, bottom place first. */
  placedCards(index = this.currentIndex): PlacedCard[] {
    return Array.from({ length: Math.max(0, this.stateCount) }, (_, i) => ({
      card: correctIndex(index + i + this.startIndex, this.config.itemCount),
      key: index + i + this.startIndex,
    }));
  }

  /** The cards the view builds (see `builtIndex`); reading them subscribes the view. */
  builtCards(): PlacedCard[] {
    return this.placedCards(this.builtIndex.value);
  }

  /** The transform of place `i` at the current value, builders from the last added to the first. */
  transformAt(i: number, v = this.value): PlaceTransform {
    const t: PlaceTransform = { x: 0, y: 0, scale: 1, opacity: 1 };
    const builders = this.config.option.builders;
    for (let b = builders.length - 1; b >= 0; b--) builders[b].apply(t, i, v);
    return t;
  }

  /**
   * The style of the element that shows the card with `key`, read from the stack's value and the
   * card's place; bound to the element, so a tick writes it without a render.
   */
  placeStyleOf(key: number): BoundStyle {
    const v = this.animationController.valueSignal.value;
    void this.settings.value;
    const place = key - this.currentIndex - this.startIndex;
    // A card that has just left the stack stays out of sight until the next build removes it.
    if (place < 0 || place >= this.stateCount) return { visibility: 'hidden' };
    return placeStyle(this.transformAt(place, v));
  }

  /**
   * Whether the card with `key` stands behind the front card (or the whole stack is out of sight),
   * where the card in front covers it.
   */
  behindTheFront(key: number, stackOutOfSight: ReadonlySignal<boolean> | null): ReadonlySignal<boolean> {
    return computed(() => key !== this.currentIndex || (stackOutOfSight?.value ?? false));
  }

  /**
   * The ref of the pager's own box: the pan, and the box's size as each layout leaves it, which a
   * resize observer reports without forcing a layout of its own.
   */
  readonly box = (element: HTMLElement | null) => {
    if (!element) return;
    const pan = new PanGestureRecognizer();
    pan.onStart = (details) => this.onPanStart(details.globalPosition.y);
    pan.onUpdate = (details) => this.onPanUpdate(details.globalPosition.y);
    pan.onEnd = (details) => this.onPanEnd(details.velocity.y);
    pan.attach(element);
    this.scope.add(pan);
    const sizes = new ResizeObserver(([entry]) => {
      this.measuredWidth = entry.contentRect.width;
      this.measuredHeight = entry.contentRect.height;
    });
    sizes.observe(element);
    this.scope.add(() => sizes.disconnect());
  };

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
    } catch (error) {
      console.log(error);
    } finally {
      // A move cut short (the pager left the screen) reports nothing.
      if (nextIndex !== undefined && completed) {
        // One step: the places are painted once, with the new card in front at rest.
        batch(() => {
          this.currentIndex = nextIndex;
          try {
            this.animationController.value = 0.5;
          } catch (error) {
            console.log(error);
          }
        });
        // The frame that ends the move only paints the places. What follows is work of its own,
        // each in a task after it: the owner hears of the new front card (and redraws for it), then
        // the card that enters the stack is built.
        const reported = correctIndex(nextIndex, this.config.itemCount);
        this.scope.timeout(() => this.report(reported), 0);
        this.scope.timeout(() => {
          this.builtIndex.value = this.currentIndex;
        }, 0);
      }
      this.lock = false;
    }
  }

  private report(index: number): void {
    try {
      this.config.onIndexChanged(index);
    } catch (error) {
      console.log(error);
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
    this.scope.dispose();
  }
}

// ---------------------------------------------------------------------------------------------
// View

export interface CustomLayoutProps extends CustomLayoutConfig {
  itemBuilder: (index: number) => ComponentChildren;
  itemWidth: number;
  itemHeight: number;
}

/**
 * Whether two builds of a card show the same: elements of the same types with the same keys and
 * refs, and props equal in value, plain objects and lists compared by their contents and anything
 * else (functions, class instances, signals) by identity. A load that reads every card afresh from
 * its JSON then redraws only the cards whose data changed.
 */
export function sameBuild(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a))
    return Array.isArray(b) && a.length === b.length && a.every((x, i) => sameBuild(x, b[i]));
  if (Array.isArray(b)) return false;
  // A signal passes for an element (so that it renders as text): it is compared as itself.
  if (a instanceof Signal || b instanceof Signal) return false;
  if (isElement(a) || isElement(b)) {
    if (!isElement(a) || !isElement(b)) return false;
    return a.type === b.type && a.key === b.key && a.ref === b.ref && sameBuild(a.props, b.props);
  }
  if (!isPlain(a) || !isPlain(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return keys.every((key) => hasOwn(y, key) && sameBuild(x[key], y[key]));
}

function isElement(value: object): value is VNode {
  return isValidElement(value) && typeof (value as VNode).props === 'object';
}

function isPlain(value: object): boolean {
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A card's view, built again only for another card, or for another builder (new settings of the
 * pager) whose build of it differs from the one shown (see `sameBuild`).
 */
class StackedCard extends Component<{ card: number; build: (index: number) => ComponentChildren }> {
  private shown: ComponentChildren = null;
  /** The build the comparison made, which the render then draws rather than building it again. */
  private compared: ComponentChildren | undefined;

  override shouldComponentUpdate(next: {
    card: number;
    build: (index: number) => ComponentChildren;
  }): boolean {
    if (next.card !== this.props.card) return true;
    if (next.build === this.props.build) return false;
    const built = next.build(next.card);
    if (sameBuild(built, this.shown)) return false;
    this.compared = built;
    return true;
  }

  override render(): ComponentChildren {
    this.shown = this.compared ?? this.props.build(this.props.card);
    this.compared = undefined;
    return this.shown;
  }
}

interface PlaceProps {
  state: _CustomLayoutState;
  placed: PlacedCard;
  /** Its place when the cards were built, bottom first. */
  place: number;
  width: number;
  height: number;
  build: (index: number) => ComponentChildren;
}

/**
 * The element of one card in the stack, following its place frame by frame. The pagers of a card
 * behind the front one jump instead of sliding (see PagersOutOfSight).
 */
function Place({ state, placed: { card, key }, place, width, height, build }: PlaceProps) {
  const follow = useBoundStyle<HTMLDivElement>(() => state.placeStyleOf(key));
  const stackOutOfSight = useContext(PagersOutOfSight);
  const behind = useViewState(() => state.behindTheFront(key, stackOutOfSight), null);
  return (
    <div
      ref={follow}
      data-place={place}
      data-card={card}
      style={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: `${width}px`,
        height: `${height}px`,
        marginLeft: `${-width / 2}px`,
        marginTop: `${-height / 2}px`,
        willChange: 'transform, opacity',
      }}
    >
      <PagersOutOfSight.Provider value={behind}>
        <StackedCard card={card} build={build} />
      </PagersOutOfSight.Provider>
    </div>
  );
}

export function CustomLayout(props: CustomLayoutProps): VNode {
  const state = useViewState((initial, scope) => new _CustomLayoutState(initial, scope), props);
  useLayoutEffect(() => state.committed());
  // A finished move brings one card in and takes one out, once the frame that ends it is drawn.
  const cards = state.builtCards();
  return (
    <div
      ref={state.box}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {cards.map((placed, i) => (
        <Place
          key={placed.key}
          state={state}
          placed={placed}
          place={i}
          width={props.itemWidth}
          height={props.itemHeight}
          build={props.itemBuilder}
        />
      ))}
    </div>
  );
}
