// What only the consultation reads besides the question: the assigned coach and the templates.

import { int, type RecordOf, record, text } from './builders';

/** The coach assigned to the user ("/ios/coach/assignedCoach.json"). */
export const coachUser = record('coachUser', {
  coachAvatar: text,
  coachName: text,
  coachUid: int,
  nickName: text,
  userid: int,
});
export type coachUser = RecordOf<typeof coachUser>;

/** A quick-question template. */
export const questionTemplate = record('questionTemplate', { title: text, template: text });
export type questionTemplate = RecordOf<typeof questionTemplate>;
