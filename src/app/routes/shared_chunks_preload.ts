import { fileListsOf, readRouteFilesTable } from './route_files_table.ts';

/**
 * The files that every route's screen needs before its first content (the
 * request layer among them), from the table the build writes into
 * index.html; none in development.
 */
export function sharedScreenFiles(table: unknown): string[] {
  const [first, ...others] = fileListsOf(table);
  return (first ?? []).filter((file) => others.every((list) => list.includes(file)));
}

/**
 * Announces the shared files as module preloads unless the document did
 * already (an address that names its route announces all of that route's
 * files): whichever screen the host opens, they are on their way while the
 * entry is still starting up, instead of after the host's `open`.
 */
function announceSharedScreenFiles(): void {
  if (typeof document === 'undefined') return;
  const announced = new Set([...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) => link.href));
  for (const file of sharedScreenFiles(readRouteFilesTable())) {
    if (!file.endsWith('.js')) continue;
    const href = new URL(file, document.baseURI).href;
    if (announced.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
}

// Run as the entry's first module, ahead of everything else it holds.
announceSharedScreenFiles();
