// A long session: the detail screen opened and closed 200 times, by the host
// (its own container, closed with the back key) and by pushes and pops inside
// the module. Afterwards the controller registry, the host listeners, the
// window's and the document's event listeners and the live timers are back
// where they were, so nothing is kept per visit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openModule, setUpBrowserAndServer, startFakeApi } from './harness.ts';
import { topPage } from './pages.ts';
import { detailHandler, detailWorld } from './detail_fixture.ts';
import { devtools } from './foundation_fixture.ts';

const world = detailWorld();
const suite = setUpBrowserAndServer(() => startFakeApi(detailHandler(() => world)));

/**
 * Counts, in the page, the listeners on window and document and the timers
 * not yet run or cleared. Installed before the module's own scripts.
 */
const trackResources = () => {
  const listeners: { target: EventTarget; type: string; listener: unknown; capture: boolean }[] = [];
  const captureOf = (options: unknown) =>
    typeof options === 'boolean' ? options : Boolean((options as { capture?: boolean } | undefined)?.capture);
  const indexOf = (target: EventTarget, type: string, listener: unknown, capture: boolean) =>
    listeners.findIndex((l) => l.target === target && l.type === type && l.listener === listener && l.capture === capture);
  const tracked = (target: EventTarget) => target === window || target === document;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    add.call(this, type, listener as EventListener, options as AddEventListenerOptions);
    if (!tracked(this) || listener === null) return;
    const capture = captureOf(options);
    if (indexOf(this, type, listener, capture) >= 0) return;
    const record = { target: this, type, listener, capture };
    listeners.push(record);
    const once = typeof options === 'object' && options !== null && (options as AddEventListenerOptions).once === true;
    const drop = () => {
      const at = listeners.indexOf(record);
      if (at >= 0) listeners.splice(at, 1);
    };
    (options as AddEventListenerOptions | undefined)?.signal?.addEventListener('abort', drop);
    if (once) add.call(this, type, drop, { once: true, capture });
  } as typeof EventTarget.prototype.addEventListener;
  EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, listener: unknown, options?: unknown) {
    remove.call(this, type, listener as EventListener, options as EventListenerOptions);
    const at = indexOf(this, type, listener, captureOf(options));
    if (at >= 0) listeners.splice(at, 1);
  } as typeof EventTarget.prototype.removeEventListener;

  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = st(
      (...a: unknown[]) => {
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
    intervals.add(id);
    return id;
  }) as typeof window.setInterval;
  window.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    ci(id);
  }) as typeof window.clearInterval;

  (window as unknown as { __resources: () => unknown }).__resources = () => {
    const byKind: Record<string, number> = {};
    for (const l of listeners) {
      const kind = `${l.target === window ? 'window' : 'document'}:${l.type}`;
      byKind[kind] = (byKind[kind] ?? 0) + 1;
    }
    return { listeners: byKind, timeouts: timeouts.size, intervals: intervals.size };
  };
};

interface Snapshot {
  controllers: string[];
  hostListeners: number;
  listeners: Record<string, number>;
  timeouts: number;
  intervals: number;
}

async function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const w = window as unknown as {
      lotteryDevtools: { controllerKeys(): string[]; hostListenerCount(): number };
      __resources: () => Omit<Snapshot, 'controllers' | 'hostListeners'>;
    };
    return {
      controllers: w.lotteryDevtools.controllerKeys().sort(),
      hostListeners: w.lotteryDevtools.hostListenerCount(),
      ...w.__resources(),
    };
  });
}

const settled = (page: Page) => page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);

async function detailShown(page: Page): Promise<void> {
  await topPage(page)
    .locator('[data-part="time"]')
    .getByText(/^剩余 /)
    .waitFor();
  await topPage(page).locator('[data-part="lottery-numbers"]').getByText('我的抽奖码(5)').waitFor();
}

describe('a long session', () => {
  it('opens and closes the detail 200 times and keeps no controller, listener or timer of it', { timeout: 600_000 }, async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
    const { page } = module;
    try {
      await module.context.addInitScript(trackResources);
      await page.reload();
      await module.waitForHostMessage((m) => m.type === 'ready');
      await topPage(page).getByRole('button', { name: 'detail' }).waitFor();
      // Past the one-off background load of the other screens, which starts 3 s after the first one is drawn.
      await page.waitForTimeout(3500);
      const start = await snapshot(page);

      let closes = 0;
      const cycle = async (round: number) => {
        if (round % 2 === 0) {
          // The host opens a container of its own and closes it with its back key.
          const containerId = `detail-${round}`;
          await module.sendToModule({ type: 'open', containerId, route: '/detail', args: { productId: '7' } });
          await detailShown(page);
          await module.sendToModule({ type: 'back' });
          closes++;
          await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === containerId);
        } else {
          // Pushed over the entry page and popped by the module.
          await devtools.push(page, '/detail', { productId: '7' });
          await settled(page);
          await detailShown(page);
          await devtools.pop(page);
          await settled(page);
        }
        await page.locator('.fx-page[data-route="/detail"]').waitFor({ state: 'detached' });
      };

      // While a detail is open the counters do see it: its controller, its countdown's timer and
      // the countdown's visibility listener.
      await module.sendToModule({ type: 'open', containerId: 'probe', route: '/detail', args: { productId: '7' } });
      await detailShown(page);
      const open = await snapshot(page);
      expect(open.controllers.length).toBeGreaterThan(start.controllers.length);
      expect(open.timeouts).toBeGreaterThan(start.timeouts);
      expect(open.listeners['document:visibilitychange'] ?? 0).toBeGreaterThan(start.listeners['document:visibilitychange'] ?? 0);
      await module.sendToModule({ type: 'back' });
      await module.waitForHostMessage((m) => m.type === 'close' && m.containerId === 'probe');

      await cycle(0);
      await cycle(1);
      await page.waitForTimeout(300);
      const warm = await snapshot(page);
      for (let round = 2; round < 200; round++) await cycle(round);
      expect(closes).toBe(100);

      // Whatever the last visit left running has a second to end.
      await expect.poll(() => snapshot(page), { timeout: 5_000 }).toEqual(warm);
      const end = await snapshot(page);
      expect(end.controllers).toEqual(start.controllers);
      expect(end.hostListeners).toBe(start.hostListeners);
      expect(end.intervals).toBe(start.intervals);
      expect(end.timeouts).toBe(start.timeouts);
      expect(suite.server.requests.filter((r) => r.params.get('a') === '1251')).toHaveLength(201);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
