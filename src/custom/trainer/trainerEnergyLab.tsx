// One entry of the energy sheet's legend: the meal's colour and its name, spread to the entry's ends.

import { px } from '../../vyk_public/vykConstraint';
import type { vykDiet } from '../../vyk_public/vykEnum';
import { diet_string, text_style, vykColor } from '../../vyk_public/vykExtension';

export function TrainerEnergyLab({ diet }: { diet: vykDiet }) {
  return (
    <div
      data-view="trainerEnergyLab"
      style={{
        width: px(47),
        height: px(22),
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          width: px(12),
          height: px(12),
          borderRadius: px(2.5),
          background: vykColor.dietColor(diet).css,
          flex: 'none',
        }}
      />
      <span style={{ ...text_style.sc_medium(14, '#595959'), whiteSpace: 'nowrap' }}>
        {diet_string.dietString(diet)}
      </span>
    </div>
  );
}
