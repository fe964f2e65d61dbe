// Today's meals under the question: the host's breakfast, lunch and dinner texts that it sent.

import { vykPreferences } from '../../model/vykPreferences';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import './consultRecords.css';

/** The meals box headed by `text` (the date); empty without a meal. */
export function consultRecords({ text }: { text: string }) {
  const preferences = vykPreferences.shareInstance;
  const all: [string, string | null][] = [
    ['早餐', preferences.breakfast],
    ['午餐', preferences.lunch],
    ['晚餐', preferences.dinner],
  ];
  const meals = all.filter((meal): meal is [string, string] => meal[1] !== null);
  if (meals.length === 0) return null;
  return (
    <div data-view="consult-records" class="cr-records">
      <div class="cr-date">{text}</div>
      {meals.map(([label, meal]) => (
        <div key={label} class="cr-row">
          <span class="cr-label">{label}</span>
          <span
            data-view="consult-meal"
            class="cr-meal"
            style={{ width: vykConstraint.screenWidth - px(110) }}
          >
            {meal}
          </span>
        </div>
      ))}
    </div>
  );
}
