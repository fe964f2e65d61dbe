// The user's consultation question with its thread and rating: the consultation shows it, and the
// dashboard's consultation card and the coach page carry it.

import { bool, int, list, mapOf, nested, type RecordOf, record, text, textList } from './builders';

/** One message of a question's thread; `type` 2 is the coach's. */
export const coachReply = record('coachReply', {
  avatar: text,
  createTime: int,
  id: int,
  nickName: text,
  text: text,
  type: int,
  uid: int,
  /** Set by the consultation screen on the latest coach reply; null or absent counts as false. */
  isLast: bool,
});
export type coachReply = RecordOf<typeof coachReply>;

/** The user's rating of a consultation. */
export const feedBack = record('feedBack', {
  grade: int,
  idea: text,
  questionId: int,
  reason: textList,
});
export type feedBack = RecordOf<typeof feedBack>;

/** The wording of one rating level. */
export const questionGrade = record('questionGrade', { name: text, title: text, tags: textList });
export type questionGrade = RecordOf<typeof questionGrade>;

/** The user's consultation question. */
export const coachQuestion = record(
  'coachQuestion',
  {
    allow: int,
    avatar: text,
    coachUid: int,
    coachAvatar: text,
    coachName: text,
    coachRegion: text,
    createTime: int,
    id: int,
    nickName: text,
    remainingCount: int,
    remainingReplyCount: int,
    remainingTime: int,
    replyList: list(nested(coachReply), 'nullKept'),
    replyTime: int,
    status: int,
    text: text,
    userid: int,
    miniProgramId: text,
    miniProgramPath: text,
    wxQRCodePath: text,
    buttonType: text,
    buttonText: text,
    feedback: nested(feedBack),
    gradeConfig: mapOf(questionGrade),
  },
  {
    /** The last reply of the coach in the thread, or null when the coach has not replied. */
    lastReply(question: coachQuestion | null | undefined): coachReply | null {
      const replies = question?.replyList ?? [];
      for (let index = replies.length - 1; index >= 0; index--) {
        const reply = replies[index];
        if (reply && reply.type === 2) return reply;
      }
      return null;
    },
  },
);
export type coachQuestion = RecordOf<typeof coachQuestion>;
