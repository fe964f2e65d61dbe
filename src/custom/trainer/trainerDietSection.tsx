// The meal card of an appropriate meal (3002–3004, grade S1–S3): the meal against its
// recommendation, the day against its budget, and today's meals as one bar.

import type { coachAnalysis } from '../../model/vykCoach';
import { clock } from '../../platform/clock';
import { px } from '../../vyk_public/vykConstraint';
import { vykDiet } from '../../vyk_public/vykEnum';
import { date, diet_string, vykColor } from '../../vyk_public/vykExtension';
import { AnalysisHead, finite, Intake, Line } from './cardParts';

const meals = [vykDiet.breakfast, vykDiet.lunch, vykDiet.dinner, vykDiet.snacks];
/** The day bar's width, design px (the width of `tcard-dayBar`). */
const barWidth = 294;

export const trainerDietSection = {
  /**
   * The widths of today's four meal segments, design px, against the larger of the day's calories
   * and budget; [] (a plain grey bar) when no day is today. When both are 0 the meals are drawn
   * against their own sum, and a day without any positive meal is grey too. A negative meal gets
   * no width.
   */
  segments(a: coachAnalysis, today: string): number[] {
    const day = (a.signList ?? []).find((d) => d != null && String(d.dateNum) === today);
    if (!day) return [];
    const values = [day.breakfastCalories, day.lunchCalories, day.dinnerCalories, day.addCalories].map((v) =>
      Math.max(0, finite(v)),
    );
    let m = Math.max(finite(a.dayCalories), finite(a.dayBudget));
    if (!(m > 0)) m = values.reduce((sum, v) => sum + v, 0);
    if (!(m > 0)) return [];
    return values.map((v) => (v * barWidth) / m);
  },
};

export function TrainerDietSection({
  analysis,
  onPlanTap,
}: {
  analysis: coachAnalysis;
  onPlanTap: () => void;
}) {
  const widths = trainerDietSection.segments(analysis, date.yyyymmdd(clock.date()));
  return (
    <div data-view="trainerDietSection" class="tcard-column">
      <AnalysisHead analysis={analysis} onPlanTap={onPlanTap} />
      <Intake eaten={String(finite(analysis.calories))} recommended={`${finite(analysis.budget)}千卡`} />
      <div class="tcard-dayRow">
        <Line className="tcard-sc tcard-dayTitle">全天热量</Line>
        <Line className="tcard-sc tcard-dayFigures">
          {`${finite(analysis.dayCalories)}/ ${finite(analysis.dayBudget)}千卡`}
        </Line>
      </div>
      <div data-part="dayBar" class="tcard-dayBar">
        {widths.map((width, i) => (
          <div
            key={meals[i]}
            data-segment={i}
            class="tcard-segment"
            style={{ width: px(width), background: vykColor.dietColor(meals[i]).css }}
          >
            {width >= 35 && (
              <Line className="tcard-sc tcard-segmentName">{diet_string.dietString(meals[i])}</Line>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
