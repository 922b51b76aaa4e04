/**
 * The files that every route's screen needs before its first content (the
 * request layer among them), from the table the build writes into
 * index.html; none in development.
 */
export function sharedScreenFiles(table: unknown): string[] {
  if (typeof table !== 'object' || table === null) return [];
  const lists = Object.values(table).map((files: unknown) =>
    Array.isArray(files) ? files.filter((file): file is string => typeof file === 'string') : [],
  );
  const [first, ...others] = lists;
  return (first ?? []).filter((file) => others.every((list) => list.includes(file)));
}

function readTable(): unknown {
  const text = document.getElementById('fx-route-chunks')?.textContent;
  if (text === undefined || text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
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
  for (const file of sharedScreenFiles(readTable())) {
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
