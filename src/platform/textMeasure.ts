// Text measured in the page's own fonts. A line is measured on a canvas context in the same font:
// it shapes the text as the page's layout does, but lays nothing out, so a screen can size its
// boxes from texts while it builds without forcing a layout of the page. What a canvas cannot tell
// (a wrapped height, a line height other than the font's own, a line's height where the engine
// gives no font metrics) is measured by laying the text out in one off-screen element exactly as a
// shown text would be, which forces a layout.

/** The parts of a text style that decide its size. */
export interface MeasuredFont {
  fontFamily: string;
  fontSize: number;
  fontWeight: number | string;
  lineHeight?: number | string;
}

export interface LineSize {
  width: number;
  height: number;
}

// An empty line still has the height of one line of its style; a zero-width space gives the
// measuring box that line without adding width.
const emptyLine = '\u200b';

// The engines lay text out in 1/64 px, and a box as wide as its text is the advance rounded up.
const layoutUnit = 64;

/** The text laid out on one line: a line break lays out as a space would. */
const oneLine = (text: string) => text.replace(/\r\n|\r|\n/g, ' ');

/** Null where there is no 2D canvas (never in the WebViews; a DOM stand-in has none). */
let canvas: CanvasRenderingContext2D | null | undefined;
let canvasFont = '';
let canvasLang = '';

function canvasIn(font: MeasuredFont): CanvasRenderingContext2D | null {
  // A size the font shorthand refuses would leave the context in its last font.
  if (!(font.fontSize > 0 && Number.isFinite(font.fontSize))) return null;
  if (canvas === undefined) canvas = document.createElement('canvas').getContext('2d');
  if (canvas === null) return null;
  const shorthand = `${font.fontWeight} ${font.fontSize}px ${font.fontFamily}`;
  const lang = document.documentElement.lang;
  if (shorthand !== canvasFont || lang !== canvasLang) {
    // A generic family (sans-serif) stands for a face chosen by the language, as it does for the
    // page's texts; an engine without the context's language (before Chrome 135) picks its own.
    if ('lang' in canvas) canvas.lang = lang;
    canvas.font = shorthand;
    canvasFont = shorthand;
    canvasLang = lang;
  }
  return canvas;
}

/**
 * The size of `text` on one line, with no width limit; a line break lays out as a space would. The
 * height is that of a line of the first font of the style that is there: a shown line also grows
 * for a font its glyphs fall back to whose line is taller, which this does not see, so a box as high
 * as its text takes its height from the layout rather than from here.
 */
export function measureLine(text: string, font: MeasuredFont): LineSize {
  const context = font.lineHeight === undefined || font.lineHeight === 'normal' ? canvasIn(font) : null;
  const metrics = context?.measureText(oneLine(text));
  // The font's own ascent and descent, as a line of height normal has them (Chrome 87, Safari 11.1).
  const ascent = metrics?.fontBoundingBoxAscent;
  if (!metrics || ascent === undefined) return measureLineInLayout(text, font);
  return {
    width: Math.ceil(metrics.width * layoutUnit) / layoutUnit,
    height: ascent + metrics.fontBoundingBoxDescent,
  };
}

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

function measureLineInLayout(text: string, font: MeasuredFont): LineSize {
  const box = measuringBox(font);
  box.style.whiteSpace = 'pre';
  box.style.width = 'max-content';
  box.textContent = oneLine(text) || emptyLine;
  const rect = box.getBoundingClientRect();
  return { width: text === '' ? 0 : rect.width, height: rect.height };
}

/** The height of `text` wrapped at `maxWidth`, with no line limit. Forces a layout. */
export function measureWrapped(text: string, font: MeasuredFont, maxWidth: number): number {
  const box = measuringBox(font);
  box.style.whiteSpace = 'pre-wrap';
  box.style.overflowWrap = 'break-word';
  box.style.width = `${Math.max(0, maxWidth)}px`;
  // A trailing line break starts a line of its own, as it does in the text views.
  box.textContent = text === '' ? emptyLine : text.endsWith('\n') ? `${text}${emptyLine}` : text;
  return box.getBoundingClientRect().height;
}
