// The API stand-in's switches, shared by the stand-in (Node) and the host stand-in's scenario panel
// (browser): plain data only.

/** What the dashboard's training detail answers. */
export const dashboardScenarios = {
  results: '全部分析卡片（1001–5001）',
  noResult1: '无结果：未记录饮食（buttonStatus 1）',
  noResult2: '无结果：记录不足（buttonStatus 2）',
  noResult3: '无结果：待完善档案（buttonStatus 3）',
  emptyWeek: '空白的一周（无体重、无饮食）',
  cardEdges: '卡片边界数据（固定数值、空卡片、未知类型）',
  cardsAbsent: '每种卡片只有类型',
  cardsEmpty: '没有卡片（buttonStatus 0）',
  cardsOne: '只有第一张卡片',
  cardsTwo: '只有前两张卡片',
  cardsHostile: '异常数据（超长文字、标记、超大数值、不安全图片）',
  noResult3Empty: '无结果：待完善档案，没有卡片',
  noStatus: '没有 buttonStatus',
  noResultOther: '无结果：buttonStatus 4',
  fiveCards: '五张卡片（体重到问教练）',
  manyCards: '40 张卡片（超长、表情、标记的标签）',
  nullCard: '中间一张卡片是 null',
  nullFirst: '第一张卡片是 null',
  noCards: '没有 analysisCards',
  noWeekData: '本周无数据（signList 为空，没有营养和体重卡）',
  noCoach: '没有 coachUserInfo',
  consultNotLast: '问教练卡片不是最后一张',
  longTexts: '超长的问候、提示和描述（表情、标记）',
} as const;

/** How the dashboard's consultation card sends the user on (its jumpType and mini program). */
export const consultJumpScenarios = {
  seeded: '按咨询状态（已填问卷：小程序，否则网页）',
  miniprogramNoId: '小程序，没有 miniProgramId',
  web: '网页',
  other: '其他（h5）',
  absent: '没有 jumpType',
} as const;

/** The dashboard's right-top mini program. */
export const rightTopScenarios = {
  set: '有右上角小程序',
  empty: '右上角小程序为空',
} as const;

/** The tips of the dashboard's consultation card. */
export const lampScenarios = {
  three: '三条提示、五个头像',
  one: '一条提示',
  none: '没有 rollTips',
  empty: '提示列表为空',
  nulls: '提示全是 null',
  many: '30 条提示、30 个头像',
} as const;

/** What the week's three cards (weight, calories, nutrients) hold. */
export const weekScenarios = {
  seeded: '种子数据（本周）',
  noCards: '没有体重、热量和营养卡片',
  noMonday: '卡片没有 mondayDateNum',
  lastWeek: '上一周的数据',
  edgeCases: '边界数据（周外最大体重、同日两条、0 体重、0 千卡达标、超预算、全零、null 条目）',
  overBudget: '每天都超预算',
  noBudget: '没有热量预算',
  zeroWeek: '预算和热量全为 0',
  noDayNutrient: '没有 dayNutrient',
  longLists: '每个列表 5,000 条',
} as const;

/** The weight card's forecast of the days left until the goal. */
export const forecastScenarios = {
  seeded: '种子（46 天）',
  absent: '没有 predTargetDay',
  '-1': '-1 天',
  '0': '0 天（已达成）',
  '1': '1 天',
  '59': '59 天',
  '60': '60 天',
  '75': '75 天',
  '105': '105 天',
  '179': '179 天',
  '180': '180 天',
} as const;

export type WeekScenario = keyof typeof weekScenarios;
export type ForecastScenario = keyof typeof forecastScenarios;

/** Where the user's consultation starts; also chooses the dashboard's consultation card variant. */
export const consultationScenarios = {
  ask: '可提问（剩余 3 次）',
  askDisabled: '可提问但按钮禁用',
  questionnaire: '未填写问卷',
  waiting: '等待教练回复',
  inConsultation: '咨询中（有回复，可追问）',
  ended: '咨询已结束，未评价',
  endedRated: '咨询已结束，已评价',
  usedUp: '免费次数已用完',
  service: '未获得免费次数',
  emptyCard: '空卡片（次数 0，有未读）',
  endedDisabled: '咨询已结束，再次咨询按钮禁用',
  repliesUsedUp: '咨询中，追问次数已用完',
  longThread: '咨询中，40 条消息',
  oddThread: '异常的消息（null、缺字段、标记、表情、超长单词）',
} as const;

/** The consultation's assigned coach. */
export const coachScenarios = {
  full: '完整的教练',
  noAvatar: '没有头像',
  noUid: '没有 coachUid',
  empty: '空对象 {}',
} as const;

/** The rating levels of the consultation's question. */
export const gradeScenarios = {
  seeded: '五个等级，都有标签',
  noTags: '等级 3 没有标签',
  missing: '缺少等级 2',
  nullEntry: '等级 5 是 null',
  manyTags: '等级 1 有 20 个标签，等级 2 有异常标签',
  none: '没有 gradeConfig',
} as const;

/** The quick-question templates of the ask sheet. */
export const templateScenarios = {
  seeded: '五个模板',
  empty: '空列表',
  long: '40 个长标题',
  odd: '异常模板（缺字段、标记、表情、3,000 字）',
} as const;

/** What the question list, the question detail and the coach page's questions answer. */
export const questionScenarios = {
  seeded: '种子问答（10001 有 45 条）',
  many: '1,000 条问答',
  long: '超长问题和回答（3,000 字，含表情和标记）',
  noCoach: '回答没有教练信息',
  coachNoId: '教练信息没有 id',
  likeAbsent: '没有点赞数和点赞状态',
  nullItem: '列表中有 null 元素',
  totalAbsent: '没有 total',
  shifting: '翻页时 id 重复（每页前 5 条与上一页重叠）',
} as const;

/** What the novice guide's follow step gets from "recommendFollowUser". */
export const followScenarios = {
  users: '六位推荐用户',
  idCases: 'id 12、0、7 和没有 id 的用户；60 公斤 −3.2、变化 0、+1.5、缺失',
  empty: '空列表',
  nullData: '成功信封，data 为 null，没有 msgcn',
  nullDataMsg: '成功信封，data 为 null，带 msgcn',
  many: '200 位用户',
  oddTexts: '超长、表情、标记和缺失的昵称；缺失、404 和 javascript: 头像',
  duplicates: '同一 id 出现两次',
  badElement: '列表中有 null 元素',
  textId: 'userId 是文字 "12"',
} as const;

/** Faults applied to every API answer whose path contains `faultPath` (all when it is empty). */
export const faults = {
  none: '正常',
  status500: 'HTTP 500',
  notJson: '不是 JSON 的正文',
  jsonList: 'JSON 列表',
  invalidUtf8: '非法 UTF-8',
  failedWithMsg: '失败信封（带 msgcn）',
  failedNoMsg: '失败信封（无 msgcn）',
  badData: '成功信封，data 类型错误',
  badCard: '第一张卡片的 cardType 是文字 "2001"',
  successNoData: '成功信封，没有 data',
  msgNotText: '失败信封，msgcn 是数字',
  wrongType: '首页热量第一条的 totalCalories 是文字',
  slow: '慢响应',
} as const;

export type DashboardScenario = keyof typeof dashboardScenarios;
export type ConsultationScenario = keyof typeof consultationScenarios;
export type LampScenario = keyof typeof lampScenarios;
export type Fault = keyof typeof faults;
export type ConsultJumpScenario = keyof typeof consultJumpScenarios;
export type RightTopScenario = keyof typeof rightTopScenarios;
export type QuestionScenario = keyof typeof questionScenarios;
export type FollowScenario = keyof typeof followScenarios;
export type CoachScenario = keyof typeof coachScenarios;
export type GradeScenario = keyof typeof gradeScenarios;
export type TemplateScenario = keyof typeof templateScenarios;
export { type CoachPageScenario, coachPageScenarios } from './coachPageScenarios.ts';

import type { CoachPageScenario } from './coachPageScenarios.ts';

/** The switches as the control endpoint reads and writes them. */
export interface StandInSwitches {
  dashboard: DashboardScenario;
  consultation: ConsultationScenario;
  lamp: LampScenario;
  /** The week's weight, calorie and nutrient cards of the training detail. */
  week: WeekScenario;
  /** The weight card's `predTargetDay`. */
  forecast: ForecastScenario;
  consultJump: ConsultJumpScenario;
  rightTop: RightTopScenario;
  questions: QuestionScenario;
  /** The users the novice guide's follow step is offered. */
  follow: FollowScenario;
  coach: CoachScenario;
  grades: GradeScenario;
  templates: TemplateScenario;
  coachPage: CoachPageScenario;
  fault: Fault;
  /** Part of the endpoint path the fault is limited to, e.g. "like.d"; "" for every endpoint. */
  faultPath: string;
  /** Part of the raw query the fault is limited to, e.g. "page=2"; "" for every query. */
  faultQuery: string;
  /** The fault hits only the next n matching requests and then switches itself off; 0: every one. */
  faultTimes: number;
  /** Delay of the "slow" fault, in milliseconds. */
  slowMs: number;
}

export const defaultSwitches: StandInSwitches = {
  dashboard: 'results',
  consultation: 'ask',
  lamp: 'three',
  week: 'seeded',
  forecast: 'seeded',
  consultJump: 'seeded',
  rightTop: 'set',
  questions: 'seeded',
  follow: 'users',
  coach: 'full',
  grades: 'seeded',
  templates: 'seeded',
  coachPage: 'seeded',
  fault: 'none',
  faultPath: '',
  faultQuery: '',
  faultTimes: 0,
  slowMs: 3000,
};

/**
 * Control endpoints, mounted beside the API on the dev server. POST bodies are JSON objects sent as
 * application/json. Each takes an optional "userId" (in the body, or in the query for GET) that limits
 * it to that user, so that parallel end-to-end runs with their own user ids do not disturb each other.
 */
export const controlPaths = {
  /** GET: the switches; POST a partial `StandInSwitches`: applies it and answers the switches. */
  scenario: '/__standin/scenario',
  /** POST: back to the seeded data and the default switches. */
  reset: '/__standin/reset',
  /** POST {"text"?}: the coach replies to open questions (waiting becomes in consultation). */
  coachReply: '/__standin/coach-reply',
  /** POST: consultations in progress end. */
  end: '/__standin/end',
  /** POST {"data", "userId"}: the training detail answers this data for the user (null: the scenario's again). */
  dashboard: '/__standin/dashboard',
  /** POST {"now", "userId"?}: the stand-in's clock, for the user or for all, at a fixed time in ms since the epoch (null: the real clock). */
  clock: '/__standin/clock',
  /** POST {"path", "answers": [{"fault", "slowMs"}], "userId"}: the user's next requests to path get these answers, in order. */
  queue: '/__standin/queue',
  /** POST {"seconds"}: consultations in progress end that many seconds from now. */
  timeLeft: '/__standin/time-left',
  /** GET: the last requests with the stand-in's verdict on each. */
  log: '/__standin/log',
} as const;

export interface StandInLogEntry {
  at: string;
  method: string;
  path: string;
  /** The request's "userId" ("" when it had none or was refused before it was read). */
  userId: string;
  /** "accepted", or why the request was refused. */
  verdict: string;
  /** The fault applied to the answer, if any. */
  fault: Fault;
  /** The request's query parameters in their order, the signature masked. */
  parameters: [string, string | null][];
}
