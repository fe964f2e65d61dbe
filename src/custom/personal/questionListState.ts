// The question list's state: one coach's answered questions, page by page as the list reaches its
// end, and from the first page again on a pull or a host call.
//
// Pages arrive in order: a next page is asked for only while no request is out, and a failed one
// puts `page` back, so the next arrival at the end asks for the same page again. A first page
// replaces the list only when it succeeds, and makes every answer to an older request stale, so a
// failed refresh keeps what is shown and a late page of the old list never lands on the new one.

import { type coachQaResponse, vykCoachQuestion } from '../../model/vykCoach';
import { isRecord } from '../../platform/bridge';
import type { Scope } from '../../platform/lifecycle';
import { platformWindow } from '../../platform/window';
import { type LatestLoad, pageKey, vykPageState } from '../vykPage';
import { coachApi } from './personalClient';

/** How long a pull shows its indicator before the first page is asked for. */
const refreshDelayMs = 200;

export class questionListState extends vykPageState {
  coachId: string | null = null;
  /** The page last asked for (1 is the first). */
  page = 1;
  /** The last page record read; its `total` is the title's. */
  data: coachQaResponse | null = null;
  /** The questions shown, in the order received. */
  items: vykCoachQuestion[] = [];
  /** The page `items` ends with: where `page` returns to when a request fails. */
  private shownPage = 1;
  /** The list's load since its newest first page: an answer to a request made before that is stale. */
  private listLoad: LatestLoad | null = null;
  /** Whether a request is out; the end of the list asks for more only when none is. */
  private loading = 0;

  constructor(scope?: Scope) {
    super('qo_consult_ql', scope);
    // A route that shows the list may carry the coach in its arguments.
    this.scope.timeout(() => this.takeRouteArguments(), 0);
  }

  protected override readPageKeys(args: Record<string, unknown>): void {
    this.coachId = pageKey.requestText(args, 'coachId') ?? this.coachId;
  }

  protected override onParameters(): void {
    this.page = 1;
    this.getQuestions();
  }

  protected override onReload(): void {
    this.page = 1;
    this.getQuestions();
  }

  private takeRouteArguments(): void {
    const args = platformWindow().routeArguments();
    if (!isRecord(args)) return;
    const coachId = args.coachId;
    this.coachId = typeof coachId === 'string' ? coachId : null;
    this.getQuestions();
  }

  /** Asks for `page` of the coach's questions. */
  getQuestions(): void {
    const coachId = this.coachId;
    if (!coachId) return;
    const page = this.page;
    if (page <= 1 || !this.listLoad) this.listLoad = this.startLoad('questions');
    const apply = this.listLoad((record: coachQaResponse | null) => {
      if (coachId !== this.coachId) return;
      if (record === null) {
        this.page = this.shownPage;
        return;
      }
      this.data = record;
      const questions = record.list ?? [];
      this.items = page <= 1 ? [...questions] : [...this.items, ...questions];
      this.shownPage = page;
      this.rebuild();
    });
    this.loading++;
    let answered = false;
    const answers = (record: coachQaResponse | null) => {
      // A callback that fails on the map is called again with null: count the request once.
      if (!answered) this.loading--;
      answered = true;
      apply(record);
    };
    coachApi.use(
      (api) =>
        api.trainingApiManager.get_qa_list(coachId, String(page), (answer) =>
          answers(api.dataOf(answer, api.coachQaResponse)),
        ),
      () => answers(null),
    );
  }

  /** The list scrolled to its end: the next page, unless a request is still out. */
  reachedEnd(): void {
    if (this.loading > 0 || !this.coachId) return;
    this.page++;
    this.getQuestions();
  }

  /** Pull-to-refresh: after a short pause, the first page again; settles when it has been asked for. */
  onRefresh(): Promise<void> {
    return new Promise((resolve) => {
      this.scope.timeout(() => {
        this.page = 1;
        this.getQuestions();
        resolve();
      }, refreshDelayMs);
    });
  }

  /** A question tapped: logged, then opened by the host. */
  openQuestion(question: vykCoachQuestion): void {
    const json = vykCoachQuestion.toJson(question);
    this.methodSendApp('conslog', json);
    this.methodSendApp('route_question_d', { json: JSON.stringify(json) });
  }

  back(): void {
    this.methodSendApp('back');
  }
}
