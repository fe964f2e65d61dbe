// The drawer's input, a chunk of its own that loads once the drawer's first frame is painted: the
// drag recogniser on the panel and the scroll notifications of its content, both ended with the
// drawer's scope.

import type { GesturePointerEvent } from '../../platform/gestures';
import type { Scope } from '../../platform/lifecycle';
import { listenScrollNotifications, scrollableAncestor } from '../../platform/scrollNotifications';
import { CustomVerticalDragGestureRecognizer } from './customRecognizer';
import type { _dragContainerState } from './dragContainer';

export function attachDrawerInput(
  state: _dragContainerState,
  scope: Scope,
  panel: HTMLElement,
  content: HTMLElement,
): void {
  const recognizer = new CustomVerticalDragGestureRecognizer((isFling) => {
    state.isFling = isFling;
  });
  recognizer.onStart = () => state.onDragStart();
  recognizer.onUpdate = (details) => state.onDragUpdate(details);
  recognizer.onEnd = () => state.onDragEnd();
  // A touch on a scroll container of the content scrolls it; everything else drags the drawer. The
  // panel's `touch-action: none` keeps the browser from panning for the touches the drawer takes.
  const scrollsContent = (event: GesturePointerEvent) =>
    event.pointerType === 'touch' && scrollableAncestor(event.target ?? null, content) !== null;
  recognizer.allowPointer = (event) => (event.button ?? 0) === 0 && !scrollsContent(event);
  recognizer.attach(panel);
  scope.add(recognizer);
  scope.add(listenScrollNotifications(content, (n) => state.scrollNotificationFunction(n)));
}
