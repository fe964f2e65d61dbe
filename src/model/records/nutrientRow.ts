// One day's nutrients, apart from the rest of the dashboard's records: the drawer's nutrient trend
// reads its energy shares in the first frame, while the other records are needed only once the
// training detail has come.

import { int, real, record, type Shape, text } from './builders';

// Round to the nearest whole number, halves away from zero.
function wholePercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

function energyShares(row: coachNutrientRow | null | undefined) {
  // A negative gram weighs nothing: counted, it would push the other shares past 100.
  const protein = Math.max(0, row?.protein ?? 0);
  const fat = Math.max(0, row?.fat ?? 0);
  const carbohydrate = Math.max(0, row?.carbohydrate ?? 0);
  const total = protein * 4 + fat * 9 + carbohydrate * 4;
  const proteinShare = wholePercent((protein * 400) / total);
  const fatShare = wholePercent((fat * 900) / total);
  return {
    protein: protein > 0 ? proteinShare : 0,
    fat: fat > 0 ? fatShare : 0,
    // Carbohydrate takes the rest, so the three shares add up to 100.
    carbohydrate: carbohydrate > 0 ? 100 - proteinShare - fatShare : 0,
  };
}

const coachNutrientRowFields = {
  budgetCarbohydrate: real,
  budgetFat: real,
  budgetProtein: real,
  carbohydrate: real,
  carbohydrateGrade: text,
  carbohydrateGradeTitle: text,
  dateNum: int,
  fat: real,
  fatGrade: text,
  fatGradeTitle: text,
  protein: real,
  proteinGrade: text,
  proteinGradeTitle: text,
};
export type coachNutrientRow = Shape<typeof coachNutrientRowFields>;

/** One day's nutrients; the derived values are the energy shares in whole percent. */
export const coachNutrientRow = record('coachNutrientRow', coachNutrientRowFields, {
  proteinValue: (row: coachNutrientRow | null | undefined): number => energyShares(row).protein,
  fatValue: (row: coachNutrientRow | null | undefined): number => energyShares(row).fat,
  carbohydrateValue: (row: coachNutrientRow | null | undefined): number => energyShares(row).carbohydrate,
});
