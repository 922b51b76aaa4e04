// Small questions to the page, run through a session's `evaluate` or `waitFor`.

/** True once the page in front of the visible container is `route` and no page moves. */
export function topRouteIn(route: string): boolean {
  const top = document.querySelector('.fx-container[data-visible="true"] > .fx-page[data-place="top"]');
  return top?.getAttribute('data-route') === route && document.querySelector('.fx-page[data-motion]') === null;
}

/** The route of the page in front of the visible container. */
export function topRoute(): string | null {
  return document.querySelector('.fx-container[data-visible="true"] > .fx-page[data-place="top"]')?.getAttribute('data-route') ?? null;
}
