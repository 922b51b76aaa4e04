import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { extname, join, resolve, sep } from 'node:path';

export interface StaticRoot {
  prefix: string;
  dir: string;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

export interface StaticFile {
  path: string;
  size: number;
  contentType: string;
}

/** Normalises roots: prefixes end in "/", and roots whose folder is missing are left out. */
export function usableRoots(roots: readonly StaticRoot[]): StaticRoot[] {
  return roots
    .filter((root) => existsSync(root.dir) && statSync(root.dir).isDirectory())
    .map((root) => ({ prefix: root.prefix.endsWith('/') ? root.prefix : `${root.prefix}/`, dir: resolve(root.dir) }))
    .sort((a, b) => b.prefix.length - a.prefix.length);
}

/**
 * The file a URL path names under the longest matching root, or undefined.
 * Decoded paths that climb out of the root ("..") or hold NUL never match.
 */
export function findStaticFile(roots: readonly StaticRoot[], urlPath: string): StaticFile | undefined {
  let path: string;
  try {
    path = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (path.includes('\0')) return undefined;
  for (const root of roots) {
    if (!path.startsWith(root.prefix)) continue;
    const relative = path.slice(root.prefix.length);
    let file = resolve(root.dir, `.${sep}${relative}`);
    if (file !== root.dir && !file.startsWith(root.dir + sep)) return undefined;
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file) || !statSync(file).isFile()) return undefined;
    return { path: file, size: statSync(file).size, contentType: contentTypes[extname(file).toLowerCase()] ?? 'application/octet-stream' };
  }
  return undefined;
}

export function openStaticFile(file: StaticFile): NodeJS.ReadableStream {
  return createReadStream(file.path);
}

const compressible = /^(?:text\/|application\/(?:json|wasm)|image\/svg\+xml)/;

/** Whether a client that sent `acceptEncoding` takes this file gzipped (pictures and fonts are compressed already). */
export function sendsGzipped(file: StaticFile, acceptEncoding: string | string[] | undefined): boolean {
  return compressible.test(file.contentType) && acceptsGzip(acceptEncoding);
}

/** Whether a client that sent `acceptEncoding` takes gzip. */
export function acceptsGzip(acceptEncoding: string | string[] | undefined): boolean {
  const accepted = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : (acceptEncoding ?? '');
  return accepted.split(',').some((entry) => {
    const [name = '', ...params] = entry.split(';').map((part) => part.trim().toLowerCase());
    const q = params.find((param) => param.startsWith('q='));
    return name === 'gzip' && (q === undefined || Number(q.slice(2)) > 0);
  });
}

const gzipped = new Map<string, { stamp: string; body: Buffer }>();

/** The file gzipped, as a web server would send the module's scripts; built once per version of the file. */
export function gzippedStaticFile(file: StaticFile): Buffer {
  const stamp = `${statSync(file.path).mtimeMs}:${file.size}`;
  const cached = gzipped.get(file.path);
  if (cached !== undefined && cached.stamp === stamp) return cached.body;
  const body = gzipSync(readFileSync(file.path));
  gzipped.set(file.path, { stamp, body });
  return body;
}
