// The day calorie card (3001): the day's grade, intake against target, and the week's meals as
// stacked bars under a dashed line at the budget.

import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachAnalysis } from '../../model/vykCoach';
import { DottLine } from '../../vyk_public/dottLine';
import { px } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { text_style } from '../../vyk_public/vykExtension';
import { cardColumn, cardPadding, finite, GradedHead, Line } from './cardParts';
import { cardWeek } from './trainerWeightView';

/** Height of a full bar, design px; the budget line moves over it. */
const barArea = 100;

export const trainerEnergyView = {
  /** Per day of the week its four meals, or nothing; of two entries for a day the later wins. */
  values(a: coachAnalysis): number[][] {
    const byDay = new Map<string, number[]>();
    for (const day of a.signList ?? []) {
      if (!day) continue;
      byDay.set(String(day.dateNum), [
        finite(day.breakfastCalories),
        finite(day.lunchCalories),
        finite(day.dinnerCalories),
        finite(day.addCalories),
      ]);
    }
    return cardWeek(a.mondayDateNum).map((day) => byDay.get(day) ?? []);
  },
  /** The value of a full bar: the budget or the largest day, whichever is larger; 1 when neither is above 0. */
  maxValue(a: coachAnalysis): number {
    let max = finite(a.dayBudget);
    for (const day of a.signList ?? []) if (day) max = Math.max(max, finite(day.totalCalories));
    return max > 0 ? max : 1.0;
  },
  /** How far the budget line sits below the top of the bars, design px, kept within the bar area. */
  budgetOffset(a: coachAnalysis): number {
    const offset = barArea * (1 - finite(a.dayBudget) / trainerEnergyView.maxValue(a));
    return Math.min(barArea, Math.max(0, offset));
  },
};

export function TrainerEnergyView({
  analysis,
  onPlanTap,
}: {
  analysis: coachAnalysis;
  onPlanTap: () => void;
}) {
  const budget = finite(analysis.dayBudget);
  return (
    <div data-view="trainerEnergyView" style={{ ...cardColumn, padding: cardPadding() }}>
      <GradedHead
        title={analysis.cardName ?? ''}
        headline={analysis.gradeTitle ?? ''}
        planName={analysis.planName}
        grade={analysis.grade ?? ''}
        onPlanTap={onPlanTap}
      />
      <Line style={text_style.sc_light(12, '#757575')}>已摄入 / 目标摄入</Line>
      <div style={{ display: 'flex', alignItems: 'baseline', minWidth: 0, overflow: 'hidden' }}>
        <Line style={text_style.alt_bold(24, '#F65B4F')}>
          {String(Math.trunc(finite(analysis.dayCalories)))}
        </Line>
        <Line style={text_style.alt_bold(14, '#757575')}>{`/ ${budget}`}</Line>
        <Line style={text_style.sc_semibold(14, '#757575')}>千卡</Line>
      </div>
      <div data-part="chart" style={{ position: 'relative', marginTop: 'auto' }}>
        <TrainerChart
          maxHeight={px(barArea)}
          minHeight={px(12)}
          columnWidth={px(23)}
          values={trainerEnergyView.values(analysis)}
          selectIndex={8}
          maxValue={trainerEnergyView.maxValue(analysis)}
          columnType={columnType.diet}
        />
        <div
          data-part="budget"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: px(trainerEnergyView.budgetOffset(analysis)),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            pointerEvents: 'none',
          }}
        >
          <DottLine height={px(1.5)} color="#FFA78C" />
          <Line style={text_style.sc_light(11, '#757575')} extra={{ marginTop: px(5), maxWidth: '100%' }}>
            {`预算${budget}千卡`}
          </Line>
        </div>
      </div>
    </div>
  );
}
