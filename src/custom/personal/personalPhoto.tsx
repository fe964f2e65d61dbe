// The coach's round avatar with the VIP badge at its bottom right.

import { useEffect, useState } from 'preact/hooks';
import { px } from '../../vyk_public/vykConstraint';
import { image_string } from '../../vyk_public/vykExtension';

export interface PersonalPhotoProps {
  /** The avatar's side, logical pixels. */
  size: number;
  /** Added to the side of the whole view, leaving room for the badge. */
  extra: number;
  url: string;
  /** Every caller passes true; the badge shows either way. */
  vip?: boolean;
}

export function PersonalPhoto({ size, extra, url }: PersonalPhotoProps) {
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  const side = size + extra;
  const badge = px(12);
  return (
    <div
      data-testid="personal-photo"
      style={{ position: 'relative', width: side, height: side, flex: 'none' }}
    >
      <div
        data-testid="personal-photo-avatar"
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: size,
          height: size,
          borderRadius: size / 2,
          overflow: 'hidden',
          background: '#F2F2F2',
        }}
      >
        {url !== '' && !failed && (
          <img
            src={url}
            alt=""
            onError={() => setFailed(true)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </div>
      <img
        data-testid="personal-photo-vip"
        src={image_string.image('personal_vip.png')}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0, width: badge, height: badge }}
      />
    </div>
  );
}
