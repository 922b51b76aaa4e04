// What a page keeps alive: the registered page controllers, the host event
// listeners, the listeners on window and document and the live timers.
import type { Page } from 'playwright-core';

/**
 * Counts, in the page, the listeners on window and document and the timers
 * not yet run or cleared. Installed before the module's own scripts.
 */
export const trackResources = () => {
  // One record per live registration. Target, type, listener and capture together identify it, the
  // same four the DOM uses to match a removal.
  const listeners: { target: EventTarget; type: string; listener: unknown; capture: boolean }[] = [];
  // The third argument may be the capture flag itself or an options object; a missing one means
  // false.
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
  const indexOf = (target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    listeners.findIndex((l) => l.target === target && l.type === type && l.listener === listener && l.capture === capture);
  // Listeners on other targets are still registered, but not counted.
  const tracked = (target: EventTarget) => target === window || target === document;
  // The originals, called on each target with .call below.
  const add = Reflect.get(EventTarget.prototype, 'addEventListener');
  const remove = Reflect.get(EventTarget.prototype, 'removeEventListener');
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
    if (!tracked(this) || listener === null) return;
    const capture = captureOf(options);
    // The DOM ignores a repeated registration. Counting it would leave a record behind after the
    // single removal that ends it.
    if (indexOf(this, type, listener, capture) >= 0) return;
    const record = { target: this, type, listener, capture };
    listeners.push(record);
    const once = typeof options === 'object' && options !== null && (options as AddEventListenerOptions).once === true;
    // Looks for this very record, so it does nothing if the listener was already removed and
    // cannot take out a later registration of the same function.
    const drop = () => {
      const at = listeners.indexOf(record);
      if (at >= 0) listeners.splice(at, 1);
    };
    (options as AddEventListenerOptions | undefined)?.signal?.addEventListener('abort', drop);
    // Goes through the original method, so this helper is not counted as a listener itself. The
    // same type and capture make it run in the same dispatch as the listener it follows.
    if (once) add.call(this, type, drop, { once: true, capture });
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    remove.call(this, type, listener as EventListener, options as EventListenerOptions);
    const at = indexOf(this, type, listener, captureOf(options));
    if (at >= 0) listeners.splice(at, 1);
  };

  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  // Taken before the replacements below; a wrapper calling window.setTimeout by name would call
  // itself without end.
  const st = window.setTimeout.bind(window);
  const ct = window.clearTimeout.bind(window);
  const si = window.setInterval.bind(window);
  const ci = window.clearInterval.bind(window);
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
        // Removed before the handler runs, so a handler that throws leaves no stale id. `id` is
        // already set here, because a timer never fires during the call that creates it.
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...x: unknown[]) => void)(...a);
      },
      ms,
      ...rest,
    );
    timeouts.add(id);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    ct(id);
  }) as typeof window.clearTimeout;
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = si(handler, ms, ...rest);
    // An interval does not end by itself, so its id stays until clearInterval is called.
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;

  // Two visibilitychange listeners on document give { 'document:visibilitychange': 2 }. A kind
  // with no listener is absent rather than 0, which matters when two results are compared.
  (window as unknown as { __resources: () => unknown }).__resources = () => {
    const byKind: Record<string, number> = {};
    for (const l of listeners) {
      const kind = `${l.target === window ? 'window' : 'document'}:${l.type}`;
      byKind[kind] = (byKind[kind] ?? 0) + 1;
    }
    return { listeners: byKind, timeouts: timeouts.size, intervals: intervals.size };
  };
};

export interface Snapshot {
  controllers: string[];
  hostListeners: number;
  listeners: Record<string, number>;
  timeouts: number;
  intervals: number;
}

/**
 * Needs `trackResources` to have been installed in this page, since `__resources` does not exist
 * otherwise and the call throws. The callback runs inside the page and cannot use values of this
 * module; the type it names is gone by then.
 */
export async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const w = window as unknown as {
      lotteryDevtools: { controllerKeys(): string[]; hostListenerCount(): number };
      __resources: () => Omit<Snapshot, 'controllers' | 'hostListeners'>;
    };
    // The controller keys are sorted, so two snapshots compare equal whatever order the
    // controllers were registered in.
    return {
      controllers: w.lotteryDevtools.controllerKeys().sort(),
      hostListeners: w.lotteryDevtools.hostListenerCount(),
      ...w.__resources(),
    };
  });
}
