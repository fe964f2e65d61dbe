// The profile step: an avatar the host picks and uploads, and a nickname tested as it is typed.
// While the field has the focus a "完成" bar sits on the keyboard's top edge, and the step scrolls
// the field up above the keyboard a moment after the focus changes.

import type { JSX } from 'preact';
import { Curves } from '../../platform/animation';
import { hitInsets, minTarget } from '../../platform/button';
import type { IncomingCall } from '../../platform/channel';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { NetImage } from '../../platform/netImage';
import { insertOverlay, type OverlayHandle } from '../../platform/overlay';
import { ScrollController, ScrollView } from '../../platform/scroll';
import { signal } from '../../platform/signals';
import { characterCount, takeCharacters } from '../../platform/textField';
import { platformWindow } from '../../platform/window';
import { tools } from '../../vyk_public/tools';
import { string } from '../../vyk_public/vykExtension';
import { pageKey } from '../vykPage';
import { NovicePicture, NovicePrimaryButton, npx, screen } from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

/** The longest nickname the field takes, in user-perceived characters. */
export const nicknameGraphemes = 16;

/** The nickname as it is sent: no white space at the ends, and no space anywhere. */
export function cleanNickname(text: string): { nickname: string; hadSpace: boolean } {
  const trimmed = text.trim();
  const hadSpace = trimmed.includes(' ');
  return { nickname: hadSpace ? trimmed.replace(/ /g, '') : trimmed, hadSpace };
}

/** The field's value: a change of any part of it is a change the step hears. */
interface FieldValue {
  text: string;
  start: number | null;
  end: number | null;
  composing: boolean;
}

const sameValue = (a: FieldValue, b: FieldValue) =>
  a.text === b.text && a.start === b.start && a.end === b.end && a.composing === b.composing;

export class novicePersonalState extends noviceStepState {
  readonly imageUrl = signal('');
  readonly nameError = signal(false);
  readonly canSave = signal(false);
  readonly scrollController = new ScrollController();
  /** The nickname field, while it is on screen. */
  field: HTMLInputElement | null = null;
  /** An input method is composing text in the field. */
  composing = false;
  private value: FieldValue = { text: '', start: null, end: null, composing: false };
  private nickname = '';
  private bar: OverlayHandle | null = null;

  constructor(props: noviceStepProps, scope: Scope) {
    super(props, scope);
    scope.add(() => {
      this.removeOverlay();
      this.scrollController.dispose();
    });
  }

  protected override onCall(call: IncomingCall): void {
    if (call.method !== 'loadImage') return;
    const url = pageKey.text(call.arguments, 'url');
    if (url !== null) this.imageUrl.value = url;
  }

  /** Any change of the field's text, selection or composition. */
  fieldChanged(field: HTMLInputElement): void {
    // The limit counts what the user sees as characters; a composition is cut once it is committed.
    if (!this.composing && characterCount(field.value) > nicknameGraphemes)
      field.value = takeCharacters(field.value, nicknameGraphemes);
    const next = {
      text: field.value,
      start: field.selectionStart,
      end: field.selectionEnd,
      composing: this.composing,
    };
    if (sameValue(next, this.value)) return;
    this.value = next;
    this.valueChange(next.text);
  }

  valueChange(text: string): void {
    const { nickname, hadSpace } = cleanNickname(text);
    if (hadSpace) this.methodSendApp('toast', { message: '昵称不支持空格或换行符' });
    this.nickname = nickname;
    const legal = nickname !== '' && string.nameLegal(nickname);
    this.nameError.value = nickname !== '' && !legal;
    this.canSave.value = legal;
  }

  focusChanged(focused: boolean): void {
    if (focused) this.showOverlay();
    else this.removeOverlay();
    this.scope.timeout(() => {
      const max = this.scrollController.maxOffset;
      const { bottom, status } = screen();
      const target = focused ? max - (bottom + (status - 20) * 4) : max;
      // A tall inset would ask for a place above the top: the scroll stays within its range.
      void this.scrollController.animateTo(Math.min(max, Math.max(0, target)), 50, Curves.easeIn);
    }, 250);
  }

  showOverlay(): void {
    if (this.bar?.isOpen || this.scope.disposed) return;
    this.bar = insertOverlay(() => <KeyboardBar onDone={() => this.registerText()} />);
  }

  removeOverlay(): void {
    this.bar?.close();
    this.bar = null;
  }

  /** Ends editing: the field gives up the focus, which closes the keyboard and the bar. */
  registerText(): void {
    if (this.field && this.field === this.field.ownerDocument.activeElement) tools.endEditing(this.field);
  }

  /** The avatar: the host opens its picker and answers with "loadImage". */
  chooseImage(): void {
    this.methodSendApp('chooseImage');
    this.registerText();
  }

  /** "开启减肥之旅". */
  save(): void {
    if (!this.canSave.peek() || !this.canComplete) return;
    const url = this.imageUrl.peek();
    this.methodSendApp(
      'uploadUserInfo',
      url === '' ? { socialName: this.nickname } : { socialName: this.nickname, socialAvatar: url },
    );
    this.methodSendApp('track_events', { event: 'guide_nickname_click' });
    this.complete();
  }
}

/** The "完成" bar on the keyboard's top edge, following it as it moves. */
function KeyboardBar({ onDone }: { onDone: () => void }) {
  const metrics = platformWindow().metrics.value;
  const keyboard = metrics.viewInsets.bottom / metrics.devicePixelRatio;
  return (
    <div data-view="noviceKeyboardBar" class="nv-bar" style={{ bottom: keyboard }}>
      <div class="nv-bar-line" />
      <div class="nv-bar-body">
        <button
          type="button"
          // The field keeps the focus until the tap ends it, so the bar does not go under the finger.
          onPointerDown={(event) => event.preventDefault()}
          onClick={onDone}
          class="nv-reset nv-bar-done"
        >
          完成
          {/* The keyboard lies under the bar: the hit area reaches up over the bar's line instead. */}
          <span style={hitInsets(minTarget - npx(38), npx(10), 0, npx(10))} />
        </button>
      </div>
    </div>
  );
}

export function NovicePersonal(props: noviceStepProps) {
  const state = useViewState(
    (initial: noviceStepProps, scope) => new novicePersonalState(initial, scope),
    props,
  );
  const { height, status } = screen();
  const url = state.imageUrl.value;
  const canSave = state.canSave.value;
  const changed = (event: Event) => state.fieldChanged(event.currentTarget as HTMLInputElement);
  const fieldEvents: JSX.HTMLAttributes<HTMLInputElement> = {
    onInput: changed,
    onCompositionStart: (event) => {
      state.composing = true;
      changed(event);
    },
    onCompositionEnd: (event) => {
      state.composing = false;
      changed(event);
    },
    // Caret moves: Chromium tells an input of its own selection changes.
    ...({ onselectionchange: changed } as object),
    onFocus: () => state.focusChanged(true),
    onBlur: () => state.focusChanged(false),
  };

  return (
    <ScrollView
      data-view="novicePersonal"
      controller={state.scrollController}
      userScroll={false}
      // Any finger or click that goes down ends editing, on the controls too.
      onPointerDown={(event: PointerEvent) => {
        if (event.target !== state.field) state.registerText();
      }}
      style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, paddingTop: status + npx(50) }}
    >
      <div class="nv-personal" style={{ height: height - status - npx(50) }}>
        <div class="nv-personal-title">来丰富下你的形象吧</div>
        <button
          type="button"
          data-view="novicePersonalAvatar"
          aria-label="选择头像"
          onClick={() => state.chooseImage()}
          class="nv-reset nv-personal-avatar"
        >
          <div class="nv-personal-avatar-box">
            <div data-view="novicePersonalCircle" class="nv-personal-circle">
              {url !== '' ? (
                <NetImage url={url} width={npx(150)} height={npx(150)} radius={npx(75)} />
              ) : (
                <NovicePicture name="novice_personal_head.png" class="nv-personal-head" />
              )}
            </div>
            {url === '' && <NovicePicture name="novice_personal_camera.png" class="nv-personal-camera" />}
          </div>
        </button>
        <div class="nv-personal-hint">选张靓照作为头像</div>
        <div class="nv-personal-field-row">
          <div data-view="novicePersonalFieldBox" class="nv-personal-field-box">
            <input
              data-view="novicePersonalField"
              ref={(element) => {
                state.field = element;
              }}
              type="text"
              enterkeyhint="done"
              placeholder="再起个喜欢的昵称"
              autocomplete="off"
              spellcheck={false}
              {...fieldEvents}
              onKeyDown={(event) => {
                if (event.key === 'Enter') state.registerText();
              }}
              class="novice-nickname"
            />
          </div>
        </div>
        <div class="nv-personal-error-row">
          {state.nameError.value && (
            <div data-view="novicePersonalError" class="nv-personal-error">
              昵称需要2-16个字，只支持中英文、数字和下划线
            </div>
          )}
        </div>
        <NovicePrimaryButton
          label="开启减肥之旅"
          enabled={canSave}
          onTap={() => state.save()}
          style={{ margin: `${npx(22)}px ${npx(25)}px 0` }}
        />
      </div>
    </ScrollView>
  );
}
