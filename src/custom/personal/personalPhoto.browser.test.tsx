import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { vykConstraint } from '../../vyk_public/vykConstraint';
import { PersonalPhoto } from './personalPhoto';

afterEach(cleanup);

// A 2 × 2 red PNG, so the test needs no network.
const avatar =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGP4z8DAwMDAAM4AAP4AAQhBwsYAAAAASUVORK5CYII=';

const box = (container: Element, id: string) =>
  container.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();

describe('PersonalPhoto', () => {
  it('is a square of size + extra with a round avatar and the badge at the bottom right', async () => {
    vykConstraint.rpx = 414 / 750;
    const { container } = render(<PersonalPhoto size={40} extra={4} url={avatar} vip />);
    const whole = box(container, 'personal-photo');
    const photo = box(container, 'personal-photo-avatar');
    const badge = box(container, 'personal-photo-vip');
    expect([whole.width, whole.height]).toEqual([44, 44]);
    expect([photo.left - whole.left, photo.top - whole.top, photo.width, photo.height]).toEqual([
      0, 0, 40, 40,
    ]);
    expect(
      getComputedStyle(container.querySelector('[data-testid="personal-photo-avatar"]')!).borderRadius,
    ).toBe('20px');
    expect(badge.width).toBeCloseTo((12 * 414) / 375, 1);
    expect([badge.right, badge.bottom]).toEqual([whole.right, whole.bottom]);
    const image = container.querySelector<HTMLImageElement>('[data-testid="personal-photo-avatar"] img')!;
    await vi.waitFor(() => expect(image.naturalWidth).toBe(2));
    const vip = container.querySelector<HTMLImageElement>('[data-testid="personal-photo-vip"]')!;
    await vi.waitFor(() => expect(vip.naturalWidth).toBeGreaterThan(0));
  });

  it.each([
    ['cannot be loaded', '/no-such-avatar.png'],
    ['is empty', ''],
  ])('shows an empty circle and still the badge when the image %s', async (_, url) => {
    const { container } = render(<PersonalPhoto size={40} extra={4} url={url} vip={false} />);
    await vi.waitFor(() =>
      expect(container.querySelector('[data-testid="personal-photo-avatar"] img')).toBeNull(),
    );
    expect(box(container, 'personal-photo-avatar').width).toBe(40);
    expect(container.querySelector('[data-testid="personal-photo-vip"]')).not.toBeNull();
  });
});
