// The dashboard's drawer around its content panel, with the dashboard's settings: open 511 design
// px, closed 111 (90 on a screen shorter than 668), 250 ms moves, starting open.

import type { ComponentChildren } from 'preact';
import { dragContainer } from '../../libs/drag/dragContainer';
import { vykDragController } from '../../libs/drag/vykDragController';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';

export interface trainerDrawerOptions {
  onOpenChanged?: (open: boolean) => void;
  onProgress?: (progress: number) => void;
  dragController?: vykDragController;
}

export function trainerDrawer(
  bottomView: ComponentChildren,
  options: trainerDrawerOptions = {},
): dragContainer {
  const height = vykConstraint.screenHeight;
  return new dragContainer({
    bottomView,
    initialChildRate: px(height < px(668) ? 90 : 111) / height,
    maxChildRate: px(511) / height,
    cornerRadius: px(10),
    animationDuration: 250,
    startOpen: true,
    dragController: options.dragController ?? new vykDragController(),
    onOpenChanged: options.onOpenChanged,
    onProgress: options.onProgress ?? (() => {}),
  });
}
