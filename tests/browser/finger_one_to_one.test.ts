// A drag of N points on screen moves swiped content by N points, and pulls a
// list by the same design points, on a narrow and a wide phone alike: the
// root's zoom never scales what a finger does.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { detailHandler, detailWorld, goodJson, threePictures } from './detail_fixture.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';
import { Fingers } from './touch_cells.ts';

const world = detailWorld({ good: goodJson({ cover: threePictures }) });
const suite = setUpBrowserAndServer(() => startFakeApi(detailHandler(() => world)));

const phones = [
  { name: 'narrow 360', width: 360, height: 780 },
  { name: 'wide 430', width: 430, height: 932 },
] as const;

const frames = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/** A finger goes down at `from` and moves by `dx`, `dy` viewport pixels in eight frames; it stays down. */
async function dragBy(page: Page, fingers: Fingers, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  await fingers.down(1, from);
  for (let step = 1; step <= 8; step++) {
    await fingers.move(1, { x: from.x + (dx * step) / 8, y: from.y + (dy * step) / 8 });
    await page.waitForTimeout(16);
  }
  // The last move again, so that a move the browser held back reaches the page.
  await fingers.move(1, { x: from.x + dx, y: from.y + dy });
  await frames(page);
}

describe('a finger moves content one to one', () => {
  it.each(phones)('$name: once a swipe has begun, 80 screen pixels more of finger move the carousel 80 more', async ({ width, height }) => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      viewport: { width, height, deviceScaleFactor: 3 },
      route: '/detail',
      args: { productId: '7' },
    });
    const images = topPage(module.page).locator('[data-part="images"]');
    await images.locator('img').first().waitFor();
    const box = await images.boundingBox();
    if (box === null) throw new Error('no carousel');
    const firstSlideLeft = () =>
      images.evaluate((element) => element.querySelector('.adm-swiper-slide')?.getBoundingClientRect().left ?? Number.NaN);
    const fingers = await Fingers.on(module.page);
    const from = { x: box.x + box.width * 0.8, y: box.y + box.height / 2 };
    // The carousel's own gesture code takes the first moves to decide the direction: measure past them.
    await dragBy(module.page, fingers, from, -60, 0);
    const begun = await firstSlideLeft();
    for (let step = 1; step <= 4; step++) {
      await fingers.move(1, { x: from.x - 60 - step * 20, y: from.y });
      await module.page.waitForTimeout(16);
    }
    await fingers.move(1, { x: from.x - 140, y: from.y });
    await frames(module.page);
    expect((await firstSlideLeft()) - begun).toBeCloseTo(-80, 0);
    await fingers.up(1);
  });

  it.each(phones)('$name: a pull of 100 design points pulls the list’s head as far, in design points', async ({ width, height }) => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      viewport: { width, height, deviceScaleFactor: 3 },
      route: '/lotteryYardsPage',
      args: { productID: '7' },
    });
    const list = topPage(module.page).locator('.fx-refresh-list');
    await list.locator('.codes-cell').first().waitFor();
    const box = await list.boundingBox();
    if (box === null) throw new Error('no list');
    const zoom = width / 375;
    const fingers = await Fingers.on(module.page);
    await dragBy(module.page, fingers, { x: box.x + box.width / 2, y: box.y + 30 }, 0, 100 * zoom);
    // The head follows a rubber band: 100 design points of finger give 100 × 280 × 0.5 / (280 + 50) of head.
    const head = await list.evaluate((element) => element.querySelector<HTMLElement>('.fx-pull-to-refresh-head')?.offsetHeight ?? 0);
    expect(head).toBeCloseTo((100 * 280 * 0.5) / (280 + 50), -0.5);
    await fingers.up(1);
  });
});
