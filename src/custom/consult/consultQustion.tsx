// The ask screen: a card that introduces the assigned coach and opens the ask sheet.

import type { coachUser } from '../../model/vykCoach';
import { hitArea } from '../../platform/button';
import { NetImage } from '../../platform/netImage';
import { px } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { accent, alpha, plainButton, wrapping } from './consultStyles';

const tenLines = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 10,
  overflow: 'hidden',
} as const;

export const consultQustion = {
  /** The coach's picture, 60 × 60 px; an empty URL leaves the box empty. */
  coachAvatar(url: string) {
    return url === '' ? (
      <div style={{ width: px(60), height: px(60) }} />
    ) : (
      <NetImage url={url} width={px(60)} height={px(60)} />
    );
  },
};

export function ConsultQustion({ coach, onAsk }: { coach: coachUser | null; onAsk: () => void }) {
  const coachName = coach?.coachName ?? '';
  return (
    <div data-view="consult-ask" style={{ padding: `${px(16)}px ${px(16)}px 0` }}>
      <div style={{ background: '#ffffff', borderRadius: px(10), display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${px(20)}px 0 0 ${px(16)}px` }}>
          <div
            data-view="consult-ask-avatar"
            style={{ width: px(60), height: px(60), borderRadius: px(30), overflow: 'clip', flex: 'none' }}
          >
            {consultQustion.coachAvatar(coach?.coachAvatar ?? '')}
          </div>
          <div style={{ marginLeft: px(16), display: 'flex', flexDirection: 'column', minWidth: 0 }}>
            <span style={{ ...text_style.sc_medium(14, '#333333'), ...wrapping }}>{coachName}</span>
            <span style={text_style.sc_regular(12, alpha('#313231', 0.6))}>高级减脂教练</span>
          </div>
        </div>
        <p
          data-view="consult-greeting"
          style={{
            ...text_style.sc_regular(14, '#333333'),
            ...wrapping,
            ...tenLines,
            margin: 0,
            padding: `${px(27)}px ${px(16)}px 0`,
          }}
        >
          <span>{`${coach?.nickName ?? ''}你好，\n我是你的专属私教`}</span>
          <span style={{ color: accent }}>{coachName}</span>
          <span style={{ color: '#3C3C3C' }}>。</span>
        </p>
        <p
          style={{
            ...text_style.sc_regular(14, '#333333'),
            ...wrapping,
            ...tenLines,
            margin: 0,
            padding: `${px(20)}px ${px(16)}px 0`,
          }}
        >
          请先填写减肥过程的问题，收到后我将第一时间回复，请开启并留意消息推送。
        </p>
        <div style={{ padding: `${px(47)}px ${px(90)}px ${px(26)}px` }}>
          <button
            type="button"
            data-view="consult-ask-button"
            onClick={onAsk}
            style={{
              ...plainButton,
              ...text_style.sc_medium(16, accent),
              position: 'relative',
              width: '100%',
              height: px(42),
              boxSizing: 'border-box',
              border: `1px solid ${accent}`,
              borderRadius: px(5),
            }}
          >
            填写问题
            <span style={hitArea} />
          </button>
        </div>
      </div>
    </div>
  );
}
