// The energy sheet: the week's daily average and its change on last week, the meals' shares as a
// ring, the seven days as stacked meal bars under a dashed budget line, and after a bar tap the
// shares of that one day. It keeps the record it was opened with for its whole life.

import { PieChart, type pieSection } from '../../libs/chart/pieChart';
import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachCalories } from '../../model/vykCoach';
import { DottLine } from '../../vyk_public/dottLine';
import { px } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import { text_style } from '../../vyk_public/vykExtension';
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

const grey = (size: number) => text_style.sc_medium(size, '#A2A2A2');
const black = (size: number) => text_style.sc_medium(size, '#000000');

export function TrainerEnergySheet({ view }: { view: trainerEnergySheet }) {
  const state = view.state;
  const index = state.index.value;
  const figures = energyFigures(state.weekCalories, index);
  const sections: pieSection[] = figures.shares.map((share, i) => ({
    value: share,
    color: state.mealColors[i],
    radius: px(37.5),
    title: `${share}%`,
    titleStyle: text_style.alt_style(20, state.mealColors[i]),
    titlePosition: share === 100 ? 2.0 : 1.6,
  }));
  const screen = '100%';
  return (
    <SheetPanel name="energySheet" selection={state} hint={{ left: 27, bottom: 190, from: 'content' }}>
      <span style={{ ...text_style.sc_semibold(20, '#000000'), margin: `${px(20)}px 0 0 ${px(27)}px` }}>
        全天热量
      </span>
      <span data-view="energyAverage" style={{ margin: `${px(5)}px 0 0 ${px(27)}px`, whiteSpace: 'nowrap' }}>
        <span style={grey(16)}>本周平均每天 </span>
        <span style={black(16)}>{`${figures.average}千卡`}</span>
      </span>
      <span data-view="energyChange" style={{ marginLeft: px(27), whiteSpace: 'pre' }}>
        <span style={grey(16)}>{figures.change.lead}</span>
        <span style={black(16)}>{figures.change.amount}</span>
      </span>
      <div data-view="energyPie" style={{ width: screen, height: px(190), marginTop: px(28), flex: 'none' }}>
        <PieChart sections={sections} {...sheetRing()} />
      </div>
      <div
        data-view="energyLegend"
        style={{
          alignSelf: 'stretch',
          margin: `${px(40)}px ${px(40)}px 0 ${px(35)}px`,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {meals.map((meal) => (
          <TrainerEnergyLab key={meal} diet={meal} />
        ))}
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          margin: `${px(43)}px ${px(35)}px 0`,
          display: 'flex',
          justifyContent: 'space-between',
          ...text_style.sc_regular(12, '#ACACAC'),
          whiteSpace: 'nowrap',
        }}
      >
        <span data-view="sheetDate">{figures.dateLabel}</span>
        <span data-view="standardDays">{`本周有 ${figures.standardDay} 天符合预算`}</span>
      </div>
      <div
        style={{
          alignSelf: 'stretch',
          margin: `${px(15)}px ${px(18)}px 0`,
          padding: `0 ${px(30)}px 0 ${px(12)}px`,
        }}
      >
        <div data-view="energyChart" style={{ position: 'relative' }}>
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
          <div
            data-view="budgetLine"
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              top: px(figures.budgetTop),
              pointerEvents: 'none',
            }}
          >
            <DottLine height={px(1.5)} color="#FFA78C" />
            <div
              style={{
                ...text_style.sc_light(11, '#757575'),
                marginTop: px(5),
                textAlign: 'right',
                whiteSpace: 'nowrap',
              }}
            >
              {`预算${figures.budget}千卡`}
            </div>
          </div>
        </div>
      </div>
    </SheetPanel>
  );
}
