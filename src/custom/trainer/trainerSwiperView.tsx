// The dashboard's carousel of analysis cards: a vertical stack paged with the card pager. The page
// makes one carousel when it starts, keeps it, hands it the cards of every load (`update`) and
// brings a card to the front when a tab is tapped (`turnPage`). It reports the front card,
// grade-indicator taps (the meal plan) and the consultation card's actions. What the page keeps is
// here, in the page's first chunk; what draws it (`TrainerSwiperView`, with the choice of each
// card's view) comes with the results (trainerResults.tsx), which the first frame does not draw.

import type { coachAnalysis } from '../../model/vykCoach';
import { type Signal, signal } from '../../platform/signals';
import { SwiperController } from '../../swiper/src/swiper_controller';

type cards = readonly (coachAnalysis | null)[];
/** What the pager was last built with: only `update` makes a new one. */
interface built {
  cards: cards;
  /** The page at the build, from which the layout's start index follows. */
  page: number;
}

export class trainerSwiperViewState {
  analysisCards: cards;
  /** 0 after every update; the index `turnPage` asked for since. */
  page = 0;
  readonly swiperController = new SwiperController();
  readonly built: Signal<built>;
  readonly onCardChanged: (index: number) => void;
  readonly onPlanTap: () => void;
  readonly onConsultAction: (code: number, card: coachAnalysis) => void;

  constructor(view: trainerSwiperView) {
    this.analysisCards = view.analysisCards;
    this.onCardChanged = view.onCardChanged;
    this.onPlanTap = view.onPlanTap;
    this.onConsultAction = view.onConsultAction;
    this.built = signal({ cards: this.analysisCards, page: this.page });
  }

  /**
   * Keeps the cards and page 0 whether or not the carousel is on screen, so that a load made while
   * it is away shows when it comes back; only the rebuild waits for the screen.
   */
  update(analysisCards: cards): void {
    this.analysisCards = analysisCards;
    this.page = 0;
    this.built.value = { cards: analysisCards, page: 0 };
  }

  /** Brings card `index` to the front with one move; nothing is rebuilt. */
  turnPage(index: number): void {
    this.page = index;
    this.swiperController.move(index);
  }
}

export class trainerSwiperView {
  analysisCards: cards = [];
  private _state: trainerSwiperViewState | undefined;

  constructor(
    readonly onCardChanged: (index: number) => void,
    readonly onPlanTap: () => void,
    readonly onConsultAction: (code: number, card: coachAnalysis) => void,
  ) {}

  /** The one state of this carousel, made on first use. */
  get state(): trainerSwiperViewState {
    this._state ??= new trainerSwiperViewState(this);
    return this._state;
  }

  update(analysisCards: cards): void {
    this.analysisCards = analysisCards;
    this.state.update(analysisCards);
  }

  turnPage(index: number): void {
    this.state.turnPage(index);
  }
}
