import { describe, expect, it } from 'vitest';
import { consultCard } from '../src/custom/consult/consultCard.tsx';
import { consultLamp } from '../src/custom/consult/consultLamp.tsx';
import { vykCoach } from '../src/model/vykCoach.ts';
import { withBadCard } from './cardScenarios.ts';
import {
  type ConsultationScenario,
  type DashboardScenario,
  dashboardScenarios,
  type LampScenario,
} from './scenarios.ts';
import { dashboard } from './seed.ts';
import { StandInState } from './state.ts';

const now = new Date(2026, 11, 23, 9, 30); // a Wednesday

/** The training detail a user gets under the switches, as the client reads it off the wire. */
function detail(switches: {
  dashboard?: DashboardScenario;
  consultation?: ConsultationScenario;
  lamp?: LampScenario;
}) {
  const state = new StandInState(() => now.getTime());
  state.applySwitches(switches);
  const data = dashboard('', now, state.switches.dashboard, state.consultCard(state.user('7'), ''));
  return vykCoach.fromJson(JSON.parse(JSON.stringify(data)));
}

describe('the carousel scenarios', () => {
  it.each(Object.keys(dashboardScenarios) as DashboardScenario[])(
    '%s reads as a training detail',
    (scenario) => {
      expect(() => detail({ dashboard: scenario })).not.toThrow();
    },
  );

  it.each<[DashboardScenario, (number | null | undefined)[]]>([
    ['cardsOne', [2001]],
    ['cardsTwo', [2001, 3001]],
    ['cardsEmpty', []],
    ['cardsAbsent', [2001, 3001, 3002, 3003, 3004, 4001, 4002, 4003, 4004, 1001, 1002, 1003, 5001]],
    [
      'cardEdges',
      [2001, 3001, 3001, 3001, 4001, 4001, 3002, 3003, 3004, 4003, 4004, undefined, null, 9999, 5001],
    ],
  ])('%s holds the cards %j', (scenario, types) => {
    const coach = detail({ dashboard: scenario });
    expect(coach.buttonStatus).toBe(0);
    expect(coach.analysisCards?.map((card) => (card === null ? undefined : card.cardType))).toEqual(types);
  });

  it('fails the read when a card type comes as text', () => {
    const data = JSON.parse(
      JSON.stringify(
        dashboard('', now, 'results', new StandInState().consultCard(new StandInState().user('7'), '')),
      ),
    );
    const { data: bad } = withBadCard({ data }) as { data: unknown };
    expect(() => vykCoach.fromJson(bad)).toThrow(TypeError);
  });

  it.each<[ConsultationScenario, number | null]>([
    ['questionnaire', 5],
    ['ask', 0],
    ['askDisabled', 1000],
    ['waiting', 1],
    ['inConsultation', 2],
    ['ended', 2], // its reply is still unread
    ['endedRated', 0],
    ['usedUp', 3],
    ['service', 4],
    ['emptyCard', null],
  ])('the consultation %s shows the variant %j', (consultation, variant) => {
    const card = detail({ consultation }).analysisCards?.at(-1);
    expect(card && consultCard.variant(card)).toBe(variant);
  });

  it.each<[LampScenario, number, boolean]>([
    ['three', 3, true],
    ['one', 1, true],
    ['none', 0, false],
    ['empty', 0, false],
    ['nulls', 0, false],
    ['many', 30, true],
  ])('the lamp %s has %i tips', (lamp, tips, lit) => {
    const card = detail({ lamp }).analysisCards?.at(-1);
    expect([consultLamp.tips(card?.rollTips).length, consultLamp.shows(card?.rollTips)]).toEqual([tips, lit]);
  });
});
