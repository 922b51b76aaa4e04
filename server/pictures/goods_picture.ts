/*
 * Turns a picture name into a complete SVG document. The family selects a drawing, the colour name
 * a colourway, and the view digit the transform, backdrop and halo around the same drawing.
 */
import { goodsArt } from './goods_art.ts';
import { colourwayOf } from './palette.ts';

/**
 * A good's picture by name: "<family>-<colourway>-<view>", view 0 the main
 * shot, 1 a turned shot on the darker backdrop, 2 a close-up, 3 a small shot
 * on the colourway's own tone. Unknown names
 * give undefined.
 */
export function goodsPicture(name: string): string | undefined {
  const match = /^([a-z]+)-([a-z]+)-([0-9])$/.exec(name);
  if (match === null) return undefined;
  const [, family = '', colourName = '', viewText = '0'] = match;
  const draw = goodsArt[family];
  if (draw === undefined) return undefined;
  // An unknown colour is not refused, unlike an unknown family: colourwayOf falls back to gray.
  const colourway = colourwayOf(colourName);
  const view = Number(viewText);
  if (view > 3) return undefined;
  const [light, deep] = colourway.backdrop;
  // Transforms apply from right to left: move the pivot to the origin, scale, then place it. In
  // view 2 a point at y 130 lands at (130 - 360) × 1.45 + 380 = 46.5.
  const transform =
    view === 1
      ? 'translate(375 380) rotate(-8) scale(0.86) translate(-375 -380)'
      : view === 2
        ? 'translate(375 380) scale(1.45) translate(-375 -360)'
        : view === 3
          ? 'translate(375 400) scale(0.7) translate(-375 -380)'
          : '';
  const backdrop: readonly [string, string] = view === 1 ? [deep, light] : view === 3 ? [colourway.body, colourway.accent] : [light, deep];
  // View 3 uses the good's own colours as backdrop, so the pale disc keeps the drawing from
  // blending into it.
  const halo = view === 3 ? '<circle cx="375" cy="390" r="250" fill="#fff" opacity="0.85"/>' : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="750" viewBox="0 0 750 750">
<defs>
<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${backdrop[0]}"/><stop offset="1" stop-color="${backdrop[1]}"/></linearGradient>
<linearGradient id="shine" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.28"/><stop offset="0.45" stop-color="#fff" stop-opacity="0"/></linearGradient>
<radialGradient id="shadow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000" stop-opacity="0.22"/><stop offset="1" stop-color="#000" stop-opacity="0"/></radialGradient>
</defs>
<rect width="750" height="750" fill="url(#bg)"/>
<circle cx="610" cy="130" r="150" fill="#fff" opacity="0.35"/>
<circle cx="120" cy="650" r="110" fill="#fff" opacity="0.25"/>
${halo}
<ellipse cx="375" cy="640" rx="250" ry="34" fill="url(#shadow)"/>
<g transform="${transform}">${draw(colourway)}</g>
</svg>`;
}
