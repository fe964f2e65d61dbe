// One answered question as a card of the question list: the question and, under it, the coach's
// avatar and answer, each cut to three lines.

import type { vykCoachQuestion } from '../../model/vykCoach';
import { NetImage } from '../../platform/netImage';
import { px } from '../../vyk_public/vykConstraint';
import { image_string } from '../../vyk_public/vykExtension';
import './personalQuestion.css';

export interface PersonalQuestionProps {
  question: vykCoachQuestion | null | undefined;
  onTap: () => void;
}

export function PersonalQuestion({ question, onTap }: PersonalQuestionProps) {
  return (
    <div class="pq-entry">
      <button type="button" data-view="personalQuestion" class="pq-card" onClick={onTap}>
        <div class="pq-row">
          <img class="pq-mark" src={image_string.image('personal_question.png')} alt="" />
          <div data-view="questionText" class="pq-question">
            {question?.question ?? ''}
          </div>
        </div>
        <div class="pq-row">
          <NetImage
            url={question?.coachUserInfo?.avatarUrl ?? ''}
            width={px(28)}
            height={px(28)}
            radius={px(14)}
            tint="#F2F2F2"
          />
          <div data-view="answerText" class="pq-answer">
            {question?.answer ?? ''}
          </div>
        </div>
      </button>
    </div>
  );
}
