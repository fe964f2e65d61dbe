// One value cell of the weight card: a number and its caption.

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
      class="tcard-weightCell"
      style={marginLeft ? { marginLeft } : undefined}
    >
      <Line className="tcard-din tcard-weightValue">{title}</Line>
      <Line className="tcard-sc tcard-weightCaption">{detail}</Line>
    </div>
  );
}
