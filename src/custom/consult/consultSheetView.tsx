// The ask and comment sheet. In mode 0 the user writes a question for the assigned coach, with
// today's meals under it and quick-question templates at the bottom, and "发布" sends it; in mode 1
// the user writes the rating's comment, which "完成" (and "取消") hands back to the page.

import type { questionTemplate } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { baseApiManager } from '../../network/baseApiManager';
import { consultApiManager } from '../../network/trainingApiManager';
import { clock } from '../../platform/clock';
import { keepFocus, keyboardInset } from '../../platform/keyboard';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { memoView } from '../../platform/memoView';
import type { OverlayHandle } from '../../platform/overlay';
import { signal } from '../../platform/signals';
import { TextEditingController, TextField } from '../../platform/textField';
import { platformWindow } from '../../platform/window';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { color_string, date, text_style, vykColor } from '../../vyk_public/vykExtension';
import { consultRecords } from './consultRecords';
import type { consultSheet } from './consultSheet';
import './consultSheetView.css';
import '../../platform/button.css';

const modeTexts = [
  {
    title: '问题描述',
    publish: '发布',
    hint: '请尽可能详细描述问题。同时为了更好的分析指导，当前瘦身阶段的健康数据将允许教练查看。',
    limit: 500,
  },
  {
    title: '吐槽一下',
    publish: '完成',
    hint: '请描述影响体验的原因，我们将会不断改善教练的服务水平',
    limit: 200,
  },
] as const;

const accent = '#6D63E1';

export class consultSheetState {
  readonly cancel = '取消';
  readonly title: string;
  readonly publish: string;
  readonly hint: string;
  readonly limit: number;
  readonly editingController: TextEditingController;
  readonly currentTemplates = signal<questionTemplate[] | null>(null);
  /** The date over today's meals. */
  readonly today = date.yyyYmMdD(clock.date());
  /** An ask on its way: further taps on "发布" wait for its answer instead of asking twice. */
  private asking = false;

  constructor(
    readonly view: consultSheet,
    readonly handle: OverlayHandle,
    scope: Scope,
  ) {
    const texts = modeTexts[view.mode];
    this.title = texts.title;
    this.publish = texts.publish;
    this.hint = texts.hint;
    this.limit = texts.limit;
    this.editingController = new TextEditingController(view.text ?? '');
    this.currentTemplates.value = view.templates;
    view.currentState = this;
    scope.add(() => {
      if (view.currentState === this) view.currentState = null;
    });
  }

  reloadTemplate(list: questionTemplate[]): void {
    // A new array each time, so the bar redraws even when the page hands the same list again.
    this.currentTemplates.value = [...list];
  }

  get text(): string {
    return this.editingController.text.value;
  }

  onChanged(text: string): void {
    if (text.length > this.limit) this.view.onOverLimit();
  }

  onPublish(): void {
    if (this.editingController.text.peek() === '') return;
    if (this.view.mode === 1) this.teasing();
    else this.submitQustion(true);
  }

  onCancel(): void {
    if (this.view.mode === 1) this.teasing();
    else this.submitQustion(false);
  }

  submitQustion(send: boolean): void {
    const coachUid = this.view.coach?.coachUid;
    if (!send || coachUid === null || coachUid === undefined) {
      this.handle.close();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    void consultApiManager.post_ask_consult(
      vykPreferences.shareInstance.allowType,
      coachUid,
      this.editingController.text.peek(),
      (answer) => {
        this.asking = false;
        if (baseApiManager.isSuccess(answer)) {
          this.view.onDone(null);
          this.handle.close();
        } else {
          this.view.onFail(answer);
        }
      },
    );
  }

  teasing(): void {
    this.view.onDone(this.editingController.text.peek());
    this.handle.close();
  }

  onTemplate(template: questionTemplate): void {
    const appended = template.template ?? '';
    this.view.onTemplate(appended);
    this.editingController.setText(this.editingController.text.peek() + appended);
  }
}

const muted = (colour: string, alpha: number) => vykColor.vykAlpha(color_string.color(colour), alpha).css;

export function ConsultSheetView({ sheet, handle }: { sheet: consultSheet; handle: OverlayHandle }) {
  const state = useViewState(
    (props: { sheet: consultSheet; handle: OverlayHandle }, scope) =>
      new consultSheetState(props.sheet, props.handle, scope),
    { sheet, handle },
  );
  // The sheet's box and its template bar follow the window; the rest draws again only when its own
  // signals change (the text's emptiness), the chips when the templates do.
  vykConstraint.initialize();
  platformWindow().metrics.value;
  // The page's list fills in place: a new list in the signal says it has.
  const templates = state.currentTemplates.value;
  return (
    <div
      data-view="consult-sheet"
      data-mode={sheet.mode}
      class="csv-sheet"
      style={{
        width: vykConstraint.screenWidth,
        height: vykConstraint.screenHeight - vykConstraint.navgationHeight - px(80),
      }}
    >
      <SheetContent state={state} screenWidth={vykConstraint.screenWidth} />
      {sheet.mode === 0 && (sheet.templates?.length ?? 0) > 0 ? (
        <TemplateBar state={state} templates={templates} />
      ) : null}
    </div>
  );
}

/** The head, the field and the meals; `screenWidth` draws them again when the window's width changes. */
const SheetContent = memoView(function SheetContent({
  state,
}: {
  state: consultSheetState;
  screenWidth: number;
}) {
  return (
    <div class="csv-column">
      <div class="csv-head">
        <button
          type="button"
          data-view="consult-sheet-cancel"
          class="csv-text-button csv-cancel"
          onMouseDown={keepFocus}
          onClick={() => state.onCancel()}
        >
          {state.cancel}
          <span class="vyk-hit" />
        </button>
        <span class="csv-title">{state.title}</span>
        <PublishButton state={state} />
      </div>
      <div class="csv-field-box">
        <div data-view="consult-sheet-field" class="csv-field">
          <TextField
            controller={state.editingController}
            maxCharacters={state.limit}
            autofocus
            hint={state.hint}
            onChange={(text) => state.onChanged(text)}
            style={text_style.sc_regular(14, '#333333')}
            hintStyle={{ color: muted('#313231', 0.6) }}
            cursorColor={accent}
          />
        </div>
      </div>
      {state.view.mode === 0 ? (
        <div class="csv-records-row">
          <TodayRecords today={state.today} />
        </div>
      ) : null}
    </div>
  );
});

/** "发布" / "完成", at half alpha while the text is empty. */
function PublishButton({ state }: { state: consultSheetState }) {
  const empty = state.editingController.empty.value;
  return (
    <button
      type="button"
      data-view="consult-sheet-publish"
      aria-disabled={empty}
      class="csv-text-button"
      style={{ color: empty ? muted(accent, 0.5) : accent }}
      onMouseDown={keepFocus}
      onClick={() => state.onPublish()}
    >
      {state.publish}
      <span class="vyk-hit" />
    </button>
  );
}

/** Today's meals; their row's width follows the window. */
function TodayRecords({ today }: { today: string }) {
  vykConstraint.initialize();
  platformWindow().metrics.value;
  return consultRecords({ text: today });
}

/** The quick questions over the keyboard: the bar follows the keyboard, the chips the templates. */
function TemplateBar({
  state,
  templates,
}: {
  state: consultSheetState;
  templates: questionTemplate[] | null;
}) {
  vykConstraint.initialize();
  const keyboard = keyboardInset();
  const inset = keyboard > 0 ? keyboard : vykConstraint.bottomHeight;
  return (
    <div
      data-view="consult-template-bar"
      class="csv-bar"
      style={{ width: vykConstraint.screenWidth, height: inset + px(46) }}
    >
      <div class="csv-bar-row">
        <span class="csv-bar-label">可以这样问：</span>
        <TemplateChips state={state} templates={templates} />
      </div>
    </div>
  );
}

const TemplateChips = memoView(function TemplateChips({
  state,
  templates,
}: {
  state: consultSheetState;
  templates: questionTemplate[] | null;
}) {
  return (
    <div class="csv-chips">
      {(templates ?? []).map((template, index) => (
        <button
          type="button"
          key={index}
          data-view="consult-template"
          class="csv-chip"
          onMouseDown={keepFocus}
          onClick={() => state.onTemplate(template)}
        >
          {template.title ?? ''}
          <span class="vyk-hit" />
        </button>
      ))}
    </div>
  );
});
