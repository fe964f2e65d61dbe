// The ask screen: a card that introduces the assigned coach and opens the ask sheet.

import type { coachUser } from '../../model/vykCoach';
import { memoView } from '../../platform/memoView';
import { NetImage } from '../../platform/netImage';
import { px } from '../../vyk_public/vykConstraint';
import './consultQustion.css';
import '../../platform/button.css';

export const consultQustion = {
  /** The coach's picture, 60 × 60 px; an empty URL leaves the box empty. */
  coachAvatar(url: string) {
    return url === '' ? (
      <div class="cq-avatar-empty" />
    ) : (
      <NetImage url={url} width={px(60)} height={px(60)} />
    );
  },
};

export interface consultQustionProps {
  coach: coachUser | null;
  onAsk: () => void;
  /** The screen's width: the card draws again when it changes, passed by otherwise. */
  screenWidth: number;
}

export const ConsultQustion = memoView(function ConsultQustion({ coach, onAsk }: consultQustionProps) {
  const coachName = coach?.coachName ?? '';
  return (
    <div data-view="consult-ask" class="cq-ask">
      <div class="cq-card">
        <div class="cq-coach">
          <div data-view="consult-ask-avatar" class="cq-avatar">
            {consultQustion.coachAvatar(coach?.coachAvatar ?? '')}
          </div>
          <div class="cq-names">
            <span class="cq-name">{coachName}</span>
            <span class="cq-title">高级减脂教练</span>
          </div>
        </div>
        <p data-view="consult-greeting" class="cq-text cq-greeting">
          <span>{`${coach?.nickName ?? ''}你好，\n我是你的专属私教`}</span>
          <span class="cq-accent">{coachName}</span>
          <span class="cq-stop">。</span>
        </p>
        <p class="cq-text cq-note">请先填写减肥过程的问题，收到后我将第一时间回复，请开启并留意消息推送。</p>
        <div class="cq-button-box">
          <button type="button" data-view="consult-ask-button" onClick={onAsk} class="cq-button">
            填写问题
            <span class="vyk-hit" />
          </button>
        </div>
      </div>
    </div>
  );
});
