// The meal card of a meal off its recommendation (3002–3004, any grade but S1–S3): how much more or
// less was eaten, the advice line, and the meal's foods.

import { coachAnalysis } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { AnalysisHead, cardColumn, cardPadding, finite, Line } from './cardParts';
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
    <div data-view="trainerEnergySection" style={{ ...cardColumn, padding: cardPadding() }}>
      <AnalysisHead analysis={analysis} onPlanTap={onPlanTap} planName={analysis.planName || ' '} />
      <div
        style={{
          display: 'flex',
          alignItems: 'baseline',
          marginTop: px(12),
          minWidth: 0,
          overflow: 'hidden',
        }}
      >
        <Line style={text_style.sc_semibold(18, '#000000')} extra={{ flex: 'none' }}>
          {label}
        </Line>
        <Line style={text_style.alt_bold(18, '#F65B4F')}>{`${kcal}千卡`}</Line>
      </div>
      <Line style={text_style.sc_light(12, '#757575')} extra={{ marginTop: px(4) }}>
        {coachAnalysis.advice(analysis)}
      </Line>
      <div style={{ marginTop: px(14), minWidth: 0 }}>
        <TrainerEnergyFoodView foods={analysis.foods} total={finite(analysis.calories)} mode={0} />
      </div>
    </div>
  );
}
