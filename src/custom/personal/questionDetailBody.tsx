// The question detail's body: under the title bar the question, a line, and below it the coach's
// answer with the mark pill in a scroll area whose height leaves the question exactly its laid-out
// height, so the screen itself never scrolls; the coach card floats over the bottom. The first
// frame is the title bar alone, so this is a chunk that loads after it.

import { useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { ScrollView } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { useRebuilds } from '../vykPage';
import { CoachJump } from './coachJump';
import { PersonalLike } from './personalLike';
import { PersonalPhoto } from './personalPhoto';
import { alpha, TitleBar, wrapped } from './personalStyle';
import type { questionDetailState } from './questionDetailState';

const questionStyle = () => text_style.sc_medium(16, '#000000');

/**
 * The scroll area's height below a question `textHeight` tall: the body less the question, its two
 * top margins (21 + 25) and the line. Null when a question is too long for that to leave any room:
 * then the page scrolls as a whole.
 */
function answerAreaHeight(textHeight: number): number | null {
  const { screenHeight, fullNavgationHeight } = vykConstraint;
  const height = screenHeight - fullNavgationHeight - px(46) - 1 - textHeight;
  return height > 0 ? height : null;
}

/**
 * The laid-out height of the element `ref` holds, from a resize observer: its first report comes
 * after the layout of the frame that first shows the element and before that frame's paint, so the
 * height is known without a layout of its own, and it follows every change (a new question, a new
 * width). Null until the first report.
 */
function useLaidOutHeight(ref: { current: HTMLElement | null }): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The question has no padding or border: its content box is its height.
    const observer = new ResizeObserver(([entry]) => setHeight(entry.contentRect.height));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return height;
}

export function QuestionDetailBody({ state }: { state: questionDetailState }) {
  // Its props stay the same object from build to build: it follows the page's rebuilds itself.
  useRebuilds(state);
  const question = state.question;
  const text = question?.question ?? '';
  const coach = question?.coachUserInfo;
  const status = question?.likeStatus ?? 2;
  const questionBox = useRef<HTMLDivElement>(null);
  const textHeight = useLaidOutHeight(questionBox);
  // Until the question's height is known the page scrolls as a whole; the observer reports it
  // before the first paint, so what shows first is the area already.
  const areaHeight = textHeight === null ? null : answerAreaHeight(textHeight);
  const { screenHeight, fullNavgationHeight, bottomHeight } = vykConstraint;
  const like = (next: number, previous: number) => state.likeAction(next, previous);

  // A mark changes the pill alone: the rest is made again only for another record, so a tap diffs
  // the pill and passes the question, the answer and the coach card by.
  const answerText = useMemo(
    () => (
      <div
        data-view="answer"
        style={{ display: 'flex', alignItems: 'flex-start', margin: `${px(23)}px ${px(16)}px 0` }}
      >
        <PersonalPhoto size={px(30)} extra={px(4)} url={coach?.avatarUrl ?? ''} />
        <div style={{ flex: 1 }} />
        <div style={{ display: 'flex', flexDirection: 'column', width: px(300), flex: 'none' }}>
          <span style={{ ...text_style.sc_medium(12, '#333333'), ...wrapped }}>{coach?.nickName ?? ''}</span>
          <span style={text_style.sc_regular(12, alpha('#333333', 0.7))}>认证减脂教练</span>
          <span style={{ ...text_style.sc_regular(14, '#333333'), ...wrapped, marginTop: px(9) }}>
            {question?.answer ?? ''}
          </span>
        </div>
      </div>
    ),
    [coach?.avatarUrl, coach?.nickName, question?.answer],
  );
  const answer = (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {answerText}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: px(42),
          marginTop: px(37),
          flex: 'none',
        }}
      >
        <PersonalLike
          status={status}
          count={question?.likeCount ?? 0}
          cancel={(shown) => like(2, shown)}
          like={() => like(1, 2)}
          dislike={() => like(3, 2)}
        />
      </div>
      <div style={{ flex: 'none', height: bottomHeight + px(120) }} />
    </div>
  );
  const titleBar = useMemo(() => <TitleBar title="问答详情" onBack={() => state.back()} />, [state]);
  const questionText = useMemo(
    () => (
      <>
        <div
          ref={questionBox}
          data-view="question"
          style={{ ...questionStyle(), ...wrapped, margin: `${px(21)}px ${px(16)}px 0`, flex: 'none' }}
        >
          {text}
        </div>
        <div
          style={{
            flex: 'none',
            height: 1,
            margin: `${px(25)}px ${px(16)}px 0`,
            background: alpha('#000000', 0.05),
          }}
        />
      </>
    ),
    [text],
  );
  const coachCard = useMemo(
    () => <CoachJump coach={coach} onTap={() => state.openCoach()} />,
    [coach, state],
  );

  return (
    <>
      <ScrollView style={{ height: '100%' }}>
        {titleBar}
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            minHeight: screenHeight - fullNavgationHeight,
            height: areaHeight === null ? undefined : screenHeight - fullNavgationHeight,
          }}
        >
          {questionText}
          {/* One box either way, so that the answer is not made again when the area comes: for a
              question too long it does not scroll and is as tall as the answer. */}
          <ScrollView
            data-view={areaHeight === null ? undefined : 'answerArea'}
            userScroll={areaHeight !== null}
            style={{ height: areaHeight ?? undefined, flex: 'none' }}
          >
            {answer}
          </ScrollView>
        </div>
      </ScrollView>
      {coachCard}
    </>
  );
}
