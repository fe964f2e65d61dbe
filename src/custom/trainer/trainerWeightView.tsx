// The weight card (2001): the server's verdict, the latest weight, the change since the last
// weighing and over the week, and the week's weighings as bars.

import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachAnalysis } from '../../model/vykCoach';
import { preDouble } from '../../model/vykPreferences';
import { px } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { date, date_string, text_style } from '../../vyk_public/vykExtension';
import { cardColumn, cardPadding, finite, Line } from './cardParts';
import { TrainerWeightSection } from './trainerWeightSection';

/** The seven yyyyMMdd days of the card's week, Monday first; this week when the card names none. */
export function cardWeek(mondayDateNum: number | null | undefined): string[] {
  return date.weeks(date_string.date(String(mondayDateNum ?? '')));
}

export const trainerWeightView = {
  /** Per day of the week, the day's weight, or nothing; of two entries for a day the later wins. */
  values(a: coachAnalysis): number[][] {
    const byDay = new Map<string, number>();
    for (const entry of a.weekWeight ?? []) if (entry) byDay.set(String(entry.dateNum), finite(entry.weight));
    return cardWeek(a.mondayDateNum).map((day) => (byDay.has(day) ? [byDay.get(day) as number] : []));
  },
  /** The largest weight of every entry, in the week or not; 0 when none is above 0. */
  maxValue(a: coachAnalysis): number {
    let max = 0;
    for (const entry of a.weekWeight ?? []) if (entry) max = Math.max(max, finite(entry.weight));
    return max;
  },
  /** The three cells' numbers in the user's unit, and the week's caption. */
  cells(a: coachAnalysis): { title: string; detail: string }[] {
    const week = finite(a.weekWeightChange);
    return [
      { title: preDouble.weightString(finite(a.lastWeight)), detail: '最新体重' },
      { title: preDouble.weightString(finite(a.weightChange)), detail: '比上次' },
      { title: preDouble.weightString(week), detail: week > 0 ? '本周已增' : '本周已减' },
    ];
  },
};

export function TrainerWeightView({ analysis }: { analysis: coachAnalysis }) {
  return (
    <div data-view="trainerWeightView" style={{ ...cardColumn, padding: cardPadding() }}>
      <Line style={text_style.sc_medium(12, '#757575')}>体重分析</Line>
      <Line style={text_style.sc_semibold(20, '#000000')} extra={{ marginTop: px(4) }}>
        {analysis.cardText ?? ''}
      </Line>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: px(14) }}>
        {trainerWeightView.cells(analysis).map((cell, i) => (
          <TrainerWeightSection
            key={cell.detail}
            title={cell.title}
            detail={cell.detail}
            marginLeft={i === 0 ? 0 : px(8)}
          />
        ))}
      </div>
      <div data-part="chart" style={{ margin: `auto ${px(36 - 19)}px 0` }}>
        <TrainerChart
          maxHeight={px(90)}
          minHeight={px(10)}
          columnWidth={px(22)}
          values={trainerWeightView.values(analysis)}
          selectIndex={8}
          maxValue={trainerWeightView.maxValue(analysis)}
          columnType={columnType.weight}
        />
      </div>
    </div>
  );
}
