// User-perceived characters (grapheme clusters), as a phone's text fields count them. The browser's
// Intl.Segmenter knows them, but came in Chrome 87 and iOS 14.5; without it the text is read by
// code points, joining to the character before what plainly belongs to it.

/** One user-perceived character and where it starts, in UTF-16 units. */
export interface Grapheme {
  index: number;
  segment: string;
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<Grapheme>;
}

type SegmenterConstructor = new (
  locales: undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

// Made on first use: building a segmenter loads the browser's break rules, about 100 ms on a
// throttled phone, which would otherwise be paid by every screen that loads a field's code.
let segmenter: GraphemeSegmenter | undefined;

// Code points that are a character each and that nothing here joins: printable ASCII, CJK
// ideographs with their punctuation and full-width forms, curly quotes and the ellipsis, and
// emoji that stand alone (no skin tones, regional indicators, joiners or variation selectors). A
// text of these alone (a nickname, most questions, a row of emoji) is read by code points and
// builds no segmenter, which a field's first count would otherwise pay for, about 65 ms on a
// throttled phone.
const oneCharacterEach =
  /^[\x20-\x7e\u2018\u2019\u201c\u201d\u2026\u3000-\u3029\u4e00-\u9fff\uff01-\uff5e\u{1f300}-\u{1f3fa}\u{1f400}-\u{1f64f}\u{1f680}-\u{1f6ff}\u{1f900}-\u{1f9ff}]*$/u;

/** The text's user-perceived characters, in order; a lone surrogate is one. */
export function graphemes(text: string): Iterable<Grapheme> {
  // For such a text the code-point reading below is exact.
  if (oneCharacterEach.test(text)) return codePointGraphemes(text);
  if (!segmenter) {
    const Segmenter = (Intl as { Segmenter?: SegmenterConstructor }).Segmenter;
    segmenter = Segmenter
      ? new Segmenter(undefined, { granularity: 'grapheme' })
      : { segment: codePointGraphemes };
  }
  return segmenter.segment(text);
}

// What joins the character before it: combining marks (accents, variation selectors, a keycap's
// frame), the zero-width joiner and non-joiner, emoji skin tones and the tag characters of a
// region's flag.
const extending = /^(?:\p{M}|\u200C|\u200D|[\u{1F3FB}-\u{1F3FF}]|[\u{E0020}-\u{E007F}])$/u;
// After a zero-width joiner, a symbol joins too: the people of a family, a profession's tool.
const joinedSymbol = /^\p{So}$/u;
const regionalIndicator = /^[\u{1F1E6}-\u{1F1FF}]$/u;
const isControl = (point: string) => {
  const code = point.charCodeAt(0);
  return code < 0x20 || (code >= 0x7f && code < 0xa0);
};

/**
 * The user-perceived characters as far as code points tell them: a surrogate pair is never split;
 * marks, joiners, skin tones and tags stay with their character, an emoji sequence joined by
 * zero-width joiners stays whole, two regional indicators make one flag, and CR LF is one. Not
 * known here: Hangul syllables written as separate jamo, and Indic conjuncts, which count as
 * several.
 */
export function codePointGraphemes(text: string): Grapheme[] {
  const clusters: Grapheme[] = [];
  let index = 0;
  let previous = '';
  // Whether the last cluster is a regional indicator still waiting for its pair.
  let openFlag = false;
  for (const point of text) {
    const last = clusters[clusters.length - 1];
    const joins: boolean =
      last !== undefined &&
      (previous === '\r'
        ? point === '\n'
        : !isControl(previous) &&
          (extending.test(point) ||
            (previous === '\u200D' && joinedSymbol.test(point)) ||
            (openFlag && regionalIndicator.test(point))));
    if (joins) last.segment += point;
    else clusters.push({ index, segment: point });
    openFlag = !joins && regionalIndicator.test(point);
    index += point.length;
    previous = point;
  }
  return clusters;
}
