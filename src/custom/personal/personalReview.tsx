// The coach page's review section: the heading with the praise line, the review tags, and, when
// there are reviews, each review with its pictures and the community list under them.
//
// Two of the design's boxes are wider than the card's content (its width less 2 × 12 px): a review
// is the content's width plus a 17 px right margin, and the community list the content's width plus
// 2 × 12 px margins. Both shrink to fit inside the card instead.

import type { coachCommentInfo, coachCommentItem } from '../../model/vykCoach';
import { NetImage } from '../../platform/netImage';
import { LazyEntries, type LazyPlace } from '../../platform/scroll';
import { wrapGap } from '../../platform/wrapGap';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { text_style } from '../../vyk_public/vykExtension';
import { alpha, oneLine, wrapped } from './personalStyle';

const avatarTint = '#F2F2F2';

/** "减重 x.x kg", the number in the accent colour. */
function LossWeight({ kg }: { kg: number | null | undefined }) {
  const plain = text_style.sc_regular(12, '#000000');
  return (
    <span style={{ ...plain, flex: 'none', whiteSpace: 'pre' }}>
      减重 <span style={{ color: '#6D63E1' }}>{(kg ?? 0).toFixed(1)}</span> kg
    </span>
  );
}

export function PersonalSudoku({
  urls,
  place,
}: {
  urls: (string | null)[] | null | undefined;
  place: LazyPlace;
}) {
  if (!urls || urls.length === 0) return null;
  const gap = wrapGap(px(6), px(5));
  return (
    <div
      data-view="personalSudoku"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        width: px(279) + px(6),
        ...gap.box,
        marginTop: px(10) + gap.box.marginTop,
      }}
    >
      <LazyEntries
        {...place}
        itemCount={urls.length}
        itemBuilder={(index) => (
          <NetImage
            url={urls[index]}
            width={px(88)}
            height={px(88)}
            radius={px(5)}
            tint={avatarTint}
            style={gap.item}
          />
        )}
      />
    </div>
  );
}

export function PersonalReply({ item, place }: { item: coachCommentItem; place: LazyPlace }) {
  const user = item.commentUser;
  return (
    <div
      data-view="personalReply"
      style={{ display: 'flex', margin: `${px(21)}px ${px(17)}px ${px(11)}px 0` }}
    >
      <NetImage url={user?.avatar} width={px(28)} height={px(28)} radius={px(14)} tint={avatarTint} />
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', flexDirection: 'column', width: px(279), flex: 'none', minWidth: 0 }}>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <span style={{ ...text_style.sc_regular(14, '#000000'), ...oneLine, flex: 1 }}>
            {user?.nickName ?? ''}
          </span>
          <LossWeight kg={user?.lossWeight} />
        </div>
        <span style={{ ...text_style.sc_regular(10, alpha('#000000', 0.6)), ...wrapped }}>
          {user?.desc ?? ''}
        </span>
        <div
          style={{
            display: 'flex',
            width: px(279),
            height: px(16),
            margin: `${px(9)}px 0 ${px(10)}px`,
            overflow: 'hidden',
          }}
        >
          {(item.tags ?? []).map((tag, index) => (
            <span
              key={index}
              style={{
                ...text_style.sc_regular(10, '#ED7834'),
                flex: 'none',
                padding: `${px(2)}px ${px(10)}px`,
                borderRadius: px(9),
                background: '#FFF4F1',
                lineHeight: `${px(12)}px`,
                whiteSpace: 'nowrap',
                marginLeft: index === 0 ? 0 : px(6),
              }}
            >
              {tag ?? ''}
            </span>
          ))}
        </div>
        <span style={{ ...text_style.sc_regular(13, '#000000'), ...wrapped }}>{item.comment ?? ''}</span>
        <PersonalSudoku urls={item.imageUrls} place={place} />
      </div>
    </div>
  );
}

export function PersonalBbs({ item }: { item: coachCommentItem }) {
  const user = item.commentUser;
  return (
    // A row of the community list takes taps, and does nothing with them.
    <div
      data-view="personalBbs"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: px(70),
        padding: `0 ${px(16)}px 0 ${px(12)}px`,
      }}
    >
      <NetImage
        url={user?.avatar}
        width={px(28)}
        height={px(28)}
        radius={px(14)}
        tint={avatarTint}
        style={{ marginRight: px(4) }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0 }}>
        <span style={{ ...text_style.sc_regular(14, '#000000'), ...oneLine }}>{user?.nickName ?? ''}</span>
        <span style={{ ...text_style.sc_regular(10, alpha('#333333', 0.8)), ...oneLine }}>
          {user?.desc ?? ''}
        </span>
      </div>
      <LossWeight kg={user?.lossWeight} />
    </div>
  );
}

export function PersonalOthers({ items, place }: { items: coachCommentItem[]; place: LazyPlace }) {
  return (
    <div
      data-view="personalOthers"
      style={{ display: 'flex', flexDirection: 'column', margin: `${px(10)}px ${px(12)}px 0` }}
    >
      <span style={text_style.sc_regular(14, '#000000')}>去社区看看 Ta 们的瘦身历程</span>
      <div style={{ marginTop: px(6), borderRadius: px(4), background: '#FAF8FF' }}>
        <LazyEntries
          {...place}
          itemCount={items.length}
          itemBuilder={(index) => (
            <div>
              {index > 0 && (
                <div
                  style={{
                    height: 1,
                    margin: `0 ${px(11)}px 0 ${px(52)}px`,
                    background: alpha('#333333', 25 / 255),
                  }}
                />
              )}
              <PersonalBbs item={items[index]} />
            </div>
          )}
        />
      </div>
    </div>
  );
}

/**
 * `place`: the scroll view the section lies in. Its lists of any length (tags, reviews, pictures,
 * the community) build what comes near the screen, the rest as it scrolls into view.
 */
export function PersonalReview({
  info,
  place,
}: {
  info: coachCommentInfo | null | undefined;
  place: LazyPlace;
}) {
  const { screenWidth } = vykConstraint;
  const tagGap = wrapGap(px(6), px(7));
  const items = info?.commentItems ?? [];
  const tags = info?.tags ?? [];
  return (
    // The outer margins are padding here, so that the measured height includes them.
    <div style={{ padding: `${px(3)}px ${px(9)}px 0` }}>
      <div
        data-view="personalReview"
        style={{
          display: 'flex',
          flexDirection: 'column',
          padding: `${px(20)}px ${px(12)}px ${px(13)}px`,
          borderRadius: px(10),
          background: '#FFFFFF',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            justifyContent: 'space-between',
            width: screenWidth - px(48),
            maxWidth: '100%',
            height: px(25),
          }}
        >
          <span style={{ ...text_style.sc_semibold(18, '#333333'), flex: 'none' }}>学员评价</span>
          <span
            data-view="likeDesc"
            style={{ ...text_style.sc_regular(12, alpha('#333333', 0.6)), ...oneLine, marginLeft: px(8) }}
          >
            {info?.likeDesc ?? ''}
          </span>
        </div>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            width: screenWidth - px(47) + px(6),
            maxWidth: `calc(100% + ${px(6)}px)`,
            ...tagGap.box,
            marginTop: px(11) + tagGap.box.marginTop,
          }}
        >
          <LazyEntries
            {...place}
            itemCount={tags.length}
            itemBuilder={(index) => (
              <span
                style={{
                  ...text_style.sc_regular(10, alpha('#333333', 153 / 255)),
                  ...oneLine,
                  maxWidth: tagGap.fullWidth,
                  padding: `${px(5)}px ${px(12)}px`,
                  border: `1px solid ${alpha('#979797', 91 / 255)}`,
                  borderRadius: px(5),
                  ...tagGap.item,
                }}
              >
                {tags[index] ?? ''}
              </span>
            )}
          />
        </div>
        {items.length > 0 && (
          <>
            <LazyEntries
              {...place}
              itemCount={items.length}
              itemBuilder={(index) => <PersonalReply item={items[index]} place={place} />}
            />
            <PersonalOthers items={info?.moreComment ?? []} place={place} />
          </>
        )}
      </div>
    </div>
  );
}
