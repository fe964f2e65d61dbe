// One nutrient of the nutrient sheet's budget box: its name, grams against budget, and the grade's
// label with its icon. A label longer than the name moves the icon out beside the whole entry.

import './trainerSheets.css';
import { image_string } from '../../vyk_public/vykExtension';
import { gradeLabel } from './sheetFigures';

export interface nutritionLabProps {
  titleText: string;
  subTitleText: string;
  gradeCode: string;
  /** The colour of a grade off the target, then of an appropriate one. */
  gradeColors: readonly [string, string];
}

export function NutritionLab({ titleText, subTitleText, gradeCode, gradeColors }: nutritionLabProps) {
  const grade = gradeLabel(gradeCode, titleText);
  const color = grade.color === '#29CB7C' ? gradeColors[1] : gradeColors[0];
  const icon = (
    <img
      data-view="gradeIcon"
      class="tsh-nlab-icon"
      src={image_string.image(grade.icon)}
      alt=""
      draggable={false}
    />
  );
  return (
    <div data-view="nutritionLab" data-wide={grade.wide ? 'true' : 'false'} class="tsh-nlab">
      <div class="tsh-nlab-column">
        <span class="tsh-sc tsh-nlab-name">{titleText}</span>
        <span class="tsh-sc tsh-nlab-grams">{subTitleText}</span>
        <div class="tsh-nlab-fill" />
        <div class="tsh-nlab-grade">
          {!grade.wide && <div class="tsh-nlab-indent" />}
          <span data-view="gradeLabel" class="tsh-sc tsh-nlab-label" style={{ color }}>
            {grade.label}
          </span>
          {!grade.wide && icon}
        </div>
      </div>
      {grade.wide && icon}
    </div>
  );
}
