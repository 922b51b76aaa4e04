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
const topRoute = (page: Page) => top(page).getAttribute('data-route');

describe('shipping address over the stand-in server', () => {
  it('detail of a won draw → "收货地址" → save → back on the detail, and the address is kept', async () => {
    const module = await openModule(browser, { baseUrl: server.baseUrl, route: '/detail', args: { productId: '1034' } });
    const { page } = module;
    const openAddress = async () => {
      await top(page).getByRole('button', { name: '收货地址', exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe('/address');
    };
    await openAddress();
    const receiver = top(page).getByPlaceholder('请输入姓名');
    const detail = top(page).getByPlaceholder('请输入详细地址:');
    await expect.poll(() => receiver.inputValue()).toBe('李明');
    expect(await top(page).locator('.address-area-text').textContent()).toBe('广东省 深圳市 南山区');
    await page.screenshot({ path: 'test-results/screens/address_375x812.png' });
    await top(page).locator('.address-area').click();
    await top(page).locator('.adm-picker-view-column').first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens/address_picker_375x812.png' });
    await top(page).locator('.adm-picker-header-button', { hasText: '取消' }).click();
    await top(page).locator('.adm-picker-popup').waitFor({ state: 'hidden' });

    await detail.fill('');
    await detail.click();
    await page.keyboard.type('科技园北区1号');
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('/detail');
    const messages = await module.hostEvents('showMessageEvent');
    expect(messages.at(-1)).toMatchObject({ msgType: '1' });
    expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);

    // Opened again, the screen loads what was saved.
    await openAddress();
    await expect.poll(() => top(page).getByPlaceholder('请输入详细地址:').inputValue()).toBe('科技园北区1号');
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
