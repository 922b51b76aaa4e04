import { describe, expect, it } from 'vitest';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage, waitForTopRoute } from './pages.ts';

const suite = setUpBrowserAndServer(startStandInServer);

describe('invitation record over the stand-in server', () => {
  it('entry page → "邀请记录 >>" shows the record, and the invite button hands the share to the host', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl });
    const { page } = module;
    await topPage(page).getByRole('button', { name: '邀请记录 >>' }).click();
    await waitForTopRoute(page, '/invitedRecord');
    await topPage(page).locator('.invited-head').waitFor();
    expect(await topPage(page).locator('.fx-app-bar-title').textContent()).toBe('星光好运');
    const rows = topPage(page).locator('.invited-card .invited-row:not(.invited-row-head)');
    // The loop below would pass on an empty list, so at least one row is required first. Each row
    // has to end in a count such as "3张".
    expect(await rows.count()).toBeGreaterThan(0);
    for (const text of await rows.allInnerTexts()) expect(text).toMatch(/\d+张$/);
    await page.screenshot({ path: 'test-results/screens/invited_record_375x812.png' });
    await topPage(page).getByRole('button', { name: '邀请好友' }).click();
    const share = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'inviteFriendShare');
    // Sorted, so the order of the keys does not matter, but a missing or additional key fails. Of
    // the values, only the address is checked, for not being empty.
    expect(Object.keys(share.args as object).sort()).toEqual(['shareDesc', 'shareImg', 'shareTitle', 'shareUrl']);
    expect((share.args as { shareUrl: string }).shareUrl).not.toBe('');
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
