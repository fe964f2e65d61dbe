// The consultation card (5001): the dashboard's way to a coach. It chooses one of seven variants from
// the questionnaire, the free chances and the current question; every control only reports an
// action code, and the page decides what the code opens.

import type { ComponentChildren, JSX } from 'preact';
import { type coachAnalysis, coachQuestion, type coachReply } from '../../model/vykCoach';
import { vykPreferences } from '../../model/vykPreferences';
import { buttonReset, hitArea } from '../../platform/button';
import { NetImage } from '../../platform/netImage';
import { px } from '../../vyk_public/vykConstraint';
import { color_string, date, image_string, text_style, vykColor } from '../../vyk_public/vykExtension';
import { ConsultLamp, consultLamp } from './consultLamp';
import './consultCard.css';

/** 5 questionnaire, 2 reply, 1 waiting, 0 ask, 1000 ask disabled, 3 used up, 4 service; null: empty card. */
export type consultVariant = 5 | 2 | 1 | 0 | 1000 | 3 | 4;

const grey = (alpha: number) => vykColor.vykAlpha(color_string.color('#333333'), alpha).css;

export const consultCard = {
  /** The variant of a card; the first rule that holds decides. */
  variant(a: coachAnalysis): consultVariant | null {
    const q = a.questionnaireStatus ?? 0;
    const remaining = a.remainingCount ?? 0;
    const unread = a.unreadCount ?? 0;
    const question = a.coachQuestionResponse;
    const reply = coachQuestion.lastReply(question);
    const active = question != null && question.status !== 2;
    if (q !== 1) return 5;
    if (reply && (active || unread > 0)) return 2;
    if (active) return 1;
    if (remaining >= 1) return a.buttonType === 'disable' ? 1000 : 0;
    if (unread <= 0 && remaining === 0) return 3;
    if (remaining === -1) return 4;
    return null;
  },
  /** A reply's local "MM-dd HH:mm"; "" for a time no date can hold. */
  replyTime(reply: coachReply | null | undefined): string {
    const time = new Date((reply?.createTime ?? 0) * 1000);
    return Number.isNaN(time.getTime()) ? '' : date.mmddhhmm(time);
  },
};

/** A layer 19 px in from the card's sides. */
const inset = (): JSX.CSSProperties => ({ position: 'absolute', left: px(19), right: px(19) });

function TopRow({ right }: { right?: ComponentChildren }) {
  return (
    <div class="ccard-text ccard-top">
      <span>一对一咨询</span>
      {right && <span data-part="topRight">{right}</span>}
    </div>
  );
}

function ActionButton(props: {
  text: string;
  code: number;
  onAction: (code: number) => void;
  dim?: boolean;
}) {
  return (
    <button
      type="button"
      data-part="button"
      data-code={props.code}
      onClick={() => props.onAction(props.code)}
      class="ccard-text ccard-button"
      style={props.dim ? { opacity: 0.6 } : undefined}
    >
      <span class="ccard-buttonText">{props.text}</span>
      <span style={hitArea} />
    </button>
  );
}

/** The button centred at the foot of the card, 32 px above its lower edge. */
function FootButton(props: { text: string; code: number; onAction: (code: number) => void }) {
  return (
    <div class="ccard-foot">
      <ActionButton {...props} />
    </div>
  );
}

const clamp = (lines: number, ellipsis: boolean): JSX.CSSProperties =>
  ellipsis
    ? {
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: lines,
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }
    : { maxHeight: `${lines * 1.4}em`, lineHeight: 1.4, overflow: 'hidden', overflowWrap: 'anywhere' };

function Questionnaire({ onAction }: { onAction: (code: number) => void }) {
  return (
    <>
      <TopRow />
      <div
        style={{ ...inset(), top: px(72), ...text_style.sc_regular(14, '#000000'), whiteSpace: 'pre-wrap' }}
      >
        {
          '👋 建立自己的数据档案，是制定减肥计划当中重要的环节，也是增加教练对你了解的机会。\n\n现在，只需要花 3 分钟完善数据档案，有机会获得私教一对一咨询机会，让我们开始吧！😝'
        }
      </div>
      <FootButton text="填写问卷" code={5} onAction={onAction} />
    </>
  );
}

function Reply({ a, onAction }: { a: coachAnalysis; onAction: (code: number) => void }) {
  const question = a.coachQuestionResponse;
  const reply = coachQuestion.lastReply(question);
  return (
    <>
      <TopRow />
      <div style={{ ...inset(), top: px(20 + 17 + 22), display: 'flex', flexDirection: 'column' }}>
        <div data-part="question" style={{ ...text_style.sc_medium(16, '#000000'), ...clamp(2, true) }}>
          {question?.text ?? ''}
        </div>
        <div style={{ display: 'flex', marginTop: px(20), minWidth: 0 }}>
          <NetImage url={reply?.avatar} width={px(30)} height={px(30)} radius={px(15)} />
          <div
            style={{
              width: px(267),
              flex: '0 1 auto', // narrower on a phone below 375 points
              marginLeft: px(8),
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <div
              style={{
                height: px(30),
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
              }}
            >
              <span
                style={{
                  ...text_style.sc_medium(12, '#000000'),
                  whiteSpace: 'pre',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {reply?.nickName ?? ''}
              </span>
              <span
                data-part="time"
                style={{ ...text_style.sc_regular(12, grey(0.45)), flex: 'none', marginLeft: px(6) }}
              >
                {consultCard.replyTime(reply)}
              </span>
            </div>
            <div
              data-part="reply"
              style={{ ...text_style.sc_regular(12, grey(0.6)), marginTop: px(5), ...clamp(3, true) }}
            >
              {reply?.text ?? ''}
            </div>
          </div>
        </div>
      </div>
      <FootButton text="查看" code={2} onAction={onAction} />
    </>
  );
}

function Waiting({ a, onAction }: { a: coachAnalysis; onAction: (code: number) => void }) {
  const question = a.coachQuestionResponse;
  return (
    <>
      <TopRow />
      <div
        data-part="question"
        style={{
          ...inset(),
          top: px(20 + 17 + 22),
          ...text_style.sc_medium(16, '#000000'),
          ...clamp(3, false),
        }}
      >
        {question?.text ?? ''}
      </div>
      <div
        style={{
          position: 'absolute',
          left: px(19),
          right: px(19),
          top: '50%',
          transform: 'translateY(-50%)',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <NetImage url={question?.coachAvatar} width={px(20)} height={px(20)} radius={px(10)} />
        <span
          style={{
            ...text_style.sc_regular(12, grey(0.6)),
            marginLeft: px(2),
            whiteSpace: 'pre',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {`等待${question?.coachName ?? ''}回复`}
        </span>
      </div>
      <FootButton text="查看" code={1} onAction={onAction} />
    </>
  );
}

function Ask({
  a,
  disabled,
  onAction,
}: {
  a: coachAnalysis;
  disabled: boolean;
  onAction: (code: number) => void;
}) {
  return (
    <>
      <TopRow
        right={
          <>
            {'还剩 '}
            <span class="ccard-remaining">{String(a.remainingCount ?? 0)}</span>
            {' 次机会'}
          </>
        }
      />
      <div class="ccard-text ccard-askText">
        {
          '🎉恭喜你！获得免费向教练提问的机会。\n减肥过程的疑虑或者困惑都可以向教练提问，教练在线解答你的问题。'
        }
      </div>
      <div class="ccard-askFoot">
        {disabled ? (
          <ActionButton text={a.buttonText ?? ''} code={1000} onAction={onAction} dim />
        ) : (
          <ActionButton text="向教练提问" code={0} onAction={onAction} />
        )}
        {consultLamp.shows(a.rollTips) && <ConsultLamp rollTips={a.rollTips} />}
      </div>
    </>
  );
}

function Service({ code, onAction }: { code: 3 | 4; onAction: (code: number) => void }) {
  const weChat = vykPreferences.shareInstance.isWXAppInstalled !== 2;
  return (
    <>
      <TopRow right={code === 3 ? '免费次数已用完' : undefined} />
      <button
        type="button"
        data-part="picture"
        aria-label="了解私教减脂服务"
        onClick={() => onAction(code)}
        style={{
          ...buttonReset,
          position: 'absolute',
          top: px(53),
          left: '50%',
          width: px(305),
          height: px(156),
          marginLeft: -px(305) / 2,
        }}
      >
        <img
          alt=""
          draggable={false}
          src={image_string.image('consult_info.png')}
          style={{ display: 'block', width: '100%', height: '100%' }}
        />
      </button>
      {weChat && <FootButton text="了解私教减脂服务" code={code} onAction={onAction} />}
    </>
  );
}

export interface ConsultCardProps {
  analysis: coachAnalysis;
  onAction: (code: number) => void;
}

export function ConsultCard({ analysis, onAction }: ConsultCardProps) {
  const variant = consultCard.variant(analysis);
  let body: ComponentChildren = null;
  switch (variant) {
    case 5:
      body = <Questionnaire onAction={onAction} />;
      break;
    case 2:
      body = <Reply a={analysis} onAction={onAction} />;
      break;
    case 1:
      body = <Waiting a={analysis} onAction={onAction} />;
      break;
    case 0:
    case 1000:
      body = <Ask a={analysis} disabled={variant === 1000} onAction={onAction} />;
      break;
    case 3:
    case 4:
      body = <Service code={variant} onAction={onAction} />;
      break;
    default:
      break;
  }
  return (
    <div data-view="consultCard" data-variant={variant ?? 'empty'} class="ccard-card">
      {body}
    </div>
  );
}
