// The panel the dashboard shows when the server has no analysis for the week: a greeting, what is
// missing, and the next steps as buttons chosen by the server's button status. It sends nothing
// itself: every button is one of the page's callbacks.

import { buttonReset, hitArea } from '../../platform/button';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';

export interface trainerNoresultProps {
  greetings: string | null;
  tips: string;
  buttonStatus: number;
  dietTap: () => void;
  analyseTap: () => void;
  completeTap: () => void;
  cancelTap: () => void;
}

export const onboardingText =
  '👋 建立自己的数据档案，是制定减肥计划当中重要的环节，也是增加教练对你了解的机会。\n\n现在，只需要花 3 分钟完善数据档案，有机会获得私教一对一咨询机会，让我们开始吧！😝';

const white = '#FFFFFF';

function Button(props: { label: string; outline: string; shown: boolean; onTap: () => void }) {
  // A hidden button keeps its slot at zero width, so the row's gaps stay four whatever shows.
  if (!props.shown) return <div style={{ width: 0, flex: 'none' }} />;
  return (
    <button
      type="button"
      data-view="noresultButton"
      onClick={props.onTap}
      style={{
        ...buttonReset,
        ...text_style.sc_light(14, white),
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: px(135),
        height: px(40),
        border: `1px solid ${props.outline}`,
        borderRadius: px(7),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {props.label}
      <span style={hitArea} />
    </button>
  );
}

export function TrainerNoresult(props: trainerNoresultProps) {
  const status = props.buttonStatus;
  const text = (size: number, weight: 'light' | 'medium') =>
    weight === 'light' ? text_style.sc_light(size, white) : text_style.sc_medium(size, white);
  const wrap = { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } as const;
  return (
    <div
      data-view="trainerNoresult"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}
    >
      <div
        style={{
          width: vykConstraint.screenWidth,
          height: px(44),
          marginTop: vykConstraint.statusHeight + 29 + px(20),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img alt="" src={image_string.image('trainer_logo.png')} style={{ width: px(44), height: px(44) }} />
      </div>
      <div
        style={{
          ...text(18, 'medium'),
          ...wrap,
          padding: `${px(12)}px ${px(43)}px 0 ${px(32)}px`,
          minHeight: '1lh',
        }}
      >
        {props.greetings ?? ''}
      </div>
      {status === 3 ? (
        <div style={{ ...text(13, 'light'), ...wrap, padding: `0 ${px(43)}px 0 ${px(32)}px` }}>
          {onboardingText}
        </div>
      ) : (
        <div
          data-view="noresultTips"
          style={{ ...text(18, 'medium'), ...wrap, padding: `0 ${px(43)}px 0 ${px(32)}px` }}
        >
          {props.tips}
        </div>
      )}
      {status !== 3 && status !== 0 && (
        <div style={{ ...text(13, 'light'), paddingLeft: px(35), paddingTop: px(12) }}>现在你可以</div>
      )}
      {status !== 0 && (
        <div
          data-view="noresultButtons"
          style={{
            alignSelf: 'stretch',
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${px(8)}px ${px(45)}px 0 ${px(25)}px`,
          }}
        >
          <Button label="记饮食" outline={white} shown={status === 1} onTap={props.dietTap} />
          <Button label="去补记" outline={white} shown={status === 2} onTap={props.dietTap} />
          <Button label="继续饮食分析" outline={white} shown={status === 2} onTap={props.analyseTap} />
          <Button label="去完善" outline={white} shown={status === 3} onTap={props.completeTap} />
          <Button label="下次再说" outline="transparent" shown={status === 3} onTap={props.cancelTap} />
        </div>
      )}
    </div>
  );
}
