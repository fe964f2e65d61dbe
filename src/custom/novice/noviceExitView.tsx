// The exit sheet's view: the question, the picture of where the guide can be found again, and the
// two buttons; what they do is the sheet's state (noviceExit.tsx).

import { text_style } from '../../vyk_public/vykExtension';
import type { noviceExitState } from './noviceExit';
import { NovicePicture, noviceGradientAcross, npx, screen } from './noviceLook';

/**
 * Lays out the exit sheet as a white panel at the foot of a full-screen column, leaving the area
 * above it undrawn. It keeps no state of its own: sizes come from `screen()` at render, and taps
 * go to the state passed in. Continuing closes the sheet, whereas leaving runs the opener's exit
 * action and does not close it from here.
 */
export function NoviceExit({ state }: { state: noviceExitState }) {
  const { width, height, bottom } = screen();
  // Shared by both buttons and spread first, so the leaving button's white text can override the
  // dark colour. If npx left sizes unchanged on a 375 wide screen, the row would be 319 and the
  // two buttons 314, leaving a gap of 5.
  const button = {
    width: npx(157),
    height: npx(52),
    borderRadius: npx(10),
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    ...text_style.sc_npx(20, '#333333', 500),
  };
  // The bottom inset is added to the panel's padding, so the buttons stay above it. The picture is
  // 2 smaller than its frame each way, 288 for 290, to allow for the 1px border on both sides.
  return (
    <div
      data-view="noviceExit"
      style={{ width, height, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}
    >
      <div
        style={{
          width,
          background: '#FFFFFF',
          borderRadius: `${npx(18)}px ${npx(18)}px 0 0`,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingTop: npx(33),
          paddingBottom: bottom + npx(30),
        }}
      >
        <div style={text_style.sc_npx(28, '#333333', 600)}>退出新手引导？</div>
        <div
          style={{ ...text_style.sc_npx(14, '#333333', 400), padding: `0 ${npx(35)}px`, textAlign: 'center' }}
        >
          在「我的 &gt; 个人资料 &gt; 新手引导」可继续当前步骤
        </div>
        <div
          data-view="noviceExitPicture"
          style={{
            marginTop: npx(18),
            width: npx(290),
            height: npx(176),
            borderRadius: npx(10),
            border: '1px solid #EAE8E8',
            overflow: 'hidden',
          }}
        >
          <NovicePicture
            name="novice_exit_ground.png"
            width={npx(290) - 2}
            height={npx(176) - 2}
            fit="cover"
          />
        </div>
        <div
          style={{
            marginTop: npx(43),
            width: width - npx(56),
            height: npx(52),
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <button
            type="button"
            data-view="noviceExitContinue"
            style={{ ...button, background: '#F4F4FF' }}
            onClick={() => state.onContinue()}
          >
            继续引导
          </button>
          <button
            type="button"
            data-view="noviceExitLeave"
            style={{
              ...button,
              background: noviceGradientAcross,
              color: '#FFFFFF',
            }}
            onClick={() => state.onExitTap()}
          >
            退出引导
          </button>
        </div>
      </div>
    </div>
  );
}
