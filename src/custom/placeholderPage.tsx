// A screen that is not built yet: it completes the host handshake like every page (conslog of the
// parameters, preferences applied) and names its entry.

import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import type { EntryName } from '../entryNames';
import { vykPreferences } from '../model/vykPreferences';
import type { IncomingCall } from '../platform/channel';
import { maskSecrets } from '../platform/secrets';
import { vykPageState } from '../vyk_public/vykPage';

/** Keys that single pages read from the host's calls. */
const pageKeys = ['needOpen', 'state', 'coachId', 'json', 'alert', 'guides'];

export class placeholderPageState extends vykPageState {
  readonly parameters = signal<Record<string, unknown> | null>(null);
  readonly reloads = signal(0);

  constructor(
    entryName: EntryName,
    private readonly logsParameters: boolean,
  ) {
    super(entryName);
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  private handle(call: IncomingCall): void {
    if (call.method === 'invokeMethodParameters') {
      const args = call.arguments ?? {};
      if (this.logsParameters) this.methodSendApp('conslog', args);
      try {
        vykPreferences.shareInstance.invokeParameters(args);
      } finally {
        // Shown also when a key failed: what was applied before it stays applied.
        this.parameters.value = args;
      }
      this.reloads.value++;
    } else if (call.method === 'reloadData') {
      this.reloads.value++;
    }
  }
}

export function PlaceholderPage({
  entryName,
  logsParameters = true,
}: {
  entryName: EntryName;
  logsParameters?: boolean;
}) {
  const [state] = useState(() => new placeholderPageState(entryName, logsParameters));
  const preferences = vykPreferences.shareInstance;
  const received = state.parameters.value;
  const keys = received
    ? Object.fromEntries(pageKeys.filter((key) => key in received).map((key) => [key, received[key]]))
    : {};
  return (
    <div
      data-entry={entryName}
      style={{ padding: '60px 20px', fontSize: '14px', color: '#333', lineHeight: 1.6 }}
    >
      <h1 style={{ fontSize: '20px', margin: '0 0 12px' }}>{entryName}</h1>
      <p style={{ margin: 0 }}>这个页面还在建设中</p>
      <dl data-testid="placeholder-state" style={{ wordBreak: 'break-all' }}>
        <dt>userId</dt>
        <dd data-key="userId">{preferences.user_id}</dd>
        <dt>appVersion</dt>
        <dd data-key="appVersion">{preferences.version}</dd>
        <dt>weightUnit</dt>
        <dd data-key="weightUnit">{preferences.weightUnit}</dd>
        <dt>flags</dt>
        <dd data-key="flags">
          {JSON.stringify({
            columnType: preferences.columnType,
            guideType: preferences.guideType,
            trainerType: preferences.trainerType,
            allowType: preferences.allowType,
          })}
        </dd>
        <dt>page keys</dt>
        <dd data-key="pageKeys">{JSON.stringify(maskSecrets(keys))}</dd>
        <dt>loads</dt>
        <dd data-key="loads">{state.reloads.value}</dd>
      </dl>
    </div>
  );
}
