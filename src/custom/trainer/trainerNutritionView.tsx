// The day nutrient card (4001): the day's grade, a ring of the energy shares of protein, fat and
// carbohydrate, and a row per nutrient with grams against budget and the nutrient's grade.

import { PieChart, type pieSection } from '../../libs/chart/pieChart';
import type { coachAnalysis } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { vykNutrition } from '../../vyk_public/vykEnum';
import { nutritionState_string, text_style } from '../../vyk_public/vykExtension';
import { cardColumn, cardPadding, finite, GradedHead, whole } from './cardParts';
import { Trainer_nutrition_bottom_view } from './trainer_nutrition_bottom_view';

const nutrients = [vykNutrition.protein, vykNutrition.fat, vykNutrition.carbohydrate];
const colors = ['#F3DAA0', '#FFA78C', '#978AE0'];

/** A share truncated toward zero; 0 for a quotient that is not finite (a total of 0, hostile numbers). */
function truncated(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

export const trainerNutritionView = {
  /**
   * Energy shares in whole percent of protein, fat and carbohydrate, each truncated from the
   * unrounded quotients, so that together they may make 98 or 99.
   */
  shares(a: coachAnalysis): [number, number, number] {
    // A negative gram count is bad data: it counts as none, so it cannot push the others past 100.
    const p = Math.max(0, finite(a.protein));
    const f = Math.max(0, finite(a.fat));
    const c = Math.max(0, finite(a.carbohydrate));
    const total = 4 * p + 9 * f + 4 * c;
    return [
      p > 0 ? truncated((400 * p) / total) : 0,
      f > 0 ? truncated((900 * f) / total) : 0,
      c > 0 ? truncated(100 - (400 * p) / total - (900 * f) / total) : 0,
    ];
  },
  /** "eaten/budget克", both to the nearest whole gram. */
  amountText(grams: number | null | undefined, budget: number | null | undefined): string {
    return `${whole(grams)}/${whole(budget)}克`;
  },
};

function sections(a: coachAnalysis): pieSection[] {
  return trainerNutritionView.shares(a).map((share, i) => ({
    value: share,
    color: colors[i],
    radius: px(33),
    title: `${share}%`,
    titleStyle: text_style.alt_style(14, colors[i]),
    titlePosition: 1.4,
  }));
}

export function TrainerNutritionView({
  analysis,
  onPlanTap,
}: {
  analysis: coachAnalysis;
  onPlanTap: () => void;
}) {
  const rows = [
    {
      amount: trainerNutritionView.amountText(analysis.protein, analysis.budgetProtein),
      grade: analysis.proteinGrade,
    },
    { amount: trainerNutritionView.amountText(analysis.fat, analysis.budgetFat), grade: analysis.fatGrade },
    {
      amount: trainerNutritionView.amountText(analysis.carbohydrate, analysis.budgetCarbohydrate),
      grade: analysis.carbohydrateGrade,
    },
  ];
  return (
    <div data-view="trainerNutritionView" style={{ ...cardColumn, padding: cardPadding() }}>
      <GradedHead
        title="营养素摄入"
        headline={analysis.gradeTitle ?? ''}
        planName={analysis.planName}
        grade={analysis.grade ?? ''}
        onPlanTap={onPlanTap}
      />
      <div data-part="ring" style={{ height: px(134), flex: 'none', marginTop: px(4) }}>
        <PieChart
          sections={sections(analysis)}
          centerRadius={px(34)}
          sectionGap={0}
          startAngle={270}
          duration={150}
        />
      </div>
      <div style={{ flex: '1 1 auto' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {nutrients.map((nutrition, i) => (
          <Trainer_nutrition_bottom_view
            key={nutrition}
            marginLeft={i === 0 ? 0 : px(8)}
            nutrition={nutrition}
            amount={rows[i].amount}
            state={nutritionState_string.state(rows[i].grade ?? '')}
          />
        ))}
      </div>
    </div>
  );
}
