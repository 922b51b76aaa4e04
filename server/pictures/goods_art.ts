/*
 * Builds the artwork of the goods as functions that turn a colourway into a string of SVG
 * elements. Three small helpers write rect, circle and path elements, and each table entry joins
 * such strings in paint order, so a later shape covers an earlier one. The results are fragments
 * without an svg root: goodsPicture looks an entry up by family name, calls it and wraps the
 * string. Several drawings fill a shape with url(#shine), a gradient the wrapper has to define.
 * Fixed hex colours stay the same in every colourway, while c.body and c.accent change with it.
 */
import type { Colourway } from './palette.ts';

type Draw = (c: Colourway) => string;

/**
 * Only rx is written, and SVG then uses the same value for ry. A radius of half the shorter side
 * gives a capsule, as in the phone's 60 × 16 bar with radius 8. The extra text goes in as raw
 * attributes, so it must already be well formed.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${extra}/>`;
/**
 * A ring needs 'none' as the fill and a stroke in extra, as the robot's inner circle has.
 */
const circle = (cx: number, cy: number, r: number, fill: string, extra = ''): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${extra}/>`;
/**
 * SVG fills even an open path, so line work must pass 'none' or the area between its ends would be
 * painted.
 */
const path = (d: string, fill: string, extra = ''): string => `<path d="${d}" fill="${fill}" ${extra}/>`;

/** Flat product drawings on a 750 × 750 canvas, centred near (375, 360). */
export const goodsArt: Record<string, Draw> = {
  // Each layer is inset in the one before: the body starts 10 units inside the accent shape on
  // every side, which leaves an even rim. The shine repeats the screen's exact geometry, so the
  // two rects must be changed together.
  phone: (c) =>
    rect(255, 130, 240, 470, 44, c.accent) +
    rect(265, 140, 220, 450, 36, c.body) +
    rect(278, 152, 194, 426, 28, '#1c1d22') +
    rect(278, 152, 194, 426, 28, 'url(#shine)') +
    rect(345, 166, 60, 16, 8, '#000') +
    rect(300, 210, 150, 90, 14, c.body, 'opacity="0.35"') +
    rect(300, 320, 70, 70, 16, '#ffffff', 'opacity="0.12"') +
    rect(380, 320, 70, 70, 16, '#ffffff', 'opacity="0.12"') +
    rect(300, 400, 70, 70, 16, '#ffffff', 'opacity="0.12"') +
    rect(380, 400, 70, 70, 16, '#ffffff', 'opacity="0.12"'),
  // The base begins at y 440, exactly where the lid ends (190 + 250), so moving one without the
  // other opens a gap or an overlap.
  laptop: (c) =>
    rect(190, 190, 370, 250, 18, c.accent) +
    rect(205, 205, 340, 220, 8, '#101218') +
    rect(205, 205, 340, 220, 8, 'url(#shine)') +
    circle(375, 315, 34, c.body, 'opacity="0.5"') +
    path('M140 440 H610 L640 480 Q640 492 626 492 H124 Q110 492 110 480 Z', c.body) +
    rect(330, 446, 90, 10, 5, c.accent, 'opacity="0.6"'),
  // Both arcs are exact half circles, as 520 - 230 is twice 145 and 510 - 240 is twice 135. The
  // thinner body stroke covers the inner part of the accent stroke and leaves an accent edge
  // outside. Left and right parts mirror about x 375, so their x positions change in pairs.
  headphones: (c) =>
    path('M230 390 V330 A145 145 0 0 1 520 330 V390', 'none', `stroke="${c.accent}" stroke-width="30" stroke-linecap="round"`) +
    path('M240 385 V330 A135 135 0 0 1 510 330 V385', 'none', `stroke="${c.body}" stroke-width="14" stroke-linecap="round"`) +
    rect(188, 360, 100, 170, 46, c.body) +
    rect(462, 360, 100, 170, 46, c.body) +
    rect(262, 378, 36, 134, 16, c.accent) +
    rect(452, 378, 36, 134, 16, c.accent),
  // The buds come after the case so that they overlap its top edge, from y 300 to 310. Each head
  // sits on its stem's middle: 300 + 23 = 323 and 404 + 23 = 427.
  earbuds: (c) =>
    rect(250, 300, 250, 200, 80, c.body, `stroke="${c.accent}" stroke-width="4"`) +
    path('M250 370 H500', 'none', `stroke="${c.accent}" stroke-width="4"`) +
    circle(375, 420, 8, '#7ad08b') +
    rect(300, 190, 46, 120, 23, c.body, `stroke="${c.accent}" stroke-width="4"`) +
    rect(404, 190, 46, 120, 23, c.body, `stroke="${c.accent}" stroke-width="4"`) +
    circle(323, 200, 30, c.body, `stroke="${c.accent}" stroke-width="4"`) +
    circle(427, 200, 30, c.body, `stroke="${c.accent}" stroke-width="4"`),
  // Both straps run under the case, which is painted later and hides their inner ends. The ring's
  // dash pattern adds up to 440, about the circumference of a circle of radius 70 (439.8), so it
  // shows one arc of roughly 68% and one gap. A new radius needs new dash numbers.
  watch: (c) =>
    rect(315, 120, 120, 150, 30, c.accent) +
    rect(315, 470, 120, 160, 30, c.accent) +
    rect(270, 230, 210, 270, 56, c.body) +
    rect(286, 246, 178, 238, 44, '#0d0e11') +
    path('M375 300 V365 L412 392', 'none', 'stroke="#fff" stroke-width="10" stroke-linecap="round"') +
    circle(375, 365, 70, 'none', 'stroke="#ff7a45" stroke-width="10" stroke-dasharray="300 140"') +
    rect(478, 310, 16, 60, 8, c.accent),
  // The lens is three discs sharing the centre (390, 380), painted from largest to smallest; the
  // highlight is shifted up and to the left of that centre.
  camera: (c) =>
    rect(170, 240, 410, 260, 34, c.body) +
    rect(170, 330, 410, 170, 0, c.accent, 'opacity="0.85"') +
    rect(170, 470, 410, 30, 0, c.accent) +
    rect(220, 210, 80, 40, 10, c.accent) +
    rect(470, 215, 60, 30, 8, c.body, `stroke="${c.accent}" stroke-width="6"`) +
    circle(390, 380, 100, '#1b1c20') +
    circle(390, 380, 78, '#2d3440') +
    circle(390, 380, 46, '#0c0f14') +
    circle(370, 358, 14, '#ffffff', 'opacity="0.5"'),
  // The sole shares the edge from x 150 to 610 at y 470 with the upper and is painted after it, so
  // its outline lies over the seam.
  sneaker: (c) =>
    path('M150 470 Q150 380 230 350 L330 300 Q360 290 380 320 L420 360 Q520 380 600 420 Q630 440 610 470 Z', c.body) +
    path('M150 470 H610 Q620 500 590 505 H170 Q145 500 150 470 Z', '#f4f4f2', `stroke="${c.accent}" stroke-width="3"`) +
    path('M260 400 Q360 360 470 430', 'none', `stroke="${c.accent}" stroke-width="22" stroke-linecap="round"`) +
    path('M320 330 L350 380 M345 318 L378 362 M372 335 L400 372', 'none', 'stroke="#fff" stroke-width="8" stroke-linecap="round"'),
  // The shine is a plain rectangle as wide as the bag's top edge, 200 to 550, and does not reach
  // the sides that flare out to 170 and 580.
  handbag: (c) =>
    path('M290 280 Q290 170 375 170 Q460 170 460 280', 'none', `stroke="${c.accent}" stroke-width="22"`) +
    path('M200 280 H550 L580 540 Q582 560 560 560 H190 Q168 560 170 540 Z', c.body) +
    path('M200 280 H550 L556 340 H194 Z', c.accent, 'opacity="0.5"') +
    rect(345, 330, 60, 40, 8, '#e6c36a') +
    rect(200, 280, 350, 280, 0, 'url(#shine)'),
  // The body is slightly translucent and comes after the neck, so the 5 units of neck below y 240
  // show faintly through it.
  perfume: (c) =>
    rect(335, 150, 80, 60, 10, '#2b2b2b') +
    rect(350, 205, 50, 40, 6, '#d9c7a0') +
    rect(230, 240, 290, 320, 60, c.body, 'opacity="0.92"') +
    rect(255, 265, 240, 270, 44, '#ffffff', 'opacity="0.25"') +
    rect(300, 360, 150, 70, 8, '#ffffff', 'opacity="0.85"') +
    rect(320, 385, 110, 8, 4, c.accent) +
    rect(340, 403, 70, 6, 3, c.accent, 'opacity="0.6"'),
  // Neighbouring parts overlap by 10 units, for example the tip ends at 300 while the collar
  // starts at 290. The later part hides the joint.
  lipstick: (c) =>
    path('M330 190 L420 160 V300 H330 Z', c.body) +
    rect(318, 290, 114, 70, 10, '#d8b45a') +
    rect(305, 350, 140, 250, 16, c.accent) +
    rect(305, 350, 140, 250, 16, 'url(#shine)') +
    rect(305, 470, 140, 14, 0, '#d8b45a'),
  // The cones are translucent darks over the accent panel, so their shade follows the colourway.
  // The handle's lower stroke spans y 223 to 237, between the body's top at 220 and the panel at
  // 240.
  speaker: (c) =>
    rect(170, 220, 410, 310, 26, c.body) +
    rect(190, 240, 370, 270, 14, c.accent) +
    circle(375, 375, 105, '#222', 'opacity="0.6"') +
    circle(375, 375, 60, '#111', 'opacity="0.7"') +
    rect(200, 180, 350, 50, 14, 'none', `stroke="${c.accent}" stroke-width="14"`) +
    circle(250, 270, 10, '#d8b45a') +
    circle(285, 270, 10, '#d8b45a') +
    circle(320, 270, 10, '#d8b45a'),
  // The centre block spans x 250 to 500 and covers the inner 10 units of both grips, hiding their
  // rounded inner edges.
  console: (c) =>
    rect(150, 280, 110, 230, 50, c.body) +
    rect(490, 280, 110, 230, 50, c.accent) +
    rect(250, 270, 250, 250, 18, '#1c1d21') +
    rect(262, 282, 226, 226, 10, '#2c3a52') +
    circle(205, 350, 22, '#222') +
    circle(545, 430, 22, '#222') +
    circle(205, 440, 12, '#222') +
    circle(545, 340, 12, '#fff', 'opacity="0.8"'),
  // The insets are 10 units for the body and 14 more for the screen on all sides; the shine again
  // copies the screen's rect.
  tablet: (c) =>
    rect(190, 140, 370, 480, 36, c.accent) +
    rect(200, 150, 350, 460, 30, c.body) +
    rect(214, 164, 322, 432, 20, '#14161b') +
    rect(214, 164, 322, 432, 20, 'url(#shine)') +
    circle(375, 380, 90, c.body, 'opacity="0.4"'),
  // The four points repeat the ends of the two crossed arms, so an arm that moves needs its point
  // moved too.
  drone: (c) =>
    path('M260 300 L490 440 M490 300 L260 440', 'none', `stroke="${c.accent}" stroke-width="22" stroke-linecap="round"`) +
    ['260 300', '490 300', '260 440', '490 440']
      .map((point) => {
        // The cast promises exactly two numbers per string, which the compiler can't check. A
        // malformed point would put NaN or undefined into the attributes.
        const [x, y] = point.split(' ').map(Number) as [number, number];
        // The rotor floats 18 units above its hub, so the point 260 300 gives an ellipse centred
        // at y 282 and a hub at y 300.
        return `<ellipse cx="${x}" cy="${y - 18}" rx="90" ry="14" fill="${c.body}" opacity="0.55"/>` + circle(x, y, 22, c.accent);
      })
      .join('') +
    rect(320, 330, 110, 80, 30, c.body) +
    circle(375, 420, 22, '#111'),
  coffee: (c) =>
    rect(220, 170, 310, 70, 20, c.body) +
    rect(230, 230, 290, 330, 18, c.accent) +
    rect(255, 250, 240, 110, 12, '#1b1b1d') +
    rect(345, 360, 60, 30, 6, '#c0c3c7') +
    path('M330 430 H420 L410 500 H340 Z', '#ffffff') +
    path('M420 450 Q450 455 442 480 Q438 492 415 488', 'none', 'stroke="#fff" stroke-width="8"') +
    rect(215, 555, 320, 24, 10, c.body),
  // The cup's outline starts at y 200, where the lid ends (150 + 50), and both are centred on x
  // 375.
  cup: (c) =>
    rect(305, 150, 140, 50, 18, '#f3f3f1') +
    path('M290 200 H460 L440 600 Q438 612 424 612 H326 Q312 612 310 600 Z', c.body) +
    circle(375, 390, 58, '#ffffff') +
    circle(375, 390, 46, c.accent),
  // The hills are closed along y 478 and between x 122 and 628, which are the screen's own edges
  // (182 + 296 and 122 + 506). A resized screen needs this path redrawn. The legs' round caps
  // reach into the frame unseen because both use the accent colour.
  tv: (c) =>
    rect(110, 170, 530, 320, 14, c.accent) +
    rect(122, 182, 506, 296, 6, '#1f2b44') +
    path('M122 420 L260 300 L360 380 L460 280 L628 420 V478 H122 Z', '#34507a') +
    circle(540, 240, 30, '#f5d37a') +
    path('M300 490 L270 560 M450 490 L480 560', 'none', `stroke="${c.accent}" stroke-width="16" stroke-linecap="round"`),
  vacuum: (c) =>
    rect(355, 120, 40, 340, 18, c.accent) +
    rect(300, 140, 150, 70, 30, c.body) +
    rect(310, 200, 110, 130, 40, c.body, 'opacity="0.85"') +
    path('M300 460 H460 Q480 460 480 480 V520 H280 V480 Q280 460 300 460 Z', c.body) +
    rect(280, 510, 200, 26, 12, c.accent),
  robot: (c) =>
    circle(375, 380, 200, c.body, `stroke="${c.accent}" stroke-width="6"`) +
    circle(375, 380, 150, 'none', `stroke="${c.accent}" stroke-width="3" opacity="0.6"`) +
    circle(375, 300, 46, c.accent) +
    circle(375, 300, 20, '#47c6ff') +
    rect(330, 440, 90, 14, 7, c.accent),
  // The handle is a closed outline, but its bottom stroke covers y 201 to 219 and the case,
  // painted next, starts at 200. Only an open loop remains visible.
  suitcase: (c) =>
    rect(335, 120, 80, 90, 14, 'none', `stroke="${c.accent}" stroke-width="18"`) +
    rect(240, 200, 270, 380, 30, c.body) +
    path('M300 220 V560 M375 220 V560 M450 220 V560', 'none', `stroke="${c.accent}" stroke-width="6" opacity="0.5"`) +
    circle(285, 600, 20, '#222') +
    circle(465, 600, 20, '#222'),
  // The lenses have a fixed dark fill, so only the accent colour of a colourway shows here and
  // c.body has no effect.
  sunglasses: (c) =>
    path('M170 330 Q375 300 580 330', 'none', `stroke="${c.accent}" stroke-width="12"`) +
    path('M180 330 H350 Q350 450 268 450 Q180 450 180 330 Z', '#20252c') +
    path('M400 330 H570 Q570 450 482 450 Q400 450 400 330 Z', '#20252c') +
    path('M200 345 Q230 350 240 400', 'none', 'stroke="#fff" stroke-width="8" opacity="0.4" stroke-linecap="round"') +
    path('M350 338 Q375 325 400 338', 'none', `stroke="${c.accent}" stroke-width="10"`),
  // The text is written by hand as no helper covers it; its y of 420 is the baseline, not the
  // middle of the letters.
  gold: (c) =>
    path('M200 460 L260 300 H490 L550 460 Z', c.body) +
    path('M260 300 H490 L470 350 H280 Z', '#f6d98b') +
    path('M200 460 L260 300 L280 350 L240 460 Z', c.accent, 'opacity="0.6"') +
    `<text x="375" y="420" text-anchor="middle" font-family="Georgia, serif" font-size="54" font-weight="700" fill="${c.accent}">999.9</text>`,
  // The second path retraces the top curve of the first with a stroke twice as wide, so both
  // curves must be edited alike.
  cooker: (c) =>
    path('M200 300 Q375 220 550 300 V520 Q550 560 510 560 H240 Q200 560 200 520 Z', c.body, `stroke="${c.accent}" stroke-width="4"`) +
    path('M200 300 Q375 220 550 300', 'none', `stroke="${c.accent}" stroke-width="8"`) +
    rect(310, 380, 130, 70, 16, '#23262b') +
    circle(345, 415, 10, '#ff8a3d') +
    rect(365, 408, 55, 14, 7, '#7fd6ff'),
  // Keys are 40 × 34 on a pitch of 48 by 42. The last column starts at 140 + 9 × 48 = 572 and ends
  // at 612, inside the case's right edge at 630.
  keyboard: (c) =>
    rect(120, 300, 510, 200, 24, c.body) +
    Array.from({ length: 4 }, (_, row) =>
      Array.from({ length: 10 }, (_, col) => rect(140 + col * 48, 318 + row * 42, 40, 34, 8, c.accent)).join(''),
    ).join('') +
    rect(260, 458, 230, 30, 8, c.accent),
  // The wheels come last and cover the ends of the deck and the foot of the stem.
  scooter: (c) =>
    path('M470 170 L520 520', 'none', `stroke="${c.body}" stroke-width="22" stroke-linecap="round"`) +
    path('M430 170 H520', 'none', `stroke="${c.accent}" stroke-width="18" stroke-linecap="round"`) +
    rect(220, 500, 310, 28, 14, c.body) +
    circle(220, 540, 50, '#222') +
    circle(220, 540, 20, '#888') +
    circle(530, 540, 50, '#222') +
    circle(530, 540, 20, '#888'),
  // The index of a stud decides its row and colour: 0 and 1 take the body colour, 2 and 3 the
  // accent, the rest the fixed blue of the upper block. Inserting a position shifts the later
  // ones, so the limits 2 and 4 must follow. The first stud is centred at x 250.
  blocks: (c) =>
    rect(200, 380, 180, 140, 12, c.body) +
    rect(390, 380, 180, 140, 12, c.accent) +
    rect(290, 250, 200, 130, 12, '#2f7fd1') +
    [230, 290, 420, 480, 320, 380, 440]
      .map((x, i) =>
        circle(
          x + 20,
          i < 4 ? 375 : 245,
          22,
          i < 2 ? c.body : i < 4 ? c.accent : '#2f7fd1',
          'stroke="#000" stroke-opacity="0.12" stroke-width="4"',
        ),
      )
      .join(''),
  // The label is as wide as the bottle's straight part, 280 to 470. In the wave, T mirrors the
  // previous control point, so (340, 360) becomes (420, 440) and the second half dips where the
  // first rises.
  water: (c) =>
    rect(335, 150, 80, 40, 10, c.accent) +
    path('M320 190 H430 Q470 230 470 290 V560 Q470 590 440 590 H310 Q280 590 280 560 V290 Q280 230 320 190 Z', c.body, 'opacity="0.55"') +
    rect(280, 330, 190, 120, 0, '#e94b3c') +
    path('M300 400 Q340 360 380 400 T450 400', 'none', 'stroke="#fff" stroke-width="8"'),
  // The ribbon runs from the lid's top at 250 to the box's bottom at 560, so it has to come after
  // both.
  gift: (c) =>
    rect(200, 300, 350, 260, 18, c.body) +
    rect(180, 250, 390, 80, 16, c.accent) +
    rect(350, 250, 50, 310, 0, '#e94b3c') +
    path('M375 250 Q300 160 270 220 Q260 250 375 250 Q490 250 480 220 Q450 160 375 250 Z', '#e94b3c'),
};
