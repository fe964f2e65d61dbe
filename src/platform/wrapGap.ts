// Wrapping flex items spaced as `gap` spaces them, written with margins: flex `gap` came in Chrome 84
// and iOS 14.5, and older WebViews would set the items touching. (Items in one line take a margin
// on all but the first instead.)

export interface WrapGap {
  /** The box's margins, which give the items' back. */
  box: { marginLeft: number; marginTop: number };
  /** Every item's margins. */
  item: { marginLeft: number; marginTop: number };
  /** What an item's `maxWidth: '100%'` becomes: the box's width as `gap` leaves it. */
  fullWidth: string;
}

/**
 * Items `column` apart along a line and `row` apart between lines: each item takes both margins on
 * its start sides and the box gives them back as negative margins, so the box's content is wider
 * by `column` and every line breaks where `gap` would break it. A box of a set width adds `column`
 * to it, and a margin of its own adds to the box's.
 */
export function wrapGap(column: number, row: number): WrapGap {
  return {
    box: { marginLeft: -column, marginTop: -row },
    item: { marginLeft: column, marginTop: row },
    fullWidth: `calc(100% - ${column}px)`,
  };
}
