// A pull that starts anywhere on a list body refreshes, however short the
// content: below one row, one task, one card, and on a record without content.
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type Platform } from './harness.ts';
import { drag } from './gestures.ts';
import { topPage } from './pages.ts';

const oneGood = { list: [{ productID: '1', title: '一件好物', amount: '50', orderNum: '10', showPrice: '99', remainderTime: 3600 }] };
const oneTask = [
  { style: '1', type: '1', name: '签到', desc: '每天一次', statusStr: '', button: { buttonStatus: '0', buttonEvent: 'app://x' } },
];

const answers: Record<string, unknown> = {
  '1252': oneGood,
  '1247': [{ ticketNoShow: '20000001', isLottery: '0' }],
  '1245': oneTask,
  '1248': '3',
  // A record without content: neither share data nor log entries.
  '1246': {},
};

const suite = setUpBrowserAndServer(() =>
  startFakeApi((params): FakeAnswer => ({ body: envelope(answers[params.get('a') ?? ''] ?? null) })),
);
beforeEach(() => {
  suite.server.requests.length = 0;
});

const asked = (action: string) => suite.server.requests.filter((r) => r.params.get('a') === action).length;

interface Screen {
  name: string;
  route: string;
  args: Record<string, unknown>;
  action: string;
  /** What is on screen once the first load has been applied. */
  shown: string;
}

const screens: Screen[] = [
  { name: 'the goods list with one good', route: '/home', args: { status: '3' }, action: '1252', shown: '[data-part="goods-card"]' },
  { name: 'the codes screen with one row', route: '/lotteryYardsPage', args: { productID: '6' }, action: '1247', shown: '.codes-cell' },
  { name: 'the task screen with one task', route: '/task', args: {}, action: '1245', shown: '.task-row' },
  { name: 'the invitation record without content', route: '/invitedRecord', args: {}, action: '1246', shown: '.fx-refresh-list' },
];

describe.each<Platform>(['android', 'ios'])('on %s, a pull below short content refreshes', (platform) => {
  it.each(screens)('$name', async ({ route, args, action, shown }) => {
    const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform, route, args });
    const { page } = module;
    await topPage(page).locator(shown).first().waitFor();
    await expect.poll(() => asked(action)).toBe(1);
    const list = await topPage(page).locator('.fx-refresh-list').boundingBox();
    if (list === null) throw new Error('no list on screen');
    // Well below the content, in the lower half of the body.
    const from = { x: list.x + list.width / 2, y: list.y + list.height * 0.6 };
    await drag(page, from, { x: from.x, y: from.y + 240 });
    await expect.poll(() => asked(action), { timeout: 5000 }).toBe(2);
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
