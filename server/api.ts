// The twelve endpoints under "/quembrasol": each checks the method, its parameters in order, the
// headers and the signature, then answers the envelope {result: {code, msgcn}, data} from the state.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { coachPersonal, vykCoachQuestion } from '../src/model/vykCoach.ts';
import { withBadCard } from './cardScenarios.ts';
import { coachPageRecord, longText } from './coachPageScenarios.ts';
import { coachVariant, templatesVariant } from './consultVariants.ts';
import { imageUrl } from './images.ts';
import {
  checkRequest,
  type EndpointRules,
  envelope,
  failure,
  parseQuery,
  Refusal,
  send,
} from './protocol.ts';
import type { Fault } from './scenarios.ts';
import {
  assignedCoachId,
  coachAvatar,
  coachCard,
  coaches,
  coachOf,
  dashboard,
  focusUsers,
  followScenarioUsers,
  miniProgramId,
  type SeedAnswer,
  seedCases,
  seedReviews,
} from './seed.ts';
import { characters, numericId, type StandInState, type UserState } from './state.ts';
import { mergeDeep, withWeek, withWrongType } from './weekScenarios.ts';

export const apiPrefix = '/quembrasol';

type Parameters = Record<string, string | null>;

interface Context {
  state: StandInState;
  user: UserState;
  parameters: Parameters;
  origin: string;
}

/** The answer's data, or a refusal (a failed envelope with its message). */
type Handler = (context: Context) => unknown;

interface Endpoint extends EndpointRules {
  handle: Handler;
}

class Failed extends Error {
  constructor(
    readonly code: string,
    readonly msgcn: string,
  ) {
    super(msgcn);
  }
}

/** A whole envelope a handler answers as it stands, for answers that are not a plain success. */
class Envelope {
  constructor(readonly body: unknown) {}
}

function integer(parameters: Parameters, key: string): number {
  const text = parameters[key] ?? '';
  if (!/^-?\d+$/.test(text)) throw new Failed('400', `参数 ${key} 格式错误`);
  return Number(text);
}

function orFail(message: string | null): undefined {
  if (message !== null) throw new Failed('400', message);
  return undefined;
}

function answerRecord(context: Context, answer: SeedAnswer): vykCoachQuestion {
  const scenario = context.state.switchesFor(context.user.userId).questions;
  const coach = coachCard(context.origin, coachOf(answer.coachId));
  if (scenario === 'coachNoId') delete coach.id;
  return {
    answer: scenario === 'long' ? longText(answer.answer) : answer.answer,
    ...(scenario === 'noCoach' ? {} : { coachUserInfo: coach }),
    id: answer.id,
    ...(scenario === 'likeAbsent'
      ? {}
      : {
          likeCount: context.state.likeCount(answer),
          likeStatus: context.user.marks.get(answer.id) ?? 2,
        }),
    question: scenario === 'long' ? longText(answer.question) : answer.question,
  };
}

function qaPage(context: Context, coachId: number, page: number, pageSize: number) {
  const scenario = context.state.switchesFor(context.user.userId).questions;
  const all = context.state.answersFor(context.user.userId).filter((answer) => answer.coachId === coachId);
  // Shifting: each page starts five entries before the previous one ended, as when new answers
  // arrive between two page requests.
  const start = Math.max(0, (page - 1) * pageSize - (scenario === 'shifting' && page > 1 ? 5 : 0));
  const list: (vykCoachQuestion | null)[] = all
    .slice(start, start + pageSize)
    .map((answer) => answerRecord(context, answer));
  if (scenario === 'nullItem' && list.length > 1) list[1] = null;
  return {
    list,
    page,
    ...(scenario === 'totalAbsent' ? {} : { total: all.length }),
    totalPage: Math.ceil(all.length / pageSize),
  };
}

function findAnswer(context: Context): SeedAnswer {
  const id = integer(context.parameters, 'questionId');
  const answer = context.state.answersFor(context.user.userId).find((a) => a.id === id);
  if (!answer) throw new Failed('404', '问题不存在');
  return answer;
}

function coachById(id: string | null) {
  const coach = coaches.find((c) => String(c.id) === id);
  if (!coach) throw new Failed('404', '教练不存在');
  return coach;
}

export const endpoints: Record<string, Endpoint> = {
  '/ios/coach/getCoachPageV2.json': {
    method: 'GET',
    required: ['userId', 'timezone', 'versionCode'],
    fixed: { versionCode: '4' },
    handle: ({ state, user, origin }) => {
      if (state.dashboardData.has(user.userId)) return state.dashboardData.get(user.userId);
      const now = new Date(state.seconds(user.userId) * 1000);
      const switches = state.switchesFor(user.userId);
      const record = dashboard(origin, now, switches.dashboard, state.consultCard(user, origin), switches);
      const week = withWeek(record, now, switches.week, switches.forecast);
      const merge = state.dashboardMerge.get(user.userId);
      return merge ? mergeDeep(week, merge) : week;
    },
  },
  '/ios/coach/getCoachInfo.json': {
    method: 'GET',
    required: ['userId', 'coachUid', 'versionCode'],
    fixed: { versionCode: '2' },
    handle: (context) => {
      const coach = coachById(context.parameters.coachUid);
      const { user, origin } = context;
      const reviews = seedReviews(origin, coach);
      const active = user.question && user.question.coachUid === coach.id && user.question.status !== 2;
      const seeded = {
        coachCase: seedCases(origin, coach),
        coachUserInfo: coachCard(origin, coach),
        commentInfo: {
          commentItems: reviews.items,
          likeDesc: coach.reviews > 0 ? '98% 学员好评' : '暂无评价',
          moreComment: reviews.more,
          tags: coach.reviews > 0 ? ['专业靠谱 126', '回复及时 98', '耐心细致 87', '方法实用 64'] : [],
          title: '学员评价',
        },
        qaResponse: qaPage(context, coach.id, 1, 8),
        enroll: '私教减脂营',
        enrollButton: '立即报名',
        enrollPath: `pages/coach/apply?coachId=${coach.id}`,
        miniProgramId,
        tags: coach.tags,
        // The page sets its own title over the header: the picture carries no text of its own.
        topImage: imageUrl(origin, 'photo', coach.id, ''),
        wechatButton: '加微信',
        wechatPath: `pages/coach/wechat?coachId=${coach.id}`,
        remainingCount: user.remainingCount,
        ...(active ? { coachQuestionResponse: context.state.questionRecord(user, origin) } : {}),
      };
      // The questions switch may put a null entry in the list, which the record's type leaves out.
      return coachPageRecord(
        seeded as coachPersonal,
        context.state.switchesFor(user.userId).coachPage,
        origin,
      );
    },
  },
  '/ios/coach/getQAList.json': {
    method: 'GET',
    required: ['userId', 'coachUid', 'page', 'pageSize'],
    handle: (context) => {
      const coach = coachById(context.parameters.coachUid);
      const page = integer(context.parameters, 'page');
      const pageSize = integer(context.parameters, 'pageSize');
      if (page < 1 || pageSize < 1 || pageSize > 100) throw new Failed('400', '分页参数错误');
      return qaPage(context, coach.id, page, pageSize);
    },
  },
  '/ios/coach/getQADetail.json': {
    method: 'GET',
    required: ['userId', 'questionId'],
    handle: (context) => answerRecord(context, findAnswer(context)),
  },
  '/ios/coach/like.d': {
    method: 'POST',
    required: ['likeStatus', 'questionId', 'userId'],
    handle: (context) => {
      const status = integer(context.parameters, 'likeStatus');
      if (![1, 2, 3].includes(status)) throw new Failed('400', '操作类型错误');
      context.state.mark(context.user, findAnswer(context), status);
      return undefined;
    },
  },
  '/ios/bbs/recommendFollowUser.json': {
    method: 'GET',
    required: ['userId', 'sex', 'versionCode', 'weight'],
    fixed: { versionCode: '1' },
    nullable: ['sex', 'weight'],
    handle: ({ state, user, parameters, origin }) => {
      const scenario = state.switchesFor(user.userId).follow;
      if (scenario === 'nullData') return new Envelope({ result: { code: '0' }, data: null });
      if (scenario === 'nullDataMsg')
        return new Envelope({ result: { code: '0', msgcn: '暂时没有推荐的小伙伴' }, data: null });
      if (scenario !== 'users') return followScenarioUsers(scenario, origin);
      const weight = Number(parameters.weight);
      const users = focusUsers(origin);
      // Users whose weight is closest to the user's own first, when the host gave one.
      if (parameters.weight && Number.isFinite(weight)) {
        users.sort((a, b) => Math.abs((a.lastWeight ?? 0) - weight) - Math.abs((b.lastWeight ?? 0) - weight));
      }
      return users;
    },
  },
  '/ios/coach/assignedCoach.json': {
    method: 'GET',
    required: ['userId'],
    handle: ({ state, user, origin }) => {
      const coach = coachOf(assignedCoachId);
      const full = {
        coachAvatar: coachAvatar(origin, coach),
        coachName: coach.nickName,
        coachUid: coach.id,
        nickName: `用户${user.userId}`,
        userid: numericId(user.userId),
      };
      return coachVariant(full, state.switchesFor(user.userId).coach);
    },
  },
  '/ios/coach/getLastQuestion.json': {
    method: 'GET',
    required: ['userId'],
    handle: ({ state, user, origin }) => {
      const record = state.questionRecord(user, origin);
      user.unread = 0;
      return record;
    },
  },
  '/ios/coach/getQuestionTemplate.json': {
    method: 'GET',
    required: ['userId'],
    handle: ({ state, user }) => templatesVariant(state.switchesFor(user.userId).templates),
  },
  '/ios/coach/ask.d': {
    method: 'POST',
    required: ['allow', 'coachUid', 'text', 'userId'],
    handle: ({ state, user, parameters }) => {
      const allow = integer(parameters, 'allow');
      if (allow !== 1 && allow !== 2) throw new Failed('400', '参数 allow 格式错误');
      return orFail(state.ask(user, integer(parameters, 'coachUid'), parameters.text ?? '', allow));
    },
  },
  '/ios/coach/reply.d': {
    method: 'POST',
    required: ['questionId', 'text', 'userId'],
    handle: ({ state, user, parameters }) =>
      orFail(state.userReply(user, parameters.text ?? '', integer(parameters, 'questionId'))),
  },
  '/ios/coach/questionFeedback.d': {
    method: 'POST',
    required: ['questionId', 'grade', 'userId'],
    optional: ['reason', 'idea'],
    handle: ({ state, user, parameters }) => {
      const grade = integer(parameters, 'grade');
      if (grade < 1 || grade > 5) throw new Failed('400', '评分错误');
      let reason: string[] | null = null;
      if (parameters.reason !== undefined) {
        let parsed: unknown;
        try {
          parsed = JSON.parse(parameters.reason ?? '');
        } catch {
          parsed = null;
        }
        if (
          !Array.isArray(parsed) ||
          parsed.length === 0 ||
          !parsed.every((tag) => typeof tag === 'string')
        ) {
          throw new Failed('400', '评价标签格式错误');
        }
        reason = parsed;
      }
      const idea = parameters.idea ?? null;
      if (idea !== null && characters(idea) > 200) throw new Failed('400', '超出文字长度限制');
      return orFail(state.rate(user, integer(parameters, 'questionId'), grade, reason, idea));
    },
  },
};

const invalidUtf8 = Buffer.concat([
  Buffer.from('{"result":{"code":0,"msgcn":"'),
  Buffer.from([0xc3, 0x28, 0xff]),
  Buffer.from('"}}'),
]);

/** The status and body of an answer as the active fault, if any, shapes it. */
function faultedAnswer(body: unknown, fault: Fault): [number, string | Uint8Array, string?] {
  switch (fault) {
    case 'status500':
      return [500, JSON.stringify(failure('500', '服务器开小差了，请稍后再试'))];
    case 'notJson':
      return [200, '<html><body>502 Bad Gateway</body></html>', 'text/html; charset=utf-8'];
    case 'jsonList':
      return [200, JSON.stringify([body])];
    case 'invalidUtf8':
      return [200, invalidUtf8];
    case 'failedWithMsg':
      return [200, JSON.stringify(failure('500', '服务繁忙，请稍后再试'))];
    case 'failedNoMsg':
      return [200, JSON.stringify(failure('500'))];
    case 'badData':
      return [200, JSON.stringify(envelope('这不是对象'))];
    case 'badCard':
      return [200, JSON.stringify(withBadCard(body))];
    case 'successNoData':
      return [200, JSON.stringify({ result: { code: '0', msgcn: '成功' } })];
    case 'msgNotText':
      return [200, JSON.stringify({ result: { code: '500', msgcn: 123 } })];
    case 'wrongType':
      return [200, JSON.stringify(withWrongType(body))];
    default:
      return [200, JSON.stringify(body)];
  }
}

function answer(response: ServerResponse, body: unknown, fault: Fault): void {
  const [status, content, type] = faultedAnswer(body, fault);
  send(response, status, content, type);
}

function requestOrigin(request: IncomingMessage): string {
  const host = request.headers.host ?? '127.0.0.1';
  const secure = (request.socket as { encrypted?: boolean }).encrypted === true;
  return `${secure ? 'https' : 'http'}://${host}`;
}

/**
 * Handles one API request. `url` is the request's URL below the mount point ("/ios/...?..."), or the
 * whole URL with the "/quembrasol" prefix.
 */
export function handleApi(
  state: StandInState,
  signingKey: string,
  request: IncomingMessage,
  response: ServerResponse,
  url: string,
): void {
  const at = url.indexOf('?');
  let path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at);
  if (path.startsWith(apiPrefix)) path = path.slice(apiPrefix.length);
  const method = request.method ?? 'GET';
  const endpoint = Object.hasOwn(endpoints, path) ? endpoints[path] : undefined;

  // The request has no body; whatever arrives is drained before the answer.
  request.resume();

  let body: unknown;
  let verdict = 'accepted';
  let userId = '';
  let faulted: Fault = 'none';
  let slowMs = 0;
  let parameters: [string, string | null][] = [];
  try {
    parameters = parseQuery(search).map(([key, value]) => [key, key === 'token' ? '***' : value]);
  } catch {
    parameters = [];
  }
  if (!endpoint) {
    verdict = 'unknown endpoint';
    state.record({ method, path, userId, verdict, fault: 'none', parameters });
    send(response, 404, JSON.stringify(failure('404', '接口不存在')));
    return;
  }
  // Named in the log even when the request is refused below.
  userId = parameters.find(([key]) => key === 'userId')?.[1] ?? '';
  try {
    const parameters = checkRequest(endpoint, method, search, request.headers, signingKey);
    userId = parameters.userId ?? '';
    if (userId === '') throw new Refusal('401', '请先登录', 'userId is empty');
    const queued = state.takeQueued(userId, path);
    slowMs = queued?.slowMs ?? state.switchesFor(userId).slowMs;
    faulted = queued?.fault ?? state.takeFault(userId, path, search);
    if (faulted === 'none' || faulted === 'slow' || faulted === 'badCard' || faulted === 'wrongType') {
      const data = endpoint.handle({
        state,
        user: state.user(userId),
        parameters,
        origin: requestOrigin(request),
      });
      body = data instanceof Envelope ? data.body : envelope(data, 0, '成功');
    }
  } catch (error) {
    if (error instanceof Refusal) {
      verdict = `refused: ${error.message}`;
      body = failure(error.code, error.msgcn);
    } else if (error instanceof Failed) {
      verdict = `failed: ${error.msgcn}`;
      body = failure(error.code, error.msgcn);
    } else {
      verdict = 'stand-in error';
      body = failure('500', '服务器内部错误');
    }
  }
  // A refused request is answered as it is, so that a wrong signature is never hidden by a fault.
  const applied: Fault = verdict.startsWith('refused') ? 'none' : faulted;
  state.record({ method, path, userId, verdict, fault: applied, parameters });
  if (applied === 'slow') {
    setTimeout(() => answer(response, body, 'none'), slowMs);
    return;
  }
  answer(response, body, applied);
}
