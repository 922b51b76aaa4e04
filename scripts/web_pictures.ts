import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const namedPicture = /[\\/]resources[\\/]images[\\/]([^\\/]+)\.png$/;
const shippedSvg = /[\\/]resources[\\/]images[\\/]web[\\/][^\\/]+\.svg$/;

/**
 * The code names the module's pictures by their files `resources/images/<name>.png`;
 * the bundle ships what `scripts/make_images.ts` wrote beside them in
 * `resources/images/web/`: `<name>.svg`, inlined as a data address so the
 * picture costs no request, or `<name>.webp`, a file of its own. A picture
 * without either ships as its PNG.
 */
export function webPictures(): Plugin {
  return {
    name: 'lottery-web-pictures',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!source.endsWith('.png')) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const match = resolved === null ? null : namedPicture.exec(resolved.id);
      if (resolved === null || match === null) return null;
      const web = join(dirname(resolved.id), 'web');
      for (const extension of ['.svg', '.webp']) {
        const file = join(web, `${match[1] ?? ''}${extension}`);
        if (existsSync(file)) return file;
      }
      return null;
    },
    load(id) {
      if (!shippedSvg.test(id)) return null;
      // Vite would inline an SVG with <text> as base64; percent-encoded text compresses far better.
      const svg = readFileSync(id, 'utf8').trim();
      return `export default ${JSON.stringify(`data:image/svg+xml,${encodeURIComponent(svg)}`)};`;
    },
  };
}
