/*
 * Follows a tap on a goods card through to its detail page, once for a running draw and once for
 * an ended one that was won. Each test opens the home list with a status argument, picks the first
 * card carrying the flag it needs, then checks the parts of the detail page and saves a
 * screenshot. The screenshot directory is made before the tests run.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';

const shots = 'test-results/detail';

beforeAll(() => {
  // With recursive set, missing parent directories are made too and an existing directory is no
  // error, so repeated runs work.
  mkdirSync(shots, { recursive: true });
});

const suite = setUpBrowserAndServer(startStandInServer);

describe('from the goods list to the detail, over the stand-in server', () => {
  it('a current draw: pictures, progress, countdown, my codes and the join bar', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '2' } });
    // The joined flag matters: the codes row below must show a count of at least 1, which a draw
    // the user has not joined would not give.
    const card = topPage(module.page).locator('[data-part="goods-card"]:has([data-part="joined-flag"])').first();
    await card.waitFor();
    // Read before the tap, while the list is still the top page, to compare with the title on the
    // detail page.
    const title = await card.locator('.goods-betting-info__title').textContent();
    await card.tap();
    const detail = topPage(module.page).locator('[data-part="detail-page"]');
    await detail.locator('[data-part="product-info"]').waitFor();
    await expect(detail.locator('[data-part="time"]').textContent()).resolves.toMatch(/^剩余 \d+天\d\d:\d\d:\d\d$/);
    await expect(detail.locator('.fx-detail-info-title').textContent()).resolves.toBe(title);
    await expect(detail.locator('[data-part="lottery-numbers"]').textContent()).resolves.toMatch(/^我的抽奖码\([1-9]\d*\)$/);
    await expect(detail.locator('[data-part="join-bar"]').isVisible()).resolves.toBe(true);
    await expect(detail.locator('[data-part="lottery-user-info"]').count()).resolves.toBe(0);
    await module.page.waitForTimeout(500);
    await module.page.screenshot({ path: `${shots}/detail_current_375x812.png` });
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('an ended, won draw: "已结束", the winner, the address link and no join bar', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '3' } });
    const card = topPage(module.page).locator('[data-part="goods-card"]:has([data-part="won-flag"])').first();
    await card.waitFor();
    await card.tap();
    const detail = topPage(module.page).locator('[data-part="detail-page"]');
    await detail.locator('[data-part="lottery-user-info"]').waitFor();
    await expect(detail.locator('[data-part="time"]').textContent()).resolves.toBe('已结束');
    await expect(detail.locator('[data-part="lottery-numbers"]').getByText('收货地址').isVisible()).resolves.toBe(true);
    // count() does not wait, so this check relies on the winner panel having appeared above;
    // before the content arrives the bar would be absent anyway.
    await expect(detail.locator('[data-part="join-bar"]').count()).resolves.toBe(0);
    await module.page.waitForTimeout(500);
    await module.page.screenshot({ path: `${shots}/detail_ended_won_375x812.png` });
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
