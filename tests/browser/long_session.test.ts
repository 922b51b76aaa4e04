// A long session: the detail screen opened and closed 200 times, by the host
// (its own container, closed with the back key) and by pushes and pops inside
// the module. Afterwards the controller registry, the host listeners, the
// window's and the document's event listeners and the live timers are back
// where they were, so nothing is kept per visit.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';
import { detailHandler, detailWorld } from './detail_fixture.ts';
import { devtools } from './touch_cells.ts';
import { snapshot, trackResources } from './resource_counts.ts';

const world = detailWorld();
const suite = setUpBrowserAndServer(() => startFakeApi(detailHandler(() => world)));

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
      // Past the one-off background load of the other screens, which starts 3 s after the first one is drawn
      // and announces their files all at once.
      await page.waitForFunction(() => document.querySelector('link[rel="prefetch"]') !== null, null, { timeout: 30_000 });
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
      await expect.poll(() => snapshot(page)).toEqual(warm);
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
