// Every screen's first load against a server that fails in each way a real one
// can: the screen ends where it should, the host hears every answer's message,
// and the page throws nothing.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { launchChromium } from './kit/chromium_engine.ts';
import { startFakeApi, type ModuleServer } from './kit/module_server.ts';
import { openModule } from './harness.ts';

/**
 * The first four leave the client with no usable envelope. The last one sends a proper envelope
 * whose data has the wrong shape, which is why the tests expect other texts and another message
 * type for it.
 */
type Fault = '500' | 'hang' | 'drop' | 'notJson' | 'wrongTypes';

// Records whose fields have the wrong JSON types, one per action.
const wrongTypes: Record<string, unknown> = {
  '1252': { pic: 5, list: [{ productID: 12 }] },
  '1251': { remainderTime: 3, productID: 6 },
  '1247': [{ ticketNoShow: 5 }],
  '1248': 5,
  '1245': [{ style: '1', name: '签到' }],
  '1246': { shareInfo: 'share', logList: {} },
  '1250': { name: 5, phone: [] },
};

/**
 * Turns a fault into the fake server's answer. The action matters for wrong types alone; there is
 * no default case, so under strict type checking a new fault without a case does not compile.
 */
function answerFor(fault: Fault, action: string): FakeAnswer {
  switch (fault) {
    case '500':
      return { status: 500, body: 'internal error' };
    case 'hang':
      return { hang: true };
    case 'drop':
      return { drop: true };
    case 'notJson':
      return { body: '<html>bad gateway</html>' };
    case 'wrongTypes':
      // JSON.stringify cannot write 3.0: a whole number with a fraction is itself a wrong type.
      return { body: envelope(wrongTypes[action] ?? null).replace('"remainderTime":3,', '"remainderTime":3.0,') };
  }
}

interface Screen {
  route: string;
  args: Record<string, unknown>;
  /** The text the screen shows in the end for a failing and for an unreadable answer. */
  failed: string;
  /**
   * Differs from the failed text where a screen treats unreadable data as empty: the goods list
   * then says there is no data, and the task screen still shows its label for the codes.
   */
  unreadable: string;
  /**
   * False for the address screen, which ends on its form and not on an error page.
   */
  retry: boolean;
}

const screens: Screen[] = [
  { route: '/home', args: { status: '2' }, failed: '网络错误', unreadable: '无数据', retry: true },
  { route: '/home', args: { status: '3' }, failed: '网络错误', unreadable: '无数据', retry: true },
  { route: '/detail', args: { productId: '6' }, failed: '网络错误', unreadable: '网络错误', retry: true },
  { route: '/task', args: {}, failed: '网络错误', unreadable: '我的抽奖码张数', retry: true },
  { route: '/lotteryYardsPage', args: { productID: '6' }, failed: '网络错误', unreadable: '无数据', retry: true },
  { route: '/invitedRecord', args: {}, failed: '网络错误', unreadable: '无数据', retry: true },
  { route: '/address', args: {}, failed: '收货人:', unreadable: '收货人:', retry: false },
];

/**
 * The type does not force this list to be complete: a new fault has to be added here too, or it
 * gets no server and no test.
 */
const faults: Fault[] = ['500', 'hang', 'drop', 'notJson', 'wrongTypes'];

let browser: Browser;
/**
 * One server per fault, so screens loading at the same time cannot receive another fault's
 * answers.
 */
const apis = new Map<Fault, ModuleServer>();

beforeAll(async () => {
  browser = await launchChromium();
  for (const fault of faults) apis.set(fault, await startFakeApi((params) => answerFor(fault, params.get('a') ?? '')));
});

afterAll(async () => {
  await browser.close();
  // The browser is closed before the servers, so no page is still waiting on a request when they
  // go.
  for (const api of apis.values()) await api.close();
});

describe.each(faults)('a server that answers %s', (fault) => {
  test('leaves every screen in its failure state, with the host told and nothing thrown', { timeout: 90_000 }, async () => {
    const api = apis.get(fault);
    if (api === undefined) throw new Error('no fake API');
    // The screens load side by side. One may wait 30 seconds for its text and 20 for the message,
    // which fits the 90 second limit; seven in a row could need 350.
    await Promise.all(
      screens.map(async (screen) => {
        const module = await openModule(browser, { baseUrl: api.baseUrl, route: screen.route, args: screen.args });
        const expected = fault === 'wrongTypes' ? screen.unreadable : screen.failed;
        // Limits the search to the page on show, so that text on a hidden page cannot satisfy the
        // wait.
        const visible = module.page.locator('.fx-page:not([hidden])');
        await visible.getByText(expected, { exact: true }).first().waitFor({ timeout: 30_000 });
        // Goes by the text expected, not by the fault, so the detail screen is checked for its
        // retry button under wrong types as well.
        if (expected === '网络错误' && screen.retry) {
          await expect(visible.getByText('重试', { exact: true }).count()).resolves.toBeGreaterThan(0);
        }
        // Wrong types arrive in an envelope that reports success, so the host hears type 1; for
        // the other faults it hears type 0.
        const kind = fault === 'wrongTypes' ? '1' : '0';
        await module.waitForHostMessage(
          (message) =>
            message.type === 'event' && message.name === 'showMessageEvent' && (message.args as { msgType?: string }).msgType === kind,
          20_000,
        );
        expect(module.errors, `${screen.route} threw`).toEqual([]);
        await module.close();
      }),
    );
  });
});
