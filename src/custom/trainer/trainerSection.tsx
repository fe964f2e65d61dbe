// One tab chip above the dashboard's analysis cards: a pill with the card's tag name, highlighted
// when it is the selected tab, with a red dot when the card asks for attention. The dashboard makes
// each chip once and changes it in place, so a chip redraws itself without rebuilding the page.

import { hitArea, hitInsets } from '../../platform/button';
import { type Signal, signal } from '../../platform/signals';
import type { WrapGap } from '../../platform/wrapGap';
import { type Color, color_string, vykColor } from '../../vyk_public/vykExtension';
import './trainerCards.css';
import './trainerSection.css';

export interface trainerSectionOptions {
  title: string;
  isSelected: boolean;
  show: boolean;
  /** The tab tap: the chip's selected flag (it has highlighted itself already) and the chip. */
  onSelect: (selected: boolean, chip: trainerSection) => void;
}

export class trainerSectionState {
  /** The pill's colours: unselected first, selected last; made once for every chip. */
  private static _colors: readonly Color[] | null = null;
  static get colors(): readonly Color[] {
    trainerSectionState._colors ??= [
      vykColor.vykAlpha(color_string.color('#9E8DF3'), 0.2),
      color_string.color('#9E8DF3'),
    ];
    return trainerSectionState._colors;
  }

  readonly title: Signal<string>;
  readonly isSelected: Signal<boolean>;
  readonly show: Signal<boolean>;

  constructor(
    title: string,
    isSelected: boolean,
    show: boolean,
    readonly onPressed: (selected: boolean) => void,
  ) {
    this.title = signal(title);
    this.isSelected = signal(isSelected);
    this.show = signal(show);
  }

  // The values are kept even while the chip is off screen, so it shows the latest ones when it comes.
  setIsSelected(selected: boolean): void {
    this.isSelected.value = selected;
  }

  update(selected: boolean, title: string, show: boolean): void {
    this.isSelected.value = selected;
    this.title.value = title;
    this.show.value = show;
  }

  /** A tap: the chip highlights itself before the dashboard hears of it. */
  tap(): void {
    this.setIsSelected(true);
    this.onPressed(this.isSelected.peek());
  }
}

export class trainerSection {
  title: string;
  isSelected: boolean;
  show: boolean;
  readonly onSelect: trainerSectionOptions['onSelect'];
  private _state: trainerSectionState | null = null;

  constructor(options: trainerSectionOptions) {
    this.title = options.title;
    this.isSelected = options.isSelected;
    this.show = options.show;
    this.onSelect = options.onSelect;
  }

  /** The chip's one state, made on first use from the chip's current values. */
  get state(): trainerSectionState {
    this._state ??= new trainerSectionState(this.title, this.isSelected, this.show, (selected) =>
      this.onSelect(selected, this),
    );
    return this._state;
  }

  update(selected: boolean): void {
    this.isSelected = selected;
    this.state.setIsSelected(selected);
  }
}

/**
 * `spacing`: the chip's place in its wrapping row. The chips sit closer than a 44 × 44 hit box
 * needs, so each chip's hit box takes half of the gap to each neighbour (its own box and 5 design px
 * either side, 1 above and 1 below) and the boxes of neighbouring chips meet without overlapping.
 */
export function TrainerSection({ view, spacing }: { view: trainerSection; spacing?: WrapGap }) {
  const state = view.state;
  const [unselected, selected] = trainerSectionState.colors;
  const gap = spacing?.item;
  return (
    <button
      type="button"
      data-view="trainerSection"
      data-selected={state.isSelected.value ? 'true' : 'false'}
      aria-pressed={state.isSelected.value}
      onClick={() => state.tap()}
      class="tcard-button tsec-chip"
      style={spacing ? { maxWidth: spacing.fullWidth, ...gap } : undefined}
    >
      <span
        class="tcard-sc tsec-pill"
        style={{ background: (state.isSelected.value ? selected : unselected).css }}
      >
        <span class="tsec-title">{state.title.value}</span>
      </span>
      {state.show.value && <span data-view="redDot" class="tsec-dot" />}
      <span
        style={
          gap
            ? hitInsets(gap.marginTop / 2, gap.marginLeft / 2, gap.marginTop / 2, gap.marginLeft / 2)
            : hitArea
        }
      />
    </button>
  );
}
