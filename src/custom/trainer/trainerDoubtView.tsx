// The help dialog of the dashboard's drawer: what the weight trend, the calorie budget, the nutrient
// ratio and the intake grades mean. Its one button closes the dialog and nothing else.

import { buttonReset, hitArea } from '../../platform/button';
import { px } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';

/** The rows: the text, a heading or not, its top inset in design pixels. */
const rows: readonly [string, boolean, number][] = [
  ['体重趋势', true, 35],
  ['预计达成目标体重时间，是根据相同体型用户变化速率综合计算得出', false, 0],
  ['热量预算', true, 18],
  [
    '热量预算根据基础代谢率、日常活动方式和热量缺口计算得出，全天热量摄入不低于预算50%并且不超预算10%均为达标',
    false,
    0,
  ],
  ['营养比例', true, 18],
  ['热量占比：不同营养素所提供的热量占比\n营养预算：本周营养素预算的日平均值', false, 0],
  [
    '摄入评级和当前的饮食计划有关，根据每个人的预算摄入范围，判断超出预算、预算不足的比例进行分区评定。',
    false,
    18,
  ],
  ['以上数据仅供参考，实际指导建议请以医嘱和专业教练为准。', false, 18],
];

export function TrainerDoubtView({ close }: { close: () => void }) {
  return (
    <div
      data-view="trainerDoubtView"
      style={{
        width: px(287),
        background: '#FFFFFF',
        borderRadius: px(10),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      {rows.map(([text, heading, top]) => (
        <div
          key={text}
          style={{
            ...(heading ? text_style.sc_medium(12, '#262626') : text_style.sc_regular(12, '#757575')),
            whiteSpace: 'pre-wrap',
            padding: `${px(top)}px ${px(22)}px 0`,
          }}
        >
          {text}
        </div>
      ))}
      <div style={{ padding: `${px(29)}px ${px(65)}px ${px(24)}px` }}>
        <button
          type="button"
          data-view="doubtButton"
          onClick={close}
          style={{
            ...buttonReset,
            ...text_style.sc_medium(16, '#FFFFFF'),
            position: 'relative',
            width: '100%',
            height: px(40),
            background: '#6D63E1',
            borderRadius: px(5),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          我知道了
          <span style={hitArea} />
        </button>
      </div>
    </div>
  );
}
