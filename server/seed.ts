// The stand-in's seeded content, in Chinese: three coaches (one with several pages of answered
// questions, one with a single page, one with an empty page), reviews, cases, quick-question
// templates, rating levels, users to follow and the dashboard's week.

import type {
  coachAnalysis,
  coachCommentItem,
  coachSign,
  coachSignFood,
  focusUser,
  questionGrade,
  questionTemplate,
  vykCoach,
  vykCoachCase,
  vykCoachUserInfo,
} from '../src/model/vykCoach.ts';
import { absentCards, edgeCards, hostileCards } from './cardScenarios.ts';
import { imageUrl, pagePrefix } from './images.ts';
import type {
  ConsultJumpScenario,
  DashboardScenario,
  FollowScenario,
  RightTopScenario,
} from './scenarios.ts';

/**
 * The base record from which the coach card, answers, reviews and cases are generated. The three
 * counts set how many of each are made, so the lists themselves are not stored here.
 */
export interface SeedCoach {
  /**
   * Also the base of the answer ids (id × 100 + n). With neighbouring coach ids, more than 100
   * seeded answers would run into the next coach's range.
   */
  id: number;
  nickName: string;
  title: string;
  region: string;
  student: number;
  lossWeight: number;
  tags: string[];
  /** How many answered questions the coach has. */
  answered: number;
  /**
   * Case titles come from a list of three and repeat beyond that.
   */
  cases: number;
  /**
   * 0 leaves the coach without the extra reviews as well, see `seedReviews`.
   */
  reviews: number;
}

/**
 * Order matters: the first coach is the fallback of `coachOf` and the one shown on the dashboard.
 * The third has zero counts and no tags, which gives the empty coach page.
 */
export const coaches: SeedCoach[] = [
  {
    id: 10001,
    nickName: '李欣然',
    title: '国家二级营养师 · 减脂教练',
    region: '上海',
    student: 1286,
    lossWeight: 5230.5,
    tags: ['产后修复', '饮食调整', '平台期突破'],
    answered: 45,
    cases: 3,
    reviews: 3,
  },
  {
    id: 10002,
    nickName: '王建国',
    title: 'ACE 认证私人教练',
    region: '北京',
    student: 420,
    lossWeight: 1688,
    tags: ['增肌减脂', '体态矫正'],
    answered: 8,
    cases: 1,
    reviews: 1,
  },
  {
    id: 10003,
    nickName: '陈思雨',
    title: '新晋营养顾问',
    region: '成都',
    student: 0,
    lossWeight: 0,
    tags: [],
    answered: 0,
    cases: 0,
    reviews: 0,
  },
];

/**
 * Must match a seeded coach. The dashboard takes `coaches[0]` rather than this id, so change the
 * two together if they are to stay the same coach.
 */
export const assignedCoachId = 10001;
/**
 * Shared by the coach cards and the dashboard's right-top entry.
 */
export const miniProgramId = 'gh_standin0001';

/** The coach with this id; the first coach for an id that is not seeded. */
export function coachOf(id: number): SeedCoach {
  // The fallback keeps the result defined for unknown ids, which holds as long as `coaches` is not
  // empty.
  return coaches.find((coach) => coach.id === id) ?? coaches[0];
}

/** The coach's avatar under the given origin ("" for a path on the stand-in's own origin). */
export function coachAvatar(origin: string, coach: SeedCoach): string {
  // Takes the first UTF-16 unit of the name as the avatar's text, so a seeded nickname should not
  // begin with an emoji, which would be cut in half.
  return imageUrl(origin, 'avatar', coach.id, coach.nickName[0]);
}

/**
 * Builds a new object per call without a login token; `dashboard` adds the token to its own copy.
 */
export function coachCard(origin: string, coach: SeedCoach): vykCoachUserInfo {
  return {
    authenticationDesc: coach.title,
    avatarUrl: coachAvatar(origin, coach),
    id: coach.id,
    lossWeight: coach.lossWeight,
    miniProgramId,
    miniProgramPath: `pages/coach/apply?coachId=${coach.id}`,
    nickName: coach.nickName,
    student: coach.student,
    wxUid: `wx_${coach.id}`,
  };
}

/**
 * Fifteen question and answer pairs that `seedAnswers` cycles through. The position of a pair
 * decides which answer ids carry it, so inserting or reordering pairs changes the text behind
 * existing ids.
 */
const qaPool: [string, string][] = [
  ['晚上十点以后饿了怎么办？', '可以喝一杯温牛奶或吃一小把坚果，控制在 150 千卡以内，尽量在睡前一小时吃完。'],
  ['减脂期可以吃水果吗？', '可以，优先选择苹果、柚子、莓果等低升糖水果，每天 200 克左右，放在两餐之间吃。'],
  [
    '体重一周没变化，是进入平台期了吗？',
    '一周不变还不算平台期，先看腰围和体脂；连续三周不变再调整热量缺口和运动方式。',
  ],
  ['早餐只喝咖啡可以吗？', '不建议。空腹咖啡容易刺激肠胃，也容易让午餐吃多，最好搭配鸡蛋和全麦面包。'],
  ['每天走一万步能瘦吗？', '能增加消耗，但饮食才是关键。建议在步数之外每周加两到三次力量训练。'],
  ['外卖怎么点才不容易胖？', '选蒸、煮、炖的菜，主食减半，少点勾芡和油炸，汤里的油撇掉再喝。'],
  ['生理期体重上涨正常吗？', '正常，多是水分潴留，经期结束一周内会回落，不用因此节食。'],
  ['吃代餐能减肥吗？', '短期可以帮助控制热量，但长期还是要学会自己搭配三餐，否则容易反弹。'],
  ['力量训练后要马上吃东西吗？', '训练后一小时内补充蛋白质和少量碳水，比如一杯酸奶加一根香蕉。'],
  ['聚餐之后第二天要少吃吗？', '不需要刻意饿自己，正常吃三餐，多喝水、多吃蔬菜，体重会慢慢回来。'],
  ['减脂期可以喝酒吗？', '尽量少喝。酒精热量高又会抑制脂肪分解，实在要喝，选干红且不超过一杯。'],
  ['为什么我吃得很少还是不瘦？', '可能低估了摄入，也可能基础代谢下降。先认真记录三天饮食，我们再一起分析。'],
  ['米饭和面条哪个更适合减脂？', '热量差不多，关键是份量。可以把一半主食换成糙米、燕麦或薯类。'],
  ['熬夜会影响减肥吗？', '会。睡眠不足会让饥饿素升高、食欲变大，尽量保证七小时睡眠。'],
  ['一天喝多少水合适？', '一般每天 1.5 到 2 升，运动出汗多时再多补一些，少量多次地喝。'],
];

export interface SeedAnswer {
  id: number;
  coachId: number;
  question: string;
  answer: string;
  likeCount: number;
}

/**
 * The coaches' public answers, newest first; ids are unique across coaches. With `count`, every coach
 * who answers has that many, numbered coach id × 10000 + n so that they never meet the seeded ids.
 */
export function seedAnswers(count?: number): SeedAnswer[] {
  const answers: SeedAnswer[] = [];
  for (const coach of coaches) {
    // A coach without answers stays without them even when a count is given, so the empty coach
    // page survives the large data set. A count of 0 is respected and empties the lists.
    const answered = count !== undefined && coach.answered > 0 ? count : coach.answered;
    // For coach 10001 the seeded ids start at 1000101 and the counted ones at 100010001. The
    // larger factor leaves room for 10,000 answers before the next coach's range begins.
    const base = count === undefined ? coach.id * 100 : coach.id * 10000;
    for (let n = 0; n < answered; n++) {
      const [question, answer] = qaPool[n % qaPool.length];
      // Tells repeated questions apart. For n = 17 the pair is number 2 of the pool and the round
      // is 1, so the question gets the suffix for its second asking; round 0 stays unmarked.
      const round = Math.floor(n / qaPool.length);
      // Like counts are computed, not random, so tests can rely on them. They stay within 0 to 52:
      // coach 10001 gets 37, 44, 51 and then 5 for its first four answers.
      answers.push({
        id: base + n + 1,
        coachId: coach.id,
        question: round === 0 ? question : `${question}（第 ${round + 1} 次提问）`,
        answer,
        likeCount: (n * 7 + coach.id) % 53,
      });
    }
  }
  return answers;
}

/**
 * Four sources that `seedReviews` cycles through, so a coach with more reviews sees the same texts
 * under new user ids.
 */
const reviewPool: { nickName: string; desc: string; lossWeight: number; comment: string; tags: string[] }[] =
  [
    {
      nickName: '小鱼儿',
      desc: '跟练 12 周',
      lossWeight: 8.5,
      comment: '教练很耐心，每天帮我看饮食记录，三个月瘦了八斤多，终于穿上了去年的裙子！',
      tags: ['回复及时', '很专业'],
    },
    {
      nickName: '阿杰',
      desc: '跟练 8 周',
      lossWeight: 6,
      comment: '以前总靠节食，现在学会了怎么吃饱还能瘦，平台期也在教练的调整下突破了。',
      tags: ['方法科学'],
    },
    {
      nickName: '糖糖妈妈',
      desc: '产后 6 个月',
      lossWeight: 11.2,
      comment: '产后一直瘦不下来，教练根据哺乳期给了很细的饮食建议，身体没亏还瘦了。',
      tags: ['很贴心', '有耐心'],
    },
    {
      nickName: '跑步的老张',
      desc: '跟练 4 周',
      lossWeight: 3.4,
      comment: '训练计划安排得很合理，膝盖不疼了。',
      tags: ['计划合理'],
    },
  ];

/**
 * Returns the coach's own reviews in `items` and three further ones in `more`. Both use one
 * running number, so their user ids do not overlap: with 3 reviews, `items` has 50000 to 50002 and
 * `more` 50003 to 50005. Different coaches do share these ids.
 */
export function seedReviews(
  origin: string,
  coach: SeedCoach,
): { items: coachCommentItem[]; more: coachCommentItem[] } {
  // The number n fixes the text, avatar, user id and images, so the same n gives the same review.
  // With images, reviews 0, 1 and 2 carry one, two and three photos, and then the cycle starts
  // over.
  const review = (n: number, withImages: boolean): coachCommentItem => {
    const source = reviewPool[n % reviewPool.length];
    return {
      comment: source.comment,
      commentUser: {
        avatar: imageUrl(origin, 'avatar', 20 + n, source.nickName[0]),
        desc: source.desc,
        lossWeight: source.lossWeight,
        nickName: source.nickName,
        userId: 50000 + n,
      },
      imageUrls: withImages
        ? Array.from({ length: (n % 3) + 1 }, (_, k) => imageUrl(origin, 'photo', n + k, `对比${k + 1}`))
        : [],
      tags: source.tags,
    };
  };
  const items = Array.from({ length: coach.reviews }, (_, n) => review(n, true));
  // Starts numbering where `items` ended. Without the zero check, a coach with no reviews would
  // still get three extra ones.
  const more = coach.reviews > 0 ? Array.from({ length: 3 }, (_, n) => review(n + coach.reviews, false)) : [];
  return { items, more };
}

export function seedCases(origin: string, coach: SeedCoach): vykCoachCase[] {
  const titles = ['产后三个月减重 10 公斤', '上班族 8 周腰围减 9 厘米', '大学生告别反复节食'];
  // Case numbers in the page address start at 1 while n starts at 0: the first case of coach 10001
  // ends in case-10001-1.
  return Array.from({ length: coach.cases }, (_, n) => ({
    imageUrl: imageUrl(origin, 'photo', coach.id + n, '案例'),
    title: titles[n % titles.length],
    url: `${origin}${pagePrefix}case-${coach.id}-${n + 1}`,
  }));
}

/**
 * Each template breaks off at a comma, as an opening for the user's own words.
 */
export const questionTemplates: questionTemplate[] = [
  { title: '平台期', template: '我最近两周体重一直没有变化，' },
  { title: '饮食搭配', template: '我想请教一下三餐应该怎么搭配，' },
  { title: '运动建议', template: '我每周能运动三次，每次半小时，' },
  { title: '外卖怎么吃', template: '我工作日基本都点外卖，' },
  { title: '夜宵', template: '我晚上经常饿得睡不着，' },
];

/**
 * Keys are the rating levels as text, from worst ('1') to best ('5'). Some tags occur in more than
 * one level, so a tag alone does not identify its level.
 */
export const gradeConfig: Record<string, questionGrade> = {
  '1': { name: '非常不满意', title: '很抱歉让你失望了', tags: ['回复太慢', '答非所问', '态度敷衍'] },
  '2': { name: '不满意', title: '我们会继续改进', tags: ['回复太慢', '建议不实用', '不够详细'] },
  '3': { name: '一般', title: '还有哪里可以做得更好？', tags: ['不够详细', '建议太笼统'] },
  '4': { name: '满意', title: '感谢你的认可', tags: ['回复及时', '很专业', '有耐心'] },
  '5': { name: '非常满意', title: '谢谢你的好评', tags: ['回复及时', '很专业', '有耐心', '方法实用'] },
};

export function focusUsers(origin: string): focusUser[] {
  // Nickname, last weight and last change, in that order; a negative change is a loss.
  const users: [string, number, number][] = [
    ['晨跑的小林', 62.4, -4.2],
    ['爱吃草莓', 58.9, -2.5],
    ['瘦成一道闪电', 70.1, -8.6],
    ['健身小白', 66, -1.2],
    ['周末爬山', 60.5, -3],
    ['减脂中的猫', 55.3, -0.8],
  ];
  // Ids and user numbers follow the position in the list, 70001 and 880001 for the first user, so
  // inserting a user in the middle renumbers those after it.
  return users.map(([nickName, lastWeight, lastWeightChange], n) => ({
    avatar: imageUrl(origin, 'avatar', 40 + n, nickName[0]),
    nickName,
    userId: 70001 + n,
    userNo: 880001 + n,
    lastWeight,
    lastWeightChange,
  }));
}

/** The follow step's edge lists: raw JSON shapes, some of which no `focusUser` reads. */
export function followScenarioUsers(
  scenario: Exclude<FollowScenario, 'users' | 'nullData' | 'nullDataMsg'>,
  origin: string,
): unknown[] {
  // The edge lists borrow avatars and whole users from the seeded six. The excluded scenarios must
  // be handled by the caller. Under strict null checks, a new scenario key without a case here
  // fails to compile because the function could then end without a return.
  const seeded = focusUsers(origin);
  switch (scenario) {
    // Id 0 is present but falsy, and the last user has no id at all, so the list shows whether a
    // reader confuses the two. The changes cover a loss, zero, a gain and a missing value.
    case 'idCases':
      return [
        { nickName: '十二号', userId: 12, avatar: seeded[0].avatar, lastWeight: 60, lastWeightChange: -3.2 },
        { nickName: '零号', userId: 0, lastWeight: 61, lastWeightChange: 0 },
        { nickName: '七号', userId: 7, avatar: seeded[1].avatar, lastWeight: 58, lastWeightChange: 1.5 },
        { nickName: '没有编号', lastWeight: 57 },
      ];
    case 'empty':
      return [];
    // Repeats the six seeded users with unique names and ids: n = 6 is the first user again, with
    // suffix 7 and id 80007. The `userNo` is copied and therefore repeats.
    case 'many':
      return Array.from({ length: 200 }, (_, n) => ({
        ...seeded[n % seeded.length],
        nickName: `${seeded[n % seeded.length].nickName} ${n + 1}`,
        userId: 80001 + n,
      }));
    // The last user has neither nickname nor avatar, and its change of -0.04 becomes "-0.0" when
    // formatted with one decimal.
    case 'oddTexts':
      return [
        {
          userId: 90001,
          nickName: '一位名字特别特别特别特别特别特别特别特别特别特别长的减肥达人',
          avatar: seeded[0].avatar,
        },
        { userId: 90002, nickName: '🍓🏃‍♀️👨‍👩‍👧 草莓', avatar: `${origin}/__standin/missing/avatar.png` },
        { userId: 90003, nickName: '<b>加粗</b><script>alert(1)</script>', avatar: 'javascript:alert(1)' },
        { userId: 90004, lastWeight: 66.66, lastWeightChange: -0.04 },
      ];
    // The third entry has the first one's id but another nickname, which makes visible which of
    // the two a reader keeps.
    case 'duplicates':
      return [seeded[0], seeded[1], { ...seeded[0], nickName: '重复的小林' }];
    case 'badElement':
      return [seeded[0], null, seeded[1]];
    // Only the type of the id is unusual here; the rest of the second user is as seeded.
    case 'textId':
      return [seeded[0], { ...seeded[1], userId: '12' }];
  }
}

// ---------------------------------------------------------------------------------------------------
// The dashboard's week

function dateNum(date: Date): number {
  // Packs the local calendar date into one number, year × 10000 + month × 100 + day, so 5 March
  // adds 305. `getMonth` counts from 0, hence the + 1. These numbers sort by date, but their
  // difference is not a count of days.
  return date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** The week's days, Monday first, and how many of them have passed (today included). */
function week(now: Date): { days: number[]; monday: number; daysSoFar: number } {
  // `getDay` starts at Sunday = 0. The shift makes Monday 0 and Sunday 6: Wednesday gives (3 + 6)
  // % 7 = 2, Sunday (0 + 6) % 7 = 6.
  const weekday = (now.getDay() + 6) % 7;
  // A day below 1 rolls back into the previous month. On a Wednesday the 1st the day is -1, which
  // is the second last day of the month before.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - weekday);
  // Steps through calendar days instead of adding 24 hours, which would go wrong in a week where
  // the clocks change.
  const days = Array.from({ length: 7 }, (_, n) =>
    dateNum(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n)),
  );
  return { days, monday: days[0], daysSoFar: weekday + 1 };
}

/**
 * Arguments are calories, carbohydrate, fat and protein, in that order, for one serving. `food`
 * can be called above its definition because function declarations are hoisted; as a const arrow
 * function it would fail here. The objects are shared by all records, so they must not be
 * modified.
 */
const foods: Record<string, coachSignFood> = {
  oats: food(1, '燕麦粥', 180, 30, 4, 6, 1, '碗', 250),
  egg: food(2, '水煮蛋', 72, 0.6, 5, 6.5, 1, '个', 50),
  milk: food(3, '低脂牛奶', 110, 12, 2.5, 8, 1, '盒', 250),
  rice: food(4, '米饭', 348, 77, 0.8, 7.8, 2, '碗', 300),
  pork: food(5, '红烧肉', 520, 8, 45, 18, 3, '份', 150),
  greens: food(6, '清炒油麦菜', 95, 6, 7, 2, 1, '份', 200),
  noodles: food(7, '牛肉面', 560, 82, 14, 26, 2, '碗', 500),
  chicken: food(8, '鸡胸肉', 133, 0, 1.9, 31, 1, '块', 100),
  broccoli: food(9, '西兰花', 36, 4.3, 0.6, 4.1, 1, '份', 150),
  milkTea: food(10, '珍珠奶茶', 340, 58, 9, 3, 3, '杯', 500),
};

function food(
  foodId: number,
  foodName: string,
  calory: number,
  carbohydrate: number,
  fat: number,
  protein: number,
  healthLight: number,
  unit: string,
  weight: number,
): coachSignFood {
  return {
    calory,
    carbohydrate,
    count: 1,
    fat,
    foodId,
    foodName,
    foodType: 1,
    healthLight,
    protein,
    unit,
    unitCategory: '常用单位',
    unitType: 1,
    weight,
  };
}

/**
 * `signList` and `nutrients` hold seven entries, Monday first, with zeros for days still to come.
 * `weights` holds only the days with a weighing and may be empty.
 */
interface WeekData {
  /**
   * The date number of the week's Monday, as `dateNum` makes it.
   */
  monday: number;
  signList: coachSign[];
  weights: { dateNum: number; weight: number; weightChange: number }[];
  nutrients: { dateNum: number; protein: number; fat: number; carbohydrate: number }[];
}

/**
 * Generates the week around `now`; with `empty` the calories and nutrients are zero and there are
 * no weights.
 */
function weekData(now: Date, empty: boolean): WeekData {
  const { days, monday, daysSoFar } = week(now);
  // One row per weekday from Monday: breakfast, lunch, dinner and additional food. The totals are
  // 1570, 1520, 1590, 1750, 1560, 2320 and 1440.
  const meals = [
    [320, 650, 480, 120],
    [280, 720, 520, 0],
    [350, 600, 430, 210],
    [300, 810, 560, 80],
    [260, 540, 610, 150],
    [400, 900, 700, 320],
    [310, 620, 450, 60],
  ];
  // Status 1 needs a total from 825 to 1650, which is 55 to 110 percent of the 1500 day budget.
  // The limits are written as numbers and do not follow `budget.day`. Thursday (1750) and Saturday
  // (2320) miss it, so a full week has five such days.
  const signList = days.map((day, n): coachSign => {
    // Today counts as passed, so its meals are complete at any hour.
    const [b, l, d, a] = empty || n >= daysSoFar ? [0, 0, 0, 0] : meals[n];
    const total = b + l + d + a;
    return {
      dateNum: day,
      breakfastCalories: b,
      lunchCalories: l,
      dinnerCalories: d,
      addCalories: a,
      status: total > 0 && total <= 1650 && total >= 825 ? 1 : 0,
      totalCalories: total,
    };
  });
  // 0 marks a day without weighing (Wednesday and Saturday). From Monday to Sunday the loss is
  // 0.8, a figure the cards in `scenarioDashboard` state as a constant, so change them together.
  const weightByDay = [61.8, 61.6, 0, 61.3, 61.4, 0, 61.0];
  // Days without weighing are dropped before the changes are computed, so each change refers to
  // the previous weighing: Thursday is 61.3 - 61.6 = -0.3. Rounding to one decimal removes
  // floating-point remainders. The first entry has no predecessor in the week and gets a fixed
  // -0.2.
  const weights = empty
    ? []
    : days
        .map((day, n) => ({ day, n, weight: weightByDay[n] }))
        .filter(({ n, weight }) => n < daysSoFar && weight > 0)
        .map(({ day, weight }, k, all) => ({
          dateNum: day,
          weight,
          weightChange: k === 0 ? -0.2 : Math.round((weight - all[k - 1].weight) * 10) / 10,
        }));
  // The values differ by day so that the grades vary: protein rises from 55 to 73, fat cycles
  // through 42, 50 and 58, and carbohydrate rises from 180 to 252.
  const nutrients = days.map((day, n) =>
    empty || n >= daysSoFar
      ? { dateNum: day, protein: 0, fat: 0, carbohydrate: 0 }
      : { dateNum: day, protein: 55 + n * 3, fat: 42 + (n % 3) * 8, carbohydrate: 180 + n * 12 },
  );
  return { signList, weights, nutrients, monday };
}

/**
 * The three meals add up to the day's 1500, which leaves no share for additional food.
 */
const budget = {
  day: 1500,
  breakfast: 400,
  lunch: 600,
  dinner: 500,
  protein: 75,
  fat: 50,
  carbohydrate: 190,
};

/** How the consultation card sends the user on, and the record's right-top mini program. */
export interface DashboardOptions {
  /**
   * Left out, it counts as 'seeded' and the caller's card keeps its own jump.
   */
  consultJump?: ConsultJumpScenario;
  /**
   * Only 'empty' changes the record; left out, the seeded mini program stays.
   */
  rightTop?: RightTopScenario;
}

/**
 * Would take effect if a text were inserted as HTML, so it shows whether the page displays texts
 * as plain text.
 */
const markup = '<img src=x onerror=alert(1)>';
/**
 * Repeats the text past the wanted length and cuts it there: seven characters for a length of 300
 * are repeated 43 times to 301, then cut. The text must not be empty, since `repeat` throws on an
 * infinite count. The cut counts UTF-16 units and can split an emoji.
 */
const long = (text: string, length: number) => text.repeat(Math.ceil(length / text.length)).slice(0, length);

/** The dashboard's record for a scenario; `consultCard` is the user's consultation card (5001). */
export function dashboard(
  origin: string,
  now: Date,
  scenario: DashboardScenario,
  consultCard: coachAnalysis,
  options: DashboardOptions = {},
): vykCoach {
  // The jump is applied before the record is built, so scenarios that move or repeat the
  // consultation card carry it along.
  const consult = withJump(consultCard, options.consultJump ?? 'seeded');
  // Handles the scenarios that affect the week's data, the status or a whole card list. The others
  // get the ordinary record, which the switch below then alters.
  const record = scenarioDashboard(origin, now, scenario, consult);
  // The coach's card carries the coach's own login token, which no log may show in the clear.
  if (record.coachUserInfo)
    record.coachUserInfo = { ...record.coachUserInfo, loginToken: 'coach-lt-seed-4b7d' };
  // Runs before the switch because its cases return copies of the record; a later change would not
  // reach them.
  if (options.rightTop === 'empty') {
    record.rightTopMiniProgramId = '';
    record.rightTopMiniProgramPath = '';
  }
  const cards = record.analysisCards ?? [];
  // In the scenarios that use these two, the list is the ordinary one: the weight card first and
  // the consultation card last. The null fallback covers the empty lists of other scenarios.
  const weight = cards[0] ?? null;
  const last = cards[cards.length - 1] ?? null;
  switch (scenario) {
    // The status is set here because `scenarioDashboard` knows only 'noResult3', which keeps its
    // cards.
    case 'noResult3Empty':
      return { ...record, buttonStatus: 3, analysisCards: [] };
    // Leaves the key out altogether, unlike a status of 0, which is a value of its own. The
    // underscore only takes up the removed field.
    case 'noStatus': {
      const { buttonStatus: _, ...rest } = record;
      return rest;
    }
    case 'noResultOther':
      return { ...record, buttonStatus: 4, tips: '这周的分析暂时还没有准备好' };
    // Weight, whole day, breakfast and lunch, followed by the consultation card.
    case 'fiveCards':
      return { ...record, analysisCards: [...cards.slice(0, 4), last] };
    case 'manyCards':
      return {
        ...record,
        analysisCards: Array.from({ length: 40 }, (_, i) => {
          // The thirteen cards go round three times and the fortieth is the weight card again, so
          // here the consultation card is not the last.
          const card = cards[i % cards.length];
          // The first three cards get one odd tag each: 300 characters, emoji, markup. Later ones
          // get their own tag plus the index, such as 13 for the second weight card, so that
          // repeated cards have different tags.
          const tag = [long('很长的标签名字', 300), `😀${i}🍚`, `${markup}${i}`][i % 3];
          return card ? { ...card, tagName: i < 3 ? tag : `${card.tagName}${i}` } : null;
        }),
      };
    case 'nullCard':
      return { ...record, analysisCards: [weight, null, last] };
    case 'nullFirst':
      return { ...record, analysisCards: [null, weight, last] };
    case 'noCards': {
      const { analysisCards: _, ...rest } = record;
      return rest;
    }
    // The calorie card stays with an empty day list, while its summary values, such as the number
    // of days on target, are kept.
    case 'noWeekData': {
      const { nutrientCard: _, weightCard: __, ...rest } = record;
      return { ...rest, caloriesCard: { ...record.caloriesCard, signList: [] } };
    }
    case 'noCoach': {
      const { coachUserInfo: _, ...rest } = record;
      return rest;
    }
    // Moves the consultation card to the front and leaves the order of the others as it was.
    case 'consultNotLast':
      return { ...record, analysisCards: [last, ...cards.slice(0, -1)] };
    case 'longTexts':
      return {
        ...record,
        greetings: long(`早上好😀${markup}`, 320),
        tips: long(`记录的饮食还不够完整🍚${markup}`, 320),
        analysisCards: cards.map((card) =>
          card ? { ...card, desc: long(`本周体重稳步下降，继续保持😀${markup}`, 320) } : card,
        ),
      };
    default:
      return record;
  }
}

/** The consultation card with the jump the switch names. */
function withJump(card: coachAnalysis, jump: ConsultJumpScenario): coachAnalysis {
  // Works on copies, so the caller's card is not changed. 'seeded' falls to the default and
  // returns the card itself.
  switch (jump) {
    case 'miniprogramNoId':
      return { ...card, jumpType: 'miniprogram', miniProgramId: '' };
    case 'web':
      return { ...card, jumpType: 'web' };
    case 'other':
      return { ...card, jumpType: 'h5' };
    case 'absent': {
      const { jumpType: _, ...rest } = card;
      return rest;
    }
    default:
      return card;
  }
}

/**
 * Builds the complete record from the generated week. Cards, summaries and today's values come
 * from the same `weekData` result, so they agree on the dates. What differs by scenario is the
 * empty week, the status with its tip, and the replacement card lists.
 */
function scenarioDashboard(
  origin: string,
  now: Date,
  scenario: DashboardScenario,
  consultCard: coachAnalysis,
): vykCoach {
  const empty = scenario === 'emptyWeek';
  const { signList, weights, nutrients, monday } = weekData(now, empty);
  // The week is computed from the same `now`, so today is in the list; the fallback satisfies the
  // type.
  const today = signList.findLast((day) => day.dateNum === dateNum(now)) ?? signList[0];
  const todayNutrient = nutrients.find((day) => day.dateNum === today.dateNum) ?? nutrients[0];
  // The description serves as both `cardText` and `desc`. When spread into a card, fields written
  // after it win.
  const head = (cardType: number, tagName: string, cardName: string, desc: string): coachAnalysis => ({
    cardName,
    cardText: desc,
    cardType,
    desc,
    mondayDateNum: monday,
    tagName,
  });
  // The latest weighing, not necessarily today's: on a Wednesday it is Tuesday's. It is undefined
  // in the empty week, so the weight card falls back to 0.
  const lastWeight = weights.at(-1);
  // Grades a day against the budget. Carbohydrate is over above about 209 (190 × 1.1), so
  // Wednesday's 204 is fine and Thursday's 216 is not. Fat is over above 50 and low below 25.
  // Protein is low below 60, which applies to Monday's 55 and Tuesday's 58. Days of zeros get the
  // low grades.
  const row = (day: (typeof nutrients)[number]) => ({
    budgetCarbohydrate: budget.carbohydrate,
    budgetFat: budget.fat,
    budgetProtein: budget.protein,
    carbohydrate: day.carbohydrate,
    carbohydrateGrade:
      day.carbohydrate > budget.carbohydrate * 1.1 ? 'L1' : day.carbohydrate === 0 ? 'B3' : 'S2',
    carbohydrateGradeTitle:
      day.carbohydrate > budget.carbohydrate * 1.1 ? '略多' : day.carbohydrate === 0 ? '严重不足' : '适量',
    dateNum: day.dateNum,
    fat: day.fat,
    fatGrade: day.fat > budget.fat ? 'L2' : day.fat < budget.fat * 0.5 ? 'B2' : 'S1',
    fatGradeTitle: day.fat > budget.fat ? '偏多' : day.fat < budget.fat * 0.5 ? '偏少' : '适量',
    protein: day.protein,
    proteinGrade: day.protein < budget.protein * 0.8 ? 'B1' : 'S3',
    proteinGradeTitle: day.protein < budget.protein * 0.8 ? '略少' : '适量',
  });
  const todayRow = row(todayNutrient);

  // Keep the weight card first and the consultation card last, since `dashboard` picks them by
  // position. The nutrient cards spread today's row first and then set their own fixed grade, so
  // that order matters. In the consultation card, `head` comes last and replaces the caller's
  // texts while the jump fields survive. Lunch and dinner calories are fixed, but breakfast
  // follows the day. The dinner foods end with a null entry that readers must tolerate.
  const cards: coachAnalysis[] = [
    {
      ...head(2001, '体重', '体重分析', empty ? '本周还没有称重记录' : '本周体重稳步下降，继续保持'),
      lastWeight: lastWeight?.weight ?? 0,
      weekWeight: weights,
      weekWeightChange: empty ? 0 : -0.8,
      weightChange: lastWeight?.weightChange ?? 0,
    },
    {
      ...head(3001, '全天热量', '全天热量', empty ? '今天还没有记录饮食' : '今天热量摄入达标'),
      grade: empty ? 'B3' : 'S2',
      gradeTitle: empty ? '严重不足' : '适量',
      planName: '均衡减脂食谱',
      dayBudget: budget.day,
      dayCalories: today.totalCalories ?? 0,
      signList,
    },
    {
      ...head(3002, '早餐', '早餐分析', '早餐吃得刚刚好'),
      grade: 'S2',
      gradeTitle: '适量',
      planName: '均衡减脂食谱',
      budget: budget.breakfast,
      calories: empty ? 0 : (today.breakfastCalories ?? 0),
      foods: empty ? [] : [foods.oats, foods.egg, foods.milk],
      signList,
    },
    {
      ...head(3003, '午餐', '午餐分析', '午餐热量偏高'),
      grade: 'L2',
      gradeTitle: '偏多',
      planName: '均衡减脂食谱',
      budget: budget.lunch,
      calories: empty ? 0 : 868,
      foods: empty ? [] : [foods.pork, foods.rice, foods.greens],
      signList,
    },
    {
      ...head(3004, '晚餐', '晚餐分析', '晚餐吃得偏少，注意补充蛋白质'),
      grade: 'B1',
      gradeTitle: '略少',
      planName: '均衡减脂食谱',
      budget: budget.dinner,
      calories: empty ? 0 : 269,
      foods: empty ? [] : [foods.chicken, foods.broccoli, null as unknown as coachSignFood],
      signList,
    },
    {
      ...head(4001, '营养素', '全天营养', '三大营养素比例基本均衡'),
      ...todayRow,
      grade: 'S3',
      gradeTitle: '适量',
      planName: '均衡减脂食谱',
    },
    {
      ...head(4002, '碳水', '碳水分析', '碳水摄入偏多，主食可以减一点'),
      ...todayRow,
      carbohydrateGrade: 'L1',
      carbohydrateGradeTitle: '略多',
      grade: 'L1',
      gradeTitle: '略多',
      planName: '均衡减脂食谱',
      foods: empty ? [] : [foods.rice, foods.noodles, foods.milkTea],
    },
    {
      ...head(4003, '脂肪', '脂肪分析', '脂肪摄入偏少'),
      ...todayRow,
      fatGrade: 'B2',
      fatGradeTitle: '偏少',
      grade: 'B2',
      gradeTitle: '偏少',
      planName: '均衡减脂食谱',
      foods: empty ? [] : [foods.pork, foods.egg],
    },
    {
      ...head(4004, '蛋白质', '蛋白质分析', '蛋白质摄入适量'),
      ...todayRow,
      proteinGrade: 'S1',
      proteinGradeTitle: '适量',
      grade: 'S1',
      gradeTitle: '适量',
      planName: '均衡减脂食谱',
      foods: empty ? [] : [foods.chicken, foods.milk, foods.egg],
    },
    head(1001, '周体重', '本周体重', '本周体重总结'),
    head(1002, '周热量', '本周热量', '本周热量总结'),
    head(1003, '周营养', '本周营养', '本周营养总结'),
    { ...consultCard, ...head(5001, '问教练', '一对一咨询', '有疑问？向教练提问吧') },
  ];
  // Counts passed days only, because days to come have status 0.
  const standardDay = signList.filter((day) => day.status === 1).length;
  // A lookup by scenario name; names not listed give undefined and so status 0. The tips below
  // work the same way.
  const buttonStatus = { noResult1: 1, noResult2: 2, noResult3: 3 }[scenario as string] ?? 0;
  const tips =
    {
      emptyWeek: '本周还没有记录，记得每天记录饮食和体重',
      noResult1: '你今天还没有记录饮食，记录后即可获得分析',
      noResult2: '记录的饮食还不够完整，补记后分析更准确',
      noResult3: '完善数据档案后，教练才能为你分析',
    }[scenario as string] ?? '本周饮食整体不错，午餐需要注意控制油脂';
  const consult = cards[cards.length - 1];
  // The whole table is built on each call, whichever scenario is chosen. The empty list of
  // 'cardsEmpty' is kept, since ?? replaces only null and undefined.
  const shown: Partial<Record<DashboardScenario, (coachAnalysis | null)[]>> = {
    cardEdges: edgeCards(now, consult),
    cardsAbsent: absentCards(),
    cardsEmpty: [],
    cardsOne: cards.slice(0, 1),
    cardsTwo: cards.slice(0, 2),
    cardsHostile: hostileCards(now, origin),
  };
  const greetingHour = now.getHours();
  // Hours 0 to 10 are morning, 11 to 17 afternoon and 18 to 23 evening, by the local hour of
  // `now`.
  const greeting = greetingHour < 11 ? '早上好' : greetingHour < 18 ? '下午好' : '晚上好';
  // Only status 1 removes the cards; 2 and 3 keep them beside their tip. The week's three summary
  // cards share their arrays with the analysis cards, so changing one list in place would change
  // both.
  return {
    analysisCards: buttonStatus === 1 ? [] : (shown[scenario] ?? cards),
    caloriesCard: {
      cardName: '本周热量',
      cardText: `本周 ${standardDay} 天热量达标`,
      cardType: 1002,
      dayCalories: today.totalCalories ?? 0,
      budgetCalories: budget.day,
      desc: '热量预算根据基础代谢和活动量计算',
      mondayDateNum: monday,
      preCalories: 1420,
      signList,
      standardDay,
      tagName: '周热量',
      totalDay: 7,
    },
    dietStatus: empty ? 0 : 1,
    greetings: `${greeting}，今天也要好好吃饭哦`,
    tips,
    buttonStatus,
    nutrientCard: {
      carbohydrate: todayNutrient.carbohydrate,
      cardName: '本周营养',
      cardText: '蛋白质摄入还可以再多一点',
      cardType: 1003,
      dayNutrient: todayRow,
      desc: '营养预算为本周营养素预算的日平均值',
      fat: todayNutrient.fat,
      mondayDateNum: monday,
      nutrientList: nutrients.map(row),
      protein: todayNutrient.protein,
      tagName: '周营养',
    },
    weightCard: {
      cardName: '本周体重',
      cardText: empty ? '本周还没有称重' : '本周减重 0.8 公斤',
      cardType: 1001,
      desc: '预计达成目标体重时间根据相同体型用户的变化速率计算',
      mondayDateNum: monday,
      predTargetDay: empty ? 0 : 46,
      tagName: '周体重',
      weekWeight: weights,
      weekWeightChange: empty ? 0 : -0.8,
    },
    coachUserInfo: coachCard(origin, coaches[0]),
    showRightTopAd: 1,
    rightTopTitle: '私教减脂',
    rightTopMiniProgramId: miniProgramId,
    rightTopMiniProgramPath: 'pages/coach/index?from=trainer',
  };
}
