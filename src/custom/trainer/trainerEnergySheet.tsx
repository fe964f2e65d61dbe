// The energy sheet: the week's daily average and its change on last week, the meals' shares as a
// ring, the seven days as stacked meal bars under a dashed budget line, and after a bar tap the
// shares of that one day. It keeps the record it was opened with for its whole life.

import { Component } from 'preact';
import { PieChart, type pieSection } from '../../libs/chart/pieChart';
import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachCalories } from '../../model/vykCoach';
import { DottLine } from '../../vyk_public/dottLine';
import { px } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { energyFigures, meals, selectIndexOf } from './sheetFigures';
import { TrainerEnergyLab } from './trainerEnergyLab';
import { SheetPanel, sheetRing, sheetSelection } from './trainerSheetPanel';

export class trainerEnergySheet {
  private _state: trainerEnergySheetState | null = null;

  /** `isShown` tells whether the sheet is still open: a tap reaching a closing sheet changes nothing. */
  constructor(
    readonly weekCalories: coachCalories | null,
    readonly isShown: () => boolean = () => true,
  ) {}

  get state(): trainerEnergySheetState {
    this._state ??= new trainerEnergySheetState(this);
    return this._state;
  }
}

export class trainerEnergySheetState extends sheetSelection {
  readonly weekCalories: coachCalories | null;
  /** Breakfast, lunch, dinner, extra meal. */
  readonly mealColors = ['#F3DAA0', '#FFA78C', '#978AE0', '#ADE3DA'];

  constructor(view: trainerEnergySheet) {
    super(view.isShown);
    this.weekCalories = view.weekCalories;
  }
}

export function TrainerEnergySheet({ view }: { view: trainerEnergySheet }) {
  const state = view.state;
  const index = state.index.value;
  const figures = energyFigures(state.weekCalories, index);
  const sections: pieSection[] = figures.shares.map((share, i) => ({
    value: share,
    color: state.mealColors[i],
    radius: px(37.5),
    title: `${share}%`,
    titleClass: 'tsh-alt tsh-ring-share',
    titleStyle: { color: state.mealColors[i] },
    titlePosition: share === 100 ? 2.0 : 1.6,
  }));
  return (
    <SheetPanel name="energySheet" selection={state} hint={{ left: 27, bottom: 190, from: 'content' }}>
      <span class="tsh-sc tsh-title tsh-energy-title">全天热量</span>
      <span data-view="energyAverage" class="tsh-energy-average">
        <span class="tsh-sc tsh-grey16">本周平均每天 </span>
        <span class="tsh-sc tsh-black16">{`${figures.average}千卡`}</span>
      </span>
      <span data-view="energyChange" class="tsh-energy-change">
        <span class="tsh-sc tsh-grey16">{figures.change.lead}</span>
        <span class="tsh-sc tsh-black16">{figures.change.amount}</span>
      </span>
      <div data-view="energyPie" class="tsh-pie tsh-energy-pie">
        <PieChart sections={sections} {...sheetRing()} />
      </div>
      <EnergyLegend />
      <div class="tsh-sc tsh-energy-dates">
        <span data-view="sheetDate">{figures.dateLabel}</span>
        <span data-view="standardDays">{`本周有 ${figures.standardDay} 天符合预算`}</span>
      </div>
      <div class="tsh-energy-bars">
        <div data-view="energyChart" class="tsh-energy-chart">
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
          <div data-view="budgetLine" class="tsh-budget" style={{ top: px(figures.budgetTop) }}>
            <DottLine height={px(1.5)} color="#FFA78C" />
            <div class="tsh-sc tsh-budget-label">{`预算${figures.budget}千卡`}</div>
          </div>
        </div>
      </div>
    </SheetPanel>
  );
}

/** The meals' colours, the same for every selection: built once per sheet, never again on a tap. */
class EnergyLegend extends Component {
  override shouldComponentUpdate(): boolean {
    return false;
  }

  override render() {
    return (
      <div data-view="energyLegend" class="tsh-legend">
        {meals.map((meal) => (
          <TrainerEnergyLab key={meal} diet={meal} />
        ))}
      </div>
    );
  }
}
