// The user's settings and login state for the whole module: what the host pushes with its
// parameter call, and four flags that carry facts between screens and across restarts.
//
// Start-up order matters: the login token, version and user id start as "" at every start of the
// engine. When the persistent store arrives, those in-memory values are written first and read
// back after, so a user id stored by an earlier run reads "" until the host pushes one, while the
// flags (never written as null) keep what earlier runs stored.

import { isRecord } from '../platform/bridge';
import { signal } from '../platform/signals';
import { type KeyValueStore, loadStore } from '../platform/store';
import { vykCoachUserInfo } from './records/coachUserInfo';

type Callback = (store: KeyValueStore) => void;

const keys = {
  loginToken: '_login_token',
  version: '_version',
  userId: '_user_id',
  columnType: '_columnType',
  guideType: '_guideType',
  trainerType: '_trainerType',
  allowType: '_allowType',
} as const;

/**
 * The longest login token or version taken: one byte a character in a header, and with the other
 * headers well within the 8 KB that common servers take for all of them.
 */
const maxHeaderLength = 4096;

/** Thrown when the host sends a parameter of the wrong type; the keys before it stay applied. */
export class ParameterTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`"${key}" must be ${expected}`);
  }
}

export class vykPreferences {
  private static instance: vykPreferences | null = null;

  /** The process-wide instance, created on first use. */
  static get shareInstance(): vykPreferences {
    vykPreferences.instance ??= vykPreferences.defaultInstance();
    return vykPreferences.instance;
  }

  /** Forgets the instance, as a new start of the engine would (tests). */
  static resetForTests(): void {
    vykPreferences.instance = null;
  }

  static defaultInstance(): vykPreferences {
    const preferences = new vykPreferences();
    preferences.getValues();
    return preferences;
  }

  prefs: KeyValueStore | null = null;
  loaded = false;
  loginToken: string | null = '';
  appVersion: string | null = '';
  userId: string | null = '';
  weightUnit = 3;
  decimalLength = 0;
  targetType = 1;
  isWXAppInstalled = 1;
  private columnFlag: boolean | null = null;
  private trainerFlag: boolean | null = null;
  private guideFlag: boolean | null = null;
  private allowFlag: boolean | null = null;
  breakfast: string | null = null;
  lunch: string | null = null;
  dinner: string | null = null;
  topImage: string | null = null;
  /** Counts the host's parameter calls, so that views showing a parameter follow each one. */
  readonly changed = signal(0);
  /** The assigned coach, decoded from the host's JSON text. */
  coachUserInfo: vykCoachUserInfo | null = null;
  lastWeight: string | null = null;
  sex: string | null = null;

  private constructor() {}

  /** Gives the callback the store: at once when it is held, else when it arrives. */
  getPreferences(callback: Callback): void {
    if (this.prefs) {
      callback(this.prefs);
      return;
    }
    loadStore().then((store) => {
      this.loaded = true;
      this.prefs = store;
      this.update();
      callback(store);
    });
  }

  /** Writes every persisted field that is not null. */
  update(): void {
    this.getPreferences((store) => {
      if (this.loginToken !== null) store.setString(keys.loginToken, this.loginToken);
      if (this.appVersion !== null) store.setString(keys.version, this.appVersion);
      if (this.userId !== null) store.setString(keys.userId, this.userId);
      if (this.columnFlag !== null) store.setBool(keys.columnType, this.columnFlag);
      if (this.guideFlag !== null) store.setBool(keys.guideType, this.guideFlag);
      if (this.trainerFlag !== null) store.setBool(keys.trainerType, this.trainerFlag);
      if (this.allowFlag !== null) store.setBool(keys.allowType, this.allowFlag);
    });
  }

  /** Reads the persisted keys into the fields; a missing key gives null. */
  getValues(): void {
    this.getPreferences((store) => {
      this.loginToken = store.getString(keys.loginToken);
      this.appVersion = store.getString(keys.version);
      this.userId = store.getString(keys.userId);
      this.columnFlag = store.getBool(keys.columnType);
      this.guideFlag = store.getBool(keys.guideType);
      this.trainerFlag = store.getBool(keys.trainerType);
      this.allowFlag = store.getBool(keys.allowType);
    });
  }

  get user_id(): string {
    this.getValues();
    return this.userId ?? '';
  }

  set user_id(value: string) {
    this.userId = value;
    this.update();
  }

  get login_token(): string {
    this.getValues();
    return this.loginToken ?? '';
  }

  set login_token(value: string) {
    this.loginToken = value;
    this.update();
  }

  get version(): string {
    this.getValues();
    return this.appVersion ?? '';
  }

  set version(value: string) {
    this.appVersion = value;
    this.update();
  }

  // The flags are only ever set to true: their setters ignore the value given.

  get trainerType(): boolean {
    this.getValues();
    return this.trainerFlag ?? false;
  }

  set trainerType(_: boolean) {
    this.trainerFlag = true;
    this.update();
  }

  get columnType(): boolean {
    this.getValues();
    return this.columnFlag ?? false;
  }

  set columnType(_: boolean) {
    this.columnFlag = true;
    this.update();
  }

  get guideType(): boolean {
    this.getValues();
    return this.guideFlag ?? false;
  }

  set guideType(_: boolean) {
    this.guideFlag = true;
    this.update();
  }

  /** Nothing in the module sets it; unset it allows. */
  get allowType(): boolean {
    this.getValues();
    return this.allowFlag ?? true;
  }

  /** Applies the host's parameter map key by key; a wrong type stops at that key. */
  invokeParameters(args: Record<string, unknown> | null): void {
    if (!args) return;
    const present = (key: string) => args[key] !== undefined && args[key] !== null;
    const text = (key: string): string => {
      const value = args[key];
      if (typeof value !== 'string') throw new ParameterTypeError(key, 'a text');
      return value;
    };
    // The login token and the version travel as request headers, which carry ISO-8859-1 only, trim
    // spaces at either end, and past a few kilobytes are refused by servers (431); the user id, sex
    // and weight travel in a query, which cannot encode a lone surrogate. A value no request could
    // carry is refused here, never trimmed or rewritten: taken, it would fail every request later,
    // in the page, with the host told all was well.
    const headerText = (key: string): string => {
      const value = text(key);
      if (!/^[\x20-\x7E\xA0-\xFF]*$/.test(value) || /^ | $/.test(value))
        throw new ParameterTypeError(key, 'visible ISO-8859-1 text without spaces at either end');
      if (value.length > maxHeaderLength)
        throw new ParameterTypeError(key, `at most ${maxHeaderLength} characters`);
      return value;
    };
    const queryText = (key: string): string => {
      const value = text(key);
      if (/\p{Surrogate}/u.test(value)) throw new ParameterTypeError(key, 'text without lone surrogates');
      return value;
    };
    const integer = (key: string): number => {
      const value = args[key];
      if (typeof value !== 'number' || !Number.isInteger(value))
        throw new ParameterTypeError(key, 'an integer');
      return value;
    };
    try {
      if (present('userId')) this.user_id = queryText('userId');
      if (present('loginToken')) this.login_token = headerText('loginToken');
      if (present('appVersion')) this.version = headerText('appVersion');
      if (present('weightUnit')) this.weightUnit = integer('weightUnit');
      if (present('decimalLength')) this.decimalLength = integer('decimalLength');
      if (present('targetType')) this.targetType = integer('targetType');
      if (present('isWXAppInstalled')) this.isWXAppInstalled = integer('isWXAppInstalled');
      if (present('breakfast')) this.breakfast = text('breakfast');
      if (present('lunch')) this.lunch = text('lunch');
      if (present('dinner')) this.dinner = text('dinner');
      if (present('coachUserInfo')) this.coachUserInfo = decodeCoachUserInfo(text('coachUserInfo'));
      if (present('topImage')) this.topImage = text('topImage');
      if (present('lastWeight')) this.lastWeight = queryText('lastWeight');
      if (present('sex')) this.sex = queryText('sex');
    } finally {
      // Also after a refused key: the keys before it were applied.
      this.changed.value++;
    }
  }
}

function decodeCoachUserInfo(json: string): vykCoachUserInfo {
  let decoded: unknown;
  try {
    decoded = JSON.parse(json);
  } catch {
    throw new ParameterTypeError('coachUserInfo', 'a JSON object');
  }
  if (!isRecord(decoded)) throw new ParameterTypeError('coachUserInfo', 'a JSON object');
  return vykCoachUserInfo.fromJson(decoded);
}

/** A weight in kilograms as the user reads it: in their unit, with their number of decimals. */
export const preDouble = {
  weightString(kilograms: number): string {
    const { weightUnit, decimalLength } = vykPreferences.shareInstance;
    const value = weightUnit === 1 ? kilograms : weightUnit === 2 ? kilograms * 2.2046226 : kilograms * 2;
    const decimals = decimalLength === 1 || decimalLength === 2 ? decimalLength : weightUnit === 1 ? 2 : 1;
    // toFixed rounds the exact binary value, halfway cases away from zero.
    return value.toFixed(decimals);
  },
};
