// What the analysis cards share: number rules that never show "NaN" for bad server numbers, the
// one-line text that ellipsises inside its card, and the head of a graded card.

import type { ComponentChildren, JSX } from 'preact';
import type { coachAnalysis } from '../../model/vykCoach';
import { insetZero } from '../../platform/fill';
import { px } from '../../vyk_public/vykConstraint';
import type { vykTextStyle } from '../../vyk_public/vykExtension';
import { TrainerGuideView } from './trainerGuideView';
import './trainerCards.css';

/** The number, or 0 when it is absent or not finite. */
export function finite(value: number | null | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The nearest whole number, halves away from zero; 0 for anything not finite. */
export function whole(value: number | null | undefined): number {
  const v = finite(value);
  return Math.sign(v) * Math.round(Math.abs(v)) + 0; // + 0 turns -0 into 0
}

/**
 * One line of text, cut with an ellipsis at its box's edge: styled by its classes (`className`, a
 * text class of trainerCards.css) or by an inline text style.
 */
export function Line({
  style,
  className,
  children,
  extra,
}: {
  style?: vykTextStyle;
  className?: string;
  children: ComponentChildren;
  extra?: JSX.CSSProperties;
}) {
  return (
    <div
      class={className ? `tcard-line ${className}` : 'tcard-line'}
      style={style || extra ? { ...style, ...extra } : undefined}
    >
      {children}
    </div>
  );
}

/** A card's title, and its headline with the grade indicator on the right. */
export function GradedHead(props: {
  title: string;
  headline: string;
  planName: string | null | undefined;
  grade: string;
  onPlanTap: () => void;
}) {
  return (
    <>
      <Line className="tcard-sc tcard-name">{props.title}</Line>
      <div class="tcard-headRow">
        <Line className="tcard-sc tcard-headline">{props.headline}</Line>
        <TrainerGuideView planName={props.planName} grade={props.grade} onTap={props.onPlanTap} />
      </div>
    </>
  );
}

/** The head of a meal or nutrient card: its name, and its text beside the grade indicator. */
export function AnalysisHead(props: {
  analysis: coachAnalysis;
  onPlanTap: () => void;
  planName?: string | null;
}) {
  const a = props.analysis;
  return (
    <GradedHead
      title={a.cardName ?? ''}
      headline={a.cardText ?? ''}
      planName={props.planName === undefined ? a.planName : props.planName}
      grade={a.grade ?? ''}
      onPlanTap={props.onPlanTap}
    />
  );
}

/** "已摄入 / 推荐摄入" over the amount eaten and, smaller, "/ " and the recommendation. */
export function Intake({ eaten, recommended }: { eaten: string; recommended: string }) {
  return (
    <>
      <Line className="tcard-sc tcard-intakeLabel">已摄入 / 推荐摄入</Line>
      <div class="tcard-intakeRow">
        <Line className="tcard-din tcard-eaten">{eaten}</Line>
        <Line className="tcard-din tcard-recommended">{`/ ${recommended}`}</Line>
      </div>
    </>
  );
}

/**
 * The column every analysis card lays out in, inside the white card, with `cardPadding`; the class
 * `tcard-column` is the same box.
 */
export const cardColumn: JSX.CSSProperties = {
  position: 'absolute',
  ...insetZero,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  overflow: 'hidden',
};

/** The card's inner padding, design px: 20 from the top, 19 at the sides. */
export function cardPadding(): string {
  return `${px(20)}px ${px(19)}px ${px(16)}px`;
}
