// The sheet views: each made once per opened sheet from the record it was opened with.

import type { coachCalories, coachNutrient } from '../../model/vykCoach';
import { useViewState } from '../../platform/lifecycle';
import { TrainerEnergySheet, trainerEnergySheet } from './trainerEnergySheet';
import { TrainerNutritionSheet, trainerNutritionSheet } from './trainerNutritionSheet';

export function EnergySheetView(props: { weekCalories: coachCalories | null; isShown?: () => boolean }) {
  const view = useViewState((p: typeof props) => new trainerEnergySheet(p.weekCalories, p.isShown), props);
  return <TrainerEnergySheet view={view} />;
}

export function NutritionSheetView(props: { weekNutrient: coachNutrient | null; isShown?: () => boolean }) {
  const view = useViewState((p: typeof props) => new trainerNutritionSheet(p.weekNutrient, p.isShown), props);
  return <TrainerNutritionSheet view={view} />;
}
