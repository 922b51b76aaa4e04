/*
 * Tests the gzip side of the static file code: which Accept-Encoding headers and content types
 * lead to compression, and whether the cached result follows a file that changes on disk. The
 * cache test writes a real file and finds it through usableRoots() and findStaticFile().
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { findStaticFile, gzippedStaticFile, sendsGzipped, usableRoots } from './static_files.ts';

const dir = mkdtempSync(join(tmpdir(), 'static-files-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('sendsGzipped()', () => {
  // No such file exists; sendsGzipped() looks at `contentType` alone.
  const script = { path: 'x.js', size: 1, contentType: 'text/javascript; charset=utf-8' };
  const picture = { path: 'x.png', size: 1, contentType: 'image/png' };
  it.each([
    ['gzip, deflate, br', true],
    ['br;q=1.0, gzip;q=0.8', true],
    ['GZIP', true],
    ['gzip;q=0', false],
    ['gzip;q=0.0, identity', false],
    ['identity', false],
    ['x-gzip-ish', false],
    [undefined, false],
  ] as const)('%s → %s for a script', (header, expected) => {
    expect(sendsGzipped(script, header)).toBe(expected);
  });
  it('leaves pictures and fonts as they are', () => {
    expect(sendsGzipped(picture, 'gzip')).toBe(false);
    expect(sendsGzipped({ ...picture, contentType: 'image/svg+xml' }, 'gzip')).toBe(true);
  });
});

describe('gzippedStaticFile()', () => {
  it('gives the file gzipped, and the new content once the file changes', () => {
    const path = join(dir, 'app.js');
    writeFileSync(path, 'console.log(1);'.repeat(100));
    const roots = usableRoots([{ prefix: '/m/', dir }]);
    const first = findStaticFile(roots, '/m/app.js');
    if (first === undefined) throw new Error('no file');
    expect(gunzipSync(gzippedStaticFile(first)).toString()).toBe('console.log(1);'.repeat(100));
    // The text shrinks from 1500 bytes to 15, so the cache stamp differs by its size even if both
    // writes get the same modification time.
    writeFileSync(path, 'console.log(2);');
    // The lookup must be repeated, because the size in the stamp comes from the StaticFile and not
    // from the disk.
    const second = findStaticFile(roots, '/m/app.js');
    if (second === undefined) throw new Error('no file');
    expect(gunzipSync(gzippedStaticFile(second)).toString()).toBe('console.log(2);');
  });
});
