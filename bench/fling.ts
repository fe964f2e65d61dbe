// The fling both question-list pages are moved by: a finger's release carried on over `ms`,
// slowing down (ease-out), written to the list's scroll offset on each display frame of the
// module's own animation controller. Each frame adds its share of the distance to where the list
// stands, clamped to the range the content has on that frame, as a browser's fling does: when a
// page arrives mid-fling the list grows under it and the fling carries on into the new entries.

import { AnimationController, Curves } from '../src/platform/animation';

export function fling(list: HTMLElement, distance: number, ms: number): void {
  const run = new AnimationController();
  let travelled = 0;
  let position = list.scrollTop;
  run.addListener(() => {
    const now = distance * run.value;
    const max = list.scrollHeight - list.clientHeight;
    position = Math.min(max, position + now - travelled);
    travelled = now;
    list.scrollTop = position;
  });
  void run.animateTo(1, { duration: ms, curve: Curves.easeOut }).then(() => run.dispose());
}
