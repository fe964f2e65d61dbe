// The consultation page's layout: the navigation block with the progress steps, then the thread
// and the ask screen, both in place from state 0 on and the inactive one hidden. The first frame
// (state -1) is the navigation bar alone; the rest is a chunk that loads after the first paint.

import { useEffect } from 'preact/hooks';
import { contentDrawn, lazyView, useLoadedFrame } from '../../platform/lazyView';
import { useViewState } from '../../platform/lifecycle';
import { platformWindow } from '../../platform/window';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { useRebuilds } from '../vykPage';
import { _consultPageState } from './consultPageState';
import { plainButton } from './consultStyles';

const body = () => import('./consultPageBody');
const ConsultPageBody = lazyView(() => body().then((module) => module.ConsultPageBody));
const ConsultState = lazyView(() => body().then((module) => module.ConsultPageSteps));
const bodyViews = [ConsultPageBody, ConsultState];

export function ConsultPageView({ page }: { page: _consultPageState }) {
  useRebuilds(page);
  // Rebuilt when the window changes, with the metrics computed again.
  platformWindow().metrics.value;
  vykConstraint.initialize();
  // Every state but -1 draws the body: until it is there the page draws the bar alone (state -1),
  // never a blank layer below it.
  const state = useLoadedFrame(page.shownState, page.shownState >= 0 ? bodyViews : [], -1);
  // Effects run after the frame is painted; a client that failed to load is asked for again.
  useEffect(() => page.preloadClient());
  // The record is drawn once a state has its body: the reply box and the sheet may load now.
  useEffect(() => {
    if (state >= 0) contentDrawn();
  }, [state]);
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
            // From the screen's edge and 44 wide, for the finger; the arrow stays 10 px in.
            style={{
              ...plainButton,
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 44,
              boxSizing: 'border-box',
              paddingLeft: px(10),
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
      {state >= 0 ? <ConsultPageBody page={page} state={state} /> : null}
    </div>
  );
}

/** The consultation page: its state, made once, and the view of what it holds. */
export function _consultPage({ state: initial }: { state: number }) {
  const state = useViewState(({ state }, scope) => new _consultPageState(state, scope), { state: initial });
  return <ConsultPageView page={state} />;
}
