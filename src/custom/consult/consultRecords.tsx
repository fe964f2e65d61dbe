// Today's meals under the question: the host's breakfast, lunch and dinner texts that it sent.

import { vykPreferences } from '../../model/vykPreferences';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { color_string, text_style, vykColor } from '../../vyk_public/vykExtension';

const muted = () => vykColor.vykAlpha(color_string.color('#313231'), 0.6);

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
    <div
      data-view="consult-records"
      style={{ borderRadius: px(8), background: '#F6F6F6', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ ...text_style.sc_regular(12, muted()), padding: `${px(10)}px 0 ${px(2)}px ${px(15)}px` }}>
        {text}
      </div>
      {meals.map(([label, meal], index) => (
        <div
          key={label}
          style={{
            display: 'flex',
            alignItems: 'baseline',
            padding: `${px(3)}px ${px(15)}px ${index === meals.length - 1 ? px(11) : 0}px`,
          }}
        >
          <span style={text_style.sc_regular(12, '#313231')}>{label}</span>
          <span
            data-view="consult-meal"
            style={{
              ...text_style.sc_regular(12, muted()),
              marginLeft: px(22),
              width: vykConstraint.screenWidth - px(110),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {meal}
          </span>
        </div>
      ))}
    </div>
  );
}
