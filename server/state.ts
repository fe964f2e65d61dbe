// The stand-in's state within a run: the switches, each user's consultation (asking, the coach's
// replies, follow-ups, the rating) and the marks on public answers.

import type { coachAnalysis, coachQuestion, coachReply, feedBack } from '../src/model/vykCoach.ts';
import { isRecord } from '../src/platform/bridge.ts';
import { lampTips } from './cardScenarios.ts';
import { gradesVariant } from './consultVariants.ts';
import { imageUrl, pagePrefix } from './images.ts';
import {
  type ConsultationScenario,
  coachPageScenarios,
  coachScenarios,
  consultationScenarios,
  consultJumpScenarios,
  dashboardScenarios,
  defaultSwitches,
  faults,
  followScenarios,
  forecastScenarios,
  gradeScenarios,
  lampScenarios,
  questionScenarios,
  rightTopScenarios,
  type StandInLogEntry,
  type StandInSwitches,
  templateScenarios,
  weekScenarios,
} from './scenarios.ts';
import {
  assignedCoachId,
  coachAvatar,
  coaches,
  coachOf,
  miniProgramId,
  type SeedAnswer,
  seedAnswers,
} from './seed.ts';

const consultationSeconds = 24 * 60 * 60;
const repliesPerConsultation = 3;

export interface QuestionState {
  id: number;
  coachUid: number;
  text: string;
  allow: number;
  createTime: number;
  /** 0 waiting for the coach, 1 in consultation, 2 ended. */
  status: number;
  /** The thread; a null entry is a message the server lost (the odd-thread scenario). */
  replies: (coachReply | null)[];
  remainingReplyCount: number;
  /** When the consultation ends, in seconds since the epoch; null before the coach replies. */
  endsAt: number | null;
  feedback: feedBack | null;
}

export interface UserState {
  userId: string;
  questionnaireDone: boolean;
  remainingCount: number;
  askDisabled: boolean;
  unread: number;
  question: QuestionState | null;
  /** Marks on public answers: answer id → 1 useful, 3 useless. */
  marks: Map<number, number>;
}

const coachLines = [
  '你好，我看了你最近的饮食记录，整体热量控制得不错。',
  '建议晚餐把一半米饭换成杂粮，再加一份绿叶菜，蛋白质可以多吃一点鸡胸肉或鱼虾。',
  '坚持一周后再看看体重变化，有问题随时问我。',
];

/** The ask button's state while asking is switched off. */
const askDisabledButton = { buttonType: 'disable', buttonText: '教练休息中，明天再来提问吧' };

const graphemes = new Intl.Segmenter('zh', { granularity: 'grapheme' });

/** Length in user-perceived characters, as the module's text fields count it. */
export function characters(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * The user id as the integer the records carry ("userid", "uid"); 0 for an id that is not a whole
 * number, which the host stand-in lets anyone type, so that the answers still read as records.
 */
export function numericId(userId: string): number {
  const id = Number(userId);
  return /^-?\d+$/.test(userId) && Number.isSafeInteger(id) ? id : 0;
}

function isKey<T extends object>(table: T, key: unknown): key is keyof T {
  return typeof key === 'string' && Object.hasOwn(table, key);
}

export interface QueuedAnswer {
  path: string;
  fault: StandInSwitches['fault'];
  slowMs: number;
}

export class StandInState {
  switches: StandInSwitches = { ...defaultSwitches };
  answers: SeedAnswer[] = seedAnswers();
  users = new Map<string, UserState>();
  userSwitches = new Map<string, Partial<StandInSwitches>>();
  /** One-shot answers per user, taken in order by the requests to their path. */
  queued = new Map<string, QueuedAnswer[]>();
  /** Training-detail data set raw for a user, any shape, answered in place of the scenario's. */
  dashboardData = new Map<string, unknown>();
  /** Fields laid over a user's training detail, whatever its scenario. */
  dashboardMerge = new Map<string, Record<string, unknown>>();
  /** The stand-in's clock set to a fixed time (ms since the epoch), or null for the real one. */
  fixedNow: number | null = null;
  /** A user's own fixed time, over `fixedNow`: parallel runs each pin the day they test. */
  userClocks = new Map<string, number>();
  log: StandInLogEntry[] = [];
  private nextQuestionId = 900001;
  private nextReplyId = 1;

  constructor(private readonly now: () => number = Date.now) {}

  /** The stand-in's time in whole seconds, as the user sees it. */
  seconds(userId?: string): number {
    const pinned = userId === undefined ? undefined : this.userClocks.get(userId);
    return Math.floor((pinned ?? this.fixedNow ?? this.now()) / 1000);
  }

  /** Back to the seed: for one user (its state and switches), or for everyone. */
  reset(userId?: string): void {
    if (userId !== undefined) {
      this.users.delete(userId);
      this.userSwitches.delete(userId);
      this.dashboardData.delete(userId);
      this.dashboardMerge.delete(userId);
      this.queued.delete(userId);
      this.userClocks.delete(userId);
      return;
    }
    this.switches = { ...defaultSwitches };
    this.userSwitches.clear();
    this.dashboardData.clear();
    this.dashboardMerge.clear();
    this.fixedNow = null;
    this.userClocks.clear();
    this.queued.clear();
    this.answers = seedAnswers();
    this.manyAnswers = null;
    this.users.clear();
    this.log = [];
  }

  /** The switches that apply to a user: the global ones, overridden by the user's own. */
  switchesFor(userId?: string): StandInSwitches {
    const own = userId === undefined ? undefined : this.userSwitches.get(userId);
    return own ? { ...this.switches, ...own } : this.switches;
  }

  /**
   * Applies the known switches of a partial update, for one user when `userId` is given (so that
   * parallel runs do not disturb each other), else for everyone. Unknown values are refused.
   */
  applySwitches(update: Record<string, unknown>, userId?: string): string[] {
    const errors: string[] = [];
    const next: Partial<StandInSwitches> = {};
    if ('dashboard' in update) {
      if (isKey(dashboardScenarios, update.dashboard)) next.dashboard = update.dashboard;
      else errors.push('unknown dashboard scenario');
    }
    if ('consultation' in update) {
      if (isKey(consultationScenarios, update.consultation)) next.consultation = update.consultation;
      else errors.push('unknown consultation scenario');
    }
    if ('lamp' in update) {
      if (isKey(lampScenarios, update.lamp)) next.lamp = update.lamp;
      else errors.push('unknown lamp scenario');
    }
    if ('week' in update) {
      if (isKey(weekScenarios, update.week)) next.week = update.week;
      else errors.push('unknown week scenario');
    }
    if ('forecast' in update) {
      if (isKey(forecastScenarios, update.forecast)) next.forecast = update.forecast;
      else errors.push('unknown forecast');
    }
    if ('consultJump' in update) {
      if (isKey(consultJumpScenarios, update.consultJump)) next.consultJump = update.consultJump;
      else errors.push('unknown consultJump scenario');
    }
    if ('rightTop' in update) {
      if (isKey(rightTopScenarios, update.rightTop)) next.rightTop = update.rightTop;
      else errors.push('unknown rightTop scenario');
    }
    if ('fault' in update) {
      if (isKey(faults, update.fault)) next.fault = update.fault;
      else errors.push('unknown fault');
    }
    if ('coachPage' in update) {
      if (isKey(coachPageScenarios, update.coachPage)) next.coachPage = update.coachPage;
      else errors.push('unknown coachPage scenario');
    }
    if ('questions' in update) {
      if (isKey(questionScenarios, update.questions)) next.questions = update.questions;
      else errors.push('unknown questions scenario');
    }
    if ('follow' in update) {
      if (isKey(followScenarios, update.follow)) next.follow = update.follow;
      else errors.push('unknown follow scenario');
    }
    // The consultation's record switches: each a value of its own table.
    const recordSwitches = { coach: coachScenarios, grades: gradeScenarios, templates: templateScenarios };
    for (const [key, table] of Object.entries(recordSwitches)) {
      if (!(key in update)) continue;
      if (isKey(table, update[key])) Object.assign(next, { [key]: update[key] });
      else errors.push(`unknown ${key} scenario`);
    }
    if ('faultPath' in update) {
      if (typeof update.faultPath === 'string') next.faultPath = update.faultPath;
      else errors.push('faultPath must be a text');
    }
    if ('faultQuery' in update) {
      if (typeof update.faultQuery === 'string') next.faultQuery = update.faultQuery;
      else errors.push('faultQuery must be a text');
    }
    if ('faultTimes' in update) {
      const times = update.faultTimes;
      if (typeof times === 'number' && Number.isInteger(times) && times >= 0 && times <= 1000)
        next.faultTimes = times;
      else errors.push('faultTimes must be an integer from 0 to 1000');
    }
    if ('slowMs' in update) {
      const ms = update.slowMs;
      if (typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= 60_000) next.slowMs = ms;
      else errors.push('slowMs must be an integer from 0 to 60000');
    }
    if (errors.length > 0) return errors;
    const before = this.switchesFor(userId).consultation;
    if (userId === undefined) {
      this.switches = { ...this.switches, ...next };
      // A new consultation scenario starts every user over from it.
      if (this.switches.consultation !== before) this.users.clear();
    } else {
      this.userSwitches.set(userId, { ...this.userSwitches.get(userId), ...next });
      if (this.switchesFor(userId).consultation !== before) this.users.delete(userId);
    }
    return [];
  }

  /**
   * The fault for a request of `userId` to `path` with the raw query `search`, counting one of the
   * `faultTimes` down; the fault switches itself off after its last time.
   */
  /** Queues one-shot answers for the user's next requests to `path` (a fault and a delay each). */
  queue(userId: string, path: string, answers: unknown): string | null {
    if (!Array.isArray(answers) || answers.length === 0 || answers.length > 20)
      return 'answers must be a list of 1 to 20';
    const parsed: QueuedAnswer[] = [];
    for (const answer of answers) {
      if (!isRecord(answer)) return 'each answer must be an object';
      const fault = answer.fault ?? 'none';
      const slowMs = answer.slowMs ?? 0;
      if (!isKey(faults, fault)) return 'unknown fault';
      if (typeof slowMs !== 'number' || !Number.isInteger(slowMs) || slowMs < 0 || slowMs > 60_000)
        return 'slowMs must be an integer from 0 to 60000';
      // A delay needs the slow answer; any other fault answers at once.
      parsed.push({ path, fault: fault === 'none' && slowMs > 0 ? 'slow' : fault, slowMs });
    }
    this.queued.set(userId, [...(this.queued.get(userId) ?? []), ...parsed]);
    return null;
  }

  /** The user's next queued answer for `path`, taken out of the queue. */
  takeQueued(userId: string, path: string): QueuedAnswer | null {
    const list = this.queued.get(userId);
    const at = list?.findIndex((answer) => answer.path === path) ?? -1;
    if (!list || at < 0) return null;
    const [answer] = list.splice(at, 1);
    return answer;
  }

  takeFault(userId: string, path: string, search: string): StandInSwitches['fault'] {
    const switches = this.switchesFor(userId);
    if (switches.fault === 'none' || !path.includes(switches.faultPath)) return 'none';
    if (switches.faultQuery !== '' && !search.includes(switches.faultQuery)) return 'none';
    if (switches.faultTimes > 0) {
      const left = switches.faultTimes - 1;
      const off = left === 0 ? { fault: 'none' as const } : {};
      const own = this.userSwitches.get(userId);
      if (own && ('fault' in own || 'faultTimes' in own))
        this.userSwitches.set(userId, { ...own, faultTimes: left, ...off });
      else this.switches = { ...this.switches, faultTimes: left, ...off };
    }
    return switches.fault;
  }

  /** The answer's count of useful marks: its seed and every user's mark, so a user's reset takes its marks back. */
  likeCount(answer: SeedAnswer): number {
    let count = answer.likeCount;
    for (const user of this.users.values()) if (user.marks.get(answer.id) === 1) count++;
    return count;
  }

  /** The public answers the question switch serves for `userId`. */
  answersFor(userId: string): SeedAnswer[] {
    if (this.switchesFor(userId).questions !== 'many') return this.answers;
    this.manyAnswers ??= seedAnswers(1000);
    return this.manyAnswers;
  }

  private manyAnswers: SeedAnswer[] | null = null;

  record(entry: Omit<StandInLogEntry, 'at'>): void {
    this.log.push({ at: new Date(this.now()).toISOString(), ...entry });
    if (this.log.length > 200) this.log.splice(0, this.log.length - 200);
  }

  user(userId: string): UserState {
    let user = this.users.get(userId);
    if (!user) {
      user = this.seedUser(userId, this.switchesFor(userId).consultation);
      this.users.set(userId, user);
    }
    this.expire(user);
    return user;
  }

  private seedUser(userId: string, scenario: ConsultationScenario): UserState {
    const user: UserState = {
      userId,
      questionnaireDone: scenario !== 'questionnaire',
      remainingCount: 3,
      askDisabled: scenario === 'askDisabled',
      unread: 0,
      question: null,
      marks: new Map(),
    };
    const now = this.seconds(user.userId);
    const ask = (text: string, hoursAgo: number) => {
      user.question = this.newQuestion(assignedCoachId, text, 1, now - hoursAgo * 3600);
    };
    switch (scenario) {
      case 'waiting':
        user.remainingCount = 2;
        ask('最近两周体重一直没有变化，晚餐只吃水果也不瘦，是哪里出了问题？', 1);
        break;
      case 'inConsultation':
        user.remainingCount = 2;
        ask('最近两周体重一直没有变化，晚餐只吃水果也不瘦，是哪里出了问题？', 5);
        this.coachReplies(user, coachLines[0]);
        this.userReply(user, '那早餐应该怎么吃比较好？');
        this.coachReplies(user, coachLines[1]);
        break;
      case 'ended':
      case 'endedRated':
        user.remainingCount = scenario === 'ended' ? 0 : 2;
        ask('产后半年想减脂，还在哺乳期可以控制饮食吗？', 30);
        this.coachReplies(user, '哺乳期可以适当控制，但每天热量不要低于 1800 千卡，优先保证蛋白质和钙。');
        this.userReply(user, '好的，谢谢教练！');
        this.coachReplies(user, coachLines[2]);
        this.endConsultation(user);
        if (scenario === 'ended') user.unread = 1;
        else {
          user.unread = 0;
          user.question!.feedback = {
            grade: 4,
            idea: '回复很详细，就是有点慢',
            questionId: user.question!.id,
            reason: ['很专业', '有耐心'],
          };
        }
        break;
      case 'endedDisabled':
        user.remainingCount = 2;
        user.askDisabled = true;
        ask('产后半年想减脂，还在哺乳期可以控制饮食吗？', 30);
        this.coachReplies(user, coachLines[0]);
        this.endConsultation(user);
        break;
      case 'repliesUsedUp':
        user.remainingCount = 2;
        ask('最近两周体重一直没有变化，晚餐只吃水果也不瘦，是哪里出了问题？', 5);
        this.coachReplies(user, coachLines[0]);
        user.question!.remainingReplyCount = 0;
        break;
      case 'longThread':
        user.remainingCount = 2;
        ask('想请教一下一周的饮食安排，每天都吃什么比较好？', 20);
        for (let n = 0; n < 40; n++) {
          if (n % 2 === 0) this.coachReplies(user, `${coachLines[n % 3]}（第 ${n + 1} 条）`);
          else this.userMessage(user, `那第 ${Math.ceil(n / 2)} 天呢？`);
        }
        break;
      case 'oddThread': {
        user.remainingCount = 2;
        ask(`<img src=x onerror=alert(1)>😀${'长'.repeat(3000)}`, 5);
        this.coachReplies(user, '正常的回复');
        const question = user.question!;
        question.replies.push(
          null,
          { type: 2, text: '没有时间、头像和昵称', id: 9001, uid: assignedCoachId },
          {
            type: 2,
            nickName: '<b>教练</b>😀',
            text: '<img src=x onerror=alert(1)> 👨‍👩‍👧‍👦',
            createTime: this.seconds(userId),
          },
          { type: 2, nickName: '长'.repeat(200), text: 'x'.repeat(3000), createTime: this.seconds(userId) },
          {
            type: 1,
            nickName: `用户${userId}`,
            text: '最后一条是我的追问',
            createTime: this.seconds(userId),
          },
        );
        break;
      }
      case 'usedUp':
        user.remainingCount = 0;
        break;
      case 'service':
        user.remainingCount = -1;
        break;
      case 'emptyCard':
        user.remainingCount = 0;
        user.unread = 2;
        break;
      default:
        break;
    }
    return user;
  }

  /** A consultation whose time is up has ended. */
  private expire(user: UserState): void {
    const question = user.question;
    if (
      question &&
      question.status === 1 &&
      question.endsAt !== null &&
      question.endsAt <= this.seconds(user.userId)
    ) {
      question.status = 2;
    }
  }

  ask(user: UserState, coachUid: number, text: string, allow: number): string | null {
    if (!user.questionnaireDone) return '请先填写问卷';
    if (user.askDisabled) return '暂时无法提问，请稍后再试';
    if (user.question && user.question.status !== 2) return '你还有正在进行的咨询';
    if (user.remainingCount < 1) return '免费提问次数已用完';
    if (!coaches.some((coach) => coach.id === coachUid)) return '教练不存在';
    if (text.trim() === '') return '请输入问题内容';
    if (characters(text) > 500) return '超出文字长度限制';
    user.remainingCount -= 1;
    user.question = this.newQuestion(coachUid, text, allow, this.seconds(user.userId));
    return null;
  }

  /** A question just asked: waiting for the coach, with every follow-up still to use. */
  private newQuestion(coachUid: number, text: string, allow: number, createTime: number): QuestionState {
    return {
      id: this.nextQuestionId++,
      coachUid,
      text,
      allow,
      createTime,
      status: 0,
      replies: [],
      remainingReplyCount: repliesPerConsultation,
      endsAt: null,
      feedback: null,
    };
  }

  userReply(user: UserState, text: string, questionId?: number): string | null {
    const question = user.question;
    if (!question || (questionId !== undefined && question.id !== questionId)) return '问题不存在';
    if (question.status === 2) return '咨询已结束';
    if (question.remainingReplyCount < 1) return '回复次数已用完';
    if (text.trim() === '') return '请输入追问内容';
    // The follow-up field takes up to 500 characters, as the ask field does.
    if (characters(text) > 500) return '超出文字长度限制';
    question.remainingReplyCount -= 1;
    this.userMessage(user, text);
    return null;
  }

  /** A message of the user's in the thread, spending no chance. */
  private userMessage(user: UserState, text: string): void {
    user.question?.replies.push({
      avatar: imageUrl('', 'avatar', numericId(user.userId), '我'),
      createTime: this.seconds(user.userId),
      id: this.nextReplyId++,
      nickName: `用户${user.userId}`,
      text,
      type: 1,
      uid: numericId(user.userId),
    });
  }

  /** An open consultation now ends `seconds` from now; false when none is in progress. */
  setTimeLeft(user: UserState, seconds: number): boolean {
    const question = user.question;
    if (question?.status !== 1) return false;
    question.endsAt = this.seconds(user.userId) + seconds;
    this.expire(user);
    return true;
  }

  /** The coach answers an open question; the first answer starts the consultation's time. */
  coachReplies(user: UserState, text?: string): boolean {
    const question = user.question;
    if (!question || question.status === 2) return false;
    const coach = coachOf(question.coachUid);
    const count = question.replies.filter((reply) => reply?.type === 2).length;
    question.replies.push({
      avatar: coachAvatar('', coach),
      createTime: this.seconds(user.userId),
      id: this.nextReplyId++,
      nickName: coach.nickName,
      text: text ?? coachLines[count % coachLines.length],
      type: 2,
      uid: coach.id,
    });
    if (question.status === 0) {
      question.status = 1;
      question.endsAt = this.seconds(user.userId) + consultationSeconds;
    }
    user.unread += 1;
    return true;
  }

  endConsultation(user: UserState): boolean {
    const question = user.question;
    if (!question || question.status === 2) return false;
    question.status = 2;
    question.endsAt = this.seconds(user.userId);
    return true;
  }

  rate(
    user: UserState,
    questionId: number,
    grade: number,
    reason: string[] | null,
    idea: string | null,
  ): string | null {
    const question = user.question;
    if (!question || question.id !== questionId) return '问题不存在';
    if (!question.replies.some((reply) => reply?.type === 2)) return '教练回复后才能评价';
    question.feedback = { grade, idea, questionId, reason: reason ?? [] };
    return null;
  }

  /** The user's question as the API writes it; `origin` makes image URLs absolute. */
  questionRecord(user: UserState, origin: string): coachQuestion {
    const question = user.question;
    const coach = coachOf(question?.coachUid ?? assignedCoachId);
    const common: coachQuestion = {
      remainingCount: user.remainingCount,
      miniProgramId,
      miniProgramPath: 'pages/coach/apply?from=consult',
      wxQRCodePath: `pages/coach/wechat?coachId=${coach.id}`,
      gradeConfig: gradesVariant(this.switchesFor(user.userId).grades),
      ...(user.askDisabled ? askDisabledButton : {}),
    };
    if (!question) return common;
    const absolute = (url: string | null | undefined) => (url?.startsWith('/') ? `${origin}${url}` : url);
    const lastReply = question.replies.at(-1);
    return {
      ...common,
      allow: question.allow,
      avatar: imageUrl(origin, 'avatar', numericId(user.userId), '我'),
      coachUid: coach.id,
      coachAvatar: coachAvatar(origin, coach),
      coachName: coach.nickName,
      coachRegion: coach.region,
      createTime: question.createTime,
      id: question.id,
      nickName: `用户${user.userId}`,
      remainingReplyCount: question.remainingReplyCount,
      remainingTime:
        question.status === 1 && question.endsAt !== null
          ? Math.max(0, question.endsAt - this.seconds(user.userId))
          : 0,
      replyList: question.replies.map((reply) => reply && { ...reply, avatar: absolute(reply.avatar) }),
      replyTime: lastReply?.createTime ?? 0,
      status: question.status,
      text: question.text,
      userid: numericId(user.userId),
      ...(question.feedback ? { feedback: question.feedback } : {}),
    };
  }

  /** The dashboard's consultation card (5001) for the user. */
  consultCard(user: UserState, origin: string): coachAnalysis {
    const question = user.question ? this.questionRecord(user, origin) : null;
    const tips = lampTips(origin, this.switchesFor(user.userId).lamp);
    return {
      questionnaireStatus: user.questionnaireDone ? 1 : 0,
      remainingCount: user.remainingCount,
      unreadCount: user.unread,
      jumpType: user.questionnaireDone ? 'miniprogram' : 'web',
      url: `${origin}${pagePrefix}questionnaire`,
      miniProgramId,
      miniProgramPath: 'pages/coach/apply?from=trainer',
      ...(user.askDisabled ? askDisabledButton : {}),
      ...(question ? { coachQuestionResponse: question } : {}),
      ...(tips ? { rollTips: tips } : {}),
    };
  }

  /** Applies the user's mark on an answer; neutral clears it. `likeCount` counts the likes. */
  mark(user: UserState, answer: SeedAnswer, likeStatus: number): void {
    if (likeStatus === 2) user.marks.delete(answer.id);
    else user.marks.set(answer.id, likeStatus);
  }
}
