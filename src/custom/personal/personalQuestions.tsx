// The coach page's question section: the first six answered questions, each opening the question
// detail, and a footer that opens the whole list.

import { type coachQaResponse, vykCoachQuestion } from '../../model/vykCoach';
import { hitArea } from '../../platform/button';
import type { MethodChannel } from '../../platform/channel';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { alpha, clampLines, oneLine } from './personalStyle';

/** How many questions the section shows; the list shows them all. */
const shown = 6;

export interface PersonalQuestionsProps {
  response: coachQaResponse | null | undefined;
  coachId: string | null;
  channel: MethodChannel;
}

export function PersonalQuestions({ response, coachId, channel }: PersonalQuestionsProps) {
  const { screenWidth } = vykConstraint;
  const questions = response?.list ?? [];
  const open = (question: vykCoachQuestion) =>
    channel.invokeMethod('route_question_d', { json: JSON.stringify(vykCoachQuestion.toJson(question)) });
  const openAll = () => {
    if (questions.length > 0) channel.invokeMethod('route_question_l', { coachId });
  };
  return (
    <div style={{ padding: `${px(13)}px ${px(9)}px ${px(14)}px` }}>
      <div
        data-view="personalQuestions"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `${px(21)}px 0 ${px(16)}px`,
          borderRadius: px(10),
          background: '#FFFFFF',
        }}
      >
        <span style={{ ...text_style.sc_semibold(18, '#333333'), marginLeft: px(12) }}>问答</span>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            width: screenWidth - px(43),
            margin: `${px(10)}px ${px(14)}px ${px(24)}px ${px(11)}px`,
          }}
        >
          {questions.slice(0, shown).map((question, index) => (
            <button
              key={index}
              type="button"
              data-view="personalQuestionItem"
              onClick={() => open(question)}
              style={{
                display: 'flex',
                flexDirection: 'column',
                width: screenWidth - px(43),
                padding: 0,
                border: 0,
                background: 'transparent',
                textAlign: 'left',
                font: 'inherit',
              }}
            >
              <div
                style={{
                  display: 'flex',
                  alignItems: 'flex-start',
                  width: screenWidth - px(48),
                  marginTop: px(15),
                }}
              >
                <img
                  src={image_string.image('personal_question.png')}
                  alt=""
                  style={{ flex: 'none', width: px(30), height: px(30) }}
                />
                <span
                  data-view="questionText"
                  style={{
                    ...text_style.sc_regular(15, '#000000'),
                    ...clampLines(3),
                    width: px(281),
                    marginLeft: px(16),
                  }}
                >
                  {question.question ?? ''}
                </span>
              </div>
              <div
                style={{
                  width: screenWidth - px(46),
                  height: 1,
                  margin: `${px(16)}px 0 0 ${px(3)}px`,
                  background: alpha('#979797', 38 / 255),
                }}
              />
            </button>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: px(45) }}>
          <button
            type="button"
            data-view="questionsFooter"
            onClick={openAll}
            style={{
              width: px(174),
              height: px(45),
              padding: 0,
              border: `1px solid ${alpha('#333333', 0.15)}`,
              borderRadius: px(22.5),
              background: 'transparent',
              ...text_style.sc_regular(15, '#333333'),
              position: 'relative',
            }}
          >
            {/* Cut inside, so that the hit area reaches past the button on a narrow phone. */}
            <span style={{ ...oneLine, display: 'block' }}>查看全部 {response?.total ?? 0} 条问题</span>
            <span style={hitArea} />
          </button>
        </div>
      </div>
    </div>
  );
}
