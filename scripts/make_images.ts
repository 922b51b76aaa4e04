/**
 * Draws the module's pictures as SVG and renders each to a transparent PNG
 * at three times its drawn size, in headless Chromium: the files
 * `resources/images/<name>.png` that the code names. Beside them it writes
 * what the bundle ships in their place (`resources/images/web/`): the small
 * pictures as the SVG itself, inlined into the bundle so they cost no
 * request, and the large ones as WebP at the same three-times size.
 *
 *   npx tsx scripts/make_images.ts [name…]
 *
 * One visual language: the gold of the progress bar (#FFEFB5 → #FFDEA4, a
 * deeper #E9B765 for rims) on near-black #343434, white cards, round ends.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { ImageSizes, imageFileStem, inlinePictures, type ImageName } from '../src/app/utils/image_sizes.ts';

const scale = 3;
/**
 * Built from the script's own location, so the pictures land in the same place whatever directory
 * the command is run from.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'images');
const webDir = join(outDir, 'web');
// Backgrounds are smooth gradients and soft glows: lossy WebP at this quality shows no banding.
const webpQuality = 0.8;

const gold = { light: '#FFEFB5', mid: '#FFDEA4', deep: '#E9B765', dark: '#C8913A' };
const ink = '#343434';
/**
 * These two strings are also the search keys in `phoneFonts`. Change one here and the entry there
 * must change with it, or the shipped SVG keeps the font list meant for rendering. The names are
 * in single quotes because the value goes inside a double-quoted attribute.
 */
const sans = "'Noto Sans CJK SC', sans-serif";
const serif = "'Noto Serif CJK SC', serif";

/** The shared gradients every picture may use. */
const defs = `
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${gold.light}"/><stop offset="1" stop-color="${gold.mid}"/>
  </linearGradient>
  <linearGradient id="goldV" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="${gold.light}"/><stop offset="1" stop-color="${gold.mid}"/>
  </linearGradient>
  <linearGradient id="goldRich" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#FFF4CC"/><stop offset="0.55" stop-color="${gold.mid}"/><stop offset="1" stop-color="${gold.deep}"/>
  </linearGradient>
  <linearGradient id="inkV" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#4A4A4A"/><stop offset="1" stop-color="#262626"/>
  </linearGradient>
  <linearGradient id="grey" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#E4E2DD"/><stop offset="1" stop-color="#C9C6BF"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="${gold.mid}" stop-opacity="0.55"/><stop offset="1" stop-color="${gold.mid}" stop-opacity="0"/>
  </radialGradient>
  <filter id="soft" x="-20%" y="-20%" width="140%" height="160%">
    <feDropShadow dx="0" dy="1.5" stdDeviation="1.5" flood-color="#000" flood-opacity="0.22"/>
  </filter>`;

/** A four-point sparkle centred on (x, y). */
function sparkle(x: number, y: number, r: number, fill: string, opacity = 1): string {
  // Sets how far the four inner corners lie from the centre on both axes. With r = 5 the tips are
  // 5 units out and the inner corners at 1.4, which gives the thin waist; a larger factor makes
  // the star plumper.
  const k = r * 0.28;
  return `<path d="M${x} ${y - r}L${x + k} ${y - k}L${x + r} ${y}L${x + k} ${y + k}L${x} ${y + r}L${x - k} ${y + k}L${x - r} ${y}L${x - k} ${y - k}Z" fill="${fill}" opacity="${opacity}"/>`;
}

/** Small stars scattered by a fixed seed, so every run draws the same sky. */
function starField(width: number, height: number, count: number, seed: number, fill: string): string {
  // A linear congruential generator: each state follows from the last, and dividing by the modulus
  // gives a number from 0 up to but not including 1. Seed 7 first yields 1282168116, so about
  // 0.597, which puts the first star at x = 59.7 in a field 100 wide. The product can pass 2^53
  // and be rounded, but the same way on each run; computing it with exact integers could move the
  // stars.
  let state = seed;
  const next = (): number => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  let out = '';
  for (let i = 0; i < count; i++) {
    // Each star takes four numbers in this order: x, y, radius, opacity. Another draw, or a
    // different order, shifts all the stars after it, while a higher `count` only adds stars
    // behind the existing ones. Radii run from 0.6 to 2.2 and opacities from 0.25 to 0.85.
    const x = next() * width;
    const y = next() * height;
    const r = 0.6 + next() * 1.6;
    const o = 0.25 + next() * 0.6;
    // Every fifth star, beginning with the first, becomes a sparkle, so a count of 60 gives 12 of
    // them. The factor 2.4 makes up for the sparkle's thin arms, which cover far less area than a
    // dot of the same radius.
    out +=
      i % 5 === 0
        ? sparkle(x, y, r * 2.4, fill, o)
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="${fill}" opacity="${o.toFixed(2)}"/>`;
  }
  return out;
}

/**
 * Places a label by its middle: y is the vertical centre because of the central baseline, and x
 * the horizontal centre unless `anchor` says otherwise. The content goes into the markup as it is,
 * so a `&` or `<` in a label has to be written as an entity.
 */
function text(
  x: number,
  y: number,
  content: string,
  size: number,
  fill: string,
  options: { weight?: number; family?: string; anchor?: string; spacing?: number; extra?: string } = {},
): string {
  const { weight = 700, family = sans, anchor = 'middle', spacing = 0, extra = '' } = options;
  return `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" dominant-baseline="central" letter-spacing="${spacing}" ${extra}>${content}</text>`;
}

/** A flat gift box, the module's emblem, with its top-left corner at (x, y). */
function giftBox(x: number, y: number, w: number, h: number, fill: string, line: string, stroke: number): string {
  // Lid and ribbon are shares of the box: at 48 by 40 the lid is 11.2 high and the ribbon 7.68
  // wide. The bow is drawn from the middle of the lid's top edge upwards, so it rises above y and
  // the caller must leave room there. The ribbon has no stroke, as an outline in its own colour
  // would only widen it.
  const lidH = h * 0.28;
  const ribbon = w * 0.16;
  return `<g stroke="${line}" stroke-width="${stroke}" stroke-linejoin="round">
    <rect x="${x + w * 0.06}" y="${y + lidH}" width="${w * 0.88}" height="${h - lidH}" rx="${stroke * 1.5}" fill="${fill}"/>
    <rect x="${x}" y="${y}" width="${w}" height="${lidH}" rx="${stroke * 1.5}" fill="${fill}"/>
    <rect x="${x + w / 2 - ribbon / 2}" y="${y}" width="${ribbon}" height="${h}" fill="${line}" stroke="none"/>
    <path d="M${x + w / 2} ${y} C ${x + w * 0.3} ${y - h * 0.32}, ${x + w * 0.12} ${y - h * 0.05}, ${x + w / 2} ${y}" fill="none"/>
    <path d="M${x + w / 2} ${y} C ${x + w * 0.7} ${y - h * 0.32}, ${x + w * 0.88} ${y - h * 0.05}, ${x + w / 2} ${y}" fill="none"/>
  </g>`;
}

/**
 * Returns just the inner markup for a picture of the given drawn size; `svgOf` adds the `svg`
 * element and the shared `defs`, whose ids a drawing may refer to. Gradients there span the box of
 * the shape they fill, so one definition serves shapes of all sizes.
 */
type Drawing = (w: number, h: number) => string;

/**
 * A corner radius of half the inset height makes the ends full half circles: at h = 30 the body is
 * 28 high with radius 14. The caller places the icon in picture coordinates; its presence only
 * moves the label 6 units right, clear of the icon.
 */
function pill(w: number, h: number, fill: string, label: string, color: string, size: number, icon = ''): string {
  return `<rect x="1" y="1" width="${w - 2}" height="${h - 2}" rx="${(h - 2) / 2}" fill="${fill}" filter="url(#soft)"/>
    <rect x="1.5" y="1.5" width="${w - 3}" height="${h - 3}" rx="${(h - 3) / 2}" fill="none" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="0.8"/>
    ${icon}${text(icon === '' ? w / 2 : w / 2 + 6, h / 2, label, size, color, { spacing: 0.5 })}`;
}

/**
 * Expects a square picture, since c = w / 2 serves as both the horizontal and the vertical centre.
 * The order of painting matters: the band comes after the rings to cover them where it crosses,
 * and the label after the band. The label therefore has to contrast with `ring`, which colours the
 * band, and not with `fill`.
 */
function stamp(w: number, h: number, fill: string, ring: string, label: string, labelColor: string): string {
  const c = w / 2;
  return `<g transform="rotate(-16 ${c} ${c})">
    <circle cx="${c}" cy="${c}" r="${c - 2}" fill="${fill}" filter="url(#soft)"/>
    <circle cx="${c}" cy="${c}" r="${c - 5}" fill="none" stroke="${ring}" stroke-width="1.4"/>
    <circle cx="${c}" cy="${c}" r="${c - 8}" fill="none" stroke="${ring}" stroke-width="0.7" stroke-dasharray="2 1.6"/>
    <rect x="4" y="${c - 8}" width="${w - 8}" height="16" rx="2" fill="${ring}"/>
    ${text(c, c + 0.5, label, 11.5, labelColor, { spacing: 1.5 })}
    ${sparkle(c, 12, 3.2, ring)}${sparkle(c, h - 12, 3.2, ring)}
  </g>`;
}

/**
 * The `Record` type makes the compiler ask for a drawing for each `ImageName`, so a new name
 * cannot be added without one. Within a drawing, later shapes paint over earlier ones. Many
 * coordinates are fixed numbers that suit one size only, so changing an entry in `ImageSizes`
 * usually means adjusting its drawing too.
 */
const drawings: Record<ImageName, Drawing> = {
  // The box is drawn in fixed units around x = 75, while the shadow below it follows w and h; the
  // two line up at a width of 150.
  noData: (w, h) => `
    <ellipse cx="${w / 2}" cy="${h - 12}" rx="52" ry="7" fill="${gold.mid}" opacity="0.45"/>
    <g stroke="${ink}" stroke-width="2.4" stroke-linejoin="round" stroke-linecap="round">
      <path d="M40 52 L75 62 L110 52 L110 96 L75 108 L40 96 Z" fill="url(#goldV)"/>
      <path d="M75 62 L75 108" fill="none"/>
      <path d="M40 52 L26 36 L61 27 L75 42" fill="${gold.light}"/>
      <path d="M110 52 L124 36 L89 27 L75 42" fill="${gold.light}"/>
      <path d="M40 52 L75 42 L110 52" fill="none" stroke-dasharray="3 4"/>
    </g>
    ${sparkle(30, 70, 5, gold.deep)}${sparkle(122, 74, 4, gold.deep)}${sparkle(94, 16, 4.5, ink, 0.8)}
    <circle cx="52" cy="16" r="2.2" fill="${gold.deep}"/><circle cx="128" cy="52" r="1.8" fill="${ink}" opacity="0.6"/>`,

  // The slash is drawn twice: first 6 wide in white, then 2.6 wide in the ink colour of the group.
  // That leaves a white margin of 1.7 on each side, which keeps the slash readable where it
  // crosses the arcs, so both must come after them.
  noNet: (w, h) => `
    <ellipse cx="${w / 2}" cy="${h - 12}" rx="52" ry="7" fill="${gold.mid}" opacity="0.45"/>
    <path d="M44 92 C 28 92, 22 72, 38 66 C 36 48, 58 40, 68 52 C 74 34, 104 34, 108 56 C 126 56, 130 80, 116 88 C 112 91, 110 92, 104 92 Z"
      fill="url(#goldV)" stroke="${ink}" stroke-width="2.4" stroke-linejoin="round"/>
    <g fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round">
      <path d="M62 70 A 20 20 0 0 1 90 70"/>
      <path d="M68 77 A 11 11 0 0 1 84 77"/>
      <path d="M60 58 L92 90" stroke="#FFFFFF" stroke-width="6"/>
      <path d="M60 58 L92 90"/>
    </g>
    <circle cx="76" cy="84" r="2.6" fill="${ink}"/>
    ${sparkle(24, 44, 4.5, gold.deep)}${sparkle(130, 34, 5, gold.deep)}
    <circle cx="118" cy="18" r="2" fill="${ink}" opacity="0.6"/>`,

  // Round on the left and flat on the right, where the shape runs to the picture's edge. The gold
  // line is made of two open runs, so no line is drawn down that flat side. At h = 24 the left end
  // is an arc of radius 11 from (12, 23) up to (12, 1).
  activityRule: (w, h) => `
    <path d="M${h / 2} 1 H${w} V${h - 1} H${h / 2} A ${h / 2 - 1} ${h / 2 - 1} 0 0 1 ${h / 2} 1 Z" fill="${ink}" fill-opacity="0.78"/>
    <path d="M${h / 2} 1.5 H${w} M${w} ${h - 1.5} H${h / 2} A ${h / 2 - 1.5} ${h / 2 - 1.5} 0 0 1 ${h / 2} 1.5" fill="none" stroke="${gold.mid}" stroke-width="1"/>
    ${sparkle(13, h / 2, 4, gold.mid)}
    ${text(w / 2 + 6, h / 2, '活动规则', 12, gold.light, { spacing: 0.5 })}`,

  // The icon is drawn around its own origin, which `translate` moves 15 units in at half height.
  // The circle names no centre, so it sits on that origin and covers x from 9 to 21.
  pastActivities: (w, h) =>
    pill(
      w,
      h,
      'url(#goldRich)',
      '往期活动',
      ink,
      12.5,
      `<g transform="translate(15 ${h / 2})" fill="none" stroke="${ink}" stroke-width="1.5" stroke-linecap="round">
      <circle r="6"/><path d="M0 -3.2 V0 L2.4 1.6"/></g>`,
    ),

  hasInvolved: (w, h) =>
    pill(
      w,
      h,
      'url(#inkV)',
      '我参与的',
      gold.light,
      12.5,
      `<g transform="translate(15 ${h / 2})" fill="none" stroke="${gold.mid}" stroke-width="1.5" stroke-linecap="round" stroke-linejoin="round">
      <circle r="6"/><path d="M-3 0.2 L-0.8 2.4 L3.2 -2"/></g>`,
    ),

  // Only the top-left and bottom-right corners are rounded, by 10 units each; the other two stay
  // square.
  hasInvolvedFlag: (w, h) => `
    <path d="M0 10 A10 10 0 0 1 10 0 H${w} V${h - 10} A10 10 0 0 1 ${w - 10} ${h} H0 Z" fill="url(#inkV)"/>
    ${sparkle(9, h / 2, 3.2, gold.mid)}
    ${text(w / 2 + 4, h / 2, '已参与', 11, gold.light, { spacing: 1 })}`,

  winning: (w, h) => stamp(w, h, 'url(#goldRich)', '#B7472A', '已中奖', '#FFF4CC'),

  unWinning: (w, h) => stamp(w, h, 'url(#grey)', '#8E8B85', '未中奖', '#F4F2EE'),

  // The box is 40 high and starts at h / 2 - 14, so its middle lies 6 units below the picture's
  // middle. That makes up for the bow, which `giftBox` draws above the given y.
  otherImageDefault: (w, h) => `
    <rect width="${w}" height="${h}" fill="#F7F3EA"/>
    <rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" fill="none" stroke="#EFE6D2"/>
    ${giftBox(w / 2 - 24, h / 2 - 14, 48, 40, '#F1E2BD', '#E3CD98', 2)}
    ${sparkle(w / 2 + 34, h / 2 - 24, 5, '#E8D6A8')}${sparkle(w / 2 - 36, h / 2 + 22, 4, '#E8D6A8')}`,

  // Half the outline lies outside the radius: w / 2 - 0.8 plus 0.7 ends 0.1 short of the edge, so
  // the rim is not cut off.
  iconProgress: (w, h) => `
    <circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 0.8}" fill="url(#goldRich)" stroke="#FFFFFF" stroke-width="1.4"/>
    ${sparkle(w / 2, h / 2, 4.2, ink)}
    <circle cx="${w / 2 - 2.6}" cy="${h / 2 - 3}" r="1.3" fill="#FFFFFF" opacity="0.9"/>`,

  // The dark disc fills the left round end, centred at h / 2, and the label is centred in what
  // remains, moved 2 units left. At 60 by 24 the disc sits at x = 12 and the label at 24 + 18 - 2
  // = 40. The font list has to match its key in `phoneFonts` letter for letter.
  zeroLottery: (w, h) => `
    <rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="url(#goldRich)" stroke="${gold.deep}" stroke-width="0.8"/>
    <circle cx="${h / 2}" cy="${h / 2}" r="${h / 2 - 2.5}" fill="${ink}"/>
    ${text(h / 2, h / 2 + 0.5, '0', 12, gold.light, { family: "'Bebas Neue', 'DejaVu Sans Condensed', sans-serif" })}
    ${text(h + (w - h) / 2 - 2, h / 2, '元抽', 11, ink, { spacing: 0.5 })}`,

  // Repeats the geometry of `zeroLottery` in flat greys, so the two can take each other's place
  // without a jump; move a shape in one and the other needs the same change.
  zeroLotteryDisable: (w, h) => `
    <rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="${(h - 1) / 2}" fill="#D5D3CE"/>
    <circle cx="${h / 2}" cy="${h / 2}" r="${h / 2 - 2.5}" fill="#FFFFFF" opacity="0.9"/>
    ${text(h / 2, h / 2 + 0.5, '0', 12, '#A9A6A0', { family: "'Bebas Neue', 'DejaVu Sans Condensed', sans-serif" })}
    ${text(h + (w - h) / 2 - 2, h / 2, '元抽', 11, '#FFFFFF', { spacing: 0.5 })}`,

  // The clip keeps the discs and the wave inside the rounded card. The rim is drawn after the
  // clipped group, half a unit in and with radius 17.5 to follow the card's 18. The wave appears
  // twice, closed for the white fill and open for the line, so that the line does not run along
  // the card's sides. `S` mirrors the previous control point, which joins both halves without a
  // kink at w / 2.
  dialogJoinBg: (w, h) => `
    <clipPath id="card"><rect width="${w}" height="${h}" rx="18"/></clipPath>
    <g clip-path="url(#card)">
      <rect width="${w}" height="${h}" fill="#FFFFFF"/>
      <rect width="${w}" height="150" fill="url(#goldV)"/>
      <path d="M0 128 C 70 158, 130 110, ${w / 2} 132 S ${w - 40} 170, ${w} 124 V${h} H0 Z" fill="#FFFFFF"/>
      <path d="M0 128 C 70 158, 130 110, ${w / 2} 132 S ${w - 40} 170, ${w} 124" fill="none" stroke="${gold.deep}" stroke-width="1.2" opacity="0.6"/>
      <circle cx="${w - 34}" cy="34" r="70" fill="#FFFFFF" opacity="0.22"/>
      <circle cx="30" cy="-10" r="56" fill="#FFFFFF" opacity="0.25"/>
      ${sparkle(38, 40, 6, '#FFFFFF', 0.9)}${sparkle(262, 96, 5, '#FFFFFF', 0.85)}${sparkle(60, 100, 3.5, gold.deep, 0.8)}
      ${sparkle(232, 28, 3.5, gold.deep, 0.7)}
      <rect x="0" y="${h - 6}" width="${w}" height="6" fill="url(#gold)" opacity="0.8"/>
    </g>
    <rect x="0.5" y="0.5" width="${w - 1}" height="${h - 1}" rx="17.5" fill="none" stroke="${gold.mid}" stroke-width="1"/>`,

  dialogClose: (w, h) => `
    <circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 1}" fill="${ink}" fill-opacity="0.12"/>
    <path d="M8 8 L16 16 M16 8 L8 16" stroke="${ink}" stroke-width="1.8" stroke-linecap="round"/>`,

  // The plus is fixed around (15, 15) while the disc follows w and h, so they share a centre at 30
  // by 30. `reduceLotteryCount` uses the same horizontal bar, which keeps the pair of buttons
  // alike.
  increLotteryCount: (w, h) => `
    <circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 1}" fill="url(#goldRich)" stroke="${gold.deep}" stroke-width="1"/>
    <path d="M9 15 H21 M15 9 V21" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,

  reduceLotteryCount: (w, h) => `
    <circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 1}" fill="url(#goldRich)" stroke="${gold.deep}" stroke-width="1"/>
    <path d="M9 15 H21" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,

  // Takes no size because its coordinates are all fixed; the type allows a function with fewer
  // parameters. A new size in `ImageSizes` would change the canvas around the pin and leave the
  // pin as it is.
  lotteryAddress: () => `
    <path d="M8 15.2 C 8 15.2, 2.4 9.6, 2.4 6.2 A 5.6 5.6 0 0 1 13.6 6.2 C 13.6 9.6, 8 15.2, 8 15.2 Z" fill="url(#goldRich)" stroke="${ink}" stroke-width="1.3" stroke-linejoin="round"/>
    <circle cx="8" cy="6.2" r="2" fill="${ink}"/>`,

  arrowRight: () =>
    `<path d="M1.8 1.8 L6.6 7 L1.8 12.2" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,

  avatarFlag: () => `
    <g transform="rotate(18 9 9)">
      <path d="M2.5 13.5 L1.8 5.5 L6 8.6 L9 3 L12 8.6 L16.2 5.5 L15.5 13.5 Z" fill="url(#goldRich)" stroke="${ink}" stroke-width="1.1" stroke-linejoin="round"/>
      <rect x="2.5" y="13" width="13" height="2.4" rx="1" fill="${ink}"/>
      <circle cx="9" cy="3" r="1.2" fill="${ink}"/>
    </g>`,

  // The ribbons come first so that the disc, which reaches down to y = 45, hides their upper ends.
  // They meet at x = 28, while the disc is centred on w / 2, so the parts line up at a width of
  // 56.
  prizeBadge: (w) => `
    <path d="M17 30 L10 54 L18 50 L22 56 L28 34 Z" fill="#B7472A"/>
    <path d="M39 30 L46 54 L38 50 L34 56 L28 34 Z" fill="#8F3520"/>
    <circle cx="${w / 2}" cy="24" r="21" fill="url(#goldRich)" stroke="${gold.dark}" stroke-width="1.2" filter="url(#soft)"/>
    <circle cx="${w / 2}" cy="24" r="16.5" fill="none" stroke="${ink}" stroke-width="1" stroke-dasharray="1.6 1.6" opacity="0.55"/>
    ${text(w / 2, 25, '奖', 17, ink, { family: serif, weight: 900 })}
    ${sparkle(43, 8, 3, '#FFFFFF', 0.95)}`,

  // The sky gradient is defined here because no other drawing uses it. Stars are limited to the
  // upper 55 per cent of the height.
  makeTaskBg: (w, h) => `
    <linearGradient id="taskSky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#3A3631"/><stop offset="0.45" stop-color="#2A2826"/><stop offset="1" stop-color="#1E1E1E"/>
    </linearGradient>
    <rect width="${w}" height="${h}" fill="url(#taskSky)"/>
    <ellipse cx="${w / 2}" cy="90" rx="240" ry="170" fill="url(#glow)"/>
    <ellipse cx="${w + 20}" cy="${h - 60}" rx="200" ry="160" fill="url(#glow)" opacity="0.5"/>
    <g fill="none" stroke="${gold.mid}" stroke-opacity="0.16" stroke-width="1">
      <circle cx="${w / 2}" cy="120" r="110"/><circle cx="${w / 2}" cy="120" r="150"/><circle cx="${w / 2}" cy="120" r="196"/>
    </g>
    ${starField(w, h * 0.55, 60, 7, gold.light)}
    ${sparkle(62, 88, 7, gold.light, 0.9)}${sparkle(318, 150, 6, gold.light, 0.8)}`,

  // The star field stops 50 units above the bottom, clear of the 40-unit dark strip, and is drawn
  // before the lettering so that no star lies on a character. Each ticket is drawn around the
  // origin, so it is turned in place first and then moved to its spot.
  headImg: (w, h) => `
    <rect width="${w}" height="${h}" fill="#111111"/>
    <ellipse cx="${w / 2}" cy="120" rx="230" ry="150" fill="url(#glow)" opacity="0.9"/>
    <g fill="none" stroke="${gold.mid}" stroke-opacity="0.22">
      <circle cx="${w / 2}" cy="118" r="92"/><circle cx="${w / 2}" cy="118" r="128" stroke-dasharray="2 5"/>
    </g>
    ${starField(w, h - 50, 46, 11, gold.light)}
    ${text(w / 2, 40, 'INVITE · GOOD LUCK', 12, gold.mid, { weight: 400, spacing: 5, family: "'DejaVu Sans', sans-serif" })}
    <g filter="url(#soft)">
      ${text(w / 2, 96, '邀请好友', 50, 'url(#goldRich)', { family: serif, weight: 900, spacing: 4 })}
      ${text(w / 2, 156, '赢抽奖码', 38, '#FFFFFF', { family: serif, weight: 900, spacing: 8 })}
    </g>
    <g transform="translate(${w / 2} 204)">
      <rect x="-112" y="-13" width="224" height="26" rx="13" fill="none" stroke="${gold.mid}" stroke-opacity="0.7"/>
      ${text(0, 0, '好友注册成功 · 双方都得抽奖码', 12.5, gold.light, { weight: 400, spacing: 1 })}
    </g>
    <g transform="translate(48 120) rotate(-14)">${ticket(gold.mid)}</g>
    <g transform="translate(330 170) rotate(12)">${ticket(gold.light)}</g>
    ${sparkle(84, 62, 6, gold.light)}${sparkle(296, 78, 8, gold.light)}${sparkle(318, 228, 4, gold.mid)}
    <rect y="${h - 40}" width="${w}" height="40" fill="#000000" opacity="0.35"/>`,

  // The body leaves 2 units above it and 4 below, where the drop shadow falls. Its middle is
  // therefore h / 2 - 1 and not h / 2, which is why the label is raised as well.
  inviteBtn: (w, h) => `
    <rect x="2" y="2" width="${w - 4}" height="${h - 6}" rx="${(h - 6) / 2}" fill="url(#goldRich)" filter="url(#soft)"/>
    <rect x="4" y="4" width="${w - 8}" height="${(h - 6) / 2 - 2}" rx="${(h - 6) / 4}" fill="#FFFFFF" opacity="0.28"/>
    <rect x="2.5" y="2.5" width="${w - 5}" height="${h - 7}" rx="${(h - 7) / 2}" fill="none" stroke="#FFFFFF" stroke-opacity="0.6"/>
    ${text(w / 2, h / 2 - 1.5, '立即邀请', 19, ink, { spacing: 4, weight: 900 })}
    ${sparkle(38, h / 2 - 2, 5, ink, 0.85)}${sparkle(w - 38, h / 2 - 2, 5, ink, 0.85)}`,

  strategy: (w, h) => {
    // `steps`, `icons` and `xs` belong together by index: entry i of each makes up one column,
    // numbered i + 1. Icons are drawn around the origin and moved into their disc.
    const steps = ['邀请好友', '好友注册', '获得抽奖码'];
    const icons = [
      `<circle cx="-4" cy="-4" r="5" fill="none" stroke="${ink}" stroke-width="2"/><path d="M-13 9 C -12 1, 4 1, 5 9" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round"/><path d="M8 -6 V4 M3 -1 H13" stroke="${ink}" stroke-width="2" stroke-linecap="round"/>`,
      `<rect x="-8" y="-11" width="16" height="22" rx="3" fill="none" stroke="${ink}" stroke-width="2"/><path d="M-4 1 L-1 4 L5 -3" fill="none" stroke="${ink}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
      `<path d="M-12 -6 H12 V-2 A3 3 0 0 0 12 4 V8 H-12 V4 A3 3 0 0 0 -12 -2 Z" fill="none" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/><path d="M3 -6 V8" stroke="${ink}" stroke-width="1.6" stroke-dasharray="2 2"/>`,
    ];
    // The outer columns keep 70 units from the edges. Each arrow is centred between two
    // neighbours: at w = 375 the columns are at 70, 187.5 and 305, and the first arrow at 128.75.
    // A fourth column would also need a third index in the list that draws the arrows.
    const xs = [70, w / 2, w - 70];
    return `
    <rect width="${w}" height="${h}" fill="#111111"/>
    <rect x="14" y="8" width="${w - 28}" height="${h - 18}" rx="14" fill="#1E1D1B" stroke="${gold.mid}" stroke-opacity="0.45"/>
    <path d="M${w / 2 - 70} 8 H${w / 2 + 70} L${w / 2 + 58} 38 H${w / 2 - 58} Z" fill="url(#goldRich)"/>
    ${text(w / 2, 22, '活动攻略', 15, ink, { spacing: 4 })}
    ${xs
      .map(
        (x, i) => `
      <circle cx="${x}" cy="94" r="30" fill="url(#goldRich)"/>
      <circle cx="${x}" cy="94" r="34" fill="none" stroke="${gold.mid}" stroke-opacity="0.35"/>
      <g transform="translate(${x} 94)">${icons[i] ?? ''}</g>
      <circle cx="${x + 22}" cy="70" r="9" fill="${ink}" stroke="${gold.mid}"/>
      ${text(x + 22, 70.5, String(i + 1), 11, gold.light, { family: "'DejaVu Sans', sans-serif" })}
      ${text(x, 146, steps[i] ?? '', 13, gold.light, { weight: 500, spacing: 1 })}`,
      )
      .join('')}
    ${[0, 1]
      .map((i) => {
        const x = ((xs[i] ?? 0) + (xs[i + 1] ?? 0)) / 2;
        return `<path d="M${x - 12} 94 H${x + 8} M${x + 3} 89 L${x + 9} 94 L${x + 3} 99" fill="none" stroke="${gold.mid}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" stroke-dasharray="3 3"/>`;
      })
      .join('')}`;
  },

  // The glow's centre lies 40 units below the picture, so only its upper part shows, rising from
  // the bottom edge. The seed differs from those of the other two star fields, which gives this
  // background its own pattern.
  inviteBack: (w, h) => `
    <linearGradient id="inviteSky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#111111"/><stop offset="0.6" stop-color="#1A1917"/><stop offset="1" stop-color="#2B2823"/>
    </linearGradient>
    <rect width="${w}" height="${h}" fill="url(#inviteSky)"/>
    <ellipse cx="${w / 2}" cy="${h + 40}" rx="300" ry="260" fill="url(#glow)" opacity="0.45"/>
    ${starField(w, h, 70, 23, gold.light)}`,

  // The dots stand 58 units either side of the middle, leaving about 112 clear between them. The
  // heading takes roughly 96: four characters of 20 with a spacing of 4 each. A longer one needs
  // the offsets moved outwards.
  inviteRecordText: (w, h) => `
    <path d="M${w / 2 - 120} ${h / 2} H${w / 2 - 62}" stroke="url(#gold)" stroke-width="1.4" stroke-linecap="round"/>
    <path d="M${w / 2 + 62} ${h / 2} H${w / 2 + 120}" stroke="url(#gold)" stroke-width="1.4" stroke-linecap="round"/>
    ${sparkle(w / 2 - 126, h / 2, 5, gold.mid)}${sparkle(w / 2 + 126, h / 2, 5, gold.mid)}
    <circle cx="${w / 2 - 58}" cy="${h / 2}" r="2" fill="${gold.mid}"/><circle cx="${w / 2 + 58}" cy="${h / 2}" r="2" fill="${gold.mid}"/>
    ${text(w / 2, h / 2, '邀请记录', 20, 'url(#goldRich)', { family: serif, weight: 900, spacing: 4 })}`,

  moreFlag: () =>
    `<path d="M6 3.2 L10.8 8 L6 12.8" fill="none" stroke="#999999" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>`,
};

/** A lottery ticket with a perforated stub, centred on the origin. */
function ticket(fill: string): string {
  // The half circles of radius 5 on both short sides curve inwards, which makes the punched
  // notches. The table above can call this function because declarations are hoisted.
  return `<path d="M-22 -13 H22 V-5 A5 5 0 0 0 22 5 V13 H-22 V5 A5 5 0 0 0 -22 -5 Z" fill="${fill}" opacity="0.9"/>
    <path d="M10 -12 V12" stroke="#111111" stroke-width="1.2" stroke-dasharray="2 2" opacity="0.6"/>
    ${sparkle(-5, 0, 5.5, '#111111', 0.75)}`;
}

// The numbers in the badges use the module's own display font.
const bebasNeue = readFileSync(
  createRequire(import.meta.url).resolve('@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2'),
).toString('base64');
/**
 * Embedded as a data URL, so the page set from a string has no font file to look up. It goes into
 * `svgDocument` only, not into the SVG that is shipped.
 */
const fontFace = `@font-face{font-family:'Bebas Neue';src:url(data:font/woff2;base64,${bebasNeue}) format('woff2')}`;

/**
 * Both outputs start here, so the rendered and the inlined picture share one drawing. All shared
 * definitions are put in, used or not; `inlineSvg` removes the spare ones later.
 */
function svgOf(name: ImageName): string {
  const { width, height } = ImageSizes[name];
  const body = drawings[name](width, height);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Without margin and as a block, the SVG starts at the page's corner and fills a viewport of its
 * own size exactly. The transparent background lets the screenshot keep its alpha.
 */
function svgDocument(name: ImageName): string {
  return `<!doctype html><html><head><style>${fontFace}html,body{margin:0;background:transparent}svg{display:block}</style></head><body>
    ${svgOf(name)}
  </body></html>`;
}

// A picture drawn as an <img> sees only the phone's own fonts, never the page's web fonts.
const phoneFonts: [string, string][] = [
  ["'Noto Sans CJK SC', sans-serif", "'PingFang SC','Hiragino Sans GB','Noto Sans CJK SC','Source Han Sans SC',sans-serif"],
  ["'Noto Serif CJK SC', serif", "'Songti SC','Noto Serif CJK SC','Source Han Serif SC',serif"],
  [
    "'Bebas Neue', 'DejaVu Sans Condensed', sans-serif",
    "'DIN Condensed','Roboto Condensed','DejaVu Sans Condensed','Arial Narrow',sans-serif",
  ],
];

/** The SVG as the bundle inlines it: only the gradients it uses, blanks collapsed, the phone's own fonts. */
function inlineSvg(name: ImageName): string {
  let svg = svgOf(name);
  // Splitting and joining replaces each occurrence literally, with no characters to escape for a
  // pattern. A font list that is not a key, such as the one with 'DejaVu Sans' alone, passes
  // through unchanged.
  for (const [drawn, shipped] of phoneFonts) svg = svg.split(drawn).join(shipped);
  // The shared definitions do not refer to one another, so an id found here is one the drawing
  // itself uses.
  const used = new Set([...svg.matchAll(/url\(#([\w-]+)\)/g)].map((match) => match[1]));
  // Drops a definition only if it is unused and stands word for word in `defs`; one that a drawing
  // brings along stays. `zeroLottery` keeps just `goldRich`, and `arrowRight` keeps none. This has
  // to run before blanks are collapsed, or the text would no longer match `defs`.
  svg = svg.replace(/<(linearGradient|radialGradient|filter) id="([\w-]+)"[\s\S]*?<\/\1>/g, (whole, _kind, id: string) =>
    used.has(id) || !defs.includes(whole) ? whole : '',
  );
  // The order counts: an emptied `defs` goes first, then runs of blanks shrink to one space, and
  // only then can the pattern for a single space between tags catch them all.
  return svg
    .replace(/<defs>\s*<\/defs>/, '')
    .replace(/\s+/g, ' ')
    .replace(/> </g, '><')
    .trim();
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  // Names are the keys of `ImageSizes`, not file names, and with no arguments all are drawn. The
  // order is that of the table, whatever the order on the command line.
  const names = (Object.keys(ImageSizes) as ImageName[]).filter((name) => wanted.length === 0 || wanted.includes(name));
  // Creates `outDir` on the way, as it is the parent, and does nothing if both exist.
  mkdirSync(webDir, { recursive: true });
  // `playwright-core` brings no browser of its own, so the path to an installed one has to be
  // given.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    for (const name of names) {
      const { width, height } = ImageSizes[name];
      // Each picture gets its own page, with a viewport of exactly its drawn size. The scale
      // factor multiplies the pixels and leaves the layout alone: 30 by 30 units become 90 by 90
      // pixels.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(svgDocument(name));
      // The screenshot must wait for the font, or the numbers could be captured in a fallback
      // face. `load` asks for it even if nothing on the page uses it; `ready` then waits for
      // whatever else is still loading.
      await page.evaluate(async () => {
        await document.fonts.load("12px 'Bebas Neue'");
        await document.fonts.ready;
      });
      const stem = imageFileStem(name);
      const file = join(outDir, `${stem}.png`);
      // Writes the PNG and also returns its bytes, which the WebP branch encodes again without
      // reading the file back.
      const png = await page.locator('svg').screenshot({ path: file, omitBackground: true });
      let shipped: string;
      if (inlinePictures.has(name)) {
        shipped = join(webDir, `${stem}.svg`);
        writeFileSync(shipped, `${inlineSvg(name)}\n`);
      } else {
        shipped = join(webDir, `${stem}.webp`);
        // This function runs inside the browser and cannot see the script's variables, so picture
        // and quality are passed in as plain data. Binary travels as base64 both ways, since
        // arguments and results are serialised.
        const webp = await page.evaluate(
          async ({ base64, quality }) => {
            const bitmap = await createImageBitmap(
              new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
            );
            // Takes the bitmap's own pixel size, which is already the scaled one, so drawing it
            // resamples nothing.
            const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
            canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
            const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
            const bytes = new Uint8Array(await blob.arrayBuffer());
            let text = '';
            // Appends byte by byte, because spreading a large picture into one call could exceed
            // the limit on arguments. Each character stays below 256, as `btoa` requires.
            for (const byte of bytes) text += String.fromCharCode(byte);
            return btoa(text);
          },
          { base64: png.toString('base64'), quality: webpQuality },
        );
        writeFileSync(shipped, Buffer.from(webp, 'base64'));
      }
      await page.close();
      console.log(`${file} ${width * scale}×${height * scale}, shipped as ${shipped}`);
    }
  } finally {
    // Also runs when a picture fails; the error then still reaches the caller, and pictures
    // finished before it stay on disk.
    await browser.close();
  }
}

// Has to stay at the end: `main` reads constants such as `drawings`, `fontFace` and `phoneFonts`,
// which cannot be used before their own lines have run.
await main();
