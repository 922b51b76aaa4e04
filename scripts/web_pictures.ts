import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const namedPicture = /[\\/]resources[\\/]images[\\/]([^\\/]+)\.png$/;
const shippedSvg = /[\\/]resources[\\/]images[\\/]web[\\/][^\\/]+\.svg$/;

/** What a data address cannot hold as it is: controls, non-ASCII, and the characters URLs and attributes give meanings. */
const unsafeInDataAddress = /[^ -~]|["#%<>\\^`{|}]/gu;

/**
 * An SVG as a data address. Vite would inline one with <text> as base64, and
 * `encodeURIComponent` turns every space, `=`, `/` and `,` of its drawing into
 * three characters; escaping only what a data address cannot hold leaves text
 * that compresses far better. The address is fit for `src` and for a
 * double-quoted CSS `url("…")`, not for an unquoted one (it keeps its spaces).
 */
export function svgDataAddress(svg: string): string {
  return `data:image/svg+xml,${svg.replace(unsafeInDataAddress, (character) => encodeURIComponent(character))}`;
}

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
      return `export default ${JSON.stringify(svgDataAddress(readFileSync(id, 'utf8').trim()))};`;
    },
  };
}
