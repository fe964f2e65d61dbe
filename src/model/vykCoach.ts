// Usage: `const info = vykCoachUserInfo.fromJson(JSON.parse(text))` (throws a TypeError when the value
// or a field has the wrong type); `vykCoachUserInfo.toJson(info)` gives the JSON map back.
//
// Every record of the server's answers, one field table each. The table gives the record's TypeScript
// type, its reader `X.fromJson(json)` and its writer `X.toJson(record)`, so the three cannot drift
// apart. Every field is optional; a record is a plain object, and a record read from JSON holds every
// field of its table (null when the key was absent or null), so that `fromJson(toJson(r))` equals `r`.

import { isRecord } from '../platform/bridge';
import { grade_string } from '../vyk_public/vykExtension';

// ---------------------------------------------------------------------------------------------------
// The mapper

/** How one field is read from and written to JSON. `read` gets undefined for an absent key. */
export interface Field<T> {
  /** What the field holds, for tools that walk the tables (generators of test data). */
  readonly kind: FieldKind;
  read(value: unknown, path: string): T | null;
  write(value: T | null | undefined): unknown;
}

export type FieldKind =
  | { readonly type: 'text' | 'int' | 'real' | 'bool' }
  | { readonly type: 'record'; readonly record: RecordKind<unknown> }
  | { readonly type: 'list'; readonly element: FieldKind; readonly nullKept: boolean }
  | { readonly type: 'map'; readonly record: RecordKind<unknown> };

type Schema = { readonly [key: string]: Field<unknown> };
type FieldValue<F> = F extends Field<infer T> ? T : never;
/** The record type of a field table: every field optional and nullable. */
export type Shape<S extends Schema> = { -readonly [K in keyof S]?: FieldValue<S[K]> | null };

export interface RecordKind<T> {
  readonly name: string;
  /** The field table, in declaration order (the writer's order). */
  readonly fields: Schema;
  /** Reads a JSON object; throws a TypeError when it is not one or a field has the wrong type. */
  fromJson(json: unknown): T;
  /** Writes every field under its key, in table order, nulls included; nested records as maps. */
  toJson(record: T): Record<string, unknown>;
}

/** The record type of a record kind: `type coachReply = RecordOf<typeof coachReply>`. */
export type RecordOf<R> = R extends RecordKind<infer T> ? T : never;

// Paths in messages name the field, never its value: records carry login tokens.
function fail(path: string, expected: string): never {
  throw new TypeError(`${path}: expected ${expected}`);
}

/* @__NO_SIDE_EFFECTS__ */
function scalar<T>(
  type: 'text' | 'int' | 'real' | 'bool',
  expected: string,
  accepts: (value: unknown) => value is T,
): Field<T> {
  return {
    kind: { type },
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!accepts(value)) fail(path, expected);
      return value;
    },
    write: (value) => value ?? null,
  };
}

export const text = scalar('text', 'a string', (v): v is string => typeof v === 'string');
/** A JSON integer: a number with a fraction is refused. */
export const int = scalar(
  'int',
  'an integer',
  (v): v is number => typeof v === 'number' && Number.isInteger(v),
);
/** Any JSON number; an integer simply reads as that real. */
export const real = scalar(
  'real',
  'a number',
  (v): v is number => typeof v === 'number' && Number.isFinite(v),
);
export const bool = scalar('bool', 'a boolean', (v): v is boolean => typeof v === 'boolean');

/* @__NO_SIDE_EFFECTS__ */
export function nested<T>(kind: RecordKind<T>): Field<T> {
  return {
    kind: { type: 'record', record: kind },
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!isRecord(value)) fail(path, `an object (${kind.name})`);
      return read(kind, value, path);
    },
    write: (value) => (value === undefined || value === null ? null : kind.toJson(value)),
  };
}

/**
 * A list. With `nullKept` a null element stays a null element; without it every element must be
 * present (for records: an object).
 */
export function list<T>(element: Field<T>, nullKept: 'nullKept'): Field<(T | null)[]>;
export function list<T>(element: Field<T>): Field<T[]>;
/* @__NO_SIDE_EFFECTS__ */
export function list<T>(element: Field<T>, nullKept?: 'nullKept'): Field<(T | null)[]> {
  return {
    kind: { type: 'list', element: element.kind, nullKept: nullKept === 'nullKept' },
    read(value, path) {
      if (value === undefined || value === null) return null;
      if (!Array.isArray(value)) fail(path, 'a list');
      return value.map((item, index) => {
        const at = `${path}[${index}]`;
        if (item === null && !nullKept) fail(at, 'an element');
        return element.read(item, at);
      });
    },
    write: (value) =>
      value === undefined || value === null ? null : value.map((item) => element.write(item)),
  };
}

/** A list of texts always keeps its null elements. */
export const textList: Field<(string | null)[]> = list(text, 'nullKept');

/** A map from text keys to records or null. */
/* @__NO_SIDE_EFFECTS__ */
export function mapOf<T>(kind: RecordKind<T>): Field<Record<string, T | null>> {
  const value = nested(kind);
  return {
    kind: { type: 'map', record: kind },
    read(json, path) {
      if (json === undefined || json === null) return null;
      if (!isRecord(json)) fail(path, 'an object');
      // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key.
      return Object.fromEntries(
        Object.entries(json).map(([key, item]) => [key, value.read(item, `${path}.${key}`)]),
      );
    },
    write: (map) =>
      map === undefined || map === null
        ? null
        : Object.fromEntries(Object.entries(map).map(([key, item]) => [key, value.write(item)])),
  };
}

function read<T>(kind: RecordKind<T>, json: Record<string, unknown>, path: string): T {
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(kind.fields)) {
    out[key] = kind.fields[key].read(Object.hasOwn(json, key) ? json[key] : undefined, `${path}.${key}`);
  }
  return out as T;
}

/** Makes a record kind from its field table; `extras` adds the record's derived values. */
/* @__NO_SIDE_EFFECTS__ */
export function record<S extends Schema, X extends object = Record<never, never>>(
  name: string,
  fields: S,
  extras?: X,
): RecordKind<Shape<S>> & X {
  const kind: RecordKind<Shape<S>> = {
    name,
    fields,
    fromJson(json) {
      if (!isRecord(json)) fail(name, 'an object');
      return read(kind, json, name);
    },
    toJson(value) {
      const out: Record<string, unknown> = {};
      const source = value as Record<string, unknown>;
      for (const key of Object.keys(fields)) out[key] = fields[key].write(source[key]);
      return out;
    },
  };
  return Object.assign(kind, extras);
}

// ---------------------------------------------------------------------------------------------------
// Dashboard records

/** A coach's card; the host also hands it over as JSON text ("coachUserInfo"). */
export const vykCoachUserInfo = record('vykCoachUserInfo', {
  authenticationDesc: text,
  avatarUrl: text,
  id: int,
  loginToken: text,
  lossWeight: real,
  miniProgramId: text,
  miniProgramPath: text,
  nickName: text,
  student: int,
  wxUid: text,
});
export type vykCoachUserInfo = RecordOf<typeof vykCoachUserInfo>;

/** One day of calories. */
export const coachSign = record('coachSign', {
  dateNum: int,
  breakfastCalories: int,
  lunchCalories: int,
  dinnerCalories: int,
  addCalories: int,
  status: int,
  totalCalories: int,
});
export type coachSign = RecordOf<typeof coachSign>;

/** One food behind a grade. */
export const coachSignFood = record('coachSignFood', {
  calory: int,
  carbohydrate: real,
  count: real,
  fat: real,
  foodId: int,
  foodName: text,
  foodType: int,
  healthLight: int,
  protein: real,
  unit: text,
  unitCategory: text,
  unitType: int,
  weight: real,
});
export type coachSignFood = RecordOf<typeof coachSignFood>;

// Round to the nearest whole number, halves away from zero.
function wholePercent(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.sign(value) * Math.round(Math.abs(value));
}

function energyShares(row: coachNutrientRow | null | undefined) {
  // A negative gram weighs nothing: counted, it would push the other shares past 100.
  const protein = Math.max(0, row?.protein ?? 0);
  const fat = Math.max(0, row?.fat ?? 0);
  const carbohydrate = Math.max(0, row?.carbohydrate ?? 0);
  const total = protein * 4 + fat * 9 + carbohydrate * 4;
  const proteinShare = wholePercent((protein * 400) / total);
  const fatShare = wholePercent((fat * 900) / total);
  return {
    protein: protein > 0 ? proteinShare : 0,
    fat: fat > 0 ? fatShare : 0,
    // Carbohydrate takes the rest, so the three shares add up to 100.
    carbohydrate: carbohydrate > 0 ? 100 - proteinShare - fatShare : 0,
  };
}

const coachNutrientRowFields = {
  budgetCarbohydrate: real,
  budgetFat: real,
  budgetProtein: real,
  carbohydrate: real,
  carbohydrateGrade: text,
  carbohydrateGradeTitle: text,
  dateNum: int,
  fat: real,
  fatGrade: text,
  fatGradeTitle: text,
  protein: real,
  proteinGrade: text,
  proteinGradeTitle: text,
};
export type coachNutrientRow = Shape<typeof coachNutrientRowFields>;

/** One day's nutrients; the derived values are the energy shares in whole percent. */
export const coachNutrientRow = record('coachNutrientRow', coachNutrientRowFields, {
  proteinValue: (row: coachNutrientRow | null | undefined): number => energyShares(row).protein,
  fatValue: (row: coachNutrientRow | null | undefined): number => energyShares(row).fat,
  carbohydrateValue: (row: coachNutrientRow | null | undefined): number => energyShares(row).carbohydrate,
});

/** The week's nutrients. */
export const coachNutrient = record('coachNutrient', {
  carbohydrate: real,
  cardName: text,
  cardText: text,
  cardType: int,
  dayNutrient: nested(coachNutrientRow),
  desc: text,
  fat: real,
  mondayDateNum: int,
  nutrientList: list(nested(coachNutrientRow), 'nullKept'),
  protein: real,
  tagName: text,
});
export type coachNutrient = RecordOf<typeof coachNutrient>;

const weightRowFields = { dateNum: int, weight: real, weightChange: real };

/** One day of `coachWeight`. */
export const coachWeightRow = record('coachWeightRow', weightRowFields);
export type coachWeightRow = RecordOf<typeof coachWeightRow>;

/** One day of a weight card (`coachAnalysis.weekWeight`). */
export const coachWeekWeight = record('coachWeekWeight', weightRowFields);
export type coachWeekWeight = RecordOf<typeof coachWeekWeight>;

/** The week's weight. */
export const coachWeight = record('coachWeight', {
  cardName: text,
  cardText: text,
  cardType: int,
  desc: text,
  mondayDateNum: int,
  predTargetDay: int,
  tagName: text,
  weekWeight: list(nested(coachWeightRow), 'nullKept'),
  weekWeightChange: real,
});
export type coachWeight = RecordOf<typeof coachWeight>;

/** The consultation card's rolling tips. */
export const rollTip = record('rollTip', { tips: textList, avatars: textList });
export type rollTip = RecordOf<typeof rollTip>;

/** The week's calories. */
export const coachCalories = record('coachCalories', {
  cardName: text,
  cardText: text,
  cardType: int,
  dayCalories: int,
  budgetCalories: int,
  desc: text,
  mondayDateNum: int,
  preCalories: int,
  signList: list(nested(coachSign), 'nullKept'),
  standardDay: int,
  tagName: text,
  totalDay: int,
});
export type coachCalories = RecordOf<typeof coachCalories>;

// ---------------------------------------------------------------------------------------------------
// Consultation records

/** One message of a question's thread; `type` 2 is the coach's. */
export const coachReply = record('coachReply', {
  avatar: text,
  createTime: int,
  id: int,
  nickName: text,
  text: text,
  type: int,
  uid: int,
  /** Set by the consultation screen on the latest coach reply; null or absent counts as false. */
  isLast: bool,
});
export type coachReply = RecordOf<typeof coachReply>;

/** The user's rating of a consultation. */
export const feedBack = record('feedBack', {
  grade: int,
  idea: text,
  questionId: int,
  reason: textList,
});
export type feedBack = RecordOf<typeof feedBack>;

/** The wording of one rating level. */
export const questionGrade = record('questionGrade', { name: text, title: text, tags: textList });
export type questionGrade = RecordOf<typeof questionGrade>;

/** The user's consultation question. */
export const coachQuestion = record(
  'coachQuestion',
  {
    allow: int,
    avatar: text,
    coachUid: int,
    coachAvatar: text,
    coachName: text,
    coachRegion: text,
    createTime: int,
    id: int,
    nickName: text,
    remainingCount: int,
    remainingReplyCount: int,
    remainingTime: int,
    replyList: list(nested(coachReply), 'nullKept'),
    replyTime: int,
    status: int,
    text: text,
    userid: int,
    miniProgramId: text,
    miniProgramPath: text,
    wxQRCodePath: text,
    buttonType: text,
    buttonText: text,
    feedback: nested(feedBack),
    gradeConfig: mapOf(questionGrade),
  },
  {
    /** The last reply of the coach in the thread, or null when the coach has not replied. */
    lastReply(question: coachQuestion | null | undefined): coachReply | null {
      const replies = question?.replyList ?? [];
      for (let index = replies.length - 1; index >= 0; index--) {
        const reply = replies[index];
        if (reply && reply.type === 2) return reply;
      }
      return null;
    },
  },
);
export type coachQuestion = RecordOf<typeof coachQuestion>;

function nutrientAdvice(grade: string | null | undefined, name: string): string {
  switch (grade_string.howMany(grade ?? '')) {
    case 2:
      return `以下是已记录食物中${name}摄入的占比`;
    case 1:
      return `以下食物${name}含量较高，可以少吃一点`;
    default:
      return '';
  }
}

/** One analysis card of the dashboard; its kind is `cardType` (1001 to 5001). */
export const coachAnalysis = record(
  'coachAnalysis',
  {
    cardName: text,
    cardText: text,
    cardType: int,
    desc: text,
    mondayDateNum: int,
    tagName: text,
    lastWeight: real,
    weekWeight: list(nested(coachWeekWeight), 'nullKept'),
    weekWeightChange: real,
    weightChange: real,
    budgetCarbohydrate: real,
    budgetFat: real,
    budgetProtein: real,
    carbohydrate: real,
    carbohydrateGrade: text,
    carbohydrateGradeTitle: text,
    fat: real,
    fatGrade: text,
    fatGradeTitle: text,
    foods: list(nested(coachSignFood), 'nullKept'),
    grade: text,
    gradeTitle: text,
    planName: text,
    protein: real,
    proteinGrade: text,
    proteinGradeTitle: text,
    budget: int,
    calories: int,
    dayBudget: int,
    dayCalories: int,
    signList: list(nested(coachSign), 'nullKept'),
    coachQuestionResponse: nested(coachQuestion),
    jumpType: text,
    miniProgramId: text,
    miniProgramPath: text,
    questionnaireStatus: int,
    remainingCount: int,
    unreadCount: int,
    url: text,
    buttonType: text,
    buttonText: text,
    rollTips: nested(rollTip),
  },
  {
    /** The line above a meal or nutrient card's food list; "" for every other card. */
    advice(card: coachAnalysis | null | undefined): string {
      switch (card?.cardType ?? 0) {
        case 3002:
        case 3003:
        case 3004:
          return (card?.calories ?? 0) > (card?.budget ?? 0)
            ? '以下食物热量较高，可以少吃一点'
            : '以下是食物热量的占比';
        case 4002:
          return nutrientAdvice(card?.carbohydrateGrade, '碳水');
        case 4003:
          return nutrientAdvice(card?.fatGrade, '脂肪');
        case 4004:
          return nutrientAdvice(card?.proteinGrade, '蛋白质');
        default:
          return '';
      }
    },
  },
);
export type coachAnalysis = RecordOf<typeof coachAnalysis>;

/** The dashboard's data ("/ios/coach/getCoachPageV2.json"). */
export const vykCoach = record('vykCoach', {
  analysisCards: list(nested(coachAnalysis), 'nullKept'),
  caloriesCard: nested(coachCalories),
  dietStatus: int,
  greetings: text,
  tips: text,
  buttonStatus: int,
  nutrientCard: nested(coachNutrient),
  weightCard: nested(coachWeight),
  coachUserInfo: nested(vykCoachUserInfo),
  showRightTopAd: int,
  rightTopTitle: text,
  rightTopMiniProgramId: text,
  rightTopMiniProgramPath: text,
});
export type vykCoach = RecordOf<typeof vykCoach>;

/** The coach assigned to the user ("/ios/coach/assignedCoach.json"). */
export const coachUser = record('coachUser', {
  coachAvatar: text,
  coachName: text,
  coachUid: int,
  nickName: text,
  userid: int,
});
export type coachUser = RecordOf<typeof coachUser>;

/** A quick-question template. */
export const questionTemplate = record('questionTemplate', { title: text, template: text });
export type questionTemplate = RecordOf<typeof questionTemplate>;

// ---------------------------------------------------------------------------------------------------
// Coach page, question and novice records

/** One success case. */
export const vykCoachCase = record('vykCoachCase', { imageUrl: text, title: text, url: text });
export type vykCoachCase = RecordOf<typeof vykCoachCase>;

/** The reviewing student. */
export const coachCommentUser = record('coachCommentUser', {
  avatar: text,
  desc: text,
  lossWeight: real,
  nickName: text,
  userId: int,
});
export type coachCommentUser = RecordOf<typeof coachCommentUser>;

/** One review. */
export const coachCommentItem = record('coachCommentItem', {
  comment: text,
  commentUser: nested(coachCommentUser),
  imageUrls: textList,
  tags: textList,
});
export type coachCommentItem = RecordOf<typeof coachCommentItem>;

/** The reviews block of the coach page. */
export const coachCommentInfo = record('coachCommentInfo', {
  commentItems: list(nested(coachCommentItem)),
  likeDesc: text,
  moreComment: list(nested(coachCommentItem)),
  tags: textList,
  title: text,
});
export type coachCommentInfo = RecordOf<typeof coachCommentInfo>;

/** One public question with the coach's answer; `likeStatus` 1 useful, 2 neither, 3 useless. */
export const vykCoachQuestion = record('vykCoachQuestion', {
  answer: text,
  coachUserInfo: nested(vykCoachUserInfo),
  id: int,
  likeCount: int,
  likeStatus: int,
  question: text,
});
export type vykCoachQuestion = RecordOf<typeof vykCoachQuestion>;

/** A page of a coach's answered questions ("/ios/coach/getQAList.json"). */
export const coachQaResponse = record('coachQaResponse', {
  list: list(nested(vykCoachQuestion)),
  page: int,
  total: int,
  totalPage: int,
});
export type coachQaResponse = RecordOf<typeof coachQaResponse>;

/** The coach's page ("/ios/coach/getCoachInfo.json"). */
export const coachPersonal = record('coachPersonal', {
  coachCase: list(nested(vykCoachCase)),
  coachUserInfo: nested(vykCoachUserInfo),
  commentInfo: nested(coachCommentInfo),
  qaResponse: nested(coachQaResponse),
  enroll: text,
  enrollButton: text,
  enrollPath: text,
  miniProgramId: text,
  tags: textList,
  topImage: text,
  wechatButton: text,
  wechatPath: text,
  remainingCount: int,
  coachQuestionResponse: nested(coachQuestion),
});
export type coachPersonal = RecordOf<typeof coachPersonal>;

/** A recommended user to follow ("/ios/bbs/recommendFollowUser.json"). */
export const focusUser = record('focusUser', {
  avatar: text,
  nickName: text,
  userId: int,
  userNo: int,
  lastWeight: real,
  lastWeightChange: real,
});
export type focusUser = RecordOf<typeof focusUser>;

/** Every record kind, for tools that walk them all. */
export const allRecords: readonly RecordKind<unknown>[] = [
  vykCoachUserInfo,
  coachSign,
  coachSignFood,
  coachNutrientRow,
  coachNutrient,
  coachWeightRow,
  coachWeekWeight,
  coachWeight,
  rollTip,
  coachCalories,
  coachReply,
  feedBack,
  questionGrade,
  coachQuestion,
  coachAnalysis,
  vykCoach,
  coachUser,
  questionTemplate,
  vykCoachCase,
  coachCommentUser,
  coachCommentItem,
  coachCommentInfo,
  vykCoachQuestion,
  coachQaResponse,
  coachPersonal,
  focusUser,
];
