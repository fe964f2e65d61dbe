// The figures the energy and nutrient sheets draw, computed from the server's week records. Apart
// from the drawer's trends, so that they load with the sheets rather than in the dashboard's first
// frame. Pure: no view, no design pixels; the views scale what they place.

import type { coachCalories, coachNutrient, coachSign } from '../../model/vykCoach';
import { findLastIndex } from '../../platform/builtins';
import { vykDiet, type vykNutrition } from '../../vyk_public/vykEnum';
import {
  date_string,
  grade_string,
  list,
  nutrition_string,
  nutritionState_string,
} from '../../vyk_public/vykExtension';
import {
  appropriateIcon,
  dayIndex,
  fallingIcon,
  num,
  nutrientOf,
  nutrients,
  roundAway,
  weekOf,
} from './weekFigures';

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
      : (entriesList[
          findLastIndex(entriesList, (entry) => entry != null && dayIndex(week, entry.dateNum) === index - 1)
        ] ?? null);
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
