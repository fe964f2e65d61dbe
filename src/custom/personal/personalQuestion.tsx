// One answered question as a card of the question list: the question and, under it, the coach's
// avatar and answer, each cut to three lines.

import type { vykCoachQuestion } from '../../model/vykCoach';
import { NetImage } from '../../platform/netImage';
import { px } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { alpha, clampLines } from './personalStyle';

export interface PersonalQuestionProps {
  question: vykCoachQuestion | null | undefined;
  onTap: () => void;
}

export function PersonalQuestion({ question, onTap }: PersonalQuestionProps) {
  // The outer margins are padding of the entry, so that they never collapse with a neighbour's.
  return (
    <div style={{ padding: `${px(13)}px ${px(9)}px 0` }}>
      <button
        type="button"
        data-view="personalQuestion"
        onClick={onTap}
        style={{
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          padding: `${px(20)}px ${px(16)}px`,
          border: 0,
          borderRadius: px(8),
          background: '#FFFFFF',
          textAlign: 'left',
          font: 'inherit',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <img
            src={image_string.image('personal_question.png')}
            alt=""
            style={{ flex: 'none', width: px(30), height: px(30) }}
          />
          <div
            data-view="questionText"
            style={{
              ...text_style.sc_medium(15, '#000000'),
              ...clampLines(3),
              width: px(279),
              marginLeft: px(16),
            }}
          >
            {question?.question ?? ''}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: px(17) }}>
          <NetImage
            url={question?.coachUserInfo?.avatarUrl ?? ''}
            width={px(28)}
            height={px(28)}
            radius={px(14)}
            tint="#F2F2F2"
          />
          <div
            data-view="answerText"
            style={{
              ...text_style.sc_regular(13, alpha('#000000', 0.6)),
              ...clampLines(3),
              width: px(279),
              marginLeft: px(17),
            }}
          >
            {question?.answer ?? ''}
          </div>
        </div>
      </button>
    </div>
  );
}
