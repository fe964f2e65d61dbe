// What the energy and nutrient sheets share: the white panel with its handle and its 640-design-px
// content area centred in it, the first-use hint over the chart, and the one flag both set.

import type { ComponentChildren, JSX } from 'preact';
import type { pieChartProps } from '../../libs/chart/pieChart';
import { vykPreferences } from '../../model/vykPreferences';
import { Curves } from '../../platform/animation';
import { type Signal, signal } from '../../platform/signals';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { indexAfterTap, sheetPanelHeight } from './sheetFigures';

/** The selection of a sheet and its taps; made once per opened sheet, so a reopened one shows the week. */
export class sheetSelection {
  /** 0: the whole week; 1 … 7: Monday … Sunday. */
  readonly index: Signal<number> = signal(0);
  /** Bumped by every tap that rebuilds the sheet. */
  readonly builds: Signal<number> = signal(0);

  constructor(private readonly isShown: () => boolean) {}

  /** A bar tap from the chart: the day with data, or -1 back to the week. */
  barTap(day: number): void {
    if (!this.isShown()) return;
    vykPreferences.shareInstance.columnType = true;
    this.index.value = indexAfterTap(day);
    this.builds.value++;
  }

  /** Any other tap on the panel: the hint goes for good, the selection stays. */
  panelTap(): void {
    if (!this.isShown()) return;
    vykPreferences.shareInstance.columnType = true;
    this.builds.value++;
  }
}

/** Both sheets' ring: a 37.5 empty centre, from twelve o'clock, changes tweened over 150 ms. */
export function sheetRing(): Omit<pieChartProps, 'sections'> {
  return { centerRadius: px(37.5), sectionGap: 0, startAngle: 270, duration: 150, curve: Curves.linear };
}

/** Design px of the content area. */
const contentHeight = 640;

export interface SheetPanelProps {
  name: string;
  selection: sheetSelection;
  /** The hint's lower left corner, design px from the left and from the bottom of the content area or of the panel. */
  hint: { left: number; bottom: number; from: 'content' | 'panel' };
  children: ComponentChildren;
}

export function SheetPanel({ name, selection, hint, children }: SheetPanelProps) {
  void selection.builds.value;
  const content = px(contentHeight);
  const height = sheetPanelHeight(vykConstraint.screenHeight, vykConstraint.fullNavgationHeight, content);
  // A window shorter than the content (a small phone turned sideways) shows it scaled down whole.
  const scale = Math.min(1, height / content);
  const bubble = vykPreferences.shareInstance.columnType ? null : (
    <SheetHint left={px(hint.left)} bottom={px(hint.bottom)} />
  );
  return (
    // A tap anywhere on the panel puts the hint away: a pointer's shortcut, not a control (the bars,
    // which are buttons, put it away too).
    <div
      data-view={name}
      role="none"
      onClick={() => selection.panelTap()}
      style={{
        position: 'relative',
        width: '100%',
        height,
        flex: 'none',
        background: '#FFFFFF',
        borderRadius: `${px(17)}px ${px(17)}px 0 0`,
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'absolute',
          top: px(12),
          left: '50%',
          width: px(36),
          height: px(3),
          marginLeft: -px(18),
          borderRadius: px(2),
          background: '#D8D8D8',
        }}
      />
      <div
        data-view="sheetContent"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: Math.max(0, (height - content) / 2),
          height: content,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          transform: scale < 1 ? `scale(${scale})` : undefined,
          transformOrigin: 'top center',
        }}
      >
        {children}
        {hint.from === 'content' && bubble}
      </div>
      {hint.from === 'panel' && bubble}
    </div>
  );
}

const hintBox: JSX.CSSProperties = {
  position: 'absolute',
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-end',
  alignItems: 'flex-start',
};

/** "Tap a bar": a dark bubble pointing down at the chart. */
function SheetHint({ left, bottom }: { left: number; bottom: number }) {
  return (
    <div data-view="sheetHint" style={{ ...hintBox, left, bottom, height: px(38) }}>
      <div
        style={{
          width: px(160),
          padding: px(6),
          borderRadius: px(5),
          background: 'rgba(0, 0, 0, 0.8)',
          textAlign: 'center',
          ...text_style.sc_regular(12, '#FFFFFF'),
          lineHeight: 1.2,
        }}
      >
        点击柱状条，查看当天情况
      </div>
      <div
        style={{
          marginLeft: px(15),
          width: 0,
          height: 0,
          borderTop: `${px(5)}px solid rgba(0, 0, 0, 0.6)`,
          borderLeft: `${px(5)}px solid transparent`,
          borderRight: `${px(5)}px solid transparent`,
        }}
      />
    </div>
  );
}
