/*
 * Plays one complete join: it picks a running draw from the goods list, places 2 codes and follows
 * the loading and the new counts. The counts before the join are read from the page and the
 * server's answers, and later expectations are relative to them, so no fixed stock is assumed. Two
 * observers have to start early: the response listener before the draw is opened, and the frame
 * watcher before the confirming tap.
 */
import { describe, expect, it } from 'vitest';
import type { Response } from 'playwright-core';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { topPage } from './pages.ts';

// Answers and animations can take a while on a loaded machine.

const suite = setUpBrowserAndServer(startStandInServer);

/**
 * The shape of `dat` depends on the action: 1248 gives the number of codes left, 1247 a list with
 * one entry per placed code.
 */
interface Answer {
  action: string;
  body: { st: number; dat: unknown };
}

describe('joining a draw over the stand-in server', () => {
  it('places 2 codes: loading until the reload is done, then the new counts, as the server records them', async () => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/home', args: { status: '2' } });
    const answers: Answer[] = [];
    module.page.on('response', (response: Response) => {
      const url = new URL(response.url());
      if (url.pathname !== '/go.php') return;
      const action = url.searchParams.get('a') ?? '';
      void response.json().then((body: Answer['body']) => answers.push({ action, body }));
    });
    // The newest answer wins, since 1247 and 1248 are asked again after the join. It is undefined
    // until a first answer has been read.
    const lastAnswer = (action: string) => answers.filter((a) => a.action === action).at(-1)?.body;

    // A draw with days to go, so it cannot end during the test.
    const card = topPage(module.page)
      .locator('[data-part="goods-card"]')
      .filter({ hasText: /剩余\s*[1-9]\d*天/ })
      .first();
    // The pattern wants a first digit from 1 to 9, so "剩余 3天" and "剩余 10天" match and "剩余 0天" does
    // not.
    await card.waitFor();
    await card.tap();
    const detail = topPage(module.page).locator('[data-part="detail-page"]');
    const row = detail.locator('[data-part="lottery-numbers"]');
    await row.waitFor();
    // leftBefore comes from this answer; read too early, it would be NaN.
    await expect.poll(() => lastAnswer('1248') !== undefined).toBe(true);
    // Takes the number in the brackets: "我的抽奖码(3)" gives 3.
    const placedBefore = Number(/\((\d+)\)/.exec((await row.textContent()) ?? '')?.[1]);
    const leftBefore = Number(lastAnswer('1248')?.dat);
    expect(leftBefore).toBeGreaterThanOrEqual(2);

    await detail.getByRole('button', { name: '立即参与' }).tap();
    const dialog = detail.getByRole('dialog');
    await expect(dialog.locator('[data-part="codes-left"]').textContent()).resolves.toBe(String(leftBefore));
    await dialog.getByRole('button', { name: '增加' }).tap();
    await expect(dialog.getByRole('textbox', { name: '抽奖码张数' }).inputValue()).resolves.toBe('2');

    // Follow the screen frame by frame from the confirming tap until the loading animation has gone.
    const watching = module.page.evaluate(
      () =>
        new Promise<string[]>((resolve) => {
          const states: string[] = [];
          let sawLoading = false;
          const read = () => {
            const loading = document.querySelector('[data-part="detail-page"] .fx-load-status-overlay .fx-loading-view') !== null;
            const codes = document.querySelector('[data-part="lottery-numbers"]')?.textContent ?? '';
            const state = `${loading ? 'loading' : 'shown'}|${codes}`;
            if (states.at(-1) !== state) states.push(state);
            sawLoading ||= loading;
            // Before the tap nothing is loading either, so the end counts only once loading has
            // been seen.
            if (sawLoading && !loading) resolve(states);
            else requestAnimationFrame(read);
          };
          read();
        }),
    );
    await dialog.getByRole('button', { name: '确定' }).tap();
    const states = await watching;
    // States are recorded on change, so exactly three entries also rule out a flash of old counts
    // after the loading.
    expect(states).toEqual([
      `shown|我的抽奖码(${placedBefore})`,
      `loading|我的抽奖码(${placedBefore})`,
      `shown|我的抽奖码(${placedBefore + 2})`,
    ]);

    // The reload asked the server after the join; its answers are what the screen shows.
    // Response bodies reach the test asynchronously, possibly after the frame that showed the counts.
    const sinceJoin = () => {
      const order = answers.map((a) => a.action);
      // While no 1249 has arrived, lastIndexOf gives -1 and the slice holds at most one action, so
      // the poll goes on.
      return order.slice(order.lastIndexOf('1249'));
    };
    await expect.poll(sinceJoin).toEqual(['1249', '1251', '1247', '1248']);
    expect(lastAnswer('1249')?.st).toBe(1);
    expect((lastAnswer('1247')?.dat as unknown[]).length).toBe(placedBefore + 2);
    expect(Number(lastAnswer('1248')?.dat)).toBe(leftBefore - 2);
    await detail.getByRole('button', { name: '立即参与' }).tap();
    await expect(dialog.locator('[data-part="codes-left"]').textContent()).resolves.toBe(String(leftBefore - 2));
    await dialog.getByRole('button', { name: '关闭' }).tap();

    // The server kept it: the same draw opened afresh shows the same counts.
    await topPage(module.page).getByRole('button', { name: '返回' }).tap();
    // The locator is resolved again and takes the first matching card, so the list must still show
    // the same draw first.
    await card.tap();
    await expect
      .poll(() => topPage(module.page).locator('[data-part="lottery-numbers"]').textContent())
      .toBe(`我的抽奖码(${placedBefore + 2})`);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
