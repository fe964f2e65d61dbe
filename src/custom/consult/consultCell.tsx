// One message of the thread; on the last coach reply it carries the rating: five levels, the
// reason tags of the chosen level and the comment button, or the coach's WeChat card for a level
// without tags.

import type { coachQuestion, coachReply, feedBack, questionGrade } from '../../model/vykCoach';
import { hitArea } from '../../platform/button';
import { NetImage } from '../../platform/netImage';
import type { ReadonlySignal } from '../../platform/signals';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string, text_style } from '../../vyk_public/vykExtension';
import { recordTime } from './consultHeader';
import { alpha, oneLine, plainButton } from './consultStyles';
import './consultCell.css';
import '../../platform/button.css';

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
  return <div class="cc-separator" style={{ width: vykConstraint.screenWidth - px(32) }} />;
}

export function ConsultCell(props: consultCellProps) {
  const { reply } = props;
  return (
    <div data-view="consult-cell" class="cc-cell" style={{ width: vykConstraint.screenWidth }}>
      <div class="cc-row">
        <div class="cc-avatar">
          <NetImage url={reply?.avatar} width={px(30)} height={px(30)} />
        </div>
        <div class="cc-body" style={{ width: vykConstraint.screenWidth - px(62) }}>
          <div class="cc-name-row">
            <span data-view="consult-cell-name" class="cc-name">
              {reply?.nickName ?? ''}
            </span>
            <span class="cc-spacer" />
            <span data-view="consult-cell-time" class="cc-time">
              {recordTime(reply?.createTime)}
            </span>
          </div>
          <div class="cc-text">{reply?.text ?? ''}</div>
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
  const inner = vykConstraint.screenWidth - px(32);
  return (
    <div data-view="consult-rating" class="cc-rating">
      <div class="cc-rate-head">
        <span class="cc-faint">对本次服务是否满意？</span>
        <span class="cc-anon">匿名</span>
      </div>
      <div class="cc-levels">
        {rateTitles.map((title, index) => (
          <button
            type="button"
            key={title}
            data-view="consult-rate"
            data-selected={index === chosen - 1}
            class="cc-level"
            onClick={() => onRate(index + 1, [], '')}
          >
            <img
              alt=""
              class="cc-level-icon"
              src={image_string.image(
                `appraise_${index === chosen - 1 ? 'selected' : 'normal'}_${index}.png`,
              )}
            />
            <span class="cc-level-title">{title}</span>
            <span class="vyk-hit" />
          </button>
        ))}
      </div>
      {chosen !== 0 ? (
        <>
          <div class="cc-grade-title" style={{ width: inner }}>
            {grade?.title ?? ''}
          </div>
          {tags.length > 0 ? (
            <>
              <div class="cc-tags">
                {tags.map((tag, index) => (
                  <button
                    type="button"
                    key={index}
                    data-view="consult-tag"
                    data-selected={feedback?.reason?.includes(tag) ?? false}
                    class="cc-tag"
                    onClick={() => {
                      // The rating's own list changes in place, so the page sees the toggle in it.
                      const reasons = feedback?.reason ?? [];
                      const at = reasons.indexOf(tag);
                      if (at >= 0) reasons.splice(at, 1);
                      else reasons.push(tag);
                      onRate(0, reasons, tag);
                    }}
                  >
                    <span class="cc-tag-text">{tag ?? ''}</span>
                    <span class="cc-tag-hit" />
                  </button>
                ))}
              </div>
              <button
                type="button"
                data-view="consult-teasing"
                class="cc-teasing"
                style={{ width: inner }}
                onClick={onTeasing}
              >
                {feedback?.idea ? (
                  <span data-view="consult-comment" class="cc-comment" style={{ width: inner }}>
                    {feedback.idea}
                  </span>
                ) : null}
                <span class="cc-teasing-row">
                  <img alt="" class="cc-edit-icon" src={image_string.image('appraise_edit.png')} />
                  <span class="cc-teasing-label">吐槽一下</span>
                </span>
                <span class="cc-teasing-hit" />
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
