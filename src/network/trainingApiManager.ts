// The twelve server operations of the screens. Each builds its parameters in the order the server
// expects (the insertion order is the query's order), signs them, puts the signature under "token"
// last, and hands everything to `baseApiManager.request`. Answers reach the callback as the decoded
// map or null; the caller tests the envelope and maps "data" (see the record named at each operation).

import { vykPreferences } from '../model/vykPreferences';
import { clock } from '../platform/clock';
import { http_method } from '../vyk_public/vykEnum';
import {
  type ApiCallback,
  type ApiParameters,
  baseApiManager,
  type RequestOptions,
  token_String,
} from './baseApiManager';

/**
 * Signs the parameters and starts the request, in the caller's task: a keepalive request made as
 * the page goes must not wait for a later one.
 */
function send(
  path: string,
  parameters: ApiParameters,
  method: http_method,
  callback?: ApiCallback | null,
  options?: RequestOptions,
): void {
  parameters.token = token_String.token_string(parameters);
  void baseApiManager.request(path, parameters, method, callback, options);
}

function userId(): string {
  return vykPreferences.shareInstance.user_id;
}

/** The local offset from UTC in whole hours, truncated toward zero: "5" at UTC+5:30, "-3" at UTC−3:30. */
export function timezoneText(date: Date = clock.date()): string {
  // String(-0) is "0": a half-hour west of UTC sends "0", not "-0".
  return String(Math.trunc(-date.getTimezoneOffset() / 60));
}

export class trainingApiManager {
  /** The dashboard's training detail; "data" is a `vykCoach`. */
  static get_training_detail(callback?: ApiCallback | null): void {
    send(
      '/ios/coach/getCoachPageV2.json',
      { userId: userId(), timezone: timezoneText(), versionCode: '4' },
      http_method.get,
      callback,
    );
  }

  /** The coach's page; "data" is a `coachPersonal`. */
  static get_coach_info(coachUid: string, callback?: ApiCallback | null): void {
    send(
      '/ios/coach/getCoachInfo.json',
      { userId: userId(), coachUid, versionCode: '2' },
      http_method.get,
      callback,
    );
  }

  /** One page of a coach's answered questions; "data" is a `coachQaResponse`. */
  static get_qa_list(coachUid: string, page: string, callback?: ApiCallback | null): void {
    send(
      '/ios/coach/getQAList.json',
      { userId: userId(), coachUid, page, pageSize: '20' },
      http_method.get,
      callback,
    );
  }

  /** One answered question; "data" is a `vykCoachQuestion`. */
  static get_qa_detail(questionId: number, callback?: ApiCallback | null): void {
    send(
      '/ios/coach/getQADetail.json',
      { userId: userId(), questionId: String(questionId) },
      http_method.get,
      callback,
    );
  }

  /** Marks an answer useful (1), neutral (2) or useless (3); the envelope only. */
  static post_like(questionId: string, likeStatus: string, callback?: ApiCallback | null): void {
    send('/ios/coach/like.d', { likeStatus, questionId, userId: userId() }, http_method.post, callback);
  }

  /** Users to follow; "data" is a list of `focusUser`. "sex" and "weight" may be null (bare keys). */
  static get_focus(callback?: ApiCallback | null): void {
    const preferences = vykPreferences.shareInstance;
    send(
      '/ios/bbs/recommendFollowUser.json',
      { userId: userId(), sex: preferences.sex, versionCode: '1', weight: preferences.lastWeight },
      http_method.get,
      callback,
    );
  }
}

export class consultApiManager {
  /** The coach assigned to the user; "data" is a `coachUser`. */
  static get_assigned_coach(callback?: ApiCallback | null): void {
    send('/ios/coach/assignedCoach.json', { userId: userId() }, http_method.get, callback);
  }

  /** The user's last question; "data" is a `coachQuestion`. */
  static get_last_question(callback?: ApiCallback | null): void {
    send('/ios/coach/getLastQuestion.json', { userId: userId() }, http_method.get, callback);
  }

  /** Quick-question templates; "data" is a list of `questionTemplate`. */
  static get_question_template(callback?: ApiCallback | null): void {
    send('/ios/coach/getQuestionTemplate.json', { userId: userId() }, http_method.get, callback);
  }

  /** Asks the coach a question; "allow" is "1" or "2". The envelope only. */
  static post_ask_consult(
    allow: boolean,
    coachUid: number,
    text: string,
    callback?: ApiCallback | null,
  ): void {
    send(
      '/ios/coach/ask.d',
      { allow: allow ? '1' : '2', coachUid: String(coachUid), text, userId: userId() },
      http_method.post,
      callback,
    );
  }

  /** A follow-up to the question. The envelope only. */
  static post_reply_consult(questionId: number, text: string, callback?: ApiCallback | null): void {
    send(
      '/ios/coach/reply.d',
      { questionId: String(questionId), text, userId: userId() },
      http_method.post,
      callback,
    );
  }

  /**
   * The user's rating. Without a grade above 0 nothing is sent and the callback is never called;
   * "reason" goes as the JSON text of a non-empty list, "idea" only when it is not empty.
   */
  static post_question_feedback(
    questionId: number,
    grade: number | null,
    reason: readonly string[] | null,
    idea: string | null,
    callback?: ApiCallback | null,
    options?: RequestOptions,
  ): void {
    if (grade === null || !(grade > 0)) return;
    const parameters: ApiParameters = {
      questionId: String(questionId),
      grade: String(grade),
      userId: userId(),
    };
    if (reason && reason.length > 0) parameters.reason = JSON.stringify(reason);
    if (idea) parameters.idea = idea;
    send('/ios/coach/questionFeedback.d', parameters, http_method.post, callback, options);
  }
}
