// The novice guide's follow step.

import { int, type RecordOf, real, record, text } from './builders';

/** A recommended user to follow ("/ios/bbs/recommendFollowUser.json"). */
export const focusUser = record('focusUser', {
  avatar: text,
  nickName: text,
  userId: int,
  userNo: int,
  lastWeight: real,
  lastWeightChange: real,
});
export type focusUser = RecordOf<typeof focusUser>;
