// Where the module's screens stand in the page: the top page of the container
// the user sees, and its route.
import type { Frame, Locator, Page } from 'playwright-core';

export const topPageSelector = '.fx-container[data-visible="true"] > .fx-page[data-place="top"]';

export function topPage(scope: Page | Frame): Locator {
  return scope.locator(topPageSelector);
}

export function topRoute(scope: Page | Frame): Promise<string | null> {
  return topPage(scope).getAttribute('data-route');
}

/** Waits until the top page is the one of `route`. */
export async function waitForTopRoute(scope: Page | Frame, route: string): Promise<void> {
  await scope.waitForFunction(([selector, name]) => document.querySelector(selector)?.getAttribute('data-route') === name, [
    topPageSelector,
    route,
  ] as const);
}
