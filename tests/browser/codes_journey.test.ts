import { describe, expect, it } from 'vitest';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage, waitForTopRoute } from './pages.ts';

const suite = setUpBrowserAndServer(startStandInServer);

describe('codes screen over the stand-in server', () => {
  it('entry page → "我的邀请码 >>" shows the empty view, and back returns to the entry page', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const { page } = module;
    await topPage(page).getByRole('button', { name: '我的邀请码 >>' }).click();
    await waitForTopRoute(page, '/lotteryYardsPage');
    await topPage(page).getByText('无数据').waitFor();
    expect(await topPage(page).locator('.fx-app-bar-title').textContent()).toBe('我的抽奖码');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await waitForTopRoute(page, '/');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('detail of a won draw → my-codes row lists the codes with the winning one framed', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/detail', args: { productId: '1034' } });
    const { page } = module;
    const row = topPage(page).locator('[data-part="lottery-numbers"]');
    await row.waitFor();
    // A title ending in "(5)" gives 5. A missing title or number gives NaN, which fails the check
    // below instead of passing as zero.
    const count = Number(/\((\d+)\)/.exec((await row.locator('.fx-detail-strip-title').textContent()) ?? '')?.[1]);
    expect(count).toBeGreaterThan(0);
    await row.click();
    await waitForTopRoute(page, '/lotteryYardsPage');
    const cells = topPage(page).locator('.codes-cell');
    await cells.first().waitFor();
    expect(await cells.count()).toBe(count);
    expect(await topPage(page).locator('.codes-cell-won').count()).toBe(1);
    await page.screenshot({ path: 'test-results/screens/codes_375x812.png' });
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
