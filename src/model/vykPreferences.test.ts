/*
 * Runs the preferences singleton and the weight formatter against a test engine with a chosen
 * stored state. A case starts the engine, then touches `shareInstance`, which requests the store,
 * and in most suites awaits `arrive` before reading getters, so that both the time before the
 * store is held and the time after it can be examined. Pushed values go in through
 * `invokeParameters`; results are read from the fields and from `writes()`, which shows what was
 * persisted. One table of keys drives two suites and has to keep the order in which
 * `invokeParameters` applies them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type Engine, startEngine } from '../test/engine';
import { preDouble, vykPreferences } from './vykPreferences';

let engine: Engine | undefined;
// The optional call covers a first `start` that failed before an engine was assigned.
afterEach(() => engine?.stop());
/** A fresh engine whose host store holds `stored`. */
async function start(stored: Record<string, string | boolean> = {}): Promise<Engine> {
  engine = await startEngine({ stored });
  return engine;
}

/**
 * Kept as JSON text because `invokeParameters` accepts the card only as a string and decodes it
 * itself. The seven card fields left out here read as null.
 */
const coach = JSON.stringify({ id: 2001, nickName: '林教练', lossWeight: 12.5 });

describe('vykPreferences before and after the store arrives', () => {
  it('starts with empty texts, unset flags and allowType true', async () => {
    const { arrive } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    expect([preferences.user_id, preferences.login_token, preferences.version]).toEqual(['', '', '']);
    expect([preferences.trainerType, preferences.columnType, preferences.guideType]).toEqual([
      false,
      false,
      false,
    ]);
    expect(preferences.allowType).toBe(true);
  });

  // On arrival `update` runs before the read-back, so the three texts still hold "" and replace
  // '42' and 'old', while the four flags are still null and are skipped. The exact `toEqual` on
  // the writes depends on this: a second `update` after the read-back would also write
  // `_trainerType` and `_allowType`.
  it('writes the empty texts over a stored user id, but keeps stored flags', async () => {
    const { arrive, writes } = await start({
      _user_id: '42',
      _login_token: 'old',
      _trainerType: true,
      _allowType: false,
    });
    const preferences = vykPreferences.shareInstance;
    await arrive();
    expect(preferences.user_id).toBe('');
    expect(preferences.login_token).toBe('');
    expect(preferences.trainerType).toBe(true);
    expect(preferences.allowType).toBe(false);
    expect(writes()).toEqual({ _login_token: '', _version: '', _user_id: '' });
  });

  it('keeps what the host pushed before the store arrived', async () => {
    const { arrive, writes } = await start({ _user_id: 'stale' });
    const preferences = vykPreferences.shareInstance;
    preferences.invokeParameters({ userId: '42', loginToken: 't' });
    // With no store held yet, the getter can only request it again and answer from memory, so the
    // pushed value is visible at once. On arrival that value is written over 'stale' before
    // anything is read back.
    expect(preferences.user_id).toBe('42');
    await arrive();
    expect(preferences.user_id).toBe('42');
    expect(writes()).toMatchObject({ _user_id: '42', _login_token: 't' });
  });

  it('sets a flag only to true and writes it through', async () => {
    const { arrive, writes } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    preferences.columnType = false;
    expect(preferences.columnType).toBe(true);
    expect(writes()._columnType).toBe(true);
  });
});

describe('invokeParameters', () => {
  it('applies present keys, persists only the three texts and skips nulls', async () => {
    const { arrive, writes } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    preferences.invokeParameters({
      userId: '42',
      weightUnit: 2,
      appVersion: null,
      coachUserInfo: coach,
      sex: '1',
    });
    expect(preferences.user_id).toBe('42');
    expect(preferences.version).toBe('');
    expect(preferences.weightUnit).toBe(2);
    expect(preferences.coachUserInfo?.nickName).toBe('林教练');
    expect(preferences.sex).toBe('1');
    // `_user_id` changes from "" to '42' because its setter calls `update`. The unit, coach and
    // sex are plain fields that never reach the store, and the flags stay null since nothing was
    // stored for them.
    expect(writes()).toEqual({ _login_token: '', _version: '', _user_id: '42' });
  });

  // An empty map is not the same as null: it passes the early return and every key is tested, but
  // none is present, so the defaults (unit 3, sex null) remain.
  it('leaves everything as it was for an empty map', async () => {
    const { arrive } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    preferences.invokeParameters({});
    expect([preferences.user_id, preferences.weightUnit, preferences.sex]).toEqual(['', 3, null]);
  });

  it.each([
    ['a text unit', { weightUnit: '2' }, 'weightUnit'],
    ['a unit with a fraction', { weightUnit: 1.5 }, 'weightUnit'],
    ['a numeric user id', { userId: 42 }, 'userId'],
    ['a meal that is not a text', { breakfast: ['粥'] }, 'breakfast'],
    ['a coach that is not JSON', { coachUserInfo: '{' }, 'coachUserInfo'],
    ['a coach that is a JSON list', { coachUserInfo: '[1]' }, 'coachUserInfo'],
    ['a coach whose id is a text', { coachUserInfo: '{"id":"x"}' }, 'id'],
    ['a WeChat flag that is a boolean', { isWXAppInstalled: true }, 'isWXAppInstalled'],
  ])('fails on %s, keeping the keys before it', async (_, wrong, key) => {
    const { arrive } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    // `wrong` is spread last so that it overrides a good value of the same key, as in the user id
    // case. The order of keys in this object has no effect, since `invokeParameters` follows its
    // own. The coach with a text id fails in the record reader, whose message names the field
    // path, hence the expected 'id'.
    expect(() =>
      preferences.invokeParameters({
        userId: '9',
        loginToken: 't',
        appVersion: '1',
        lastWeight: '60',
        ...wrong,
      }),
    ).toThrow(key);
    // The user id case is left out because that key is applied first: its failure means neither
    // text was taken. `lastWeight` comes after every key tried here, so it stays null in each
    // case.
    if (key !== 'userId') expect([preferences.user_id, preferences.login_token]).toEqual(['9', 't']);
    expect(preferences.lastWeight).toBeNull();
  });
});

describe('the fourteen parameter keys, in the order they are applied', () => {
  type Row = [
    key: string,
    read: (preferences: vykPreferences) => unknown,
    initial: unknown,
    pushed: unknown,
    reads: unknown,
    wrong: unknown,
    storedAs?: string,
  ];
  // The rows must follow the order of the assignments in `invokeParameters`, because the
  // stop-at-key suite slices this table by index. `storedAs` is given only for keys that are
  // persisted. The wrong coach value is a valid string, so it gets past the text check and fails
  // when decoded.
  const keys: Row[] = [
    ['userId', (p) => p.user_id, '', '42', '42', 42, '_user_id'],
    ['loginToken', (p) => p.login_token, '', 'lt-1', 'lt-1', true, '_login_token'],
    ['appVersion', (p) => p.version, '', '8.6.0', '8.6.0', 860, '_version'],
    ['weightUnit', (p) => p.weightUnit, 3, 2, 2, '2'],
    ['decimalLength', (p) => p.decimalLength, 0, 1, 1, 1.5],
    ['targetType', (p) => p.targetType, 1, 3, 3, '3'],
    ['isWXAppInstalled', (p) => p.isWXAppInstalled, 1, 2, 2, true],
    ['breakfast', (p) => p.breakfast, null, '燕麦粥', '燕麦粥', ['燕麦粥']],
    ['lunch', (p) => p.lunch, null, '糙米饭', '糙米饭', 1],
    ['dinner', (p) => p.dinner, null, '杂粮粥', '杂粮粥', {}],
    [
      'coachUserInfo',
      (p) => p.coachUserInfo,
      null,
      '{"id":2001,"nickName":"林教练"}',
      expect.objectContaining({ id: 2001, nickName: '林教练', lossWeight: null }),
      '[1]',
    ],
    [
      'topImage',
      (p) => p.topImage,
      null,
      'https://img.example.com/top.png',
      'https://img.example.com/top.png',
      5,
    ],
    ['lastWeight', (p) => p.lastWeight, null, '62.5', '62.5', 62.5],
    ['sex', (p) => p.sex, null, '2', '2', 2],
  ];

  it.each(keys)('"%s" alone sets its field, and only the three texts are written through', async (...row) => {
    const [key, read, initial, pushed, reads, , storedAs] = row;
    const { arrive, writes } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    // Null is pushed first to show that it counts as absent and leaves the initial value, before
    // the same key is pushed with a real one.
    preferences.invokeParameters({ [key]: null });
    expect(read(preferences)).toEqual(initial);
    preferences.invokeParameters({ [key]: pushed });
    expect(read(preferences)).toEqual(reads);
    const written = { _login_token: '', _version: '', _user_id: '' };
    expect(writes()).toEqual(storedAs ? { ...written, [storedAs]: pushed } : written);
  });

  it.each(keys.map(([key], index) => [key, index]))(
    'a wrong "%s" stops the call there: the keys before it stay applied, those after it are not',
    async (key, index) => {
      const { arrive } = await start();
      const preferences = vykPreferences.shareInstance;
      await arrive();
      // Builds a full map with one bad entry. For index 3, `weightUnit` is '2' as text: the three
      // texts before it are applied, and the unit and all later keys keep their initial values.
      const all = Object.fromEntries(
        keys.map(([k, , , pushed, , wrong], i) => [k, i === index ? wrong : pushed]),
      );
      expect(() => preferences.invokeParameters(all)).toThrow(key);
      for (const [k, read, , , reads] of keys.slice(0, index)) expect(read(preferences), k).toEqual(reads);
      // The slice starts at `index` itself, so the refused key is also checked to be unchanged.
      for (const [k, read, initial] of keys.slice(index)) expect(read(preferences), k).toEqual(initial);
    },
  );
});

describe('parameters no request can carry', () => {
  // The header keys refuse characters outside Latin-1, control characters (U+0085 included) and a
  // space at either end. The query keys refuse only half of a surrogate pair standing alone.
  it.each([
    ['loginToken', 'lt-教练'],
    ['loginToken', 'lt-😀'],
    ['loginToken', 'lt-1\nX-Other: 1'],
    ['loginToken', 'lt-\u0000'],
    ['loginToken', ' lt-1'],
    ['appVersion', '8.6.0 '],
    ['appVersion', '8.6\u00850'],
    ['userId', '42\uD800'],
    ['sex', '\uDC002'],
    ['lastWeight', '62.5\uDBFF'],
  ])('are refused: "%s" %j fails the call naming it, the keys before it stay applied', async (key, value) => {
    const { arrive } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    const before = { userId: '7', loginToken: 'lt-0', appVersion: '8.0.0', lastWeight: '60', sex: '1' };
    preferences.invokeParameters(before);
    // weightUnit comes before lastWeight and sex, after the three texts.
    expect(() => preferences.invokeParameters({ weightUnit: 1, [key]: value })).toThrow(`"${key}"`);
    expect([preferences.user_id, preferences.login_token, preferences.version]).toEqual([
      '7',
      'lt-0',
      '8.0.0',
    ]);
    expect([preferences.lastWeight, preferences.sex]).toEqual(['60', '1']);
    // `weightUnit` tells where the call stopped: a refused `lastWeight` or `sex` comes after it,
    // so 1 was applied, while a refused text comes before it and leaves the default 3.
    expect(preferences.weightUnit).toBe(['lastWeight', 'sex'].includes(key) ? 1 : 3);
  });

  it.each([
    ['loginToken', '_login_token', (p: vykPreferences) => p.login_token],
    ['appVersion', '_version', (p: vykPreferences) => p.version],
  ])(
    'are refused: a "%s" over 4 KB fails the call naming it and the last good one stays; 4 KB is taken',
    async (key, storedKey, read) => {
      const { arrive, writes } = await start();
      const preferences = vykPreferences.shareInstance;
      await arrive();
      // The limit is inclusive: 4096 characters pass and 4097 fail. The check throws before the
      // setter runs, so both the field and the store keep 'good-1'.
      const fourKilobytes = 'a'.repeat(4096);
      preferences.invokeParameters({ [key]: fourKilobytes });
      expect(read(preferences)).toBe(fourKilobytes);
      preferences.invokeParameters({ [key]: 'good-1' });
      expect(() => preferences.invokeParameters({ [key]: `${fourKilobytes}b` })).toThrow(
        `"${key}" must be at most 4096 characters`,
      );
      expect(read(preferences)).toBe('good-1');
      expect(writes()[storedKey]).toBe('good-1');
    },
  );

  it('are only those: visible Latin-1 in a header, any well-formed text in a query', async () => {
    const { arrive } = await start();
    const preferences = vykPreferences.shareInstance;
    await arrive();
    // Covers the accepted edges: an inner space, U+00FF as the last allowed header character, and
    // an empty version, which is present and matches the pattern. The emoji is a complete
    // surrogate pair, which the `u` flag reads as one code point, so the lone-surrogate test does
    // not match.
    preferences.invokeParameters({ loginToken: 'lt ÿ-é~!', appVersion: '', userId: '教练😀', sex: '男' });
    expect([preferences.login_token, preferences.version, preferences.user_id, preferences.sex]).toEqual([
      'lt ÿ-é~!',
      '',
      '教练😀',
      '男',
    ]);
  });
});

describe('preDouble.weightString', () => {
  // Decimals other than 1 or 2 fall back to 2 for unit 1 and to 1 otherwise, so 60 with unit 1 and
  // decimals 0 reads '60.00'. A unit other than 1 or 2 doubles the kilograms: 50 with unit 7 and
  // decimals 9 gives '100.0'. 60.25 and 0.125 are exact in binary, so they are true halfway cases
  // and round away from zero.
  it.each([
    [60.0, 1, 0, '60.00'],
    [60.0, 2, 1, '132.3'],
    [60.0, 3, 2, '120.00'],
    [60.5, 3, 0, '121.0'],
    [60.25, 1, 1, '60.3'],
    [-60.25, 1, 1, '-60.3'],
    [0.125, 1, 2, '0.13'],
    [50, 7, 9, '100.0'],
    [0, 2, 0, '0.0'],
  ])('%d kg with unit %d and decimals %d reads %s', async (kilograms, unit, decimals, text) => {
    // `arrive` is not needed here, because the unit and the decimals are in-memory fields that the
    // store neither fills nor overwrites.
    await start();
    const preferences = vykPreferences.shareInstance;
    preferences.weightUnit = unit;
    preferences.decimalLength = decimals;
    expect(preDouble.weightString(kilograms)).toBe(text);
  });
});
