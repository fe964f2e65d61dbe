// The follow-up sheet as the consultation page opens it. The view and its state are a chunk of
// their own (`custom/consult/consultReplyView.tsx`), loaded after the first paint.

import type { coachQuestion } from '../../model/vykCoach';
import type { ApiAnswer } from '../../network/baseApiManager';
import { lazyView } from '../../platform/lazyView';
import type { OverlayHandle } from '../../platform/overlay';

export interface consultReply {
  /** Its `id` addresses the message (0 without one). */
  question: coachQuestion | null;
  /** The message was accepted; the page reloads the question. */
  onDone: () => void;
  /** The message was not accepted: the answer, or null for a transport failure. */
  onFail: (answer: ApiAnswer | null) => void;
  handle: OverlayHandle;
}

// Opened by a tap, so it loads once the page's content is drawn.
export const ConsultReply = lazyView<consultReply>(
  () => import('./consultReplyView').then((module) => module.ConsultReplyView),
  { preload: 'afterContent' },
);
