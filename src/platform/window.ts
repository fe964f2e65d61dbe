// The window as the native platform would describe it: physical size, pixel ratio, the insets the
// system obscures, and a callback for when these change. Inside a WebView the page may first see
// a zero-sized viewport, so start-up waits for the first non-empty size.

import { bridge } from './bridge';

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface ViewConfiguration {
  /** Size in device pixels. */
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
  /** Insets in device pixels. */
  padding: Insets;
}

export interface PlatformWindow {
  viewConfiguration(): ViewConfiguration;
  /** One handler at a time; null removes it. */
  onMetricsChanged: (() => void) | null;
  /** The host's default route name, for the main entry. */
  defaultRouteName(): string;
  setStatusBarStyle(style: StatusBarStyle): void;
}

/** "light": light icons on a dark background; "dark": dark icons. */
export type StatusBarStyle = 'light' | 'dark';

/** The host draws the status bar; it hears the style on this channel. */
export const systemChannel = 'quorbel_vesk_flutter/system';

function queryInsets(): number[] {
  const parts = (new URLSearchParams(location.search).get('insets') ?? '').split(',').map(Number);
  return [0, 1, 2, 3].map((index) => (Number.isFinite(parts[index]) && parts[index] > 0 ? parts[index] : 0));
}

let fromQuery: number[] | null = null;
let probe: HTMLElement | null = null;

/**
 * Safe-area insets in CSS pixels: the larger of the page's `env(safe-area-inset-*)` and the
 * "insets" query parameter ("top,right,bottom,left"), by which a host without real insets (the
 * stand-in's frame) tells the page where its status bar and home indicator are.
 */
function cssInsets(): Insets {
  fromQuery ??= queryInsets();
  if (!probe) {
    // One hidden element whose padding is the safe area, kept to be read again on later changes.
    probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.documentElement.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  const env = [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(
    (value) => Number.parseFloat(value) || 0,
  );
  const inset = (index: number) => Math.max(env[index], fromQuery?.[index] ?? 0);
  return { top: inset(0), right: inset(1), bottom: inset(2), left: inset(3) };
}

function createBrowserWindow(): PlatformWindow {
  let handler: (() => void) | null = null;
  const fire = () => handler?.();
  let listening = false;
  return {
    viewConfiguration() {
      const dpr = window.devicePixelRatio || 1;
      const insets = cssInsets();
      return {
        physicalWidth: window.innerWidth * dpr,
        physicalHeight: window.innerHeight * dpr,
        devicePixelRatio: dpr,
        padding: {
          top: insets.top * dpr,
          right: insets.right * dpr,
          bottom: insets.bottom * dpr,
          left: insets.left * dpr,
        },
      };
    },
    get onMetricsChanged() {
      return handler;
    },
    set onMetricsChanged(next) {
      handler = next;
      if (next && !listening) {
        window.addEventListener('resize', fire);
        listening = true;
      } else if (!next && listening) {
        window.removeEventListener('resize', fire);
        listening = false;
      }
    },
    defaultRouteName() {
      return new URLSearchParams(location.search).get('route') ?? '/';
    },
    setStatusBarStyle(style) {
      if (document.documentElement.dataset.statusBar === style) return;
      document.documentElement.dataset.statusBar = style;
      bridge().call(systemChannel, 'setStatusBarStyle', { style });
    },
  };
}

let current: PlatformWindow | null = null;

/** The platform's single window. */
export function platformWindow(): PlatformWindow {
  current ??= createBrowserWindow();
  return current;
}

/** Replaces the window (tests). */
export function setPlatformWindow(next: PlatformWindow | null): void {
  current = next;
}

/** A window whose size and insets a test sets by hand; `resize` fires the metrics callback. */
export class FakeWindow implements PlatformWindow {
  onMetricsChanged: (() => void) | null = null;
  statusBarStyle: StatusBarStyle | null = null;

  constructor(
    public config: ViewConfiguration = {
      physicalWidth: 0,
      physicalHeight: 0,
      devicePixelRatio: 3,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
    },
    public routeName = '/',
  ) {}

  viewConfiguration(): ViewConfiguration {
    return { ...this.config, padding: { ...this.config.padding } };
  }

  defaultRouteName(): string {
    return this.routeName;
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }

  resize(physicalWidth: number, physicalHeight: number): void {
    this.config = { ...this.config, physicalWidth, physicalHeight };
    this.onMetricsChanged?.();
  }
}
