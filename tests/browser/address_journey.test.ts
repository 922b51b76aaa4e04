/*
 * Follows one address through the module's own pages: from the detail of a won draw to the address
 * screen, through a save, back to the detail and in again. The second visit loads from the server,
 * so it shows that the edit was kept there and not just in the first page's fields.
 */
import { describe, expect, it } from 'vitest';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage, topRoute } from './pages.ts';

const suite = setUpBrowserAndServer(startStandInServer);

describe('shipping address over the stand-in server', () => {
  it('detail of a won draw → "收货地址" → save → back on the detail, and the address is kept', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/detail', args: { productId: '1034' } });
    const { page } = module;
    const openAddress = async () => {
      await topPage(page).getByRole('button', { name: '收货地址', exact: true }).click();
      await expect.poll(() => topRoute(page)).toBe('/address');
    };
    await openAddress();
    const receiver = topPage(page).getByPlaceholder('请输入姓名');
    const detail = topPage(page).getByPlaceholder('请输入详细地址:');
    // Polled because the field is there before the stored address fills it.
    await expect.poll(() => receiver.inputValue()).toBe('李明');
    expect(await topPage(page).locator('.address-area-text').textContent()).toBe('广东省 深圳市 南山区');
    await page.screenshot({ path: 'test-results/screens/address_375x812.png' });
    await topPage(page).locator('.address-area').click();
    await topPage(page).locator('.adm-picker-view-column').first().waitFor();
    // Lets the sheet come to rest, so that the screenshot does not catch it in motion.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/screens/address_picker_375x812.png' });
    await topPage(page).locator('.adm-picker-header-button', { hasText: '取消' }).click();
    await topPage(page).locator('.adm-picker-popup').waitFor({ state: 'hidden' });

    // Cleared first, so that the typed text replaces the stored one instead of being added to it.
    await detail.fill('');
    await detail.click();
    await page.keyboard.type('科技园北区1号');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => topRoute(page)).toBe('/detail');
    const messages = await module.hostEvents('showMessageEvent');
    // "1" is `MessageType.messageSuccess`, sent as decimal text.
    expect(messages.at(-1)).toMatchObject({ msgType: '1' });
    // The address page was opened from the detail inside the same container, so leaving it must
    // not make the host close that container.
    expect((await module.hostMessages()).some((m) => m.type === 'close')).toBe(false);

    // Opened again, the screen loads what was saved.
    await openAddress();
    await expect.poll(() => topPage(page).getByPlaceholder('请输入详细地址:').inputValue()).toBe('科技园北区1号');
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
