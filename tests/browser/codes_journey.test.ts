import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openModule, startStandInServer, type RunningServer } from './harness.ts';

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  browser = await launchBrowser();
  server = await startStandInServer();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const top = (page: Page): Locator => page.locator('.fx-container[data-visible="true"] > .fx-page[data-place="top"]');

async function waitForTop(page: Page, route: string): Promise<void> {
  await page.waitForFunction(
    (name) => document.querySelector('.fx-container[data-visible="true"] > .fx-page[data-place="top"]')?.getAttribute('data-route') === name,
    route,
  );
}

describe('codes screen over the stand-in server', () => {
  it('entry page → "我的邀请码 >>" shows the empty view, and back returns to the entry page', async () => {
    const module = await openModule(browser, { baseUrl: server.baseUrl });
    const { page } = module;
    await top(page).getByRole('button', { name: '我的邀请码 >>' }).click();
    await waitForTop(page, '/lotteryYardsPage');
    await top(page).getByText('无数据').waitFor();
    expect(await top(page).locator('.fx-app-bar-title').textContent()).toBe('我的抽奖码');
    await top(page).getByRole('button', { name: '返回' }).click();
    await waitForTop(page, '/');
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('detail of a won draw → my-codes row lists the codes with the winning one framed', async () => {
    const module = await openModule(browser, { baseUrl: server.baseUrl, route: '/detail', args: { productId: '1034' } });
    const { page } = module;
    const row = top(page).locator('[data-part="lottery-numbers"]');
    await row.waitFor();
    const count = Number(/\((\d+)\)/.exec((await row.locator('.fx-detail-strip-title').textContent()) ?? '')?.[1]);
    expect(count).toBeGreaterThan(0);
    await row.click();
    await waitForTop(page, '/lotteryYardsPage');
    const cells = top(page).locator('.codes-cell');
    await cells.first().waitFor();
    expect(await cells.count()).toBe(count);
    expect(await top(page).locator('.codes-cell-won').count()).toBe(1);
    await page.screenshot({ path: 'test-results/screens/codes_375x812.png' });
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
