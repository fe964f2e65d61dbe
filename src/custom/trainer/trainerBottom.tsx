// The dashboard drawer's content: the handle strip, the coach card, the week's weight trend, the
// calorie and nutrient trends side by side, and the help link. The page makes one `trainerBottom`
// and hands it each record it loads; every tap goes back to the page through one of six callbacks.

import type { JSX, VNode } from 'preact';
import { TrainerChart } from '../../libs/chart/trainerChart';
import type { coachCalories, coachNutrient, coachWeight, vykCoach } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { buttonReset, hitArea, minTarget } from '../../platform/button';
import { useViewState } from '../../platform/lifecycle';
import { type Signal, signal } from '../../platform/signals';
import { AutoText } from '../../vyk_public/autoText';
import { tools } from '../../vyk_public/tools';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { columnType } from '../../vyk_public/vykEnum';
import {
  color_string,
  image_string,
  text_style,
  vykColor,
  type vykTextStyle,
} from '../../vyk_public/vykExtension';
import { VykText, vykText } from '../../vyk_public/vykText';
import { PersonalPhoto } from '../personal/personalPhoto';
import {
  changeText,
  checkInset,
  forecastText,
  heatWeek,
  type NutrientTrendRow,
  nutrientTrendRows,
  unitText,
  weightWeek,
} from './weekFigures';

type Tap = () => void;

export class trainerBottom {
  private _state: trainerBottomState | null = null;

  constructor(
    readonly railTap: Tap,
    readonly coachTap: (enrol: boolean) => void,
    readonly weightTap: Tap,
    readonly heatTap: Tap,
    readonly nutritionTap: Tap,
    readonly doubtTap: Tap,
  ) {}

  /** The one state of this panel, made on first use, so that an update reaches what is on screen. */
  get state(): trainerBottomState {
    this._state ??= new trainerBottomState(this);
    return this._state;
  }

  /** Shows a newly loaded record; made before the panel is on screen, it shows at its first build. */
  update(data: vykCoach | null): void {
    this.state.data.value = data;
  }
}

export class trainerBottomState {
  readonly railTap: Tap;
  readonly coachTap: (enrol: boolean) => void;
  readonly weightTap: Tap;
  readonly heatTap: Tap;
  readonly nutritionTap: Tap;
  readonly doubtTap: Tap;
  /** The record last passed to `update`; null before the first load. */
  readonly data: Signal<vykCoach | null> = signal(null);
  private _railView: VNode | null = null;

  constructor(view: trainerBottom) {
    this.railTap = view.railTap;
    this.coachTap = view.coachTap;
    this.weightTap = view.weightTap;
    this.heatTap = view.heatTap;
    this.nutritionTap = view.nutritionTap;
    this.doubtTap = view.doubtTap;
  }

  /** The titles of the three trends. */
  static get titleStyle(): vykTextStyle {
    return text_style.sc_medium(14, '#000000');
  }

  /** The drag handle, built once. */
  get railView(): VNode {
    this._railView ??= (
      <div
        style={{
          width: px(36),
          height: px(3),
          marginTop: px(12),
          borderRadius: px(2),
          background: '#D8D8D8',
        }}
      />
    );
    return this._railView;
  }
}

/** One tap target: the handler runs once, and a card around it does not hear the same tap. */
function tap(handler: () => void) {
  return (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
}

/** The drag handle's strip at the panel's top. */
const railHeight = () => px(31);

const cardShadow = `0 20px 40px 1px ${color_string.color('#0D270619').css}`;
const oneLine: JSX.CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/**
 * The panel. It reads its record from the state's signal, so an `update` redraws it, while its
 * owner's rebuilds with the same view object pass it by (a component driven by signals alone).
 */
export function TrainerBottom({ view }: { view: trainerBottom }) {
  const state = view.state;
  const data = state.data.value;
  const width = vykConstraint.screenWidth;
  return (
    <div
      data-view="trainerBottom"
      style={{
        width: '100%',
        height: '100%',
        // The rows need 464 design px; the box fills the drawer and never cuts its last row off.
        minHeight: px(464),
        background: '#F9F9FB',
        borderRadius: `${px(10)}px ${px(10)}px 0 0`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      {/* The rail's hit box reaches 44 px down from the panel's top, over the coach card's empty
          top edge: the panel clips anything above it, and the card keeps the rest of its height. */}
      <button
        type="button"
        data-view="trainerRail"
        aria-label="展开或收起"
        onClick={tap(state.railTap)}
        style={{
          ...buttonReset,
          position: 'relative',
          zIndex: 1,
          width: '100%',
          height: railHeight(),
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {state.railView}
        <span style={{ ...hitArea, top: 0, transform: 'translateX(-50%)' }} />
      </button>
      <TrendCoach coachTap={state.coachTap} />
      <TrendWeight weightCard={data?.weightCard ?? null} weightTap={state.weightTap} />
      <div
        data-view="trainerTrendRow"
        style={{
          width: width - px(30),
          marginTop: px(15),
          flex: 'none',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <TrendHeat caloriesCard={data?.caloriesCard ?? null} heatTap={state.heatTap} />
        <TrendNutrition nutrientCard={data?.nutrientCard ?? null} nutritionTap={state.nutritionTap} />
      </div>
      <div
        data-view="trainerHelp"
        style={{
          width: px(100),
          height: px(15),
          marginTop: px(14),
          flex: 'none',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <button
          type="button"
          onClick={tap(state.doubtTap)}
          style={{ ...buttonReset, position: 'relative', display: 'flex', alignItems: 'center', minWidth: 0 }}
        >
          <span style={{ ...text_style.sc_light(10, '#AAAAAA'), ...oneLine }}>热量和营养素分析</span>
          <img
            src={image_string.image('trainer_doubt.png')}
            alt=""
            draggable={false}
            style={{ width: px(9), height: px(8), marginLeft: px(3), flex: 'none' }}
          />
          {/* 44 high from the trends' foot, the whole free gap above the text, down. */}
          <span style={{ position: 'absolute', left: 0, right: 0, top: -px(14), height: minTarget }} />
        </button>
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The coach card

/** The assigned coach as the host last pushed it; follows every parameter call. */
function TrendCoach({ coachTap }: { coachTap: (enrol: boolean) => void }) {
  const preferences = vykPreferences.shareInstance;
  void preferences.changed.value;
  const info = preferences.coachUserInfo;
  const plain = (size: number, weight: number, color: string): JSX.CSSProperties => ({
    fontSize: px(size),
    fontWeight: weight,
    color,
  });
  const number = plain(12, 700, '#776FE3');
  const students = info ? String(info.student ?? 0) : '--';
  const loss = info ? `${(info.lossWeight ?? 0).toFixed(1)} kg` : '--';
  const enrolWidth = px(62);
  const enrolHeight = px(26);
  const enrolTop = px(16) + px(5);
  // The enrol button's hit box is 44 high, centred but starting no higher than the rail's ends.
  const enrolReach = Math.min((minTarget - enrolHeight) / 2, railHeight() + enrolTop - minTarget);
  // The card and its enrol button are two buttons side by side: the enrol button lies over the
  // card, in the place the card's row keeps free for it.
  return (
    <div
      data-view="trend_coach"
      style={{
        position: 'relative',
        width: vykConstraint.screenWidth - px(32),
        height: px(70),
        marginBottom: px(15),
        flex: 'none',
        background: '#FFFFFF',
        borderRadius: px(10),
        overflow: 'hidden',
      }}
    >
      <button
        type="button"
        onClick={tap(() => coachTap(false))}
        style={{
          ...buttonReset,
          width: '100%',
          height: '100%',
          padding: `${px(16)}px ${px(20)}px ${px(15)}px ${px(28)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'flex-start',
        }}
      >
        <PersonalPhoto size={px(30)} extra={px(4)} url={info?.avatarUrl ?? ''} vip />
        <span
          style={{
            marginLeft: px(12),
            minWidth: 0,
            flex: '0 1 auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <span data-view="coachName" style={{ ...plain(14, 500, '#333333'), ...oneLine }}>
            {info?.nickName ?? '--'}
          </span>
          <span
            data-view="coachFigures"
            style={{ ...plain(12, 400, '#333333'), ...oneLine, whiteSpace: 'pre' }}
          >
            {'学员 '}
            <span style={number}>{students}</span>
            {'  帮助减重 '}
            <span style={number}>{loss}</span>
          </span>
        </span>
        <span style={{ flex: '1 1 auto' }} />
        <span style={{ width: enrolWidth, flex: 'none' }} />
      </button>
      <button
        type="button"
        data-view="coachEnrol"
        onClick={tap(() => coachTap(true))}
        style={{
          ...buttonReset,
          position: 'absolute',
          top: enrolTop,
          right: px(20),
          width: enrolWidth,
          height: enrolHeight,
          border: '1px solid #6D63E1',
          boxSizing: 'border-box',
          borderRadius: px(13),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...plain(12, 500, '#6D63E1'),
        }}
      >
        报名
        <span style={{ position: 'absolute', left: 0, right: 0, top: -enrolReach, height: minTarget }} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// The weight trend

function TrendWeight({ weightCard, weightTap }: { weightCard: coachWeight | null; weightTap: Tap }) {
  const labels = useViewState(
    () => ({ titleLabel: new vykText(trainerBottomState.titleStyle, '本周累计') }),
    null,
  );
  const preferences = vykPreferences.shareInstance;
  const gaining = preferences.targetType === 3;
  const week = weightWeek(weightCard);
  const total = changeText(weightCard?.weekWeightChange ?? 0, gaining);
  const unit = unitText(preferences.weightUnit);
  const unitStyle = text_style.sc_regular(10, total.color);
  const totalStyle = text_style.alt_bold(24, total.color);
  // The total and its unit share the block's width right of their inset; a huge total shrinks.
  const totalWidth = px(133 - 31 - 4) - tools.getTextSize(unit, unitStyle).width;
  const screen = vykConstraint.screenWidth;
  return (
    <button
      type="button"
      data-view="trend_weight"
      onClick={tap(weightTap)}
      style={{
        ...buttonReset,
        width: screen - px(30),
        height: px(152),
        flex: 'none',
        background: '#FFFFFF',
        borderRadius: px(10),
        boxShadow: cardShadow,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{ width: px(133), height: px(152), flex: 'none', display: 'flex', flexDirection: 'column' }}
      >
        <div style={{ ...labels.titleLabel.style, marginLeft: px(27), marginTop: px(28), ...oneLine }}>
          <VykText view={labels.titleLabel} />
        </div>
        <div style={{ marginLeft: px(31), marginTop: px(16), display: 'flex', alignItems: 'flex-start' }}>
          <span data-view="weekChange" style={{ ...oneLine, maxWidth: totalWidth }}>
            <AutoText
              text={total.text}
              maxWidth={totalWidth}
              fontSize={totalStyle.fontSize}
              style={totalStyle}
            />
          </span>
          <span
            data-view="weekUnit"
            style={{ ...unitStyle, marginLeft: px(4), marginTop: px(12), flex: 'none' }}
          >
            {unit}
          </span>
        </div>
        <span
          data-view="forecast"
          style={{ ...text_style.sc_light(12, '#AAAAAA'), marginLeft: px(31), marginTop: px(1), ...oneLine }}
        >
          {forecastText(weightCard?.predTargetDay)}
        </span>
      </div>
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          data-view="dayChanges"
          style={{
            width: screen - px(175),
            marginTop: px(10),
            marginBottom: px(4),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          {week.changes.map((change, i) => {
            const text = changeText(change, gaining);
            const style = text_style.alt_style(10, change === 0 ? 'transparent' : text.color);
            return (
              <div
                key={i}
                style={{
                  width: px(22),
                  flex: 'none',
                  display: 'flex',
                  justifyContent: 'center',
                  overflow: 'hidden',
                  whiteSpace: 'nowrap',
                }}
              >
                <AutoText text={text.text} maxWidth={px(22)} fontSize={10} style={style} />
              </div>
            );
          })}
        </div>
        <div data-view="weightChart" style={{ width: screen - px(180) }}>
          <TrainerChart
            maxHeight={px(86)}
            minHeight={px(9)}
            columnWidth={px(18)}
            values={week.days}
            selectIndex={8}
            maxValue={week.largest}
            columnType={columnType.weight}
          />
        </div>
      </div>
    </button>
  );
}

// ---------------------------------------------------------------------------------------------
// The calorie and nutrient trends

/** Both small cards are half the row, less the gap. */
const smallCardWidth = () => (vykConstraint.screenWidth - px(45)) / 2;

function smallCard(name: string, width: number, onTap: Tap, children: VNode[]): VNode {
  return (
    <button
      type="button"
      data-view={name}
      onClick={tap(onTap)}
      style={{
        ...buttonReset,
        width,
        height: px(152),
        flex: 'none',
        background: '#FFFFFF',
        borderRadius: px(10),
        boxShadow: cardShadow,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </button>
  );
}

function TrendHeat({ caloriesCard, heatTap }: { caloriesCard: coachCalories | null; heatTap: Tap }) {
  const labels = useViewState(
    () => ({
      titleLabel: new vykText(trainerBottomState.titleStyle, '热量预算'),
      targetDayDescLabel: new vykText(text_style.sc_light(12, '#AAAAAA'), '符合预算天数'),
    }),
    null,
  );
  const width = smallCardWidth();
  const week = heatWeek(caloriesCard);
  return smallCard('trend_heat', width, heatTap, [
    <div
      key="title"
      style={{ ...labels.titleLabel.style, marginLeft: px(18), marginTop: px(11), ...oneLine }}
    >
      <VykText view={labels.titleLabel} />
    </div>,
    <div key="days" style={{ marginLeft: px(20), display: 'flex', alignItems: 'baseline', ...oneLine }}>
      <span data-view="standardDay" style={text_style.sc_light(12, '#000000')}>
        {`${caloriesCard?.standardDay ?? 0}/7`}
      </span>
      <span style={{ ...labels.targetDayDescLabel.style, marginLeft: px(6) }}>
        <VykText view={labels.targetDayDescLabel} />
      </span>
    </div>,
    <div key="chart" style={{ position: 'relative', margin: `${px(9)}px ${px(18)}px 0`, flex: 'none' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        {week.days.map((values, i) => (
          <div
            key={i}
            data-view="checkMark"
            data-kept={week.kept[i] ? 'true' : 'false'}
            style={{
              width: px(16),
              height: px(10),
              marginTop: px(checkInset(values[0] ?? 0, week.largest)),
              flex: 'none',
              display: 'flex',
              justifyContent: 'center',
              visibility: week.kept[i] ? 'visible' : 'hidden',
            }}
          >
            <img
              src={image_string.image('trainer_appropriate.png')}
              alt=""
              draggable={false}
              style={{ width: px(10), height: px(10) }}
            />
          </div>
        ))}
      </div>
      <div data-view="heatChart" style={{ position: 'relative', marginTop: px(12), width: width - px(36) }}>
        <TrainerChart
          maxHeight={px(52)}
          minHeight={px(7)}
          columnWidth={px(12)}
          values={week.days}
          selectIndex={8}
          maxValue={week.largest}
          columnType={columnType.weight}
          radius={px(3)}
        />
      </div>
    </div>,
  ]);
}

function TrendNutrition({
  nutrientCard,
  nutritionTap,
}: {
  nutrientCard: coachNutrient | null;
  nutritionTap: Tap;
}) {
  const labels = useViewState(
    () => ({ titleLabel: new vykText(trainerBottomState.titleStyle, '营养比例') }),
    null,
  );
  const width = smallCardWidth();
  return smallCard('trend_nutrition', width, nutritionTap, [
    <div
      key="title"
      style={{ ...labels.titleLabel.style, marginLeft: px(21), marginTop: px(11), ...oneLine }}
    >
      <VykText view={labels.titleLabel} />
    </div>,
    <div key="rows" style={{ margin: `${px(12)}px ${px(22)}px 0 ${px(23)}px` }}>
      {nutrientTrendRows(nutrientCard).map((row) => (
        <NutritionData key={row.name} row={row} width={width - px(45)} />
      ))}
    </div>,
  ]);
}

/** One nutrient's row of the nutrient trend. */
function NutritionData({ row, width }: { row: NutrientTrendRow; width: number }) {
  return (
    <div
      data-view="nutrition_data"
      style={{ width, height: px(24), display: 'flex', alignItems: 'flex-start' }}
    >
      <span style={{ ...text_style.sc_light(12, '#000000'), marginTop: px(7), lineHeight: 1, ...oneLine }}>
        {row.name}
      </span>
      <div style={{ flex: '1 1 auto' }} />
      {row.hasValue ? (
        <>
          <span
            style={{
              ...text_style.sc_regular(12, '#333333'),
              padding: `${px(9)}px ${px(6)}px ${px(1)}px 0`,
              lineHeight: 1,
              flex: 'none',
            }}
          >
            {row.percent}
          </span>
          <img
            src={image_string.image(row.icon)}
            alt=""
            draggable={false}
            style={{ width: px(10), height: px(10), marginTop: px(7), flex: 'none' }}
          />
        </>
      ) : (
        <span
          style={{
            ...text_style.sc_regular(12, vykColor.vykAlpha(color_string.color('#AAAAAA'), 0.3)),
            marginTop: px(9),
            lineHeight: 1,
            flex: 'none',
          }}
        >
          — —
        </span>
      )}
    </div>
  );
}
