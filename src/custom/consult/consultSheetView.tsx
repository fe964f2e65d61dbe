// The ask and comment sheet. In mode 0 the user writes a question for the assigned coach, with
// today's meals under it and quick-question templates at the bottom, and "发布" sends it; in mode 1
// the user writes the rating's comment, which "完成" (and "取消") hands back to the page.

import type { JSX } from 'preact';
import type { questionTemplate } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { baseApiManager } from '../../network/baseApiManager';
import { consultApiManager } from '../../network/trainingApiManager';
import { hitArea } from '../../platform/button';
import { clock } from '../../platform/clock';
import { keepFocus, keyboardInset } from '../../platform/keyboard';
import { type Scope, useViewState } from '../../platform/lifecycle';
import type { OverlayHandle } from '../../platform/overlay';
import { signal } from '../../platform/signals';
import { TextEditingController, TextField } from '../../platform/textField';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { color_string, date, text_style, vykColor } from '../../vyk_public/vykExtension';
import { consultRecords } from './consultRecords';
import type { consultSheet } from './consultSheet';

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

const textButton: JSX.CSSProperties = {
  position: 'relative',
  padding: 0,
  margin: 0,
  border: 0,
  background: 'none',
  minWidth: 0,
  minHeight: 0,
  cursor: 'pointer',
};

export function ConsultSheetView({ sheet, handle }: { sheet: consultSheet; handle: OverlayHandle }) {
  const state = useViewState(
    (props: { sheet: consultSheet; handle: OverlayHandle }, scope) =>
      new consultSheetState(props.sheet, props.handle, scope),
    { sheet, handle },
  );
  vykConstraint.initialize();
  const keyboard = keyboardInset();
  const inset = keyboard > 0 ? keyboard : vykConstraint.bottomHeight;
  const empty = state.editingController.empty.value;
  const templates = state.currentTemplates.value;
  const showBar = sheet.mode === 0 && (sheet.templates?.length ?? 0) > 0;
  return (
    <div
      data-view="consult-sheet"
      data-mode={sheet.mode}
      style={{
        position: 'relative',
        width: vykConstraint.screenWidth,
        height: vykConstraint.screenHeight - vykConstraint.navgationHeight - px(80),
        background: '#ffffff',
        borderRadius: `${px(10)}px ${px(10)}px 0 0`,
        overflow: 'clip',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${px(16)}px ${px(16)}px 0`,
          }}
        >
          <button
            type="button"
            data-view="consult-sheet-cancel"
            style={{ ...textButton, ...text_style.sc_regular(14, '#888888') }}
            onMouseDown={keepFocus}
            onClick={() => state.onCancel()}
          >
            {state.cancel}
            <span style={hitArea} />
          </button>
          <span style={text_style.sc_medium(16, '#000000')}>{state.title}</span>
          <button
            type="button"
            data-view="consult-sheet-publish"
            aria-disabled={empty}
            style={{
              ...textButton,
              ...text_style.sc_regular(14, empty ? muted(accent, 0.5) : accent),
            }}
            onMouseDown={keepFocus}
            onClick={() => state.onPublish()}
          >
            {state.publish}
            <span style={hitArea} />
          </button>
        </div>
        <div style={{ padding: `${px(14)}px ${px(16)}px 0` }}>
          <div data-view="consult-sheet-field" style={{ height: px(131) }}>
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
        {sheet.mode === 0 ? (
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${px(14)}px ${px(16)}px 0` }}>
            {consultRecords({ text: date.yyyYmMdD(clock.date()) })}
          </div>
        ) : null}
      </div>
      {showBar ? (
        <div
          data-view="consult-template-bar"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            width: vykConstraint.screenWidth,
            height: inset + px(46),
            boxSizing: 'border-box',
            background: '#F6F6F6',
            borderTop: `1px solid ${muted('#333333', 0.1)}`,
          }}
        >
          <div
            style={{
              height: px(46),
              display: 'flex',
              alignItems: 'center',
              overflowX: 'auto',
              overscrollBehavior: 'contain',
              whiteSpace: 'nowrap',
            }}
          >
            <span
              style={{
                ...text_style.sc_regular(12, '#313231'),
                marginLeft: px(16),
                marginRight: px(4),
                flex: 'none',
              }}
            >
              可以这样问：
            </span>
            <div
              style={{
                display: 'flex',
                alignSelf: 'flex-start',
                marginTop: px(10),
                flex: 'none',
              }}
            >
              {(templates ?? []).map((template, index) => (
                <button
                  type="button"
                  key={index}
                  data-view="consult-template"
                  style={{
                    ...textButton,
                    ...text_style.sc_regular(12, '#313231'),
                    height: px(26),
                    boxSizing: 'border-box',
                    padding: `0 ${px(9)}px`,
                    background: '#ffffff',
                    border: '1px solid #D5D5D5',
                    borderRadius: px(13),
                    flex: 'none',
                    whiteSpace: 'nowrap',
                    marginLeft: index === 0 ? 0 : px(10),
                  }}
                  onMouseDown={keepFocus}
                  onClick={() => state.onTemplate(template)}
                >
                  {template.title ?? ''}
                  <span style={hitArea} />
                </button>
              ))}
            </div>
          </div>
        </div>
      ) : null}
    </div>
  );
}
