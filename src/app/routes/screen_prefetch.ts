import { fileListsOf, readRouteFilesTable } from './route_files_table.ts';

/** The files of every route's screen (none in development). */
function screenFiles(): string[] {
  return fileListsOf(readRouteFilesTable()).flat();
}

/**
 * Fetches the other screens' files into the browser's cache without running
 * them, so that a push finds its chunk near at hand while nothing runs on the
 * main thread now (running them all at once was a long task under the finger).
 * Files already fetched are left alone.
 */
export function prefetchScreens(): void {
  const fetched = new Set(performance.getEntriesByType('resource').map((entry) => entry.name));
  for (const file of new Set(screenFiles())) {
    const href = new URL(file, document.baseURI).href;
    if (fetched.has(href)) continue;
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.href = href;
    document.head.appendChild(link);
  }
}
