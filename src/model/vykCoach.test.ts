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
    expect(written.coachUserInfo).toEqual(vykCoachUserInfo.toJson({ nickName: '李教练' }));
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
