// The question detail's state: the question the host handed over (as JSON text under "json"), its
// reload from the server, and the user's useful / useless mark on the answer.

import { vykCoachQuestion } from '../../model/vykCoach';
import { isRecord } from '../../platform/bridge';
import type { Scope } from '../../platform/lifecycle';
import { PageKeyError, pageKey, vykPageState } from '../vykPage';
import { coachApi } from './personalClient';

/** The marks an answer can carry; any other value, or none, is neutral. */
export const likeStatus = { useful: 1, neutral: 2, useless: 3 } as const;

/** The id the coach card opens: the coach's id as text, "" for no question, no coach or no id. */
export function coachIdOf(question: vykCoachQuestion | null): string {
  const id = question?.coachUserInfo?.id;
  return id === null || id === undefined ? '' : String(id);
}

/** Reads the host's "json": the question record, null for JSON null; a throw fails the call. */
function questionFromJson(args: Record<string, unknown>): vykCoachQuestion | null {
  const text = pageKey.text(args, 'json');
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new PageKeyError('json', 'the JSON text of a question');
  }
  if (value === null) return null;
  if (!isRecord(value)) throw new PageKeyError('json', 'the JSON text of a question');
  return vykCoachQuestion.fromJson(value);
}

export class questionDetailState extends vykPageState {
  question: vykCoachQuestion | null = null;
  /**
   * Whether a mark's request is out. Taps wait for its answer: two marks in flight would each
   * restore their own starting point on failure and leave a count that was never true.
   */
  marking = false;

  constructor(scope?: Scope) {
    super('qo_consult_qd', scope);
    this.methodSendApp('track_events', { event: 'question_page_view' });
  }

  protected override readPageKeys(args: Record<string, unknown>): void {
    const question = questionFromJson(args);
    if (question === null) return;
    // Shown at once: a held question that the screen does not show could be marked unseen.
    this.question = question;
    this.rebuild();
  }

  protected override onParameters(): void {
    this.rebuild();
    this.reloadData();
  }

  protected override onReload(): void {
    this.reloadData();
  }

  /**
   * Loads the held question again; only the newest load's answer, for the question still shown,
   * replaces it.
   */
  reloadData(): void {
    if (this.question === null) return;
    const id = this.question.id ?? 0;
    const latest = this.startLoad('question');
    coachApi.use((api) =>
      api.trainingApiManager.get_qa_detail(
        id,
        latest((answer) => {
          const question = api.dataOf(answer, api.vykCoachQuestion);
          if (question === null || (this.question?.id ?? 0) !== id) return;
          this.question = question;
          this.rebuild();
        }),
      ),
    );
  }

  /**
   * Marks the answer `status` (1 useful, 2 neutral, 3 useless), `previous` being the mark shown.
   * The pill changes at once; a failed request takes the mark and count back to what they were at
   * the tap, unless the record has been replaced meanwhile, and says so in a toast.
   */
  likeAction(status: number, previous: number): void {
    if (this.marking) return;
    const question = this.question;
    const before = question && { likeStatus: question.likeStatus, likeCount: question.likeCount };
    if (question) {
      if (status === likeStatus.useful) question.likeCount = (question.likeCount ?? 0) + 1;
      else if (status === likeStatus.neutral && previous === likeStatus.useful)
        question.likeCount = (question.likeCount ?? 1) - 1;
      question.likeStatus = status;
    }
    this.rebuild();
    this.marking = true;
    const answered = (succeeded: boolean) => {
      this.marking = false;
      if (this.scope.disposed || succeeded) return;
      this.methodSendApp('toast', { message: status === likeStatus.useless ? '点踩失败' : '点赞失败' });
      if (question && before && this.question === question) Object.assign(question, before);
      this.rebuild();
    };
    coachApi.use(
      (api) =>
        api.trainingApiManager.post_like(String(question?.id ?? 0), String(status), (answer) =>
          answered(api.baseApiManager.isSuccess(answer)),
        ),
      () => answered(false),
    );
  }

  /** The coach card: the coach's page, opened by the host. */
  openCoach(): void {
    this.methodSendApp('route_coach_home', { coachId: coachIdOf(this.question) });
  }

  back(): void {
    this.methodSendApp('back');
  }
}
