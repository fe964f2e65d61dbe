// The nutrient sheet: the energy shares of protein, fat and carbohydrate as a ring, the grams eaten
// against the budgets with their grades, and the seven days as stacked nutrient bars; after a bar
// tap it shows that one day. It keeps the record it was opened with for its whole life.

import { PieChart, type pieSection } from '../../libs/chart/pieChart';
import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachNutrient } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { columnType, vykNutrition } from '../../vyk_public/vykEnum';
import { color_string, vykColor } from '../../vyk_public/vykExtension';
import { NutritionLab } from './nutritionLab';
import { nutrientFigures, selectIndexOf } from './sheetFigures';
import { SheetPanel, sheetRing, sheetSelection } from './trainerSheetPanel';

export class trainerNutritionSheet {
  private _state: trainerNutritionSheetState | null = null;

  /** `isShown` tells whether the sheet is still open: a tap reaching a closing sheet changes nothing. */
  constructor(
    readonly weekNutrient: coachNutrient | null,
    readonly isShown: () => boolean = () => true,
  ) {}

  get state(): trainerNutritionSheetState {
    this._state ??= new trainerNutritionSheetState(this);
    return this._state;
  }
}

export class trainerNutritionSheetState extends sheetSelection {
  readonly weekNutrient: coachNutrient | null;
  readonly nutrients = [vykNutrition.protein, vykNutrition.fat, vykNutrition.carbohydrate];
  /** Protein, fat, carbohydrate. */
  readonly nutrientColors = ['#F3DAA0', '#FFA78C', '#978AE0'];

  constructor(view: trainerNutritionSheet) {
    super(view.isShown);
    this.weekNutrient = view.weekNutrient;
  }
}

/** The budget box's fill: a quarter of the light grey. */
const budgetFill = () => vykColor.vykAlpha(color_string.color('#E6E6E6'), 0.25).css;
const gradeColors = ['#F65B4F', '#29CB7C'] as const;

export function TrainerNutritionSheet({ view }: { view: trainerNutritionSheet }) {
  const state = view.state;
  const index = state.index.value;
  const figures = nutrientFigures(state.weekNutrient, index);
  const sections: pieSection[] = (figures.entries ?? []).map((entry, i) => ({
    value: entry.share,
    color: state.nutrientColors[i],
    radius: px(37.5),
    title: `${entry.share}%\n${entry.name}`,
    titleClass: 'tsh-alt tsh-ring-nutrient',
    titleStyle: { color: state.nutrientColors[i] },
    titlePosition: entry.share === 100 ? 2.0 : 1.8,
  }));
  return (
    <SheetPanel name="nutritionSheet" selection={state} hint={{ left: 45, bottom: 150, from: 'panel' }}>
      <span class="tsh-sc tsh-title tsh-nutrition-title">营养比例</span>
      <div data-view="nutritionPie" class="tsh-pie tsh-nutrition-pie">
        <PieChart sections={sections} {...sheetRing()} />
      </div>
      <span class="tsh-sc tsh-title tsh-budget-title">营养预算</span>
      <div data-view="budgetBox" class="tsh-budget-box" style={{ background: budgetFill() }}>
        {(figures.entries ?? []).map((entry) => (
          <NutritionLab
            key={entry.nutrient}
            titleText={entry.name}
            subTitleText={`${entry.grams}/${entry.budget}克`}
            gradeCode={entry.grade}
            gradeColors={gradeColors}
          />
        ))}
      </div>
      <span data-view="sheetDate" class="tsh-sc tsh-nutrition-date">
        {figures.dateLabel}
      </span>
      <div data-view="nutritionChart" class="tsh-nutrition-chart">
        <TrainerChart
          maxHeight={px(110)}
          minHeight={px(12)}
          columnWidth={px(26)}
          values={figures.days}
          selectIndex={selectIndexOf(index)}
          maxValue={figures.maxValue}
          onTap={(day) => state.barTap(day)}
          columnType={columnType.diet}
        />
      </div>
    </SheetPanel>
  );
}
