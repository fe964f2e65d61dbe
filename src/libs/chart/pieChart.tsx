// A ring-shaped pie: sections clockwise from a start angle around an empty centre, each with its own
// ring width and a title placed along its middle. A change of the sections tweens on display frames;
// each frame rewrites the paths' geometry and the titles' places directly, so the tween never
// re-renders the tree.

import './pieChart.css';
import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { AnimationController, type Curve, Curves } from '../../platform/animation';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { type Color, cssColor } from '../../vyk_public/vykExtension';

export interface pieSection {
  /** The section's share of the sum of all values; 0 (or less) draws nothing and shows no title. */
  value: number;
  color: Color | string;
  /** The ring's width under this section, logical pixels. */
  radius: number;
  /** Shown as text (line breaks kept); "" or none shows no title. */
  title?: string;
  titleStyle?: JSX.CSSProperties;
  /** A class for the title beside `titleStyle`: what every title of a ring shares. */
  titleClass?: string;
  /**
   * Where the title's centre lies: centre radius + position × ring width from the pie's centre,
   * along the section's middle. 0 is the ring's inner edge, 1 its outer edge, above 1 outside.
   */
  titlePosition?: number;
}

export interface pieChartProps {
  sections: readonly pieSection[];
  /** Radius of the empty centre, logical pixels. */
  centerRadius: number;
  /** Width of the straight gap between neighbouring sections, logical pixels. */
  sectionGap?: number;
  /** Where the first section starts, degrees clockwise from three o'clock (270 is twelve o'clock). */
  startAngle?: number;
  /** How long a change of the sections takes, ms. */
  duration?: number;
  curve?: Curve;
}

/** What a change tweens, per section. */
interface Shape {
  value: number;
  radius: number;
  titlePosition: number;
}

const finite = (n: number | undefined, fallback: number) =>
  n !== undefined && Number.isFinite(n) ? n : fallback;

function shapeOf(section: pieSection): Shape {
  return {
    value: Math.max(0, finite(section.value, 0)),
    radius: Math.max(0, finite(section.radius, 0)),
    titlePosition: finite(section.titlePosition, 0.5),
  };
}

const sameShapes = (a: readonly Shape[], b: readonly Shape[]) =>
  a.length === b.length &&
  a.every(
    (s, i) => s.value === b[i].value && s.radius === b[i].radius && s.titlePosition === b[i].titlePosition,
  );

const radians = (angle: number) => (angle * Math.PI) / 180;
const degrees = (angle: number) => (angle * 180) / Math.PI;
const point = (distance: number, degrees: number) =>
  `${distance * Math.cos(radians(degrees))} ${distance * Math.sin(radians(degrees))}`;

/** A full ring as two half circles each way; "evenodd" leaves the inner circle empty. */
function ringPath(inner: number, outer: number): string {
  const circle = (r: number) =>
    `M${point(r, 0)}A${r} ${r} 0 1 1 ${point(r, 180)}A${r} ${r} 0 1 1 ${point(r, 0)}Z`;
  return inner > 0 ? circle(outer) + circle(inner) : circle(outer);
}

/**
 * The outline of one section between radii `inner` and `outer`, from `start` over `sweep` degrees
 * clockwise (y grows downwards, so clockwise is the positive direction). A gap cuts each side along
 * a line parallel to the section's edge, `gap / 2` inside it, so neighbours stand `gap` apart at
 * every radius. A section too narrow for its gap draws nothing.
 */
function sectionPath(inner: number, outer: number, start: number, sweep: number, gap: number): string {
  if (!(sweep > 0) || !(outer > inner)) return '';
  if (sweep >= 360) return ringPath(inner, outer);
  const half = gap / 2;
  /** How far round from the section's edge a cut line meets the circle of radius r. */
  const inset = (r: number) => (half > 0 ? degrees(Math.asin(Math.min(1, half / r))) : 0);
  const large = (angle: number) => (angle > 180 ? 1 : 0);
  const outerSweep = sweep - 2 * inset(outer);
  if (outerSweep <= 0) return '';
  const outerStart = start + inset(outer);
  let path = `M${point(outer, outerStart)}A${outer} ${outer} 0 ${large(outerSweep)} 1 ${point(outer, outerStart + outerSweep)}`;

  // The cut lines stay `half` from the centre, so the inner edge is at least that far out; when
  // they cross before reaching it, the section ends in their crossing point.
  const r = Math.max(inner, half);
  const innerSweep = sweep - 2 * inset(r);
  if (half > 0 && innerSweep <= 0) {
    const apex = half / Math.sin(radians(sweep / 2));
    if (apex >= outer) return '';
    path += `L${point(apex, start + sweep / 2)}`;
  } else if (r > 0) {
    const innerStart = start + inset(r);
    path += `L${point(r, innerStart + innerSweep)}A${r} ${r} 0 ${large(innerSweep)} 0 ${point(r, innerStart)}`;
  } else {
    path += 'L0 0';
  }
  return `${path}Z`;
}

class pieChartState {
  props: pieChartProps;
  /** The sections on screen: during a change, a section the new list dropped shrinks away in its slot. */
  slots: readonly pieSection[];
  /** The shapes of the latest sections, to tell a change from a rebuild with the same sections. */
  private target: Shape[];
  private from: Shape[];
  private to: Shape[];
  /** The change's progress, already on its curve: 0 shows `from`, 1 shows `to`. */
  private readonly progress = new AnimationController({ value: 1 });
  private paths: SVGPathElement[] = [];
  private titles: (HTMLElement | undefined)[] = [];

  constructor(props: pieChartProps, scope: Scope) {
    this.props = props;
    this.slots = props.sections;
    this.target = props.sections.map(shapeOf);
    this.to = this.target;
    this.from = this.target;
    this.progress.addListener(() => this.draw());
    scope.add(this.progress);
  }

  update(props: pieChartProps): void {
    const next = props.sections.map(shapeOf);
    this.props = props;
    this.slots = [...props.sections, ...this.slots.slice(props.sections.length)];
    if (sameShapes(next, this.target)) return;
    this.target = next;
    const shown = this.shapes();
    const length = Math.max(shown.length, next.length);
    const pad = (list: Shape[], other: Shape[]) =>
      Array.from({ length }, (_, i) => list[i] ?? { ...other[i], value: 0 });
    this.from = pad(shown, next);
    this.to = pad(next, shown);
    this.progress.value = 0;
    void this.progress.animateTo(1, {
      duration: props.duration ?? 150,
      curve: props.curve ?? Curves.linear,
    });
  }

  /** Whether slot `i` shows its title: a section on its way out shows none. */
  titled(i: number): boolean {
    return (this.to[i]?.value ?? 0) > 0 && !!this.slots[i].title;
  }

  /** Takes the elements of the latest render and draws them. */
  attach(root: HTMLElement): void {
    this.paths = [...root.querySelectorAll<SVGPathElement>('path[data-section]')];
    this.titles = [];
    for (const title of root.querySelectorAll<HTMLElement>('[data-title]')) {
      this.titles[Number(title.dataset.title)] = title;
    }
    this.draw();
  }

  private shapes(): Shape[] {
    const t = this.progress.value;
    if (t >= 1) return this.to;
    return this.to.map((to, i) => {
      const from = this.from[i];
      const lerp = (a: number, b: number) => a + (b - a) * t;
      return {
        value: lerp(from.value, to.value),
        radius: lerp(from.radius, to.radius),
        titlePosition: lerp(from.titlePosition, to.titlePosition),
      };
    });
  }

  private draw(): void {
    const shapes = this.shapes();
    const total = shapes.reduce((sum, s) => sum + s.value, 0);
    const drawn = shapes.filter((s) => s.value > 0).length;
    const gap = drawn > 1 ? Math.max(0, finite(this.props.sectionGap, 0)) : 0;
    const inner = Math.max(0, finite(this.props.centerRadius, 0));
    let angle = finite(this.props.startAngle, 0);
    shapes.forEach((shape, i) => {
      const sweep = total > 0 ? (shape.value / total) * 360 : 0;
      this.paths[i]?.setAttribute('d', sectionPath(inner, inner + shape.radius, angle, sweep, gap));
      const title = this.titles[i];
      if (title) {
        const distance = inner + shape.titlePosition * shape.radius;
        const middle = radians(angle + sweep / 2);
        const x = distance * Math.cos(middle);
        const y = distance * Math.sin(middle);
        title.style.transform = `translate(${x}px, ${y}px) translate(-50%, -50%)`;
      }
      angle += sweep;
    });
  }
}

/** Fills its box and centres the pie in it; titles may stand outside the box and are never clipped. */
export function PieChart(props: pieChartProps) {
  const state = useViewState((p: pieChartProps, scope: Scope) => new pieChartState(p, scope), props);
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => state.attach(root.current!));
  return (
    <div ref={root} data-view="pieChart" class="pie-box">
      <div class="pie-centre">
        {/* A one-pixel canvas with its origin at the centre; the sections draw around it. */}
        <svg width={1} height={1} aria-hidden="true" class="pie-canvas">
          {state.slots.map((section, i) => (
            <path key={i} data-section={i} fill={cssColor(section.color)} fill-rule="evenodd" />
          ))}
        </svg>
        {state.slots.map((section, i) =>
          state.titled(i) ? (
            <div
              key={i}
              data-title={i}
              class={section.titleClass ? `pie-title ${section.titleClass}` : 'pie-title'}
              style={section.titleStyle}
            >
              {section.title}
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
}
