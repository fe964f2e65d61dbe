// The follow-up sheet: one input bar above the keyboard over a transparent sheet; a tap beside
// the bar closes it and drops the text. That tap lands on a close button under the whole sheet:
// the bar lets taps through to it everywhere but on the field and the send button.

import { baseApiManager } from '../../network/baseApiManager';
import { consultApiManager } from '../../network/trainingApiManager';
import { buttonReset, hitArea } from '../../platform/button';
import { insetZero } from '../../platform/fill';
import { keepFocus, keyboardInset } from '../../platform/keyboard';
import { useViewState } from '../../platform/lifecycle';
import { closeTopRoute } from '../../platform/overlay';
import { TextEditingController, TextField } from '../../platform/textField';
import { tools } from '../../vyk_public/tools';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { color_string, image_string, text_style, vykColor } from '../../vyk_public/vykExtension';
import type { consultReply } from './consultReply';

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
  const empty = state.editingController.empty.value;
  return (
    <div
      data-view="consult-reply"
      style={{
        width: vykConstraint.screenWidth,
        height: vykConstraint.screenHeight,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        position: 'relative',
      }}
    >
      <button
        type="button"
        data-view="consult-reply-close"
        aria-label="关闭"
        onClick={() => closeTopRoute()}
        style={{ ...buttonReset, position: 'absolute', ...insetZero, cursor: 'default' }}
      />
      <div
        style={{
          position: 'relative',
          pointerEvents: 'none',
          background: '#ffffff',
          padding: `${px(8)}px ${px(16)}px ${px(8) + bottomExtra}px`,
          marginBottom: keyboard,
        }}
      >
        <div
          data-view="consult-reply-box"
          style={{
            minHeight: px(42),
            maxHeight: px(100),
            background: '#F5F5F5',
            borderRadius: px(21),
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'flex-end',
          }}
        >
          <div
            style={{ marginLeft: px(16), width: vykConstraint.screenWidth - px(100), pointerEvents: 'auto' }}
          >
            {/* The field reaches a pixel past the bar above and below (44 px for the finger at its
                smallest), its text where the 42 px bar puts it. */}
            <TextField
              controller={state.editingController}
              maxCharacters={state.limit}
              autofocus
              hint={state.hint}
              onChange={(text) => state.onChanged(text)}
              style={{ ...text_style.sc_regular(14, '#333333'), lineHeight: `${px(20)}px`, margin: '-1px 0' }}
              hintStyle={{ color: vykColor.vykAlpha(color_string.color('#313231'), 0.6).css }}
              cursorColor={accent}
              grow={{ min: px(42) + 2, max: px(100) + 2 }}
              padding={`${px(11) + 1}px 0`}
            />
          </div>
          <button
            type="button"
            data-view="consult-reply-send"
            onMouseDown={keepFocus}
            onClick={() => state.submitReply()}
            style={{
              ...buttonReset,
              position: 'relative',
              pointerEvents: 'auto',
              marginRight: px(16),
              marginBottom: px(10),
              width: px(28),
              height: px(28),
              opacity: empty ? 0.5 : 1,
              flex: 'none',
            }}
          >
            <img
              alt="发送"
              src={image_string.image(state.image)}
              style={{ width: px(28), height: px(28), display: 'block' }}
            />
            <span style={hitArea} />
          </button>
        </div>
      </div>
    </div>
  );
}
