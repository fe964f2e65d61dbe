// Opening the energy and nutrient sheets. Their views, with the pie, are a chunk of their own that
// loads once the first frame is painted, so the dashboard's first load stays small; a sheet opened
// before it arrives shows as soon as it has.

import type { coachCalories, coachNutrient } from '../../model/vykCoach';
import { lazyView } from '../../platform/lazyView';
import { type OverlayHandle, showModalBottomSheet } from '../../platform/overlay';

const sheets = () => import('./trainerSheetViews');

/** The energy sheet's view, for a sheet its owner opens; `isShown` (open by default) guards late taps. */
export const EnergySheet = lazyView<{ weekCalories: coachCalories | null; isShown?: () => boolean }>(() =>
  sheets().then((m) => m.EnergySheetView),
);
/** The nutrient sheet's view, for a sheet its owner opens. */
export const NutritionSheet = lazyView<{ weekNutrient: coachNutrient | null; isShown?: () => boolean }>(() =>
  sheets().then((m) => m.NutritionSheetView),
);

/** Opens the energy sheet for the week's calories; it starts in the week view every time. */
export function showEnergySheet(weekCalories: coachCalories | null): OverlayHandle {
  return showModalBottomSheet((sheet) => (
    <EnergySheet weekCalories={weekCalories} isShown={() => sheet.isOpen} />
  ));
}

/** Opens the nutrient sheet for the week's nutrients; it starts in the week view every time. */
export function showNutritionSheet(weekNutrient: coachNutrient | null): OverlayHandle {
  return showModalBottomSheet((sheet) => (
    <NutritionSheet weekNutrient={weekNutrient} isShown={() => sheet.isOpen} />
  ));
}
