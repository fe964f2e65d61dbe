// The host stand-in: plays the native app around the module's screens. It keeps a stack of
// screens (one frame each, the top one shown), serves each screen's channel and the persistent
// store over the bridge's wire format, answers the calls a native host would, and logs every
// message in both directions.

import { channelName, type EntryName, isEntryName } from '../src/entryNames';
import { isRecord, type WireMessage } from '../src/platform/bridge';
import { maskSecrets } from '../src/platform/secrets';
import { signal } from '../src/platform/signals';
import { storeChannel } from '../src/platform/store';
import { systemChannel } from '../src/platform/window';

/**
 * An entry, the main entry, or a dev harness: `cards`, the carousel's, which serves the dashboard's
 * channel, or `drawer`, the drawer's preview, which serves a channel of its own.
 */
export type StartName = EntryName | 'main' | 'cards' | 'drawer';

/** The harnesses' pages and channels. */
const harnesses = {
  cards: { page: 'host/cards', channel: channelName('qo_trainer_home') },
  drawer: { page: 'host/drawer', channel: 'quorbel_vesk_flutter/preview_drawer' },
} as const;

function harnessOf(start: StartName) {
  return Object.hasOwn(harnesses, start) ? harnesses[start as keyof typeof harnesses] : null;
}

export interface PhoneSize {
  width: number;
  height: number;
  /** Status bar and home indicator, in points. */
  insets: [top: number, right: number, bottom: number, left: number];
}

export const phoneSizes: Record<string, PhoneSize> = {
  '375x812': { width: 375, height: 812, insets: [44, 0, 34, 0] },
  '375x667': { width: 375, height: 667, insets: [20, 0, 0, 0] },
  '360x640': { width: 360, height: 640, insets: [24, 0, 0, 0] },
  '390x844': { width: 390, height: 844, insets: [47, 0, 34, 0] },
  '414x896': { width: 414, height: 896, insets: [44, 0, 34, 0] },
};

export interface Screen {
  id: number;
  start: StartName;
  /** The default route name, for the main entry. */
  route: string;
  /** The screen's own keys, sent with the user parameters. */
  pageKeys: Record<string, unknown>;
  /** The channel the page serves: known at start for a named entry, learnt from the page for main. */
  channel: string | null;
  parametersSent: boolean;
  frame: HTMLIFrameElement | null;
  statusBar: 'light' | 'dark';
}

export interface LogEntry {
  seq: number;
  time: string;
  /** "in": module to host; "out": host to module. */
  direction: 'in' | 'out';
  screen: number;
  channel: string;
  kind: 'call' | 'reply' | 'error' | 'listen';
  method: string;
  detail: unknown;
  /** A call from a screen the host had already closed on its "back": sent on the screen's way out. */
  afterBack?: true;
}

/** A page the host itself would open: a web page, a mini program, one of its own screens. */
export interface HostPage {
  method: string;
  arguments: unknown;
}

// Names from messages are looked up in Maps and own properties only: a call named "constructor" or
// "__proto__" must find nothing.
const routes = new Map<string, { entry: EntryName; keys: string[] }>([
  ['route_consult', { entry: 'qo_consult_home', keys: ['state'] }],
  ['route_coach_home', { entry: 'qo_personal_home', keys: ['coachId'] }],
  ['route_question_l', { entry: 'qo_consult_ql', keys: ['coachId'] }],
  ['route_question_d', { entry: 'qo_consult_qd', keys: ['json'] }],
]);

const hostPages = new Set([
  'route_web',
  'route_banner',
  'route_weight_list',
  'route_mealplan',
  'save_record',
]);

/** The host's own pages after which a dashboard would show changed data. */
const reloadingPages = new Set(['save_record', 'route_mealplan', 'route_weight_list']);

/**
 * A phone size by name: one of `phoneSizes`, or any "WxH" with its insets as "top,right,bottom,left"
 * (a status bar of 44 and a home indicator of 34 from 812 points up, else a 20-point status bar).
 */
export function phoneSize(name: string, insets: string | null): PhoneSize | null {
  const match = /^(\d{3,4})x(\d{3,4})$/.exec(name);
  if (!match) return null;
  const known = Object.hasOwn(phoneSizes, name) ? phoneSizes[name] : null;
  const width = Number(match[1]);
  const height = Number(match[2]);
  const given = (insets ?? '').split(',').map(Number);
  const parsed =
    given.length === 4 && given.every((n) => Number.isFinite(n) && n >= 0)
      ? (given as PhoneSize['insets'])
      : null;
  return {
    width,
    height,
    insets: parsed ?? known?.insets ?? (height >= 812 ? [44, 0, 34, 0] : [20, 0, 0, 0]),
  };
}

/** The API stand-in's assigned coach, as the host would hand it over. */
const assignedCoach = {
  authenticationDesc: '国家二级营养师 · 减脂教练',
  // The picture the API stand-in draws for this coach, so the avatar path can be seen working.
  avatarUrl: `${globalThis.location?.origin ?? ''}/__standin/img/avatar-10001-${encodeURIComponent('李')}.svg`,
  id: 10001,
  lossWeight: 5230.5,
  miniProgramId: 'gh_standin0001',
  miniProgramPath: 'pages/coach/apply?coachId=10001',
  nickName: '李欣然',
  student: 1286,
  wxUid: 'li_xinran_10001',
  // The card carries the coach's own token, which no log may show.
  loginToken: 'coach-lt-7c2e91d4',
};

export const defaultUserParameters: Record<string, unknown> = {
  userId: '10086',
  loginToken: 'lt-5d1c0a7e9b3f4a2c',
  appVersion: '8.6.0',
  weightUnit: 3,
  decimalLength: 1,
  targetType: 1,
  isWXAppInstalled: 1,
  breakfast: '燕麦牛奶 1碗、水煮蛋 1个',
  lunch: '糙米饭 1碗、清炒西兰花、香煎鸡胸肉 100克',
  dinner: '杂粮粥 1碗、凉拌黄瓜',
  coachUserInfo: JSON.stringify(assignedCoach),
  topImage: '',
  lastWeight: '62.5',
  sex: '2',
};

export const defaultPageKeys: Record<StartName, Record<string, unknown>> = {
  main: {},
  cards: {},
  drawer: {},
  qo_trainer_home: { needOpen: '0' },
  // The ask screen, as the API stand-in starts every user (its "ask" consultation).
  qo_consult_home: { state: '0' },
  qo_personal_home: { coachId: '10001' },
  qo_consult_ql: { coachId: '10001' },
  qo_consult_qd: {
    json: JSON.stringify({
      answer: '可能低估了摄入，也可能基础代谢下降。先认真记录三天饮食，我们再一起分析。',
      coachUserInfo: assignedCoach,
      id: 1000101,
      likeCount: 1,
      likeStatus: 2,
      question: '为什么我吃得很少还是不瘦？',
    }),
  },
  qo_novice_home: { alert: '1' },
};

const storeKey = 'vyk-host-stand-in:store';

/** How the host answers the novice guide's waits; null delays mean "never". */
export interface NoviceAnswers {
  /** "loadHealth"'s "count" after "open_health"; undefined sends no count at all. */
  healthCount: unknown;
  /** "alertRefresh" this long after "show_notice_alert". */
  alertRefreshMs: number | null;
  /** "loadImage"'s "url" after "chooseImage"; undefined sends no "loadImage". */
  imageUrl: unknown;
  /** The keys of the "invokeMethodParameters" that answers "novice_guide". */
  guide: { alert: unknown; guides: unknown };
  guideMs: number | null;
  /** Keep the novice screen on "back", to look at it after the guide's end. */
  ignoreBack: boolean;
}

export const defaultNoviceAnswers: NoviceAnswers = {
  healthCount: '3',
  alertRefreshMs: 400,
  imageUrl: `${globalThis.location?.origin ?? ''}/__standin/img/avatar-1-我.svg`,
  guide: { alert: '0', guides: '0,1,2,3,4' },
  guideMs: 400,
  ignoreBack: false,
};

export class HostStandIn {
  readonly screens = signal<Screen[]>([]);
  readonly log = signal<LogEntry[]>([]);
  readonly toasts = signal<{ id: number; message: string }[]>([]);
  readonly hostPage = signal<HostPage | null>(null);
  readonly store = signal<Record<string, string | boolean>>(this.readStore());
  readonly size = signal<PhoneSize>(phoneSizes['375x812']);
  /** Answer the waits (image picking, health data, notifications) by themselves. */
  readonly autoAnswer = signal(true);
  /** Sends "reloadData" to the screen when the host's own record, meal-plan or weight page closes. */
  readonly reloadOnReturn = signal(false);
  /**
   * Play a soft keyboard: while a text field in a screen has the focus, that screen's frame is
   * shorter by `keyboardHeight`, as an Android WebView is resized above its keyboard.
   */
  readonly softKeyboard = signal(false);
  /** The screen whose text field holds the focus, if any. */
  readonly typingIn = signal<number | null>(null);
  readonly keyboardHeight = 291;
  readonly novice = signal<NoviceAnswers>(defaultNoviceAnswers);
  userParameters: Record<string, unknown> = { ...defaultUserParameters };
  /** The path the screens' pages are served under: "/" on the dev server, another for a build served there. */
  pagesPath = '/';

  private nextScreen = 1;
  private nextSeq = 1;
  private nextCallId = 1;
  private nextToast = 1;
  /** Calls the host sent that wait for a reply, by id: for the log. */
  private readonly sentCalls = new Map<number, string>();
  /**
   * The screens closed by "back", by their frame's window: a screen goes on sending in the same
   * turn as its "back" ("back", then the event of what was tapped), which the log must still show.
   */
  private readonly closedByBack = new WeakMap<MessageEventSource, Screen>();

  constructor(private readonly moduleOrigin: string = location.origin) {
    window.addEventListener('message', (event) => this.onMessage(event));
  }

  /** Starts a screen on top of the stack. */
  start(start: StartName, pageKeys: Record<string, unknown> = defaultPageKeys[start], route = ''): Screen {
    const screen: Screen = {
      id: this.nextScreen++,
      start,
      route,
      pageKeys,
      channel: start === 'main' ? null : (harnessOf(start)?.channel ?? channelName(start as EntryName)),
      parametersSent: false,
      frame: null,
      statusBar: 'light',
    };
    this.screens.value = [...this.screens.value, screen];
    return screen;
  }

  /** Closes every screen and starts one afresh. */
  restart(start: StartName, pageKeys?: Record<string, unknown>, route = ''): Screen {
    this.screens.value = [];
    return this.start(start, pageKeys, route);
  }

  /** The page URL a frame loads; insets travel in the query as a WebView's would come from the system. */
  frameUrl(screen: Screen): string {
    const query = new URLSearchParams({ insets: this.size.value.insets.join(',') });
    if (screen.start === 'main') query.set('route', screen.route);
    // The harnesses' pages are the dev server's own.
    const harness = harnessOf(screen.start);
    if (harness) return `/${harness.page}.html?${query}`;
    return `${this.pagesPath}${screen.start === 'main' ? 'index' : screen.start}.html?${query}`;
  }

  /** The view hands over each frame once it exists. */
  attachFrame(screen: Screen, frame: HTMLIFrameElement | null): void {
    screen.frame = frame;
  }

  /** Follows which text field of a loaded frame holds the focus, for the soft keyboard. */
  watchFocus(screen: Screen, frame: HTMLIFrameElement): void {
    const page = frame.contentDocument;
    if (!page) return;
    const update = () => {
      const tag = page.activeElement?.tagName;
      const typing = tag === 'TEXTAREA' || tag === 'INPUT';
      if (typing) this.typingIn.value = screen.id;
      else if (this.typingIn.value === screen.id) this.typingIn.value = null;
    };
    page.addEventListener('focusin', update);
    // The focus leaves before it arrives elsewhere: look once it has settled.
    page.addEventListener('focusout', () => setTimeout(update, 0));
  }

  /** How much of the screen's height the soft keyboard takes now. */
  keyboardOver(screen: Screen): number {
    return this.softKeyboard.value && this.typingIn.value === screen.id && screen === this.top
      ? this.keyboardHeight
      : 0;
  }

  get top(): Screen | undefined {
    return this.screens.value.at(-1);
  }

  /** Closes the top screen; the one below comes back to the front. */
  back(): void {
    const closing = this.top;
    const frameWindow = closing?.frame?.contentWindow;
    if (closing && frameWindow) this.closedByBack.set(frameWindow, closing);
    const remaining = this.screens.value.slice(0, -1);
    this.screens.value = remaining;
    const front = remaining.at(-1);
    if (front?.channel === channelName('qo_consult_home')) this.send(front, 'backToFront', null);
  }

  /** Sends a call to a screen's channel; it carries an id, so the page's reply shows in the log. */
  send(screen: Screen | undefined, method: string, args: Record<string, unknown> | null): void {
    if (!screen?.channel) return;
    const id = this.nextCallId++;
    this.sentCalls.set(id, method);
    this.post(screen, { channel: screen.channel, method, arguments: args, id });
  }

  sendParameters(screen: Screen | undefined = this.top): void {
    if (!screen) return;
    screen.parametersSent = true;
    this.send(screen, 'invokeMethodParameters', { ...this.userParameters, ...screen.pageKeys });
  }

  /** Closes the page the host opened; a consultation under it comes back to the front. */
  dismissHostPage(): void {
    const closed = this.hostPage.value;
    if (!closed) return;
    this.hostPage.value = null;
    if (this.reloadOnReturn.value && reloadingPages.has(closed.method))
      this.send(this.top, 'reloadData', null);
    // A consultation under the closed page comes back to the front.
    const front = this.top;
    if (front?.channel === channelName('qo_consult_home')) this.send(front, 'backToFront', null);
  }

  clearStore(): void {
    this.store.value = {};
    this.saveStore();
  }

  /** What a screen finds at its next start under `key`. */
  setStoreKey(key: string, value: string | boolean): void {
    if (key === '') return;
    this.store.value = { ...this.store.value, [key]: value };
    this.saveStore();
  }

  removeStoreKey(key: string): void {
    const { [key]: _, ...rest } = this.store.value;
    this.store.value = rest;
    this.saveStore();
  }

  clearLog(): void {
    this.log.value = [];
  }

  toast(message: string): void {
    const id = this.nextToast++;
    this.toasts.value = [...this.toasts.value, { id, message }];
    setTimeout(() => {
      this.toasts.value = this.toasts.value.filter((toast) => toast.id !== id);
    }, 2000);
  }

  private post(screen: Screen, message: WireMessage): void {
    this.record('out', screen, message);
    this.deliver(screen, message);
  }

  /** Hands a message to the screen. The store's traffic comes here directly, unlogged: it would drown the calls. */
  private deliver(screen: Screen, message: WireMessage): void {
    screen.frame?.contentWindow?.postMessage(JSON.stringify(message), this.moduleOrigin);
  }

  private onMessage(event: MessageEvent): void {
    if (event.origin !== this.moduleOrigin || typeof event.data !== 'string') return;
    const screen = this.screens.value.find((s) => s.frame?.contentWindow === event.source);
    if (!screen) {
      this.onClosedScreenMessage(event);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (!isRecord(message) || typeof message.channel !== 'string') return;
    const wire = message as unknown as WireMessage;
    if (wire.channel === storeChannel) {
      this.serveStore(screen, wire);
      return;
    }
    this.record('in', screen, wire);
    if (wire.channel === systemChannel) {
      if (wire.method === 'setStatusBarStyle') {
        screen.statusBar = wire.arguments?.style === 'dark' ? 'dark' : 'light';
        this.screens.value = [...this.screens.value];
      }
      return;
    }
    if (wire.listening === true) this.onListening(screen, wire.channel);
    else if (typeof wire.method === 'string') this.onCall(screen, wire.method, wire.arguments ?? null);
  }

  /** Logs, and only logs, what a screen closed by "back" sent after it. */
  private onClosedScreenMessage(event: MessageEvent): void {
    const screen = event.source ? this.closedByBack.get(event.source) : undefined;
    if (!screen) return;
    let message: unknown;
    try {
      message = JSON.parse(event.data);
    } catch {
      return;
    }
    if (isRecord(message) && typeof message.channel === 'string' && message.channel !== storeChannel)
      this.record('in', screen, message as unknown as WireMessage, true);
  }

  private onListening(screen: Screen, channel: string): void {
    if (screen.channel === null && channel.startsWith('quorbel_vesk_flutter/')) screen.channel = channel;
    if (channel !== screen.channel || screen.parametersSent) return;
    this.sendParameters(screen);
  }

  private onCall(screen: Screen, method: string, args: Record<string, unknown> | null): void {
    const route = routes.get(method);
    if (route) {
      const keys = Object.fromEntries(
        route.keys.filter((key) => args && Object.hasOwn(args, key)).map((key) => [key, args?.[key]]),
      );
      this.start(route.entry, keys);
      return;
    }
    if (hostPages.has(method)) {
      this.hostPage.value = { method, arguments: args };
      return;
    }
    switch (method) {
      case 'toast':
        this.toast(typeof args?.message === 'string' ? args.message : String(args?.message ?? ''));
        return;
      case 'back':
        if (screen.start === 'qo_novice_home' && this.novice.value.ignoreBack) return;
        if (screen === this.top) this.back();
        return;
    }
    // The host's notification prompt shows as a page of its own, so it can be seen and closed.
    if (method === 'show_notice_alert') this.hostPage.value = { method, arguments: args };
    if (!this.autoAnswer.value) return;
    // The waits a native host answers later on the same channel.
    const later = (answer: string, answerArgs: Record<string, unknown> | null, ms = 400) =>
      setTimeout(() => this.send(screen, answer, answerArgs), ms);
    const novice = this.novice.value;
    if (method === 'chooseImage' && novice.imageUrl !== undefined)
      later('loadImage', { url: novice.imageUrl });
    // Each request has its own answer: access brings the count found, the import its completion.
    if (method === 'open_health')
      later('loadHealth', novice.healthCount === undefined ? {} : { count: novice.healthCount });
    if (method === 'import_health') later('loadHealthComplete', null, 900);
    if (method === 'novice_guide' && novice.guideMs !== null)
      later('invokeMethodParameters', { ...this.userParameters, ...novice.guide }, novice.guideMs);
    if (method === 'show_notice_alert' && args?.type === 'weekReporter' && novice.alertRefreshMs !== null)
      later('alertRefresh', null, novice.alertRefreshMs);
  }

  private serveStore(screen: Screen, message: WireMessage): void {
    if (message.method === 'load' && message.id !== undefined) {
      this.deliver(screen, { channel: storeChannel, id: message.id, result: this.store.value });
    } else if (message.method === 'set' && isRecord(message.arguments)) {
      const { key, value } = message.arguments;
      if (typeof key === 'string' && (typeof value === 'string' || typeof value === 'boolean')) {
        this.store.value = { ...this.store.value, [key]: value };
        this.saveStore();
      }
    }
  }

  private record(direction: 'in' | 'out', screen: Screen, message: WireMessage, afterBack = false): void {
    let kind: LogEntry['kind'] = 'call';
    let method = message.method ?? '';
    let detail: unknown = message.arguments ?? null;
    if (message.listening !== undefined) {
      kind = 'listen';
      method = message.listening ? 'handler installed' : 'handler removed';
      detail = null;
    } else if (message.method === undefined && message.id !== undefined) {
      kind = message.error ? 'error' : 'reply';
      method = this.sentCalls.get(message.id) ?? '';
      detail = message.error ?? message.result ?? null;
    }
    const entry: LogEntry = {
      seq: this.nextSeq++,
      time: new Date().toLocaleTimeString('zh-CN', { hour12: false }),
      direction,
      screen: screen.id,
      channel: message.channel,
      kind,
      method,
      // What the host sends is its own business, but its log masks secrets like the module's does.
      detail: maskSecrets(detail),
      ...(afterBack ? { afterBack: true } : {}),
    };
    this.log.value = [...this.log.value.slice(-499), entry];
  }

  private readStore(): Record<string, string | boolean> {
    try {
      const stored: unknown = JSON.parse(localStorage.getItem(storeKey) ?? '{}');
      return isRecord(stored) ? (stored as Record<string, string | boolean>) : {};
    } catch {
      return {};
    }
  }

  private saveStore(): void {
    localStorage.setItem(storeKey, JSON.stringify(this.store.value));
  }
}

export function isStartName(name: string): name is StartName {
  return name === 'main' || Object.hasOwn(harnesses, name) || isEntryName(name);
}
