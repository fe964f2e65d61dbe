// The follow-up sheet: one input bar above the keyboard over a transparent sheet; a tap beside
// the bar closes it and drops the text. That tap lands on a close button under the whole sheet:
// the bar lets taps through to it everywhere but on the field and the send button.

import { baseApiManager } from '../../network/baseApiManager';
import { consultApiManager } from '../../network/trainingApiManager';
import { keepFocus, keyboardInset } from '../../platform/keyboard';
import { useViewState } from '../../platform/lifecycle';
import { memoView } from '../../platform/memoView';
import { closeTopRoute } from '../../platform/overlay';
import { TextEditingController, TextField } from '../../platform/textField';
import { tools } from '../../vyk_public/tools';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { color_string, image_string, text_style, vykColor } from '../../vyk_public/vykExtension';
import type { consultReply } from './consultReply';
import './consultReplyView.css';
import '../../platform/button.css';

const accent = '#6D63E1';
const limit = 500;

export class consultReplyState {
  readonly image = 'trainer_reply.png';
  readonly hint = '说点什么吧...';
  readonly limit = limit;
  readonly editingController = new TextEditingController();
  /** A message on its way: a second tap waits for its answer instead of spending a second chance. */
  private sending = false;

  constructor(private view: consultReply) {}

  update(view: consultReply): void {
    this.view = view;
  }

  onChanged(text: string): void {
    if (text.length > limit) tools.showMessage('超出文字长度限制');
  }

  submitReply(): void {
    const text = this.editingController.text.peek();
    if (text === '' || this.sending) return;
    this.sending = true;
    void consultApiManager.post_reply_consult(this.view.question?.id ?? 0, text, (answer) => {
      this.sending = false;
      if (baseApiManager.isSuccess(answer)) {
        this.view.onDone();
        this.view.handle.close();
      } else {
        this.view.onFail(answer);
      }
    });
  }
}

export function ConsultReplyView(props: consultReply) {
  const state = useViewState((view: consultReply) => new consultReplyState(view), props);
  vykConstraint.initialize();
  const keyboard = keyboardInset();
  const bottomExtra = keyboard > 0 ? 0 : vykConstraint.bottomHeight;
  return (
    <div
      data-view="consult-reply"
      class="crv-sheet"
      style={{ width: vykConstraint.screenWidth, height: vykConstraint.screenHeight }}
    >
      <button
        type="button"
        data-view="consult-reply-close"
        aria-label="关闭"
        class="crv-close"
        onClick={() => closeTopRoute()}
      />
      <div
        class="crv-bar"
        style={{ padding: `${px(8)}px ${px(16)}px ${px(8) + bottomExtra}px`, marginBottom: keyboard }}
      >
        <ReplyBox state={state} width={vykConstraint.screenWidth - px(100)} />
      </div>
    </div>
  );
}

const fieldStyle = () => ({
  ...text_style.sc_regular(14, '#333333'),
  lineHeight: `${px(20)}px`,
  margin: '-1px 0',
});
const hintStyle = () => ({ color: vykColor.vykAlpha(color_string.color('#313231'), 0.6).css });

/** The bar's box, the field and the send button: the keyboard moving the bar passes it by. */
const ReplyBox = memoView(function ReplyBox({ state, width }: { state: consultReplyState; width: number }) {
  return (
    <div data-view="consult-reply-box" class="crv-box">
      <div class="crv-field" style={{ width }}>
        {/* The field reaches a pixel past the bar above and below (44 px for the finger at its
            smallest), its text where the 42 px bar puts it. */}
        <TextField
          controller={state.editingController}
          maxCharacters={state.limit}
          autofocus
          hint={state.hint}
          onChange={(text) => state.onChanged(text)}
          style={fieldStyle()}
          hintStyle={hintStyle()}
          cursorColor={accent}
          grow={{ min: px(42) + 2, max: px(100) + 2 }}
          padding={`${px(11) + 1}px 0`}
        />
      </div>
      <SendButton state={state} />
    </div>
  );
});

/** The send icon, at half opacity while the text is empty. */
function SendButton({ state }: { state: consultReplyState }) {
  return (
    <button
      type="button"
      data-view="consult-reply-send"
      class="crv-send"
      style={{ opacity: state.editingController.empty.value ? 0.5 : 1 }}
      onMouseDown={keepFocus}
      onClick={() => state.submitReply()}
    >
      <img alt="发送" class="crv-send-icon" src={image_string.image(state.image)} />
      <span class="vyk-hit" />
    </button>
  );
}
