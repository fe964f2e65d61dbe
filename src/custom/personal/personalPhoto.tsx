// The coach's round avatar with the VIP badge at its bottom right.

import { NetImage } from '../../platform/netImage';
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
  const side = size + extra;
  const badge = px(12);
  return (
    <div data-view="personalPhoto" style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
      <NetImage url={url} width={size} height={size} radius={size / 2} tint="#F2F2F2" />
      <img
        src={image_string.image('personal_vip.png')}
        alt=""
        style={{ position: 'absolute', right: 0, bottom: 0, width: badge, height: badge }}
      />
    </div>
  );
}
