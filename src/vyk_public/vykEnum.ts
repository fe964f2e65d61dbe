// The kit's small enums. Each member's value is its text form: the type name, a point and the
// member's name (`String(vykDiet.lunch)` is "vykDiet.lunch"), so logs and maps read the same as
// the names in the code. Object.values(...) lists the members in declaration order.

/** Request method of the API client. */
export enum http_method {
  get = 'http_method.get',
  post = 'http_method.post',
}

/** Which colours a bar of the seven-day bar chart stacks, and which height rule it follows. */
export enum columnType {
  weight = 'columnType.weight',
  diet = 'columnType.diet',
  nutrition = 'columnType.nutrition',
}

/** An intake grade read from a grade code ("S1".."S3", "B1".."B3", "L1".."L3"). */
export enum nutritionState {
  appropriate = 'nutritionState.appropriate',
  not_enough = 'nutritionState.not_enough',
  some_excess = 'nutritionState.some_excess',
  missing = 'nutritionState.missing',
  serious_lack = 'nutritionState.serious_lack',
  lot_too_much = 'nutritionState.lot_too_much',
  excess_bid_badly = 'nutritionState.excess_bid_badly',
}

/** The meals. */
export enum vykDiet {
  breakfast = 'vykDiet.breakfast',
  lunch = 'vykDiet.lunch',
  dinner = 'vykDiet.dinner',
  snacks = 'vykDiet.snacks',
}

/** The macronutrients. */
export enum vykNutrition {
  protein = 'vykNutrition.protein',
  fat = 'vykNutrition.fat',
  carbohydrate = 'vykNutrition.carbohydrate',
}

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
