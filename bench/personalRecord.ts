// Coach 10001's page record as the API stand-in serves it to a user who has not asked yet, built
// from the stand-in's seed in the page itself, so the benchmark needs no server.

import { imageUrl } from '../server/images';
import { coachCard, coaches, miniProgramId, seedAnswers, seedCases, seedReviews } from '../server/seed';

export function seededCoachPage(origin: string): Record<string, unknown> {
  const coach = coaches[0];
  const reviews = seedReviews(origin, coach);
  const answers = seedAnswers().filter((answer) => answer.coachId === coach.id);
  return {
    coachCase: seedCases(origin, coach),
    coachUserInfo: coachCard(origin, coach),
    commentInfo: {
      commentItems: reviews.items,
      likeDesc: '98% 学员好评',
      moreComment: reviews.more,
      tags: ['专业靠谱 126', '回复及时 98', '耐心细致 87', '方法实用 64'],
      title: '学员评价',
    },
    qaResponse: {
      list: answers.slice(0, 8).map((answer) => ({
        answer: answer.answer,
        coachUserInfo: coachCard(origin, coach),
        id: answer.id,
        likeCount: answer.likeCount,
        likeStatus: 2,
        question: answer.question,
      })),
      page: 1,
      total: answers.length,
      totalPage: Math.ceil(answers.length / 20),
    },
    enrollButton: '立即报名',
    enrollPath: `pages/coach/apply?coachId=${coach.id}`,
    miniProgramId,
    topImage: imageUrl(origin, 'photo', coach.id, coach.nickName),
    wechatButton: '加微信',
    wechatPath: `pages/coach/wechat?coachId=${coach.id}`,
    remainingCount: 3,
  };
}
