// The bar chart's kinds of bars.

/** Which colours a bar of the seven-day bar chart stacks, and which height rule it follows. */
export enum columnType {
  weight = 'columnType.weight',
  diet = 'columnType.diet',
  nutrition = 'columnType.nutrition',
}
