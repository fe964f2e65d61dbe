// Opening the soft keyboard from a tap. A WebView opens the keyboard only for a focus given while
// the tap's event is being handled, but a field in a sheet mounts later, once its layer has drawn.
// So the tap focuses a stand-in field at once, and the real field takes the focus over when it
// mounts: the focus moving from one field to another keeps the keyboard open.

import { platformWindow } from './window';

let standIn: HTMLTextAreaElement | null = null;

/**
 * Puts the stand-in field in the page ahead of the first tap that needs it (once the screen's
 * content is drawn): a field created and focused in the same tap costs that tap a layout of the new
 * element besides the focus.
 */
export function prepareKeyboard(): void {
  if (typeof document === 'undefined' || standIn?.isConnected) return;
  standIn = document.createElement('textarea');
  standIn.setAttribute('aria-hidden', 'true');
  standIn.tabIndex = -1;
  // In view (a field off screen may not open the keyboard), but invisible and too small to tap;
  // 16 px text, so that no browser zooms in to it.
  standIn.style.cssText =
    'position:fixed;left:0;bottom:0;width:1px;height:1px;opacity:0;border:0;padding:0;margin:0;' +
    'font-size:16px;pointer-events:none;resize:none;';
  document.body.appendChild(standIn);
}

/** Call inside the tap that opens a view whose field takes the focus when it mounts. */
export function holdKeyboard(): void {
  if (typeof document === 'undefined') return;
  prepareKeyboard();
  standIn?.focus({ preventScroll: true });
}

/**
 * What the keyboard covers at the bottom, in logical pixels. Read while drawing, it subscribes the
 * view to the window's metrics, so the view follows the keyboard as it opens and closes.
 */
export function keyboardInset(): number {
  const metrics = platformWindow().metrics.value;
  return metrics.viewInsets.bottom / metrics.devicePixelRatio;
}

/** For a button's mouse-down: the tap leaves the focus, and so the keyboard, where it is. */
export function keepFocus(event: Event): void {
  event.preventDefault();
}

/** Takes the focus from the focused element, which closes the soft keyboard; nothing focused is fine. */
export function blurFocus(): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return;
  active.blur();
}

/**
 * Closes the keyboard whenever content inside `root` scrolls; returns the detach function. The
 * content's own scroll events say so (a finger on content under a sheet with a field never reaches
 * it, so following the touches themselves would only put every touch of a drag through script), and
 * only while something has the focus: with nothing focused there is nothing to close.
 */
export function closeKeyboardOnScroll(root: HTMLElement): () => void {
  const options = { capture: true, passive: true };
  const focused = () => root.addEventListener('scroll', blurFocus, options);
  const blurred = () => root.removeEventListener('scroll', blurFocus, options);
  document.addEventListener('focusin', focused);
  document.addEventListener('focusout', blurred);
  if (document.activeElement !== null && document.activeElement !== document.body) focused();
  return () => {
    document.removeEventListener('focusin', focused);
    document.removeEventListener('focusout', blurred);
    blurred();
  };
}
