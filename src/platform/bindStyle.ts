// Per-frame motion without renders: a style computed from signals is written straight onto an
// element whenever a signal it reads changes, so a drag or an animation tick costs a few style
// writes instead of a Preact render of the view. (A text or an attribute that follows a signal needs
// nothing of this: the signal itself, given as the JSX child or attribute, is bound to it.)

import type { JSX } from 'preact';
import type { Cancel } from './clock';
import { useViewState } from './lifecycle';
import { effect } from './signals';

export type BoundStyle = JSX.CSSProperties;

// Numbers take "px" as in a JSX style, except on the properties that have no unit (opacity,
// z-index, flex, scale ...): the same rule Preact applies, so a style means the same in both places.
const unitless = /acit|ex(?:s|g|n|p|$)|rph|grid|ows|mnc|ntw|ine[ch]|zoo|^ord|itera/i;

function cssText(name: string, value: unknown): string {
  if (value == null || value === false) return '';
  if (typeof value === 'number' && !unitless.test(name)) return `${value}px`;
  return String(value);
}

/**
 * Writes `style()` onto `element` now and again whenever a signal it reads changes. Only the
 * properties whose text changed are written; one that the style no longer names is removed.
 * Returns the disposer, which a view hands to its scope (`scope.add(bindStyle(...))`).
 */
export function bindStyle(element: HTMLElement | SVGElement, style: () => BoundStyle): Cancel {
  // Plain records rather than maps: a bound style reruns on every frame of a motion, and this keeps
  // each run to the property texts it compares.
  let written: Record<string, string> = {};
  return effect(() => {
    const values = style() as Record<string, unknown>;
    const next: Record<string, string> = {};
    for (const name in values) next[name] = cssText(name, values[name]);
    for (const name in written) if (!(name in next)) write(element, name, '');
    for (const name in next) if (written[name] !== next[name]) write(element, name, next[name]);
    written = next;
  });
}

/**
 * The ref of an element whose style `style()` keeps written for as long as the view is on screen:
 * `<div ref={useBoundStyle(() => ({ opacity: progress.value }))} />`. The first build's function is
 * kept; what changes later reaches it through the signals it reads.
 */
export function useBoundStyle<E extends HTMLElement | SVGElement>(
  style: () => BoundStyle,
): (element: E | null) => void {
  return useViewState((_props: null, scope) => {
    let unbind: Cancel | null = null;
    scope.add(() => unbind?.());
    return (element: E | null) => {
      unbind?.();
      unbind = element && !scope.disposed ? bindStyle(element, style) : null;
    };
  }, null);
}

function write(element: HTMLElement | SVGElement, name: string, text: string): void {
  if (name.startsWith('-')) element.style.setProperty(name, text);
  else (element.style as unknown as Record<string, string>)[name] = text;
}
