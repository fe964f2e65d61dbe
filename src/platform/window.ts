// The window as the native platform would describe it: physical size, pixel ratio, the insets the
// system obscures, and a callback for when these change. Inside a WebView the page may first see
// a zero-sized viewport, so start-up waits for the first non-empty size.

import { bridge } from './bridge';
import { type ReadonlySignal, type Signal, signal } from './signals';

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
  /** What the system obscures (status bar, notch, home indicator), in device pixels. */
  padding: Insets;
  /** What the soft keyboard covers, in device pixels. */
  viewInsets: Insets;
}

export interface PlatformWindow {
  /** The view configuration as a signal: views that follow the window's size or the keyboard read it. */
  readonly metrics: ReadonlySignal<ViewConfiguration>;
  /** The view configuration now (subscribes nothing). */
  viewConfiguration(): ViewConfiguration;
  /** Called after each change of the metrics; one handler at a time, null removes it. */
  onMetricsChanged: (() => void) | null;
  /** The host's default route name, for the main entry. */
  defaultRouteName(): string;
  /**
   * The arguments of the route that shows the page, as the host handed them over: null when the
   * host started the page at its entry, which is how every screen starts in a browser.
   */
  routeArguments(): unknown;
  setStatusBarStyle(style: StatusBarStyle): void;
}

/** "light": light icons on a dark background; "dark": dark icons. */
export type StatusBarStyle = 'light' | 'dark';

/** The host draws the status bar; it hears the style on this channel. */
export const systemChannel = 'quorbel_vesk_flutter/system';

const noInsets: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

function queryInsets(): number[] {
  const parts = (new URLSearchParams(location.search).get('insets') ?? '').split(',').map(Number);
  return [0, 1, 2, 3].map((index) => (Number.isFinite(parts[index]) && parts[index] > 0 ? parts[index] : 0));
}

let fromQuery: number[] | null = null;
let probe: HTMLElement | null = null;
/** Whether anyone has read the safe-area insets yet; until then a change of them matters to no one. */
let insetsRead = false;

/**
 * Safe-area insets in CSS pixels: the larger of the page's `env(safe-area-inset-*)` and the
 * "insets" query parameter ("top,right,bottom,left"), by which a host without real insets (the
 * stand-in's frame) tells the page where its status bar and home indicator are. Reading `env()`
 * costs a style pass, so callers read this only when someone asks for the insets.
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

const scaled = (insets: Insets, dpr: number): Insets => ({
  top: insets.top * dpr,
  right: insets.right * dpr,
  bottom: insets.bottom * dpr,
  left: insets.left * dpr,
});

/** What the keyboard covers: the layout viewport's bottom strip the visual viewport leaves out. */
function keyboardInsets(): Insets {
  const visual = window.visualViewport;
  if (!visual) return noInsets;
  const bottom = Math.max(0, window.innerHeight - visual.height - visual.offsetTop);
  return { ...noInsets, bottom };
}

/**
 * The browser's view configuration. The safe-area padding is read on first use rather than when
 * the configuration is made: the start-up configuration is made before the first frame, where a
 * style pass for the probe would be work of its own, and most screens never read the insets.
 */
function readConfiguration(): ViewConfiguration {
  const dpr = window.devicePixelRatio || 1;
  let padding: Insets | null = null;
  return {
    physicalWidth: window.innerWidth * dpr,
    physicalHeight: window.innerHeight * dpr,
    devicePixelRatio: dpr,
    get padding() {
      insetsRead = true;
      padding ??= scaled(cssInsets(), dpr);
      return padding;
    },
    viewInsets: scaled(keyboardInsets(), dpr),
  };
}

const sameInsets = (a: Insets, b: Insets) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

function createBrowserWindow(): PlatformWindow {
  let handler: (() => void) | null = null;
  const metrics = signal(readConfiguration());
  // The visual viewport reports scrolls too; only a real change of the metrics goes on.
  const changed = () => {
    const previous = metrics.peek();
    const next = readConfiguration();
    if (
      next.physicalWidth === previous.physicalWidth &&
      next.physicalHeight === previous.physicalHeight &&
      next.devicePixelRatio === previous.devicePixelRatio &&
      sameInsets(next.viewInsets, previous.viewInsets) &&
      (!insetsRead || sameInsets(next.padding, previous.padding))
    )
      return;
    metrics.value = next;
    handler?.();
  };
  window.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('resize', changed);
  window.visualViewport?.addEventListener('scroll', changed);
  return {
    metrics,
    viewConfiguration: () => metrics.peek(),
    get onMetricsChanged() {
      return handler;
    },
    set onMetricsChanged(next) {
      handler = next;
    },
    defaultRouteName() {
      return new URLSearchParams(location.search).get('route') ?? '/';
    },
    routeArguments: () => null,
    setStatusBarStyle(style) {
      if (document.documentElement.dataset.statusBar === style) return;
      document.documentElement.dataset.statusBar = style;
      bridge().call(systemChannel, 'setStatusBarStyle', { style });
    },
  };
}

/** Sets CSS lengths on the page's root, in CSS pixels, for stylesheets to scale by (`--vyk-px`). */
export function setRootLengths(lengths: Record<string, number>): void {
  if (typeof document === 'undefined') return;
  for (const [name, value] of Object.entries(lengths))
    document.documentElement.style.setProperty(name, `${value}px`);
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

/** A window whose size and insets a test sets by hand; `resize` and `update` fire the metrics callback. */
export class FakeWindow implements PlatformWindow {
  onMetricsChanged: (() => void) | null = null;
  statusBarStyle: StatusBarStyle | null = null;
  /** What `routeArguments` gives: a test sets it to start a page as a route with arguments would. */
  routeArgs: unknown = null;
  private readonly current: Signal<ViewConfiguration>;

  constructor(
    config: Partial<ViewConfiguration> = {},
    public routeName = '/',
  ) {
    this.current = signal<ViewConfiguration>({
      physicalWidth: 0,
      physicalHeight: 0,
      devicePixelRatio: 3,
      padding: noInsets,
      viewInsets: noInsets,
      ...config,
    });
  }

  get metrics(): ReadonlySignal<ViewConfiguration> {
    return this.current;
  }

  /** The configuration itself; a change made on it in place shows only to later reads. */
  get config(): ViewConfiguration {
    return this.current.peek();
  }

  viewConfiguration(): ViewConfiguration {
    const config = this.current.peek();
    return { ...config, padding: { ...config.padding }, viewInsets: { ...config.viewInsets } };
  }

  defaultRouteName(): string {
    return this.routeName;
  }

  routeArguments(): unknown {
    return this.routeArgs;
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }

  /** Changes part of the configuration, as the platform would on a rotation or the keyboard. */
  update(change: Partial<ViewConfiguration>): void {
    this.current.value = { ...this.current.peek(), ...change };
    this.onMetricsChanged?.();
  }

  resize(physicalWidth: number, physicalHeight: number): void {
    this.update({ physicalWidth, physicalHeight });
  }
}
