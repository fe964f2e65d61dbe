// The module's image assets, drawn as SVG. Each entry is drawn at its size in logical points and
// rendered at three device pixels per point; an entry with `frames` is an animation, drawn once per
// frame with t running from 0 to 1 (exclusive) and played in a loop.

const PURPLE = '#6D63E1';
const LAVENDER = '#D6D3FF';
const GREEN = '#29CB7C';
const RED = '#F65B4F';
const YELLOW = '#FDC54E';
const BLUE = '#4F80FF';
const INK = '#333333';
const FONT = `font-family="PingFang SC, Noto Sans CJK SC, sans-serif"`;

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

const linear = (id, from, to, x2 = 1, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

const check = (cx, cy, s, color, width) =>
  `<path d="M${cx - s} ${cy} L${cx - s * 0.3} ${cy + s * 0.7} L${cx + s} ${cy - s * 0.6}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

const chevron = (w, h, color, width, dir = 'left') => {
  const pad = w * 0.3;
  const d =
    dir === 'left'
      ? `M${w - pad} ${h * 0.15} L${pad} ${h / 2} L${w - pad} ${h * 0.85}`
      : `M${pad} ${h * 0.15} L${w - pad} ${h / 2} L${pad} ${h * 0.85}`;
  return svg(
    w,
    h,
    `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
};

/** A face for the five-level rating: level 0 very unhappy to 4 very happy. */
const face = (level, selected) => {
  const fill = selected ? YELLOW : '#EDEDED';
  const ink = selected ? '#8A5200' : '#A5A5A5';
  const curve = [-4.5, -2.5, 0, 3, 5][level];
  const mouthY = 20 - curve * 0.3;
  const mouth =
    level === 2
      ? `<path d="M10.5 ${mouthY} H19.5" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`
      : `<path d="M10 ${mouthY} Q15 ${mouthY + curve} 20 ${mouthY}" fill="none" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`;
  const brows =
    level === 0
      ? `<path d="M8.5 9.5 L12.5 11 M21.5 9.5 L17.5 11" stroke="${ink}" stroke-width="1.5" stroke-linecap="round"/>`
      : '';
  const eyes =
    level === 4
      ? `<path d="M9.5 13.5 Q11.25 11 13 13.5 M17 13.5 Q18.75 11 20.5 13.5" fill="none" stroke="${ink}" stroke-width="1.6" stroke-linecap="round"/>`
      : `<circle cx="11.25" cy="13" r="1.6" fill="${ink}"/><circle cx="18.75" cy="13" r="1.6" fill="${ink}"/>`;
  const blush =
    selected && level >= 3
      ? `<ellipse cx="8.5" cy="17" rx="2" ry="1.2" fill="#FF8E6B" opacity="0.5"/><ellipse cx="21.5" cy="17" rx="2" ry="1.2" fill="#FF8E6B" opacity="0.5"/>`
      : '';
  return svg(30, 30, `<circle cx="15" cy="15" r="14" fill="${fill}"/>${blush}${brows}${eyes}${mouth}`);
};

/** The small round verdict face beside a card's grade: a coloured disc, two eyes and a mouth. */
const verdictFace = (color, mouth) =>
  svg(
    10,
    9,
    `<circle cx="5" cy="4.5" r="4.1" fill="${color}"/><circle cx="3.5" cy="3.6" r="0.6" fill="#FFF"/><circle cx="6.5" cy="3.6" r="0.6" fill="#FFF"/>` +
      `<path d="${mouth}" fill="none" stroke="#FFF" stroke-width="0.8" stroke-linecap="round"/>`,
  );

/** A thumb, up (0) or down (1), outlined or filled. */
const thumb = (down, color, filled) => {
  const hand =
    'M9 13.5 L12.8 6.6 C13.4 5.5 15.2 5.7 15.4 7.1 L15 12 H20.6 C22 12 23 13.3 22.6 14.6 L20.7 21.3 C20.4 22.3 19.5 23 18.4 23 H9 Z';
  const cuff = 'M5.5 13.5 H9 V23 H5.5 Z';
  const style = filled
    ? `fill="${color}" stroke="${color}" stroke-width="1.2" stroke-linejoin="round"`
    : `fill="none" stroke="${color}" stroke-width="1.6" stroke-linejoin="round"`;
  const flip = down ? ' transform="rotate(180 15 15)"' : '';
  return svg(30, 30, `<g${flip}><path d="${hand}" ${style}/><path d="${cuff}" ${style}/></g>`);
};

/** A cloud outline path centred on (cx, cy) with the given half-width. */
const cloudPath = (cx, cy, r) =>
  `M${cx - r} ${cy + r * 0.45} C${cx - r * 1.25} ${cy + r * 0.45} ${cx - r * 1.25} ${cy - r * 0.35} ${cx - r * 0.72} ${cy - r * 0.25} ` +
  `C${cx - r * 0.65} ${cy - r * 0.85} ${cx + r * 0.05} ${cy - r * 1.05} ${cx + r * 0.3} ${cy - r * 0.55} ` +
  `C${cx + r * 0.75} ${cy - r * 0.8} ${cx + r * 1.15} ${cy - r * 0.3} ${cx + r * 0.95} ${cy + 0.05 * r} ` +
  `C${cx + r * 1.3} ${cy + r * 0.15} ${cx + r * 1.25} ${cy + r * 0.45} ${cx + r} ${cy + r * 0.45} Z`;

const noNetwork = (cloud, mark, bar) =>
  svg(
    74,
    74,
    `<path d="${cloudPath(37, 34, 26)}" fill="${cloud}"/>` +
      `<path d="M24 37 Q37 27 50 37" fill="none" stroke="${mark}" stroke-width="3.2" stroke-linecap="round"/>` +
      `<path d="M29.5 42 Q37 36.5 44.5 42" fill="none" stroke="${mark}" stroke-width="3.2" stroke-linecap="round"/>` +
      `<circle cx="37" cy="47" r="2.4" fill="${mark}"/>` +
      `<path d="M25 27 L49 51" stroke="${bar}" stroke-width="3.2" stroke-linecap="round"/>` +
      `<ellipse cx="37" cy="66" rx="20" ry="2.5" fill="${cloud}" opacity="0.5"/>`,
  );

/** A phone-screen card used by the novice demos. */
const phoneCard = (w, h, inner) =>
  svg(
    w,
    h,
    `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="18" fill="#FFFFFF" stroke="#E6EAF5" stroke-width="2"/>${inner}`,
  );

const toggle = (x, y, on) => {
  const k = Math.max(0, Math.min(1, on));
  const knob = x + 11 + k * 18;
  const track = k > 0.5 ? GREEN : '#E3E3E3';
  return `<rect x="${x}" y="${y}" width="40" height="22" rx="11" fill="${track}"/><circle cx="${knob}" cy="${y + 11}" r="9" fill="#FFFFFF"/>`;
};

const ease = (x) => (x <= 0 ? 0 : x >= 1 ? 1 : x * x * (3 - 2 * x));

// The dashboard's analysing picture at t in [0, 1): a spinning arc, a counter-turning dashed ring,
// pulsing bars and orbiting dots, white on the page's purple.
function analysing(t) {
  const spin = t * 360;
  const bars = [0.55, 0.8, 0.45, 0.95, 0.65]
    .map((h, i) => {
      const pulse = 0.6 + 0.4 * Math.sin(2 * Math.PI * (t + i / 5)) ** 2;
      const height = 60 * h * pulse;
      return `<rect x="${103 + i * 16}" y="${168 - height}" width="10" height="${height}" rx="3" fill="#FFFFFF" opacity="${0.55 + 0.45 * h}"/>`;
    })
    .join('');
  // The dots turn once a loop against the arc, and come back to where they started: at 12 frames a
  // turn and a half would move each exactly one place a frame, and they would seem to stand still.
  const dots = [0, 1, 2, 3, 4, 5, 6, 7]
    .map((i) => {
      const a = ((i / 8) * 360 - spin) * (Math.PI / 180);
      return `<circle cx="${140 + 118 * Math.cos(a)}" cy="${140 + 118 * Math.sin(a)}" r="${2 + (i % 3)}" fill="#FFFFFF" opacity="${0.25 + (i % 4) * 0.15}"/>`;
    })
    .join('');
  return svg(
    280,
    280,
    `<circle cx="140" cy="140" r="100" fill="#FFFFFF" opacity="0.08"/>` +
      `<circle cx="140" cy="140" r="78" fill="#FFFFFF" opacity="0.1"/>` +
      `<g transform="rotate(${spin} 140 140)"><circle cx="140" cy="140" r="100" fill="none" stroke="url(#arc)" stroke-width="6" stroke-linecap="round" stroke-dasharray="300 328"/></g>` +
      `<g transform="rotate(${-spin * 0.7} 140 140)"><circle cx="140" cy="140" r="86" fill="none" stroke="${LAVENDER}" stroke-width="2" stroke-dasharray="6 10" opacity="0.6"/></g>` +
      bars +
      `<path d="M100 178 H180" stroke="#FFFFFF" stroke-width="2.4" stroke-linecap="round" opacity="0.8"/>` +
      dots,
    `<linearGradient id="arc" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient>`,
  );
}

export const assets = [
  { name: 'white_back.png', width: 17, height: 17, svg: () => chevron(17, 17, '#FFFFFF', 2) },
  { name: 'black_back.png', width: 20, height: 20, svg: () => chevron(20, 20, INK, 2.2) },
  {
    name: 'personal_vip.png',
    // Drawn on an 18-point grid, shown at 17 at most.
    width: 17,
    height: 17,
    svg: () =>
      svg(
        18,
        18,
        `<circle cx="9" cy="9" r="8.4" fill="url(#g)" stroke="#FFFFFF" stroke-width="1.2"/>` +
          `<path d="M5.2 6.2 L9 12.6 L12.8 6.2" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
        linear('g', '#FFD88A', '#E39A2D'),
      ),
  },
  { name: 'trainer_error.png', width: 74, height: 74, svg: () => noNetwork(LAVENDER, '#7D74E8', '#FFFFFF') },
  {
    name: 'personal_nonetwork.png',
    width: 74,
    height: 74,
    svg: () => noNetwork('#E4E1FB', PURPLE, '#B9B3F3'),
  },
  {
    name: 'trainer_logo.png',
    width: 44,
    height: 44,
    svg: () =>
      svg(
        44,
        44,
        `<rect width="44" height="44" rx="12" fill="url(#g)"/>` +
          `<rect x="9" y="17" width="4" height="10" rx="1.5" fill="#FFFFFF"/><rect x="31" y="17" width="4" height="10" rx="1.5" fill="#FFFFFF"/>` +
          `<rect x="13" y="14" width="4" height="16" rx="1.5" fill="#FFFFFF"/><rect x="27" y="14" width="4" height="16" rx="1.5" fill="#FFFFFF"/>` +
          `<rect x="17" y="20.5" width="10" height="3" rx="1" fill="#FFFFFF"/>` +
          `<circle cx="34" cy="10" r="3" fill="${YELLOW}"/>`,
        linear('g', '#9A88EF', '#2B2A86'),
      ),
  },
  { name: 'trainer_smile.png', width: 10, height: 9, svg: () => verdictFace(GREEN, 'M3 5.3 Q5 7.1 7 5.3') },
  { name: 'trainer_bad.png', width: 10, height: 9, svg: () => verdictFace(RED, 'M3 6.6 Q5 4.9 7 6.6') },
  {
    name: 'trainer_doubt.png',
    width: 9,
    height: 8,
    svg: () =>
      svg(
        9,
        8,
        `<circle cx="4.5" cy="4" r="3.5" fill="none" stroke="#AAAAAA" stroke-width="0.8"/>` +
          `<path d="M3.3 3.1 Q3.4 2 4.5 2 Q5.7 2 5.7 3.1 Q5.7 3.8 4.5 4.3 V4.9" fill="none" stroke="#AAAAAA" stroke-width="0.8" stroke-linecap="round"/>` +
          `<circle cx="4.5" cy="6" r="0.5" fill="#AAAAAA"/>`,
      ),
  },
  {
    name: 'trainer_appropriate.png',
    width: 14,
    height: 14,
    svg: () =>
      svg(14, 14, `<circle cx="7" cy="7" r="7" fill="${GREEN}"/>${check(7, 7.2, 3.4, '#FFFFFF', 1.6)}`),
  },
  {
    name: 'trainer_falling.png',
    width: 14,
    height: 14,
    svg: () =>
      svg(
        14,
        14,
        `<circle cx="7" cy="7" r="7" fill="${RED}"/>` +
          `<path d="M7 3.4 V10.2 M4.2 7.6 L7 10.4 L9.8 7.6" fill="none" stroke="#FFF" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  { name: 'trainer_next.png', width: 12, height: 12, svg: () => chevron(12, 12, '#B4B4B4', 1.4, 'right') },
  {
    name: 'trainer_reply.png',
    width: 28,
    height: 28,
    svg: () =>
      svg(
        28,
        28,
        `<circle cx="14" cy="14" r="14" fill="${PURPLE}"/>` +
          `<path d="M7.5 13.6 L20.5 8 L16.6 20.4 L13.6 15.4 Z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/>` +
          `<path d="M13.6 15.4 L20.5 8" stroke="${PURPLE}" stroke-width="1.2" stroke-linecap="round"/>`,
      ),
  },
  ...[0, 1, 2, 3, 4].flatMap((i) => [
    { name: `appraise_normal_${i}.png`, width: 30, height: 30, svg: () => face(i, false) },
    { name: `appraise_selected_${i}.png`, width: 30, height: 30, svg: () => face(i, true) },
  ]),
  {
    name: 'appraise_edit.png',
    width: 20,
    height: 20,
    svg: () =>
      svg(
        20,
        20,
        `<g fill="none" stroke="#858585" stroke-width="1.5" stroke-linejoin="round" stroke-linecap="round">` +
          `<path d="M12.6 4.2 L15.8 7.4 L8 15.2 L4.4 15.6 L4.8 12 Z"/><path d="M11 5.8 L14.2 9"/><path d="M10.5 16.2 H16"/></g>`,
      ),
  },
  {
    name: 'icon_diamond.png',
    // Drawn on a 12-point grid, shown at 11.
    width: 11,
    height: 11,
    svg: () =>
      svg(
        12,
        12,
        `<path d="M3.2 1.8 H8.8 L11.2 4.6 L6 10.8 L0.8 4.6 Z" fill="url(#g)"/>` +
          `<path d="M0.8 4.6 H11.2 M4.2 4.6 L6 10.8 L7.8 4.6 M4.2 4.6 L5 1.8 M7.8 4.6 L7 1.8" fill="none" stroke="#FFF6E2" stroke-width="0.5"/>`,
        linear('g', '#F4D9A6', '#C49965'),
      ),
  },
  {
    name: 'personal_question.png',
    width: 30,
    height: 30,
    svg: () =>
      svg(
        30,
        30,
        `<path d="M4 2 H26 A4 4 0 0 1 30 6 V22 A4 4 0 0 1 26 26 H12 L6 30 V26 H4 A4 4 0 0 1 0 22 V6 A4 4 0 0 1 4 2 Z" fill="url(#g)"/>` +
          `<text x="15" y="19.5" text-anchor="middle" font-size="14" font-weight="700" fill="#FFFFFF" ${FONT}>问</text>`,
        linear('g', '#9A88EF', PURPLE),
      ),
  },
  { name: 'personal_like_normal_0.png', width: 30, height: 30, svg: () => thumb(false, PURPLE, false) },
  { name: 'personal_like_normal_1.png', width: 30, height: 30, svg: () => thumb(true, PURPLE, false) },
  { name: 'personal_like_selected_0.png', width: 30, height: 30, svg: () => thumb(false, '#FFFFFF', true) },
  { name: 'personal_like_selected_1.png', width: 30, height: 30, svg: () => thumb(true, '#FFFFFF', true) },
  {
    name: 'consult_info.png',
    width: 305,
    height: 156,
    svg: () =>
      svg(
        305,
        156,
        `<rect width="305" height="156" rx="14" fill="url(#bg)"/>` +
          `<circle cx="262" cy="30" r="48" fill="#FFFFFF" opacity="0.12"/><circle cx="290" cy="130" r="36" fill="#FFFFFF" opacity="0.1"/>` +
          `<text x="22" y="46" font-size="20" font-weight="600" fill="#FFFFFF" ${FONT}>私教一对一咨询</text>` +
          `<text x="22" y="70" font-size="12" fill="#ECEAFF" ${FONT}>专业教练为你解答</text>` +
          `<text x="22" y="87" font-size="12" fill="#ECEAFF" ${FONT}>饮食与减重的问题</text>` +
          `<rect x="22" y="104" width="92" height="30" rx="15" fill="#FFFFFF"/>` +
          `<text x="68" y="123.5" text-anchor="middle" font-size="13" font-weight="600" fill="${PURPLE}" ${FONT}>立即咨询</text>` +
          // A coach's chat bubbles.
          `<path d="M214 78 H276 A9 9 0 0 1 285 87 V109 A9 9 0 0 1 276 118 H235 L223 128 V118 H214 A9 9 0 0 1 205 109 V87 A9 9 0 0 1 214 78 Z" fill="#FFFFFF"/>` +
          `<circle cx="229" cy="98" r="4" fill="${PURPLE}"/><circle cx="245" cy="98" r="4" fill="${PURPLE}" opacity="0.7"/><circle cx="261" cy="98" r="4" fill="${PURPLE}" opacity="0.4"/>` +
          `<path d="M198 30 H238 A8 8 0 0 1 246 38 V52 A8 8 0 0 1 238 60 H214 L206 66 V60 H198 A8 8 0 0 1 190 52 V38 A8 8 0 0 1 198 30 Z" fill="${YELLOW}"/>` +
          `<text x="218" y="50.5" text-anchor="middle" font-size="14" font-weight="700" fill="#FFFFFF" ${FONT}>?</text>`,
        linear('bg', '#9A88EF', '#5B52D6'),
      ),
  },
  {
    name: 'trainer_animation.webp',
    width: 280,
    height: 280,
    // The dashboard's first screen waits for this one: its transparency, kept losslessly in every
    // frame, is most of its weight, so it has half the frames, 1.5 pixels per point and 14 colours.
    scale: 1.5,
    colors: 14,
    frames: 12,
    frameMs: 150,
    quality: 30,
    svg: analysing,
  },
  // The same picture standing still, for a user who asks for reduced motion.
  { name: 'trainer_animation_still.webp', width: 280, height: 280, scale: 1.5, svg: () => analysing(0) },
  {
    name: 'novice_top_ground.png',
    width: 390,
    height: 135,
    svg: () =>
      svg(
        390,
        135,
        `<rect width="390" height="135" fill="url(#g)"/>` +
          `<path d="M0 96 C80 70 150 118 230 96 C300 77 350 86 390 100 V135 H0 Z" fill="#FFFFFF" opacity="0.45"/>` +
          `<path d="M0 116 C90 96 170 132 260 114 C320 102 360 108 390 118 V135 H0 Z" fill="#FFFFFF"/>` +
          `<circle cx="340" cy="30" r="42" fill="#FFFFFF" opacity="0.18"/><circle cx="40" cy="18" r="26" fill="#FFFFFF" opacity="0.14"/>`,
        linear('g', '#C9D8FF', '#E9E4FF', 1, 0.4),
      ),
  },
  {
    name: 'novice_top_cloud.png',
    width: 120,
    height: 74,
    svg: () =>
      svg(
        120,
        74,
        `<ellipse cx="60" cy="70" rx="34" ry="3" fill="#A9BCF5" opacity="0.35"/>` +
          `<path d="${cloudPath(60, 40, 44)}" fill="url(#g)"/>` +
          `<circle cx="49" cy="42" r="3" fill="${INK}"/><circle cx="71" cy="42" r="3" fill="${INK}"/>` +
          `<path d="M53 50 Q60 56 67 50" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>` +
          `<ellipse cx="42" cy="49" rx="4" ry="2.2" fill="#FF9E9E" opacity="0.6"/><ellipse cx="78" cy="49" rx="4" ry="2.2" fill="#FF9E9E" opacity="0.6"/>`,
        linear('g', '#FFFFFF', '#DCE6FF', 0, 1),
      ),
  },
  {
    name: 'novice_exit_ground.png',
    width: 290,
    height: 176,
    svg: () => {
      const bars = [70, 58, 62, 48, 52, 40, 36]
        .map(
          (h, i) =>
            `<rect x="${54 + i * 28}" y="${140 - h}" width="14" height="${h}" rx="4" fill="${i === 6 ? BLUE : '#B9CCFF'}"/>`,
        )
        .join('');
      return svg(
        290,
        176,
        `<rect width="290" height="176" fill="url(#g)"/>` +
          `<rect x="34" y="26" width="222" height="128" rx="12" fill="#FFFFFF"/>` +
          `<text x="50" y="52" font-size="13" font-weight="600" fill="${INK}" ${FONT}>减重计划进行中</text>` +
          `<rect x="198" y="40" width="44" height="18" rx="9" fill="${BLUE}" opacity="0.12"/>` +
          `<text x="220" y="53" text-anchor="middle" font-size="10" fill="${BLUE}" ${FONT}>本周</text>` +
          bars +
          `<path d="M61 74 L89 86 L117 82 L145 96 L173 92 L201 104 L229 108" fill="none" stroke="${YELLOW}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<circle cx="229" cy="108" r="4" fill="${YELLOW}" stroke="#FFFFFF" stroke-width="1.5"/>`,
        linear('g', '#EEF3FF', '#F6F2FF'),
      );
    },
  },
  {
    name: 'novice_loading.webp',
    width: 33,
    height: 10,
    frames: 12,
    frameMs: 80,
    svg: (t) =>
      svg(
        33,
        10,
        [0, 1, 2]
          .map((i) => {
            const phase = (t + (2 - i) / 3) % 1;
            const glow = 0.3 + 0.7 * Math.max(0, Math.sin(Math.PI * 2 * phase));
            return `<circle cx="${5 + i * 11.5}" cy="5" r="3.2" fill="${BLUE}" opacity="${glow.toFixed(3)}"/>`;
          })
          .join(''),
      ),
  },
  {
    name: 'novice_record_gif.webp',
    width: 315,
    height: 405,
    frames: 24,
    frameMs: 125,
    quality: 60,
    svg: (t) => {
      const meals = [
        ['早餐', '燕麦牛奶 · 水煮蛋', '312'],
        ['午餐', '糙米饭 · 西兰花 · 鸡胸肉', '546'],
        ['晚餐', '蔬菜沙拉 · 三文鱼', '421'],
        ['加餐', '苹果', '95'],
      ];
      const rows = meals
        .map(([meal, food, kcal], i) => {
          const y = 120 + i * 66;
          const k = ease((t - 0.1 - i * 0.17) / 0.12);
          return (
            `<rect x="22" y="${y}" width="271" height="54" rx="12" fill="${k > 0.5 ? '#F2F6FF' : '#F7F7F9'}"/>` +
            `<text x="38" y="${y + 23}" font-size="14" font-weight="600" fill="${INK}" ${FONT}>${meal}</text>` +
            `<text x="38" y="${y + 42}" font-size="11" fill="#8A8A8A" ${FONT}>${food}</text>` +
            `<text x="238" y="${y + 32}" text-anchor="end" font-size="13" fill="${INK}" opacity="${k}" ${FONT}>${kcal}千卡</text>` +
            `<circle cx="266" cy="${y + 27}" r="10" fill="${k > 0 ? BLUE : 'none'}" stroke="${k > 0 ? BLUE : '#CFCFD6'}" stroke-width="1.6" opacity="${k > 0 ? 0.4 + 0.6 * k : 1}"/>` +
            (k > 0 ? check(266, y + 27.5, 4.5 * k, '#FFFFFF', 2) : '')
          );
        })
        .join('');
      const done = meals.filter((_, i) => t - 0.1 - i * 0.17 > 0.06).length;
      const days = ['一', '二', '三', '四', '五', '六', '日']
        .map((d, i) => {
          const today = i === 3;
          const fill = i < 3 ? BLUE : today && done === 4 ? BLUE : '#EEF1F8';
          return (
            `<circle cx="${46 + i * 37}" cy="80" r="13" fill="${fill}"/>` +
            `<text x="${46 + i * 37}" y="84.5" text-anchor="middle" font-size="12" fill="${fill === BLUE ? '#FFFFFF' : '#9A9AA6'}" ${FONT}>${d}</text>`
          );
        })
        .join('');
      return phoneCard(
        315,
        405,
        `<text x="24" y="44" font-size="18" font-weight="600" fill="${INK}" ${FONT}>每日饮食打卡</text>` +
          `<text x="292" y="44" text-anchor="end" font-size="12" fill="${BLUE}" ${FONT}>已打卡 ${done}/4</text>` +
          days +
          rows +
          `<rect x="22" y="${120 + 4 * 66 + 4}" width="271" height="4" rx="2" fill="#EEF1F8"/>` +
          `<rect x="22" y="${120 + 4 * 66 + 4}" width="${(271 * done) / 4}" height="4" rx="2" fill="${BLUE}"/>`,
      );
    },
  },
  {
    name: 'novice_weights_gif.webp',
    width: 315,
    height: 405,
    frames: 24,
    frameMs: 125,
    quality: 60,
    svg: (t) => {
      const items = ['体重', '体脂率', '身体质量指数', '步数', '活动能量'];
      const all = ease((t - 0.12) / 0.1);
      const rows = items
        .map((item, i) => {
          const y = 150 + i * 44;
          const on = Math.max(all, ease((t - 0.25 - i * 0.09) / 0.08));
          return (
            `<text x="26" y="${y + 15}" font-size="14" fill="${INK}" ${FONT}>${item}</text>${toggle(250, y, on)}` +
            `<path d="M22 ${y + 33} H293" stroke="#EFEFEF" stroke-width="1"/>`
          );
        })
        .join('');
      const allow = ease((t - 0.78) / 0.1);
      return phoneCard(
        315,
        405,
        `<rect x="24" y="24" width="40" height="40" rx="10" fill="#FFFFFF" stroke="#EEEEEE"/>` +
          `<path d="M44 56 C30 46 31 36 37 34 C40 33 43 35 44 38 C45 35 48 33 51 34 C57 36 58 46 44 56 Z" fill="#FF4F6B"/>` +
          `<text x="76" y="42" font-size="16" font-weight="600" fill="${INK}" ${FONT}>健康数据</text>` +
          `<text x="76" y="60" font-size="11" fill="#8A8A8A" ${FONT}>允许同步以下数据</text>` +
          `<rect x="22" y="88" width="271" height="40" rx="10" fill="${all > 0.5 ? '#EAF1FF' : '#F7F7F9'}"/>` +
          `<text x="157.5" y="113" text-anchor="middle" font-size="14" font-weight="600" fill="${BLUE}" ${FONT}>全部打开</text>` +
          rows +
          `<rect x="22" y="352" width="271" height="36" rx="18" fill="${BLUE}" opacity="${0.35 + 0.65 * allow}"/>` +
          `<text x="157.5" y="375" text-anchor="middle" font-size="14" font-weight="600" fill="#FFFFFF" ${FONT}>允许</text>`,
      );
    },
  },
  {
    name: 'novice_weekly_ground.png',
    width: 250,
    height: 370,
    svg: () => {
      const values = [64.2, 64.0, 63.9, 63.6, 63.7, 63.3, 63.1];
      const bars = values
        .map((v, i) => {
          const h = 16 + (v - 62.8) * 42;
          return `<rect x="${30 + i * 28}" y="${250 - h}" width="16" height="${h}" rx="4" fill="${i === 6 ? BLUE : '#C3D3FF'}"/><text x="${38 + i * 28}" y="267" text-anchor="middle" font-size="10" fill="#9A9AA6" ${FONT}>${'一二三四五六日'[i]}</text>`;
        })
        .join('');
      return svg(
        250,
        370,
        `<rect width="250" height="370" fill="url(#g)"/>` +
          `<text x="22" y="42" font-size="18" font-weight="600" fill="#FFFFFF" ${FONT}>本周减重周报</text>` +
          `<text x="22" y="64" font-size="11" fill="#E6EDFF" ${FONT}>每周一早上准时送达</text>` +
          `<rect x="14" y="84" width="222" height="270" rx="12" fill="#FFFFFF"/>` +
          `<text x="30" y="114" font-size="12" fill="#8A8A8A" ${FONT}>本周减重</text>` +
          `<text x="30" y="146" font-size="28" font-weight="700" fill="${INK}" font-family="DIN Alternate, Noto Sans CJK SC, sans-serif">1.1<tspan font-size="14" font-weight="400" dx="3">公斤</tspan></text>` +
          `<rect x="150" y="110" width="70" height="22" rx="11" fill="${GREEN}" opacity="0.14"/>` +
          `<text x="185" y="125" text-anchor="middle" font-size="11" fill="${GREEN}" ${FONT}>超过 86%</text>` +
          bars +
          `<path d="M30 282 H220" stroke="#F0F0F0"/>` +
          `<text x="30" y="306" font-size="12" fill="#8A8A8A" ${FONT}>饮食达标</text><text x="220" y="306" text-anchor="end" font-size="12" font-weight="600" fill="${INK}" ${FONT}>5 天</text>` +
          `<text x="30" y="334" font-size="12" fill="#8A8A8A" ${FONT}>平均摄入</text><text x="220" y="334" text-anchor="end" font-size="12" font-weight="600" fill="${INK}" ${FONT}>1386 千卡</text>`,
        linear('g', '#6E9BFF', '#4F80FF', 0.3, 1),
      );
    },
  },
  {
    name: 'novice_weekly_next.png',
    width: 40,
    height: 40,
    svg: () =>
      svg(
        40,
        40,
        `<circle cx="20" cy="20" r="18" fill="${BLUE}" opacity="0.14"/>` +
          `<path d="M20 9 V29 M12 21.5 L20 29.5 L28 21.5" fill="none" stroke="${BLUE}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  {
    name: 'novice_weights_complete.png',
    width: 97,
    height: 97,
    svg: () =>
      svg(
        97,
        97,
        `<circle cx="48.5" cy="48.5" r="44" fill="${BLUE}" opacity="0.12"/>` +
          `<circle cx="48.5" cy="48.5" r="33" fill="url(#g)"/>${check(48.5, 49.5, 13, '#FFFFFF', 6)}` +
          `<circle cx="86" cy="20" r="3.5" fill="${YELLOW}"/><circle cx="12" cy="72" r="2.5" fill="${YELLOW}"/><circle cx="80" cy="84" r="2" fill="${BLUE}"/>`,
        linear('g', '#8FB0FF', BLUE),
      ),
  },
  {
    name: 'novice_weights_health.png',
    width: 100,
    height: 100,
    svg: () =>
      svg(
        100,
        100,
        `<rect width="100" height="100" fill="#FFFFFF"/>` +
          `<path d="M50 78 C18 56 20 34 32 29 C40 26 47 30 50 37 C53 30 60 26 68 29 C80 34 82 56 50 78 Z" fill="url(#g)"/>`,
        linear('g', '#FF7A8E', '#FF2D55', 0, 1),
      ),
  },
  {
    name: 'novice_weights_next.png',
    width: 40,
    height: 40,
    svg: () =>
      svg(
        40,
        40,
        `<path d="M10 12 L18 20 L10 28" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" opacity="0.4"/>` +
          `<path d="M21 12 L29 20 L21 28" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
      ),
  },
  {
    name: 'novice_weights_logo.png',
    width: 100,
    height: 100,
    svg: () =>
      svg(
        100,
        100,
        `<rect width="100" height="100" fill="url(#g)"/>` +
          `<path d="M50 22 C62 36 72 46 72 60 A22 22 0 0 1 28 60 C28 46 38 36 50 22 Z" fill="#FFFFFF"/>` +
          `<path d="M40 60 Q50 70 60 60" fill="none" stroke="${PURPLE}" stroke-width="4" stroke-linecap="round"/>`,
        linear('g', '#9A88EF', '#4F80FF'),
      ),
  },
  {
    name: 'novice_focus_normal.png',
    width: 20,
    height: 20,
    svg: () =>
      svg(20, 20, `<circle cx="10" cy="10" r="8.6" fill="#FFFFFF" stroke="#CCCCCC" stroke-width="1.4"/>`),
  },
  {
    name: 'novice_focus_selected.png',
    width: 20,
    height: 20,
    svg: () =>
      svg(20, 20, `<circle cx="10" cy="10" r="9.3" fill="${BLUE}"/>${check(10, 10.3, 4.4, '#FFFFFF', 1.8)}`),
  },
  {
    name: 'novice_personal_head.png',
    width: 70,
    height: 75,
    svg: () =>
      svg(
        70,
        75,
        `<circle cx="35" cy="24" r="17" fill="#B7C6FF"/>` +
          `<path d="M4 75 C4 55 18 45 35 45 C52 45 66 55 66 75 Z" fill="#B7C6FF"/>`,
      ),
  },
  {
    name: 'novice_personal_camera.png',
    width: 32,
    height: 32,
    svg: () =>
      svg(
        32,
        32,
        `<circle cx="16" cy="16" r="15" fill="${BLUE}" stroke="#FFFFFF" stroke-width="2"/>` +
          `<path d="M9 12.5 H12 L13.5 10.5 H18.5 L20 12.5 H23 A1 1 0 0 1 24 13.5 V21 A1 1 0 0 1 23 22 H9 A1 1 0 0 1 8 21 V13.5 A1 1 0 0 1 9 12.5 Z" fill="#FFFFFF"/>` +
          `<circle cx="16" cy="17" r="3.2" fill="${BLUE}"/>`,
      ),
  },
];
