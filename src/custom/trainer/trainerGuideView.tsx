// The three-step grade indicator on the right of a graded card's headline, with the meal plan's
// name under it. The whole indicator is one tap target: it asks for the meal plan.

import { buttonReset, hitArea } from '../../platform/button';
import { px } from '../../vyk_public/vykConstraint';
import { type Color, grade_string, image_string, list, text_style } from '../../vyk_public/vykExtension';

export const trainerGuideView = {
  /** The three bars' colours, left to right: the level's own, lighter before it, grey after it. */
  barColors(grade: string): Color[] {
    const colors = list.guideColors(grade_string.appropriate(grade));
    const level = grade_string.level(grade);
    return [0, 1, 2].map((i) => (i === level ? colors[0] : i < level ? colors[1] : colors[2]));
  },
  /** The line under the bars; a blank that keeps its height for a missing or one-character name. */
  planLine(name: string | null | undefined): string {
    return name != null && name.length >= 2 ? `根据${name}指导` : ' ';
  },
};

export interface TrainerGuideViewProps {
  planName: string | null | undefined;
  grade: string;
  onTap: () => void;
}

export function TrainerGuideView({ planName, grade, onTap }: TrainerGuideViewProps) {
  const colors = trainerGuideView.barColors(grade);
  const level = grade_string.level(grade);
  const icon = image_string.image(grade_string.appropriate(grade) ? 'trainer_smile.png' : 'trainer_bad.png');
  return (
    <button
      type="button"
      data-view="trainerGuideView"
      aria-label="查看饮食计划"
      onClick={() => onTap()}
      style={{
        ...buttonReset,
        position: 'relative',
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', width: '100%' }}>
        {colors.map((color, i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              margin: i === 1 ? `0 ${px(2)}px` : 0,
            }}
          >
            <div style={{ width: px(10), height: px(9) }}>
              {i === level && (
                <img
                  alt=""
                  src={icon}
                  draggable={false}
                  style={{ display: 'block', width: '100%', height: '100%' }}
                />
              )}
            </div>
            <div
              data-bar={i}
              style={{ width: px(24), height: px(9), marginTop: px(6), background: color.css }}
            />
          </div>
        ))}
      </div>
      <div
        style={{
          ...text_style.sc_light(10, '#757575'),
          whiteSpace: 'pre',
          maxWidth: px(120),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {trainerGuideView.planLine(planName)}
      </div>
      <span style={hitArea} />
    </button>
  );
}
