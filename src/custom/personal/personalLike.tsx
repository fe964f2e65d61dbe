// The pill that marks a coach's answer useful or useless, with the count of useful marks. A marked
// pill is one button that takes the mark back; the neutral pill has a useful and a useless half.

import { buttonReset, hitArea } from '../../platform/button';
import { px } from '../../vyk_public/vykConstraint';
import { image_string } from '../../vyk_public/vykExtension';
import { alpha } from './personalStyle';

export interface PersonalLikeProps {
  /** 1 useful, 3 useless, anything else neutral. */
  status: number;
  count: number;
  /** A tap on a marked pill, given its mark (1 or 3). */
  cancel: (status: number) => void;
  like: () => void;
  dislike: () => void;
}

const accent = '#6D63E1';

function Icon({ name }: { name: string }) {
  return (
    <img
      src={image_string.image(name)}
      alt=""
      style={{ display: 'block', flex: 'none', width: px(30), height: px(30) }}
    />
  );
}

// Each control is positioned for its hit area, which reaches a pixel above and below the 42 px pill.
const half = {
  ...buttonReset,
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  height: '100%',
} as const;

export function PersonalLike({ status, count, cancel, like, dislike }: PersonalLikeProps) {
  const marked = status === 1 || status === 3;
  const pill = {
    display: 'inline-flex',
    alignItems: 'center',
    height: px(42),
    borderRadius: px(21),
    background: marked ? accent : '#F3F1FE',
    fontSize: px(14),
    whiteSpace: 'nowrap',
  } as const;
  if (marked) {
    return (
      <button
        type="button"
        data-view="personalLike"
        data-status={status}
        onClick={() => cancel(status)}
        // The pill's own look last: a half's transparent ground must not blank the marked fill.
        style={{ ...half, ...pill, paddingLeft: px(17), color: '#FFFFFF' }}
      >
        <Icon name={status === 1 ? 'personal_like_selected_0.png' : 'personal_like_selected_1.png'} />
        {status === 1 ? (
          <span style={{ marginRight: px(15) }}>有用 {count}</span>
        ) : (
          <span style={{ marginLeft: px(8), marginRight: px(39) }}>没用</span>
        )}
        <span style={hitArea} />
      </button>
    );
  }
  return (
    <div data-view="personalLike" data-status="2" style={{ ...pill, color: accent }}>
      <button
        type="button"
        data-view="like"
        onClick={like}
        style={{ ...half, paddingLeft: px(12), paddingRight: px(20) }}
      >
        <Icon name="personal_like_normal_0.png" />
        <span>有用 {count}</span>
        <span style={hitArea} />
      </button>
      <button
        type="button"
        data-view="dislike"
        aria-label="没用"
        onClick={dislike}
        style={{ ...half, paddingRight: px(14) }}
      >
        <span style={{ width: 1, height: px(26), marginRight: px(5), background: alpha(accent, 0.6) }} />
        <Icon name="personal_like_normal_1.png" />
        <span style={hitArea} />
      </button>
    </div>
  );
}
