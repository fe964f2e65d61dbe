// Intake grades, meals and macronutrients.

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
