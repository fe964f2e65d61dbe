import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { vykPreferences } from '../model/vykPreferences';
import { type Engine, startEngine } from '../test/engine';
import { placeholderPageState } from './placeholderPage';

let engine: Engine;
beforeEach(async () => {
  engine = await startEngine();
});
afterEach(() => engine.stop());

describe('the handshake of a screen not built yet', () => {
  it.each([
    ['qo_personal_home', true],
    ['qo_consult_home', false],
  ] as const)(
    '%s: an empty parameter map is logged=%s, changes nothing and still loads',
    async (entry, logs) => {
      const { host, arrive } = engine;
      const state = new placeholderPageState(entry, logs);
      await arrive();
      const channel = `quorbel_vesk_flutter/${entry}`;
      const id = host.send(channel, 'invokeMethodParameters', {});
      expect(host.replyTo(id)).toEqual({ channel, id, result: null });
      expect(host.calls(channel)).toEqual(logs ? [{ method: 'conslog', arguments: {} }] : []);
      expect(vykPreferences.shareInstance.user_id).toBe('');
      expect(state.reloads.value).toBe(1);
    },
  );

  it('ignores a method it does not take, without an error', () => {
    const { host } = engine;
    new placeholderPageState('qo_novice_home', true);
    const id = host.send('quorbel_vesk_flutter/qo_novice_home', 'loadHealth', { count: 3 });
    expect(host.replyTo(id)?.result).toBeNull();
    expect(host.calls()).toEqual([]);
  });
});
