/*
 * Drives the detail controller through real HTTP requests against a loopback API and checks what
 * it sends, which load status it ends in and what its countdown shows. One server and one debug
 * log capture serve the whole file, and the hooks clear what a test left in them. A test sets its
 * answers by action number first, then calls the controller, then reads the recorded requests and
 * the controller's state. Countdown tests steer a hand-set clock and fake timers together, while
 * other tests hold one answer back to act in the middle of the load chain.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostNavigator } from '../../bridge/navigator.ts';
import { GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { Product } from '../../data/model/product.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { captureDebugLog, type LogCapture } from '../../testing/debug_log_capture.ts';
import { startLoopbackApi, type LoopbackAnswer, type LoopbackApi } from '../../testing/loopback_api.ts';
import { waitForState } from '../../testing/wait_for_state.ts';
import { DetailController } from './deatil_controller.ts';

/**
 * Overrides are spread last, so they win over the defaults. Passing `undefined` for a field drops
 * it from the JSON body, which is how a good without remainderTime is made.
 */
function good(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    productID: '7',
    title: '小米手环',
    cover: [{ img: 'http://127.0.0.1/a.png', isFirst: '1' }],
    amount: '10',
    orderNum: '4',
    showPrice: '199',
    remainderTime: 3600,
    isLottery: '0',
    ...fields,
  };
}

/**
 * The joined count is the length of this list: `codes(5)` ends up as the text "5" in the product.
 */
const codes = (n: number) => Array.from({ length: n }, (_, i) => ({ oid: String(i), ticketNoShow: `A${i}` }));

/** Answers by action; unlisted actions fail with 500. */
function answers(byAction: Record<string, LoopbackAnswer>) {
  // A request without `a` looks up the empty key, which no table here lists, so it fails with 500
  // like an unlisted action.
  return (params: URLSearchParams): LoopbackAnswer => byAction[params.get('a') ?? ''] ?? { fail: 500 };
}

/**
 * With these answers a load ends in status 2 with 5 joined codes and 3 codes left. The null `dat`
 * of 1249 still counts as a successful join.
 */
const happy = { '1251': { dat: good() }, '1247': { dat: codes(5) }, '1248': { dat: '3' }, '1249': { dat: null } };

let api: LoopbackApi;
let debugLog: LogCapture;
let log: string[];

beforeAll(async () => {
  api = await startLoopbackApi(answers(happy));
  debugLog = captureDebugLog();
  // `log` is the capture's own array, not a copy, so it has to be emptied in place; assigning a
  // new array would cut it off from the captured lines.
  log = debugLog.lines;
  // The -1 result of the join dialog pushes "/task", one of the two names this predicate accepts.
  HostNavigator.setRouteTest((name) => name === '/task' || name === '/detail');
});

afterAll(async () => {
  debugLog.restore();
  await api.close();
});

beforeEach(() => {
  // Tests that set no handler count on the answers of `happy`, so a handler set by an earlier test
  // must not outlive this call.
  api.reset();
  log.length = 0;
  HostNavigator.start();
});

afterEach(() => {
  // Tests that fake the timers don't restore them themselves; the next test has to start on the
  // real ones.
  vi.useRealTimers();
  // The registry is shared by the whole file and keeps the first controller stored under a tag, so
  // one left under "7" would be handed to the next test that registers that product.
  for (const key of ControllerRegistry.keys()) ControllerRegistry.remove(key);
});

/** A controller whose countdown reads `clock.now` instead of the real monotonic clock. */
function controllerWithClock(productId = '7') {
  // The function passed as `now` reads the property on each call, so a test moves time by changing
  // the returned object. The unit is milliseconds: adding 1000 is one countdown second.
  const clock = { now: 0 };
  const controller = new DetailController(productId, { now: () => clock.now, visibilityTarget: null });
  return { controller, clock };
}

describe('DetailController.getGoodInfo()', () => {
  it('loads 1251, 1247 and 1248 in order, then shows the content and starts the countdown', async () => {
    const { controller } = controllerWithClock();
    let updates = 0;
    controller.subscribe(() => updates++);
    await controller.getGoodInfo();
    // The order matters as much as the set: 1247 and 1248 are asked for only once the answer
    // before them was usable, as the failure table below shows.
    expect(api.actions()).toEqual(['1251', '1247', '1248']);
    expect(api.requests[0]?.params.get('productID')).toBe('7');
    expect(api.requests[1]?.params.get('productID')).toBe('7');
    expect(api.requests[2]?.params.has('productID')).toBe(false);
    expect(controller.loadStatus.value).toBe(2);
    expect(controller.product.product?.title).toBe('小米手环');
    // Both counts are held as texts. "5" is the number of entries in the answer to 1247, "3" is
    // the text of 1248 as it came.
    expect([controller.product.joinLotteryNumberCount, controller.product.lotteryNumberCount]).toEqual(['5', '3']);
    expect(controller.remainingSeconds).toBe(3600);
    expect(controller.ended).toBe(false);
    expect(controller.isTimerRunning).toBe(true);
    // Three answers, one update: listeners hear of the finished load, not of its single steps.
    expect(updates).toBe(1);
  });

  // Each row gives the answers, the actions sent before the chain stops and the values then held.
  // Without a usable good the counts stay "2" and "30", which no answer here supplies. Once 1251
  // has been applied they read "0" until their own request answers, so a failing 1247 leaves "0"
  // and "0", and a failing 1248 leaves "5" and "0". A numeric productID makes the good unreadable.
  it.each<
    [string, Record<string, LoopbackAnswer>, string[], { title: string | undefined; join: string | undefined; left: string | undefined }]
  >([
    ['1251 fails', { '1251': { fail: 500 } }, ['1251'], { title: undefined, join: '2', left: '30' }],
    [
      '1251 succeeds without a readable good',
      { '1251': { dat: good({ productID: 12 }) } },
      ['1251'],
      { title: undefined, join: '2', left: '30' },
    ],
    ['1251 succeeds with no data', { '1251': { dat: null } }, ['1251'], { title: undefined, join: '2', left: '30' }],
    [
      '1251 gives a good without remainderTime',
      { '1251': { dat: good({ remainderTime: undefined }) } },
      ['1251'],
      { title: undefined, join: '2', left: '30' },
    ],
    [
      '1247 fails after 1251',
      { '1251': { dat: good() }, '1247': { fail: 10001 } },
      ['1251', '1247'],
      { title: '小米手环', join: '0', left: '0' },
    ],
    [
      '1248 fails after both',
      { '1251': { dat: good() }, '1247': { dat: codes(5) }, '1248': { fail: 520 } },
      ['1251', '1247', '1248'],
      { title: '小米手环', join: '5', left: '0' },
    ],
  ])('%s: load status 3, the chain stops, the counts are those set so far', async (_name, byAction, sent, held) => {
    api.setHandler(answers(byAction));
    const { controller } = controllerWithClock();
    let updates = 0;
    controller.subscribe(() => updates++);
    await controller.getGoodInfo();
    expect(controller.loadStatus.value).toBe(3);
    expect(api.actions()).toEqual(sent);
    expect({
      title: controller.product.product?.title,
      join: controller.product.joinLotteryNumberCount,
      left: controller.product.lotteryNumberCount,
    }).toEqual(held);
    expect(controller.isTimerRunning).toBe(false);
    // A failed chain notifies once as well, wherever it stopped.
    expect(updates).toBe(1);
  });

  it('reads codes left "0" when 1248 answers with no text', async () => {
    // The number 4 is not turned into "4": a `dat` that is no text gives "0". The chain still ends
    // in status 2, unlike a 1248 that fails, which ends in 3.
    api.setHandler(answers({ ...happy, '1248': { dat: 4 } }));
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    expect(controller.loadStatus.value).toBe(2);
    expect(controller.product.lotteryNumberCount).toBe('0');
  });

  it('a retry after a failed first load goes through loading to loaded', async () => {
    api.setHandler(answers({ '1251': { fail: 500 } }));
    const { controller } = controllerWithClock();
    const seen: number[] = [];
    controller.loadStatus.subscribe(() => seen.push(controller.loadStatus.value));
    controller.onInit();
    // The load begun by `onInit` is not awaited here, so the test waits for its outcome instead.
    await waitForState(() => expect(controller.loadStatus.value).toBe(3));
    expect(controller.hasProduct).toBe(false);
    api.setHandler(answers(happy));
    controller.showLoading();
    await controller.getGoodInfo();
    // 3 is the failed first load, 1 the loading state before the retry, 2 its success. The loading
    // state of the first load gives no entry, because the status already has that value when the
    // load begins.
    expect(seen).toEqual([3, 1, 2]);
    expect(controller.hasProduct).toBe(true);
  });

  it('keeps the good of a failed reload on screen', async () => {
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    api.setHandler(answers({ '1251': { fail: 500 } }));
    await controller.getGoodInfo();
    expect(controller.loadStatus.value).toBe(3);
    // Status 3 alone doesn't mean there is nothing to show: after a failed first load `hasProduct`
    // is false, after a failed reload it stays true.
    expect(controller.hasProduct).toBe(true);
    expect(controller.product.product?.title).toBe('小米手环');
  });
});

describe('DetailController countdown', () => {
  it('a good with remainderTime 0 has ended at once, and its timer stops after the first tick', async () => {
    api.setHandler(answers({ ...happy, '1251': { dat: good({ remainderTime: 0 }) } }));
    // Just these two functions are faked, so the loopback round trip still runs on real I/O. They
    // must be in place before the load, which sets the first tick at its end.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, clock } = controllerWithClock();
    await controller.getGoodInfo();
    expect(controller.ended).toBe(true);
    expect(controller.getTimeStr()).toBe('已结束');
    // The timer starts even for a good that has already ended; the first tick is what finds the
    // limit reached and stops it.
    expect(controller.isTimerRunning).toBe(true);
    // The clock moves before the timers do, because the tick reads it while it runs. The other way
    // round, the tick would see no time gone by.
    clock.now += 1000;
    vi.advanceTimersByTime(1000);
    expect(controller.isTimerRunning).toBe(false);
    expect(controller.getTimeStr()).toBe('已结束');
  });

  it('a negative remainderTime counts as 0', async () => {
    api.setHandler(answers({ ...happy, '1251': { dat: good({ remainderTime: -40 }) } }));
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    // -40 is raised to 0, so the good counts as ended before any tick has run.
    expect([controller.remainingSeconds, controller.ended, controller.getTimeStr()]).toEqual([0, true, '已结束']);
  });

  it('counts down each second and ends in the tick that reaches the limit', async () => {
    api.setHandler(answers({ ...happy, '1251': { dat: good({ remainderTime: 2 }) } }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, clock } = controllerWithClock();
    await controller.getGoodInfo();
    const texts = [controller.getTimeStr()];
    const updatesAt: string[] = [];
    controller.subscribe(() => updatesAt.push(`${controller.getTimeStr()}|${String(controller.ended)}`));
    // Two seconds are left but three are played: the third round shows that nothing more happens
    // after the end.
    for (let i = 0; i < 3; i++) {
      clock.now += 1000;
      vi.advanceTimersByTime(1000);
      texts.push(controller.getTimeStr());
    }
    expect(texts).toEqual(['0天00:00:02', '0天00:00:01', '已结束', '已结束']);
    // Two entries for three rounds: the tick at second 2 both announces the end and stops the
    // timer, so the third second brings no update.
    expect(updatesAt).toEqual(['0天00:00:01|false', '已结束|true']);
    expect(controller.isTimerRunning).toBe(false);
  });

  it('takes the elapsed seconds from the monotonic clock when ticks were held back', async () => {
    api.setHandler(answers({ ...happy, '1251': { dat: good({ remainderTime: 100 }) } }));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, clock } = controllerWithClock();
    await controller.getGoodInfo();
    // A throttled page: 40 seconds pass, one tick runs.
    clock.now += 40_000;
    vi.advanceTimersByTime(1000);
    // One tick accounts for all 40 seconds. Counting ticks would give 1; the clock gives 100 - 40
    // = 60 seconds left, shown as 00:01:00.
    expect(controller.elapsedSeconds).toBe(40);
    expect(controller.getTimeStr()).toBe('0天00:01:00');
    clock.now += 70_000;
    vi.advanceTimersByTime(1000);
    // 40 + 70 would be 110, but the elapsed seconds stop at the good's 100, so the time left never
    // goes below 0.
    expect([controller.elapsedSeconds, controller.ended, controller.getTimeStr()]).toEqual([100, true, '已结束']);
  });

  it('a reload draws nothing before its counts have arrived, and counts down from the new time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { controller, clock } = controllerWithClock();
    await controller.getGoodInfo();
    clock.now += 3000;
    vi.advanceTimersByTime(3000);
    expect(controller.elapsedSeconds).toBe(3);
    let release: (() => void) | undefined;
    // The answer to 1247 waits until the test calls `release`; the other actions answer at once.
    // This freezes the reload when its new good has arrived but its counts have not.
    api.setHandler((params) =>
      params.get('a') === '1247' ? new Promise((done) => (release = () => done({ dat: codes(5) }))) : answers(happy)(params),
    );
    const drawn: string[] = [];
    controller.subscribe(() => drawn.push(`${controller.product.joinLotteryNumberCount ?? 'undefined'}|${controller.getTimeStr()}`));
    const reload = controller.getGoodInfo();
    // `release` is set when the server receives 1247, and that request goes out only after 1251
    // has been answered. From here on the reload is known to be halfway.
    await waitForState(() => expect(release).toBeDefined());
    // A draw at this point would show the new good with counts that don't belong to it yet.
    expect(drawn).toEqual([]);
    release?.();
    await reload;
    // The 3 seconds counted before the reload are gone: the new good starts at its full 3600
    // seconds, which is 01:00:00.
    expect(drawn).toEqual(['5|0天01:00:00']);
    clock.now += 1000;
    vi.advanceTimersByTime(1000);
    expect(drawn.at(-1)).toBe('5|0天00:59:59');
  });

  it.each(['1251', '1247'])('a controller closed while %s is on its way asks for nothing more and starts no countdown', async (held) => {
    const { controller } = controllerWithClock();
    let release: (() => void) | undefined;
    api.setHandler((params) =>
      params.get('a') === held ? new Promise((done) => (release = () => done(answers(happy)(params)))) : answers(happy)(params),
    );
    const chain = controller.getGoodInfo();
    await waitForState(() => expect(release).toBeDefined());
    controller.onClose();
    // Taken after closing and before the held answer is let go, so any request added later comes
    // from a chain that went on after `onClose`.
    const sent = api.actions();
    release?.();
    await chain;
    expect(api.actions()).toEqual(sent);
    expect(controller.isTimerRunning).toBe(false);
  });

  it('stops the countdown when the controller closes', async () => {
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    controller.onClose();
    expect(controller.isTimerRunning).toBe(false);
  });
});

describe('DetailController.isEnableJoin()', () => {
  // Joining needs at least 1 code left and an orderNum below amount, so 10 of 10 is full. Texts
  // that are not whole numbers ("2.5", "4.5", "ten") refuse rather than being rounded. With
  // orderNum and amount both absent joining is allowed, but orderNum "1" against an absent amount
  // is not, so a missing amount doesn't mean "no limit".
  it.each<[string | undefined, string | undefined, string | undefined, boolean]>([
    ['1', '4', '10', true],
    ['0', '4', '10', false],
    ['', '4', '10', false],
    [undefined, '4', '10', false],
    ['3', '10', '10', false],
    ['3', '11', '10', false],
    ['3', undefined, undefined, true],
    ['3', '1', undefined, false],
    ['2.5', '4', '10', false],
    ['3', '4.5', '10', false],
    ['3', '4', 'ten', false],
  ])('codes left %j, orderNum %j, amount %j: %s', (left, orderNum, amount, allowed) => {
    const { controller } = controllerWithClock();
    // The product is set directly, without a load: the decision rests on the held texts alone.
    controller.product = new Product({
      product: new GoodsInfoModel({ orderNum, amount }),
      joinLotteryNumberCount: '0',
      lotteryNumberCount: left,
    });
    expect(controller.isEnableJoin()).toBe(allowed);
  });
});

describe('DetailController.join()', () => {
  it('does nothing for fewer than 1 code', async () => {
    const { controller } = controllerWithClock();
    // Puts the status at 2 first, so a call that wrongly went to loading would show in the last
    // check.
    controller.requestSuccess();
    // NaN is listed because `NaN < 1` is false: a guard written as that comparison alone would let
    // it through.
    for (const num of [0, -1, Number.NaN]) await controller.join(num);
    expect(api.requests).toEqual([]);
    expect(controller.loadStatus.value).toBe(2);
  });

  it('posts 1249 with productID and num, keeps the loading status until the reload has finished', async () => {
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    // Drops the three requests of the first load, so index 0 below is the join itself.
    api.requests.length = 0;
    const seen: number[] = [];
    controller.loadStatus.subscribe(() => seen.push(controller.loadStatus.value));
    await controller.join(2);
    expect(api.actions()).toEqual(['1249', '1251', '1247', '1248']);
    // Compares the first three parameters in their order; whatever the request layer adds after
    // them is left open.
    expect([...(api.requests[0]?.params.entries() ?? [])].slice(0, 3)).toEqual([
      ['a', '1249'],
      ['productID', '7'],
      ['num', '2'],
    ]);
    // The four requests show as one loading phase: to 1 before the join, to 2 after the reload.
    expect(seen).toEqual([1, 2]);
  });

  it('a failed join ends the loading animation and keeps the screen as it was', async () => {
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    // The load actions are unlisted here and would fail with 500, so a reload after the failed
    // join would show both in the actions and as status 3.
    api.setHandler(answers({ '1249': { fail: 10002, msg: '抽奖码不足' } }));
    api.requests.length = 0;
    const before = controller.product;
    await controller.join(1);
    expect(api.actions()).toEqual(['1249']);
    expect(controller.loadStatus.value).toBe(2);
    // Compared by identity: the product must be the same object, not an equal one built afresh.
    expect(controller.product).toBe(before);
  });
});

describe('DetailController.openJoinDialog()', () => {
  // Loads a good that can be joined, then clears requests and log, so the tests below see only
  // what the dialog causes.
  async function loaded() {
    const { controller } = controllerWithClock();
    await controller.getGoodInfo();
    api.requests.length = 0;
    log.length = 0;
    return controller;
  }

  it('does not open while joining is not allowed', async () => {
    // With no codes left the good can't be joined although 4 of 10 places are taken. The call then
    // resolves by itself; no dialog has to be closed first.
    api.setHandler(answers({ ...happy, '1248': { dat: '0' } }));
    const controller = await loaded();
    await controller.openJoinDialog();
    expect(controller.joinDialog.value).toBeUndefined();
  });

  // The dialog's result decides: a count is joined with and followed by a reload, while 0 and
  // `undefined` send nothing. They differ in the log, where `undefined` is written as null.
  it.each<[string, number | undefined, string[], string]>([
    ['a count joins with it', 2, ['1249', '1251', '1247', '1248'], 'join count:2'],
    ['the close button sends nothing', 0, [], 'join count:0'],
    ['a dismissal sends nothing', undefined, [], 'join count:null'],
  ])('%s', async (_name, result, sent, line) => {
    const controller = await loaded();
    // Not awaited here, since the promise settles only once the dialog is closed. The dialog is
    // already there when the call returns, so the next line can read it.
    const done = controller.openJoinDialog();
    expect(controller.joinDialog.value?.codesLeft).toBe(3);
    controller.joinDialog.value?.close(result);
    await done;
    expect(controller.joinDialog.value).toBeUndefined();
    expect(api.actions()).toEqual(sent);
    expect(log).toContain(line);
    expect(HostNavigator.visible?.pages.map((p) => p.name)).toEqual(['/']);
  });

  it('-1 pushes "/task" with the product id and sends nothing', async () => {
    const controller = await loaded();
    const done = controller.openJoinDialog();
    // -1 is no count but the signal to leave for the task page, so it must be told apart before
    // anything is joined.
    controller.joinDialog.value?.close(-1);
    await done;
    const top = HostNavigator.visible?.pages.at(-1);
    expect([top?.name, top?.args]).toEqual(['/task', { productID: '7' }]);
    expect(api.requests).toEqual([]);
    expect(log).toContain('join count:-1');
  });

  it('closing the controller dismisses an open dialog', async () => {
    const controller = await loaded();
    const done = controller.openJoinDialog();
    controller.onClose();
    // `onClose` has to settle the waiting call; if it only removed the dialog, this line would
    // hang until the test timed out.
    await done;
    expect(controller.joinDialog.value).toBeUndefined();
    expect(api.requests).toEqual([]);
  });
});

describe('DetailController in the registry', () => {
  it('logs every construction; a second registration under the product id keeps the first, without loading', async () => {
    const first = ControllerRegistry.register(new DetailController('7'), '7');
    const second = ControllerRegistry.register(new DetailController('7'), '7');
    expect(second).toBe(first);
    // The constructor logs even for the controller that is then discarded, hence two lines but
    // just one load chain below.
    expect(log.filter((line) => line === 'DetailController()---created--productId:7')).toHaveLength(2);
    await waitForState(() => expect(first.loadStatus.value).toBe(2));
    expect(api.actions()).toEqual(['1251', '1247', '1248']);
  });

  it('registering the same controller under no tag as well does not load again', async () => {
    const controller = ControllerRegistry.register(new DetailController('7'), '7');
    // The untagged entry is what the `find` without a tag on the next line relies on. Storing the
    // same instance twice must not run its load twice.
    expect(ControllerRegistry.register(controller)).toBe(controller);
    expect(ControllerRegistry.find(DetailController)).toBe(controller);
    await waitForState(() => expect(controller.loadStatus.value).toBe(2));
    expect(api.actions()).toEqual(['1251', '1247', '1248']);
  });

  it('after the page has gone, the same product gets a new controller that loads again', async () => {
    const first = ControllerRegistry.register(new DetailController('7'), '7');
    await waitForState(() => expect(first.loadStatus.value).toBe(2));
    ControllerRegistry.removeIfStored(first, '7');
    // Taking the controller out of the registry also closes it, which stops its countdown.
    expect(first.isTimerRunning).toBe(false);
    const second = ControllerRegistry.register(new DetailController('7'), '7');
    expect(second).not.toBe(first);
    await waitForState(() => expect(second.loadStatus.value).toBe(2));
    expect(api.actions()).toEqual(['1251', '1247', '1248', '1251', '1247', '1248']);
  });

  it('a chain that ends after the page has gone starts no timer', async () => {
    let release: (() => void) | undefined;
    api.setHandler((params) =>
      params.get('a') === '1248' ? new Promise((done) => (release = () => done({ dat: '3' }))) : answers(happy)(params),
    );
    const { controller } = controllerWithClock();
    const chain = controller.getGoodInfo();
    await waitForState(() => expect(release).toBeDefined());
    controller.onClose();
    release?.();
    await chain;
    expect(controller.isTimerRunning).toBe(false);
  });
});

describe('DetailController product information', () => {
  // The bar and the text treat gaps differently. For progress, a missing or unreadable orderNum
  // counts as 1 and a missing amount as 10, giving 0.1 or 0.4. The text shows 0 placed and "--"
  // instead. For 12 of 10, progress goes on to 1.2 while the placed count is capped at 10. "10.0"
  // still divides as 10 but is no whole number for the text.
  it.each<[string | undefined, string | undefined, number, number, string]>([
    ['4', '10', 0.4, 4, '10'],
    ['12', '10', 1.2, 10, '10'],
    [undefined, '10', 0.1, 0, '10'],
    ['4', undefined, 0.4, 0, '--'],
    [undefined, undefined, 0.1, 0, '--'],
    ['4.5', '10', 0.1, 0, '10'],
    ['4', '10.0', 0.4, 0, '--'],
  ])('orderNum %j, amount %j: progress %d, 已投 %d/%s', (orderNum, amount, progress, placed, amountText) => {
    const { controller } = controllerWithClock();
    controller.product = new Product({ product: new GoodsInfoModel({ orderNum, amount }) });
    expect([controller.progress, controller.placedCount, controller.amountText]).toEqual([progress, placed, amountText]);
  });
});
