// The nutrient cards (4002 carbohydrate, 4003 fat, 4004 protein): grams against budget, the advice
// line, and the foods ranked by that nutrient.

import { coachAnalysis } from '../../model/vykCoach';
import { AnalysisHead, finite, Intake, Line, whole } from './cardParts';
import { type foodMode, TrainerEnergyFoodView } from './trainerEnergyFoodView';

export const trainerNutritionSection = {
  /** The card's nutrient in grams, its budget and the food list's mode; a type outside the three shows 0. */
  nutrient(a: coachAnalysis): { grams: number; budget: number; mode: foodMode } {
    switch (a.cardType) {
      case 4002:
        return { grams: finite(a.carbohydrate), budget: finite(a.budgetCarbohydrate), mode: 3 };
      case 4003:
        return { grams: finite(a.fat), budget: finite(a.budgetFat), mode: 2 };
      case 4004:
        return { grams: finite(a.protein), budget: finite(a.budgetProtein), mode: 1 };
      default:
        return { grams: 0, budget: 0, mode: 0 };
    }
  },
};

export function TrainerNutritionSection({
  analysis,
  onPlanTap,
}: {
  analysis: coachAnalysis;
  onPlanTap: () => void;
}) {
  const { grams, budget, mode } = trainerNutritionSection.nutrient(analysis);
  return (
    <div data-view="trainerNutritionSection" class="tcard-column">
      <AnalysisHead analysis={analysis} onPlanTap={onPlanTap} />
      <Intake eaten={String(whole(grams))} recommended={`${whole(budget)}克`} />
      <Line className="tcard-sc tcard-advice">{coachAnalysis.advice(analysis)}</Line>
      <div class="tcard-foods">
        <TrainerEnergyFoodView foods={analysis.foods} total={grams} mode={mode} />
      </div>
    </div>
  );
}
