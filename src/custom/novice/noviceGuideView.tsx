// What the guide draws: the background, the pager with the host's steps, the skip label and the
// cloud. The guide's state (noviceGuide.tsx) moves the pager and answers the host.

import type { ComponentChildren } from 'preact';
import { useViewState } from '../../platform/lifecycle';
import { PageController, PageView } from '../../platform/pageView';
import { type noviceGuideState, stepView } from './noviceGuide';
import { NovicePicture } from './noviceLook';
import '../../platform/button.css';

const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

function step(state: noviceGuideState, code: number): ComponentChildren {
  const View = stepView(code);
  if (!View) return <div data-view="noviceEmptyStep" class="nv-empty-step" />;
  return <View {...state.stepProps(code)} skip={state.skip} />;
}

export function NoviceGuideView({ state }: { state: noviceGuideState }) {
  const controller = useViewState((guide: noviceGuideState, scope) => {
    const pager = new PageController();
    guide.usePager(pager, scope);
    return pager;
  }, state);
  return (
    // The guide follows the window, so a keyboard that shrinks it leaves the profile step room to scroll.
    <div data-view="noviceGuide" class="nv-fill nv-guide">
      <NovicePicture name="novice_top_ground.png" fit="cover" class="nv-guide-ground" />
      <PageView
        data-view="noviceGuidePager"
        controller={controller}
        itemCount={state.pages.length}
        itemBuilder={(index) => step(state, state.pages[index])}
        onPageChanged={state.onPageChanged}
        style={fill}
      />
      {state.skip && (
        <button type="button" data-view="noviceSkip" class="nv-skip" onClick={state.showExit}>
          跳过
          <span class="vyk-hit" />
        </button>
      )}
      <NovicePicture name="novice_top_cloud.png" class="nv-guide-cloud" />
    </div>
  );
}
