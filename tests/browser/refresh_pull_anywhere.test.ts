// A pull that starts anywhere on a list body refreshes, however short the
// content: below one row, one task, one card, and on a record without content.
// Chromium pulls with a finger (touch events), WebKit with its driver's
// pointer (pointer events of a mouse), on each platform's header.
import { beforeEach, expect, it } from 'vitest';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { describeInEngines } from './kit/engines.ts';
import type { Platform } from './kit/engine.ts';
import { startFakeApi } from './kit/module_server.ts';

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

describeInEngines(
  () => startFakeApi((params): FakeAnswer => ({ body: envelope(answers[params.get('a') ?? ''] ?? null) })),
  (suite) => {
    beforeEach(() => {
      suite.server.requests.length = 0;
    });
    const asked = (action: string) => suite.server.requests.filter((r) => r.params.get('a') === action).length;
    const platforms: Platform[] = suite.engine === 'webkit' ? ['ios'] : ['android', 'ios'];
    const cases = platforms.flatMap((platform) => screens.map((screen) => ({ platform, ...screen })));

    it.each(cases)('on $platform, a pull below short content refreshes $name', async ({ platform, route, args, action, shown }) => {
      const module = await suite.open({ platform, route, args });
      await module.waitForTarget({ css: shown });
      await expect.poll(() => asked(action)).toBe(1);
      const list = await module.rectOf({ css: '.fx-refresh-list' });
      // Well below the content, in the lower half of the body.
      const from = { x: list.x + list.width / 2, y: list.y + list.height * 0.6 };
      await module.drag(from, { x: from.x, y: from.y + 240 });
      await expect.poll(() => asked(action)).toBe(2);
    });
  },
);
