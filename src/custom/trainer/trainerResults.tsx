// The dashboard's results as its page lays them out: the greeting, the front card's description, the
// tab chips and the carousel with its cards. The first frame never shows them, so they are a chunk
// of their own, loaded after the first paint.

import { Component } from 'preact';
import { useMemo, useRef } from 'preact/hooks';
import type { coachAnalysis } from '../../model/vykCoach';
import type { ReadonlySignal } from '../../platform/signals';
import { wrapGap } from '../../platform/wrapGap';
import { CustomLayoutOption } from '../../swiper/src/custom_layout';
import { Swiper, SwiperLayout } from '../../swiper/src/swiper';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { coachCard } from '../../vyk_public/vykEnum';
import { grade_string, vykInt } from '../../vyk_public/vykExtension';
import { VykText, type vykText } from '../../vyk_public/vykText';
import { ConsultCard } from '../consult/consultCard';
import { TrainerDietSection } from './trainerDietSection';
import { TrainerEnergySection } from './trainerEnergySection';
import { TrainerEnergyView } from './trainerEnergyView';
import { TrainerNutritionSection } from './trainerNutritionSection';
import { TrainerNutritionView } from './trainerNutritionView';
import { TrainerSection, type trainerSection } from './trainerSection';
import type { trainerSwiperView, trainerSwiperViewState } from './trainerSwiperView';
import { TrainerWeightView } from './trainerWeightView';
import './trainerCards.css';

export type cardViewName =
  | 'trainerWeightView'
  | 'trainerEnergyView'
  | 'trainerNutritionView'
  | 'trainerDietSection'
  | 'trainerEnergySection'
  | 'trainerNutritionSection'
  | 'consultCard';

function CardBody({ card, state }: { card: coachAnalysis | null; state: trainerSwiperViewState }) {
  if (!card) return null;
  switch (TrainerSwiperView.cardView(card)) {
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

/** The white card (`tcard-frame`): 16 px in at the sides, 20 px above the item's foot; its view inside. */
function CardFrame({ card, state }: { card: coachAnalysis | null; state: trainerSwiperViewState }) {
  const down = useRef<{ x: number; y: number } | null>(null);
  return (
    <div
      data-card-frame=""
      data-card-type={card?.cardType ?? ''}
      class="tcard-frame"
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

/** What the results draw of the page. */
export interface trainerResultsPage {
  readonly titleLab: vykText;
  readonly subTitleLab: vykText;
  readonly sections: ReadonlySignal<readonly trainerSection[]>;
}

const tappable = { pointerEvents: 'auto' } as const;

/** The chips; only it redraws when chips come or go. */
function TabBox({ sections }: { sections: ReadonlySignal<readonly trainerSection[]> }) {
  const short = vykConstraint.screenHeight < px(670);
  const chipGap = wrapGap(px(10), px(2));
  return (
    <div
      data-view="trainerTabs"
      style={{
        ...tappable,
        alignSelf: 'stretch',
        flex: 'none',
        margin: `${px(11)}px ${px(22)}px ${px(11)}px ${px(33)}px`,
        maxHeight: px(short ? 50 : 100),
        overflowY: 'auto',
        overscrollBehavior: 'contain',
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', ...chipGap.box }}>
        {sections.value.map((chip) => (
          <TrainerSection key={chip} view={chip} spacing={chipGap} />
        ))}
      </div>
    </div>
  );
}

/** The results' rows, in a column that never squeezes them: a long greeting pushes the rest down. */
export function TrainerResults({
  page,
  carousel,
}: {
  page: trainerResultsPage;
  carousel: trainerSwiperView;
}) {
  const inset = { paddingLeft: px(33), paddingRight: px(36), boxSizing: 'border-box', flex: 'none' } as const;
  return (
    <>
      {/* Each box is set in its text's own font, so that its lines are the text's lines, not the
          page's 16 px ones with the smaller text sitting low in them. */}
      <div
        data-view="titleLab"
        style={{ ...inset, ...page.titleLab.style, paddingTop: vykConstraint.fullNavgationHeight + px(8) }}
      >
        <VykText view={page.titleLab} />
      </div>
      <div
        data-view="subTitleLab"
        style={{ ...inset, ...page.subTitleLab.style, paddingTop: px(7), height: px(59), overflow: 'hidden' }}
      >
        <VykText view={page.subTitleLab} />
      </div>
      <TabBox sections={page.sections} />
      <div style={{ ...tappable, flex: 'none', marginTop: px(9) }}>
        <TrainerSwiperView view={carousel} />
      </div>
    </>
  );
}
