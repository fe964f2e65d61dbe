// The figures the drawer's weekly trends and the energy and nutrient sheets draw, computed from the
// server's week records. Pure: no view, no design pixels; the views scale what they place.

import type {
  coachCalories,
  coachNutrient,
  coachNutrientRow,
  coachSign,
  coachWeight,
} from '../../model/vykCoach';
import { coachNutrientRow as nutrientRow } from '../../model/vykCoach';
import { preDouble } from '../../model/vykPreferences';
import { vykDiet, vykNutrition } from '../../vyk_public/vykEnum';
import {
  date,
  date_string,
  grade_string,
  list,
  nutrition_string,
  nutritionState_string,
} from '../../vyk_public/vykExtension';

/** Rounded to the nearest whole number, halves away from zero (-2.5 gives -3). */
export function roundAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** What a number field holds, 0 when absent or not finite. */
const num = (value: number | null | undefined): number =>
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
function dayIndex(week: readonly string[], dateNum: number | null | undefined): number {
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

const appropriateIcon = 'trainer_appropriate.png';
const fallingIcon = 'trainer_falling.png';

export const nutrients = [vykNutrition.protein, vykNutrition.fat, vykNutrition.carbohydrate] as const;

/** A nutrient's energy share, grams, budget and grade in one row. */
function nutrientOf(row: coachNutrientRow, nutrient: vykNutrition) {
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

// ---------------------------------------------------------------------------------------------
// Sheets

/** "3月4日 - 3月10日" for the week, "3月6日" for a day; "" without a Monday. */
function dateLabel(mondayDateNum: number | null | undefined, week: readonly string[], index: number): string {
  if (mondayDateNum == null) return '';
  if (index >= 1 && index <= 7) return date_string.mmdd(week[index - 1]);
  return `${date_string.mmdd(week[0])} - ${date_string.mmdd(week[6])}`;
}

/** The chart's selection for a sheet's `index`: the day, or 8 (none) for the week. */
export function selectIndexOf(index: number): number {
  return index >= 1 ? index - 1 : 8;
}

/** The sheet's `index` after a bar tap that reported `day` (-1 for the selected or an empty day). */
export function indexAfterTap(day: number): number {
  return day >= 0 && day <= 6 ? day + 1 : 0;
}

export const meals = [vykDiet.breakfast, vykDiet.lunch, vykDiet.dinner, vykDiet.snacks] as const;

const mealValues = (entry: coachSign | null | undefined): number[] => [
  num(entry?.breakfastCalories),
  num(entry?.lunchCalories),
  num(entry?.dinnerCalories),
  num(entry?.addCalories),
];

export interface EnergyFigures {
  dateLabel: string;
  /** Breakfast, lunch, dinner and extra meal in whole percent: the week's or the selected day's. */
  shares: number[];
  days: number[][];
  maxValue: number;
  budget: number;
  /** The budget line's top below the top of the bars area, in design px of a 110-high area. */
  budgetTop: number;
  average: number;
  change: { lead: string; amount: string };
  standardDay: number;
}

/** The difference against last week's daily average, as its two texts. */
export function changeRow(dayCalories: number, preCalories: number): { lead: string; amount: string } {
  const diff = num(dayCalories) - num(preCalories);
  return { lead: diff > 0 ? '比上一周多 ' : '比上一周少 ', amount: `${Math.abs(diff)}千卡` };
}

/**
 * Where the budget line stands in a bars area `height` high: at the budget's height on the bars'
 * scale. A scale of 0 (no budget, nothing eaten) puts it on the base line, and a budget outside the
 * scale (a negative one) keeps it inside the area.
 */
export function budgetLineTop(budget: number, maxValue: number, height = 110): number {
  if (!(maxValue > 0)) return height;
  return Math.min(height, Math.max(0, height * (1 - budget / maxValue)));
}

export function energyFigures(card: coachCalories | null | undefined, index: number): EnergyFigures {
  const week = weekOf(card?.mondayDateNum);
  const days: number[][] = week.map(() => []);
  let sums = [0, 0, 0, 0];
  let largest = 0;
  for (const entry of card?.signList ?? []) {
    const total = num(entry?.totalCalories);
    if (total > largest) largest = total;
    const values = mealValues(entry);
    const i = dayIndex(week, entry?.dateNum);
    if (index === 0) sums = sums.map((sum, m) => sum + values[m]);
    else if (i === index - 1) sums = values;
    if (i >= 0 && values.some((v) => v > 0)) days[i] = values;
  }
  const budget = num(card?.budgetCalories);
  const maxValue = Math.max(largest, budget);
  return {
    dateLabel: dateLabel(card?.mondayDateNum, week, index),
    shares: list.proportions(sums),
    days,
    maxValue,
    budget,
    budgetTop: budgetLineTop(budget, maxValue),
    average: num(card?.dayCalories),
    change: changeRow(num(card?.dayCalories), num(card?.preCalories)),
    standardDay: num(card?.standardDay),
  };
}

export interface NutrientEntry {
  nutrient: vykNutrition;
  name: string;
  share: number;
  grams: number;
  budget: number;
  grade: string;
}

export interface NutrientFigures {
  dateLabel: string;
  /** The shown row's three nutrients, or none when there is no row to show. */
  entries: NutrientEntry[] | null;
  days: number[][];
  maxValue: number;
}

export function nutrientFigures(card: coachNutrient | null | undefined, index: number): NutrientFigures {
  const week = weekOf(card?.mondayDateNum);
  const entriesList = card?.nutrientList ?? [];
  // Without the week's row there is no pie and no budget box, for the week and for every day.
  const shown = !card?.dayNutrient
    ? null
    : index === 0
      ? card.dayNutrient
      : (entriesList.findLast((entry) => entry != null && dayIndex(week, entry.dateNum) === index - 1) ??
        null);
  const days: number[][] = week.map(() => []);
  let maxValue = 0;
  for (const entry of entriesList) {
    const values = [num(entry?.protein), num(entry?.fat), num(entry?.carbohydrate)];
    // Only what a bar can draw counts towards the scale, so a negative gram never shrinks it.
    const sum = values.reduce((total, v) => (v > 0 ? total + v : total), 0);
    if (sum > maxValue) maxValue = sum;
    const i = dayIndex(week, entry?.dateNum);
    if (i >= 0 && values.some((v) => v > 0)) days[i] = values;
  }
  const entries =
    shown === null
      ? null
      : nutrients.map((nutrient) => {
          const figures = nutrientOf(shown, nutrient);
          return {
            nutrient,
            name: nutrition_string.nutritionString(nutrient),
            share: figures.share,
            grams: roundAway(num(figures.grams)),
            budget: roundAway(num(figures.budget)),
            grade: figures.grade ?? '',
          };
        });
  return { dateLabel: dateLabel(card?.mondayDateNum, week, index), entries, days, maxValue };
}

/** A grade's label, its colour and icon, and whether the label is wider than the nutrient's name. */
export function gradeLabel(gradeCode: string, titleText: string) {
  const label = nutritionState_string.stateString(nutritionState_string.state(gradeCode));
  const appropriate = grade_string.appropriate(gradeCode);
  return {
    label,
    color: appropriate ? '#29CB7C' : '#F65B4F',
    icon: appropriate ? appropriateIcon : fallingIcon,
    wide: [...label].length > [...titleText].length,
  };
}

/**
 * The sheets' panel height: the screen below the navigation bar, at least the 640-design-px
 * content, but never taller than the screen itself (a very small window scales the content down).
 */
export function sheetPanelHeight(
  screenHeight: number,
  fullNavigationHeight: number,
  content: number,
): number {
  return Math.min(screenHeight, Math.max(screenHeight - fullNavigationHeight, content));
}
