// Pictures that have loaded once come from the browser's cache, so a view
// built again for them (a list row scrolled back in) skips the placeholder.
const loadedAddresses = new Set<string>();

// Pictures fetched ahead of their views, by address: each link holds its picture in the browser's memory until a view
// has loaded it.
const preloads = new Map<string, HTMLLinkElement>();

/** Whether the picture at `src` has loaded already: a view built for it now draws it at once. */
export function pictureLoaded(src: string): boolean {
  return loadedAddresses.has(src);
}

/** A view loaded the picture (true) or could not (false); a preload of it has done its work. */
export function notePictureLoad(src: string, loaded: boolean): void {
  if (loaded) loadedAddresses.add(src);
  else loadedAddresses.delete(src);
  preloads.get(src)?.remove();
  preloads.delete(src);
}

/**
 * Fetches pictures ahead of the views that will show them, first on the
 * link: a list's first covers leave in the task that brings its answer,
 * instead of in the commit that draws its rows. One that has arrived when its
 * view is built is drawn at once, without the placeholder.
 */
export function preloadPictures(addresses: readonly string[]): void {
  for (const src of addresses) {
    if (src === '' || loadedAddresses.has(src) || preloads.has(src)) continue;
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    link.href = src;
    link.onload = () => loadedAddresses.add(src);
    link.onerror = () => notePictureLoad(src, false);
    preloads.set(src, link);
    document.head.appendChild(link);
  }
}
