// Per-frame motion without renders: a style computed from signals is written straight onto an
// element whenever a signal it reads changes, so a drag or an animation tick costs a few style
// writes instead of a Preact render of the view. A text or an attribute that follows a signal is
// bound to its element the same way (`useBoundText`, `useBound`).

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
  let written = new Map<string, string>();
  return effect(() => {
    const next = new Map<string, string>();
    for (const [name, value] of Object.entries(style())) next.set(name, cssText(name, value));
    for (const name of written.keys()) if (!next.has(name)) write(element, name, '');
    for (const [name, text] of next) if (written.get(name) !== text) write(element, name, text);
    written = next;
  });
}

/**
 * The ref of an element that `bind` keeps written for as long as the view is on screen: `bind` gets
 * the element once it is attached and returns the disposer of what it set up (an effect). The first
 * build's function is kept; what changes later reaches it through the signals it reads.
 */
export function useBound<E extends Element>(bind: (element: E) => Cancel): (element: E | null) => void {
  return useViewState((_props: null, scope) => {
    let unbind: Cancel | null = null;
    scope.add(() => unbind?.());
    return (element: E | null) => {
      unbind?.();
      unbind = element && !scope.disposed ? bind(element) : null;
    };
  }, null);
}

/**
 * The ref of an element whose style `style()` keeps written for as long as the view is on screen:
 * `<div ref={useBoundStyle(() => ({ opacity: progress.value }))} />`.
 */
export function useBoundStyle<E extends HTMLElement | SVGElement>(
  style: () => BoundStyle,
): (element: E | null) => void {
  return useBound<E>((element) => bindStyle(element, style));
}

/**
 * The ref of an element whose whole text is `text()`, rewritten when a signal it reads changes, so
 * a text that changes often costs a text write instead of a render. The element has no children of
 * its own in the view.
 */
export function useBoundText<E extends HTMLElement>(text: () => string): (element: E | null) => void {
  return useBound<E>((element) =>
    effect(() => {
      element.textContent = text();
    }),
  );
}

function write(element: HTMLElement | SVGElement, name: string, text: string): void {
  if (name.startsWith('-')) element.style.setProperty(name, text);
  else (element.style as unknown as Record<string, string>)[name] = text;
}
