// The coach page's state: the coach's page record, the tab that follows the section list, the
// title bar's opacity, and the routes the page's taps ask the host for. The two nested lists that
// move the tab and the title bar are `personalLists` (consultPersonalLists.ts), made by the page's
// body once it draws them.

import type { coachPersonal } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import type { Scope } from '../../platform/lifecycle';
import { safeUrl } from '../../platform/netImage';
import { signal } from '../../platform/signals';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { pageKey, vykPageState } from '../vykPage';
import type { personalLists } from './consultPersonalLists';
import { coachApi } from './personalClient';
import { personalSection } from './personalSection';

/** Something whose laid-out height can be read: a section's view, once it is on screen. */
export interface MeasuredView {
  getBoundingClientRect(): { height: number };
}

/** The header's height; the outer list scrolls it away up to the title bar. */
export const headerHeight = () => px(277);

export class _consultPersonalState extends vykPageState {
  coachId: string | null = null;
  data: coachPersonal | null = null;
  selectedIndex = 0;
  readonly sections: personalSection[];
  /** The review, case and question sections' heights, their outer margins included; 0 for one not shown. */
  itemHeights: number[] = [];
  /** The title bar's opacity: 0 over the header, 1 once the header has scrolled away under it. */
  readonly navOpacity = signal(0);
  haveLoad = false;
  /** The inner list's last offset that lay within its range. */
  lastPosition = 0;
  /** The review, case and question sections' views, set by the page as it draws them. */
  readonly sectionViews: (MeasuredView | null)[] = [null, null, null];
  /** What is left for the sections under the expanded header, tab row and button area. */
  readonly visibleHeight = vykConstraint.screenHeight - px(387) - vykConstraint.bottomHeight;
  /** The nested lists, while the page's body draws them. */
  lists: personalLists | null = null;

  constructor(scope?: Scope) {
    super('qo_personal_home', scope);
    this.sections = ['评价', '案例', '回答'].map(
      (title, index) => new personalSection(title, index === 0, () => this.scrollToPage(index)),
    );
    // The bubble over the enrol button depends on a stored flag.
    vykPreferences.shareInstance.getPreferences(() => this.rebuild());
  }

  protected override readPageKeys(args: Record<string, unknown>): void {
    this.coachId = pageKey.requestText(args, 'coachId') ?? this.coachId;
  }

  protected override onParameters(): void {
    this.getCoachInfo();
  }

  protected override onReload(): void {
    this.getCoachInfo();
  }

  /**
   * Loads the coach's page. Every answer is logged; only the newest load's, for the coach still
   * shown, is applied.
   */
  getCoachInfo(): void {
    const coachId = this.coachId;
    if (!coachId) return;
    const apply = this.startLoad('coach')((record: coachPersonal | null) => this.apply(coachId, record));
    coachApi.use(
      (api) =>
        api.trainingApiManager.get_coach_info(coachId, (answer) => {
          this.methodSendApp('conslog', answer);
          apply(api.dataOf(answer, api.coachPersonal));
        }),
      () => apply(null),
    );
  }

  /** An answer for `coachId`: its record, or null for a failure. */
  private apply(coachId: string, record: coachPersonal | null): void {
    if (coachId !== this.coachId) return;
    this.haveLoad = true;
    if (record !== null) {
      this.data = record;
      this.methodSendApp('track_events', { event: 'coach_page_view' });
    }
    this.rebuild();
    this.reloadHeights();
  }

  /** Measures the sections once the rebuilt page has been laid out. */
  reloadHeights(): void {
    this.scope.timeout(() => {
      this.itemHeights = this.sectionViews.map((view) => view?.getBoundingClientRect().height ?? 0);
    }, 100);
  }

  selectSection(index: number): void {
    if (index === this.selectedIndex) return;
    this.sections[index].setSelected(true);
    this.sections[this.selectedIndex].setSelected(false);
    this.selectedIndex = index;
  }

  /** A tab tapped: the sections scroll to that section, as far as the list allows; the listener selects it. */
  scrollToPage(index: number): void {
    this.lists?.scrollToPage(index);
  }

  /** The consult bar: the consultation, to ask ("0") or to read the reply ("1"). */
  openConsult(): void {
    this.methodSendApp('route_consult', { state: this.data?.coachQuestionResponse ? '1' : '0' });
  }

  openWechat(): void {
    this.methodSendApp('track_events', { event: 'coach_wx_click' });
    this.openMiniProgram(this.data?.wechatPath);
  }

  enrol(): void {
    vykPreferences.shareInstance.guideType = true;
    this.rebuild();
    this.methodSendApp('track_events', { event: 'coach_apply_click' });
    this.openMiniProgram(this.data?.enrollPath);
  }

  private openMiniProgram(path: string | null | undefined): void {
    this.methodSendApp('route_banner', {
      params: {
        jumpType: 'miniprogram',
        miniProgramID: this.data?.miniProgramId ?? '',
        miniProgramPath: path ?? '',
      },
    });
  }

  /** A case tapped: its event, then its web page, which the host opens only for an http(s) URL. */
  openCase(url: string | null | undefined): void {
    this.methodSendApp('track_events', { event: 'coach_case_click' });
    const safe = safeUrl(url);
    if (safe !== null) this.methodSendApp('route_web', { initialUrl: safe });
  }

  back(): void {
    this.methodSendApp('back');
  }
}
