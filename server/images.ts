// Small generated pictures (avatars, case images, header images) so that the seeded records point at
// images that load from the dev server itself, offline.

import type { ServerResponse } from 'node:http';

export const imagePrefix = '/__standin/img/';
/** Web pages that records link to (cases, the questionnaire). */
export const pagePrefix = '/__standin/page/';

const palette = ['#6D63E1', '#29CB7C', '#F65B4F', '#FDC54E', '#4FA3F6', '#ED7834', '#9B59B6', '#1ABC9C'];

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function escapeXml(text: string): string {
  return text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * "avatar-3-李" → a round avatar in colour 3 with the character 李; "photo-1-案例" → a wide picture
 * with its label; "photo-1-" → the wide picture alone.
 */
function imageSvg(name: string): string {
  const [kind = 'avatar', index = '0', label = ''] = safeDecode(name)
    .replace(/\.svg$/, '')
    .split('-');
  const colour = palette[Math.abs(Number.parseInt(index, 10) || 0) % palette.length];
  const text = escapeXml(label.slice(0, 4));
  if (kind === 'avatar') {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120"><rect width="120" height="120" fill="${colour}"/><text x="60" y="78" font-size="52" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="420" viewBox="0 0 750 420"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colour}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs><rect width="750" height="420" fill="url(#g)"/>${text ? `<text x="375" y="230" font-size="64" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text>` : ''}</svg>`;
}

export function serveImage(name: string, response: ServerResponse): void {
  response.statusCode = 200;
  response.setHeader('Content-Type', 'image/svg+xml; charset=utf-8');
  response.setHeader('Cache-Control', 'max-age=3600');
  response.end(imageSvg(name));
}

/** The URL of a generated picture under the given origin. */
export function imageUrl(origin: string, kind: 'avatar' | 'photo', index: number, label: string): string {
  return `${origin}${imagePrefix}${kind}-${index}-${encodeURIComponent(label)}.svg`;
}

/** A small placeholder web page for a case or the questionnaire. */
export function servePage(name: string, response: ServerResponse): void {
  const title = name.startsWith('case-') ? '学员案例' : name === 'questionnaire' ? '健康问卷' : '页面';
  response.statusCode = 200;
  response.setHeader('Content-Type', 'text/html; charset=utf-8');
  response.end(
    `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>` +
      `<h1>${title}</h1><p>API 替身的示例页面：${escapeXml(safeDecode(name))}</p>`,
  );
}
