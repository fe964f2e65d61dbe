// Usage: `const info = vykCoachUserInfo.fromJson(JSON.parse(text))` (throws a TypeError when the value
// or a field has the wrong type); `vykCoachUserInfo.toJson(info)` gives the JSON map back.
//
// Every record of the server's answers, one field table each (see `records/builders.ts`). The
// tables live in modules by the screens that read them, so that a screen's code carries only its
// own; this module gathers them for importers that need not care where a table lives.

import {
  coachAnalysis,
  coachCalories,
  coachNutrient,
  coachSign,
  coachSignFood,
  coachWeekWeight,
  coachWeight,
  coachWeightRow,
  rollTip,
  vykCoach,
} from './records/analysis';
import { coachQaResponse, vykCoachQuestion } from './records/answers';
import type { RecordKind } from './records/builders';
import {
  coachCommentInfo,
  coachCommentItem,
  coachCommentUser,
  coachPersonal,
  vykCoachCase,
} from './records/coachPage';
import { vykCoachUserInfo } from './records/coachUserInfo';
import { coachUser, questionTemplate } from './records/consultation';
import { focusUser } from './records/novice';
import { coachNutrientRow } from './records/nutrientRow';
import { coachQuestion, coachReply, feedBack, questionGrade } from './records/question';

export * from './records/analysis';
export * from './records/answers';
export * from './records/builders';
export * from './records/coachPage';
export * from './records/coachUserInfo';
export * from './records/consultation';
export * from './records/novice';
export * from './records/nutrientRow';
export * from './records/question';

/** Every record kind, for tools that walk them all. */
export const allRecords: readonly RecordKind<unknown>[] = [
  vykCoachUserInfo,
  coachSign,
  coachSignFood,
  coachNutrientRow,
  coachNutrient,
  coachWeightRow,
  coachWeekWeight,
  coachWeight,
  rollTip,
  coachCalories,
  coachReply,
  feedBack,
  questionGrade,
  coachQuestion,
  coachAnalysis,
  vykCoach,
  coachUser,
  questionTemplate,
  vykCoachCase,
  coachCommentUser,
  coachCommentItem,
  coachCommentInfo,
  vykCoachQuestion,
  coachQaResponse,
  coachPersonal,
  focusUser,
];
