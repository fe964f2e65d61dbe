// The ask and comment sheet as the consultation page makes it, one per opening: what the page
// hands over and the callbacks it hears. The view and its state are a chunk of their own
// (`custom/consult/consultSheetView.tsx`), loaded after the first paint.

import type { coachUser, questionTemplate } from '../../model/vykCoach';
import type { ApiAnswer } from '../../network/baseApiManager';
import { prepareKeyboard } from '../../platform/keyboard';
import { afterContent, lazyView } from '../../platform/lazyView';
import type { OverlayHandle } from '../../platform/overlay';

export interface consultSheetFields {
  /** 0 ask, 1 comment. */
  mode: 0 | 1;
  /** Its `coachUid` addresses the question. */
  coach: coachUser | null;
  /** The field's initial text (the comment being edited). */
  text: string | null;
  /** The page's own list: templates that arrive while the sheet is open are in it. */
  templates: questionTemplate[] | null;
  /** Mode 0: the question was accepted (null); mode 1: the written text. */
  onDone: (text: string | null) => void;
  /** The question was not accepted: the answer, or null for a transport failure. */
  onFail: (answer: ApiAnswer | null) => void;
  /** A template chip appended its text. */
  onTemplate: (text: string) => void;
  /** The text became longer than the limit in UTF-16 units. */
  onOverLimit: () => void;
}

/** What the sheet's state offers the page while the sheet is open. */
export interface consultSheetStateLike {
  reloadTemplate(list: questionTemplate[]): void;
}

// The class carries the handed-over fields, set once in the constructor.
export interface consultSheet extends consultSheetFields {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the interface above is the class's own fields
export class consultSheet {
  /** The state made for this sheet's view, once it is drawn. */
  currentState: consultSheetStateLike | null = null;

  constructor(fields: consultSheetFields) {
    Object.assign(this, fields);
  }

  /** The templates arrived: the open sheet shows them. */
  reloadTemplate(list: questionTemplate[]): void {
    this.currentState?.reloadTemplate(list);
  }
}

// Opened by a tap, so it loads once the page's content is drawn; so does the keyboard's stand-in
// field, which the taps that open this sheet and the follow-up sheet focus.
afterContent(prepareKeyboard);
export const ConsultSheet = lazyView<{ sheet: consultSheet; handle: OverlayHandle }>(
  () => import('./consultSheetView').then((module) => module.ConsultSheetView),
  { preload: 'afterContent' },
);
