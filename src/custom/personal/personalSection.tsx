// One tab of the coach page's tab row. The page makes the three tabs once and keeps them; a change of
// the selection redraws only the two tabs concerned.

import { buttonReset, hitArea } from '../../platform/button';
import { signal } from '../../platform/signals';
import { px } from '../../vyk_public/vykConstraint';
import { alpha } from './personalStyle';

const selectedColour = '#6D63E1';
const unselectedColour = alpha('#333333', 0.7);

export class personalSection {
  readonly selected;

  constructor(
    readonly title: string,
    selected: boolean,
    readonly onTap: () => void,
  ) {
    this.selected = signal(selected);
  }

  setSelected(flag: boolean): void {
    this.selected.value = flag;
  }
}

export function PersonalSection({ section }: { section: personalSection }) {
  const selected = section.selected.value;
  return (
    <button
      type="button"
      data-view="personalSection"
      data-selected={selected}
      onClick={section.onTap}
      style={{
        ...buttonReset,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <span
        style={{ fontSize: px(16), fontWeight: 600, color: selected ? selectedColour : unselectedColour }}
      >
        {section.title}
      </span>
      <span style={{ width: px(31), height: px(2), background: selected ? selectedColour : 'transparent' }} />
      <span style={hitArea} />
    </button>
  );
}
