// The food table at the foot of the over/under meal card and the nutrient cards: a meal lists each
// food's calories and eat advice; a nutrient ranks the foods by it, with grams and share of the total.

import type { ComponentChildren } from 'preact';
import type { coachSignFood } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { string, vykColor } from '../../vyk_public/vykExtension';
import { finite, Line, whole } from './cardParts';

/** 0 calories and eat advice; 1 protein, 2 fat, 3 carbohydrate. */
export type foodMode = 0 | 1 | 2 | 3;

const nutrientOf: Record<1 | 2 | 3, 'protein' | 'fat' | 'carbohydrate'> = {
  1: 'protein',
  2: 'fat',
  3: 'carbohydrate',
};

const adviceLabels: Record<number, string> = { 1: '放心吃', 3: '建议少吃' };

function grams(food: coachSignFood, mode: foodMode): number {
  return mode === 0 ? 0 : finite(food[nutrientOf[mode]]);
}

/** n to one decimal, read back and written again, trailing zeros dropped: 12.0 "12", 7.25 "7.3". */
function oneDecimal(n: number): string {
  const back = Number(n.toFixed(1));
  return string.noZero((Number.isNaN(back) ? n : back).toFixed(1));
}

export const trainerEnergyFoodView = {
  /**
   * The foods shown, in order: nulls dropped first (a null must not break the ranking), then in a
   * nutrient mode ranked largest first (stable), then the first five.
   */
  shown(foods: readonly (coachSignFood | null)[] | null | undefined, mode: foodMode): coachSignFood[] {
    const present = (foods ?? []).filter((food): food is coachSignFood => food != null);
    if (mode === 0) return present.slice(0, 5);
    // Ties keep their order by their index: Chrome's sort is stable only since 70.
    return present
      .map((food, index) => ({ food, index, grams: grams(food, mode) }))
      .sort((a, b) => b.grams - a.grams || a.index - b.index)
      .slice(0, 5)
      .map(({ food }) => food);
  },

  /** Each shown food's four cell texts: name, amount, calories or grams, eat advice or share. */
  rows(
    foods: readonly (coachSignFood | null)[] | null | undefined,
    total: number,
    mode: foodMode,
  ): string[][] {
    const of = finite(total) > 0 ? finite(total) : 1; // a total of 0 or less counts as 1
    return trainerEnergyFoodView.shown(foods, mode).map((food) => {
      const name = food.foodName ?? '';
      const amount = `${string.noZero(String(finite(food.count)))}${food.unit ?? ''}`;
      if (mode === 0) {
        return [
          name,
          amount,
          `${Math.trunc(finite(food.calory))}千卡`,
          adviceLabels[food.healthLight ?? 0] ?? '少量吃',
        ];
      }
      const n = grams(food, mode);
      return [name, amount, `${oneDecimal(n)}克`, `${whole(Math.min(100, (n * 100) / of))}%`];
    });
  },
};

export interface trainerEnergyFoodViewProps {
  foods: readonly (coachSignFood | null)[] | null | undefined;
  total: number;
  mode: foodMode;
}

export function TrainerEnergyFoodView({ foods, total, mode }: trainerEnergyFoodViewProps) {
  const shown = trainerEnergyFoodView.shown(foods, mode);
  const rows = trainerEnergyFoodView.rows(foods, total, mode);
  // The rows stand 10 apart (`tcard-foodColumn`), each column 12 or 23 after the one before it.
  const column = (width: number | null, marginLeft: number, cells: ComponentChildren[]) => (
    <div class="tcard-foodColumn" style={{ maxWidth: width ?? undefined, marginLeft }}>
      {cells}
    </div>
  );
  const cells = (index: number, colour: string) =>
    rows.map((row, i) => (
      <Line key={i} className={`tcard-sc tcard-foodCell ${colour}`}>
        {row[index]}
      </Line>
    ));
  return (
    <div data-view="trainerEnergyFoodView" data-rows={rows.length} class="tcard-foodTable">
      <div class="tcard-foodHalf">
        {column(px(90), 0, cells(0, 'tcard-black'))}
        {column(px(58), px(12), cells(1, 'tcard-grey'))}
      </div>
      <div class="tcard-foodHalf tcard-foodRight">
        {column(px(58), 0, cells(2, 'tcard-grey'))}
        {column(
          null,
          px(23),
          mode === 0
            ? rows.map((row, i) => (
                <div key={i} class="tcard-foodAdvice">
                  <div
                    class="tcard-foodLight"
                    style={{ background: vykColor.healthColor(shown[i].healthLight).css }}
                  />
                  <Line className="tcard-sc tcard-foodCell tcard-black">{row[3]}</Line>
                </div>
              ))
            : cells(3, 'tcard-red'),
        )}
      </div>
    </div>
  );
}
