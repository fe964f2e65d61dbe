// Text measured in the page's own fonts, by laying it out in one off-screen element exactly as a
// shown text would be. Each measurement forces a layout of the page.

/** The parts of a text style that decide its size. */
export interface MeasuredFont {
  fontFamily: string;
  fontSize: number;
  fontWeight: number | string;
  lineHeight?: number | string;
}

// An empty line still has the height of one line of its style; a zero-width space gives the
// measuring box that line without adding width.
const emptyLine = '\u200b';

let probe: HTMLDivElement | null = null;

function measuringBox(font: MeasuredFont): HTMLDivElement {
  if (!probe?.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.dataset.measure = '';
    document.body.appendChild(probe);
  }
  const s = probe.style;
  s.cssText =
    'position:absolute;left:-100000px;top:0;visibility:hidden;pointer-events:none;margin:0;padding:0;border:0;direction:ltr;';
  s.fontFamily = font.fontFamily;
  s.fontSize = `${font.fontSize}px`;
  s.fontWeight = String(font.fontWeight);
  s.lineHeight = font.lineHeight === undefined ? 'normal' : String(font.lineHeight);
  return probe;
}

/** The size of `text` on one line, with no width limit; a line break lays out as a space would. */
export function measureLine(text: string, font: MeasuredFont): { width: number; height: number } {
  const box = measuringBox(font);
  box.style.whiteSpace = 'pre';
  box.style.width = 'max-content';
  box.textContent = text.replace(/\r\n|\r|\n/g, ' ') || emptyLine;
  const rect = box.getBoundingClientRect();
  return { width: text === '' ? 0 : rect.width, height: rect.height };
}

/** The height of `text` wrapped at `maxWidth`, with no line limit. */
export function measureWrapped(text: string, font: MeasuredFont, maxWidth: number): number {
  const box = measuringBox(font);
  box.style.whiteSpace = 'pre-wrap';
  box.style.overflowWrap = 'break-word';
  box.style.width = `${Math.max(0, maxWidth)}px`;
  // A trailing line break starts a line of its own, as it does in the text views.
  box.textContent = text === '' ? emptyLine : text.endsWith('\n') ? `${text}${emptyLine}` : text;
  return box.getBoundingClientRect().height;
}
