// The progress line under the navigation bar: the three steps of a consultation, or, while it
// runs, the time left until it ends. It changes only when the page rebuilds with a new question.

import type { coachQuestion } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { image_string, text_style, vykInt } from '../../vyk_public/vykExtension';
import { accent, alpha } from './consultStyles';

const steps = ['填写问题', '等待回复', '结束咨询'];

/** Which step shows: the question's status + 1 once a question is in (from state 1), else 0. */
export function progressStep(state: number, question: coachQuestion | null): number {
  const status = question?.status;
  return state >= 1 && status !== null && status !== undefined ? status + 1 : 0;
}

export function ConsultState({ state, question }: { state: number; question: coachQuestion | null }) {
  const n = progressStep(state, question);
  const muted = alpha('#333333', 0.6);
  const row = (side: number, children: preact.ComponentChildren) => (
    <div
      data-view="consult-state"
      data-step={n}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: `${px(6)}px ${px(side)}px 0`,
        // The row's own line box is the 12 px text's: a wrapper span would otherwise set a line of
        // the page's 16 px font and centre the texts a few pixels lower.
        ...text_style.sc_regular(12, muted),
      }}
    >
      {children}
    </div>
  );
  if (n <= 1) {
    const items: preact.ComponentChildren[] = [];
    steps.forEach((step, index) => {
      if (index > 0)
        items.push(
          <img
            key={`arrow${index}`}
            alt=""
            src={image_string.image('trainer_next.png')}
            style={{ width: px(12), height: px(12) }}
          />,
        );
      items.push(
        <span key={step} style={text_style.sc_regular(12, index === n ? accent : muted)}>
          {step}
        </span>,
      );
    });
    return row(29, items);
  }
  if (n === 2) {
    const left = Math.max(0, question?.remainingTime ?? 0);
    return row(
      16,
      <>
        <span style={text_style.sc_regular(12, accent)}>咨询中</span>
        <span>
          <span style={text_style.sc_regular(12, accent)}>{vykInt.handle(left)}</span>
          <span style={text_style.sc_regular(12, muted)}>结束</span>
        </span>
      </>,
    );
  }
  return row(16, <span style={text_style.sc_regular(12, muted)}>咨询已结束</span>);
}
