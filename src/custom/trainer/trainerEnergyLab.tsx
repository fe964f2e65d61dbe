// One entry of the energy sheet's legend: the meal's colour and its name, spread to the entry's ends.

import './trainerSheets.css';
import type { vykDiet } from '../../vyk_public/vykEnum';
import { diet_string, vykColor } from '../../vyk_public/vykExtension';

export function TrainerEnergyLab({ diet }: { diet: vykDiet }) {
  return (
    <div data-view="trainerEnergyLab" class="tsh-lab">
      <div class="tsh-lab-swatch" style={{ background: vykColor.dietColor(diet).css }} />
      <span class="tsh-sc tsh-lab-name">{diet_string.dietString(diet)}</span>
    </div>
  );
}
