// The question as a thread: the question, the replies with the rating on the last coach reply,
// and under them the follow-up bar while the consultation is open or the again button once it has
// ended, with a banner when the free questions are used up.

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { coachQuestion } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { hitArea } from '../../platform/button';
import { closeKeyboardOnScroll } from '../../platform/keyboard';
import { ListView } from '../../platform/scroll';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { ConsultCell, type consultRating } from './consultCell';
import { ConsultHeader } from './consultHeader';
import { accent, alpha, plainButton } from './consultStyles';

export interface consultWaitProps {
  question: coachQuestion | null;
  rating: consultRating;
  onAgain: () => void;
  onRate: (grade: number, reasons: (string | null)[], tag: string | null) => void;
  onReply: () => void;
  onTeasing: () => void;
  onAddWx: () => void;
}

/** 2 items without replies (the question, the spacer), else the replies + 3 (with the "回复" title). */
export function itemCount(question: coachQuestion | null): number {
  const replies = question?.replyList ?? [];
  return replies.length === 0 ? 2 : replies.length + 3;
}

export interface againButton {
  label: string;
  /** Design pixels. */
  size: number;
  opacity: number;
  /** Whether a tap calls `onAgain`. */
  enabled: boolean;
}

/** The ended consultation's button: "再次咨询", the disabled text, or the coaching offer. */
export function againButton(question: coachQuestion | null, openservice: string): againButton {
  const free = question?.remainingCount ?? 0;
  const disabled = question?.buttonType === 'disable';
  const label = free >= 1 ? (disabled ? (question?.buttonText ?? '') : '再次咨询') : openservice;
  return disabled
    ? { label, size: 12, opacity: 0.6, enabled: false }
    : { label, size: 16, opacity: 1, enabled: true };
}

export function ConsultWait(props: consultWaitProps) {
  const { question } = props;
  vykConstraint.initialize();
  const openservice =
    vykPreferences.shareInstance.isWXAppInstalled === 2 ? '请安装微信后继续操作' : '开通私教服务';
  const replies = question?.replyList ?? [];
  const count = itemCount(question);
  const status = question?.status ?? 0;
  const free = question?.remainingCount ?? 0;
  const bottom = vykConstraint.bottomHeight + px(70);
  const root = useRef<HTMLDivElement>(null);
  // Any scroll of the thread closes the keyboard.
  useLayoutEffect(() => {
    if (root.current) return closeKeyboardOnScroll(root.current);
  }, []);

  const item = (index: number) => {
    if (index === 0)
      return (
        <div style={{ paddingTop: px(10) }}>
          <ConsultHeader question={question} />
        </div>
      );
    if (index === count - 1) return <div style={{ height: bottom }} />;
    if (index === 1)
      return (
        <div style={{ paddingTop: px(10) }}>
          <div
            style={{
              height: px(40),
              boxSizing: 'border-box',
              background: '#ffffff',
              padding: `${px(16)}px 0 0 ${px(16)}px`,
              ...text_style.sc_regular(14, '#313231'),
              lineHeight: 1,
            }}
          >
            回复
          </div>
        </div>
      );
    return (
      <ConsultCell
        reply={replies[index - 2] ?? null}
        question={question}
        rating={props.rating}
        onRate={props.onRate}
        onTeasing={props.onTeasing}
        onAddWx={props.onAddWx}
      />
    );
  };

  const again = againButton(question, openservice);
  return (
    <div
      ref={root}
      data-view="consult-wait"
      style={{
        position: 'relative',
        height: vykConstraint.screenHeight - vykConstraint.statusHeight - px(status === 2 ? 44 : 77),
        background: '#F6F6F6',
        overflow: 'hidden',
      }}
    >
      <ListView
        data-view="consult-thread"
        itemCount={count}
        itemBuilder={item}
        style={{ position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }}
      />
      {free < 1 && status >= 2 ? (
        <div
          data-view="consult-banner"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom,
            height: px(30),
            background: '#FFE5EE',
            display: 'flex',
            alignItems: 'center',
            paddingLeft: px(18),
            ...text_style.sc_regular(12, '#D52C58'),
          }}
        >
          免费次数已用完。开通私教服务，不限提问次数在线指导
        </div>
      ) : null}
      <div
        data-view="consult-bottom"
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottom, background: '#ffffff' }}
      >
        {status >= 2 ? (
          <button
            type="button"
            data-view="consult-again"
            data-enabled={again.enabled}
            onClick={again.enabled ? props.onAgain : undefined}
            style={{
              ...plainButton,
              ...text_style.sc_medium(again.size, '#ffffff'),
              position: 'absolute',
              left: px(107),
              right: px(107),
              top: px(21),
              height: px(42),
              background: accent,
              borderRadius: px(10),
              opacity: again.opacity,
              cursor: again.enabled ? 'pointer' : 'default',
            }}
          >
            {again.label}
            <span style={hitArea} />
          </button>
        ) : (
          <button
            type="button"
            data-view="consult-follow-up"
            onClick={props.onReply}
            style={{
              ...plainButton,
              position: 'absolute',
              left: px(16),
              right: px(16),
              top: px(18),
              height: px(42),
              background: '#F6F6F6',
              borderRadius: px(21),
              padding: `0 ${px(16)}px`,
              textAlign: 'left',
              // The line box of the 12 px texts, not of the page's 16 px font.
              ...text_style.sc_regular(12, alpha('#313231', 0.6)),
            }}
          >
            <span style={text_style.sc_regular(12, alpha('#313231', 0.6))}>继续追问，还剩</span>
            <span style={text_style.sc_regular(12, accent)}>{question?.remainingReplyCount ?? 0}</span>
            <span style={text_style.sc_regular(12, alpha('#313231', 0.6))}>次机会</span>
            <span style={hitArea} />
          </button>
        )}
      </div>
    </div>
  );
}
