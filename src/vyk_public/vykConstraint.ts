import { config } from '../config';
import { platformWindow, setRootLengths, type ViewConfiguration } from '../platform/window';

/** Process-wide screen metrics, in logical pixels unless noted; set once at start-up. */
export class vykConstraint {
  /** Window size in device pixels. */
  static physicalWidth = 0;
  static physicalHeight = 0;
  static dpr = 1;
  static screenWidth = 0;
  static screenHeight = 0;
  /** One 750th of the screen width: a design pixel of a 375-wide design is 2 rpx. */
  static rpx = 0;
  /** Navigation bar below the status bar: a setting, never computed. */
  static navgationHeight = config.navgationHeight;
  /**
   * The configuration `initialize` read. Its insets are looked at only when a view first asks for
   * them: reading the safe area costs the browser a style pass, which start-up should not force.
   */
  private static view: ViewConfiguration | null = null;

  /** Status-bar height. */
  static get statusHeight(): number {
    return (vykConstraint.view?.padding.top ?? 0) / vykConstraint.dpr;
  }

  /** Bottom inset (home indicator). */
  static get bottomHeight(): number {
    return (vykConstraint.view?.padding.bottom ?? 0) / vykConstraint.dpr;
  }

  static get fullNavgationHeight(): number {
    return vykConstraint.statusHeight + vykConstraint.navgationHeight;
  }

  static initialize(): void {
    const view = platformWindow().viewConfiguration();
    vykConstraint.view = view;
    vykConstraint.physicalWidth = view.physicalWidth;
    vykConstraint.physicalHeight = view.physicalHeight;
    vykConstraint.dpr = view.devicePixelRatio;
    vykConstraint.screenWidth = vykConstraint.physicalWidth / vykConstraint.dpr;
    vykConstraint.screenHeight = vykConstraint.physicalHeight / vykConstraint.dpr;
    vykConstraint.rpx = vykConstraint.screenWidth / 750;
    // The same scales for stylesheets: `calc(var(--vyk-px) * 12)` is `px(12)` and
    // `calc(var(--vyk-npx) * 12)` is `npx(12)`, so a static style can live in a class.
    const design = vykConstraint.rpx * 2;
    setRootLengths({ '--vyk-px': design, '--vyk-npx': (design / 390) * 375 });
  }
}

/**
 * A size scaled before the metrics exist is silently 0 in a build; in development and tests it
 * throws, so a `px` at module scope or before the size wait shows where it stands.
 */
function scale(): number {
  const rpx = vykConstraint.rpx;
  if (import.meta.env.DEV && !(rpx > 0)) throw new Error('px/npx before vykConstraint.initialize()');
  return rpx;
}

/** Design pixels of the 375-wide design, scaled to the screen (`vykInt.px`, `vykDouble.px`). */
export function px(value: number): number {
  return value * scale() * 2;
}

/** Design pixels of the novice guide's 390-wide design (`vykInt.npx`, `vykDouble.npx`). */
export function npx(value: number): number {
  return ((value * scale() * 2) / 390) * 375;
}
