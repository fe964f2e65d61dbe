// The kit's static toolbox: text measuring in the page's own fonts, closing the soft keyboard, and
// the self-closing message box.

import type { JSX } from 'preact';
import { blurFocus } from '../platform/keyboard';
import { useViewState } from '../platform/lifecycle';
import { type OverlayHandle, showDialog } from '../platform/overlay';
import { measureLine, measureWrapped } from '../platform/textMeasure';
import { color_string, text_style, vykColor, type vykTextStyle } from './vykExtension';

export interface TextSize {
  width: number;
  height: number;
}

/** How long a message box stays up unless the barrier is tapped first. */
const messageDuration = 1250;

// One-line sizes already measured, by font and text. The fonts are the system's, so a size holds for
// the page's life: a view that redraws with the same text (a tab chip changing colour) shapes
// nothing again.
const measured = new Map<string, TextSize>();
const measuredLimit = 512;

export class tools {
  /** The size of the text on one line, with no width limit (so an ellipsis never applies). */
  static getTextSize(text: string, style: vykTextStyle): TextSize {
    const key = [style.fontFamily, style.fontSize, style.fontWeight, style.lineHeight, text].join('\u0000');
    let size = measured.get(key);
    if (!size) {
      size = measureLine(text, style);
      if (measured.size >= measuredLimit) measured.clear();
      measured.set(key, size);
    }
    return { ...size };
  }

  /** The height of the text wrapped at maxWidth, with no line limit. */
  static getTextHeight(text: string, style: vykTextStyle, maxWidth: number): number {
    return measureWrapped(text, style, maxWidth);
  }

  /**
   * Closes the soft keyboard: takes the focus from the focused element, which also clears it from
   * any scope `context` lies in. Nothing focused is fine.
   */
  static endEditing(_context?: Element | null): void {
    blurFocus();
  }

  /**
   * Shows a dark message box in the middle of the screen, closed after 1250 ms or by a tap on the
   * barrier around it. Each box closes only itself, so a late timer never touches a newer box.
   */
  static showMessage(message: string, _context?: Element | null): OverlayHandle {
    return showDialog((box) => <MessageBox message={message} box={box} />, { label: message });
  }
}

const messageStyle: JSX.CSSProperties = {
  background: vykColor.vykAlpha(color_string.color('#000000'), 0.6).css,
  borderRadius: 5,
  padding: '4px 16px',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
  textAlign: 'center',
};

/** The box of `tools.showMessage`; its timer starts when it is first drawn and ends with it. */
function MessageBox({ message, box }: { message: string; box: OverlayHandle }) {
  useViewState((_props, scope) => {
    scope.timeout(() => box.close(), messageDuration);
    return {};
  }, null);
  return (
    <div
      data-view="vyk-message-box"
      role="alert"
      style={{ ...messageStyle, ...text_style.sc_semibold(16, '#ffffff') }}
    >
      {message}
    </div>
  );
}
