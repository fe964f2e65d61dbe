// The coach page's variants: the seeded record with parts taken away, broken or blown up, one
// switch value each, so that every state of the page can be reached by hand.

import type { coachPersonal } from '../src/model/vykCoach.ts';
import { imageUrl } from './images.ts';

/** About `length` characters of `start` repeated, with emoji and markup the page must show as text. */
export function longText(start: string, length = 3000): string {
  const piece = `${start} 😀🍎<b>加粗</b>&amp;<script>alert(1)</script> `;
  return piece.repeat(Math.ceil(length / piece.length)).slice(0, length);
}

function long(record: coachPersonal, origin: string): coachPersonal {
  const text = (start: string) => longText(start);
  const item = (n: number, images: number) => ({
    comment: text(`评价 ${n}`),
    commentUser: {
      avatar: imageUrl(origin, 'avatar', n, '长'),
      desc: text('跟练 12 周'),
      lossWeight: 12345678.9,
      nickName: text('很长的昵称'),
      userId: 60000 + n,
    },
    imageUrls: Array.from({ length: images }, (_, k) => imageUrl(origin, 'photo', k, `图${k}`)),
    tags: Array.from({ length: 30 }, (_, k) => text(`标签${k}`).slice(0, 8 + k)),
  });
  return {
    ...record,
    coachUserInfo: {
      ...record.coachUserInfo,
      authenticationDesc: text('认证'),
      lossWeight: 98765432.1,
      nickName: text('教练'),
      student: 87654321,
    },
    commentInfo: {
      commentItems: Array.from({ length: 40 }, (_, n) => item(n, n === 0 ? 7 : n === 1 ? 30 : n % 4)),
      likeDesc: text('好评'),
      moreComment: Array.from({ length: 40 }, (_, n) => item(n + 40, 0)),
      tags: Array.from({ length: 30 }, (_, k) => text(`标签${k}`).slice(0, 6 + k * 3)),
      title: text('学员评价'),
    },
    coachCase: Array.from({ length: 20 }, (_, n) => ({
      imageUrl: imageUrl(origin, 'photo', n, '案例'),
      title: text(`案例 ${n}`),
      url: `${origin}/__standin/page/case-${n}`,
    })),
    enrollButton: text('立即报名'),
    wechatButton: text('加微信'),
    remainingCount: 87654321,
  };
}

/**
 * Every list of the record at `top` entries and every list inside an entry at `nested`: a record
 * of any size, whose page must still show at once and build the rest as it scrolls.
 */
function huge(record: coachPersonal, origin: string, top = 2000, nested = 20): coachPersonal {
  const many = <T>(count: number, make: (n: number) => T) => Array.from({ length: count }, (_, n) => make(n));
  const item = (n: number) => ({
    comment: `第 ${n + 1} 条评价：跟着教练吃，三个月瘦了 ${n % 20} 斤。`,
    commentUser: {
      avatar: imageUrl(origin, 'avatar', n, `学${n % 10}`),
      desc: `跟练 ${(n % 52) + 1} 周`,
      lossWeight: (n % 300) / 10,
      nickName: `学员 ${n + 1}`,
      userId: 70000 + n,
    },
    imageUrls: many(nested, (k) => imageUrl(origin, 'photo', k, `图${k}`)),
    tags: many(nested, (k) => `标签${k + 1}`),
  });
  const question = record.qaResponse?.list?.[0] ?? {};
  return {
    ...record,
    tags: many(top, (k) => `擅长${k + 1}`),
    commentInfo: {
      ...record.commentInfo,
      commentItems: many(top, item),
      moreComment: many(top, (n) => item(top + n)),
      tags: many(top, (k) => `好评${k + 1}`),
    },
    coachCase: many(top, (n) => ({
      imageUrl: imageUrl(origin, 'photo', n % 50, `案例${n + 1}`),
      title: `案例 ${n + 1}：${(n % 30) + 5} 斤`,
      url: `${origin}/__standin/page/case-${n + 1}`,
    })),
    qaResponse: {
      ...record.qaResponse,
      list: many(top, (n) => ({ ...question, id: 9_000_000 + n, question: `第 ${n + 1} 个问题` })),
      total: top,
    },
  };
}

/** The record the coach page gets under `scenario`, from the seeded one. */
export function coachPageRecord(record: coachPersonal, scenario: CoachPageScenario, origin: string): unknown {
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(record).filter(([key]) => !keys.includes(key)));
  const info = record.commentInfo ?? {};
  switch (scenario) {
    case 'enrollOnly':
      return { ...record, wechatButton: '' };
    case 'wechatOnly':
      return { ...record, enrollButton: '' };
    case 'noButtons':
      return without('enrollButton', 'wechatButton');
    case 'noReviews':
      return without('commentInfo');
    case 'headOnly':
      return { ...record, commentInfo: { ...info, commentItems: [] } };
    case 'noMoreComment': {
      const { moreComment: _, ...rest } = info;
      return { ...record, commentInfo: rest };
    }
    case 'noCases':
      return { ...record, coachCase: [] };
    case 'noQuestions':
      return { ...record, qaResponse: { list: [], page: 1, total: 0, totalPage: 0 } };
    case 'countAbsent':
      return without('remainingCount');
    case 'bare':
      return {};
    case 'typeError':
      // A field of the wrong type deep inside: the whole record cannot be read.
      return { ...record, commentInfo: { ...info, likeDesc: 98 } };
    case 'badUrls':
      return {
        ...without('topImage'),
        coachUserInfo: { ...record.coachUserInfo, avatarUrl: '' },
        commentInfo: {
          ...info,
          commentItems: (info.commentItems ?? []).map((item, n) => ({
            ...item,
            commentUser: {
              ...item.commentUser,
              avatar: n % 2 === 0 ? '' : `${origin}/__standin/img/missing.png`,
            },
            imageUrls: ['', `${origin}/no-such-picture.png`, 'javascript:alert(1)'],
          })),
        },
        coachCase: [
          { imageUrl: '', title: '空链接', url: '' },
          {
            imageUrl: `${origin}/no-such-picture.png`,
            title: 'javascript: 链接',
            url: 'javascript:alert(1)',
          },
          { imageUrl: 'data:image/png;base64,AAAA', title: 'intent: 链接', url: 'intent://scan/#Intent;end' },
        ],
      };
    case 'long':
      return long(record, origin);
    case 'huge':
      return huge(record, origin);
    default:
      return record;
  }
}

export const coachPageScenarios = {
  seeded: '种子数据',
  enrollOnly: '只有报名按钮',
  wechatOnly: '只有微信按钮',
  noButtons: '没有按钮',
  noReviews: '没有评价',
  headOnly: '评价只有标题和标签（有 moreComment）',
  noMoreComment: '没有 moreComment',
  noCases: '没有案例',
  noQuestions: '没有问答',
  countAbsent: '没有 remainingCount',
  bare: '空记录 {}',
  typeError: '字段类型错误',
  badUrls: '图片为空或 404，案例链接为空、javascript:、intent:，没有头图',
  long: '超长文字、表情和标记，40 条评价，30 个标签，20 个案例，8 位数',
  huge: '每个列表 2000 条（评价、社区、标签、案例、问答），每条评价 20 张图、20 个标签',
} as const;

export type CoachPageScenario = keyof typeof coachPageScenarios;
