// The meal card of a meal off its recommendation (3002–3004, any grade but S1–S3): how much more or
// less was eaten, the advice line, and the meal's foods.

import { coachAnalysis } from '../../model/vykCoach';
import { AnalysisHead, finite, Line } from './cardParts';
import { TrainerEnergyFoodView } from './trainerEnergyFoodView';

export const trainerEnergySection = {
  /** "少吃了" unless the meal passed its budget by 1 kcal or more, and the size of the difference. */
  difference(a: coachAnalysis): { label: string; kcal: number } {
    const difference = finite(a.calories) - finite(a.budget);
    return { label: difference < 1 ? '少吃了' : '多吃了', kcal: Math.abs(difference) };
  },
};

export function TrainerEnergySection({
  analysis,
  onPlanTap,
}: {
  analysis: coachAnalysis;
  onPlanTap: () => void;
}) {
  const { label, kcal } = trainerEnergySection.difference(analysis);
  return (
    <div data-view="trainerEnergySection" class="tcard-column">
      <AnalysisHead analysis={analysis} onPlanTap={onPlanTap} planName={analysis.planName || ' '} />
      <div class="tcard-differenceRow">
        <Line className="tcard-sc tcard-differenceLabel">{label}</Line>
        <Line className="tcard-din tcard-differenceKcal">{`${kcal}千卡`}</Line>
      </div>
      <Line className="tcard-sc tcard-advice tcard-adviceLight">{coachAnalysis.advice(analysis)}</Line>
      <div class="tcard-foods">
        <TrainerEnergyFoodView foods={analysis.foods} total={finite(analysis.calories)} mode={0} />
      </div>
    </div>
  );
}
