// The dashboard's state: the host's calls, the training-detail load, the page's four states
// (analysing, results, no result, error), the analysing line, the tab chips and every tap the
// screen hands out. It renders nothing itself: the view follows its signals, so it runs without a
// DOM on a MemoryHost and a FakeClock.
//
// A "rebuild" asks for one build on the next display frame (several requests in a frame make one
// build, as a declarative toolkit coalesces them). A build resets the tab selection when it ran out
// of range, handles the host's request for the last card and brings the chips in step with the
// titles; the view itself redraws only what the changed signals touch.

import type { ComponentChildren } from 'preact';
import type { dragContainer } from '../../libs/drag/dragContainer';
import { vykDragController } from '../../libs/drag/vykDragController';
import {
  type coachAnalysis,
  type coachCalories,
  type coachNutrient,
  type vykCoach,
  vykCoachUserInfo,
} from '../../model/vykCoach';
import type { ApiAnswer } from '../../network/baseApiManager';
import type { Cancel } from '../../platform/clock';
import { lazyModule } from '../../platform/lazyView';
import type { Scope } from '../../platform/lifecycle';
import { safeUrl } from '../../platform/netImage';
import { showDialog } from '../../platform/overlay';
import { maskSecrets } from '../../platform/secrets';
import { type ReadonlySignal, signal } from '../../platform/signals';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { vykText } from '../../vyk_public/vykText';
import { type LatestLoad, pageKey, vykPageState } from '../vykPage';
import { trainerDrawer } from './trainerDrawer';
import type { trainerSection } from './trainerSection';

// The request, the reader of its answer and the tab chips, which the first frame does not need.
const detailCode = lazyModule(() => import('./trainerDetailLoad'));
type detailLoad = NonNullable<typeof detailCode.loaded>;

/** The page states. */
export const pageState = { analysing: 0, results: 1, noResult: 2, error: 3 } as const;

/** The analysing line's texts, shown in turn every 100 ms. */
export const analysingTexts = [
  '正在分析体重...',
  '正在分析早餐热量...',
  '正在分析午餐热量...',
  '正在分析晚餐热量...',
  '正在分析全天热量达标...',
  '正在分析蛋白质摄入...',
  '正在分析脂肪摄入...',
  '正在分析碳水摄入...',
] as const;

const busyText = '正在分析中...';
const noWeekText = '本周无数据，请记录后查看';

/** The carousel as the page drives it. */
export interface cardCarousel {
  update(cards: readonly (coachAnalysis | null)[]): void;
  turnPage(index: number): void;
}

/** The drawer's content as the page drives it. */
export interface drawerContent {
  update(data: vykCoach): void;
}

/** The views the page makes once and keeps, and the sheets it opens; the shell gives the real ones. */
export interface trainerNewViews<C extends cardCarousel, B extends drawerContent> {
  swiperView(page: trainerNewState<C, B>): C;
  bottomView(page: trainerNewState<C, B>): B;
  /** Opens the energy sheet for the week's calories. */
  energySheet(card: coachCalories): void;
  /** Opens the nutrient sheet for the week's nutrients. */
  nutritionSheet(card: coachNutrient): void;
  /** The help dialog's view; `close` closes only the dialog. */
  doubtView(close: () => void): ComponentChildren;
}

export class trainerNewState<
  C extends cardCarousel = cardCarousel,
  B extends drawerContent = drawerContent,
> extends vykPageState {
  // What the view follows.
  private readonly _state = signal<number>(pageState.analysing);
  private readonly _data = signal<vykCoach | null>(null);
  // The drawer starts open, so the page counts it as open until it first reports progress.
  private readonly _isOpen = signal(true);
  private readonly _postion = signal(1.0);
  private readonly _sections = signal<readonly trainerSection[]>([]);

  needOpen = 0;
  sectionTitles: string[] = [];
  sectionShows: boolean[] = [];
  /** The chips, kept across builds and changed in place. */
  readonly trainer_sections: trainerSection[] = [];
  selectIndex = 0;
  selectedSection: trainerSection | null = null;
  anIndex = 0;
  readonly anText = new vykText(text_style.sc_light(14, '#FFFFFF'), '');
  readonly titleLab = new vykText(text_style.sc_medium(18, '#FFFFFF'), '');
  readonly subTitleLab = new vykText(text_style.sc_light(13, '#FFFFFF'), '');
  readonly dragController = new vykDragController();
  /** The drawer's identity in the view tree, made with the state. */
  readonly drawerKey = 'trainerDrawer';

  private _swiperView: C | null = null;
  private _bottomView: B | null = null;
  private _container: dragContainer | null = null;
  private mounted = false;
  private buildRequested: Cancel | null = null;

  constructor(
    private readonly views: trainerNewViews<C, B>,
    scope?: Scope,
  ) {
    super('qo_trainer_home', scope);
  }

  get state(): number {
    return this._state.value;
  }
  set state(value: number) {
    this._state.value = value;
  }
  get data(): vykCoach | null {
    return this._data.value;
  }
  set data(value: vykCoach | null) {
    this._data.value = value;
  }
  get isOpen(): boolean {
    return this._isOpen.value;
  }
  set isOpen(value: boolean) {
    this._isOpen.value = value;
  }
  get postion(): number {
    return this._postion.value;
  }
  set postion(value: number) {
    this._postion.value = value;
  }
  /** The chips as the view shows them; a new list only when chips come or go. */
  get sections(): ReadonlySignal<readonly trainerSection[]> {
    return this._sections;
  }

  get swiperView(): C {
    this._swiperView ??= this.views.swiperView(this);
    return this._swiperView;
  }

  get bottomView(): B {
    this._bottomView ??= this.views.bottomView(this);
    return this._bottomView;
  }

  /** The drawer, made at the first build: the page is analysing then, so it starts open. */
  get container(): dragContainer {
    this._container ??= trainerDrawer(null, {
      dragController: this.dragController,
      onOpenChanged: (open) => {
        if (!this.onScreen) return;
        this.isOpen = open;
        this.rebuild();
      },
      // The dimming and the drawer's opacity follow these signals by themselves, and nothing a
      // build makes depends on the drawer: a frame of its motion only logs the selected tab, as
      // each build does, instead of asking for a build.
      onProgress: (p) => {
        if (!this.onScreen) return;
        this.isOpen = p > 0;
        this.postion = 0.5 + 0.5 * p;
        this.logSelectedSection();
      },
    });
    return this._container;
  }

  /** Mounted and not yet gone. */
  get onScreen(): boolean {
    return this.mounted && !this.scope.disposed;
  }

  /** The view is on screen: its first build. */
  attach(): void {
    this.mounted = true;
    this.build();
  }

  // ---------------------------------------------------------------------------------------------
  // The host's calls

  protected override readPageKeys(args: Record<string, unknown>): void {
    this.needOpen = pageKey.integer(args, 'needOpen') ?? 0;
  }

  protected override onParameters(): void {
    this.reloadData();
  }

  protected override onReload(): void {
    this.reloadData();
  }

  // ---------------------------------------------------------------------------------------------
  // The load

  reloadData(): void {
    if (this.needOpen < 1) {
      this.state = pageState.analysing;
      this.rebuild();
      this.analysisText();
    }
    this.get_training_detail();
  }

  get_training_detail(): void {
    // Only the latest load's answer and result timer act.
    const latest = this.startLoad('detail');
    detailCode.use(
      (load) =>
        void load.trainingApiManager.get_training_detail((answer) =>
          this.detailArrived(load, latest, answer),
        ),
      // Without its code the request cannot be made: the load fails as a request does.
      () => this.detailArrived(null, latest, null),
    );
  }

  private detailArrived(load: detailLoad | null, latest: LatestLoad, answer: ApiAnswer | null): void {
    // A page that has gone does nothing more with its loads.
    if (this.scope.disposed) return;
    this.methodSendApp('conslog', answer);
    // An answer overtaken by a later load is only logged: the latest load decides.
    latest(() => this.applyDetail(load, latest, answer))();
  }

  private applyDetail(load: detailLoad | null, latest: LatestLoad, answer: ApiAnswer | null): void {
    const record = load ? load.dataOf(answer, load.vykCoach) : null;
    if (record === null) {
      // Only a failed envelope carries a message for the user; a success without data has none.
      const message = load?.baseApiManager.message(answer);
      if (message) this.methodSendApp('toast', { message });
      this.data = null;
      this.state = pageState.error;
      this.rebuild();
      return;
    }
    this.data = record;
    // The coach's card holds a login token: never print it in the clear.
    console.log(maskSecrets(record.coachUserInfo ? vykCoachUserInfo.toJson(record.coachUserInfo) : null));
    this.sectionUpdate();
    if (this.needOpen > 0 && this.sectionTitles.length > 0) {
      this.resetState();
    } else {
      this.scope.timeout(
        latest(() => this.resetState()),
        1500,
      );
    }
  }

  /** Spreads a newly loaded record over the tabs, the carousel and the drawer. */
  sectionUpdate(): void {
    const data = this.data;
    if (data) {
      this.updateState();
      this.sectionTitles = [];
      this.sectionShows = [];
      const cards = data.analysisCards;
      if (cards) {
        for (const card of cards) {
          if (!card) continue;
          this.sectionTitles.push(card.tagName ?? '');
          this.sectionShows.push((card.unreadCount ?? 0) >= 1 && card.cardType === 5001);
        }
        this.swiperView.update(cards);
      }
      this.bottomView.update(data);
    }
    if (this.needOpen < 1 && this.onScreen) this.rebuild();
  }

  /** The greeting and the selected card's description; a record without cards fails the load. */
  updateState(): void {
    const data = this.data;
    if (!data) return;
    const cards = data.analysisCards;
    if (!cards) throw new TypeError('vykCoach: analysisCards is missing');
    if (this.selectIndex >= cards.length) return;
    const card = cards[this.selectIndex];
    if (!card) throw new TypeError(`vykCoach: analysisCards[${this.selectIndex}] is null`);
    this.titleLab.update(data.greetings ?? '');
    this.subTitleLab.update(card.desc ?? '');
  }

  /** Leaves the analysing state for the results or the no-result panel. */
  resetState(): void {
    if (!this.onScreen) return;
    const data = this.data;
    if (data && data.buttonStatus === 0) {
      this.state = pageState.results;
      this.isOpen = false;
      this.container.close();
      this.track('assistant_diet_view', { diet_analysis: 'recorded' });
    } else {
      const status = data?.buttonStatus ?? null;
      this.track('assistantState_view', { dietState: data?.tips ?? '' });
      this.track('assistant_diet_view', {
        diet_analysis: status === 2 || status === null ? 'recorded_notshow' : 'no_record',
      });
      this.state = pageState.noResult;
      // On a short screen the panel needs the room; a tall one leaves the drawer where it is.
      if (vykConstraint.screenHeight < px(670)) {
        this.isOpen = false;
        this.container.close();
      }
    }
    this.rebuild();
  }

  /** The analysing line: the next text every 100 ms while the page analyses. */
  analysisText(): void {
    if (this.state !== pageState.analysing) return;
    this.scope.timeout(() => {
      if (this.anIndex > 7) this.anIndex = 0;
      this.anText.update(analysingTexts[this.anIndex]);
      this.anIndex++;
      this.analysisText();
    }, 100);
  }

  // ---------------------------------------------------------------------------------------------
  // Builds

  /**
   * Asks for one build on the next frame, while the page is on screen: the dashboard builds its
   * views itself (`build`), so several requests in a frame make one build.
   */
  override rebuild(): void {
    if (!this.onScreen || this.buildRequested) return;
    this.buildRequested = this.scope.frame(() => {
      this.buildRequested = null;
      this.build();
    });
  }

  build(): void {
    this.selectedSection = null;
    if (this.selectIndex >= this.sectionTitles.length) this.selectIndex = 0;
    if (this.needOpen === 1 && this.sectionTitles.length > 0) {
      this.isOpen = false;
      this.state = pageState.results;
      this.scope.timeout(() => {
        this.selectIndex = this.sectionTitles.length - 1;
        this.swiperView.turnPage(this.selectIndex);
      }, 500);
      this.container.close();
      this.needOpen = 0;
    }
    this.updateSections();
  }

  /** The chips in step with the titles: kept chips change in place, missing ones are made. */
  private updateSections(): void {
    // Titles come only with a loaded detail: before it, there are no chips and no chips' code.
    const chipKind = detailCode.loaded?.trainerSection;
    if (!chipKind) return;
    const chips = this.trainer_sections;
    const before = chips.length;
    chips.splice(this.sectionTitles.length);
    let changed = chips.length !== before;
    this.sectionTitles.forEach((title, i) => {
      const selected = i === this.selectIndex;
      const show = this.sectionShows[i] ?? false;
      let chip = chips[i];
      if (chip) {
        chip.title = title;
        chip.isSelected = selected;
        chip.show = show;
        chip.state.update(selected, title, show);
      } else {
        chip = new chipKind({
          title,
          isSelected: selected,
          show,
          onSelect: (_selected, tapped) => this.onSelect(i, tapped),
        });
        chips.push(chip);
        changed = true;
      }
      if (selected) this.selectedSection = chip;
    });
    if (changed) this._sections.value = [...chips];
    this.logSelectedSection();
  }

  /** The host's log of the selected tab, while there are tabs. */
  private logSelectedSection(): void {
    if (this.selectIndex < this.trainer_sections.length) {
      this.channel.invokeMethod('conslog', { selectinde: String(this.selectIndex) });
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Page operations

  private track(event: string, params?: Record<string, string>): void {
    this.methodSendApp('track_events', params ? { event, params } : { event });
  }

  private toast(message: string): void {
    this.methodSendApp('toast', { message });
  }

  showTrack(index: number, fromCard: boolean): void {
    const card = this.data?.analysisCards?.[index];
    if (!card || card.cardType === null || card.cardType === undefined) return;
    this.track('assistant_card_show', {
      source: fromCard ? 'card' : 'tag',
      section_id: String(card.cardType),
    });
  }

  pushMini(card: coachAnalysis): void {
    let id = this.data?.rightTopMiniProgramId ?? '';
    let path = this.data?.rightTopMiniProgramPath ?? '';
    if (card.jumpType === 'web') {
      id = '';
      path = '';
    } else if (card.jumpType === 'miniprogram') {
      id = card.miniProgramId ?? '';
      path = card.miniProgramPath ?? '';
    }
    if (id === '') return;
    this.routeBanner(id, path);
  }

  private routeBanner(id: string, path: string): void {
    this.methodSendApp('route_banner', {
      params: { jumpType: 'miniprogram', miniProgramID: id, miniProgramPath: path },
    });
  }

  /** The questionnaire: the last card's page, sent only when it is a web address. */
  getQuestion(): void {
    const cards = this.data?.analysisCards;
    const url = safeUrl(cards?.[cards.length - 1]?.url);
    if (url) this.methodSendApp('route_web', { url });
  }

  showEnergySheet(): void {
    const card = this.data?.caloriesCard;
    if (card) this.views.energySheet(card);
  }

  showNutritionSheet(): void {
    const card = this.data?.nutrientCard;
    if (card) this.views.nutritionSheet(card);
  }

  // ---------------------------------------------------------------------------------------------
  // The drawer content's taps

  readonly railTap = (): void => {
    if (this.state === pageState.analysing) return;
    if (this.isOpen) this.container.close();
    else this.container.open();
  };

  readonly coachTap = (enrol: boolean): void => {
    if (this.state === pageState.analysing) {
      this.toast(busyText);
      return;
    }
    const coach = this.data?.coachUserInfo;
    if (enrol) {
      this.track('assistant_apply_click');
      // The host cannot open a mini program without its id.
      const id = coach?.miniProgramId ?? '';
      if (id !== '') this.routeBanner(id, coach?.miniProgramPath ?? '');
    } else {
      this.track('assistant_coach_click');
      const id = coach?.id;
      this.methodSendApp('route_coach_home', { coachId: id === null || id === undefined ? '' : String(id) });
    }
  };

  readonly weightTap = (): void => {
    if (this.state === pageState.analysing) this.toast(busyText);
    else if (!this.data) this.toast(noWeekText);
    else if (this.isOpen) {
      this.methodSendApp('route_weight_list');
      this.track('assistant_data_weight_view');
    }
  };

  readonly heatTap = (): void => {
    if (this.state === pageState.analysing) this.toast(busyText);
    else if ((this.data?.caloriesCard?.signList?.length ?? 0) >= 1) {
      this.showEnergySheet();
      this.track('assistant_data_calories_view');
    } else this.toast(noWeekText);
  };

  readonly nutritionTap = (): void => {
    if (this.state === pageState.analysing) this.toast(busyText);
    else if ((this.data?.nutrientCard?.nutrientList?.length ?? 0) >= 1) {
      this.showNutritionSheet();
      this.track('assistant_data_nutrient_view');
    } else this.toast(noWeekText);
  };

  readonly doubtTap = (): void => {
    showDialog((dialog) => this.views.doubtView(() => dialog.close()), {
      barrierDismissible: false,
      label: '热量和营养素分析',
    });
  };

  // ---------------------------------------------------------------------------------------------
  // The carousel's reports

  readonly onCardChanged = (index: number): void => {
    this.methodSendApp('conslog', { index: String(index) });
    const chip = this.trainer_sections[index];
    if (!chip || chip === this.selectedSection) return;
    this.showTrack(index, true);
    this.selectIndex = index;
    this.selectedSection?.update(false);
    chip.update(true);
    this.selectedSection = chip;
    this.updateState();
  };

  readonly onPlanTap = (): void => {
    this.methodSendApp('route_mealplan');
  };

  readonly onConsultAction = (code: number, card: coachAnalysis): void => {
    switch (code) {
      case 0:
        this.methodSendApp('route_consult', { state: '0' });
        break;
      case 1:
      case 2:
        this.methodSendApp('route_consult', { state: '1' });
        break;
      case 3:
        this.track('assistant_qa_coach_click', { source: 'used_up' });
        this.pushMini(card);
        break;
      case 4:
        this.track('assistant_qa_coach_click', { source: 'no_times' });
        this.pushMini(card);
        break;
      case 5:
        this.getQuestion();
        break;
      default:
        break;
    }
  };

  // ---------------------------------------------------------------------------------------------
  // The tab chips' taps

  onSelect(index: number, chip: trainerSection): void {
    if (!this.selectedSection || chip === this.selectedSection) return;
    this.showTrack(index, false);
    this.selectIndex = index;
    this.selectedSection.update(false);
    this.selectedSection = chip;
    this.swiperView.turnPage(index);
    this.updateState();
  }

  // ---------------------------------------------------------------------------------------------
  // The no-result panel's taps

  readonly dietTap = (): void => {
    this.track('assistant_record_click', { source: 'diet' });
    this.methodSendApp('save_record');
  };

  readonly analyseTap = (): void => {
    this.track('assistant_record_click', { source: 'analyse' });
    if (!this.onScreen) return;
    if (this.isOpen) {
      this.isOpen = false;
      this.container.close();
    }
    this.state = pageState.results;
    this.rebuild();
  };

  readonly completeTap = (): void => {
    this.track('assistant_question_click');
    this.getQuestion();
  };

  readonly cancelTap = (): void => {
    this.track('assistant_question_cancel');
    if (!this.onScreen) return;
    this.state = pageState.analysing;
    this.needOpen = 0;
    this.reloadData();
  };

  readonly backTap = (): void => {
    this.methodSendApp('back');
  };
}
