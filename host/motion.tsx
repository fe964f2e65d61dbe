// A page to try the dashboard's moving parts by hand: the stacked card pager, the seven-day bar
// chart and the bottom drawer. Open it at the phone's size (the host frame, or a narrow window):
// drag the cards up and down, tap the bars, drag or flick the drawer, scroll its list.
// The benchmark drives the same page through `window.__motion`.

import { render } from 'preact';
import { TrainerChart } from '../src/libs/chart/trainerChart';
import { DragContainer, dragContainer } from '../src/libs/drag/dragContainer';
import { vykDragController } from '../src/libs/drag/vykDragController';
import { useBoundStyle } from '../src/platform/bindStyle';
import { buttonReset } from '../src/platform/button';
import { computed, signal } from '../src/platform/signals';
import { CustomLayoutOption } from '../src/swiper/src/custom_layout';
import { Swiper, SwiperLayout } from '../src/swiper/src/swiper';
import { SwiperController } from '../src/swiper/src/swiper_controller';
import { px, vykConstraint } from '../src/vyk_public/vykConstraint';
import { columnType } from '../src/vyk_public/vykEnum';
import { text_style } from '../src/vyk_public/vykExtension';

// Has to come first: `option` and `drawer` below call `px` and read the screen height while the
// module loads, and they keep those results.
vykConstraint.initialize();

/**
 * `cards` and `tints` are matched by index, so a new card needs a new tint.
 */
const cards = ['体重', '热量', '早餐', '蛋白质', '咨询'];
const tints = ['#FFE8E1', '#E4F6EC', '#FFF4D8', '#E6EBFF', '#F3E6FF'];
/**
 * Index of the front card, written only by the pager's `onIndexChanged`. The readout and
 * `movePager` read it.
 */
const front = signal(0);
/**
 * Starts true to agree with the drawer's `startOpen`.
 */
const opened = signal(true);
/**
 * Positions 0 to 6 are the seven days; 8 lies outside them and stands for no selection. All charts
 * share this signal, so a tap in the drawer also selects the day on the cards.
 */
const selected = signal(8);
const kind = signal<columnType>(columnType.diet);

const controller = new SwiperController();
/**
 * Four states counted from -2, so each list holds the values for offsets -2, -1, 0 and 1. Offset 0
 * is the front card, at full scale and opacity; -1 shows behind it, smaller, lower and half
 * transparent; the outer two are moved down by `px(375)` and invisible. The count and the lengths
 * of all three lists have to change together.
 */
const option = new CustomLayoutOption(-2, 4)
  .addTranslate([
    { x: 0, y: px(375) },
    { x: 0, y: px(20) },
    { x: 0, y: -px(15) },
    { x: 0, y: px(375) },
  ])
  .addScale([0.8, 0.9, 1.0, 0.9])
  .addOpacity([0.0, 0.5, 1.0, 0.0]);

/**
 * Seven days for each type, with one value a day for weight, four for diet and three for
 * nutrition. An empty array is a day without values, which is a different case from a day of
 * zeros; both occur here.
 */
const week: Record<columnType, number[][]> = {
  [columnType.weight]: [[61.2], [60.8], [60.9], [], [60.1], [59.8], []],
  [columnType.diet]: [
    [320, 640, 510, 120],
    [280, 700, 600, 0],
    [0, 0, 0, 0],
    [350, 520, 480, 200],
    [],
    [410, 380, 0, 90],
    [],
  ],
  [columnType.nutrition]: [[60, 45, 210], [55, 70, 180], [], [80, 40, 160], [70, 50, 230], [], [0, 0, 0]],
};
/**
 * Top of the scale for each type, kept above the largest day in `week`: the highest diet total is
 * 320 + 640 + 510 + 120 = 1590 against 2000, and the highest nutrition total is 70 + 50 + 230 =
 * 350 against 400.
 */
const maxValue: Record<columnType, number> = {
  [columnType.weight]: 62,
  [columnType.diet]: 2000,
  [columnType.nutrition]: 400,
};

/**
 * Used on every card and in the drawer, differing only in height. It reads the signals itself, so
 * it redraws even inside the drawer's view, which is built just once.
 */
function Chart({ height }: { height: number }) {
  const type = kind.value;
  return (
    <TrainerChart
      maxHeight={height}
      minHeight={px(6)}
      columnWidth={px(12)}
      values={week[type]}
      selectIndex={selected.value}
      maxValue={maxValue[type]}
      onTap={(i) => {
        // A tap reported as -1 clears the selection, which is written as 8 here.
        selected.value = i === -1 ? 8 : i;
      }}
      columnType={type}
    />
  );
}

const rows = Array.from({ length: 30 }, (_, i) => `第 ${i + 1} 行：把列表拉到顶再往下拉，抽屉就会收起`);

/**
 * Created once for the module, because the buttons, `Overlay`, `Page` and `__motion` all act on
 * the same drawer. The two rates are fractions of the screen height: if `px` left numbers as they
 * are, a screen 844 high would give 111 / 844 ≈ 0.13 closed and 511 / 844 ≈ 0.61 open. In the
 * list, `minHeight: 0` lets it shrink and scroll inside the drawer instead of pushing it taller.
 */
const drawer = new dragContainer({
  bottomView: (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}>
      <div
        data-view="rail"
        style={{ height: `${px(30)}px`, display: 'flex', justifyContent: 'center', alignItems: 'center' }}
      >
        <div
          style={{
            width: `${px(36)}px`,
            height: `${px(3)}px`,
            borderRadius: `${px(2)}px`,
            background: '#D8D8D8',
          }}
        />
      </div>
      <div style={{ padding: `0 ${px(16)}px ${px(8)}px` }}>
        <Chart height={px(70)} />
      </div>
      <div
        data-view="drawerList"
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        {rows.map((row) => (
          <div
            key={row}
            style={{
              ...text_style.sc_regular(13, '#555'),
              padding: `${px(10)}px ${px(16)}px`,
              borderTop: '1px solid #f0f0f0',
            }}
          >
            {row}
          </div>
        ))}
      </div>
    </div>
  ),
  initialChildRate: px(vykConstraint.screenHeight < px(668) ? 90 : 111) / vykConstraint.screenHeight,
  maxChildRate: px(511) / vykConstraint.screenHeight,
  cornerRadius: px(10),
  animationDuration: 250,
  startOpen: true,
  dragController: new vykDragController(),
  onOpenChanged: (open) => {
    opened.value = open;
  },
  // The dimming and the readout bind to `drawer.progress` instead.
  onProgress: () => {},
});

const buttonStyle = {
  ...text_style.sc_medium(12, '#6D63E1'),
  background: '#fff',
  border: 0,
  borderRadius: `${px(12)}px`,
  padding: `${px(5)}px ${px(10)}px`,
  cursor: 'pointer',
};

// The readout is a signal bound to its text node, and the dimming's style is bound to the
// drawer's progress, so neither renders. The readout shows no per-frame progress: a text that
// changes on every frame costs a layout on each, which the dashboard does not pay.
const readout = computed(() => `front card ${front.value} · drawer ${opened.value ? 'open' : 'closed'}`);

function Readout() {
  return <div style={{ ...text_style.sc_regular(12, '#fff'), padding: `0 ${px(16)}px` }}>{readout}</div>;
}

function Overlay() {
  const dim = useBoundStyle<HTMLButtonElement>(() => {
    const p = drawer.progress.value;
    return { opacity: p > 0 ? 0.5 * (0.5 + 0.5 * p) : 0, pointerEvents: p > 0 ? 'auto' : 'none' };
  });
  return (
    <button
      type="button"
      ref={dim}
      data-view="dim"
      aria-label="收起"
      style={{ ...buttonReset, position: 'absolute', inset: 0, background: '#000' }}
      onClick={() => drawer.close()}
    />
  );
}

/**
 * Order matters here. The dimming comes after the pager and before the drawer, so it covers the
 * buttons and cards but not the drawer itself. The drawer's box is `px(511)` high, the same figure
 * as in `maxChildRate`; change both together.
 */
function Page() {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{ display: 'flex', flexWrap: 'wrap', gap: `${px(6)}px`, padding: `${px(10)}px ${px(16)}px` }}
      >
        <button style={buttonStyle} onClick={() => controller.previous()}>
          上一张
        </button>
        <button style={buttonStyle} onClick={() => controller.next()}>
          下一张
        </button>
        <button style={buttonStyle} onClick={() => controller.move(3)}>
          移动到 3
        </button>
        <button style={buttonStyle} onClick={() => drawer.open()}>
          打开抽屉
        </button>
        <button style={buttonStyle} onClick={() => drawer.close()}>
          关闭抽屉
        </button>
        {Object.values(columnType).map((type) => (
          <button
            key={type}
            style={{ ...buttonStyle, opacity: kind.value === type ? 1 : 0.6 }}
            onClick={() => (kind.value = type)}
          >
            {type.replace('columnType.', '')}
          </button>
        ))}
      </div>
      <Readout />
      <div style={{ height: `${px(375)}px`, marginTop: `${px(9)}px` }}>
        <Swiper
          layout={SwiperLayout.CUSTOM}
          customLayoutOption={option}
          itemCount={cards.length}
          itemBuilder={(i) => (
            <div style={{ padding: `0 ${px(16)}px ${px(20)}px`, height: '100%', boxSizing: 'border-box' }}>
              <div
                style={{
                  height: '100%',
                  borderRadius: `${px(10)}px`,
                  background: '#fff',
                  boxShadow: '0 20px 40px 1px #2706190D',
                  display: 'flex',
                  flexDirection: 'column',
                  padding: `${px(16)}px`,
                  boxSizing: 'border-box',
                  gap: `${px(12)}px`,
                }}
              >
                <div
                  style={{
                    ...text_style.sc_semibold(18, '#333'),
                    background: tints[i],
                    borderRadius: `${px(6)}px`,
                    padding: `${px(8)}px`,
                  }}
                >
                  {i} · {cards[i]}
                </div>
                <Chart height={px(120)} />
              </div>
            </div>
          )}
          itemWidth={vykConstraint.screenWidth}
          itemHeight={px(340)}
          controller={controller}
          onIndexChanged={(i) => {
            front.value = i;
          }}
        />
      </div>
      <Overlay />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `${px(511)}px`,
        }}
      >
        <DragContainer view={drawer} />
      </div>
    </div>
  );
}

declare global {
  interface Window {
    __motion: {
      /**
       * Returns the index it is heading for, so a caller can compare it with `front()` to see when
       * the card has arrived.
       */
      movePager(): number;
      openDrawer(): void;
      closeDrawer(): void;
      front(): number;
      progress(): number;
    };
  }
}

// Gives a script the same actions as the buttons, plus plain reads of the signals.
window.__motion = {
  movePager() {
    // Wraps after the last card: with five cards, front 4 gives (4 + 1) % 5 = 0.
    const target = (front.value + 1) % cards.length;
    controller.move(target);
    return target;
  },
  openDrawer: () => drawer.open(),
  closeDrawer: () => drawer.close(),
  front: () => front.value,
  progress: () => drawer.progress.value,
};

const root = document.getElementById('motion');
// Without the `motion` element nothing is drawn, though `window.__motion` is already set.
if (root) render(<Page />, root);
