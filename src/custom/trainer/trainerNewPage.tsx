// The trainer dashboard's page: it lays out the state's four views over the
// purple gradient. Every layer stays mounted and a hidden one is only invisible: the carousel keeps
// its pager, its size and its front card while the analysing view or the no-result panel shows.
// Per-frame motion (the dimming under the drawer, the drawer's opacity) is bound to signals and
// never renders the page.

import type { ComponentChildren, JSX } from 'preact';
import { useEffect, useLayoutEffect } from 'preact/hooks';
import { DragContainer } from '../../libs/drag/dragContainer';
import { useBoundStyle } from '../../platform/bindStyle';
import { buttonReset, hitInsets, minTarget } from '../../platform/button';
import { insetZero } from '../../platform/fill';
import {
  contentDrawn,
  type LoadingView,
  lazyModule,
  lazyView,
  useLoadedFrame,
} from '../../platform/lazyView';
import { useViewState } from '../../platform/lifecycle';
import { reducedMotion } from '../../platform/motion';
import { PagersOutOfSight } from '../../platform/outOfSight';
import { signal } from '../../platform/signals';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style, vykColor } from '../../vyk_public/vykExtension';
import { VykText } from '../../vyk_public/vykText';
import { TrainerBottom, trainerBottom } from './trainerBottom';
import { pageState, trainerNewState, type trainerNewViews } from './trainerNewState';
import { trainerSwiperView } from './trainerSwiperView';

// What the first frame (the analysing view) does not draw loads after that frame is painted: the
// results with their chips and carousel, and the no-result panel.
const TrainerResults = lazyView(() => import('./trainerResults').then((m) => m.TrainerResults));
const TrainerNoresult = lazyView(() => import('./trainerNoresult').then((m) => m.TrainerNoresult));
// What only a tap opens loads once the state's layer is drawn and the thread is idle.
const later = { preload: 'afterContent' } as const;
const TrainerDoubtView = lazyView(() => import('./trainerDoubtView').then((m) => m.TrainerDoubtView), later);
// The sheets open only from a loaded week's trends.
const sheets = lazyModule(() => import('./trainerSheets'), later);

/** The views a state draws that the first chunk does not hold. */
const stateViews: Partial<Record<number, readonly LoadingView[]>> = {
  [pageState.results]: [TrainerResults],
  [pageState.noResult]: [TrainerNoresult],
};

type dashboardState = trainerNewState<trainerSwiperView, trainerBottom>;

const dashboardViews: trainerNewViews<trainerSwiperView, trainerBottom> = {
  swiperView: (page) => new trainerSwiperView(page.onCardChanged, page.onPlanTap, page.onConsultAction),
  bottomView: (page) =>
    new trainerBottom(
      page.railTap,
      page.coachTap,
      page.weightTap,
      page.heatTap,
      page.nutritionTap,
      page.doubtTap,
    ),
  energySheet: (card) => sheets.use((m) => void m.showEnergySheet(card)),
  nutritionSheet: (card) => sheets.use((m) => void m.showNutritionSheet(card)),
  doubtView: (close) => <TrainerDoubtView close={close} />,
};

function createPage(scope: ConstructorParameters<typeof trainerNewState>[1]): dashboardState {
  const page = new trainerNewState(dashboardViews, scope);
  page.container.bottomView = <TrainerBottom view={page.bottomView} />;
  return page;
}

/**
 * A full-screen layer of the stack; hidden, it is neither drawn nor tapped but keeps its layout, and
 * its pagers jump instead of sliding (the front card's tip lamp would go on rolling unseen).
 */
function Layer(props: {
  shown: boolean;
  name: string;
  children: ComponentChildren;
  style?: JSX.CSSProperties;
}) {
  const outOfSight = useViewState(() => signal(!props.shown), null);
  useLayoutEffect(() => {
    outOfSight.value = !props.shown;
  });
  return (
    <div
      data-view={props.name}
      data-shown={props.shown ? 'true' : 'false'}
      style={{
        position: 'absolute',
        ...insetZero,
        // Only the layer's own controls take taps: empty space lets them through to the layers below.
        pointerEvents: 'none',
        visibility: props.shown ? 'visible' : 'hidden',
        ...props.style,
      }}
    >
      <PagersOutOfSight.Provider value={outOfSight}>{props.children}</PagersOutOfSight.Provider>
    </div>
  );
}

const tappable = { pointerEvents: 'auto' } as const;

function TopBar({ page }: { page: dashboardState }) {
  const left = px(10);
  return (
    <Layer shown name="trainerTopBar">
      <div
        style={{
          position: 'absolute',
          left,
          right: px(10),
          top: vykConstraint.statusHeight > 20 ? 43.5 : 13.5,
          display: 'flex',
        }}
      >
        <button
          type="button"
          data-view="backButton"
          aria-label="返回"
          onClick={page.backTap}
          style={{
            ...buttonReset,
            ...tappable,
            position: 'relative',
            display: 'block',
            width: 17,
            height: 17,
          }}
        >
          {/* 44 × 44 from the screen's left edge, centred on the arrow's height. */}
          <span style={hitInsets(13.5, minTarget - 17 - left, 13.5, left)} />
          <img
            alt=""
            src={image_string.image('white_back.png')}
            style={{ display: 'block', width: 17, height: 17 }}
          />
        </button>
      </div>
    </Layer>
  );
}

function ErrorView({ shown }: { shown: boolean }) {
  const width = vykConstraint.screenWidth;
  return (
    <Layer shown={shown} name="trainerError">
      <div
        style={{
          width,
          height: px(74),
          marginTop: vykConstraint.fullNavgationHeight + px(54),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <img alt="" src={image_string.image('trainer_error.png')} style={{ width: px(74), height: px(74) }} />
      </div>
      <div style={{ ...text_style.sc_regular(16, '#D6D3FF'), width, marginTop: px(22), textAlign: 'center' }}>
        网络不太好，请稍后尝试
      </div>
    </Layer>
  );
}

function NoResult({ page, shown }: { page: dashboardState; shown: boolean }) {
  const data = page.data;
  // Drawn, though hidden, as soon as it is there.
  const drawn = useLoadedFrame(true, [TrainerNoresult], false);
  return (
    <Layer shown={shown} name="trainerNoresultLayer">
      <div style={tappable}>
        {drawn && (
          <TrainerNoresult
            buttonStatus={data ? (data.buttonStatus ?? 2) : 1}
            greetings={data?.greetings ?? null}
            tips={data?.tips ?? ''}
            dietTap={page.dietTap}
            analyseTap={page.analyseTap}
            completeTap={page.completeTap}
            cancelTap={page.cancelTap}
          />
        )}
      </div>
    </Layer>
  );
}

function Results({ page, shown }: { page: dashboardState; shown: boolean }) {
  // Drawn, though hidden, as soon as it is there: the carousel lays out its front card behind the
  // analysing view.
  const drawn = useLoadedFrame(true, [TrainerResults], false);
  return (
    <Layer shown={shown} name="trainerResults" style={{ display: 'flex', flexDirection: 'column' }}>
      {drawn && <TrainerResults page={page} carousel={page.swiperView} />}
    </Layer>
  );
}

function Analysing({ page, shown }: { page: dashboardState; shown: boolean }) {
  // The picture is 280 points square; a narrower box shrinks it, a wider one never enlarges it.
  const picture = Math.min(280, px(280));
  return (
    <Layer
      shown={shown}
      name="trainerAnalysing"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div
        style={{
          width: vykConstraint.screenWidth,
          height: px(280),
          marginTop: vykConstraint.statusHeight,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
        }}
      >
        {/* Under reduced motion the picture holds still on its first frame. */}
        <img
          alt=""
          src={image_string.image(
            reducedMotion.value ? 'trainer_animation_still.webp' : 'trainer_animation.webp',
          )}
          style={{ width: picture, height: picture }}
        />
      </div>
      <div style={{ ...text_style.sc_medium(26, '#FFFFFF'), whiteSpace: 'nowrap' }}>正在全面分析</div>
      <div style={{ ...page.anText.style, marginTop: px(5) }}>
        <VykText view={page.anText} />
      </div>
    </Layer>
  );
}

/** The dimming over the results while the drawer is open; it follows the drawer frame by frame. */
function Dimming({ page }: { page: dashboardState }) {
  const bind = useBoundStyle<HTMLButtonElement>(() => ({
    display: page.state === pageState.results && page.isOpen ? 'block' : 'none',
    opacity: 0.5 * page.postion,
  }));
  return (
    <button
      type="button"
      ref={bind}
      aria-label="收起"
      data-view="trainerDimming"
      onClick={() => page.container.close()}
      style={{
        ...buttonReset,
        position: 'absolute',
        ...insetZero,
        width: '100%',
        height: '100%',
        background: '#000000',
      }}
    />
  );
}

function Drawer({ page }: { page: dashboardState }) {
  const bind = useBoundStyle<HTMLDivElement>(() => ({ opacity: page.isOpen ? 1.0 : 0.5 }));
  // The box keeps the panel's untransformed place, so only the moved panel itself takes taps.
  const ref = (element: HTMLDivElement | null) => {
    bind(element);
    const panel = element?.firstElementChild;
    if (panel instanceof HTMLElement) panel.style.pointerEvents = 'auto';
  };
  return (
    <div
      ref={ref}
      data-view="trainerDrawer"
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}
    >
      <DragContainer key={page.drawerKey} view={page.container} />
    </div>
  );
}

export function _TrainerNew() {
  const page = useViewState((_props: null, scope) => createPage(scope), null);
  useLayoutEffect(() => page.attach(), [page]);
  // Until the views of the state are there the screen keeps what it shows, so no state is ever
  // drawn half-built.
  const state = useLoadedFrame(page.state, stateViews[page.state] ?? [], pageState.analysing);
  // The screen's content is the layer that follows the analysing one.
  useEffect(() => {
    if (state !== pageState.analysing) contentDrawn();
  }, [state]);
  return (
    <div
      data-view="trainerNew"
      data-state={state}
      style={{
        position: 'relative',
        width: vykConstraint.screenWidth,
        height: vykConstraint.screenHeight,
        // Clipped, not hidden: nothing (a focus, a scroll into view) can scroll the stack itself.
        overflow: 'clip',
        background: `linear-gradient(to bottom, ${vykColor.gradientStart.css} 0%, ${vykColor.gradientEnd.css} 100%)`,
      }}
    >
      <TopBar page={page} />
      <ErrorView shown={state === pageState.error} />
      <NoResult page={page} shown={state === pageState.noResult} />
      <Results page={page} shown={state === pageState.results} />
      <Analysing page={page} shown={state === pageState.analysing} />
      <Dimming page={page} />
      <Drawer page={page} />
    </div>
  );
}
