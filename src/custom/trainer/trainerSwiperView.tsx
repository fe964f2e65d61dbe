// The dashboard's carousel of analysis cards: a vertical stack paged with the card pager. The page
// makes one carousel, keeps it, hands it the cards of every load (`update`) and brings a card to the
// front when a tab is tapped (`turnPage`). It reports the front card, grade-indicator taps (the meal
// plan) and the consultation card's actions.

import { Component } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import type { coachAnalysis } from '../../model/vykCoach';
import { type Signal, signal } from '../../platform/signals';
import { CustomLayoutOption } from '../../swiper/src/custom_layout';
import { Swiper, SwiperLayout } from '../../swiper/src/swiper';
import { SwiperController } from '../../swiper/src/swiper_controller';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { coachCard } from '../../vyk_public/vykEnum';
import { color_string, grade_string, vykInt } from '../../vyk_public/vykExtension';
import { ConsultCard } from '../consult/consultCard';
import { TrainerDietSection } from './trainerDietSection';
import { TrainerEnergySection } from './trainerEnergySection';
import { TrainerEnergyView } from './trainerEnergyView';
import { TrainerNutritionSection } from './trainerNutritionSection';
import { TrainerNutritionView } from './trainerNutritionView';
import { TrainerWeightView } from './trainerWeightView';

type cards = readonly (coachAnalysis | null)[];
export type cardViewName =
  | 'trainerWeightView'
  | 'trainerEnergyView'
  | 'trainerNutritionView'
  | 'trainerDietSection'
  | 'trainerEnergySection'
  | 'trainerNutritionSection'
  | 'consultCard';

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

  /** The view a card shows; null for a null card, one without a type, or a type with no view. */
  static cardView(a: coachAnalysis | null | undefined): cardViewName | null {
    if (a?.cardType == null) return null;
    switch (vykInt.card(a.cardType)) {
      case coachCard.CARD_TYPE_WEIGHT:
        return 'trainerWeightView';
      case coachCard.CARD_TYPE_DAY_CALORIES:
        return 'trainerEnergyView';
      case coachCard.CARD_TYPE_DAY_NUTRIENT:
        return 'trainerNutritionView';
      case coachCard.CARD_TYPE_BREAKFAST:
      case coachCard.CARD_TYPE_LUNCH:
      case coachCard.CARD_TYPE_DINNER:
        return grade_string.appropriate(a.grade ?? '') ? 'trainerDietSection' : 'trainerEnergySection';
      case coachCard.CARD_TYPE_CARBOHYDRATE:
      case coachCard.CARD_TYPE_FAT:
      case coachCard.CARD_TYPE_PROTEIN:
        return 'trainerNutritionSection';
      case coachCard.CARD_TYPE_CONSULT:
        return 'consultCard';
      default:
        return null;
    }
  }
}

function CardBody({ card, state }: { card: coachAnalysis | null; state: trainerSwiperViewState }) {
  if (!card) return null;
  switch (trainerSwiperView.cardView(card)) {
    case 'trainerWeightView':
      return <TrainerWeightView analysis={card} />;
    case 'trainerEnergyView':
      return <TrainerEnergyView analysis={card} onPlanTap={state.onPlanTap} />;
    case 'trainerNutritionView':
      return <TrainerNutritionView analysis={card} onPlanTap={state.onPlanTap} />;
    case 'trainerDietSection':
      return <TrainerDietSection analysis={card} onPlanTap={state.onPlanTap} />;
    case 'trainerEnergySection':
      return <TrainerEnergySection analysis={card} onPlanTap={state.onPlanTap} />;
    case 'trainerNutritionSection':
      return <TrainerNutritionSection analysis={card} onPlanTap={state.onPlanTap} />;
    case 'consultCard':
      return <ConsultCard analysis={card} onAction={(code) => state.onConsultAction(code, card)} />;
    default:
      return null;
  }
}

/** How far a finger may move between press and release and still tap: a drag turns the card instead. */
const tapSlop = 8;

/** The white card: 16 px in at the sides, 20 px above the item's foot; its view centred inside. */
function CardFrame({ card, state }: { card: coachAnalysis | null; state: trainerSwiperViewState }) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const shadow = color_string.color('#0D270619').css;
  return (
    <div
      data-card-frame=""
      data-card-type={card?.cardType ?? ''}
      onPointerDownCapture={(event) => {
        down.current = { x: event.clientX, y: event.clientY };
      }}
      onClickCapture={(event) => {
        const start = down.current;
        if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop) {
          event.stopPropagation();
          event.preventDefault();
        }
      }}
      style={{
        position: 'absolute',
        left: px(16),
        right: px(16),
        top: 0,
        bottom: px(20),
        background: '#FFFFFF',
        borderRadius: px(10),
        boxShadow: `0 20px 40px 1px ${shadow}`,
        overflow: 'hidden',
      }}
    >
      <CardBody card={card} state={state} />
    </div>
  );
}

function stackOption(page: number): CustomLayoutOption {
  return new CustomLayoutOption(page - 2, 4)
    .addTranslate([
      { x: 0, y: px(375) },
      { x: 0, y: px(20) },
      { x: 0, y: px(-15) },
      { x: 0, y: px(375) },
    ])
    .addScale([0.8, 0.9, 1.0, 0.9])
    .addOpacity([0.0, 0.5, 1.0, 0.0]);
}

function Carousel({ view }: { view: trainerSwiperView }) {
  const state = view.state;
  const built = state.built.value;
  const option = useMemo(() => stackOption(built.page), [built]);
  if (built.cards.length === 0) return null;
  return (
    <div data-view="trainerSwiperView" style={{ position: 'relative', width: '100%', height: px(375) }}>
      <Swiper
        layout={SwiperLayout.CUSTOM}
        customLayoutOption={option}
        index={built.page}
        itemCount={built.cards.length}
        itemWidth={vykConstraint.screenWidth}
        itemHeight={px(340)}
        controller={state.swiperController}
        onIndexChanged={(index) => state.onCardChanged(index)}
        itemBuilder={(i) => <CardFrame card={built.cards[i] ?? null} state={state} />}
      />
    </div>
  );
}

/**
 * Shows a carousel. A parent's rebuild (the dashboard rebuilds on every drawer frame) passes the
 * same view object and renders nothing here: the cards rebuild only when the carousel's own state
 * changes.
 */
export class TrainerSwiperView extends Component<{ view: trainerSwiperView }> {
  override shouldComponentUpdate(next: { view: trainerSwiperView }): boolean {
    return next.view !== this.props.view;
  }

  override render() {
    return <Carousel view={this.props.view} />;
  }
}
