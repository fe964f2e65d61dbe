// The consultation screen: the user asks the assigned coach a free question, waits for the answer,
// reads the replies, follows up while chances remain and rates the service. The page state owns
// the channel, the loaded records and the rating being edited; the views draw what it holds and
// report taps back to it.

import type { coachQuestion, coachUser, feedBack, questionTemplate } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import type { ApiAnswer } from '../../network/baseApiManager';
import type { IncomingCall } from '../../platform/channel';
import { holdKeyboard } from '../../platform/keyboard';
import { lazyModule } from '../../platform/lazyView';
import type { Scope } from '../../platform/lifecycle';
import { showModalBottomSheet } from '../../platform/overlay';
import { signal } from '../../platform/signals';
import { pageKey, vykPageState } from '../vykPage';
import { ConsultReply } from './consultReply';
import { ConsultSheet, consultSheet } from './consultSheet';

/** The consultation's three sheets close only themselves: no barrier tap and no drag closes them. */
const sheetOptions = { barrierColor: 'rgba(0, 0, 0, 0.4)', barrierDismissible: false, enableDrag: false };

/**
 * The API client and the records, loaded after the first paint; used in the caller's task once
 * there, so a send made as the page leaves goes out before the host closes it.
 */
const consultData = lazyModule(() => import('./consultData'));
type ConsultData = NonNullable<typeof consultData.loaded>;

/** One rating upload as it was sent; `change` tells whether the rating changed again since. */
interface Upload {
  questionId: number;
  grade: number | null;
  reason: (string | null)[] | null;
  idea: string | null;
  change: number;
}

export class _consultPageState extends vykPageState {
  /** -1 started, 0 ask, 1 waiting, 2 in consultation, 3 ended. */
  state: number;
  haveEvent = false;
  changeFeedback = false;
  sheet: consultSheet | null = null;
  coach: coachUser | null = null;
  question: coachQuestion | null = null;
  /** Filled once; the open ask sheet holds this very list, so templates that arrive late show there. */
  readonly templates: questionTemplate[] = [];
  readonly feedbackByGrade = new Map<string, feedBack | null>();
  feedback: feedBack | null = null;
  idea: string | null = null;
  /**
   * Counts the changes to the rating: the rating block follows them and draws again alone, as
   * nothing else on the page shows the rating (a rebuild would draw the whole thread again).
   */
  readonly ratingChanges = signal(0);

  /** How many rating changes there have been: an upload's success clears `changeFeedback` only if none came after it. */
  private changes = 0;
  private uploading: Upload | null = null;
  private readonly waitingUploads: Upload[] = [];
  private templatesLoading = false;

  constructor(initialState: number, scope?: Scope) {
    super('qo_consult_home', scope);
    this.state = initialState;
  }

  /** The state the views lay out: a state outside -1..3 from the host shows as its nearest end until a load sets it. */
  get shownState(): number {
    return Math.min(3, Math.max(-1, this.state));
  }

  // ----- the host's calls

  protected override onParameters(args: Record<string, unknown>): void {
    // After the preferences, so that a bad "state" fails the call with the parameters applied.
    const state = pageKey.integer(args, 'state');
    if (state !== null) this.state = state;
    this.reloadData();
  }

  protected override onReload(): void {
    this.reloadData();
  }

  protected override onCall(call: IncomingCall): void {
    if (call.method === 'backToFront') this.uploadFeedback();
  }

  // ----- loads

  /** Starts loading the API client before the first request needs it. */
  preloadClient(): void {
    void consultData.load().catch(() => {});
  }

  reloadData(): void {
    if (this.state < 1) this.assignedCoach();
    else this.getLastQuestion();
  }

  assignedCoach(): void {
    const latest = this.startLoad('coach');
    consultData.use((client) => {
      const apply = latest((answer: ApiAnswer | null) => {
        if (!this.succeeded(answer, client)) return;
        // Missing or wrong-shaped data throws: the client calls again with null, which logs null.
        this.coach = client.coachUser.fromJson(answer.data);
        if (!this.haveEvent) {
          this.haveEvent = true;
          this.track('qa_view', '0');
        }
        this.rebuild();
      });
      void client.consultApiManager.get_assigned_coach((answer) => {
        // Every answer is logged, an overtaken one too.
        this.methodSendApp('conslog', answer);
        apply(answer);
      });
    });
  }

  getLastQuestion(): void {
    const latest = this.startLoad('question');
    consultData.use((client) => {
      const { coachQuestion } = client;
      void client.consultApiManager.get_last_question(
        latest((answer) => {
          if (!this.succeeded(answer, client)) return;
          const question = coachQuestion.fromJson(answer.data);
          this.question = question;
          const last = coachQuestion.lastReply(question);
          if (last) {
            last.isLast = true;
            this.track('qa_rate_show');
          }
          if (question.feedback) {
            this.idea = question.feedback.idea ?? null;
            this.updateNewFeedback(question.feedback);
          }
          // The state follows the question here, once per load: set while drawing, it would undo the
          // again button's state 0 at the next rebuild.
          if (question.status !== null && question.status !== undefined) {
            this.state = question.status + 1;
            if (!this.haveEvent) {
              this.haveEvent = true;
              this.track('qa_view', String(this.state));
            }
          }
          this.rebuild();
        }),
      );
    });
  }

  getQuestionTemplate(): void {
    // One load at a time: a second opening while the first is out would append the list twice.
    if (this.templatesLoading || this.templates.length > 0) return;
    this.templatesLoading = true;
    consultData.use(({ consultApiManager, listOf, questionTemplate }) => {
      void consultApiManager.get_question_template((answer) => {
        this.templatesLoading = false;
        // Every element maps or none is taken: a bad element throws before anything is appended.
        const loaded = listOf(answer, questionTemplate);
        if (!loaded || this.templates.length > 0) return;
        this.templates.push(...loaded);
        this.sheet?.reloadTemplate(this.templates);
      });
    });
  }

  // ----- the sheets

  /** "填写问题": the ask sheet, for a known coach only. */
  submitQustion(): void {
    const coach = this.coach;
    if (!coach || coach.coachUid === null || coach.coachUid === undefined) return;
    this.track('qa_post_click');
    holdKeyboard();
    const sheet = new consultSheet({
      mode: 0,
      coach,
      text: null,
      templates: this.templates,
      onDone: () => {
        this.state = 1;
        this.getLastQuestion();
        this.methodSendApp('show_notice_alert', { type: 'trainer' });
      },
      onFail: (answer) => this.toastFailure(answer),
      onTemplate: (text) => this.track('qa_shortcut_click', text),
      onOverLimit: () => this.toast('超出文字长度限制'),
    });
    this.sheet = sheet;
    showModalBottomSheet((handle) => <ConsultSheet sheet={sheet} handle={handle} />, {
      ...sheetOptions,
      label: '问题描述',
    });
    if (this.templates.length === 0) this.getQuestionTemplate();
  }

  /** The thread's follow-up bar. */
  onReply(): void {
    if ((this.question?.remainingReplyCount ?? 0) < 1) {
      this.toast('回复次数已用完');
      return;
    }
    this.submitReply();
  }

  submitReply(): void {
    const question = this.question;
    if (!question) return;
    holdKeyboard();
    showModalBottomSheet(
      (handle) => (
        <ConsultReply
          question={question}
          handle={handle}
          onDone={() => this.getLastQuestion()}
          onFail={(answer) => this.toastFailure(answer)}
        />
      ),
      { ...sheetOptions, label: '继续追问' },
    );
  }

  /** "吐槽一下": the comment sheet over the current rating. */
  teasing(): void {
    if (!this.question) return;
    holdKeyboard();
    const sheet = new consultSheet({
      mode: 1,
      coach: this.coach,
      text: this.idea,
      templates: null,
      onDone: (text) => this.commentDone(text),
      onFail: (answer) => this.toastFailure(answer),
      onTemplate: () => {},
      onOverLimit: () => this.toast('超出文字长度限制'),
    });
    showModalBottomSheet((handle) => <ConsultSheet sheet={sheet} handle={handle} />, {
      ...sheetOptions,
      label: '吐槽一下',
    });
  }

  commentDone(text: string | null): void {
    const feedback = this.feedback;
    if (!feedback) return;
    const comment = text === '' ? null : text;
    this.changed();
    feedback.idea = comment;
    this.idea = comment;
    this.updateNewFeedback(feedback);
    this.uploadFeedback();
  }

  // ----- the rating

  updateNewFeedback(feedback: feedBack): void {
    const grade = feedback.grade ?? 0;
    if (grade <= 0) return;
    this.feedbackByGrade.set(String(grade), feedback);
    feedback.idea = this.idea;
    this.feedback = feedback;
    this.ratingChanged();
  }

  updateCurrentFeedback(grade: number): void {
    if (grade <= 0) return;
    this.track('qa_rate_click', String(grade));
    const stored = this.feedbackByGrade.get(String(grade));
    if (stored) {
      stored.idea = this.idea;
      this.feedback = stored;
    } else {
      const created: feedBack = { grade, idea: this.idea, questionId: this.question?.id ?? null, reason: [] };
      this.feedbackByGrade.set(String(grade), created);
      this.feedback = created;
    }
    this.ratingChanged();
  }

  private ratingChanged(): void {
    if (!this.scope.disposed) this.ratingChanges.value++;
  }

  /** A level icon (grade 1..5) or a tag chip (grade 0, the reasons after the toggle) was tapped. */
  onRate(grade: number, reasons: (string | null)[], tag: string | null): void {
    if (grade >= 1) {
      this.changed();
      this.updateCurrentFeedback(grade);
    } else {
      const feedback = this.feedback;
      if (!feedback) return;
      this.changed();
      feedback.reason = reasons;
      this.track('qa_rate_tag_click', tag ?? '');
      this.updateNewFeedback(feedback);
    }
    this.uploadFeedback();
  }

  /**
   * Sends the current rating when it holds unconfirmed changes. Uploads go one at a time in the
   * order of the changes, so an older answer never settles a newer rating; `keepalive` sends at
   * once, in this task, for a page the host may close right after.
   */
  uploadFeedback(keepalive = false): void {
    const feedback = this.feedback;
    if (!this.changeFeedback || !feedback) return;
    const upload: Upload = {
      questionId: this.question?.id ?? 0,
      grade: feedback.grade ?? null,
      reason: feedback.reason ? [...feedback.reason] : null,
      idea: this.idea,
      change: this.changes,
    };
    if (keepalive) {
      this.send(upload, true);
      return;
    }
    const last = this.waitingUploads[this.waitingUploads.length - 1] ?? this.uploading;
    // A retry of what is already on its way adds nothing.
    if (last && last.change === upload.change) return;
    this.waitingUploads.push(upload);
    this.sendNext();
  }

  private sendNext(): void {
    if (this.uploading) return;
    const next = this.waitingUploads.shift();
    if (!next) return;
    this.uploading = next;
    this.send(next, false);
  }

  private send(upload: Upload, keepalive: boolean): void {
    consultData.use(({ consultApiManager, baseApiManager }) => {
      void consultApiManager.post_question_feedback(
        upload.questionId,
        upload.grade,
        upload.reason as string[] | null,
        upload.idea,
        (answer) => {
          if (baseApiManager.isSuccess(answer)) {
            if (upload.change === this.changes) this.changeFeedback = false;
          } else {
            this.toastFailure(answer);
          }
          if (this.uploading === upload) {
            this.uploading = null;
            this.sendNext();
          }
        },
        { keepalive },
      );
    });
  }

  private changed(): void {
    this.changeFeedback = true;
    this.changes++;
  }

  // ----- the buttons

  againAsk(): void {
    this.uploadFeedback();
    const question = this.question;
    if ((question?.remainingCount ?? 0) >= 1) {
      this.state = 0;
      this.assignedCoach();
      return;
    }
    if (!this.scope.disposed) {
      vykPreferences.shareInstance.trainerType = true;
      this.rebuild();
    }
    this.track('assistant_coach_click');
    this.routeBanner(question?.miniProgramPath);
  }

  addWx(): void {
    this.track('qa_wx_click');
    this.routeBanner(this.question?.wxQRCodePath);
  }

  back(): void {
    this.methodSendApp('back');
    this.uploadFeedback(true);
  }

  private routeBanner(path: string | null | undefined): void {
    this.methodSendApp('route_banner', {
      params: {
        jumpType: 'miniprogram',
        miniProgramID: this.question?.miniProgramId ?? '',
        miniProgramPath: path ?? '',
      },
    });
  }

  // ----- talking to the host

  private track(event: string, state?: string): void {
    this.methodSendApp('track_events', state === undefined ? { event } : { event, params: { state } });
  }

  private toast(message: string): void {
    this.methodSendApp('toast', { message });
  }

  /** A failed answer shows the server's message when it has one; a transport failure shows nothing. */
  toastFailure(answer: ApiAnswer | null): void {
    consultData.use(({ baseApiManager }) => {
      const message = baseApiManager.message(answer);
      if (message !== null) this.toast(message);
    });
  }

  private succeeded(answer: ApiAnswer | null, { baseApiManager }: ConsultData): answer is ApiAnswer {
    if (baseApiManager.isSuccess(answer)) return true;
    this.toastFailure(answer);
    return false;
  }
}
