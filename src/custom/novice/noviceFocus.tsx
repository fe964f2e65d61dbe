// The follow step: users whose starting weight is close to the user's, all selected, to be
// unticked at will before the host is asked to follow the rest. It is a chunk of its own, with the
// API client, as no other step talks to the server.

import type { VNode } from 'preact';
import { useMemo } from 'preact/hooks';
import { focusUser } from '../../model/vykCoach';
import { type ApiAnswer, listOf } from '../../network/baseApiManager';
import { trainingApiManager } from '../../network/trainingApiManager';
import { isRecord } from '../../platform/bridge';
import { type Scope, useViewState } from '../../platform/lifecycle';
import { NetImage } from '../../platform/netImage';
import { ListView } from '../../platform/scroll';
import { signal, useComputed } from '../../platform/signals';
import { image_string } from '../../vyk_public/vykExtension';
import { NovicePrimaryButton, NoviceSecondaryLabel, npx, screen } from './noviceLook';
import { type noviceStepProps, noviceStepState } from './noviceStep';

/** The line under a user's name: weights in kilograms with one decimal, whatever the user's unit. */
export function weightLine(user: focusUser): string {
  const last = user.lastWeight ?? 0;
  const change = user.lastWeightChange ?? 0;
  const verb = change > 0 || Number.isNaN(change) ? '已增重' : '已减重';
  return `${last.toFixed(1)}公斤 ${verb}${change.toFixed(1)}公斤`;
}

export type focusStatus = 'loading' | 'loaded' | 'failed';

export class noviceFocusState extends noviceStepState {
  readonly users = signal<readonly focusUser[]>([]);
  /** The ids to follow, in the order they were chosen. */
  readonly selectedIds = signal<readonly number[]>([]);
  readonly status = signal<focusStatus>('loading');

  constructor(props: noviceStepProps, scope: Scope) {
    super(props, scope);
    trainingApiManager.get_focus((answer) => this.onAnswer(answer));
  }

  onAnswer(answer: ApiAnswer | null): void {
    this.methodSendApp('conslog', answer);
    // The step has gone: the answer is in the log and changes nothing.
    if (this.scope.disposed) return;
    let read: focusUser[] | null;
    try {
      read = listOf(answer, focusUser);
    } catch {
      // One element that cannot be read fails the list: none of its users is shown or followed.
      this.status.value = 'failed';
      return;
    }
    if (read === null) {
      const message = isRecord(answer?.result) ? answer.result.msgcn : null;
      if (typeof message === 'string') this.methodSendApp('toast', { message });
      this.status.value = 'failed';
      return;
    }
    const users: focusUser[] = [];
    const ids: number[] = [];
    for (const user of read) {
      const id = user.userId;
      // No id, or one already listed: a row that could not be followed, or a second tick box for one user.
      if (id === null || id === undefined || id < 1 || ids.includes(id)) continue;
      users.push(user);
      ids.push(id);
    }
    this.users.value = users;
    this.selectedIds.value = ids;
    this.status.value = 'loaded';
  }

  /** A row's tap: unticks its user, or ticks it again at the end of the order. */
  toggle(id: number): void {
    const ids = this.selectedIds.peek();
    this.selectedIds.value = ids.includes(id) ? ids.filter((each) => each !== id) : [...ids, id];
  }

  /** The main button. */
  focusSelecteds(): void {
    if (!this.canComplete) return;
    const ids = this.selectedIds.peek();
    if (ids.length === 0) {
      this.methodSendApp('track_events', { event: 'guide_follow_0_click' });
    } else {
      this.methodSendApp('focusUsers', { userIds: ids.join(','), count: String(ids.length) });
      this.methodSendApp('track_events', { event: 'guide_follow_1_click' });
    }
    this.complete();
  }

  /** The link "暂不关注": nobody is followed, whatever is ticked. */
  later(): void {
    if (this.complete()) this.methodSendApp('track_events', { event: 'guide_follow_0_click' });
  }
}

const tickPictures = {
  on: image_string.image('novice_focus_selected.png'),
  off: image_string.image('novice_focus_normal.png'),
};

/**
 * One user's row, one component as the list builds many of them while it scrolls. It follows its
 * own tick, so a tap redraws the row it changes and not every row.
 */
function FocusRow({ state, user }: { state: noviceFocusState; user: focusUser }) {
  const id = user.userId as number;
  const selected = useComputed(() => state.selectedIds.value.includes(id)).value;
  return (
    <button
      type="button"
      data-view="noviceFocusCell"
      aria-pressed={selected}
      onClick={() => state.toggle(id)}
      class="nv-reset nv-focus-cell"
    >
      <NetImage url={user.avatar ?? ''} width={npx(42)} height={npx(42)} radius={npx(21)} tint="#F2F2F2" />
      <div class="nv-focus-texts">
        <div class="nv-focus-name">{user.nickName ?? ''}</div>
        <div class="nv-focus-weights">{weightLine(user)}</div>
      </div>
      <div data-view="noviceFocusTick" class="nv-focus-tick">
        <img
          src={selected ? tickPictures.on : tickPictures.off}
          alt=""
          draggable={false}
          data-view="novicePicture"
          class="nv-picture"
        />
      </div>
    </button>
  );
}

function FocusHeader() {
  return (
    <div class="nv-focus-header">
      {/* Three runs as drawn from the start, the middle one in blue. */}
      <span>这些</span>
      <span class="nv-focus-near">初始体重和你相近</span>
      <span>的小伙伴正在分享自己的减肥经历，快来关注一波吧~</span>
    </div>
  );
}

function FocusButton({ state }: { state: noviceFocusState }) {
  const count = state.selectedIds.value.length;
  return (
    <NovicePrimaryButton
      label={count > 0 ? `关注Ta们 (已选${count}人)` : '暂不关注'}
      onTap={() => state.focusSelecteds()}
    />
  );
}

export function NoviceFocus(props: noviceStepProps) {
  const state = useViewState(
    (initial: noviceStepProps, scope) => new noviceFocusState(initial, scope),
    props,
  );
  const { width, height, status, bottom } = screen();
  const users = state.users.value;
  // Each user's row is made once: handed the same element again, Preact skips it, so building 20
  // more rows as the list scrolls costs the new rows, not every row already drawn.
  const rows = useMemo(() => new WeakMap<focusUser, VNode>(), []);
  const row = (user: focusUser) => {
    let made = rows.get(user);
    if (!made) {
      made = <FocusRow state={state} user={user} />;
      rows.set(user, made);
    }
    return made;
  };
  return (
    <div data-view="noviceFocus" data-state={state.status.value} class="nv-fill">
      <ListView
        data-view="noviceFocusList"
        itemCount={users.length + 2}
        itemBuilder={(index) =>
          index === 0 ? (
            <FocusHeader />
          ) : index <= users.length ? (
            row(users[index - 1])
          ) : (
            <div class="nv-focus-end" />
          )
        }
        style={{ position: 'absolute', left: 0, bottom: npx(151), width, height: height - status - npx(219) }}
      />
      <div class="nv-focus-fade" />
      <div class="nv-focus-actions" style={{ bottom: bottom + npx(42) }}>
        <FocusButton state={state} />
        <NoviceSecondaryLabel label="暂不关注" onTap={() => state.later()} below />
      </div>
    </div>
  );
}
