// A text whose owner changes its content without rebuilding the parent: the owner keeps the
// `vykText` object and calls `update`; only the text node showing it changes.

import { computed, type ReadonlySignal, type Signal, signal } from '../platform/signals';
import type { vykTextStyle } from './vykExtension';

export class vykTextState {
  /** The text given by `update`; null until the first update. */
  readonly updated: Signal<string | null> = signal(null);

  constructor(
    readonly style: vykTextStyle,
    readonly text: string,
  ) {}

  /** The updated text, or the initial one while there is none, as the text node follows it. */
  readonly shownText: ReadonlySignal<string> = computed(() => this.updated.value ?? this.text);

  /** The updated text, or the initial one while there is none. */
  get shown(): string {
    return this.shownText.value;
  }
}

export class vykText {
  private _state: vykTextState | undefined;

  constructor(
    readonly style: vykTextStyle,
    readonly text: string,
  ) {}

  /** The one state this text ever has, made on first use, so an update reaches what is on screen. */
  get state(): vykTextState {
    this._state ??= new vykTextState(this.style, this.text);
    return this._state;
  }

  /** Shows the given text ("" when none); an update made before the text is shown appears when it is. */
  update(text?: string | null): void {
    this.state.updated.value = text ?? '';
  }
}

/**
 * Shows a `vykText`. The text is the signal itself, so an update rewrites the one text node and
 * renders nothing (the dashboard's analysing line changes ten times a second).
 */
export function VykText({ view }: { view: vykText }) {
  const state = view.state;
  return <span style={{ ...state.style, whiteSpace: 'pre-wrap' }}>{state.shownText}</span>;
}
