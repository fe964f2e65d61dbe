// Ready-made user parameters for the dashboard's drawer: the goal, the weight unit and decimals,
// and the assigned coach's profile in every form the host may send it, good and bad. A preset's
// keys replace the editor's; a key set to undefined is taken out.

const origin = globalThis.location?.origin ?? '';

const coach = {
  authenticationDesc: '国家二级营养师 · 减脂教练',
  // The screens load only absolute http(s) pictures.
  avatarUrl: `${origin}/__standin/img/avatar-10001-李.svg`,
  id: 10001,
  lossWeight: 5230.5,
  nickName: '李欣然',
  student: 1286,
};

const profile = (value: unknown) => ({
  coachUserInfo: typeof value === 'string' ? value : JSON.stringify(value),
});

const units: [string, Record<string, unknown>][] = [1, 2, 3].flatMap((weightUnit) =>
  [0, 1, 2].map((decimalLength): [string, Record<string, unknown>] => [
    `weightUnit ${weightUnit} (${['公斤', '磅', '斤'][weightUnit - 1]}), decimalLength ${decimalLength}`,
    { weightUnit, decimalLength },
  ]),
);

export const parameterPresets: [string, Record<string, unknown>][] = [
  ['targetType 1 (losing)', { targetType: 1 }],
  ['targetType 3 (gaining)', { targetType: 3 }],
  ...units,
  ['coach: full, with an avatar', profile(coach)],
  ['coach: absent', { coachUserInfo: undefined }],
  ['coach: "{}"', profile('{}')],
  ['coach: without numbers', profile({ nickName: coach.nickName, avatarUrl: coach.avatarUrl })],
  [
    'coach: a 200-character name with emoji and markup',
    profile({ ...coach, nickName: `<img src=x onerror=alert(1)>${'😀教练'.repeat(58)}`.slice(0, 200) }),
  ],
  ['coach: an avatar that fails', profile({ ...coach, avatarUrl: `${origin}/__standin/img/missing.png` })],
  ['coach: avatar "javascript:alert(1)"', profile({ ...coach, avatarUrl: 'javascript:alert(1)' })],
  ['coach: not JSON (error reply)', profile('not json')],
];
