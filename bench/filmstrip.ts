// The frames of a Chromium trace (its screenshots), and which of them are
// blank: one flat colour from edge to edge, nothing drawn on it.
import type { Browser } from 'playwright-core';
import type { TraceEvent } from './phone_profile.ts';

export interface Frame {
  /** Trace time in µs. */
  ts: number;
  /** Base64 JPEG. */
  jpeg: string;
}

export function framesOf(events: readonly TraceEvent[]): Frame[] {
  return events
    .filter((e) => e.name === 'Screenshot' && typeof e.args?.snapshot === 'string')
    .map((e) => ({ ts: e.ts, jpeg: e.args?.snapshot ?? '' }))
    .sort((a, b) => a.ts - b.ts);
}

/**
 * For each frame, whether it is blank: at least 99.5 % of its pixels within a
 * small distance of its most common colour (JPEG blurs a flat page a little).
 * Decoded in the browser, so no image library is needed.
 */
export async function blankFlags(browser: Browser, frames: readonly Frame[]): Promise<boolean[]> {
  if (frames.length === 0) return [];
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async (jpegs) => {
        const flags: boolean[] = [];
        for (const jpeg of jpegs) {
          const bytes = Uint8Array.from(atob(jpeg), (c) => c.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d');
          if (context === null) throw new Error('no 2d context');
          context.drawImage(bitmap, 0, 0);
          const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
          const counts = new Map<number, number>();
          for (let i = 0; i < data.length; i += 4) {
            const key = ((data[i] ?? 0) >> 4) * 256 + ((data[i + 1] ?? 0) >> 4) * 16 + ((data[i + 2] ?? 0) >> 4);
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
          const common = Math.max(...counts.values());
          flags.push(common / (data.length / 4) >= 0.995);
        }
        return flags;
      },
      frames.map((frame) => frame.jpeg),
    );
  } finally {
    await page.close();
  }
}
