// The three-step grade indicator on the right of a graded card's headline, with the meal plan's
// name under it. The whole indicator is one tap target: it asks for the meal plan.

import { type Color, grade_string, image_string, list } from '../../vyk_public/vykExtension';
import './trainerCards.css';
import '../../platform/button.css';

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
      class="tcard-button tcard-guide"
      onClick={() => onTap()}
    >
      <div class="tcard-guideBars">
        {colors.map((color, i) => (
          <div key={i} class="tcard-guideStep">
            <div class="tcard-guideFace">{i === level && <img alt="" src={icon} draggable={false} />}</div>
            <div data-bar={i} class="tcard-guideBar" style={{ background: color.css }} />
          </div>
        ))}
      </div>
      <div class="tcard-sc tcard-guidePlan">{trainerGuideView.planLine(planName)}</div>
      <span class="vyk-hit" />
    </button>
  );
}
