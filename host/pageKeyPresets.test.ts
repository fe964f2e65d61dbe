import { describe, expect, it } from 'vitest';
import { consultationScenarios } from '../server/scenarios';
import { createStandIn } from '../server/standIn';
import { defaultPageKeys } from './hostStandIn';
import { pageKeyPresets } from './pageKeyPresets';

/** Whether the API stand-in, under these switches, holds a question for a new user. */
function hasQuestion(switches: Record<string, unknown>): boolean {
  const { state } = createStandIn();
  expect(state.applySwitches(switches, 'preset-user')).toEqual([]);
  return state.user('preset-user').question !== null;
}

describe("the consultation's page-key presets", () => {
  const withSwitches = (pageKeyPresets.qo_consult_home ?? []).filter(([, , switches]) => switches);

  it.each(withSwitches)('%s: the "state" shows what the stand-in holds', (_, keys, switches) => {
    // "1" shows the last question, "0" the ask screen: "1" without a question is an empty thread.
    expect(keys.state).toBe(hasQuestion(switches ?? {}) ? '1' : '0');
  });

  it('cover every consultation scenario, and the default start agrees with the default one', () => {
    expect(withSwitches.map(([, , switches]) => switches?.consultation)).toEqual(
      Object.keys(consultationScenarios),
    );
    expect(defaultPageKeys.qo_consult_home).toEqual({ state: hasQuestion({}) ? '1' : '0' });
  });
});
