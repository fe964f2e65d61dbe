// The dashboard's kinds of analysis cards.

/** The kind of an analysis card (see `vykInt.card` for the server's card type numbers). */
export enum coachCard {
  CARD_TYPE_WEEK_WEIGHT = 'coachCard.CARD_TYPE_WEEK_WEIGHT',
  CARD_TYPE_WEEK_CALORIES = 'coachCard.CARD_TYPE_WEEK_CALORIES',
  CARD_TYPE_WEEK_NUTRIENT = 'coachCard.CARD_TYPE_WEEK_NUTRIENT',
  CARD_TYPE_WEIGHT = 'coachCard.CARD_TYPE_WEIGHT',
  CARD_TYPE_DAY_CALORIES = 'coachCard.CARD_TYPE_DAY_CALORIES',
  CARD_TYPE_BREAKFAST = 'coachCard.CARD_TYPE_BREAKFAST',
  CARD_TYPE_LUNCH = 'coachCard.CARD_TYPE_LUNCH',
  CARD_TYPE_DINNER = 'coachCard.CARD_TYPE_DINNER',
  CARD_TYPE_DAY_NUTRIENT = 'coachCard.CARD_TYPE_DAY_NUTRIENT',
  CARD_TYPE_CARBOHYDRATE = 'coachCard.CARD_TYPE_CARBOHYDRATE',
  CARD_TYPE_FAT = 'coachCard.CARD_TYPE_FAT',
  CARD_TYPE_PROTEIN = 'coachCard.CARD_TYPE_PROTEIN',
  CARD_TYPE_CONSULT = 'coachCard.CARD_TYPE_CONSULT',
}
