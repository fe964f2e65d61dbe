// Ready-made page keys for the consultation, the coach page, the question list and the question
// detail, good and bad, so that every way the host can start or reload them is one pick in the
// host stand-in.

import { type ConsultationScenario, consultationScenarios, type StandInSwitches } from '../server/scenarios';
import type { StartName } from './hostStandIn';

/** A label, the page keys, and the API stand-in's switches that go with them (set on the pick). */
export type PageKeyPreset = [
  label: string,
  keys: Record<string, unknown>,
  switches?: Partial<StandInSwitches>,
];

/**
 * Base for the question detail presets, which vary it one field at a time, so an edit here reaches
 * nearly all of them. The question has 13 characters and the long-question preset repeats it 231
 * times, giving 3,003; a shorter question would shorten that case too. The optional chaining on
 * location lets the module load where there is no page.
 */
const seededQuestion = {
  answer: '可能低估了摄入，也可能基础代谢下降。先认真记录三天饮食，我们再一起分析。',
  coachUserInfo: {
    authenticationDesc: '国家二级营养师 · 减脂教练',
    // The screens load only absolute http(s) pictures.
    avatarUrl: `${globalThis.location?.origin ?? ''}/__standin/img/avatar-10001-李.svg`,
    id: 10001,
    nickName: '李欣然',
  },
  id: 1000101,
  likeCount: 12,
  likeStatus: 2,
  question: '为什么我吃得很少还是不瘦？',
};

/**
 * Wraps the question as the page key's JSON text, with the given fields laid over it. The merge is
 * shallow, so a coachUserInfo passed in replaces the whole coach. JSON.stringify leaves out
 * undefined fields: json({ likeCount: undefined }) yields a text with no likeCount at all, not one
 * with null.
 */
const json = (fields: Record<string, unknown>) => ({
  json: JSON.stringify({ ...seededQuestion, ...fields }),
});
/**
 * Rest destructuring copies all fields but the one named, leaving seededQuestion whole for the
 * other presets.
 */
const { coachUserInfo: _, ...withoutCoach } = seededQuestion;
/**
 * The discarded binding needs a different name from the one above, since both are constants of the
 * same module scope.
 */
const { id: __, ...coachWithoutId } = seededQuestion.coachUserInfo;

const coachIds: PageKeyPreset[] = [
  ['coachId "10001" (seeded)', { coachId: '10001' }],
  ['coachId "10002" (8 questions)', { coachId: '10002' }],
  ['coachId "10003" (nothing)', { coachId: '10003' }],
  ['coachId "" (no load)', { coachId: '' }],
  ['no coachId', {}],
  ['coachId the number 10001 (error reply)', { coachId: 10001 }],
  ['coachId "99999" (unknown coach)', { coachId: '99999' }],
];

// The consultation's scenarios in which the user has a question: the host shows it with "state" "1".
// In the others there is none yet, and "state" "0" shows the ask screen (with "1" the page would
// show an empty thread).
const withQuestion = new Set<ConsultationScenario>([
  'waiting',
  'inConsultation',
  'ended',
  'endedRated',
  'endedDisabled',
  'repliesUsedUp',
  'longThread',
  'oddThread',
]);

/** Each consultation scenario of the API stand-in with the "state" that shows it. */
const consultations: PageKeyPreset[] = (
  Object.entries(consultationScenarios) as [ConsultationScenario, string][]
).map(([consultation, text]) => {
  const state = withQuestion.has(consultation) ? '1' : '0';
  return [`state "${state}" · 咨询 ${consultation}：${text}`, { state }, { consultation }];
});

/** Page keys by entry. */
export const pageKeyPresets: Partial<Record<StartName, PageKeyPreset[]>> = {
  qo_trainer_home: [
    ['needOpen "0" (analyse first)', { needOpen: '0' }],
    ['needOpen "1" (the last card at once)', { needOpen: '1' }],
    ['needOpen "2" (no analysing, no last card)', { needOpen: '2' }],
    ['needOpen "-2" (as 0)', { needOpen: '-2' }],
    ['needOpen null (as 0)', { needOpen: null }],
    ['no needOpen', {}],
    ['needOpen "abc" (error reply)', { needOpen: 'abc' }],
    ['needOpen "1.5" (error reply)', { needOpen: '1.5' }],
    ['needOpen the number 1 (error reply)', { needOpen: 1 }],
  ],
  qo_consult_home: [
    ...consultations,
    ['no state (navigation bar only)', {}],
    ['state null (navigation bar only)', { state: null }],
    ['state "-7" (laid out as -1)', { state: '-7' }],
    ['state "9" (laid out as ended until loaded)', { state: '9' }],
    ['state "abc" (error reply)', { state: 'abc' }],
    ['state "1.5" (error reply)', { state: '1.5' }],
    ['state the number 1 (error reply)', { state: 1 }],
  ],
  qo_novice_home: [
    ['prompt {alert: "1"}', { alert: '1' }],
    ['full guide {alert: "0", guides: "0,1,2,3,4"}', { alert: '0', guides: '0,1,2,3,4' }],
    ['import {alert: "2", guides: "1"}', { alert: '2', guides: '1' }],
    ['no steps {alert: "0"}', { alert: '0' }],
    ['unknown code {alert: "0", guides: "0,9,2"}', { alert: '0', guides: '0,9,2' }],
    ['bad guides {alert: "0", guides: "0,,1"} (error reply)', { alert: '0', guides: '0,,1' }],
    ['alert the number 1 (guide with 跳过)', { alert: 1 }],
    ['1,000 steps', { alert: '0', guides: Array.from({ length: 1000 }, (_, n) => n % 5).join(',') }],
  ],
  qo_personal_home: coachIds,
  qo_consult_ql: coachIds,
  qo_consult_qd: [
    ['json: seeded 1000101', json({})],
    ['json: no coachUserInfo', { json: JSON.stringify(withoutCoach) }],
    ['json: coachUserInfo without id', json({ coachUserInfo: coachWithoutId })],
    ['json: no likeCount', json({ likeCount: undefined })],
    ['json: likeStatus 1', json({ likeStatus: 1 })],
    ['json: likeStatus 3', json({ likeStatus: 3 })],
    ['json: 3,000-character question', json({ question: '为什么我吃得很少还是不瘦？'.repeat(231) })],
    ['json: a map, not a text (error reply)', { json: seededQuestion }],
    ['json: "not json" (error reply)', { json: 'not json' }],
    ['json: "[1]" (error reply)', { json: '[1]' }],
    ['json: "null" (goes on)', { json: 'null' }],
    ['json: wrong field type (error reply)', json({ id: 'x' })],
    ['no json', {}],
  ],
};
