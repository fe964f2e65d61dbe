// The floor of the consultation suite: the page's own screens as markup (taken from the built page
// by the benchmark with its sheet open, written into this page's templates), put on the page with
// plain DOM, and answering the same taps, fingers, keys and window changes with the same
// visible work, on the module's own animation controller and curves:
//   - the open sheet's layer is taken out, and each opening builds it again from its markup: it
//     slides up over 250 ms (ease-out) with its barrier fading in, and out over 200 ms the way it
//     came, by 取消 or a tap beside the follow-up bar (on the close button under it); its field
//     takes the focus;
//   - the thread and the template chips scroll natively, as the module's do, and the thread's
//     entries are built 20 at a time as it scrolls, by the module's list's rule;
//   - a key in a field counts its characters, switches the hint and the publish colour or the send
//     icon's opacity, and grows the follow-up box; past 500 UTF-16 units the message box (the
//     module's own markup) fades in over 150 ms and out again after 1,250 ms;
//   - a level or a tag tapped puts in the rating block as the module draws it after that tap;
//   - a window of another height resizes the page, the thread and the ask sheet as the module lays
//     them out.
// The markup comes with the stylesheets its views import and the root's scale variables they size by.

import '../src/platform/page.css';
import '../src/platform/overlay.css';
import '../src/platform/button.css';
import '../src/custom/consult/consultCell.css';
import '../src/custom/consult/consultQustion.css';
import '../src/custom/consult/consultRecords.css';
import '../src/custom/consult/consultSheetView.css';
import '../src/custom/consult/consultReplyView.css';
import { buildsAhead, markupOverlay, mountTemplate, slidesUp, template } from './floorParts';

document.documentElement.style.cssText = template('rootStyle').textContent ?? '';
mountTemplate('screen');
/** The first view named `view`, if the screen has one. */
const find = (view: string, within: ParentNode = document) =>
  within.querySelector<HTMLElement>(`[data-view="${view}"]`);

// The thread, built as the module's list builds it: 20 entries at first, 20 more whenever less
// than two screens of them lie below what is in view.
const thread = find('consult-thread');
if (thread) {
  const unbuilt = [...thread.children].slice(20);
  for (const entry of unbuilt) entry.remove();
  const fill = buildsAhead(
    thread,
    () => unbuilt.length > 0,
    () => thread.append(...unbuilt.splice(0, 20).map((entry) => entry.cloneNode(true))),
  );
  thread.addEventListener('scroll', fill, { passive: true });
  fill();
}

// The overlay the markup was taken with: out of the page, and built again from its markup by each
// opening, as the module builds its sheet.
const host = find('overlay-host') as HTMLElement;
const sheetMarkup = find('overlay-sheet', host) as HTMLElement;
sheetMarkup.remove();

// Both fields hold 500 characters.
const limit = 500;
const segmenter = new Intl.Segmenter();
const characters = (text: string) => [...segmenter.segment(text)].length;

let sheet: ReturnType<typeof markupOverlay> | null = null;
function openSheet(): void {
  const opened = markupOverlay(sheetMarkup, host, slidesUp);
  sheet = opened;
  const field = opened.entry.querySelector('textarea') as HTMLTextAreaElement;
  const hint = field.previousElementSibling as HTMLElement | null;
  const publish = find('consult-sheet-publish', opened.entry);
  const send = find('consult-reply-send', opened.entry);
  const mutedPublish = publish?.style.color ?? '';
  field.addEventListener('input', () => {
    if (characters(field.value) > limit) {
      field.value = [...segmenter.segment(field.value)]
        .slice(0, limit)
        .map((part) => part.segment)
        .join('');
    }
    const empty = field.value === '';
    if (hint) hint.style.display = empty ? '' : 'none';
    if (publish) publish.style.color = empty ? mutedPublish : '#6D63E1';
    if (send) {
      send.style.opacity = empty ? '0.5' : '1';
      field.style.height = '42px';
      field.style.height = `${Math.min(100, Math.max(42, field.scrollHeight))}px`;
    }
    if (field.value.length > 500) void showBox();
  });
  field.focus({ preventScroll: true });
  void opened.show(250);
}
function closeSheet(): void {
  void sheet?.hide(200);
  sheet = null;
}

// The message box, fading in and out in the middle of the screen.
const boxMarkup = template('box').firstElementChild as HTMLElement | null;
let boxShown = false;
async function showBox(): Promise<void> {
  if (!boxMarkup || boxShown) return;
  boxShown = true;
  const box = markupOverlay(boxMarkup, host, (shown, surface) => {
    surface.style.opacity = String(shown);
  });
  await box.show(150);
  await new Promise((resolve) => setTimeout(resolve, 1250));
  await box.hide(150);
  boxShown = false;
}

// Taps, as the module's buttons take them.
document.addEventListener('click', (event) => {
  const target = event.target as Element;
  const on = (view: string) => target.closest(`[data-view="${view}"]`) !== null;
  if (on('consult-ask-button') || on('consult-follow-up')) openSheet();
  else if (on('consult-sheet-cancel')) closeSheet();
  else if (on('consult-reply-close')) closeSheet();
  else if (on('consult-rate')) replaceRating('rated');
  else if (on('consult-tag')) replaceRating('tagged');
});
function replaceRating(id: string): void {
  const rating = find('consult-rating');
  const next = template(id).firstElementChild;
  if (rating && next) rating.replaceWith(next.cloneNode(true));
}

// A window of another height (the keyboard as the host plays it): the page, the thread (hidden or
// not) and the ask sheet keep their distances to the bottom, as the module lays them out.
const heightOf = (element: HTMLElement | null) => Number.parseFloat(element?.style.height ?? '0');
const following = [
  { find: () => find('consult-page'), below: window.innerHeight - heightOf(find('consult-page')) },
  { find: () => find('consult-wait'), below: window.innerHeight - heightOf(find('consult-wait')) },
  {
    find: () => find('consult-sheet', host),
    below: window.innerHeight - heightOf(find('consult-sheet', sheetMarkup)),
  },
];
window.addEventListener('resize', () => {
  for (const { find, below } of following) {
    const element = find();
    if (element) element.style.height = `${window.innerHeight - below}px`;
  }
});
