// A multi-line text field whose length limit counts user-perceived characters (grapheme clusters),
// as a phone's text fields do; HTML's `maxlength` counts UTF-16 units and would cut an emoji in
// half. The limit is applied after the browser has changed the text, so every way in (typing,
// pasting, dropping, a keyboard's suggestion) is held to it; a pinyin composition is never cut
// or reset while it is under way, only what it commits is. A text made longer than the limit by
// the program (a template) stays as it is: typing into it is refused and deleting works.

import type { JSX } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { insetZero } from './fill';
import { graphemes } from './graphemes';
import { computed, signal } from './signals';

/** The number of user-perceived characters; a lone surrogate counts as one. */
export function characterCount(text: string): number {
  let count = 0;
  for (const _ of graphemes(text)) count++;
  return count;
}

/** The first `count` user-perceived characters of the text, never half of one. */
export function takeCharacters(text: string, count: number): string {
  if (count <= 0) return '';
  let end = 0;
  let taken = 0;
  for (const { index, segment } of graphemes(text)) {
    if (taken === count) break;
    end = index + segment.length;
    taken++;
  }
  return text.slice(0, end);
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The text after an edit held to the limit: what the edit inserted is cut at a character boundary
 * to the room left; an edit that shortens the text, or keeps it within the limit, passes.
 * Returns the text and where the caret goes, or null when the edit passes unchanged.
 */
export function limitEdit(
  before: string,
  after: string,
  limit: number,
): { text: string; caret: number } | null {
  const count = characterCount(after);
  if (count <= limit || count <= characterCount(before)) return null;
  // The inserted part: what lies between the common start and the common end of the two texts,
  // moved off any surrogate pair it would split.
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (start > 0 && isHigh(after.charCodeAt(start - 1))) start--;
  let end = 0;
  while (
    end < shortest - start &&
    before.charCodeAt(before.length - 1 - end) === after.charCodeAt(after.length - 1 - end)
  )
    end++;
  if (end > 0 && isLow(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const inserted = after.slice(start, after.length - end);
  const kept = takeCharacters(inserted, limit - characterCount(head + tail));
  return { text: head + kept + tail, caret: head.length + kept.length };
}

/** The field's text, readable as a signal, and the program's way to set it. */
export class TextEditingController {
  readonly text = signal('');
  /** Whether the text is empty: a view that only shows that redraws when it flips, not per key. */
  readonly empty = computed(() => this.text.value === '');
  element: HTMLTextAreaElement | null = null;
  /** The text as last accepted: what an edit is measured against. */
  accepted = '';

  constructor(initial = '') {
    this.text.value = initial;
    this.accepted = initial;
  }

  /** Sets the text with the caret at its end; the limit is not applied to the program's text. */
  setText(text: string): void {
    this.accepted = text;
    this.text.value = text;
    const element = this.element;
    if (!element) return;
    element.value = text;
    element.setSelectionRange(text.length, text.length);
  }
}

export interface TextFieldProps {
  controller: TextEditingController;
  /** The most user-perceived characters typing may reach. */
  maxCharacters: number;
  /** Every change of the text, once any composition has committed. */
  onChange?: (text: string) => void;
  /** Takes the focus when it mounts, so the keyboard opens with the view. */
  autofocus?: boolean;
  hint?: string;
  /** The text's style; the hint's colour comes with `hintStyle`. */
  style: JSX.CSSProperties;
  hintStyle?: JSX.CSSProperties;
  /** The caret's colour. */
  cursorColor?: string;
  /**
   * Grows with its text between these heights (px), then scrolls; fills its box without. `min` holds
   * one line with the padding.
   */
  grow?: { min: number; max: number };
  /** Insets of the text inside the field. */
  padding?: string;
}

/**
 * The multi-line field. Its enter key is "done": it closes the keyboard instead of starting a line
 * (pasted line breaks stay). The text is not re-rendered from the controller, so the browser's
 * composition and caret are never disturbed; the controller writes the element directly.
 */
export function TextField(props: TextFieldProps) {
  const { controller, maxCharacters, autofocus, hint, style, hintStyle, cursorColor, grow, padding } = props;
  const element = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);
  const onChange = useRef(props.onChange);
  onChange.current = props.onChange;

  const fitHeight = (field: HTMLTextAreaElement) => {
    if (!grow) return;
    field.style.height = `${grow.min}px`;
    field.style.height = `${Math.min(grow.max, Math.max(grow.min, field.scrollHeight))}px`;
  };

  const accept = () => {
    const field = element.current;
    if (!field || composing.current) return;
    const limited = limitEdit(controller.accepted, field.value, maxCharacters);
    if (limited) {
      field.value = limited.text;
      field.setSelectionRange(limited.caret, limited.caret);
    }
    fitHeight(field);
    if (field.value === controller.accepted) return;
    controller.accepted = field.value;
    controller.text.value = field.value;
    onChange.current?.(field.value);
  };

  useLayoutEffect(() => {
    const field = element.current;
    if (!field) return;
    controller.element = field;
    field.value = controller.accepted;
    // Listened to directly: Chromium has no "oncompositionend" property, so Preact would bind
    // these under the wrong name.
    const start = () => {
      composing.current = true;
    };
    const end = () => {
      composing.current = false;
      accept();
    };
    field.addEventListener('compositionstart', start);
    field.addEventListener('compositionend', end);
    // An empty field already stands at its smallest height, which holds its one line: measuring it
    // would only force a layout while the view mounts.
    if (field.value !== '') fitHeight(field);
    if (autofocus) {
      field.focus({ preventScroll: true });
      field.setSelectionRange(field.value.length, field.value.length);
    }
    return () => {
      field.removeEventListener('compositionstart', start);
      field.removeEventListener('compositionend', end);
      if (controller.element === field) controller.element = null;
    };
  }, [controller]);

  const empty = controller.empty.value;
  return (
    <div style={{ position: 'relative', width: '100%', height: grow ? undefined : '100%' }}>
      {hint && empty ? (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            ...insetZero,
            padding,
            pointerEvents: 'none',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 10,
            ...style,
            ...hintStyle,
          }}
        >
          {hint}
        </div>
      ) : null}
      <textarea
        ref={element}
        data-view="text-field"
        aria-label={hint}
        enterkeyhint="done"
        inputMode="text"
        spellcheck={false}
        onInput={(event) => {
          // An input outside a composition ends any that was under way, with or without its end event.
          composing.current = (event as InputEvent).isComposing;
          accept();
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.isComposing && event.keyCode !== 229) {
            event.preventDefault();
            (event.currentTarget as HTMLTextAreaElement).blur();
          }
        }}
        style={{
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          height: grow ? `${grow.min}px` : '100%',
          margin: 0,
          padding,
          border: 0,
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          caretColor: cursorColor,
          ...style,
        }}
      />
    </div>
  );
}
