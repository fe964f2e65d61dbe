// A screen that is not built yet: it takes the host's calls as every page does and shows what
// arrived, so the host stand-in and the end-to-end runs can see the handshake.

import { signal } from '@preact/signals';
import type { EntryName } from '../entryNames';
import { vykPreferences } from '../model/vykPreferences';
import { type Scope, useViewState } from '../platform/lifecycle';
import { maskSecrets } from '../platform/secrets';
import { vykPageState } from '../vyk_public/vykPage';

/** Keys that single pages read from the host's calls. */
const pageKeys = ['needOpen', 'state', 'coachId', 'json', 'alert', 'guides'];

export class placeholderPageState extends vykPageState {
  /** The page keys of the last call; set on every call, so the view shows what the call applied. */
  readonly keys = signal<Record<string, unknown>>({});
  readonly reloads = signal(0);

  constructor(entryName: EntryName, scope?: Scope) {
    super(entryName, scope);
  }

  protected override readPageKeys(args: Record<string, unknown>): void {
    this.keys.value = Object.fromEntries(
      pageKeys.filter((key) => key in args).map((key) => [key, args[key]]),
    );
  }

  protected override onParameters(): void {
    this.reloads.value++;
  }

  protected override onReload(): void {
    this.reloads.value++;
  }
}

export function PlaceholderPage(props: { entryName: EntryName }) {
  const state = useViewState(({ entryName }, scope) => new placeholderPageState(entryName, scope), props);
  const preferences = vykPreferences.shareInstance;
  return (
    <div
      data-view="placeholder"
      data-entry={props.entryName}
      style={{ padding: '60px 20px', fontSize: '14px', color: '#333', lineHeight: 1.6 }}
    >
      <h1 style={{ fontSize: '20px', margin: '0 0 12px' }}>{props.entryName}</h1>
      <p style={{ margin: 0 }}>这个页面还在建设中</p>
      <dl style={{ wordBreak: 'break-all' }}>
        <dt>userId</dt>
        <dd data-view="userId">{preferences.user_id}</dd>
        <dt>appVersion</dt>
        <dd data-view="appVersion">{preferences.version}</dd>
        <dt>weightUnit</dt>
        <dd data-view="weightUnit">{preferences.weightUnit}</dd>
        <dt>flags</dt>
        <dd data-view="flags">
          {JSON.stringify({
            columnType: preferences.columnType,
            guideType: preferences.guideType,
            trainerType: preferences.trainerType,
            allowType: preferences.allowType,
          })}
        </dd>
        <dt>page keys</dt>
        <dd data-view="pageKeys">{JSON.stringify(maskSecrets(state.keys.value))}</dd>
        <dt>loads</dt>
        <dd data-view="loads">{state.reloads.value}</dd>
      </dl>
    </div>
  );
}
