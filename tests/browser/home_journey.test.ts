import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';
import { pullDown as pullDownOn } from './gestures.ts';

const suite = setUpBrowserAndServer(startStandInServer);

const title = (page: Page) => topPage(page).locator('.fx-app-bar-title').textContent();

/** The goods pages the module asked for, as "status/page". */
function recordGoodsRequests(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/go.php' && url.searchParams.get('a') === '1252') {
      asked.push(`${url.searchParams.get('searchStatus') ?? 'null'}/${url.searchParams.get('page') ?? 'null'}`);
    }
  });
  return asked;
}

const pullDown = (page: Page, distance: number) => pullDownOn(page, topPage(page).locator('.fx-refresh-list'), distance);

it('goods list journey against the stand-in server: banner, cards, refresh, load more, detail, past and joined lists', async () => {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform: 'android' });
  const { page } = module;
  const asked = recordGoodsRequests(page);
  // The route is opened by a message here, not by openModule's `route` option, so that the request
  // listener is already attached when the list asks for its first page.
  await module.sendToModule({ type: 'open', containerId: 'home', route: '/home', args: { status: 2 } });

  const cards = topPage(page).locator('[data-part="goods-card"]');
  await cards.first().waitFor({ timeout: 15_000 });
  expect(await title(page)).toBe('大牌驾道');
  await topPage(page).locator('[data-part="head"] [data-part="network-image"][data-state="loaded"]').waitFor();
  // Both forms are accepted because the remaining time comes from the server's goods, not from
  // this test.
  expect(await cards.first().locator('[data-part="countdown"]').textContent()).toMatch(/^剩余 \d+天\d\d:\d\d:\d\d$|^已结束$/);
  expect(asked).toEqual(['2/0']);

  await pullDown(page, 400);
  // The whole list is compared, so a load-more set off by the pull would fail here as well as a
  // missing refresh.
  await expect.poll(() => asked, { timeout: 10_000 }).toEqual(['2/0', '2/0']);
  // The poll above ends once the request is made; the pause leaves time for the answer and the
  // list's return before it is scrolled.
  await page.waitForTimeout(900);

  await topPage(page)
    .locator('.fx-refresh-list')
    .evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
  await expect.poll(() => asked.length, { timeout: 10_000 }).toBe(3);
  expect(asked[2]).toBe('2/1');

  // A card opens the detail of its good: the module's page once "/detail" is routed, else the host's.
  await topPage(page)
    .locator('.fx-refresh-list')
    .evaluate((list) => {
      list.scrollTop = 0;
    });
  await page.waitForTimeout(300);
  await cards.first().tap();
  await expect
    .poll(
      async () =>
        (await title(page)) === '详情' ||
        (await module.hostMessages()).some(
          (m) => m.type === 'push' && m.name === '/detail' && typeof (m.args as { productId?: unknown }).productId === 'string',
        ),
      { timeout: 10_000 },
    )
    .toBe(true);
  // A page has to be left only if the module drew the detail itself; after a push to the host the
  // goods list is still on top.
  if ((await title(page)) === '详情') {
    await topPage(page).getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => title(page), { timeout: 10_000 }).toBe('大牌驾道');
  }

  await topPage(page).getByRole('button', { name: '往期活动' }).tap();
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe('往期活动');
  await topPage(page).locator('[data-part="goods-card"], .fx-no-data').first().waitFor({ timeout: 10_000 });
  // The request's place in the list is left open; it only has to have been made.
  expect(asked).toContain('3/0');
  await topPage(page).getByRole('button', { name: '返回' }).tap();
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe('大牌驾道');

  await topPage(page).getByRole('button', { name: '我参与的' }).tap();
  await expect.poll(() => title(page), { timeout: 10_000 }).toBe('我参与的');
  await topPage(page).locator('[data-part="goods-card"], .fx-no-data').first().waitFor({ timeout: 10_000 });
  expect(asked).toContain('6/0');
  await expect(topPage(page).getByRole('button', { name: '收货地址' }).isVisible()).resolves.toBe(true);
  expect(module.errors).toEqual([]);
  await module.close();
});
