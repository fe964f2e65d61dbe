// The floor of the novice suite: the screen's own markup (taken from the built page by the
// benchmark: the prompt and the guide as first drawn, each step as it is built, a row of the follow
// list, the exit sheet and the keyboard bar), put on the page with plain DOM and moved with plain
// DOM on the module's own animation controller, doing the same visible work as the screen:
//   - a reveal wrapper writes its outer layer's opacity and its inner layer's rise and fade on each
//     frame: 200 ms fades (rising 10 on fastOutSlowIn) at 1, 1.5, 2 and 2.5 s after a step is
//     built, the loading picture gone at 1 s; the arrow's bob 300 ms up and back without end;
//   - the prompt's panel rises by its height over 250 ms, half a second after it shows;
//   - a page move builds the next step from its markup beside the one on show and slides both over
//     10 ms (ease-in), then removes the one that left;
//   - the follow step fetches the module's own request from the API stand-in, parses it and builds
//     its rows from a row's markup 20 at a time while less than two screens of them lie below the
//     visible part; a tap on a row swaps its tick and rewrites the button's label;
//   - the exit sheet rises over 250 ms (ease-out) over its fading barrier and leaves over 200 ms;
//   - the profile field's focus puts the keyboard bar in the overlay and, 250 ms later, scrolls
//     the step to where the screen would (nowhere, with no keyboard) over 50 ms (ease-in).
// The markup comes with the stylesheets the screen's views import and the root's scale variables
// they size by.

import '../src/platform/page.css';
import '../src/platform/button.css';
import '../src/platform/overlay.css';
import '../src/custom/novice/novice.css';
import { AnimationController, Curves, Tween } from '../src/platform/animation';
import { platformWindow } from '../src/platform/window';
import { buildsAhead, findView, markupOverlay, mountTemplate, slidesUp, template } from './floorParts';

interface FocusUser {
  userId?: unknown;
  nickName?: string;
  avatar?: string;
  lastWeight?: number;
  lastWeightChange?: number;
}

const scene = new URLSearchParams(location.search).get('scene') ?? 'guide';
document.documentElement.style.cssText = template('rootStyle').textContent ?? '';
const { root, find } = mountTemplate(scene);
/** A design pixel of the 390-wide design, on this screen. */
const designPx = (value: number) => (value * window.innerWidth) / 390;

// ---- reveal wrappers ---------------------------------------------------------------------------

interface RevealOptions {
  at?: number;
  start?: number;
  s0?: number;
  rises?: boolean;
  offset?: number;
  end?: number;
  cycle?: boolean;
}

/** One wrapper: its two layers written on each tick of its two controllers. */
function reveal(outer: HTMLElement, options: RevealOptions): () => void {
  const inner = outer.firstElementChild as HTMLElement;
  const start = options.start ?? 0;
  const s0 = options.s0 ?? 0;
  const end = options.end ?? 0;
  const offset = options.offset ?? (options.rises ? -designPx(10) : 0);
  const startController = new AnimationController({ duration: start });
  const opacity = new Tween(startController, s0, 1);
  const rise = new Tween(startController, 0, 1, Curves.fastOutSlowIn);
  const endController = new AnimationController({ duration: end });
  const fade = new Tween(endController, 1, 0);
  const write = () => {
    outer.style.opacity = String(opacity.value);
    const shift = offset * rise.value;
    inner.style.transform = shift === 0 ? 'none' : `translateY(${shift}px)`;
    inner.style.opacity = String(fade.value);
  };
  startController.addListener(write);
  endController.addListener(write);
  write();
  const runStart = (): void => {
    void startController.forward().then((arrived) => {
      if (!arrived) return;
      if (end >= 1) {
        if (start > 0) void endController.forward();
      } else if (options.cycle && start >= 1) {
        void startController.animateTo(0).then((back) => back && runStart());
      }
    });
  };
  if (start < 1) runStart();
  return () => {
    if (start >= 1) runStart();
    else if (end >= 1) void endController.forward();
  };
}

const waiting: RevealOptions = { at: 1000, start: 0, end: 1 };
const fade = (at: number, rises: boolean): RevealOptions => ({ at, start: 200, rises });

/** Each step's wrappers in the order they stand in its markup. */
const stepReveals: Record<number, RevealOptions[]> = {
  0: [waiting, fade(1500, true), fade(2000, true), fade(2500, false)],
  1: [waiting, fade(1500, true), fade(1500, true), fade(2000, true), fade(2500, false), fade(2500, false)],
  2: [waiting, fade(1500, true), fade(2000, true), fade(2500, false), fade(2500, false)],
};

let arrow: (() => void) | null = null;

/** Builds a step's wrappers and starts their timers. */
function stageStep(code: number, step: HTMLElement): void {
  const wrappers = [...step.querySelectorAll<HTMLElement>('[data-view="noviceAnimation"]')];
  for (const [index, options] of (stepReveals[code] ?? []).entries()) {
    const trigger = reveal(wrappers[index], options);
    if (options.at !== undefined) setTimeout(trigger, options.at);
  }
  if (code === 2) arrow = reveal(wrappers[5], { start: 300, s0: 1, offset: -designPx(10), cycle: true });
  if (code === 3) void loadFollow(step);
}

// ---- the prompt --------------------------------------------------------------------------------

if (scene === 'prompt') {
  const wrapper = findView('noviceAnimation', find('noviceAlert'));
  const panel = find('noviceAlertPanel');
  setTimeout(reveal(wrapper, { start: 250, s0: 1, offset: -panel.offsetHeight }), 500);
}

// ---- the guide's pager -------------------------------------------------------------------------

const codes = [0, 1, 2, 3, 4];
let index = 0;
const pager = scene === 'guide' ? find('noviceGuidePager') : root;
if (scene === 'guide') stageStep(0, pager.firstElementChild as HTMLElement);

function next(): void {
  const leaving = pager.lastElementChild as HTMLElement;
  const code = codes[++index];
  const page = document.createElement('div');
  page.style.position = 'absolute';
  page.style.inset = '0';
  page.style.transform = 'translateX(100%)';
  page.append(template(`step-${code}`).cloneNode(true));
  pager.append(page);
  stageStep(code, page);
  const position = new AnimationController();
  position.addListener(() => {
    leaving.style.transform = `translateX(${-position.value * 100}%)`;
    page.style.transform = `translateX(${(1 - position.value) * 100}%)`;
  });
  void position.animateTo(1, { duration: 10, curve: Curves.easeIn }).then(() => leaving.remove());
}

// ---- the follow step ---------------------------------------------------------------------------

async function loadFollow(step: HTMLElement): Promise<void> {
  const request = JSON.parse((document.getElementById('follow-request') as HTMLElement).textContent ?? '');
  const answer = await (await fetch(request.url, { headers: request.headers })).json();
  const ids = new Set<number>();
  const users: FocusUser[] = [];
  for (const user of answer.data as FocusUser[]) {
    const id = user.userId;
    if (typeof id !== 'number' || id < 1 || ids.has(id)) continue;
    ids.add(id);
    users.push(user);
  }
  const list = findView('noviceFocusList', step);
  const rowMarkup = template('focus-row').firstElementChild as HTMLElement;
  const selectedSrc = (findView('noviceFocusTick', rowMarkup).querySelector('img') as HTMLImageElement).src;
  const normalSrc = selectedSrc.replace('novice_focus_selected', 'novice_focus_normal');
  const label = findView('novicePrimaryButton', step);
  const selected = new Set(ids);
  const relabel = () => {
    label.textContent = selected.size > 0 ? `关注Ta们 (已选${selected.size}人)` : '暂不关注';
  };
  const row = (user: FocusUser) => {
    const cell = rowMarkup.cloneNode(true) as HTMLElement;
    const id = user.userId as number;
    const [avatar, texts] = cell.children as unknown as HTMLElement[];
    const picture = avatar.querySelector('img');
    if (picture) picture.src = user.avatar ?? '';
    const [name, weights] = texts.children as unknown as HTMLElement[];
    name.textContent = user.nickName ?? '';
    const last = user.lastWeight ?? 0;
    const change = user.lastWeightChange ?? 0;
    weights.textContent = `${last.toFixed(1)}公斤 ${change > 0 ? '已增重' : '已减重'}${change.toFixed(1)}公斤`;
    const tick = findView('noviceFocusTick', cell).querySelector('img') as HTMLImageElement;
    cell.addEventListener('click', () => {
      if (selected.has(id)) selected.delete(id);
      else selected.add(id);
      tick.src = selected.has(id) ? selectedSrc : normalSrc;
      relabel();
    });
    return cell;
  };
  const spacer = list.lastElementChild as HTMLElement;
  spacer.remove();
  let built = 0;
  const fill = buildsAhead(
    list,
    () => built < users.length,
    () => {
      const rows = document.createDocumentFragment();
      for (const user of users.slice(built, built + 20)) rows.append(row(user));
      list.append(rows);
      built = Math.min(users.length, built + 20);
      if (built === users.length) list.append(spacer);
    },
  );
  relabel();
  fill();
  list.addEventListener('scroll', fill, { passive: true });
}

// ---- the notification step's arrow -------------------------------------------------------------

function asked(): void {
  const weekly = find('noviceWeekly');
  const [, intro, open, later, allow] = weekly.children as unknown as HTMLElement[];
  for (const part of [intro, open, later]) part.style.display = 'none';
  allow.style.display = 'flex';
  arrow?.();
}

// ---- the exit sheet ----------------------------------------------------------------------------

// The module's overlay layer takes no box while it is empty (the markup was taken so): it shows
// while an overlay is in it, and goes again with the last one.
const overlayHost = find('overlay-host');

function showOverlayHost(): void {
  overlayHost.classList.remove('overlay-host-empty');
}

function hideEmptyOverlayHost(): void {
  if (overlayHost.childElementCount === 0) overlayHost.classList.add('overlay-host-empty');
}

let sheet: ReturnType<typeof markupOverlay> | null = null;

function sheetIn(): void {
  showOverlayHost();
  sheet = markupOverlay(template('sheet').firstElementChild as HTMLElement, overlayHost, slidesUp);
  sheet.entry.style.pointerEvents = 'auto';
  void sheet.show(250);
}

// A closing sheet lets taps through to what lies below it, as the module's does.
function sheetOut(): void {
  if (!sheet) return;
  sheet.entry.style.pointerEvents = 'none';
  void sheet.hide(200).then(hideEmptyOverlayHost);
}

// ---- the profile step --------------------------------------------------------------------------

document.addEventListener(
  'focusin',
  (event) => {
    const field = event.target as HTMLElement;
    if (field.dataset.view !== 'novicePersonalField') return;
    showOverlayHost();
    overlayHost.append((template('bar').firstElementChild as HTMLElement).cloneNode(true));
    setTimeout(() => {
      const scroll = find('novicePersonal');
      const max = scroll.scrollHeight - scroll.clientHeight;
      const { padding, devicePixelRatio } = platformWindow().viewConfiguration();
      const [status, bottom] = [padding.top / devicePixelRatio, padding.bottom / devicePixelRatio];
      const target = Math.min(max, Math.max(0, max - (bottom + (status - 20) * 4)));
      const from = scroll.scrollTop;
      const run = new AnimationController();
      run.addListener(() => {
        scroll.scrollTop = from + (target - from) * run.value;
      });
      void run.animateTo(1, { duration: 50, curve: Curves.easeIn });
    }, 250);
  },
  true,
);

Object.assign(window, { __noviceFloor: { next, sheetIn, sheetOut, asked } });
