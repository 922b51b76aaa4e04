/**
 * The files of each route's screen, from the table the build writes into
 * index.html (`scripts/route_preload.ts`), as one list per route; entries
 * that are not file names are left out.
 */
export function fileListsOf(table: unknown): string[][] {
  if (typeof table !== 'object' || table === null) return [];
  return Object.values(table).map((files: unknown) =>
    Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [],
  );
}

/** The table in this document, unread; none in development, or when it cannot be read. */
export function readRouteFilesTable(): unknown {
  const text = document.getElementById('fx-route-chunks')?.textContent;
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
