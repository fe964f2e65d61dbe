import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { image_string } from '../../vyk_public/vykExtension';
import { PersonalPhoto } from './personalPhoto';

afterEach(cleanup);

const avatar = new URL(image_string.image('novice_weights_logo.png'), location.href).href;

const parts = (container: Element) => {
  const whole = container.querySelector<HTMLElement>('[data-view="personalPhoto"]')!;
  return {
    whole,
    photo: whole.querySelector<HTMLElement>('[data-view="netImage"]')!,
    badge: whole.querySelector<HTMLImageElement>(':scope > img')!,
  };
};

describe('PersonalPhoto', () => {
  it('is a square of size + extra with a round avatar and the badge at the bottom right', async () => {
    vykConstraint.rpx = 414 / 750;
    const { whole, photo, badge } = parts(
      render(<PersonalPhoto size={40} extra={4} url={avatar} vip />).container,
    );
    const w = whole.getBoundingClientRect();
    const p = photo.getBoundingClientRect();
    const b = badge.getBoundingClientRect();
    expect([w.width, w.height]).toEqual([44, 44]);
    expect([p.left - w.left, p.top - w.top, p.width, p.height]).toEqual([0, 0, 40, 40]);
    expect(getComputedStyle(photo).borderRadius).toBe('20px');
    expect(b.width).toBeCloseTo((12 * 414) / 375, 1);
    expect([b.right, b.bottom]).toEqual([w.right, w.bottom]);
    await vi.waitFor(() => expect(photo.querySelector('img')?.naturalWidth).toBeGreaterThan(0));
    await vi.waitFor(() => expect(badge.naturalWidth).toBeGreaterThan(0));
  });

  it.each([
    ['cannot be loaded', new URL('/no-such-avatar.png', location.href).href],
    ['is empty', ''],
  ])('shows an empty circle and still the badge when the image %s', async (_, url) => {
    const { photo, badge } = parts(
      render(<PersonalPhoto size={40} extra={4} url={url} vip={false} />).container,
    );
    await vi.waitFor(() => expect(photo.querySelector('img')).toBeNull());
    expect(photo.getBoundingClientRect().width).toBe(40);
    expect(badge).not.toBeNull();
  });
});
