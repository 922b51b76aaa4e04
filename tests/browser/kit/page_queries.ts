// Small questions and acts in the page, run through a session's `evaluate` or `waitFor` (or Playwright's).

/** True once the page in front of the visible container is `route` and no page moves. */
export function topRouteIn(route: string): boolean {
  const top = document.querySelector('.fx-container[data-visible="true"] > .fx-page[data-place="top"]');
  return top?.getAttribute('data-route') === route && document.querySelector('.fx-page[data-motion]') === null;
}

/**
 * Resolves true once the first element of `selector` has kept its transform for
 * six frames in a row: a spring that moves it has come to rest.
 */
export function transformAtRest(selector: string): Promise<boolean> {
  return new Promise((resolve) => {
    let last = '';
    let still = 0;
    const look = () => {
      const element = document.querySelector(selector);
      const now = element === null ? '' : getComputedStyle(element).transform;
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 6) resolve(true);
      else requestAnimationFrame(look);
    };
    look();
  });
}

/** Hands each message to the module as a host would and gives back what any of them threw. */
export function receiveEach(messages: unknown[]): string[] {
  const errors: string[] = [];
  for (const message of messages) {
    try {
      (window as unknown as { lotteryModule: { receive(m: unknown): void } }).lotteryModule.receive(message);
    } catch (error) {
      errors.push(String(error));
    }
  }
  return errors;
}
