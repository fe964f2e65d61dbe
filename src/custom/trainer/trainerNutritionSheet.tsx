// The nutrient sheet: the energy shares of protein, fat and carbohydrate as a ring, the grams eaten
// against the budgets with their grades, and the seven days as stacked nutrient bars; after a bar
// tap it shows that one day. It keeps the record it was opened with for its whole life.

import { PieChart, type pieSection } from '../../libs/chart/pieChart';
import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachNutrient } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { columnType, vykNutrition } from '../../vyk_public/vykEnum';
import { color_string, text_style, vykColor } from '../../vyk_public/vykExtension';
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

const titleStyle = () => text_style.sc_semibold(20, '#000000');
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
    titleStyle: text_style.alt_style(18, state.nutrientColors[i]),
    titlePosition: entry.share === 100 ? 2.0 : 1.8,
  }));
  return (
    <SheetPanel name="nutritionSheet" selection={state} hint={{ left: 45, bottom: 150, from: 'panel' }}>
      <span style={{ ...titleStyle(), margin: `${px(18)}px 0 0 ${px(33)}px` }}>营养比例</span>
      <div
        data-view="nutritionPie"
        style={{ width: '100%', height: px(190), marginTop: px(25), flex: 'none' }}
      >
        <PieChart sections={sections} {...sheetRing()} />
      </div>
      <span style={{ ...titleStyle(), margin: `${px(40)}px 0 0 ${px(33)}px` }}>营养预算</span>
      <div
        data-view="budgetBox"
        style={{
          alignSelf: 'stretch',
          height: px(105),
          margin: `${px(2)}px ${px(22)}px 0`,
          padding: `${px(15)}px ${px(18)}px`,
          boxSizing: 'border-box',
          borderRadius: px(9),
          background: vykColor.vykAlpha(color_string.color('#E6E6E6'), 0.25).css,
          display: 'flex',
          justifyContent: 'space-between',
          flex: 'none',
        }}
      >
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
      <span
        data-view="sheetDate"
        style={{
          ...text_style.sc_regular(15, '#ACACAC'),
          margin: `${px(21)}px 0 0 ${px(46)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {figures.dateLabel}
      </span>
      <div
        data-view="nutritionChart"
        style={{ alignSelf: 'stretch', margin: `${px(15)}px ${px(26)}px 0 ${px(48)}px` }}
      >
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
