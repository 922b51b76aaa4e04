// Cuts the top-left `width` × `height` pixels out of a PNG (8-bit RGB or RGBA,
// not interlaced, as browsers write their screenshots).
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/**
 * Decodes just the rows that are kept, cuts each to the wanted width and writes a new PNG of
 * header, one data chunk and end. Other chunks of the input are dropped.
 */
const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The length counts `data` alone, while the checksum covers type and data; an empty chunk takes 12
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * Ties go to `a`, then `b`. With 10, 20 and 15, p is 15 and the distances are 5, 5 and 0, so `c`
 * is chosen.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

export function cropPng(png: Buffer, width: number, height: number): Buffer {
  if (!png.subarray(0, 8).equals(signature)) throw new Error('not a PNG');
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') header = body;
    if (type === 'IDAT') data.push(body);
    // 12 is the length, type and checksum fields, 4 bytes each.
    at += 12 + length;
  }
  if (header === undefined) throw new Error('PNG without a header');
  const fullWidth = header.readUInt32BE(0);
  const fullHeight = header.readUInt32BE(4);
  const [depth, colour, , , interlace] = [header[8], header[9], header[10], header[11], header[12]];
  if (depth !== 8 || (colour !== 2 && colour !== 6) || interlace !== 0) throw new Error('only 8-bit RGB(A) PNGs are cut');
  const bpp = colour === 6 ? 4 : 3;
  const stride = fullWidth * bpp;
  // The data chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const rows = Math.min(height, fullHeight);
  const keep = Math.min(width, fullWidth) * bpp;
  // The extra byte per row stays 0, which marks the row as unfiltered.
  const out = Buffer.alloc(rows * (keep + 1));
  // The first row has none above it, so its predictions use zeros.
  let previous = Buffer.alloc(stride);
  for (let y = 0; y < rows; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? (line[x - bpp] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= bpp ? (previous[x - bpp] ?? 0) : 0;
      const value = line[x] ?? 0;
      const predicted =
        filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : filter === 4 ? paeth(left, up, upLeft) : 0;
      // Sums wrap at 256: 200 + 100 gives 44.
      line[x] = (value + predicted) & 0xff;
    }
    line.copy(out, y * (keep + 1) + 1, 0, keep);
    // The next row's prediction needs this row decoded and in full width.
    previous = line;
  }
  // `header` is a view into `png`; the copy keeps the caller's buffer unchanged.
  const newHeader = Buffer.from(header);
  newHeader.writeUInt32BE(keep / bpp, 0);
  newHeader.writeUInt32BE(rows, 4);
  return Buffer.concat([signature, chunk('IHDR', newHeader), chunk('IDAT', deflateSync(out)), chunk('IEND', Buffer.alloc(0))]);
}
