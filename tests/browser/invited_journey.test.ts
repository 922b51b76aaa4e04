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

describe('invitation record over the stand-in server', () => {
  it('entry page → "邀请记录 >>" shows the record, and the invite button hands the share to the host', async () => {
    const module = await openModule(browser, { baseUrl: server.baseUrl });
    const { page } = module;
    await top(page).getByRole('button', { name: '邀请记录 >>' }).click();
    await page.waitForFunction(() => document.querySelector('.fx-container[data-visible="true"] > .fx-page[data-place="top"]')?.getAttribute('data-route') === '/invitedRecord');
    await top(page).locator('.invited-head').waitFor();
    expect(await top(page).locator('.fx-app-bar-title').textContent()).toBe('星光好运');
    const rows = top(page).locator('.invited-card .invited-row:not(.invited-row-head)');
    expect(await rows.count()).toBeGreaterThan(0);
    for (const text of await rows.allInnerTexts()) expect(text).toMatch(/\d+张$/);
    await page.screenshot({ path: 'test-results/screens/invited_record_375x812.png' });
    await top(page).getByRole('button', { name: '邀请好友' }).click();
    const share = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'inviteFriendShare');
    expect(Object.keys(share.args as object).sort()).toEqual(['shareDesc', 'shareImg', 'shareTitle', 'shareUrl']);
    expect((share.args as { shareUrl: string }).shareUrl).not.toBe('');
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
