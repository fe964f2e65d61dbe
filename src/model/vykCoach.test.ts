import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  allRecords,
  coachAnalysis,
  coachNutrientRow,
  coachQaResponse,
  coachQuestion,
  coachReply,
  type FieldKind,
  focusUser,
  type RecordKind,
  vykCoach,
  vykCoachQuestion,
  vykCoachUserInfo,
} from './vykCoach';

describe('reading', () => {
  it('reads an integer JSON number into a real field and fails on a string in an integer field', () => {
    expect(coachAnalysis.fromJson({ lastWeight: 60 }).lastWeight).toBe(60);
    expect(() => coachAnalysis.fromJson({ cardType: '2001' })).toThrow(TypeError);
  });

  it.each([
    ['a number with a fraction for an integer', coachAnalysis, { cardType: 2001.5 }],
    ['an object where a list is expected', vykCoach, { analysisCards: {} }],
    ['a list where a record is expected', vykCoach, { weightCard: [] }],
    ['a number in a list of texts', coachQuestion, { feedback: { reason: ['偏贵', 3] } }],
    ['a null element in an unmarked list of records', coachQaResponse, { list: [null] }],
    ['a text where a boolean is expected', coachReply, { isLast: 'true' }],
    ['a string in a nested record', vykCoach, { analysisCards: [{ coachQuestionResponse: { id: '1' } }] }],
    ['a list as the whole record', vykCoachUserInfo, []],
    ['null as the whole record', vykCoachUserInfo, null],
    ['a text as the whole record', vykCoachUserInfo, '{}'],
    ['a number as a gradeConfig entry', coachQuestion, { gradeConfig: { '1': 3 } }],
  ] as [string, RecordKind<unknown>, unknown][])('fails on %s', (_name, kind, json) => {
    expect(() => kind.fromJson(json)).toThrow(TypeError);
  });

  it('keeps null elements where the table says so, ignores unknown keys and reads absent as null', () => {
    const coach = vykCoach.fromJson({
      analysisCards: [{ cardType: 2001 }, null],
      surprise: { any: 'thing' },
    });
    expect(coach.analysisCards).toHaveLength(2);
    expect(coach.analysisCards?.[1]).toBeNull();
    expect(coach).not.toHaveProperty('surprise');
    expect(coach.greetings).toBeNull();
    expect(coachQuestion.fromJson({ replyList: [{ text: '好的' }] }).replyList?.[0]?.isLast).toBeNull();
    expect(coachAnalysis.fromJson({ weekWeight: null }).weekWeight).toBeNull();
  });

  it('reads gradeConfig entry by entry, keeping null values', () => {
    const question = coachQuestion.fromJson({
      gradeConfig: { '1': null, '5': { name: '非常满意', title: '谢谢你的认可', tags: ['专业', null] } },
    });
    expect(question.gradeConfig).toEqual({
      '1': null,
      '5': { name: '非常满意', title: '谢谢你的认可', tags: ['专业', null] },
    });
  });

  it('treats "__proto__" as an ordinary key', () => {
    const question = coachQuestion.fromJson(JSON.parse('{"gradeConfig": {"__proto__": {"name": "x"}}}'));
    expect(Object.getPrototypeOf(question.gradeConfig)).toBe(Object.prototype);
    expect(Object.keys(question.gradeConfig ?? {})).toEqual(['__proto__']);
  });

  it('names the failing field without its value', () => {
    expect(() => vykCoachUserInfo.fromJson({ loginToken: 12345 })).toThrow(
      'vykCoachUserInfo.loginToken: expected a string',
    );
  });
});

describe('writing', () => {
  it('writes every field in table order with nulls, nested records as maps', () => {
    const written = vykCoachQuestion.toJson({ id: 7, coachUserInfo: { nickName: '李教练' } });
    expect(Object.keys(written)).toEqual([
      'answer',
      'coachUserInfo',
      'id',
      'likeCount',
      'likeStatus',
      'question',
    ]);
    expect(written.answer).toBeNull();
    expect(written.coachUserInfo).toEqual({
      authenticationDesc: null,
      avatarUrl: null,
      id: null,
      loginToken: null,
      lossWeight: null,
      miniProgramId: null,
      miniProgramPath: null,
      nickName: '李教练',
      student: null,
      wxUid: null,
    });
  });

  it('gives back a question sent as JSON text unchanged, its coach card included', () => {
    const sent = vykCoachQuestion.fromJson({
      answer: '晚餐可以换成杂粮饭',
      coachUserInfo: { id: 9, nickName: '李教练', lossWeight: 1250.5, student: 300 },
      id: 1234,
      likeCount: 3,
      likeStatus: 1,
      question: '晚上饿了怎么办？',
    });
    const received = vykCoachQuestion.fromJson(JSON.parse(JSON.stringify(vykCoachQuestion.toJson(sent))));
    expect(received).toEqual(sent);
  });
});

describe('derived values', () => {
  it.each([
    [{ protein: 20, fat: 10, carbohydrate: 50 }, [22, 24, 54]],
    [{ protein: 0, fat: 0, carbohydrate: 30 }, [0, 0, 100]],
    [{ protein: 10, fat: 0, carbohydrate: 0 }, [100, 0, 0]],
    [{}, [0, 0, 0]],
    // 1 g protein, 1 g carbohydrate: exactly 50 % each, the half rounds away from zero
    [{ protein: 1, carbohydrate: 1 }, [50, 0, 50]],
  ])('energy shares of %o are %o', (row, [protein, fat, carbohydrate]) => {
    expect(coachNutrientRow.proteinValue(row)).toBe(protein);
    expect(coachNutrientRow.fatValue(row)).toBe(fat);
    expect(coachNutrientRow.carbohydrateValue(row)).toBe(carbohydrate);
  });

  it.each([
    [{ cardType: 3003, calories: 650, budget: 600 }, '以下食物热量较高，可以少吃一点'],
    [{ cardType: 3003, calories: 600, budget: 600 }, '以下是食物热量的占比'],
    [{ cardType: 3002 }, '以下是食物热量的占比'],
    [{ cardType: 4002, carbohydrateGrade: 'B1' }, '以下是已记录食物中碳水摄入的占比'],
    [{ cardType: 4002, carbohydrateGrade: 'L2' }, '以下食物碳水含量较高，可以少吃一点'],
    [{ cardType: 4003, fatGrade: 'B3' }, '以下是已记录食物中脂肪摄入的占比'],
    [{ cardType: 4003, fatGrade: 'S2' }, ''],
    [{ cardType: 4004, proteinGrade: 'L1' }, '以下食物蛋白质含量较高，可以少吃一点'],
    [{ cardType: 4004 }, ''],
    [{ cardType: 4004, fatGrade: 'L1' }, ''],
    [{ cardType: 2001, calories: 900, budget: 100 }, ''],
    [{}, ''],
  ])('advice of %o is "%s"', (card, advice) => {
    expect(coachAnalysis.advice(card)).toBe(advice);
  });

  it('finds the last coach reply from the end of the thread', () => {
    const question = coachQuestion.fromJson({
      replyList: [
        { id: 1, type: 2, text: '先别着急' },
        { id: 2, type: 2, text: '晚餐减一半主食' },
        null,
        { id: 3, type: 1, text: '那早餐呢？' },
      ],
    });
    expect(coachQuestion.lastReply(question)?.id).toBe(2);
    expect(coachQuestion.lastReply(coachQuestion.fromJson({ replyList: [{ type: 1 }] }))).toBeNull();
    expect(coachQuestion.lastReply(coachQuestion.fromJson({}))).toBeNull();
    expect(coachQuestion.lastReply(null)).toBeNull();
  });
});

// Every record's fields as the server and the host send them, written out by hand in declaration
// order (the writer's order). `[X]` is a list that keeps null elements, `[X!]` one whose elements must
// be objects, `{X}` a map of X or null; a bare record name is a nested record.
const serverRecords: Record<string, string> = {
  vykCoach: `analysisCards [coachAnalysis], caloriesCard coachCalories, dietStatus int, greetings text,
    tips text, buttonStatus int, nutrientCard coachNutrient, weightCard coachWeight,
    coachUserInfo vykCoachUserInfo, showRightTopAd int, rightTopTitle text, rightTopMiniProgramId text,
    rightTopMiniProgramPath text`,
  coachAnalysis: `cardName text, cardText text, cardType int, desc text, mondayDateNum int, tagName text,
    lastWeight real, weekWeight [coachWeekWeight], weekWeightChange real, weightChange real,
    budgetCarbohydrate real, budgetFat real, budgetProtein real, carbohydrate real,
    carbohydrateGrade text, carbohydrateGradeTitle text, fat real, fatGrade text, fatGradeTitle text,
    foods [coachSignFood], grade text, gradeTitle text, planName text, protein real, proteinGrade text,
    proteinGradeTitle text, budget int, calories int, dayBudget int, dayCalories int,
    signList [coachSign], coachQuestionResponse coachQuestion, jumpType text, miniProgramId text,
    miniProgramPath text, questionnaireStatus int, remainingCount int, unreadCount int, url text,
    buttonType text, buttonText text, rollTips rollTip`,
  coachCalories: `cardName text, cardText text, cardType int, dayCalories int, budgetCalories int,
    desc text, mondayDateNum int, preCalories int, signList [coachSign], standardDay int, tagName text,
    totalDay int`,
  coachSign: `dateNum int, breakfastCalories int, lunchCalories int, dinnerCalories int,
    addCalories int, status int, totalCalories int`,
  coachSignFood: `calory int, carbohydrate real, count real, fat real, foodId int, foodName text,
    foodType int, healthLight int, protein real, unit text, unitCategory text, unitType int, weight real`,
  coachNutrient: `carbohydrate real, cardName text, cardText text, cardType int,
    dayNutrient coachNutrientRow, desc text, fat real, mondayDateNum int,
    nutrientList [coachNutrientRow], protein real, tagName text`,
  coachNutrientRow: `budgetCarbohydrate real, budgetFat real, budgetProtein real, carbohydrate real,
    carbohydrateGrade text, carbohydrateGradeTitle text, dateNum int, fat real, fatGrade text,
    fatGradeTitle text, protein real, proteinGrade text, proteinGradeTitle text`,
  coachWeight: `cardName text, cardText text, cardType int, desc text, mondayDateNum int,
    predTargetDay int, tagName text, weekWeight [coachWeightRow], weekWeightChange real`,
  coachWeightRow: 'dateNum int, weight real, weightChange real',
  coachWeekWeight: 'dateNum int, weight real, weightChange real',
  rollTip: 'tips [text], avatars [text]',
  vykCoachUserInfo: `authenticationDesc text, avatarUrl text, id int, loginToken text, lossWeight real,
    miniProgramId text, miniProgramPath text, nickName text, student int, wxUid text`,
  coachUser: 'coachAvatar text, coachName text, coachUid int, nickName text, userid int',
  coachQuestion: `allow int, avatar text, coachUid int, coachAvatar text, coachName text,
    coachRegion text, createTime int, id int, nickName text, remainingCount int,
    remainingReplyCount int, remainingTime int, replyList [coachReply], replyTime int, status int,
    text text, userid int, miniProgramId text, miniProgramPath text, wxQRCodePath text,
    buttonType text, buttonText text, feedback feedBack, gradeConfig {questionGrade}`,
  coachReply: `avatar text, createTime int, id int, nickName text, text text, type int, uid int,
    isLast bool`,
  feedBack: 'grade int, idea text, questionId int, reason [text]',
  questionGrade: 'name text, title text, tags [text]',
  questionTemplate: 'title text, template text',
  coachPersonal: `coachCase [vykCoachCase!], coachUserInfo vykCoachUserInfo,
    commentInfo coachCommentInfo, qaResponse coachQaResponse, enroll text, enrollButton text,
    enrollPath text, miniProgramId text, tags [text], topImage text, wechatButton text,
    wechatPath text, remainingCount int, coachQuestionResponse coachQuestion`,
  vykCoachCase: 'imageUrl text, title text, url text',
  coachCommentInfo: `commentItems [coachCommentItem!], likeDesc text, moreComment [coachCommentItem!],
    tags [text], title text`,
  coachCommentItem: 'comment text, commentUser coachCommentUser, imageUrls [text], tags [text]',
  coachCommentUser: 'avatar text, desc text, lossWeight real, nickName text, userId int',
  coachQaResponse: 'list [vykCoachQuestion!], page int, total int, totalPage int',
  vykCoachQuestion: `answer text, coachUserInfo vykCoachUserInfo, id int, likeCount int,
    likeStatus int, question text`,
  focusUser: `avatar text, nickName text, userId int, userNo int, lastWeight real,
    lastWeightChange real`,
};

const fieldsOf = (name: string) =>
  serverRecords[name].split(',').map((field) => field.trim().split(' ') as [key: string, kind: string]);

/** A record read from `{}`: every field of the hand-written list, null. */
const blank = (name: string) => Object.fromEntries(fieldsOf(name).map(([key]) => [key, null]));

/** JSON that only a field of this kind reads (and what it reads as), and JSON it must refuse. */
function probe(kind: string): { good: unknown; reads: unknown; bad: unknown } {
  const scalars: Record<string, { good: unknown; bad: unknown }> = {
    text: { good: '好', bad: 1 },
    int: { good: 3, bad: 1.5 },
    real: { good: 1.5, bad: '1.5' },
    bool: { good: false, bad: 0 },
  };
  if (kind in scalars) return { ...scalars[kind], reads: scalars[kind].good };
  if (kind === '[text]') return { good: [null, '好'], reads: [null, '好'], bad: ['好', 1] };
  const [, open, name, strict] = /^([[{]?)(\w+)(!?)[\]}]?$/.exec(kind) ?? [];
  if (open === '[' && strict) return { good: [{}], reads: [blank(name)], bad: [null] };
  if (open === '[') return { good: [null, {}], reads: [null, blank(name)], bad: {} };
  if (open === '{') return { good: { 1: null, 5: {} }, reads: { 1: null, 5: blank(name) }, bad: { 1: 3 } };
  return { good: {}, reads: blank(name), bad: [] };
}

describe('record tables', () => {
  it('has a reader for every record the server or the host sends, and no other', () => {
    expect(allRecords.map((kind) => kind.name).sort()).toEqual(Object.keys(serverRecords).sort());
  });

  it.each(allRecords.map((kind) => [kind.name, kind] as const))(
    '%s has its fields in order, each read as its kind',
    (name, kind) => {
      const fields = fieldsOf(name);
      expect(Object.keys(kind.toJson(kind.fromJson({})))).toEqual(fields.map(([key]) => key));
      for (const [key, type] of fields) {
        const { good, reads, bad } = probe(type);
        const read = kind.fromJson({ [key]: good }) as Record<string, unknown>;
        expect(read[key], `${name}.${key} reads a ${type}`).toEqual(reads);
        expect(() => kind.fromJson({ [key]: bad }), `${name}.${key} refuses`).toThrow(`${name}.${key}`);
      }
    },
  );
});

// Arbitrary JSON shaped like a record: each key absent, null, a value of the right kind, or any JSON at
// all (mostly of the wrong kind), so both the reading and the failing paths are exercised.
const anyJson = fc.jsonValue({ maxDepth: 2 });

function fieldJson(kind: FieldKind, depth: number, wild: boolean): fc.Arbitrary<unknown> {
  const right = rightValueOf(kind, depth, wild);
  return wild ? fc.oneof({ weight: 6, arbitrary: right }, { weight: 1, arbitrary: anyJson }) : right;
}

function rightValueOf(kind: FieldKind, depth: number, wild: boolean): fc.Arbitrary<unknown> {
  switch (kind.type) {
    case 'text':
      return fc.string({ unit: 'grapheme', maxLength: 6 });
    case 'int':
      return fc.integer();
    case 'real':
      return fc.oneof(fc.integer(), fc.double({ noNaN: true, noDefaultInfinity: true }));
    case 'bool':
      return fc.boolean();
    case 'record':
      return depth > 3 ? fc.constant(null) : recordJson(kind.record, depth + 1, wild);
    case 'map':
      return depth > 3
        ? fc.constant(null)
        : fc.dictionary(fc.string({ maxLength: 3 }), fc.option(recordJson(kind.record, depth + 1, wild)), {
            maxKeys: 3,
          });
    case 'list': {
      const element = fieldJson(kind.element, depth + 1, wild);
      return fc.array(kind.nullKept ? fc.option(element) : element, { maxLength: 3 });
    }
  }
}

function recordJson(kind: RecordKind<unknown>, depth: number, wild: boolean): fc.Arbitrary<unknown> {
  const entries = Object.entries(kind.fields).map(
    ([key, field]) => [key, fc.option(fieldJson(field.kind, depth, wild), { freq: 3 })] as const,
  );
  return fc.record(Object.fromEntries(entries), { requiredKeys: [] });
}

describe('every reader on arbitrary JSON', () => {
  it.each(allRecords.map((kind) => [kind.name, kind] as const))(
    '%s reads or fails cleanly, and round-trips',
    (_name, kind) => {
      fc.assert(
        fc.property(fc.oneof(recordJson(kind, 0, true), anyJson), (json) => {
          let record: unknown;
          try {
            record = kind.fromJson(json);
          } catch (error) {
            expect(error).toBeInstanceOf(TypeError);
            return;
          }
          expect(kind.fromJson(kind.toJson(record))).toEqual(record);
          const text = JSON.stringify(kind.toJson(record));
          expect(kind.fromJson(JSON.parse(text))).toEqual(JSON.parse(JSON.stringify(record)));
        }),
        { numRuns: 150 },
      );
    },
  );

  it.each(allRecords.map((kind) => [kind.name, kind] as const))(
    '%s always reads well-typed JSON and gives it back through JSON text',
    (_name, kind) => {
      fc.assert(
        fc.property(recordJson(kind, 0, false), (json) => {
          const record = kind.fromJson(json);
          expect(kind.fromJson(kind.toJson(record))).toEqual(record);
          const text = JSON.stringify(kind.toJson(record));
          expect(kind.fromJson(JSON.parse(text))).toEqual(JSON.parse(JSON.stringify(record)));
        }),
        { numRuns: 100 },
      );
    },
  );

  it('reads a focus user list element by element', () => {
    const users = [{ userId: 1, nickName: '小鱼', lastWeight: 58 }, { userId: 2 }].map((json) =>
      focusUser.fromJson(json),
    );
    expect(users.map((user) => user.lastWeight)).toEqual([58, null]);
  });
});
