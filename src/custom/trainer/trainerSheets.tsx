// Opening the energy and nutrient sheets. With their views and the pie, this is a chunk of its own
// that the dashboard loads once its first frame is painted: a sheet opens only from a loaded week.

import type { coachCalories, coachNutrient } from '../../model/vykCoach';
import { type OverlayHandle, showModalBottomSheet } from '../../platform/overlay';
import { EnergySheetView, NutritionSheetView } from './trainerSheetViews';

/** Opens the energy sheet for the week's calories; it starts in the week view every time. */
export function showEnergySheet(weekCalories: coachCalories | null): OverlayHandle {
  return showModalBottomSheet((sheet) => (
    <EnergySheetView weekCalories={weekCalories} isShown={() => sheet.isOpen} />
  ));
}

/** Opens the nutrient sheet for the week's nutrients; it starts in the week view every time. */
export function showNutritionSheet(weekNutrient: coachNutrient | null): OverlayHandle {
  return showModalBottomSheet((sheet) => (
    <NutritionSheetView weekNutrient={weekNutrient} isShown={() => sheet.isOpen} />
  ));
}
