// One nutrient row under the day nutrient ring: the nutrient, grams eaten against the budget, and
// the nutrient's own grade.

import { px } from '../../vyk_public/vykConstraint';
import type { nutritionState, vykNutrition } from '../../vyk_public/vykEnum';
import { nutrition_string, nutritionState_string, text_style, vykColor } from '../../vyk_public/vykExtension';
import { Line } from './cardParts';

export interface trainer_nutrition_bottom_viewProps {
  nutrition: vykNutrition;
  amount: string;
  state: nutritionState;
  /** The space before the row's column in the card. */
  marginLeft?: number;
}

export function Trainer_nutrition_bottom_view({
  nutrition,
  amount,
  state,
  marginLeft = 0,
}: trainer_nutrition_bottom_viewProps) {
  return (
    <div
      data-view="trainer_nutrition_bottom_view"
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, marginLeft }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div
          style={{
            width: px(9),
            height: px(9),
            borderRadius: px(1.8),
            background: vykColor.nutritionColor(nutrition).css,
            flex: 'none',
            marginRight: px(4),
          }}
        />
        <Line style={text_style.sc_medium(12, '#000000')}>{nutrition_string.nutritionString(nutrition)}</Line>
      </div>
      <Line style={text_style.sc_regular(12, '#757575')}>{amount}</Line>
      <Line style={text_style.sc_medium(12, vykColor.appropriateColor(state))}>
        {nutritionState_string.stateString(state)}
      </Line>
    </div>
  );
}
