// The coach's page: cases, reviews and the rest of its answer.

import { coachQaResponse } from './answers';
import { int, list, nested, type RecordOf, real, record, text, textList } from './builders';
import { vykCoachUserInfo } from './coachUserInfo';
import { coachQuestion } from './question';

/** One success case. */
export const vykCoachCase = record('vykCoachCase', { imageUrl: text, title: text, url: text });
export type vykCoachCase = RecordOf<typeof vykCoachCase>;

/** The reviewing student. */
export const coachCommentUser = record('coachCommentUser', {
  avatar: text,
  desc: text,
  lossWeight: real,
  nickName: text,
  userId: int,
});
export type coachCommentUser = RecordOf<typeof coachCommentUser>;

/** One review. */
export const coachCommentItem = record('coachCommentItem', {
  comment: text,
  commentUser: nested(coachCommentUser),
  imageUrls: textList,
  tags: textList,
});
export type coachCommentItem = RecordOf<typeof coachCommentItem>;

/** The reviews block of the coach page. */
export const coachCommentInfo = record('coachCommentInfo', {
  commentItems: list(nested(coachCommentItem)),
  likeDesc: text,
  moreComment: list(nested(coachCommentItem)),
  tags: textList,
  title: text,
});
export type coachCommentInfo = RecordOf<typeof coachCommentInfo>;

/** The coach's page ("/ios/coach/getCoachInfo.json"). */
export const coachPersonal = record('coachPersonal', {
  coachCase: list(nested(vykCoachCase)),
  coachUserInfo: nested(vykCoachUserInfo),
  commentInfo: nested(coachCommentInfo),
  qaResponse: nested(coachQaResponse),
  enroll: text,
  enrollButton: text,
  enrollPath: text,
  miniProgramId: text,
  tags: textList,
  topImage: text,
  wechatButton: text,
  wechatPath: text,
  remainingCount: int,
  coachQuestionResponse: nested(coachQuestion),
});
export type coachPersonal = RecordOf<typeof coachPersonal>;
