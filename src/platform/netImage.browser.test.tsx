import { cleanup, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { image_string } from '../vyk_public/vykExtension';
import { NetImage } from './netImage';

afterEach(cleanup);

const absolute = (path: string) => new URL(path, location.href).href;
const picture = absolute(image_string.image('personal_vip.png'));
const missing = absolute('/no-such-picture.png');

const boxOf = (container: Element) => container.querySelector<HTMLElement>('[data-view="netImage"]')!;

describe('NetImage in Chromium', () => {
  it('shows a safe URL’s picture filling its clipped box', async () => {
    const { container } = render(<NetImage url={picture} width={40} height={30} radius={15} />);
    const img = boxOf(container).querySelector('img')!;
    await vi.waitFor(() => expect(img.naturalWidth).toBeGreaterThan(0));
    const box = boxOf(container).getBoundingClientRect();
    const shown = img.getBoundingClientRect();
    expect([shown.width, shown.height, shown.left, shown.top]).toEqual([40, 30, box.left, box.top]);
    const style = getComputedStyle(boxOf(container));
    expect([style.overflow, style.borderRadius]).toEqual(['hidden', '15px']);
  });

  it.each([
    ['fails to load', missing],
    ['is empty', ''],
    ['is relative', '/lib/resource/personal_vip.png'],
    ['is a script', 'javascript:alert(1)'],
    ['is a data URL', 'data:image/gif;base64,R0lGODlhAQABAAAAACw='],
  ])('keeps its tinted box and shows no image when the URL %s', async (_, url) => {
    const { container } = render(<NetImage url={url} width={40} height={30} tint="#F2F2F2" />);
    await vi.waitFor(() => expect(boxOf(container).querySelector('img')).toBeNull());
    const box = boxOf(container).getBoundingClientRect();
    expect([box.width, box.height]).toEqual([40, 30]);
    expect(getComputedStyle(boxOf(container)).backgroundColor).toBe('rgb(242, 242, 242)');
    expect(getComputedStyle(boxOf(container)).backgroundImage).toBe('none');
  });

  it('tries a new URL after an earlier one failed', async () => {
    const { container, rerender } = render(<NetImage url={missing} width={40} height={30} />);
    await vi.waitFor(() => expect(boxOf(container).querySelector('img')).toBeNull());
    rerender(<NetImage url={picture} width={40} height={30} />);
    await vi.waitFor(() => expect(boxOf(container).querySelector('img')?.naturalWidth).toBeGreaterThan(0));
  });
});
