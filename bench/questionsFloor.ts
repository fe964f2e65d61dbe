// The floor of the question suite: the screen's own markup (bench/questions.html's once drawn), put
// on the page with plain DOM and moved with plain DOM doing the same visible work as the screen:
//   - the list: cards built 20 at a time from the first card's markup whenever less than two
//     screens of them lie below the visible part; at the end, the next page asked for and answered
//     after the same delay, its cards appended; a pull past the top draws the indicator down over
//     the list (half the finger's travel, up to 90 px), a release at 60 px or more spins it for the
//     refresh's 200 ms and then retracts it over 200 ms (ease-out), the first page asked for again;
//   - the detail: a tap on the pill swaps it for the markup of its other state (taken from the
//     screen with the mark made); a mark's successful answer changes nothing on screen.
// Both pages are moved by the same fling (bench/fling.ts) and the same touches. The screen's markup
// comes with the stylesheets its views import and the root's scale variables they size by.

import '../src/platform/page.css';
import '../src/custom/personal/personalQuestion.css';
import { AnimationController, Curves } from '../src/platform/animation';
import { fling } from './fling';
import { buildsAhead, mountTemplate, template } from './floorParts';
import { answerDelayMs, questionPage } from './questionsRecord';

interface Question {
  question: string;
  answer: string;
}

const screen = new URLSearchParams(location.search).get('screen') ?? 'list';
document.documentElement.style.cssText = template('rootStyle').textContent ?? '';
const { root, find } = mountTemplate('screen');

function list(total: number): void {
  const scroll = find('questionScroll');
  const refresh = find('questionRefresh');
  const indicator = refresh.lastElementChild as HTMLElement;
  const arc = indicator.querySelector('svg') as SVGSVGElement;
  const spacer = scroll.lastElementChild as HTMLElement;
  const cardMarkup = scroll.firstElementChild?.cloneNode(true) as HTMLElement;
  const pageOf = (page: number) => (questionPage(location.origin, total, page).list as Question[]) ?? [];
  let items: Question[] =
    total === 1000 ? Array.from({ length: 50 }, (_, n) => pageOf(n + 1)).flat() : pageOf(1);
  let page = total === 1000 ? 50 : 1;
  let built = scroll.children.length - 1;
  let loading = false;

  const card = (question: Question) => {
    const entry = cardMarkup.cloneNode(true) as HTMLElement;
    (entry.querySelector('[data-view="questionText"]') as HTMLElement).textContent = question.question;
    (entry.querySelector('[data-view="answerText"]') as HTMLElement).textContent = question.answer;
    return entry;
  };
  const below = () => scroll.scrollHeight - scroll.clientHeight - scroll.scrollTop;
  const fill = buildsAhead(
    scroll,
    () => built < items.length,
    () => {
      const next = items.slice(built, built + 20);
      const cards = document.createDocumentFragment();
      for (const question of next) cards.append(card(question));
      scroll.insertBefore(cards, spacer);
      built += next.length;
    },
  );
  const ask = (wanted: number, arrived: (questions: Question[]) => void) => {
    loading = true;
    setTimeout(() => {
      loading = false;
      arrived(pageOf(wanted));
    }, answerDelayMs);
  };
  scroll.addEventListener(
    'scroll',
    () => {
      fill();
      const atEnd = built === items.length && below() <= 1 / devicePixelRatio;
      if (atEnd && !loading) {
        page++;
        ask(page, (questions) => {
          items = [...items, ...questions];
          fill();
        });
      }
    },
    { passive: true },
  );

  // Pull-to-refresh.
  const restOffset = 60;
  const retract = new AnimationController({ upperBound: 90 });
  const show = (offset: number) => {
    const share = Math.min(1, offset / restOffset);
    indicator.style.transform = `translateY(${offset - 36}px)`;
    indicator.style.opacity = String(share);
    indicator.style.visibility = offset > 0 ? 'visible' : 'hidden';
    indicator.style.setProperty('--arc', String(share * 0.8));
  };
  retract.addListener(() => show(retract.value));
  let touch: { lastY: number } | null = null;
  let pull = 0;
  let offset = 0;
  let refreshing = false;
  const options = { passive: true, capture: true };
  refresh.addEventListener(
    'touchstart',
    (event) => {
      if (touch || refreshing) return;
      retract.stop();
      touch = { lastY: event.changedTouches[0].clientY };
      pull = 0;
    },
    options,
  );
  refresh.addEventListener(
    'touchmove',
    (event) => {
      if (!touch) return;
      const y = event.changedTouches[0].clientY;
      const dy = y - touch.lastY;
      touch.lastY = y;
      if (pull > 0 || (scroll.scrollTop <= 0 && dy > 0)) pull = Math.max(0, pull + dy);
      offset = Math.min(90, pull * 0.5);
      show(offset);
    },
    options,
  );
  const hide = () => {
    retract.value = offset;
    void retract.animateTo(0, { duration: 200, curve: Curves.easeOut });
    offset = 0;
  };
  refresh.addEventListener(
    'touchend',
    () => {
      if (!touch) return;
      touch = null;
      if (offset < restOffset) return hide();
      offset = restOffset;
      show(offset);
      refreshing = true;
      const spin = arc.animate([{ rotate: '0deg' }, { rotate: '360deg' }], {
        duration: 1000,
        iterations: Number.POSITIVE_INFINITY,
      });
      setTimeout(() => {
        page = 1;
        // The first page again replaces the list: the entries below it go (off screen, at the
        // top); those it keeps read the same.
        ask(1, (questions) => {
          items = questions;
          while (built > items.length) {
            (spacer.previousElementSibling as HTMLElement).remove();
            built--;
          }
        });
        spin.cancel();
        refreshing = false;
        hide();
      }, 200);
    },
    options,
  );
}

function detail(): void {
  const neutral = find('personalLike');
  const liked = template('liked').firstElementChild as HTMLElement;
  let shown = neutral;
  const swap = (next: HTMLElement) => {
    const pill = next.cloneNode(true) as HTMLElement;
    shown.replaceWith(pill);
    shown = pill;
  };
  root.addEventListener('click', (event) => {
    const target = event.target as HTMLElement;
    if (target.closest('[data-view="like"]')) swap(liked);
    else if (target.closest('[data-view="personalLike"][data-status="1"]')) swap(neutral);
  });
}

window.__questions = { fling: (distance, ms) => fling(find('questionScroll'), distance, ms) };
if (screen === 'detail') detail();
else list(screen === 'list1000' ? 1000 : 45);
