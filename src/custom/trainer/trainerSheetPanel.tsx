// What the energy and nutrient sheets share: the white panel with its handle and its 640-design-px
// content area centred in it, the first-use hint over the chart, and the one flag both set.

import './trainerSheets.css';
import type { ComponentChildren } from 'preact';
import type { pieChartProps } from '../../libs/chart/pieChart';
import { vykPreferences } from '../../model/vykPreferences';
import { Curves } from '../../platform/animation';
import { type Signal, signal } from '../../platform/signals';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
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
      class="tsh-panel"
      onClick={() => selection.panelTap()}
      style={{ height }}
    >
      <div class="tsh-handle" />
      <div
        data-view="sheetContent"
        class="tsh-content"
        style={{
          top: Math.max(0, (height - content) / 2),
          height: content,
          transform: scale < 1 ? `scale(${scale})` : undefined,
        }}
      >
        {children}
        {hint.from === 'content' && bubble}
      </div>
      {hint.from === 'panel' && bubble}
    </div>
  );
}

/** "Tap a bar": a dark bubble pointing down at the chart. */
function SheetHint({ left, bottom }: { left: number; bottom: number }) {
  return (
    <div data-view="sheetHint" class="tsh-hint" style={{ left, bottom }}>
      <div class="tsh-hint-bubble tsh-sc">点击柱状条，查看当天情况</div>
      <div class="tsh-hint-arrow" />
    </div>
  );
}
