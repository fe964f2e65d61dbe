import { config } from '../config';
import { platformWindow } from '../platform/window';

/** Process-wide screen metrics, in logical pixels unless noted; set once at start-up. */
export class vykConstraint {
  /** Window size in device pixels. */
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 1;
  static screenWidth = 0;
  static screenHeight = 0;
  /** Status-bar height. */
  static statusHeight = 0;
  /** Bottom inset (home indicator). */
  static bottomHeight = 0;
  /** One 750th of the screen width: a design pixel of a 375-wide design is 2 rpx. */
  static rpx = 0;
  /** Navigation bar below the status bar: a setting, never computed. */
  static navgationHeight = config.navgationHeight;
  static fullNavgationHeight = 0;

  static initialize(): void {
    const view = platformWindow().viewConfiguration();
    vykConstraint.physicalWidth = view.physicalWidth;
    vykConstraint.physicalHeight = view.physicalHeight;
    vykConstraint.dpr = view.devicePixelRatio;
    vykConstraint.screenWidth = vykConstraint.physicalWidth / vykConstraint.dpr;
    vykConstraint.screenHeight = vykConstraint.physicalHeight / vykConstraint.dpr;
    vykConstraint.statusHeight = view.padding.top / vykConstraint.dpr;
    vykConstraint.bottomHeight = view.padding.bottom / vykConstraint.dpr;
    vykConstraint.rpx = vykConstraint.screenWidth / 750;
    vykConstraint.fullNavgationHeight = vykConstraint.statusHeight + vykConstraint.navgationHeight;
  }
}

/** Design pixels of the 375-wide design, scaled to the screen (`vykInt.px`, `vykDouble.px`). */
export function px(value: number): number {
  return value * vykConstraint.rpx * 2;
}

/** Design pixels of the novice guide's 390-wide design (`vykInt.npx`, `vykDouble.npx`). */
export function npx(value: number): number {
  return ((value * vykConstraint.rpx * 2) / 390) * 375;
}
