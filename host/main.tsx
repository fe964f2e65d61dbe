import { render } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { entryNames } from '../src/entryNames';
import { isRecord } from '../src/platform/bridge';
import { maskSecrets } from '../src/platform/secrets';
import { signal } from '../src/platform/signals';
import {
  defaultPageKeys,
  HostStandIn,
  isStartName,
  type LogEntry,
  phoneSize,
  phoneSizes,
  type Screen,
  type StartName,
} from './hostStandIn';
import { NovicePanel } from './novicePanel';
import { pageKeyPresets } from './pageKeyPresets';
import { parameterPresets } from './parameterPresets';
import { ScenarioPanel, switchStandIn } from './scenarioPanel';
import './host.css';

/**
 * The one model of the page. The phone, the panels and the tests must share it; a second instance
 * would have its own screens, store and log.
 */
const host = new HostStandIn();
declare global {
  interface Window {
    /** The stand-in's model, for end-to-end tests to read and drive. */
    hostStandIn: HostStandIn;
  }
}
window.hostStandIn = host;

/** Frames start at zero size, as a WebView does before layout, and are sized once loaded. */
const sizedFrames = signal<ReadonlySet<number>>(new Set());

/**
 * Null and undefined become an empty string, so a `<pre>` stays blank instead of printing the word
 * "null". Other values are indented by one space to save width.
 */
function pretty(value: unknown): string {
  return value === null || value === undefined ? '' : JSON.stringify(value, null, 1);
}

/**
 * Turns typed text into a key map. Empty text counts as `{}`; malformed JSON throws from
 * `JSON.parse`, and a value that `isRecord` refuses throws here. Callers therefore need a `try`,
 * and should parse before they change anything on the host.
 */
function parseJsonMap(text: string): Record<string, unknown> {
  const value: unknown = JSON.parse(text || '{}');
  if (!isRecord(value)) throw new Error('需要一个 JSON 对象');
  return value;
}

/**
 * Shows one screen. A covered screen is hidden, not removed, so its document and state survive
 * until it comes to the front again.
 */
function Frame({ screen, visible }: { screen: Screen; visible: boolean }) {
  const size = host.size.value;
  // False until the frame's first load, which keeps it at 0 × 0; the load handler then adds the id
  // and the frame takes the phone's size. While the soft keyboard is over this screen its height
  // is taken off: 844 with a keyboard of 300 leaves 544.
  const sized = sizedFrames.value.has(screen.id);
  // The `ref` callback is a new function on every render, so Preact calls the old one with null
  // and the new one with the element each time. `attachFrame` has to accept such repeated calls,
  // and null when the frame goes away.
  return (
    <iframe
      title={screen.start}
      data-screen={screen.id}
      data-entry={screen.start}
      hidden={!visible}
      src={host.frameUrl(screen)}
      ref={(frame) => host.attachFrame(screen, frame)}
      onLoad={(event) => {
        // A new set is assigned because the signal notices a new value, not a change inside the
        // old one. Calling `add` on the existing set would leave the frame at zero size.
        sizedFrames.value = new Set([...sizedFrames.value, screen.id]);
        // Done on every load, since loading again gives the frame a new document.
        host.watchFocus(screen, event.currentTarget);
      }}
      style={{
        width: `${sized ? size.width : 0}px`,
        height: `${sized ? size.height - host.keyboardOver(screen) : 0}px`,
      }}
    />
  );
}

/**
 * Stacks the layers of the phone in document order: frames, status bar, home indicator, keyboard,
 * toasts and finally the host page. `insets[0]` sets the height of the status bar, and a positive
 * `insets[2]` brings the home indicator.
 */
function Phone() {
  const size = host.size.value;
  const screens = host.screens.value;
  // The last screen in the list is the one in front, and only that one is visible. It is undefined
  // when the list is empty; the closed notice then appears and the status bar falls back to
  // `dark`.
  const top = screens.at(-1);
  const page = host.hostPage.value;
  return (
    <div class="phone" data-view="phone" style={{ width: `${size.width}px`, height: `${size.height}px` }}>
      {screens.map((screen) => (
        <Frame key={screen.id} screen={screen} visible={screen === top} />
      ))}
      {!top && <div class="closed">页面已关闭</div>}
      <div class={`status-bar ${top?.statusBar ?? 'dark'}`} style={{ height: `${size.insets[0]}px` }}>
        <span>9:41</span>
        <span>▮▮▮ ◔ ▭</span>
      </div>
      {size.insets[2] > 0 && <div class="home-indicator" />}
      {top && host.keyboardOver(top) > 0 && (
        <div class="soft-keyboard" data-view="soft-keyboard" style={{ height: `${host.keyboardHeight}px` }}>
          键盘
        </div>
      )}
      <div class="toasts" data-view="toasts">
        {host.toasts.value.map((toast) => (
          <div class="toast" key={toast.id}>
            {toast.message}
          </div>
        ))}
      </div>
      {page && (
        <div class="host-page" data-view="host-page">
          <h3>宿主页面：{page.method}</h3>
          <pre>{pretty(page.arguments)}</pre>
          <button onClick={() => host.dismissHostPage()}>返回</button>
        </div>
      )}
    </div>
  );
}

/**
 * `initial` only seeds the state on the first render; edits live here until Start is pressed.
 */
function StartPanel({ initial }: { initial: { start: StartName; route: string; keys: string } }) {
  const [start, setStart] = useState<StartName>(initial.start);
  const [route, setRoute] = useState(initial.route);
  const [keys, setKeys] = useState(initial.keys);
  const [error, setError] = useState('');
  // The keys are parsed while the arguments of `restart` are evaluated, so bad JSON throws before
  // the running screen is touched. The message stays until a later launch succeeds.
  const launch = () => {
    try {
      host.restart(start, parseJsonMap(keys), route);
      setError('');
    } catch (e) {
      setError(String(e));
    }
  };
  return (
    <div class="panel">
      <h2>Start a screen</h2>
      <div class="row">
        <select
          value={start}
          data-view="entry"
          onChange={(event) => {
            const next = event.currentTarget.value;
            // The value of a select is a plain string; this check narrows it to `StartName` for
            // the calls below.
            if (!isStartName(next)) return;
            setStart(next);
            // Replaces whatever was typed in the page keys with the defaults of the newly chosen
            // screen. Nothing starts yet.
            setKeys(JSON.stringify(defaultPageKeys[next]));
          }}
        >
          {entryNames.map((name) => (
            <option key={name} value={name}>
              {name}
            </option>
          ))}
          <option value="main">main (default route name)</option>
          <option value="cards">cards (carousel harness)</option>
          <option value="drawer">drawer (drawer and sheets preview)</option>
        </select>
        {start === 'main' && (
          <input
            value={route}
            placeholder="route name"
            onInput={(event) => setRoute(event.currentTarget.value)}
          />
        )}
        <select
          value={Object.keys(phoneSizes).find((key) => phoneSizes[key] === host.size.value)}
          onChange={(event) => {
            // Set before `launch`, so the screen starts with the new size already in place. The
            // select finds its current entry by object identity, so the value has to be the very
            // object held in `phoneSizes`.
            host.size.value = phoneSizes[event.currentTarget.value];
            launch();
          }}
        >
          {Object.keys(phoneSizes).map((key) => (
            <option key={key} value={key}>
              {key.replace('x', ' × ')}
            </option>
          ))}
        </select>
        <button onClick={launch}>Start</button>
        <button onClick={() => host.back()}>Close screen</button>
      </div>
      <label>
        Page keys (sent with the user parameters)
        <textarea rows={2} value={keys} onInput={(event) => setKeys(event.currentTarget.value)} />
      </label>
      <PresetPicker
        start={start}
        label="Page-key presets"
        onPick={(picked) => setKeys(JSON.stringify(picked))}
      />
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}

/**
 * A pick from the page-key presets of `start`, when it has any. A preset that names the API
 * stand-in's switches sets them first, so that the keys and what the stand-in answers agree.
 */
function PresetPicker(props: {
  start: StartName;
  label: string;
  onPick: (keys: Record<string, unknown>) => void;
}) {
  const [error, setError] = useState('');
  const presets = pageKeyPresets[props.start];
  if (!presets) return null;
  const pick = async (index: number) => {
    const picked = presets[index];
    if (!picked) return;
    const [, keys, switches] = picked;
    try {
      if (switches) await switchStandIn(switches);
      setError('');
      props.onPick(keys);
    } catch (failure) {
      setError(`API 替身：${failure instanceof Error ? failure.message : String(failure)}`);
    }
  };
  return (
    <label class="row">
      {props.label}
      <select
        data-view={`presets-${props.label}`}
        value=""
        onChange={(event) => pick(Number(event.currentTarget.value))}
      >
        <option value="">…</option>
        {presets.map(([label], index) => (
          <option key={label} value={index}>
            {label}
          </option>
        ))}
      </select>
      {error && <span class="error-text">{error}</span>}
    </label>
  );
}

/**
 * The text is a draft. It reaches the host when the field loses focus or when Send is pressed;
 * picking a preset changes the draft alone.
 */
function ParametersPanel() {
  // Read once, when the panel mounts. Parameters that are later set directly on the host do not
  // show up in this text.
  const [text, setText] = useState(() => JSON.stringify(host.userParameters, null, 1));
  const [error, setError] = useState('');
  // Returns whether the text was accepted, which Send uses as its condition: invalid text is not
  // sent, and the host keeps its last valid parameters.
  const apply = () => {
    try {
      host.userParameters = parseJsonMap(text);
      setError('');
      return true;
    } catch (e) {
      setError(String(e));
      return false;
    }
  };
  return (
    <div class="panel">
      <h2>User parameters ("invokeMethodParameters")</h2>
      <textarea
        rows={10}
        value={text}
        onInput={(event) => setText(event.currentTarget.value)}
        onBlur={apply}
      />
      <div class="row">
        <button onClick={() => apply() && host.sendParameters()}>Send invokeMethodParameters</button>
      </div>
      <label class="row">
        Presets
        <select
          data-view="parameter-presets"
          value=""
          onChange={(event) => {
            const picked = parameterPresets[Number(event.currentTarget.value)];
            if (!picked) return;
            try {
              // JSON drops a key set to undefined: that preset takes the key out.
              setText(JSON.stringify({ ...parseJsonMap(text), ...picked[1] }, null, 1));
            } catch (e) {
              // A preset is merged into the current text, so text that does not parse is left as
              // typed and the reason is shown.
              setError(String(e));
            }
          }}
        >
          <option value="">…</option>
          {parameterPresets.map(([label], index) => (
            <option key={label} value={index}>
              {label}
            </option>
          ))}
        </select>
      </label>
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}

/**
 * Pairs of event name and arguments, with null for an event that carries none. The name is also
 * the button's key, so it can appear only once.
 */
const hostEvents: [string, Record<string, unknown> | null][] = [
  ['reloadData', null],
  ['backToFront', null],
  ['sideslip_pop', null],
  ['loadHealth', { count: '3' }],
  ['loadHealthComplete', null],
  ['loadImage', { url: '/lib/resource/personal_vip.png' }],
  ['alertRefresh', null],
];

/**
 * Events go to `host.top`, looked up at the moment of the click, so they reach the screen that is
 * in front then.
 */
function EventsPanel() {
  const [method, setMethod] = useState('');
  const [args, setArgs] = useState('');
  const [error, setError] = useState('');
  return (
    <div class="panel">
      <h2>Host events</h2>
      <div class="row">
        {hostEvents.map(([name, eventArgs]) => (
          <button key={name} onClick={() => host.send(host.top, name, eventArgs)}>
            {name}
          </button>
        ))}
      </div>
      {host.top && (
        <PresetPicker
          start={host.top.start}
          label="reloadData with"
          onPick={(keys) => host.send(host.top, 'reloadData', keys)}
        />
      )}
      <div class="row">
        <input
          value={method}
          placeholder="method"
          onInput={(event) => setMethod(event.currentTarget.value)}
        />
        <input
          value={args}
          placeholder='{"key": "value"}'
          onInput={(event) => setArgs(event.currentTarget.value)}
        />
        <button
          onClick={() => {
            try {
              // A blank field sends null, while `{}` sends an empty map; the test is needed
              // because `parseJsonMap` would turn empty text into a map too. Bad JSON throws
              // before anything is sent.
              host.send(host.top, method, args.trim() ? parseJsonMap(args) : null);
              setError('');
            } catch (e) {
              setError(String(e));
            }
          }}
        >
          Send
        </button>
      </div>
      <label>
        <input
          type="checkbox"
          checked={host.autoAnswer.value}
          onChange={(event) => {
            // The box is drawn from the signal, so setting the signal from a test moves the box as
            // well.
            host.autoAnswer.value = event.currentTarget.checked;
          }}
        />{' '}
        answer image, health-data and notification requests by themselves
      </label>
      <label>
        <input
          type="checkbox"
          data-view="reloadOnReturn"
          checked={host.reloadOnReturn.value}
          onChange={(event) => {
            host.reloadOnReturn.value = event.currentTarget.checked;
          }}
        />{' '}
        send "reloadData" when the record, meal-plan or weight page closes
      </label>
      <label>
        <input
          type="checkbox"
          data-view="soft-keyboard-switch"
          checked={host.softKeyboard.value}
          onChange={(event) => {
            host.softKeyboard.value = event.currentTarget.checked;
          }}
        />{' '}
        soft keyboard: a focused text field shortens its screen by {host.keyboardHeight} px
      </label>
      {error && <div class="error-text">{error}</div>}
    </div>
  );
}

/**
 * The store passes through `maskSecrets` before it is printed, so keep that call when changing
 * what is shown.
 */
function StorePanel() {
  return (
    <div class="panel">
      <h2>Persistent store</h2>
      <pre data-view="store">{pretty(maskSecrets(host.store.value))}</pre>
      <StoreKey />
      <button onClick={() => host.clearStore()}>Clear</button>{' '}
      {/* The coach page's bubble hides once this flag is stored. */}
      <button data-view="store-guideType" onClick={() => host.setStoreKey('_guideType', true)}>
        _guideType true
      </button>
    </div>
  );
}

/** Sets or removes one key; "true" and "false" are stored as booleans, as the flags are. */
function StoreKey() {
  const [key, setKey] = useState('_columnType');
  const [value, setValue] = useState('true');
  // Only the exact words are converted. "True" or "3" is stored as the string typed.
  return (
    <div class="row">
      <input value={key} placeholder="key" onInput={(event) => setKey(event.currentTarget.value)} />
      <input value={value} placeholder="value" onInput={(event) => setValue(event.currentTarget.value)} />
      <button
        onClick={() => host.setStoreKey(key, value === 'true' ? true : value === 'false' ? false : value)}
      >
        Set
      </button>
      <button onClick={() => host.removeStoreKey(key)}>Remove</button>
    </div>
  );
}

function LogLine({ entry }: { entry: LogEntry }) {
  const arrow = entry.direction === 'in' ? '◀ module' : '▶ module';
  const channel = entry.channel.replace('quorbel_vesk_flutter/', '');
  return (
    <div
      class="log-entry"
      data-direction={entry.direction}
      data-kind={entry.kind}
      data-method={entry.method}
      data-after-back={entry.afterBack}
    >
      <span class="arrow">{arrow}</span> {entry.time} #{entry.screen} {channel} <b>{entry.method}</b>{' '}
      {entry.kind !== 'call' && `(${entry.kind})`}
      {entry.afterBack && <span class="after-back">sent after back</span>}
      {entry.detail !== null && <pre>{pretty(entry.detail)}</pre>}
    </div>
  );
}

function LogPanel() {
  const list = useRef<HTMLDivElement>(null);
  const entries = host.log.value;
  // Runs after the new rows are in the document, so `scrollHeight` already includes them. It
  // depends on the identity of the array: the view follows the log only when `host.log` is given a
  // new one.
  useEffect(() => {
    list.current?.scrollTo({ top: list.current.scrollHeight });
  }, [entries]);
  return (
    <div class="panel">
      <h2>
        Log <button onClick={() => host.clearLog()}>Clear</button>
      </h2>
      <div class="log" data-view="log" ref={list}>
        {entries.map((entry) => (
          <LogLine key={entry.seq} entry={entry} />
        ))}
      </div>
    </div>
  );
}

/**
 * Reads no signal itself, so a change on the host redraws the panels concerned and not the whole
 * page.
 */
function HostApp({ initial }: { initial: { start: StartName; route: string; keys: string } }) {
  return (
    <div class="host">
      <Phone />
      <div class="controls">
        <StartPanel initial={initial} />
        <ParametersPanel />
        <EventsPanel />
        <StorePanel />
        <NovicePanel host={host} />
        <ScenarioPanel />
      </div>
      <div class="controls">
        <LogPanel />
      </div>
    </div>
  );
}

// The query chooses what starts: ?entry=qo_consult_ql&keys={"coachId":"10001"}, ?entry=main&route=…,
// ?size=390x844; ?pages=/dist/ loads the screens from a build served under that path of this origin.
const query = new URLSearchParams(location.search);
const pagesPath = query.get('pages');
if (pagesPath && /^\/([^/?#]+\/)*$/.test(pagesPath)) host.pagesPath = pagesPath;
const requested = query.get('entry') ?? 'qo_trainer_home';
const start: StartName = isStartName(requested) ? requested : 'qo_trainer_home';
const size = phoneSize(query.get('size') ?? '', query.get('insets'));
if (size) host.size.value = size;
const keys = query.get('keys') ?? JSON.stringify(defaultPageKeys[start]);
const initial = { start, route: query.get('route') ?? '', keys };
try {
  host.start(start, parseJsonMap(keys), initial.route);
} catch {
  host.start(start, defaultPageKeys[start], initial.route);
}
render(<HostApp initial={initial} />, document.getElementById('host') ?? document.body);
