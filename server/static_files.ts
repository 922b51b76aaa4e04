import { createReadStream, existsSync, statSync } from 'node:fs';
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
