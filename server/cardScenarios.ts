// The carousel's own dashboard scenarios: cards at the edges of every card view's rules, cards with
// nothing but their type, hostile data, and the consultation card's tip lamps.

import type { coachAnalysis, coachSign, coachSignFood, rollTip } from '../src/model/vykCoach.ts';
import { imageUrl } from './images.ts';
import type { LampScenario } from './scenarios.ts';

/** Every card type the carousel knows, in the order of the full results. */
export const cardTypes = [2001, 3001, 3002, 3003, 3004, 4001, 4002, 4003, 4004, 1001, 1002, 1003, 5001];

function dateNum(date: Date): number {
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

function dayOffset(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function monday(now: Date): Date {
  return dayOffset(now, -((now.getDay() + 6) % 7));
}

function sign(date: number, [b, l, d, a]: number[], total = b + l + d + a): coachSign {
  return {
    dateNum: date,
    breakfastCalories: b,
    lunchCalories: l,
    dinnerCalories: d,
    addCalories: a,
    totalCalories: total,
  };
}

const food = (fields: coachSignFood): coachSignFood => fields;
const plan = '均衡减脂食谱';

/**
 * The edges, one card each, by index: 0 weight (a repeated day, a weighing outside the week);
 * 1–3 day calories with the budget line at 0, 25 and 100 px; 4 day nutrients 50/20/100 g, 5 none;
 * 6 breakfast S1 with today's bar 245/490/0/20 of 980; 7 lunch S2 without today (grey bar);
 * 8 dinner L1 650 of 500 kcal; 9 fat 31.5 of 40.2 g; 10 protein 40 g; 11 null; 12 no type;
 * 13 type 9999; 14 the consultation card.
 */
export function edgeCards(now: Date, consult: coachAnalysis): (coachAnalysis | null)[] {
  const first = monday(now);
  const mondayNum = dateNum(first);
  const today = dateNum(now);
  const day = (n: number) => dateNum(dayOffset(first, n));
  return [
    {
      cardType: 2001,
      cardText: '本周体重下降 0.8 公斤',
      lastWeight: 61.5,
      weightChange: -0.3,
      weekWeightChange: -0.8,
      mondayDateNum: mondayNum,
      weekWeight: [
        { dateNum: day(0), weight: 61.8 },
        { dateNum: day(0), weight: 61.5 },
        { dateNum: day(6), weight: 61.0 },
        { dateNum: day(7), weight: 63.0 },
      ],
    },
    {
      cardType: 3001,
      cardName: '全天热量',
      gradeTitle: '适量',
      grade: 'S1',
      planName: plan,
      dayCalories: 520,
      dayBudget: 600,
      mondayDateNum: mondayNum,
      signList: [sign(day(0), [100, 200, 200, 100]), sign(day(1), [100, 200, 100, 0])],
    },
    {
      cardType: 3001,
      cardName: '全天热量',
      gradeTitle: '略多',
      grade: 'L1',
      planName: plan,
      dayCalories: 800,
      dayBudget: 600,
      mondayDateNum: mondayNum,
      signList: [sign(day(0), [200, 300, 200, 100])],
    },
    { cardType: 3001, cardName: '全天热量', mondayDateNum: mondayNum },
    {
      cardType: 4001,
      gradeTitle: '基本均衡',
      grade: 'S2',
      planName: plan,
      protein: 49.5,
      fat: 20,
      carbohydrate: 100,
      budgetProtein: 60.4,
      budgetFat: 40.2,
      budgetCarbohydrate: 190,
      proteinGrade: 'B3',
      fatGrade: 'S1',
    },
    { cardType: 4001 },
    {
      cardType: 3002,
      cardName: '早餐分析',
      cardText: '早餐吃得刚刚好',
      grade: 'S1',
      planName: plan,
      calories: 245,
      budget: 400,
      dayCalories: 755,
      dayBudget: 980,
      signList: [sign(today, [245, 490, 0, 20]), sign(today, [1, 1, 1, 1])],
    },
    {
      cardType: 3003,
      cardName: '午餐分析',
      cardText: '午餐吃得刚刚好',
      grade: 'S2',
      planName: '减',
      calories: 500,
      budget: 600,
      dayCalories: 755,
      dayBudget: 980,
      signList: [sign(today - 1, [245, 490, 0, 20])],
    },
    {
      cardType: 3004,
      cardName: '晚餐分析',
      cardText: '晚餐热量偏高',
      grade: 'L1',
      calories: 650,
      budget: 500,
      foods: [
        food({ foodName: '燕麦粥', count: 1.5, unit: '碗', calory: 180, healthLight: 1 }),
        food({ foodName: '米饭', count: 2.0, calory: 348, healthLight: 2 }),
        null as unknown as coachSignFood,
        food({ foodName: '红烧肉', count: 1, unit: '份', calory: 520, healthLight: 3 }),
        food({ foodName: '西兰花', count: 1, unit: '份', calory: 36 }),
        food({ foodName: '鸡胸肉', count: 1, unit: '块', calory: 133, healthLight: 1 }),
        food({ foodName: '奶茶', count: 1, unit: '杯', calory: 340, healthLight: 3 }),
      ],
    },
    {
      cardType: 4003,
      cardName: '脂肪分析',
      cardText: '脂肪摄入偏少',
      grade: 'B2',
      fatGrade: 'B2',
      planName: plan,
      fat: 31.5,
      budgetFat: 40.2,
      foods: [
        food({ foodName: '鸡蛋', count: 2, unit: '个', fat: 10 }),
        food({ foodName: '红烧肉', fat: 21.5 }),
      ],
    },
    {
      cardType: 4004,
      cardName: '蛋白质分析',
      cardText: '蛋白质摄入偏多',
      grade: 'L1',
      proteinGrade: 'L1',
      planName: plan,
      protein: 40,
      budgetProtein: 30,
      foods: [food({ foodName: '鸡胸肉', protein: 30.25 }), food({ foodName: '蛋白粉', protein: 50 })],
    },
    null,
    { cardName: '没有类型的卡片' },
    { cardType: 9999, cardName: '未知类型' },
    consult,
  ];
}

/** Each card type with nothing but its type. */
export function absentCards(): coachAnalysis[] {
  return cardTypes.map((cardType) => ({ cardType }));
}

/** Text that looks like markup and holds emoji, 500 characters long. */
export function hostileText(seed = ''): string {
  const piece = `${seed}<b>粗体</b><img src=x onerror=alert(1)>😀&amp;<script>alert(1)</script>`;
  return piece.repeat(Math.ceil(500 / piece.length)).slice(0, 500);
}

const unsafeUrls = ['javascript:alert(1)', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>'];

/**
 * Data a careless or broken server could send, one card each: 0 weight, 400 days; 1 day calories of
 * 1e9 against a budget of -100, negative meals; 2 breakfast with negative meals today; 3 dinner with
 * 50 foods; 4 nutrients too large to add up; 5 protein with 50 foods; 6 a reply with unsafe avatars
 * and a time no date holds; 7 free chances with 300 tips and 30 avatars; 8 a count of -5 (empty);
 * 9 waiting, with an unsafe coach avatar.
 */
export function hostileCards(now: Date, origin: string): coachAnalysis[] {
  const first = monday(now);
  const today = dateNum(now);
  const days = Array.from({ length: 400 }, (_, n) =>
    sign(dateNum(dayOffset(first, 6 - n)), [-100, 1e9, 300, -5], 1e9),
  );
  const foods = Array.from({ length: 50 }, (_, n) =>
    food({
      foodName: hostileText(String(n)),
      count: 1e9 + n,
      unit: hostileText(),
      calory: 1e9,
      healthLight: n % 4,
      protein: n * 1.05,
    }),
  );
  const question = {
    status: 1,
    text: hostileText('问'),
    coachName: hostileText('教练'),
    coachAvatar: unsafeUrls[0],
    replyList: [
      { type: 2, avatar: unsafeUrls[1], nickName: hostileText('名'), createTime: 1e15, text: hostileText() },
    ],
  };
  const head = (cardType: number): coachAnalysis => ({
    cardType,
    cardName: hostileText('名'),
    cardText: hostileText('文'),
    gradeTitle: hostileText('级'),
    grade: 'L3',
    planName: hostileText('计划'),
  });
  return [
    {
      ...head(2001),
      lastWeight: 1e9,
      weightChange: -1e9,
      weekWeightChange: 1e9,
      weekWeight: days.map((d) => ({ dateNum: d.dateNum, weight: 1e9 })),
    },
    { ...head(3001), dayCalories: 1e9, dayBudget: -100, mondayDateNum: dateNum(first), signList: days },
    {
      ...head(3002),
      grade: 'S1',
      calories: 1e9,
      budget: -100,
      dayCalories: 0,
      dayBudget: 0,
      signList: [sign(today, [-100, 300, 1e9, -5])],
    },
    { ...head(3004), calories: 1e9, budget: -100, foods },
    { ...head(4001), protein: 1e308, fat: 1e308, carbohydrate: 1, budgetProtein: 1e308 },
    { ...head(4004), protein: 1e9, budgetProtein: -100, foods },
    { ...head(5001), questionnaireStatus: 1, unreadCount: 1, coachQuestionResponse: question },
    {
      ...head(5001),
      questionnaireStatus: 1,
      remainingCount: 3,
      rollTips: {
        tips: Array.from({ length: 300 }, (_, n) => hostileText(String(n))),
        avatars: Array.from({ length: 30 }, (_, n) =>
          n % 3 === 2 ? imageUrl(origin, 'avatar', n, '友') : unsafeUrls[n % 3],
        ),
      },
    },
    { ...head(5001), questionnaireStatus: 1, remainingCount: -5 },
    {
      ...head(5001),
      questionnaireStatus: 1,
      coachQuestionResponse: { ...question, status: 0, replyList: [] },
    },
  ];
}

/** The consultation card's tips for a lamp scenario; undefined leaves them out. */
export function lampTips(origin: string, lamp: LampScenario): rollTip | undefined {
  const avatars = (count: number) =>
    Array.from({ length: count }, (_, n) => imageUrl(origin, 'avatar', n + 1, '友'));
  switch (lamp) {
    case 'one':
      return { tips: ['小美 刚刚向教练提问了'], avatars: avatars(1) };
    case 'none':
      return undefined;
    case 'empty':
      return { tips: [], avatars: avatars(3) };
    case 'nulls':
      return { tips: [null, null], avatars: avatars(3) };
    case 'many':
      return {
        tips: Array.from({ length: 30 }, (_, n) => `第 ${n + 1} 位用户 刚刚向教练提问了`),
        avatars: avatars(30),
      };
    default:
      return {
        tips: ['小美 刚刚向教练提问了', '阿杰 获得了教练的回复', '今天已有 128 位用户向教练提问'],
        avatars: avatars(5),
      };
  }
}

/** The answer's first card with its type as the text "2001", which no reader may take for a number. */
export function withBadCard(body: unknown): unknown {
  const data = (body as { data?: { analysisCards?: unknown[] } } | null)?.data;
  const cards = data?.analysisCards;
  if (!Array.isArray(cards) || cards.length === 0) return body;
  const first = cards[0] && typeof cards[0] === 'object' ? cards[0] : {};
  return {
    ...(body as object),
    data: { ...data, analysisCards: [{ ...first, cardType: '2001' }, ...cards.slice(1)] },
  };
}
