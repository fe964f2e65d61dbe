// The coach's card, which every screen may hold: the preferences keep the one the host sends.

import { int, type RecordOf, real, record, text } from './builders';

/** A coach's card; the host also hands it over as JSON text ("coachUserInfo"). */
export const vykCoachUserInfo = record('vykCoachUserInfo', {
  authenticationDesc: text,
  avatarUrl: text,
  id: int,
  loginToken: text,
  lossWeight: real,
  miniProgramId: text,
  miniProgramPath: text,
  nickName: text,
  student: int,
  wxUid: text,
});
export type vykCoachUserInfo = RecordOf<typeof vykCoachUserInfo>;
