// The host stand-in's side of the novice guide: how it answers the guide's waits, and the host
// calls the guide takes, good and bad, one click each.

import type { HostStandIn, NoviceAnswers } from './hostStandIn';

/** A control's text as the value it stands for: "" is never, a JSON value as it parses, else the text. */
function parsed(text: string): unknown {
  try {
    // Quotes decide the type sent: "1" typed with its quotes gives the text 1, a bare 1 gives a
    // number, and null gives null. That lets one input produce replies of the right and of the
    // wrong type.
    return JSON.parse(text);
  } catch {
    // Text that is not JSON is kept as typed, so 0,1,2 without quotes becomes the string "0,1,2".
    // The input then shows it through JSON.stringify, with quotes, and that form parses back to
    // the same string.
    return text;
  }
}

/**
 * Each pair is the label shown and the value stored when it is picked. Choice finds the current
 * pair with ===, so values must be distinct primitives: the text '3' and the number 3 count as two
 * different entries.
 */
const healthCounts: [string, unknown][] = [
  ['"3"', '3'],
  ['"0"', '0'],
  ['"12"', '12'],
  ['"abc" (error reply)', 'abc'],
  ['the number 3 (error reply)', 3],
  ['no count', undefined],
];

/**
 * NovicePanel builds this list again at each render. The selection still holds, because strings
 * built from the same origin compare equal by content; an object as a value would not be found
 * again.
 */
const imageUrls: (origin: string) => [string, unknown][] = (origin) => [
  ['a picture', `${origin}/__standin/img/avatar-1-我.svg`],
  ['a broken URL', `${origin}/__standin/missing/avatar.png`],
  ['"" (no avatar)', ''],
  ['the number 42 (error reply)', 42],
  ['no answer', undefined],
];

/** Host calls for the novice guide, beside the common ones. */
export const noviceEvents: [string, string, Record<string, unknown> | null][] = [
  ['sideslip_pop', 'sideslip_pop', null],
  ['alertRefresh', 'alertRefresh', null],
  ['loadHealth "3"', 'loadHealth', { count: '3' }],
  ['loadHealth "0"', 'loadHealth', { count: '0' }],
  ['loadHealth "12"', 'loadHealth', { count: '12' }],
  ['loadHealth "abc" (error reply)', 'loadHealth', { count: 'abc' }],
  ['loadHealth 3 (error reply)', 'loadHealth', { count: 3 }],
  ['loadHealthComplete', 'loadHealthComplete', null],
  ['loadImage a picture', 'loadImage', { url: `${location.origin}/__standin/img/avatar-1-我.svg` }],
  ['loadImage a broken URL', 'loadImage', { url: `${location.origin}/__standin/missing/avatar.png` }],
  ['loadImage {url: ""}', 'loadImage', { url: '' }],
  ['loadImage {url: 42} (error reply)', 'loadImage', { url: 42 }],
  ['guide {alert: "0", guides: "0,1,2,3,4"}', 'invokeMethodParameters', { alert: '0', guides: '0,1,2,3,4' }],
  ['guide {alert: "2", guides: "1"}', 'invokeMethodParameters', { alert: '2', guides: '1' }],
];

/**
 * Offers typed values through a select. Option values in the DOM are strings, which could not tell
 * 3 from '3' or carry undefined, so each option holds its index and onPick receives the value
 * looked up at that index.
 */
function Choice(props: {
  label: string;
  view: string;
  options: [string, unknown][];
  value: unknown;
  onPick: (value: unknown) => void;
}) {
  // findIndex gives -1 for a value that is not among the options, and Math.max turns that into 0.
  // The first option is then displayed, though the stored value stays what it was until something
  // is picked.
  const index = Math.max(
    0,
    props.options.findIndex(([, value]) => value === props.value),
  );
  return (
    <label class="row">
      {props.label}
      <select
        data-view={props.view}
        value={String(index)}
        onChange={(event) => props.onPick(props.options[Number(event.currentTarget.value)][1])}
      >
        {props.options.map(([label], n) => (
          <option key={label} value={String(n)}>
            {label}
          </option>
        ))}
      </select>
    </label>
  );
}

/** A delay in ms; empty is never. */
function Delay(props: {
  label: string;
  view: string;
  value: number | null;
  onChange: (ms: number | null) => void;
}) {
  return (
    <label class="row">
      {props.label}
      <input
        data-view={props.view}
        value={props.value === null ? '' : String(props.value)}
        placeholder="never"
        size={6}
        onChange={(event) => {
          const text = event.currentTarget.value.trim();
          // Empty text needs its own test because Number('') is 0, a valid delay. So "" and "abc"
          // give null, " 250 " gives 250, "1e3" gives 1000 and "-5" is raised to 0.
          props.onChange(text === '' || !Number.isFinite(Number(text)) ? null : Math.max(0, Number(text)));
        }}
      />
      ms
    </label>
  );
}

/**
 * Keeps no state of its own: the answers live in host.novice, and each control shows one field of
 * them and writes its change back through set. The Send list is separate and leaves the answers
 * alone.
 */
export function NovicePanel({ host }: { host: HostStandIn }) {
  const answers = host.novice.value;
  // The merge is shallow. A change to guide replaces the whole nested object, which is why the
  // alert and guides inputs spread answers.guide first; without that, editing one would drop the
  // other.
  const set = (change: Partial<NoviceAnswers>) => {
    host.novice.value = { ...host.novice.value, ...change };
  };
  // The last entry of the screens list is the target for Send. With an empty list it is undefined,
  // and picking an event then does nothing.
  const top = host.screens.value.at(-1);
  return (
    <div class="panel" data-view="novicePanel">
      <h2>Novice guide</h2>
      <Choice
        label='"loadHealth" after "open_health"'
        view="noviceHealthCount"
        options={healthCounts}
        value={answers.healthCount}
        onPick={(healthCount) => set({ healthCount })}
      />
      <Delay
        label='"alertRefresh" after'
        view="noviceAlertRefresh"
        value={answers.alertRefreshMs}
        onChange={(alertRefreshMs) => set({ alertRefreshMs })}
      />
      <Choice
        label='"loadImage" after "chooseImage"'
        view="noviceImage"
        options={imageUrls(location.origin)}
        value={answers.imageUrl}
        onPick={(imageUrl) => set({ imageUrl })}
      />
      <div class="row">
        "novice_guide" answers alert
        <input
          data-view="noviceGuideAlert"
          size={4}
          value={JSON.stringify(answers.guide.alert)}
          onChange={(event) => set({ guide: { ...answers.guide, alert: parsed(event.currentTarget.value) } })}
        />
        guides
        <input
          data-view="noviceGuideGuides"
          size={12}
          value={JSON.stringify(answers.guide.guides)}
          onChange={(event) =>
            set({ guide: { ...answers.guide, guides: parsed(event.currentTarget.value) } })
          }
        />
      </div>
      <Delay
        label="after"
        view="noviceGuideDelay"
        value={answers.guideMs}
        onChange={(guideMs) => set({ guideMs })}
      />
      <label>
        <input
          type="checkbox"
          data-view="noviceIgnoreBack"
          checked={answers.ignoreBack}
          onChange={(event) => set({ ignoreBack: event.currentTarget.checked })}
        />{' '}
        ignore "back" from the novice screen
      </label>
      <label class="row">
        Send
        <select
          data-view="noviceEvents"
          value=""
          onChange={(event) => {
            const picked = noviceEvents[Number(event.currentTarget.value)];
            // The second element is the name of the call and the third its arguments, or null for
            // a call without any. The first is only the label.
            if (picked && top) host.send(top, picked[1], picked[2]);
          }}
        >
          <option value="">…</option>
          {noviceEvents.map(([label], n) => (
            <option key={label} value={String(n)}>
              {label}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}
