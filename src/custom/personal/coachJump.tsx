// The answering coach's card floating at the bottom of the question detail: one tap target that
// opens the coach's page.

import type { vykCoachUserInfo } from '../../model/vykCoach';
import { NetImage } from '../../platform/netImage';
import { px, vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string } from '../../vyk_public/vykExtension';
import { alpha, oneLine } from './personalStyle';

export interface CoachJumpProps {
  coach: vykCoachUserInfo | null | undefined;
  onTap: () => void;
}

export function CoachJump({ coach, onTap }: CoachJumpProps) {
  return (
    <button
      type="button"
      data-view="coachJump"
      onClick={onTap}
      style={{
        position: 'absolute',
        left: '50%',
        bottom: vykConstraint.bottomHeight + px(18),
        transform: 'translateX(-50%)',
        display: 'flex',
        alignItems: 'center',
        width: vykConstraint.screenWidth - px(47),
        height: px(82),
        padding: `0 ${px(16.5)}px 0 ${px(23.5)}px`,
        border: 0,
        borderRadius: px(10),
        background: '#FFFFFF',
        boxShadow: `0 20px 40px 1px ${alpha('#270619', 0.05)}`,
        textAlign: 'left',
        font: 'inherit',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: px(50), height: px(50) }}>
        <NetImage
          url={coach?.avatarUrl ?? ''}
          width={px(48)}
          height={px(48)}
          radius={px(24)}
          tint="#F2F2F2"
        />
        <img
          src={image_string.image('personal_vip.png')}
          alt=""
          style={{ position: 'absolute', right: 0, bottom: 0, width: px(17), height: px(17) }}
        />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, marginLeft: px(10) }}>
        <span
          data-view="coachName"
          style={{ ...oneLine, fontSize: px(16), fontWeight: 500, color: '#333333' }}
        >
          {coach?.nickName ?? ''}
        </span>
        <span style={{ ...oneLine, marginTop: px(5), fontSize: px(12), color: alpha('#333333', 0.45) }}>
          {coach?.authenticationDesc ?? ''}
        </span>
      </div>
      <span
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: px(90),
          height: px(28),
          marginLeft: px(8),
          borderRadius: px(14),
          background: '#6D63E1',
          fontSize: px(14),
          color: '#FFFFFF',
        }}
      >
        查看主页
      </span>
    </button>
  );
}
