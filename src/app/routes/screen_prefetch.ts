/** The files of every route's screen, from the table the build writes into index.html (none in development). */
function screenFiles(): string[] {
  const table = document.getElementById('fx-route-chunks')?.textContent;
  if (table === undefined || table === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(table);
  } catch {
    return [];
  }
  if (typeof parsed !== 'object' || parsed === null) return [];
  return Object.values(parsed).flatMap((files: unknown) => (Array.isArray(files) ? files.filter((file) => typeof file === 'string') : []));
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
