// The figures the drawer's weekly trends draw, computed from the server's week records, and the week
// helpers the sheets' figures share. Pure: no view, no design pixels; the views scale what they place.

import type { coachCalories, coachNutrient, coachNutrientRow, coachWeight } from '../../model/vykCoach';
import { coachNutrientRow as nutrientRow } from '../../model/vykCoach';
import { preDouble } from '../../model/vykPreferences';
import { vykNutrition } from '../../vyk_public/vykEnum';
import { date, date_string, grade_string, nutrition_string } from '../../vyk_public/vykExtension';

/** Rounded to the nearest whole number, halves away from zero (-2.5 gives -3). */
export function roundAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What a number field holds, 0 when absent or not finite. */
export const num = (value: number | null | undefined): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The seven yyyyMMdd texts, Monday first, of the week that holds `mondayDateNum`; the current week
 * when it is absent or not eight digits. An eight-digit number that is no calendar date (20241345)
 * rolls over the way the date reader does: month 13, day 45 is 14 February of the next year.
 */
export function weekOf(mondayDateNum: number | null | undefined): string[] {
  const text = mondayDateNum == null ? '' : String(mondayDateNum);
  return date.weeks(date_string.date(/^\d{8}$/.test(text) ? text : ''));
}

/** The day of the week whose text equals a row's date, or -1 (no date matches no day). */
export function dayIndex(week: readonly string[], dateNum: number | null | undefined): number {
  return dateNum == null ? -1 : week.indexOf(String(dateNum));
}

// ---------------------------------------------------------------------------------------------
// Weight trend

export interface WeightWeek {
  /** Per day from Monday: the day's one weight, or none. */
  days: number[][];
  /** Per day: the day's change, 0 when none. */
  changes: number[];
  /** The largest weight of any row, inside the week or not. */
  largest: number;
}

export function weightWeek(card: coachWeight | null | undefined): WeightWeek {
  const week = weekOf(card?.mondayDateNum);
  const days: number[][] = week.map(() => []);
  const changes = week.map(() => 0);
  let largest = 0;
  for (const row of card?.weekWeight ?? []) {
    const weight = num(row?.weight);
    if (weight > largest) largest = weight;
    const i = dayIndex(week, row?.dateNum);
    if (i < 0) continue;
    if (weight > 0) days[i] = [weight];
    changes[i] = num(row?.weightChange);
  }
  return { days, changes, largest };
}

export const losingColor = { up: '#F65B4F', down: '#29CB7C' } as const;

/**
 * A weight change as the user reads it: its sign, its size in the user's unit and decimals, and its
 * colour, green when it goes the user's way. A change of 0 counts as going the user's way.
 */
export function changeText(change: number, gaining: boolean): { text: string; color: string } {
  const c = num(change);
  const up = gaining ? !(c < 0) : c > 0;
  const good = gaining ? c >= 0 : !(c > 0);
  return {
    text: (up ? '+' : '-') + preDouble.weightString(Math.abs(c)),
    color: good ? '#29CB7C' : '#F65B4F',
  };
}

export function unitText(weightUnit: number): string {
  if (weightUnit === 1) return '公斤';
  if (weightUnit === 2) return '磅';
  return '斤';
}

/** The days left until the goal as a short text; "" when the server gave no forecast. */
export function forecastText(days: number | null | undefined): string {
  if (days == null || !Number.isFinite(days)) return '';
  if (days < 0) return '预计还需--天';
  if (days === 0) return '目标已达成';
  if (days < 60) return `预计还需${days}天`;
  if (days < 180) return `预计还需${roundAway(days / 30)}个月`;
  return '预计还需半年多';
}

// ---------------------------------------------------------------------------------------------
// Calorie trend

export interface HeatWeek {
  days: number[][];
  /** Per day: whether the day kept to the budget (its entry's status is 1). */
  kept: boolean[];
  largest: number;
}

export function heatWeek(card: coachCalories | null | undefined): HeatWeek {
  const week = weekOf(card?.mondayDateNum);
  const days: number[][] = week.map(() => []);
  const kept = week.map(() => false);
  let largest = 0;
  for (const entry of card?.signList ?? []) {
    const total = num(entry?.totalCalories);
    if (total > largest) largest = total;
    const i = dayIndex(week, entry?.dateNum);
    if (i < 0) continue;
    if (total > 0) days[i] = [total];
    kept[i] = entry?.status === 1;
  }
  return { days, kept, largest };
}

/**
 * How far, in design px, a day's check mark sits below the top of its row: the fuller the day's
 * bar, the higher the mark, up to 52 for an empty day at the top.
 */
export function checkInset(value: number, largest: number): number {
  if (!(value > 0) || !(largest > 0)) return 0;
  return Math.min(52, Math.max(0, 52 * (1 - value / largest)));
}

// ---------------------------------------------------------------------------------------------
// Nutrient trend

export const appropriateIcon = 'trainer_appropriate.png';
export const fallingIcon = 'trainer_falling.png';

export const nutrients = [vykNutrition.protein, vykNutrition.fat, vykNutrition.carbohydrate] as const;

/** A nutrient's energy share, grams, budget and grade in one row. */
export function nutrientOf(row: coachNutrientRow, nutrient: vykNutrition) {
  switch (nutrient) {
    case vykNutrition.protein:
      return {
        share: nutrientRow.proteinValue(row),
        grams: row.protein,
        budget: row.budgetProtein,
        grade: row.proteinGrade,
      };
    case vykNutrition.fat:
      return { share: nutrientRow.fatValue(row), grams: row.fat, budget: row.budgetFat, grade: row.fatGrade };
    default:
      return {
        share: nutrientRow.carbohydrateValue(row),
        grams: row.carbohydrate,
        budget: row.budgetCarbohydrate,
        grade: row.carbohydrateGrade,
      };
  }
}

export interface NutrientTrendRow {
  name: string;
  percent: string;
  icon: string;
  hasValue: boolean;
}

export function nutrientTrendRows(card: coachNutrient | null | undefined): NutrientTrendRow[] {
  const row = card?.dayNutrient ?? null;
  return nutrients.map((nutrient) => {
    const figures = row ? nutrientOf(row, nutrient) : null;
    return {
      name: nutrition_string.nutritionString(nutrient),
      percent: `${figures?.share ?? 0}%`,
      icon: grade_string.appropriate(figures?.grade ?? '') ? appropriateIcon : fallingIcon,
      hasValue: row !== null,
    };
  });
}
