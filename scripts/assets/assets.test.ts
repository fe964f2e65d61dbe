import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import manifest from '../../lib/resource/manifest.json';

const folder = resolve(import.meta.dirname, '../../lib/resource');

interface ImageInfo {
  width: number;
  height: number;
  animated: boolean;
}

/** Pixel size from a PNG's IHDR or a WebP's first chunk (VP8, VP8L or VP8X), and whether it is animated. */
function imageInfo(data: Buffer): ImageInfo {
  const tag = (at: number, length: number) => data.subarray(at, at + length).toString('latin1');
  if (tag(1, 3) === 'PNG') {
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), animated: false };
  }
  if (tag(0, 4) !== 'RIFF' || tag(8, 4) !== 'WEBP') throw new Error('neither PNG nor WebP');
  const chunk = tag(12, 4);
  if (chunk === 'VP8X') {
    const animated = (data[20] & 0x02) !== 0;
    return { width: 1 + data.readUIntLE(24, 3), height: 1 + data.readUIntLE(27, 3), animated };
  }
  if (chunk === 'VP8 ') {
    // A key frame's 3-byte tag and start code, then two 14-bit sizes, each with a 2-bit scale above it.
    if (data.readUIntBE(23, 3) !== 0x9d012a) throw new Error('VP8 without a key frame');
    return { width: data.readUInt16LE(26) & 0x3fff, height: data.readUInt16LE(28) & 0x3fff, animated: false };
  }
  if (chunk === 'VP8L') {
    // After the signature byte: width - 1 and height - 1 in 14 bits each, least significant first.
    const bits = data.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff), animated: false };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

const fileInfo = (name: string) => imageInfo(readFileSync(resolve(folder, name)));

describe('image header reader', () => {
  const riff = (chunk: string, body: number[]) =>
    Buffer.from([...Buffer.from(`RIFF\0\0\0\0WEBP${chunk}\0\0\0\0`, 'latin1'), ...body]);
  it.each([
    [
      'PNG',
      Buffer.from([
        0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 3, 0x93, 0,
        0, 1, 0xd4,
      ]),
      { width: 915, height: 468, animated: false },
    ],
    // Frame tag, start code, 840 and 420 with a scale of 1 in the top bits (which is not part of the size).
    [
      'VP8',
      riff('VP8 ', [0x30, 0x01, 0x00, 0x9d, 0x01, 0x2a, 0x48, 0x43, 0xa4, 0x41]),
      { width: 840, height: 420, animated: false },
    ],
    // 839 | 419 << 14 = 0x0068c347.
    ['VP8L', riff('VP8L', [0x2f, 0x47, 0xc3, 0x68, 0x00]), { width: 840, height: 420, animated: false }],
    // Flags with the animation bit, then 419 and 839 in three bytes each.
    [
      'VP8X',
      riff('VP8X', [0x12, 0, 0, 0, 0xa3, 0x01, 0x00, 0x47, 0x03, 0x00]),
      { width: 420, height: 840, animated: true },
    ],
  ])('reads the size of a %s header', (_, data, info) => {
    expect(imageInfo(data)).toEqual(info);
  });

  it('refuses what is neither', () => {
    expect(() => imageInfo(Buffer.from('GIF89a....................'))).toThrow('neither PNG nor WebP');
  });
});

// The largest box each picture fills, in CSS pixels on the screen its design was drawn for (375 points
// wide, 390 for the novice guide, where px and npx are the identity); `ratio` is the fewest device
// pixels per CSS pixel that still look sharp there (3 unless given), and `bytes` the file's ceiling.
const boxes: Record<string, { box: [number, number]; ratio?: number; bytes: number }> = {
  'white_back.png': { box: [17, 17], bytes: 1_000 },
  'black_back.png': { box: [20, 20], bytes: 1_000 },
  'personal_vip.png': { box: [17, 17], bytes: 3_000 },
  'trainer_error.png': { box: [74, 74], bytes: 4_500 },
  'personal_nonetwork.png': { box: [74, 74], bytes: 4_500 },
  'trainer_logo.png': { box: [44, 44], bytes: 5_000 },
  'trainer_smile.png': { box: [10, 9], bytes: 1_000 },
  'trainer_bad.png': { box: [10, 9], bytes: 1_000 },
  'trainer_doubt.png': { box: [9, 8], bytes: 1_500 },
  'trainer_appropriate.png': { box: [14, 14], bytes: 1_500 },
  'trainer_falling.png': { box: [14, 14], bytes: 1_500 },
  'trainer_next.png': { box: [12, 12], bytes: 1_000 },
  'trainer_reply.png': { box: [28, 28], bytes: 3_000 },
  ...Object.fromEntries(
    [0, 1, 2, 3, 4].flatMap((i) => [
      [`appraise_normal_${i}.png`, { box: [30, 30], bytes: 3_000 }],
      [`appraise_selected_${i}.png`, { box: [30, 30], bytes: 3_000 }],
    ]),
  ),
  'appraise_edit.png': { box: [20, 20], bytes: 1_500 },
  'icon_diamond.png': { box: [11, 11], bytes: 2_000 },
  'personal_question.png': { box: [30, 30], bytes: 4_500 },
  'personal_like_normal_0.png': { box: [30, 30], bytes: 2_000 },
  'personal_like_normal_1.png': { box: [30, 30], bytes: 2_000 },
  'personal_like_selected_0.png': { box: [30, 30], bytes: 1_500 },
  'personal_like_selected_1.png': { box: [30, 30], bytes: 1_500 },
  'consult_info.png': { box: [305, 156], bytes: 70_000 },
  // The dashboard's first screen: soft white shapes, sharp enough at 1.5, and 60 KB at most.
  'trainer_animation.webp': { box: [280, 280], ratio: 1.5, bytes: 60_000 },
  'trainer_animation_still.webp': { box: [280, 280], ratio: 1.5, bytes: 13_000 },
  'novice_top_ground.png': { box: [390, 135], bytes: 40_000 },
  'novice_top_cloud.png': { box: [120, 74], bytes: 6_000 },
  // Its frame, whose inside (a pixel less on each side) it covers.
  'novice_exit_ground.png': { box: [290, 176], bytes: 25_000 },
  'novice_loading.webp': { box: [33, 10], bytes: 10_000 },
  'novice_record_gif.webp': { box: [315, 405], bytes: 60_000 },
  'novice_weights_gif.webp': { box: [315, 405], bytes: 40_000 },
  'novice_weekly_ground.png': { box: [250, 370], bytes: 55_000 },
  'novice_weekly_next.png': { box: [40, 40], bytes: 2_000 },
  'novice_weights_complete.png': { box: [97, 97], bytes: 9_000 },
  'novice_weights_health.png': { box: [100, 100], bytes: 3_500 },
  'novice_weights_next.png': { box: [40, 40], bytes: 1_000 },
  'novice_weights_logo.png': { box: [100, 100], bytes: 9_000 },
  'novice_focus_normal.png': { box: [20, 20], bytes: 2_000 },
  'novice_focus_selected.png': { box: [20, 20], bytes: 2_000 },
  'novice_personal_head.png': { box: [70, 75], bytes: 3_000 },
  'novice_personal_camera.png': { box: [32, 32], bytes: 3_500 },
};

describe('image assets', () => {
  const files = readdirSync(folder).filter((f) => f !== 'manifest.json');

  it('holds every picture the screens name, and nothing undrawn', () => {
    expect(new Set(files)).toEqual(new Set(manifest.map((a) => a.name)));
    expect(new Set(files)).toEqual(new Set(Object.keys(boxes)));
  });

  it.each(manifest.map((a) => [a.name, a]))('%s is drawn at its pixels per point', (name, asset) => {
    const info = fileInfo(name);
    expect([info.width, info.height]).toEqual([asset.width * asset.scale, asset.height * asset.scale]);
    expect(info.animated).toBe(asset.animated);
  });

  it.each(Object.entries(boxes))(
    '%s is sized for its box at 3x and within its bytes',
    (name, { box, ratio = 3, bytes }) => {
      const { width, height } = fileInfo(name);
      for (const [pixels, side] of [
        [width, box[0]],
        [height, box[1]],
      ]) {
        expect(pixels).toBeLessThanOrEqual(side * 3);
        expect(pixels).toBeGreaterThanOrEqual(side * ratio);
      }
      expect(readFileSync(resolve(folder, name)).length).toBeLessThanOrEqual(bytes);
    },
  );
});
