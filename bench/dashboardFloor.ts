// The floor of the dashboard suite: the dashboard's own screen in results, drawer closed (taken
// from bench/dashboard.html by the benchmark and written into this page's template, with the help
// dialog's and the energy sheet's markup beside it), put on the page with plain DOM and moved with
// plain DOM on the module's own animation controller and recognisers (floorParts), doing the same
// visible work as the page on each motion: the drawer's panel following a finger and settling with
// the dimming and the drawer's opacity following it, and the same "conslog" line posted to the same
// host on each of its frames; the card that enters the stack built (from the markup the module
// built for it), the chips restyled and the description changed as the stack moves a card on; the
// analysing view's line changed every 100 ms over its picture; an answer logged to the host and the
// cards and the drawer's content rebuilt from their markup; the layers swapped at the results'
// arrival; the dialog fading over its barrier (150 ms) and the energy sheet sliding (250 ms in, 200
// ms out), each built from the module's own markup as it opens and removed as it closes. What the
// module adds on top shows. The markup comes with the stylesheets its views import and the root's
// scale variables they size by.

import '../src/platform/page.css';
import '../src/platform/button.css';
import '../src/custom/consult/consultCard.css';
import '../src/custom/consult/consultLamp.css';
import '../src/custom/trainer/trainerCards.css';
import '../src/custom/trainer/trainerSection.css';
import '../src/custom/trainer/trainerSheets.css';
import '../src/libs/chart/pieChart.css';
import '../src/libs/chart/trainerChart.css';
import '../src/vyk_public/dottLine.css';
import { AnimationController, Curves } from '../src/platform/animation';
import { answer } from './dashboardHost';
import { floorDrawer, floorSheet, floorStack, mountTemplate, template } from './floorParts';

document.documentElement.style.cssText = template('rootStyle').textContent ?? '';
const { root, find } = mountTemplate('dashboard');
const unit = root.getBoundingClientRect().width / 375;

const channel = 'quorbel_vesk_flutter/qo_trainer_home';
const conslog = (args: unknown) =>
  window.vykNativeBridge?.postMessage(JSON.stringify({ channel, method: 'conslog', arguments: args }));

const results = find('trainerResults');
const analysing = find('trainerAnalysing');

// The drawer: open resting a quarter of the closed strip down, closed one panel less the strip.
const closed = (511 - 111) * unit;
const openRest = (111 / 4) * unit;
const dimming = find('trainerDimming');
const drawerBox = find('trainerDrawer');
const drawer = floorDrawer(find('dragContainer'), { open: openRest, closed, start: closed });
let selected = 0;
drawer.controller.addListener(() => {
  const o = drawer.controller.value;
  const p = o <= 0 ? 1 : o > closed ? 0 : 1 - o / closed;
  const open = p > 0;
  dimming.style.display = open && results.style.visibility !== 'hidden' ? 'block' : 'none';
  dimming.style.opacity = String(0.5 * (0.5 + 0.5 * p));
  drawerBox.style.opacity = open ? '1' : '0.5';
  conslog({ selectinde: String(selected) });
});
const settle = (open: boolean) => drawer.settle(open ? openRest : closed);
dimming.addEventListener('click', () => void settle(false));
find('trainerRail').addEventListener('click', () => void settle(drawer.controller.value > openRest));

// The tabs and the stack: a card on restyles two chips and changes the description.
const entering = [...template('entering').querySelectorAll('[data-entering]')].map((card) => card.innerHTML);
const stack = floorStack(results, unit, { entering });
const chips = [...root.querySelectorAll<HTMLElement>('[data-view="trainerSection"]')];
const chipFill = (chip: HTMLElement) => chip.firstElementChild as HTMLElement;
const [selectedFill, plainFill] = [chipFill(chips[0]).style.background, chipFill(chips[1]).style.background];
const description = find('subTitleLab').querySelector('span') as HTMLElement;
const descriptions = ['本周体重稳步下降，继续保持', '三餐热量分配均衡，晚餐稍多'];
function select(index: number): void {
  chipFill(chips[selected]).style.background = plainFill;
  selected = index % chips.length;
  chipFill(chips[selected]).style.background = selectedFill;
  description.textContent = descriptions[selected % 2];
  conslog({ selectinde: String(selected) });
}
/** The card a move goes to; without one, a move (a finger's) goes one card on. */
let target: number | null = null;
stack.onArrive = () => {
  select(target ?? selected + 1);
  target = null;
};
/** Moves to card `index`: the next one moves one card on, a farther one jumps, rebuilding the stack. */
function turnTo(index: number): Promise<void> {
  target = index;
  return stack.moveTo(0, index !== (selected + 1) % chips.length);
}
for (const [i, chip] of chips.entries()) {
  chip.addEventListener('click', () => {
    if (i !== selected) void turnTo(i);
  });
}

// The analysing view: its line changes every 100 ms while it shows.
const line = analysing.querySelector<HTMLElement>(':scope > div:last-child span') as HTMLElement;
const texts = ['正在分析体重...', '正在分析早餐热量...', '正在分析午餐热量...', '正在分析晚餐热量...'];
let ticker = 0;
function showAnalysing(on: boolean): void {
  analysing.style.visibility = on ? 'visible' : 'hidden';
  results.style.visibility = on ? 'hidden' : 'visible';
  clearInterval(ticker);
  if (!on) return;
  let index = 0;
  ticker = window.setInterval(() => {
    line.textContent = texts[index++ % texts.length];
  }, 100);
}

// The help dialog: its own markup, centred 40 px from the sides, fading in over its barrier.
const dialogLayer = document.createElement('div');
dialogLayer.style.cssText = 'position:fixed;inset:0;z-index:1000;display:none;opacity:0';
const dialogBarrier = document.createElement('div');
dialogBarrier.style.cssText = 'position:absolute;inset:0;background:rgba(0,0,0,0.54)';
const dialogBox = document.createElement('div');
dialogBox.style.cssText = 'position:absolute;left:40px;right:40px;top:50%;transform:translateY(-50%)';
dialogLayer.append(dialogBarrier, dialogBox);
document.body.append(dialogLayer);
const markup = (id: string) => () => template(id).cloneNode(true);
const dialogView = markup('dialog');
const fading = new AnimationController({ value: 0 });
fading.addListener(() => {
  dialogLayer.style.opacity = String(fading.value);
});
async function fade(to: number): Promise<void> {
  if (to > 0) {
    dialogBox.replaceChildren(dialogView());
    dialogLayer.style.display = 'block';
  }
  await fading.animateTo(to, { duration: 150, curve: Curves.linear });
  if (to === 0) {
    dialogLayer.style.display = 'none';
    dialogBox.replaceChildren();
  }
}

// The energy sheet: the module's own, as it drew it.
const sheet = floorSheet(unit, 0, markup('sheet'));

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// An answer is logged to the host as it came, and redraws the cards and the drawer's content.
const content = find('trainerBottom');
const contentMarkup = content.innerHTML;
function answered(): void {
  conslog(JSON.parse(answer));
  stack.rebuild();
  content.innerHTML = contentMarkup;
}

Object.assign(window, {
  __dashboardFloor: {
    openDialog: () => fade(1),
    closeDialog: () => fade(0),
    openSheet: sheet.open,
    closeSheet: sheet.close,
    async analyse(ms: number) {
      showAnalysing(true);
      await wait(ms);
    },
    rest: () => showAnalysing(false),
    async arrive(answerMs: number) {
      showAnalysing(true);
      await wait(answerMs);
      answered();
      await wait(1500);
      showAnalysing(false);
      await settle(false);
    },
    async lastCard(answerMs: number) {
      showAnalysing(false);
      await wait(answerMs);
      answered();
      void settle(false);
      await wait(500);
      await turnTo(chips.length - 1);
    },
  },
});
