/**
 * Cuts Bebas Neue down to the glyphs the module draws in it: digits in page
 * indicators and counts, and lottery codes, which are texts of the server's
 * making, so every printable ASCII character. Writes
 * `resources/fonts/bebas_neue_ascii.woff2`, which
 * `src/app/ui/theme/bebas_neue.css` declares for exactly that range.
 *
 *   npx tsx scripts/subset_font.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const source = createRequire(import.meta.url).resolve('@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2');
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'resources', 'fonts', 'bebas_neue_ascii.woff2');

const printableAscii = Array.from({ length: 0x7e - 0x20 + 1 }, (_, i) => String.fromCharCode(0x20 + i)).join('');
const subset = await subsetFont(readFileSync(source), printableAscii, { targetFormat: 'woff2' });
writeFileSync(out, subset);
console.log(`${out}: ${subset.length} bytes (from ${readFileSync(source).length})`);
