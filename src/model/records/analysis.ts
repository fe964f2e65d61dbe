// The dashboard's records: the week's calories, nutrients and weight, and the analysis cards.

import { grade_string } from '../../vyk_public/extension/grades';
import { int, list, nested, type RecordOf, real, record, text, textList } from './builders';
import { vykCoachUserInfo } from './coachUserInfo';
import { coachNutrientRow } from './nutrientRow';
import { coachQuestion } from './question';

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
