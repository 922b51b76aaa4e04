/*
 * Checks the invitation record screen against answers that each test chooses. A test fills
 * recordAnswers, opens the route, and then reads the top page or the messages sent to the host.
 * The fake server looks at recordAnswers and answersHeld when a request comes in, so both must be
 * set before the screen opens. They are shared by the tests and reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { topPage } from './pages.ts';

let recordAnswers: FakeAnswer[];
/** The record's answers leave once this has settled. */
let answersHeld: Promise<void>;

const suite = setUpBrowserAndServer(() =>
  startFakeApi(async (params) => {
    // Other requests are answered at once with no data; they neither wait for answersHeld nor use
    // up a record answer.
    if (params.get('a') !== '1246') return { body: envelope(null) };
    await answersHeld;
    // Answers are taken from the front, but the last one stays and repeats. With a 503 and a good
    // answer listed, the first request gets the 503 and each later one the good answer. An empty
    // list gives a null record.
    return (recordAnswers.length > 1 ? recordAnswers.shift() : recordAnswers[0]) ?? { body: envelope(null) };
  }),
);

beforeEach(() => {
  // Empties the server's own array in place, so a test can count requests from zero.
  suite.server.requests.length = 0;
  recordAnswers = [];
  answersHeld = Promise.resolve();
});

/**
 * The heading row carries the class of the entry rows too, so it has to be excluded for the count
 * to match the log entries.
 */
const rows = (page: Page) => topPage(page).locator('.invited-card .invited-row:not(.invited-row-head)');
const inviteButton = (page: Page) => topPage(page).getByRole('button', { name: '邀请好友' });

async function openInvited(): Promise<ModulePage> {
  return openModule(suite.browser, { baseUrl: suite.server.baseUrl, route: '/invitedRecord' });
}

describe('invitation record screen', () => {
  it('shows the skeleton until the first answer, then the head view and the heading row of a record without log entries', async () => {
    recordAnswers = [
      {
        body: envelope({
          shareInfo: { shareUrl: 'https://s.example/i?u=1', shareTitle: '来抽奖', shareDesc: '好运', shareImg: 'https://s.example/i.png' },
        }),
      },
    ];
    let answer = (): void => undefined;
    // A promise runs its executor at once, so `answer` is already the function that releases the
    // held answers when the screen opens.
    answersHeld = new Promise((open) => (answer = open));
    const module = await openInvited();
    const { page } = module;
    await topPage(page).locator('.fx-skeleton').waitFor();
    expect(await topPage(page).locator('.invited-head').count()).toBe(0);
    answer();
    await topPage(page).locator('.invited-head').waitFor();
    expect(await topPage(page).locator('.fx-skeleton').count()).toBe(0);
    expect(await topPage(page).locator('.invited-row-head').innerText()).toMatch(/好友手机号\s*注册时间\s*获得邀请码/);
    expect(await rows(page).count()).toBe(0);
    // The invite button sits on the head picture's lower edge, 64.5 points from its left.
    const head = await topPage(page).locator('.invited-head-img').boundingBox();
    const button = await inviteButton(page).boundingBox();
    // Precision 0 accepts a difference below half a pixel, which leaves room for rounding in the
    // layout.
    expect(button?.x).toBeCloseTo((head?.x ?? 0) + 64.5, 0);
    expect((button?.y ?? 0) + (button?.height ?? 0)).toBeCloseTo((head?.y ?? 0) + (head?.height ?? 0), 0);
    await inviteButton(page).click();
    const share = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'inviteFriendShare');
    expect(share.args).toEqual({
      shareUrl: 'https://s.example/i?u=1',
      shareTitle: '来抽奖',
      shareDesc: '好运',
      shareImg: 'https://s.example/i.png',
    });
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('shows both views for log entries without share data; the invite button then does nothing', async () => {
    // The entries go from complete, to one without money, to an empty one. Missing money is shown
    // as "0张" and missing texts as empty cells, so no row is dropped.
    recordAnswers = [
      {
        body: envelope({
          logList: [
            { eventDesc: '138****1234', createDate: '2026-12-01 10:00', money: '3' },
            { eventDesc: '139****8888', createDate: '2026-12-02 11:30' },
            {},
          ],
        }),
      },
    ];
    const module = await openInvited();
    const { page } = module;
    await rows(page).first().waitFor();
    expect(await topPage(page).locator('.invited-head').count()).toBe(1);
    const texts = await rows(page).evaluateAll((elements) =>
      elements.map((row) => [...row.querySelectorAll('span:not(.invited-spacer)')].map((s) => s.textContent)),
    );
    expect(texts).toEqual([
      ['138****1234', '2026-12-01 10:00', '3张'],
      ['139****8888', '2026-12-02 11:30', '0张'],
      ['', '', '0张'],
    ]);
    await inviteButton(page).click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrongly
    // sent message time to show up.
    await page.waitForTimeout(300);
    expect(await module.hostEvents('inviteFriendShare')).toEqual([]);
    await module.close();
  });

  it('sends each absent share text as the empty text', async () => {
    // Covers both kinds of absence: shareImg is null, while shareUrl and shareDesc are not there
    // at all.
    recordAnswers = [{ body: envelope({ shareInfo: { shareTitle: '来抽奖', shareImg: null }, logList: [] }) }];
    const module = await openInvited();
    const { page } = module;
    await inviteButton(page).click();
    const share = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'inviteFriendShare');
    expect(share.args).toEqual({ shareUrl: '', shareTitle: '来抽奖', shareDesc: '', shareImg: '' });
    await module.close();
  });

  it('shows an empty list for a record with nothing in it, the empty view for no record, the error view with retry on failure', async () => {
    recordAnswers = [{ body: envelope({}) }];
    let module = await openInvited();
    // The request list was emptied before the test, so 1 means that the screen has asked exactly
    // once by now.
    await expect.poll(() => suite.server.requests.length).toBe(1);
    await topPage(module.page).locator('.fx-refresh-list').waitFor();
    await module.page.waitForTimeout(200);
    // An empty record object counts as a record: the list is there, but neither the head view nor
    // the empty view is.
    expect(await topPage(module.page).locator('.invited-head, .fx-no-data').count()).toBe(0);
    await module.close();

    // Here the data itself is null, which leads to the empty view, and that view offers no retry.
    recordAnswers = [{ body: envelope(null) }];
    module = await openInvited();
    await topPage(module.page).getByText('无数据').waitFor();
    expect(await topPage(module.page).getByRole('button', { name: '重试' }).count()).toBe(0);
    await module.close();

    // The failed answer is used up by the first request, so the retry gets the second one and its
    // row appears.
    recordAnswers = [
      { status: 503, body: '' },
      { body: envelope({ logList: [{ eventDesc: '137****0000', createDate: '2026-12-03', money: '1' }] }) },
    ];
    module = await openInvited();
    await topPage(module.page).getByText('网络错误').waitFor();
    await topPage(module.page).getByRole('button', { name: '重试' }).click();
    await rows(module.page).first().waitFor();
    await module.close();
  });
});
