// What the guide draws: the background, the pager with the host's steps, the skip label and the
// cloud. The guide's state (noviceGuide.tsx) moves the pager and answers the host.

import type { ComponentChildren } from 'preact';
import { hitArea } from '../../platform/button';
import { useViewState } from '../../platform/lifecycle';
import { PageController, PageView } from '../../platform/pageView';
import { text_style } from '../../vyk_public/vykExtension';
import { type noviceGuideState, stepView } from './noviceGuide';
import { NovicePicture, npx, screen } from './noviceLook';

function step(state: noviceGuideState, code: number): ComponentChildren {
  const View = stepView(code);
  if (!View) return <div data-view="noviceEmptyStep" style={{ width: '100%', height: '100%' }} />;
  return <View {...state.stepProps(code)} skip={state.skip} />;
}

export function NoviceGuideView({ state }: { state: noviceGuideState }) {
  const controller = useViewState((guide: noviceGuideState, scope) => {
    const pager = new PageController();
    guide.usePager(pager, scope);
    return pager;
  }, state);
  const { width } = screen();
  return (
    // The guide follows the window, so a keyboard that shrinks it leaves the profile step room to scroll.
    <div
      data-view="noviceGuide"
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, background: '#FFFFFF' }}
    >
      <NovicePicture
        name="novice_top_ground.png"
        width={width}
        height={npx(135)}
        fit="cover"
        style={{ position: 'absolute', left: 0, top: 0 }}
      />
      <PageView
        data-view="noviceGuidePager"
        controller={controller}
        itemCount={state.pages.length}
        itemBuilder={(index) => step(state, state.pages[index])}
        onPageChanged={state.onPageChanged}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      />
      {state.skip && (
        <button
          type="button"
          data-view="noviceSkip"
          onClick={state.showExit}
          style={{
            position: 'absolute',
            top: npx(70),
            right: npx(20),
            width: npx(45),
            height: npx(44),
            border: 'none',
            padding: 0,
            background: 'transparent',
            cursor: 'pointer',
            ...text_style.sc_npx(12, 'rgba(51, 51, 51, 0.5)', 400),
          }}
        >
          跳过
          <span style={hitArea} />
        </button>
      )}
      <NovicePicture
        name="novice_top_cloud.png"
        width={npx(68)}
        height={npx(42)}
        style={{ position: 'absolute', left: npx(30), top: npx(68), pointerEvents: 'none' }}
      />
    </div>
  );
}
