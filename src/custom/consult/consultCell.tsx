// One message of the thread; on the last coach reply it carries the rating: five levels, the
// reason tags of the chosen level and the comment button, or the coach's WeChat card for a level
// without tags.

import type { coachQuestion, coachReply, feedBack, questionGrade } from '../../model/vykCoach';
import { hitArea, hitInsets, minTarget } from '../../platform/button';
import { NetImage } from '../../platform/netImage';
import type { ReadonlySignal } from '../../platform/signals';
import { wrapGap } from '../../platform/wrapGap';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { recordTime } from './consultHeader';
import { accent, alpha, oneLine, plainButton, wrapping } from './consultStyles';

export const rateTitles = ['很不满', '不满', '一般般', '满意', '很满意'];

/**
 * The rating being edited, read as the rating block draws; `changes` counts its changes, each of
 * which draws the block again without the thread around it.
 */
export interface consultRating {
  changes: ReadonlySignal<number>;
  feedback: () => feedBack | null;
}

/** The wording and tags of the level shown: the rating's grade when there is one, else level 1. */
export function shownGrade(question: coachQuestion | null, feedback: feedBack | null): questionGrade | null {
  const grade = feedback?.grade ?? 0;
  return question?.gradeConfig?.[grade > 0 ? String(grade) : '1'] ?? null;
}

export interface consultCellProps {
  reply: coachReply | null;
  /** The question the reply belongs to, with the wording of each level. */
  question: coachQuestion | null;
  rating: consultRating;
  onRate: (grade: number, reasons: (string | null)[], tag: string | null) => void;
  onTeasing: () => void;
  onAddWx: () => void;
}

function Separator() {
  return (
    <div
      style={{
        width: vykConstraint.screenWidth - px(32),
        height: 1,
        marginTop: px(10),
        background: '#F9F9FB',
      }}
    />
  );
}

export function ConsultCell(props: consultCellProps) {
  const { reply } = props;
  return (
    <div
      data-view="consult-cell"
      style={{
        width: vykConstraint.screenWidth,
        boxSizing: 'border-box',
        background: '#ffffff',
        padding: `${px(16)}px ${px(16)}px 0`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ width: px(30), height: px(30), borderRadius: px(15), overflow: 'clip', flex: 'none' }}>
          <NetImage url={reply?.avatar} width={px(30)} height={px(30)} />
        </div>
        <div
          style={{
            marginLeft: px(7),
            width: vykConstraint.screenWidth - px(62),
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <div style={{ display: 'flex', alignItems: 'baseline' }}>
            <span
              data-view="consult-cell-name"
              style={{ ...text_style.sc_regular(12, '#333333'), ...oneLine, minWidth: 0 }}
            >
              {reply?.nickName ?? ''}
            </span>
            <span style={{ flex: 1, marginLeft: px(8) }} />
            <span
              data-view="consult-cell-time"
              style={{
                ...text_style.sc_regular(10, alpha('#333333', 0.45)),
                flex: 'none',
                marginLeft: px(8),
              }}
            >
              {recordTime(reply?.createTime)}
            </span>
          </div>
          <div style={{ ...text_style.sc_regular(14, '#333333'), ...wrapping, textAlign: 'left' }}>
            {reply?.text ?? ''}
          </div>
        </div>
      </div>
      <Separator />
      {reply?.isLast === true ? <Rating {...props} /> : null}
    </div>
  );
}

function Rating({ reply, question, rating, onRate, onTeasing, onAddWx }: consultCellProps) {
  rating.changes.value;
  const feedback = rating.feedback();
  const grade = shownGrade(question, feedback);
  const chosen = feedback?.grade ?? 0;
  const tags = grade?.tags ?? [];
  const faint = alpha('#333333', 0.45);
  const inner = vykConstraint.screenWidth - px(32);
  const tagGap = wrapGap(px(17), px(10));
  // Tag rows lie 40 px apart: each tag takes half the gap above and below it, and the comment
  // button under them the other half of its gap and the rest of its 44 px below.
  const tagHit = hitInsets(px(5) + 1, 0, px(5) + 1, 0); // from inside the 1 px border
  const teasingHit = hitInsets(px(5), 0, Math.max(0, minTarget - px(25)), 0);
  return (
    <div data-view="consult-rating" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: px(10) }}>
        <span style={text_style.sc_regular(10, faint)}>对本次服务是否满意？</span>
        <span
          style={{
            ...text_style.sc_regular(10, faint),
            marginLeft: px(4),
            width: px(32),
            height: px(15),
            boxSizing: 'border-box',
            border: `1px solid ${alpha('#333333', 0.07)}`,
            borderRadius: px(3),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          匿名
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: px(8) }}>
        {rateTitles.map((title, index) => (
          <button
            type="button"
            key={title}
            data-view="consult-rate"
            data-selected={index === chosen - 1}
            onClick={() => onRate(index + 1, [], '')}
            style={{
              ...plainButton,
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <img
              alt=""
              src={image_string.image(
                `appraise_${index === chosen - 1 ? 'selected' : 'normal'}_${index}.png`,
              )}
              style={{ width: px(30), height: px(30), display: 'block' }}
            />
            <span
              style={{
                ...text_style.sc_regular(12, `rgba(51, 51, 51, ${178 / 255})`),
                marginTop: px(14),
                marginBottom: px(12),
              }}
            >
              {title}
            </span>
            <span style={hitArea} />
          </button>
        ))}
      </div>
      {chosen !== 0 ? (
        <>
          <div
            style={{ ...text_style.sc_medium(14, '#000000'), ...wrapping, width: inner, textAlign: 'center' }}
          >
            {grade?.title ?? ''}
          </div>
          {tags.length > 0 ? (
            <>
              <div
                style={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  justifyContent: 'center',
                  ...tagGap.box,
                  marginTop: px(10) + tagGap.box.marginTop,
                }}
              >
                {tags.map((tag, index) => {
                  const on = feedback?.reason?.includes(tag) ?? false;
                  return (
                    <button
                      type="button"
                      key={index}
                      data-view="consult-tag"
                      data-selected={on}
                      onClick={() => {
                        // The rating's own list changes in place, so the page sees the toggle in it.
                        const reasons = feedback?.reason ?? [];
                        const at = reasons.indexOf(tag);
                        if (at >= 0) reasons.splice(at, 1);
                        else reasons.push(tag);
                        onRate(0, reasons, tag);
                      }}
                      style={{
                        ...plainButton,
                        ...text_style.sc_regular(12, on ? accent : `rgba(51, 51, 51, ${153 / 255})`),
                        width: px(133),
                        height: px(30),
                        boxSizing: 'border-box',
                        padding: `0 ${px(4)}px`,
                        borderRadius: px(4),
                        border: `1px solid ${on ? accent : `rgba(51, 51, 51, ${25 / 255})`}`,
                        ...tagGap.item,
                        position: 'relative',
                      }}
                    >
                      <span style={{ ...oneLine, display: 'block' }}>{tag ?? ''}</span>
                      <span style={tagHit} />
                    </button>
                  );
                })}
              </div>
              <button
                type="button"
                data-view="consult-teasing"
                onClick={onTeasing}
                style={{
                  ...plainButton,
                  position: 'relative',
                  width: inner,
                  marginTop: px(10),
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                }}
              >
                {feedback?.idea ? (
                  <span
                    data-view="consult-comment"
                    style={{
                      ...text_style.sc_regular(12, '#333333'),
                      ...wrapping,
                      width: inner,
                      textAlign: 'left',
                      marginBottom: px(20),
                    }}
                  >
                    {feedback.idea}
                  </span>
                ) : null}
                <span style={{ display: 'flex', alignItems: 'center' }}>
                  <img
                    alt=""
                    src={image_string.image('appraise_edit.png')}
                    style={{ width: px(20), height: px(20) }}
                  />
                  <span style={{ ...text_style.sc_regular(12, alpha('#333333', 0.6)), marginLeft: px(4) }}>
                    吐槽一下
                  </span>
                </span>
                <span style={teasingHit} />
              </button>
            </>
          ) : (
            <WechatCard reply={reply} onAddWx={onAddWx} />
          )}
        </>
      ) : null}
      <Separator />
    </div>
  );
}

function WechatCard({ reply, onAddWx }: { reply: coachReply | null; onAddWx: () => void }) {
  return (
    <div
      data-view="consult-wechat"
      style={{
        alignSelf: 'center',
        width: px(323),
        height: px(138),
        boxSizing: 'border-box',
        marginTop: px(10),
        border: `1px solid ${alpha('#333333', 0.1)}`,
        borderRadius: px(5),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: px(275), display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <NetImage url={reply?.avatar} width={px(50)} height={px(50)} radius={px(4)} />
          <div style={{ marginLeft: px(20), display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
            <span style={{ ...text_style.sc_medium(14, '#333333'), ...oneLine }}>
              {reply?.nickName ?? ''}
            </span>
            <span style={text_style.sc_regular(12, alpha('#313231', 0.6))}>高级减脂教练</span>
          </div>
          <button
            type="button"
            data-view="consult-add-wx"
            onClick={onAddWx}
            style={{
              ...plainButton,
              ...text_style.sc_regular(12, '#ffffff'),
              width: px(60),
              height: px(28),
              flex: 'none',
              background: '#57BE6A',
              borderRadius: px(4),
              position: 'relative',
            }}
          >
            加微信
            <span style={hitArea} />
          </button>
        </div>
        <div
          style={{
            width: px(275),
            height: 1,
            margin: `${px(15)}px 0 ${px(10)}px`,
            background: alpha('#000000', 0.05),
          }}
        />
        <span style={text_style.sc_regular(12, alpha('#313231', 0.6))}>微信名片</span>
      </div>
    </div>
  );
}
