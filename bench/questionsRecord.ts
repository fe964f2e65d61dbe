// Coach 10001's answered questions as the API stand-in serves them to a user who has marked none,
// built from the stand-in's seed in the page itself, so the benchmark needs no server: the question
// list's pages of 20 (45 answers, or 1,000 as under the stand-in's `many` switch) and one question
// with a long answer for the detail.

import { longText } from '../server/coachPageScenarios';
import { coachCard, coaches, seedAnswers } from '../server/seed';

const coach = coaches[0];
export const coachId = String(coach.id);
const pageSize = 20;

function answersOf(total: number) {
  return seedAnswers(total === 45 ? undefined : total).filter((answer) => answer.coachId === coach.id);
}

function questionRecord(
  origin: string,
  answer: ReturnType<typeof answersOf>[number],
  answerText = answer.answer,
) {
  return {
    answer: answerText,
    coachUserInfo: coachCard(origin, coach),
    id: answer.id,
    likeCount: answer.likeCount,
    likeStatus: 2,
    question: answer.question,
  };
}

/** Page `page` (from 1) of a list of `total` answers: 45 as seeded, or any other count. */
export function questionPage(origin: string, total: number, page: number): Record<string, unknown> {
  const all = answersOf(total);
  return {
    list: all.slice((page - 1) * pageSize, page * pageSize).map((answer) => questionRecord(origin, answer)),
    page,
    total: all.length,
    totalPage: Math.ceil(all.length / pageSize),
  };
}

/** The first seeded question with a 3,000-character answer, which scrolls under the coach card. */
export function longAnswerQuestion(origin: string): Record<string, unknown> {
  const answer = answersOf(45)[0];
  return questionRecord(origin, answer, longText(answer.answer));
}

/** How long the stand-in's network takes to answer, in the page. */
export const answerDelayMs = 50;
