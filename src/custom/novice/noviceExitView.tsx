// The exit sheet's view: the question, the picture of where the guide can be found again, and the
// two buttons; what they do is the sheet's state (noviceExit.tsx).

import type { noviceExitState } from './noviceExit';
import { NovicePicture, npx, screen } from './noviceLook';

export function NoviceExit({ state }: { state: noviceExitState }) {
  const { width, height, bottom } = screen();
  return (
    <div data-view="noviceExit" class="nv-exit" style={{ width, height }}>
      <div class="nv-exit-panel" style={{ width, paddingBottom: bottom + npx(30) }}>
        <div class="nv-exit-title">退出新手引导？</div>
        <div class="nv-exit-where">在「我的 &gt; 个人资料 &gt; 新手引导」可继续当前步骤</div>
        <div data-view="noviceExitPicture" class="nv-exit-picture">
          <NovicePicture name="novice_exit_ground.png" fit="cover" />
        </div>
        <div class="nv-exit-buttons">
          <button
            type="button"
            data-view="noviceExitContinue"
            class="nv-exit-button"
            onClick={() => state.onContinue()}
          >
            继续引导
          </button>
          <button
            type="button"
            data-view="noviceExitLeave"
            class="nv-exit-button nv-exit-leave"
            onClick={() => state.onExitTap()}
          >
            退出引导
          </button>
        </div>
      </div>
    </div>
  );
}
