// One nutrient of the nutrient sheet's budget box: its name, grams against budget, and the grade's
// label with its icon. A label longer than the name moves the icon out beside the whole entry.

import { px } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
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
      src={image_string.image(grade.icon)}
      alt=""
      draggable={false}
      style={{ width: px(14), height: px(14), marginLeft: px(4), marginTop: px(3), flex: 'none' }}
    />
  );
  const line = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  } as const;
  return (
    <div
      data-view="nutritionLab"
      data-wide={grade.wide ? 'true' : 'false'}
      style={{ display: 'flex', alignItems: 'flex-end', minWidth: 0, height: '100%' }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          height: '100%',
          minWidth: 0,
        }}
      >
        <span style={{ ...text_style.sc_medium(14, '#595959'), ...line }}>{titleText}</span>
        <span style={{ ...text_style.sc_regular(12, '#595959'), ...line }}>{subTitleText}</span>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          {!grade.wide && <div style={{ width: px(18), flex: 'none' }} />}
          <span data-view="gradeLabel" style={{ ...text_style.sc_regular(15, color), whiteSpace: 'nowrap' }}>
            {grade.label}
          </span>
          {!grade.wide && icon}
        </div>
      </div>
      {grade.wide && icon}
    </div>
  );
}
