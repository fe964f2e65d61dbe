// Opening the energy and nutrient sheets. With their views and the pie, this is a chunk of its own
// that the dashboard loads once its first frame is painted: a sheet opens only from a loaded week.

import type { coachCalories, coachNutrient } from '../../model/vykCoach';
import { useViewState } from '../../platform/lifecycle';
import { type OverlayHandle, showModalBottomSheet } from '../../platform/overlay';
import { TrainerEnergySheet, trainerEnergySheet } from './trainerEnergySheet';
import { TrainerNutritionSheet, trainerNutritionSheet } from './trainerNutritionSheet';

// Each sheet's view is made once per opened sheet from the record it was opened with.

function EnergySheetView(props: { weekCalories: coachCalories | null; isShown?: () => boolean }) {
  const view = useViewState((p: typeof props) => new trainerEnergySheet(p.weekCalories, p.isShown), props);
  return <TrainerEnergySheet view={view} />;
}

function NutritionSheetView(props: { weekNutrient: coachNutrient | null; isShown?: () => boolean }) {
  const view = useViewState((p: typeof props) => new trainerNutritionSheet(p.weekNutrient, p.isShown), props);
  return <TrainerNutritionSheet view={view} />;
}

/** Opens the energy sheet for the week's calories; it starts in the week view every time. */
export function showEnergySheet(weekCalories: coachCalories | null): OverlayHandle {
  return showModalBottomSheet(
    (sheet) => <EnergySheetView weekCalories={weekCalories} isShown={() => sheet.isOpen} />,
    { label: '全天热量' },
  );
}

/** Opens the nutrient sheet for the week's nutrients; it starts in the week view every time. */
export function showNutritionSheet(weekNutrient: coachNutrient | null): OverlayHandle {
  return showModalBottomSheet(
    (sheet) => <NutritionSheetView weekNutrient={weekNutrient} isShown={() => sheet.isOpen} />,
    { label: '营养比例' },
  );
}
