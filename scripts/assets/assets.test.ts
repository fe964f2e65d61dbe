/*
 * Checks the committed pictures in lib/resource against the manifest and against the names the
 * screens use. The first test compares the folder's file names with both lists. The second runs
 * once per manifest entry, reads the size and animation flag straight from the file's header
 * bytes, and compares them with the entry. No image library or browser is needed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import manifest from '../../lib/resource/manifest.json';

const folder = resolve(import.meta.dirname, '../../lib/resource');

/** Pixel size of a PNG (IHDR) or of a WebP's canvas (VP8X), and whether the WebP is animated. */
function imageInfo(name: string): { width: number; height: number; animated: boolean } {
  const data = readFileSync(resolve(folder, name));
  if (name.endsWith('.png')) {
    expect(data.subarray(1, 4).toString('latin1')).toBe('PNG');
    return { width: data.readUInt32BE(16), height: data.readUInt32BE(20), animated: false };
  }
  expect(data.subarray(0, 4).toString('latin1')).toBe('RIFF');
  // Only the extended WebP format has this chunk, with the canvas size and flags at fixed offsets.
  // A plain WebP stops here instead of being misread.
  expect(data.subarray(12, 16).toString('latin1')).toBe('VP8X');
  const flags = data[20];
  // VP8X stores each side less one, as a 24-bit little-endian number: a stored 299 means 300
  // pixels.
  const width = 1 + data.readUIntLE(24, 3);
  const height = 1 + data.readUIntLE(27, 3);
  return { width, height, animated: (flags & 0x02) !== 0 };
}

// Every picture a screen shows by name.
const used = [
  'white_back.png',
  'black_back.png',
  'personal_vip.png',
  'trainer_error.png',
  'trainer_animation.webp',
  'trainer_logo.png',
  'consult_info.png',
  'trainer_smile.png',
  'trainer_bad.png',
  'trainer_doubt.png',
  'trainer_appropriate.png',
  'trainer_falling.png',
  'trainer_reply.png',
  'trainer_next.png',
  ...[0, 1, 2, 3, 4].flatMap((i) => [`appraise_normal_${i}.png`, `appraise_selected_${i}.png`]),
  'appraise_edit.png',
  'icon_diamond.png',
  'personal_nonetwork.png',
  'personal_question.png',
  'personal_like_normal_0.png',
  'personal_like_normal_1.png',
  'personal_like_selected_0.png',
  'personal_like_selected_1.png',
  'novice_top_ground.png',
  'novice_top_cloud.png',
  'novice_exit_ground.png',
  'novice_loading.webp',
  'novice_record_gif.webp',
  'novice_weekly_ground.png',
  'novice_weekly_next.png',
  'novice_weights_gif.webp',
  'novice_weights_complete.png',
  'novice_weights_health.png',
  'novice_weights_next.png',
  'novice_weights_logo.png',
  'novice_focus_selected.png',
  'novice_focus_normal.png',
  'novice_personal_head.png',
  'novice_personal_camera.png',
];

describe('image assets', () => {
  it('holds every picture the screens name, and nothing undrawn', () => {
    const files = readdirSync(folder).filter((f) => f !== 'manifest.json');
    // Compared as sets because folder order does not matter; a file without an entry fails just as
    // an entry without a file does.
    expect(new Set(files)).toEqual(new Set(manifest.map((a) => a.name)));
    expect(used.filter((name) => !files.includes(name))).toEqual([]);
  });

  it.each(manifest.map((a) => [a.name, a]))('%s is drawn at three pixels per point', (name, asset) => {
    const info = imageInfo(name);
    // The manifest is in points: 100 by 40 must be a file of 300 by 120 pixels.
    expect([info.width, info.height]).toEqual([asset.width * 3, asset.height * 3]);
    expect(info.animated).toBe(asset.animated);
  });
});
