// The consultation page's layout: the navigation block with the progress steps, then the thread
// and the ask screen, both in place from state 0 on and the inactive one hidden.

import type { _consultPageState } from '../../consultPage';
import { platformWindow } from '../../platform/window';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { ConsultQustion } from './consultQustion';
import { ConsultState } from './consultState';
import { plainButton } from './consultStyles';
import { ConsultWait } from './consultWait';

export function ConsultPageView({ page }: { page: _consultPageState }) {
  page.builds.value;
  // Rebuilt when the window changes, with the metrics computed again.
  platformWindow().metrics.value;
  vykConstraint.initialize();
  const state = page.shownState;
  const status = vykConstraint.statusHeight;
  return (
    <div
      data-view="consult-page"
      data-state={state}
      style={{
        width: vykConstraint.screenWidth,
        height: vykConstraint.screenHeight,
        background: '#F6F6F6',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-view="consult-navigation"
        style={{ background: '#ffffff', height: status + px(state === 3 ? 44 : 77), flex: 'none' }}
      >
        <div style={{ height: status }} />
        <div
          style={{
            position: 'relative',
            height: px(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <button
            type="button"
            data-view="consult-back"
            aria-label="返回"
            onClick={() => page.back()}
            style={{
              ...plainButton,
              position: 'absolute',
              left: px(10),
              top: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
            }}
          >
            {/* The white arrow drawn black. */}
            <img
              alt=""
              src={image_string.image('white_back.png')}
              style={{ width: 17, height: 17, filter: 'brightness(0)' }}
            />
          </button>
          <span style={text_style.sc_medium(18, '#000000')}>{state === 3 ? '咨询已结束' : '咨询私教'}</span>
        </div>
        {state >= 0 && state <= 2 ? <ConsultState state={state} question={page.question} /> : null}
      </div>
      {state >= 0 ? (
        <>
          <div style={{ display: state >= 1 ? 'block' : 'none', flex: 'none' }}>
            <ConsultWait
              question={page.question}
              feedback={page.feedback}
              onAgain={() => page.againAsk()}
              onRate={(grade, reasons, tag) => page.onRate(grade, reasons, tag)}
              onReply={() => page.onReply()}
              onTeasing={() => page.teasing()}
              onAddWx={() => page.addWx()}
            />
          </div>
          <div style={{ display: state >= 1 ? 'none' : 'block' }}>
            <ConsultQustion coach={page.coach} onAsk={() => page.submitQustion()} />
          </div>
        </>
      ) : null}
    </div>
  );
}
