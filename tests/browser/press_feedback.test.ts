// Every tappable thing shows a pressed look while a finger holds it, without
// moving anything; the look goes when the finger lifts or the list scrolls.
import { beforeEach, describe, expect, it } from 'vitest';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { bannerPicture, goodsJson } from './home_fixture.ts';
import { goodJson } from './detail_fixture.ts';
import { topPage, waitForTopRoute } from './pages.ts';

/**
 * The server looks at this flag on each request, so a test can turn every answer into a 500
 * without starting another server.
 */
let failing = false;
const button = { buttonStatus: '1', buttonValue: '1', buttonPic: '', buttonEvent: 'app://x' };
/**
 * Answers are keyed by the request's `a` parameter, and an action without an entry gets null as
 * its data. Tests swap an entry before they open a screen, because the table is read when the
 * request comes in.
 */
const answers: Record<string, unknown> = {
  '1252': { pic: bannerPicture, desc: 'https://rules.example/home', list: [goodsJson(0), goodsJson(1)] },
  '1251': goodJson({ remainderTime: 0, isLottery: '1', winners: { username: '张三', ticketNoShow: '10001', lotteryNumber: '7' } }),
  '1247': [{ ticketNoShow: '10001' }],
  '1248': '3',
  '1245': [{ style: '2', type: '1', name: '签到', desc: '0.5', statusStr: 'X1', button }],
  '1246': { shareInfo: { shareUrl: 'https://s.example/i' }, logList: [] },
  '1250': { name: '张三', phone: '13800000000', address: '科技园1号', city: '广东省 深圳市 南山区' },
};

const suite = setUpBrowserAndServer(() =>
  startFakeApi((params): FakeAnswer => (failing ? { status: 500, body: '' } : { body: envelope(answers[params.get('a') ?? ''] ?? null) })),
);
// The flag and the table are shared by the tests of this file. The join dialog test puts another
// draw under '1251' and the retry test sets the flag, so both are put back before each test.
beforeEach(() => {
  failing = false;
  answers['1251'] = goodJson({
    remainderTime: 0,
    isLottery: '1',
    winners: { username: '张三', ticketNoShow: '10001', lotteryNumber: '7' },
  });
});

/**
 * Everything is kept as text so that two looks can be compared by plain equality; the box joins x,
 * y, width and height into one string.
 */
interface Look {
  opacity: string;
  background: string;
  box: string;
}

/**
 * Style and box are read in a single call into the page, so they describe the same moment.
 */
function lookOf(target: Locator): Promise<Look> {
  return target.evaluate((element) => {
    const style = getComputedStyle(element);
    const box = element.getBoundingClientRect();
    return { opacity: style.opacity, background: style.backgroundColor, box: [box.x, box.y, box.width, box.height].join() };
  });
}

/**
 * With a target, one finger goes to the middle of its box. Without one, the list of points is
 * empty, which is what the protocol expects when a touch is cancelled.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchCancel', target?: Locator): Promise<void> {
  if (target === undefined) {
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [] });
    return;
  }
  const box = await target.boundingBox();
  // A target that is not drawn has no box, and the test stops here instead of pressing at a
  // made-up point.
  if (box === null) throw new Error('nothing to press');
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2, id: 1 }] });
}

/** Holds a finger on each target for a moment, then lets it go without a tap (a cancelled touch). */
async function holdEach(page: Page, targets: [string, Locator][]): Promise<Record<string, string>> {
  const cdp = await page.context().newCDPSession(page);
  // Faults are gathered by name instead of thrown, so one run reports every target that fails; an
  // empty record means that all passed.
  const faults: Record<string, string> = {};
  for (const [name, target] of targets) {
    await target.waitFor();
    const before = await lookOf(target);
    await touch(cdp, 'touchStart', target);
    // The look need not be there at the instant of the touch, so the finger stays down for 200
    // milliseconds before it is measured.
    await page.waitForTimeout(200);
    const held = await lookOf(target);
    await touch(cdp, 'touchCancel');
    // The look must return to what it was, place included, before the next target is pressed. A
    // look that stays on fails here, and the polling leaves time for it to fade.
    await expect.poll(() => lookOf(target)).toEqual(before);
    // A change of place is reported first, whatever the colours do. For example, a box going from
    // "0,100,375,80" to "0,102,375,80" is 'moved', while the same box with opacity going from 1 to
    // 0.6 is no fault. A change of either opacity or background is enough.
    if (held.box !== before.box) faults[name] = 'moved';
    else if (held.opacity === before.opacity && held.background === before.background) faults[name] = 'no pressed look';
  }
  await cdp.detach();
  return faults;
}

/**
 * Waits for `ready` inside the top page, so the caller can press at once. The caller also closes
 * the page it gets.
 */
async function open(route: string, args: Record<string, unknown>, ready: string): Promise<ModulePage> {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, route, args });
  await topPage(module.page).locator(ready).first().waitFor();
  return module;
}

describe('a held press shows a pressed look that moves nothing', () => {
  it('on the goods list: cards, the head view pictures, the title bar', async () => {
    const module = await open('/home', { status: '2' }, '[data-part="goods-card"]');
    const screen = topPage(module.page);
    const faults = await holdEach(module.page, [
      ['card', screen.locator('[data-part="goods-card"]').first()],
      ['活动规则', screen.getByRole('button', { name: '活动规则' })],
      ['往期活动', screen.getByRole('button', { name: '往期活动' })],
      ['我参与的', screen.getByRole('button', { name: '我参与的' })],
      ['back arrow', screen.getByRole('button', { name: '返回' })],
    ]);
    expect(faults).toEqual({});
    expect(module.errors).toEqual([]);
    await module.close();
  });

  it('on the joined list: its "收货地址" action', async () => {
    const module = await open('/home', { status: '6' }, '[data-part="goods-card"]');
    expect(await holdEach(module.page, [['收货地址', topPage(module.page).getByRole('button', { name: '收货地址' })]])).toEqual({});
    await module.close();
  });

  it('on the detail of a won draw: the my-codes row, its address link, the rule row', async () => {
    const module = await open('/detail', { productId: '7' }, '[data-part="lottery-numbers"]');
    const screen = topPage(module.page);
    // The address link is also held by itself, apart from the row, and `exact` keeps out buttons
    // whose name merely contains its text.
    const faults = await holdEach(module.page, [
      ['my-codes row', screen.locator('[data-part="lottery-numbers"]')],
      ['收货地址', screen.getByRole('button', { name: '收货地址', exact: true })],
      ['rule row', screen.locator('[data-part="lottery-rule"]')],
    ]);
    expect(faults).toEqual({});
    await module.close();
  });

  it('on the detail of a current draw: the join bar and every button of the join dialog', async () => {
    // This has to come before the screen is opened, since the detail asks for its draw as it
    // opens.
    answers['1251'] = goodJson();
    const module = await open('/detail', { productId: '7' }, '[data-part="join-bar"]');
    const screen = topPage(module.page);
    const bar = await holdEach(module.page, [
      ['立即参与', screen.getByRole('button', { name: '立即参与' })],
      ['赚抽奖码', screen.getByRole('button', { name: '赚抽奖码' })],
    ]);
    // The held presses above were cancelled and opened nothing, so a real tap is needed to bring
    // up the dialog.
    await screen.getByRole('button', { name: '立即参与' }).tap();
    const dialog = screen.getByRole('dialog');
    const inDialog = await holdEach(module.page, [
      ['关闭', dialog.getByRole('button', { name: '关闭' })],
      ['减少', dialog.getByRole('button', { name: '减少' })],
      ['增加', dialog.getByRole('button', { name: '增加' })],
      ['确定', dialog.getByRole('button', { name: '确定' })],
      ['做任务赚抽奖码', dialog.getByRole('button', { name: '做任务赚抽奖码' })],
    ]);
    // The two records share no names, so merging them hides no fault.
    expect({ ...bar, ...inDialog }).toEqual({});
    await module.close();
  });

  it('on the task screen, the invitation record, the address screen and the retry button', async () => {
    const task = await open('/task', {}, '.task-row');
    expect(await holdEach(task.page, [['领取', topPage(task.page).locator('[data-status="1"]')]])).toEqual({});
    await task.close();

    const invited = await open('/invitedRecord', {}, '.invited-head');
    expect(await holdEach(invited.page, [['邀请好友', topPage(invited.page).getByRole('button', { name: '邀请好友' })]])).toEqual({});
    await invited.close();

    const address = await open('/address', {}, '.address-save');
    const screen = topPage(address.page);
    expect(
      await holdEach(address.page, [
        ['region row', screen.locator('.address-area')],
        ['保存', screen.locator('.address-save')],
      ]),
    ).toEqual({});
    await address.close();

    // Set before the screen opens, so that its first request fails and the retry button appears.
    failing = true;
    const failed = await open('/lotteryYardsPage', { productID: '6' }, '.fx-no-data-retry');
    expect(await holdEach(failed.page, [['重试', topPage(failed.page).getByRole('button', { name: '重试' })]])).toEqual({});
    await failed.close();
  });
});

describe('a quick tap', () => {
  it('shows the pressed look at its lift, before the page it opens', async () => {
    const module = await open('/home', { status: '3' }, '[data-part="goods-card"]');
    const { page } = module;
    // A quick tap's look may be gone before the test could ask for it, so an observer inside the
    // page notes it as it happens. It has to be in place before the tap. When the attribute goes
    // away again, the check for 'true' fails and nothing is noted.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { pressedSeen: string[] }).pressedSeen = seen;
      new MutationObserver((records) => {
        for (const record of records)
          if (record.target instanceof Element && record.target.getAttribute('data-pressed') === 'true')
            seen.push(record.target.getAttribute('data-part') ?? record.target.tagName);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-pressed'] });
    });
    await topPage(page).locator('[data-part="goods-card"]').first().tap();
    await waitForTopRoute(page, '/detail');
    // The list on `window` is still there because the detail opens within the same document. One
    // entry means that the card, and nothing else, was marked pressed, and just once.
    expect(await page.evaluate(() => (window as unknown as { pressedSeen: string[] }).pressedSeen)).toEqual(['goods-card']);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});

describe('the pressed look goes', () => {
  it('as soon as the finger drags the list instead of tapping, while it is still down', async () => {
    // Ten cards instead of two make the list long enough to be dragged.
    answers['1252'] = { list: Array.from({ length: 10 }, (_, i) => goodsJson(i)) };
    const module = await open('/home', { status: '3' }, '[data-part="goods-card"]');
    const { page } = module;
    const card = topPage(page).locator('[data-part="goods-card"]').nth(1);
    const box = await card.boundingBox();
    if (box === null) throw new Error('no card');
    // Only the opacity is compared here, because the box is bound to change as the list moves with
    // the finger.
    const rest = (await lookOf(card)).opacity;
    const cdp = await page.context().newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
    await page.waitForTimeout(200);
    const pressed = (await lookOf(card)).opacity;
    // Ten moves of 15 pixels, 16 milliseconds apart, carry the finger 150 pixels up, like a steady
    // drag and not a single jump.
    for (let step = 1; step <= 10; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - step * 15, id: 1 }] });
      await page.waitForTimeout(16);
    }
    // Read before the touch ends: after the lift the look would go anyway and prove nothing about
    // the drag.
    const dragging = (await lookOf(card)).opacity;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Both results are compared together, so that a look that never appeared cannot pass for one
    // that went away.
    expect({ pressed: pressed !== rest, dragging }).toEqual({ pressed: true, dragging: rest });
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
