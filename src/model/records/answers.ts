// The coach's answered questions: the coach page's list, the question list and the detail.

import { int, list, nested, type RecordOf, record, text } from './builders';
import { vykCoachUserInfo } from './coachUserInfo';

/** One public question with the coach's answer; `likeStatus` 1 useful, 2 neither, 3 useless. */
export const vykCoachQuestion = record('vykCoachQuestion', {
  answer: text,
  coachUserInfo: nested(vykCoachUserInfo),
  id: int,
  likeCount: int,
  likeStatus: int,
  question: text,
});
export type vykCoachQuestion = RecordOf<typeof vykCoachQuestion>;

/** A page of a coach's answered questions ("/ios/coach/getQAList.json"). */
export const coachQaResponse = record('coachQaResponse', {
  list: list(nested(vykCoachQuestion)),
  page: int,
  total: int,
  totalPage: int,
});
export type coachQaResponse = RecordOf<typeof coachQaResponse>;
