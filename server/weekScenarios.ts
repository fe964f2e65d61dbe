// The drawer's and the sheets' own dashboard scenarios: the week's weight, calorie and nutrient
// cards at the edges of their rules, laid over whatever the dashboard scenario answers.

import type {
  coachCalories,
  coachNutrient,
  coachNutrientRow,
  coachSign,
  coachWeight,
  vykCoach,
} from '../src/model/vykCoach.ts';
import { isRecord } from '../src/platform/bridge.ts';
import type { ForecastScenario, WeekScenario } from './scenarios.ts';

const dateNum = (date: Date) => date.getFullYear() * 10000 + (date.getMonth() + 1) * 100 + date.getDate();

/** The date numbers of the week `weeksAgo` before the one holding `now`, Monday first. */
function weekDays(now: Date, weeksAgo = 0): number[] {
  const monday = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate() - ((now.getDay() + 6) % 7) - 7 * weeksAgo,
  );
  return Array.from({ length: 7 }, (_, n) =>
    dateNum(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + n)),
  );
}

function sign(date: number, [b, l, d, a]: number[], status = 0, total = b + l + d + a): coachSign {
  return {
    dateNum: date,
    breakfastCalories: b,
    lunchCalories: l,
    dinnerCalories: d,
    addCalories: a,
    status,
    totalCalories: total,
  };
}

function nutrientRow(
  date: number | null,
  protein: number,
  fat: number,
  carbohydrate: number,
  grades = ['S2', 'S1', 'S3'],
) {
  return {
    dateNum: date,
    protein,
    fat,
    carbohydrate,
    budgetProtein: 75,
    budgetFat: 50,
    budgetCarbohydrate: 190,
    proteinGrade: grades[0],
    fatGrade: grades[1],
    carbohydrateGrade: grades[2],
  } satisfies coachNutrientRow;
}

function edgeCards(now: Date): Pick<vykCoach, 'weightCard' | 'caloriesCard' | 'nutrientCard'> {
  const days = weekDays(now);
  const before = weekDays(now, 1);
  return {
    weightCard: {
      mondayDateNum: days[0],
      predTargetDay: 75,
      weekWeightChange: 0.4,
      weekWeight: [
        // Outside the week, the largest weight: every bar of the week stands lower for it.
        { dateNum: before[6], weight: 64.2, weightChange: 0.1 },
        { dateNum: days[0], weight: 61.8, weightChange: -0.2 },
        { dateNum: days[0], weight: 61.5, weightChange: -0.5 },
        { dateNum: days[1], weight: 0, weightChange: 0.3 },
        { dateNum: days[2], weight: 61.9, weightChange: 0.4 },
        null as never,
      ],
    },
    caloriesCard: {
      mondayDateNum: days[0],
      dayCalories: 1500,
      preCalories: 1500,
      budgetCalories: 1500,
      standardDay: 2,
      signList: [
        sign(days[0], [0, 0, 0, 0], 1),
        sign(days[1], [400, 900, 800, 300], 0),
        sign(before[3], [600, 900, 900, 600], 1),
        sign(days[2], [0, 0, 0, 0], 0),
        sign(days[3], [300, 500, 400, 0], 1),
        sign(days[3], [200, 300, 0, 100], 1),
        null as never,
      ],
    },
    nutrientCard: {
      mondayDateNum: days[0],
      dayNutrient: { ...nutrientRow(null, 55.5, 40, 200, ['S2', 'L2', 'B1']), budgetProtein: 60.4 },
      nutrientList: [
        nutrientRow(days[0], 0, 0, 0),
        nutrientRow(days[1], 55.5, 40, 200, ['S2', 'L2', 'B1']),
        nutrientRow(days[2], 60, 45, 180, ['', 'X9', 'S2']),
        null,
      ],
    },
  };
}

/** `count` entries a list: the week's own first, then days before it that change no figure of the week. */
function longCards(
  record: vykCoach,
  now: Date,
  count: number,
): Pick<vykCoach, 'weightCard' | 'caloriesCard' | 'nutrientCard'> {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  const earlier = (n: number) =>
    dateNum(new Date(first.getFullYear(), first.getMonth(), first.getDate() - 1 - n));
  const weights = record.weightCard?.weekWeight ?? [];
  const signs = record.caloriesCard?.signList ?? [];
  const rows = record.nutrientCard?.nutrientList ?? [];
  const fill = <T>(own: T[], make: (n: number) => T) => [
    ...own,
    ...Array.from({ length: Math.max(0, count - own.length) }, (_, n) => make(n)),
  ];
  return {
    weightCard: {
      ...record.weightCard,
      weekWeight: fill(weights, (n) => ({ dateNum: earlier(n), weight: 50, weightChange: 0 })),
    },
    caloriesCard: {
      ...record.caloriesCard,
      signList: fill(signs, (n) => sign(earlier(n), [100, 100, 100, 0], 1)),
    },
    nutrientCard: {
      ...record.nutrientCard,
      nutrientList: fill(rows, (n) => nutrientRow(earlier(n), 10, 5, 20)),
    },
  };
}

/** Moves every date of a card list by whole weeks back. */
function weekEarlier(
  record: vykCoach,
  now: Date,
): Pick<vykCoach, 'weightCard' | 'caloriesCard' | 'nutrientCard'> {
  const days = weekDays(now);
  const last = weekDays(now, 1);
  const move = (date: number | null | undefined) => {
    const i = days.indexOf(date ?? 0);
    return i < 0 ? date : last[i];
  };
  const weight = record.weightCard;
  const calories = record.caloriesCard;
  const nutrients = record.nutrientCard;
  return {
    weightCard: weight && {
      ...weight,
      mondayDateNum: last[0],
      weekWeight: weight.weekWeight?.map((row) => row && { ...row, dateNum: move(row.dateNum) }),
    },
    caloriesCard: calories && {
      ...calories,
      mondayDateNum: last[0],
      signList: calories.signList?.map((row) => row && { ...row, dateNum: move(row.dateNum) }),
    },
    nutrientCard: nutrients && {
      ...nutrients,
      mondayDateNum: last[0],
      nutrientList: nutrients.nutrientList?.map((row) => row && { ...row, dateNum: move(row.dateNum) }),
    },
  };
}

function cardsOf(record: vykCoach, now: Date, scenario: WeekScenario): Partial<vykCoach> {
  const calories: coachCalories = record.caloriesCard ?? {};
  const weight: coachWeight = record.weightCard ?? {};
  const nutrients: coachNutrient = record.nutrientCard ?? {};
  switch (scenario) {
    case 'noCards':
      return { weightCard: null, caloriesCard: null, nutrientCard: null };
    case 'noMonday':
      return {
        weightCard: { ...weight, mondayDateNum: null },
        caloriesCard: { ...calories, mondayDateNum: null },
        nutrientCard: { ...nutrients, mondayDateNum: null },
      };
    case 'lastWeek':
      return weekEarlier(record, now);
    case 'edgeCases':
      return edgeCards(now);
    case 'overBudget':
      return {
        caloriesCard: {
          ...calories,
          budgetCalories: 1200,
          signList: weekDays(now).map((day, n) => sign(day, [400, 700 + n * 50, 600, 200])),
          standardDay: 0,
        },
      };
    case 'noBudget':
      return { caloriesCard: { ...calories, budgetCalories: null } };
    case 'zeroWeek':
      return {
        caloriesCard: {
          ...calories,
          budgetCalories: 0,
          dayCalories: 0,
          preCalories: 0,
          standardDay: 0,
          signList: weekDays(now).map((day) => sign(day, [0, 0, 0, 0])),
        },
      };
    case 'noDayNutrient':
      return { nutrientCard: { ...nutrients, dayNutrient: null } };
    case 'longLists':
      return longCards(record, now, 5000);
    default:
      return {};
  }
}

/** The record with the week's cards of a scenario and the weight card's forecast. */
export function withWeek(
  record: vykCoach,
  now: Date,
  scenario: WeekScenario,
  forecast: ForecastScenario,
): vykCoach {
  const next: vykCoach = { ...record, ...cardsOf(record, now, scenario) };
  if (forecast !== 'seeded' && next.weightCard) {
    next.weightCard = { ...next.weightCard, predTargetDay: forecast === 'absent' ? null : Number(forecast) };
  }
  return next;
}

/** One field deep in the answer of the wrong type: the first calorie entry's total as a text. */
export function withWrongType(body: unknown): unknown {
  if (!isRecord(body) || !isRecord(body.data)) return body;
  const data = body.data;
  const calories = isRecord(data.caloriesCard) ? data.caloriesCard : {};
  const list = Array.isArray(calories.signList) && calories.signList.length > 0 ? calories.signList : [{}];
  const [first, ...rest] = list;
  return {
    ...body,
    data: {
      ...data,
      caloriesCard: {
        ...calories,
        signList: [{ ...(isRecord(first) ? first : {}), totalCalories: '1500' }, ...rest],
      },
    },
  };
}

/** `patch` laid over `base`: maps merge key by key, anything else (lists too) replaces. */
export function mergeDeep(base: unknown, patch: unknown): unknown {
  if (!isRecord(base) || !isRecord(patch)) return patch;
  // fromEntries defines own properties, so a key such as "__proto__" stays an ordinary key.
  return Object.fromEntries([
    ...Object.entries(base),
    ...Object.entries(patch).map(([key, value]) => [
      key,
      mergeDeep(Object.hasOwn(base, key) ? base[key] : undefined, value),
    ]),
  ]);
}
