// Numbers and texts: design pixels, decimal texts, nicknames, card kinds, time left.

import { coachCard } from '../enum/coachCard';
import { npx, px } from '../vykConstraint';

/** The 40 characters a nickname may not contain. */
export const nameForbidden: readonly string[] = [
  '，',
  ',',
  '.',
  '!',
  '？',
  '。',
  '：',
  '；',
  '‘',
  '！',
  '“',
  '"',
  '—',
  '…',
  '、',
  '~',
  '&',
  '%',
  '·',
  '`',
  '<',
  '>',
  '《',
  '》',
  '{',
  '}',
  '【',
  '】',
  '[',
  ']',
  '（',
  '）',
  '(',
  ')',
  '@',
  '*',
  '￥',
  '$',
  '#',
  ' ',
];

export const string = {
  /** Drops trailing zeros of a decimal text, and the point when nothing follows it ("12.50" -> "12.5"). */
  noZero(text: string): string {
    let result = text;
    while (result.length > 1 && result.includes('.') && (result.endsWith('0') || result.endsWith('.'))) {
      result = result.slice(0, -1);
    }
    return result;
  },
  /** A legal nickname: 2 to 16 UTF-16 code units, none of them one of the 40 forbidden characters. */
  nameLegal(name: string): boolean {
    if (name.length < 2 || name.length > 16) return false;
    return !nameForbidden.some((c) => name.includes(c));
  },
};

const cardTypes: Record<number, coachCard> = {
  1001: coachCard.CARD_TYPE_WEEK_WEIGHT,
  1002: coachCard.CARD_TYPE_WEEK_CALORIES,
  1003: coachCard.CARD_TYPE_WEEK_NUTRIENT,
  2001: coachCard.CARD_TYPE_WEIGHT,
  3001: coachCard.CARD_TYPE_DAY_CALORIES,
  3002: coachCard.CARD_TYPE_BREAKFAST,
  3003: coachCard.CARD_TYPE_LUNCH,
  3004: coachCard.CARD_TYPE_DINNER,
  4001: coachCard.CARD_TYPE_DAY_NUTRIENT,
  4002: coachCard.CARD_TYPE_CARBOHYDRATE,
  4003: coachCard.CARD_TYPE_FAT,
  4004: coachCard.CARD_TYPE_PROTEIN,
  5001: coachCard.CARD_TYPE_CONSULT,
};

export const vykInt = {
  px,
  npx,
  /** The analysis-card kind of a server card type; unknown types show as the weekly weight card. */
  card(cardType: number): coachCard {
    return cardTypes[cardType] ?? coachCard.CARD_TYPE_WEEK_WEIGHT;
  },
  /** Seconds left as a short Chinese "in ..." text: 秒后, 分后, 小时后 or 天后. */
  handle(seconds: number): string {
    if (seconds < 60) return `${seconds}秒后`;
    if (seconds < 3600) return `${Math.trunc(seconds / 60)}分后`;
    if (seconds >= 86400) return `${Math.trunc(seconds / 3600 / 24)}天后`;
    return `${Math.trunc(seconds / 3600)}小时后`;
  },
};

export const vykDouble = {
  px,
  npx,
  /** The shortest decimal text without trailing zeros (60.0 gives "60"). */
  noZero(value: number): string {
    return string.noZero(String(value));
  },
  /** Rounded to one decimal place, the way a one-decimal text reads back. */
  dotOne(value: number): number {
    return Number(value.toFixed(1));
  },
};
