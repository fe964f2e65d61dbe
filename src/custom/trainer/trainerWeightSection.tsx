// One value cell of the weight card: a number and its caption.

import { text_style } from '../../vyk_public/vykExtension';
import { Line } from './cardParts';

/** `marginLeft`: the space before the cell in its row. */
export function TrainerWeightSection({
  title,
  detail,
  marginLeft = 0,
}: {
  title: string;
  detail: string;
  marginLeft?: number;
}) {
  return (
    <div
      data-view="trainerWeightSection"
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, marginLeft }}
    >
      <Line style={text_style.alt_bold(24, '#F65B4F')}>{title}</Line>
      <Line style={text_style.sc_regular(12, '#757575')}>{detail}</Line>
    </div>
  );
}
