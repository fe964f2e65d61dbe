// The question at the top of the thread: who asked, when, and what.

import type { coachQuestion } from '../../model/vykCoach';
import { px } from '../../vyk_public/vykConstraint';
import { date, text_style } from '../../vyk_public/vykExtension';
import { alpha, oneLine, wrapping } from './consultStyles';

/**
 * A record's time (seconds since the epoch, null as 0) as "MM-dd HH:mm" in local time; "" for a
 * time no date can hold, never "NaN".
 */
export function recordTime(seconds: number | null | undefined): string {
  const time = new Date((seconds ?? 0) * 1000);
  return Number.isNaN(time.getTime()) ? '' : date.mmddhhmm(time);
}

export function ConsultHeader({ question }: { question: coachQuestion | null }) {
  return (
    <div
      data-view="consult-header"
      style={{ background: '#ffffff', padding: px(16), display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
        <span style={{ ...text_style.sc_regular(12, alpha('#313231', 0.6)), ...oneLine, minWidth: 0 }}>
          {`${question?.nickName ?? ''}提问`}
        </span>
        <span
          style={{ ...text_style.sc_regular(10, alpha('#333333', 0.45)), flex: 'none', marginLeft: px(8) }}
        >
          {recordTime(question?.createTime)}
        </span>
      </div>
      <div style={{ ...text_style.sc_medium(16, '#000000'), ...wrapping, marginTop: px(7) }}>
        {question?.text ?? ''}
      </div>
    </div>
  );
}
