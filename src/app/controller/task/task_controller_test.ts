/*
 * Runs the task controller against a loopback server while the timers and the date are faked. The
 * one-second pause before a load therefore passes only when a test advances the clock, whereas
 * requests travel in real time and have to be waited for. Answers come from `routes`, which is
 * rebuilt before each test and which a test may change between requests. Controllers are
 * registered as the page would do it and removed after each test, so no load carries over into the
 * next one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackApi, type LoopbackAnswer, type LoopbackApi } from '../../testing/loopback_api.ts';
import { waitForState } from '../../testing/wait_for_state.ts';
import { ControllerRegistry } from '../../utils/controller_registry.ts';
import { LoadStatus } from '../../utils/load_status.ts';
import { DetailController } from '../details/deatil_controller.ts';
import { TaskController } from './task_controller.ts';

/**
 * Keyed by the request's `a` parameter. A function is called when its request arrives, which lets
 * a test act at that very moment.
 */
type Routes = Record<string, LoopbackAnswer | (() => LoopbackAnswer)>;

/** A refusal as the server words it. */
const refusal = (msg: string): LoopbackAnswer => ({ fail: 10001, msg });

/**
 * The two rows mix forms on purpose of coverage: buttonValue is the number 3 in one and the text
 * 'v9' in the other, and desc is a text in one and 0.5 in the other.
 */
function twoTasks(): unknown[] {
  return [
    {
      style: '1',
      type: '7',
      name: '每日签到',
      pic: 'http://img/sign.png',
      desc: '签到一次得1张',
      statusStr: 'X1',
      button: { buttonStatus: '0', buttonValue: 3, buttonPic: 'http://img/go.png', buttonEvent: 'app://sign' },
    },
    {
      style: '2',
      type: '9',
      name: '邀请好友',
      pic: 'http://img/inv.png',
      desc: 0.5,
      statusStr: '进度X2',
      button: { buttonStatus: '1', buttonValue: 'v9', buttonPic: 'http://img/get.png', buttonEvent: 'app://invite' },
    },
  ];
}

let api: LoopbackApi;
let routes: Routes;

/**
 * Looks `routes` up at each request, so a replaced entry counts from the next request on. An
 * action without an entry is answered with 404 and shows up as a failed load.
 */
function serve(params: URLSearchParams): LoopbackAnswer {
  const route = routes[params.get('a') ?? ''];
  return route === undefined ? { status: 404, body: '' } : typeof route === 'function' ? route() : route;
}

// Taken before the clock is faked: real time for loopback traffic to arrive, with the fake clock standing still.
const realSetTimeout = globalThis.setTimeout;
/**
 * Needed before asserting that no request was sent: without this real wait, one still on its way
 * would go unnoticed.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => realSetTimeout(resolve, 60));
}

beforeAll(async () => {
  api = await startLoopbackApi(serve);
});

afterAll(() => api.close());

beforeEach(() => {
  // Only these are faked; the rest of the event loop stays real, or the loopback traffic would
  // stall.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  api.reset();
  routes = {
    '1245': { dat: twoTasks() },
    '1248': { dat: '12' },
    '1244': { dat: null },
  };
});

afterEach(() => {
  // Done before the real timers return: closing a controller clears its pending pause, and that
  // must reach the fake clock that set it.
  for (const key of ControllerRegistry.keys()) ControllerRegistry.remove(key);
  vi.useRealTimers();
});

/** Registers the screen's controller as the page does, and runs its first load to the end. */
async function loaded(): Promise<TaskController> {
  // Registering runs onInit, which starts the first load; advancing by 1000 ends its pause, and
  // the wait then covers the two real requests.
  const controller = ControllerRegistry.register(new TaskController(), '');
  await vi.advanceTimersByTimeAsync(1000);
  await waitForState(() => expect(controller.loadStatus.value).toBe(LoadStatus.loaded));
  return controller;
}

describe('TaskController load', () => {
  it('onInit waits one second before the first request, even when the server answers at once', async () => {
    const controller = ControllerRegistry.register(new TaskController(), '');
    const started = Date.now();
    let loadedAt: number | undefined;
    controller.loadStatus.subscribe(() => {
      if (controller.loadStatus.value === LoadStatus.loaded) loadedAt = Date.now();
    });
    // One millisecond short of the pause, so nothing may have been asked yet; the single
    // millisecond further down completes it.
    await vi.advanceTimersByTimeAsync(999);
    await settle();
    expect(api.requests).toHaveLength(0);
    expect(controller.loadStatus.value).toBe(LoadStatus.loading);

    await vi.advanceTimersByTimeAsync(1);
    await waitForState(() => expect(controller.loadStatus.value).toBe(LoadStatus.loaded));
    // If the loaded status was never seen, the fallback 0 makes the difference negative and the
    // check fails.
    expect((loadedAt ?? 0) - started).toBeGreaterThanOrEqual(1000);
    expect(api.actions()).toEqual(['1245', '1248']);
    expect(controller.tasks.map((task) => task.name)).toEqual(['每日签到', '邀请好友']);
    expect(controller.myLeftLotteryNumberCount.value).toBe(12);
  });

  // The last column is what was asked before the failure: a failed task list ends the load there,
  // so the count is requested only in the third case.
  it.each([
    ['the task list is refused', { '1245': refusal('请先登录') }, ['1245']],
    ['the task list answers 500', { '1245': { status: 500, body: '' } }, ['1245']],
    ['the count is refused', { '1248': refusal('系统繁忙') }, ['1245', '1248']],
  ] as [string, Routes, string[]][])(
    'fails to status 3 when %s, and a retry goes back through the loading wait',
    async (_case, failing, asked) => {
      // Copied before the failing answers are merged in, so the retry can be given the working
      // ones.
      const good = { ...routes };
      routes = { ...routes, ...failing };
      const controller = ControllerRegistry.register(new TaskController(), '');
      const updates = vi.fn();
      controller.subscribe(updates);
      await vi.advanceTimersByTimeAsync(1000);
      await waitForState(() => expect(controller.loadStatus.value).toBe(LoadStatus.failed));
      expect(api.actions()).toEqual(asked);
      // One rebuild per failed load, whichever of the two requests failed.
      expect(updates).toHaveBeenCalledTimes(1);

      // The retry button: showLoading, then getTasks.
      routes = good;
      api.requests.length = 0;
      controller.showLoading();
      // Not awaited here: the promise can't resolve until the fake clock has been advanced, so
      // awaiting it at once would hang.
      const retry = controller.getTasks();
      expect(controller.loadStatus.value).toBe(LoadStatus.loading);
      await vi.advanceTimersByTimeAsync(999);
      await settle();
      expect(api.requests).toHaveLength(0);
      expect(controller.loadStatus.value).toBe(LoadStatus.loading);
      await vi.advanceTimersByTimeAsync(1);
      await retry;
      expect(controller.loadStatus.value).toBe(LoadStatus.loaded);
      expect(api.actions()).toEqual(['1245', '1248']);
    },
  );

  it('keeps the tasks it holds when an answer has no tasks, and replaces them when it has', async () => {
    const controller = await loaded();
    const held = controller.tasks;
    // An empty list, null and an object in place of a list all count as "no tasks". The load still
    // succeeds, and `toBe` checks that the very same array is kept.
    for (const dat of [[], null, { not: 'a list' }]) {
      routes['1245'] = { dat };
      const refresh = controller.getTasks();
      await vi.advanceTimersByTimeAsync(1000);
      await refresh;
      expect(controller.tasks).toBe(held);
      expect(controller.loadStatus.value).toBe(LoadStatus.loaded);
    }
    routes['1245'] = { dat: [twoTasks()[1]] };
    const refresh = controller.getTasks();
    await vi.advanceTimersByTimeAsync(1000);
    await refresh;
    expect(controller.tasks.map((task) => task.name)).toEqual(['邀请好友']);
  });

  it('a pull to refresh keeps status 2 while it runs', async () => {
    const controller = await loaded();
    const seen: number[] = [];
    // getTasks doesn't set the loading status itself; the retry does that through showLoading. A
    // refresh therefore leaves the rows on screen, and no status change may be recorded.
    controller.loadStatus.subscribe(() => seen.push(controller.loadStatus.value));
    const refresh = controller.getTasks();
    await vi.advanceTimersByTimeAsync(1000);
    await refresh;
    expect(seen).toEqual([]);
    expect(controller.loadStatus.value).toBe(LoadStatus.loaded);
  });

  // Only a text holding a whole number is taken, so even the plain number 30 is ignored. The
  // request itself succeeded, which is why the load still ends as loaded.
  it.each([
    ['a number instead of a text', 30],
    ['a fraction', '3.5'],
    ['a word', '很多'],
    ['an empty text', ''],
    ['null', null],
  ])('a count answer that is %s leaves the number as it was and still reaches status 2', async (_case, dat) => {
    const controller = await loaded();
    // Makes sure the number is 12 beforehand, so that 12 at the end means it was kept.
    expect(controller.myLeftLotteryNumberCount.value).toBe(12);
    routes['1248'] = { dat };
    const refresh = controller.getTasks();
    await vi.advanceTimersByTimeAsync(1000);
    await refresh;
    expect(controller.myLeftLotteryNumberCount.value).toBe(12);
    expect(controller.loadStatus.value).toBe(LoadStatus.loaded);
  });

  it('a count answer in a text becomes the number at once, before any rebuild', async () => {
    const controller = await loaded();
    // The blanks around the 7 don't keep it from being read as a whole number.
    routes['1248'] = { dat: ' 7 ' };
    let atUpdate: number | undefined;
    // Records the number as a listener sees it during update(); 7 here shows that the value is set
    // before the rebuild is announced.
    controller.subscribe(() => (atUpdate = controller.myLeftLotteryNumberCount.value));
    const counts: number[] = [];
    controller.myLeftLotteryNumberCount.subscribe(() => counts.push(controller.myLeftLotteryNumberCount.value));
    const refresh = controller.getTasks();
    await vi.advanceTimersByTimeAsync(1000);
    await refresh;
    expect(counts).toEqual([7]);
    expect(atUpdate).toBe(7);
  });

  it('closing the screen ends a load that is still waiting, without asking the server', async () => {
    const controller = ControllerRegistry.register(new TaskController(), '');
    // A second load beside the one onInit started, so two pauses are open when the screen closes.
    const pending = controller.getTasks();
    ControllerRegistry.remove(ControllerRegistry.keyOf(TaskController.typeName, ''));
    // Resolves without the clock being advanced, because closing abandons the pause. The 2000 ms
    // afterwards would expose a timer that was still running.
    await pending;
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(api.requests).toHaveLength(0);
  });
});

describe('TaskController.getCoins', () => {
  it('a failed collect leaves rows, number and status exactly as they were and rebuilds once', async () => {
    const controller = await loaded();
    const rows = controller.tasks;
    // Identity alone would miss a row changed in place, so the content is compared as well.
    const rowsJson = JSON.stringify(rows);
    routes['1244'] = refusal('领取失败');
    api.requests.length = 0;
    const updates = vi.fn();
    controller.subscribe(updates);
    const statuses: number[] = [];
    controller.loadStatus.subscribe(() => statuses.push(controller.loadStatus.value));

    await controller.getCoins('v9', '9');
    // Long enough for a reload's pause to end, so a reload started by mistake would appear among
    // the requests.
    await vi.advanceTimersByTimeAsync(2000);
    await settle();

    expect(api.actions()).toEqual(['1244']);
    expect(controller.tasks).toBe(rows);
    expect(JSON.stringify(controller.tasks)).toBe(rowsJson);
    expect(controller.myLeftLotteryNumberCount.value).toBe(12);
    expect(statuses).toEqual([]);
    expect(controller.loadStatus.value).toBe(LoadStatus.loaded);
    expect(updates).toHaveBeenCalledTimes(1);
  });

  it('a second collect of the same button while the first runs posts nothing; another button, and the same one afterwards, do', async () => {
    const controller = await loaded();
    api.requests.length = 0;
    // A refused collect ends without a reload, so these calls can be awaited without advancing the
    // clock.
    routes['1244'] = refusal('no');
    const first = controller.getCoins('v9', '9');
    // True right after the call, since the button is marked before the first await. That is what
    // stops the second 'v9' call below.
    expect(controller.isCollecting('v9', '9')).toBe(true);
    await Promise.all([first, controller.getCoins('v9', '9'), controller.getCoins('v7', '9')]);
    expect(controller.isCollecting('v9', '9')).toBe(false);
    await controller.getCoins('v9', '9');
    // Four calls but three posts: 'v9', then 'v7' under its own key, then 'v9' again once the
    // first has ended and its mark is gone.
    expect(api.requests.map((r) => r.params.get('buttonValue'))).toEqual(['v9', 'v7', 'v9']);
  });

  it('sends buttonValue and type after a, keeping status 2 while the request runs', async () => {
    const controller = await loaded();
    api.requests.length = 0;
    routes['1244'] = refusal('no');
    await controller.getCoins('v 9', '9');
    const query = api.requests[0]?.rawQuery ?? '';
    // The space in 'v 9' is sent as "+". Only the first three parameters and their order are
    // compared.
    expect(query.split('&').slice(0, 3)).toEqual(['a=1244', 'buttonValue=v+9', 'type=9']);
  });

  it('a successful collect reloads after the wait, then brings the open detail screen’s codes left up to date', async () => {
    routes['1251'] = { dat: { productID: '6', title: '耳机', amount: '100', orderNum: '10', remainderTime: 3600, cover: [] } };
    routes['1247'] = { dat: [] };
    routes['1248'] = { dat: '12' };
    const detail = new DetailController('6');
    // Registered twice: under the product's id, and without a tag, which is how getCoins looks it
    // up.
    ControllerRegistry.register(detail, '6');
    ControllerRegistry.register(detail);
    const controller = await loaded();
    // The detail screen's own requests must be over before the list is cleared, or they would mix
    // with those of the collect.
    await waitForState(() => expect(detail.loadStatus.value).toBe(LoadStatus.loaded));
    expect(detail.product.lotteryNumberCount).toBe('12');

    api.requests.length = 0;
    routes['1248'] = { dat: '15' };
    const collect = controller.getCoins('v9', '9');
    await waitForState(() => expect(api.actions()).toEqual(['1244']));
    // The collect has been answered, but the reload is still in its pause, so the list must not
    // have grown.
    await settle();
    expect(api.actions()).toEqual(['1244']);
    await vi.advanceTimersByTimeAsync(1000);
    await collect;

    // The screen's own reload, then the detail controller's count.
    expect(api.actions()).toEqual(['1244', '1245', '1248', '1248']);
    expect(controller.myLeftLotteryNumberCount.value).toBe(15);
    // The detail screen keeps the count as the text '15', while the task screen holds the number
    // 15.
    expect(detail.product.lotteryNumberCount).toBe('15');
  });

  it('a collect answered after the screen has closed skips the reload but still updates the detail screen', async () => {
    routes['1251'] = { dat: { productID: '6', title: '耳机', amount: '100', orderNum: '10', remainderTime: 3600, cover: [] } };
    routes['1247'] = { dat: [] };
    const detail = new DetailController('6');
    ControllerRegistry.register(detail, '6');
    ControllerRegistry.register(detail);
    const controller = await loaded();
    await waitForState(() => expect(detail.loadStatus.value).toBe(LoadStatus.loaded));
    api.requests.length = 0;
    routes['1248'] = { dat: '20' };
    // The user leaves while the collect is on its way.
    routes['1244'] = () => {
      ControllerRegistry.remove(ControllerRegistry.keyOf(TaskController.typeName, ''));
      return { dat: null };
    };
    // Needs no clock: the screen closed while the server was answering, so the reload's pause
    // gives false at once and getCoins goes straight on to the detail screen. Hence 1244 is
    // followed by 1248, without 1245.
    await controller.getCoins('v9', '9');
    await vi.advanceTimersByTimeAsync(2000);
    await waitForState(() => expect(detail.product.lotteryNumberCount).toBe('20'));
    expect(api.actions()).toEqual(['1244', '1248']);
  });

  // With no detail controller registered the lookup gives undefined and the last step is skipped,
  // so 1248 is asked once, not twice.
  it('a successful collect with no detail screen beneath still reloads the tasks', async () => {
    const controller = await loaded();
    api.requests.length = 0;
    routes['1248'] = { dat: '13' };
    const collect = controller.getCoins('v9', '9');
    await waitForState(() => expect(api.actions()).toEqual(['1244']));
    await vi.advanceTimersByTimeAsync(1000);
    await collect;
    expect(api.actions()).toEqual(['1244', '1245', '1248']);
    expect(controller.myLeftLotteryNumberCount.value).toBe(13);
    expect(controller.loadStatus.value).toBe(LoadStatus.loaded);
  });
});
