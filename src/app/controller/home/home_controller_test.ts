/*
 * Runs the goods list controller against a loopback API that answers by page number, and checks
 * paging, page states and the countdown of the cards. Tests fill `pages` with the answers, and
 * `hold` keeps an answer back so that a refresh or a close can happen while it is on its way.
 * Controllers come mostly from `controllerFor`, which notes them for closing after the test. Time
 * comes from a hand-set clock or from fake timers.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLoopbackApi, type LoopbackApi } from '../../testing/loopback_api.ts';
import { waitForState } from '../../testing/wait_for_state.ts';
import { ElapsedSecondsClock } from '../../utils/elapsed_seconds_clock.ts';
import { PageState } from '../../utils/page_state.ts';
import { getTimeStr } from '../../ui/widgets/goods_betting_info.tsx';
import { HomeGetController } from './home_controller.ts';

/**
 * `null` stands for a successful answer whose `dat` is empty, which is not the same as a page with
 * an empty list.
 */
type Page = { pic?: string; desc?: string; list?: unknown[] } | null;

function good(id: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { productID: id, title: `good ${id}`, amount: '50', orderNum: '10', showPrice: '99', isMyBet: '0', remainderTime: 3600, ...extra };
}

/**
 * Ids run on from `from`: `goods(1, 20)` and `goods(21, 5)` together equal `goods(1, 25)`, which
 * lets a test spot lost or doubled goods.
 */
function goods(from: number, count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => good(String(from + i)));
}

let api: LoopbackApi;
/** What the fake API answers for each page number; `'fail'` answers 500. */
let pages: Map<string, Page | 'fail'>;
/** Answers wait for the promise held for their page number. */
let held: Map<string, Promise<void>>;

/** Holds back the answers to `page` until the returned function runs. */
function hold(page: string): () => void {
  // The `!` is sound because a Promise runs its executor at once, so `release` is set before it is
  // returned.
  let release!: () => void;
  held.set(page, new Promise((done) => (release = done)));
  return release;
}

beforeAll(async () => {
  api = await startLoopbackApi(async (params) => {
    // The hold is looked up when the request arrives, the page content only after the hold ends.
    // So `hold` must be called before the request, while `pages` may still change until the
    // release.
    await held.get(params.get('page') ?? '');
    const page = pages.get(params.get('page') ?? '');
    // A page number the test never filled answers as a failure, just like 'fail'; `null` goes
    // through as data.
    return page === 'fail' || page === undefined ? { status: 500, body: '' } : { dat: page };
  });
});

afterAll(() => api.close());

beforeEach(() => {
  held = new Map();
  pages = new Map();
  api.reset();
});

const controllers: HomeGetController[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so no controller is closed again after a
  // later test. Closing comes before the real timers return, so a countdown on fake timers is
  // stopped while they are still installed.
  for (const controller of controllers.splice(0)) controller.onClose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function controllerFor(status: string, clock?: ElapsedSecondsClock): HomeGetController {
  const controller = new HomeGetController(status, clock ?? new ElapsedSecondsClock({ visibilityTarget: null }));
  controllers.push(controller);
  return controller;
}

/** What the page's refresh does. */
function refresh(controller: HomeGetController): Promise<void> {
  return controller.refresh();
}

function asked(): Record<string, string | null>[] {
  return api.requests.map(({ params }) => ({
    a: params.get('a'),
    searchStatus: params.get('searchStatus'),
    page: params.get('page'),
    len: params.get('len'),
  }));
}

describe('HomeGetController.getShopsListWithStatus()', () => {
  it('asks action 1252 for the status, page and length of 20', async () => {
    pages.set('0', { list: goods(1, 2) });
    const controller = controllerFor('null');
    await refresh(controller);
    expect(asked()).toEqual([{ a: '1252', searchStatus: 'null', page: '0', len: '20' }]);
    // `page` names the next page to ask for, so it is 1 once page 0 has brought goods.
    expect(controller.page).toBe(1);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
  });

  it('shows stateLoading only for the first load', async () => {
    pages.set('0', { list: goods(1, 1) });
    const controller = controllerFor('3');
    const states: string[] = [];
    controller.subscribe(() => states.push(controller.pageState));
    await refresh(controller);
    await refresh(controller);
    // Three updates for two refreshes: the second goes straight from the shown list to the fresh
    // one.
    expect(states).toEqual([PageState.stateLoading, PageState.stateSuccessNotEmpty, PageState.stateSuccessNotEmpty]);
  });

  // Under "2" an empty list still shows the list, but a null `dat` gives the empty view.
  // `successState` would answer "not empty" for "2" in any case, so without an object to apply the
  // state is not decided there.
  it.each([
    ['"2" with no goods and no banner shows the (empty) list', '2', { list: [] }, PageState.stateSuccessNotEmpty],
    ['"2" with a banner and no goods shows the list', '2', { pic: 'http://x/banner.png' }, PageState.stateSuccessNotEmpty],
    ['"3" with an empty first page shows the empty view', '3', { list: [] }, PageState.stateSuccessEmpty],
    ['"6" with no data at all shows the empty view', '6', null, PageState.stateSuccessEmpty],
    ['"2" with no data at all shows the empty view', '2', null, PageState.stateSuccessEmpty],
  ])('status %s', async (_name, status, page, state) => {
    pages.set('0', page);
    const controller = controllerFor(status);
    await refresh(controller);
    expect(controller.pageState).toBe(state);
    expect(controller.goods).toEqual([]);
  });

  it('a page without goods keeps the held goods and page, takes its banner, and ends load-more; refresh starts at 0 again', async () => {
    pages.set('0', { pic: 'http://x/a.png', desc: 'http://x/rule', list: goods(1, 20) });
    pages.set('1', { pic: 'http://x/b.png', list: [] });
    const controller = controllerFor('2');
    await refresh(controller);
    await controller.getShopsListWithStatus('2');
    // An empty page doesn't move `page` on; had it done so, page 1 would be skipped when asked for
    // again.
    expect(controller.page).toBe(1);
    expect(controller.noMore).toBe(true);
    expect(controller.goods).toHaveLength(20);
    expect(controller.listInfo.pic).toBe('http://x/b.png');
    // The held goods stay, but banner and rule address are both taken from the empty page, even
    // where it has none.
    expect(controller.listInfo.desc).toBeUndefined();

    pages.set('1', { list: goods(21, 5) });
    await refresh(controller);
    expect(controller.noMore).toBe(false);
    await controller.getShopsListWithStatus('2');
    expect(asked().map((request) => request.page)).toEqual(['0', '1', '0', '1']);
    expect(controller.goods.map((g) => g.productID)).toEqual(goods(1, 25).map((g) => g.productID));
    // The refresh took the banner of page 0 again, and a later page that brings goods leaves the
    // held banner alone.
    expect(controller.listInfo.pic).toBe('http://x/a.png');
    expect(controller.page).toBe(2);
  });

  it('a failed first load shows the error view; a retry that finds goods shows the list', async () => {
    pages.set('0', 'fail');
    const controller = controllerFor('3');
    await refresh(controller);
    // Nothing is held yet, neither goods nor banner, so the failure may take over the screen.
    expect(controller.pageState).toBe(PageState.stateError);
    pages.set('0', { list: goods(1, 3) });
    await refresh(controller);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
    expect(controller.goods).toHaveLength(3);
  });

  it('a failed or unreadable load-more or refresh leaves every held good and the list state', async () => {
    pages.set('0', { list: goods(1, 20) });
    const controller = controllerFor('3');
    await refresh(controller);
    pages.set('1', 'fail');
    await controller.getShopsListWithStatus('3');
    // A list entry that is no object makes the answer unreadable, although the request itself
    // succeeded.
    pages.set('0', { list: [42] });
    await refresh(controller);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
    expect(controller.goods).toHaveLength(20);
    // The refresh set `page` to 0 before asking and the unreadable answer didn't move it on. The
    // 20 old goods stay on screen, and the next load asks for page 0 and replaces them.
    expect(controller.page).toBe(0);
  });

  it('a load-more answer that lands after a refresh began is dropped: the list is the fresh first page', async () => {
    pages.set('0', { list: goods(1, 20) });
    pages.set('1', { list: goods(21, 20) });
    const controller = controllerFor('3');
    await refresh(controller);
    const releaseMore = hold('1');
    const loadingMore = controller.getShopsListWithStatus('3');
    // Makes sure the load-more has reached the server and waits in its hold before the refresh
    // begins.
    await waitForState(() => expect(asked()).toHaveLength(2));
    const releaseFresh = hold('0');
    pages.set('0', { list: goods(101, 20) });
    const refreshing = refresh(controller);
    await waitForState(() => expect(asked()).toHaveLength(3));
    // The old answer lands first, while the refresh is still waiting and `page` is 0. Applied now,
    // goods 21 to 40 would become the first page.
    releaseMore();
    await loadingMore;
    releaseFresh();
    await refreshing;
    expect(controller.goods.map((g) => g.productID)).toEqual(goods(101, 20).map((g) => g.productID));
    expect(controller.page).toBe(1);
  });

  it('a load-more answer that lands after the refresh answer is dropped too; the next load-more asks page 1 again', async () => {
    pages.set('0', { list: goods(1, 20) });
    pages.set('1', { list: goods(21, 20) });
    const controller = controllerFor('3');
    await refresh(controller);
    const releaseMore = hold('1');
    const loadingMore = controller.getShopsListWithStatus('3');
    await waitForState(() => expect(asked()).toHaveLength(2));
    // Here the refresh finishes first, so `page` is back at 1, the very page the late answer was
    // asked for. Comparing page numbers could not tell that answer from a current one; the count
    // of refreshes can.
    await refresh(controller);
    releaseMore();
    await loadingMore;
    expect(controller.goods).toHaveLength(20);
    expect(controller.page).toBe(1);
    await controller.getShopsListWithStatus('3');
    expect(asked().map((request) => request.page)).toEqual(['0', '1', '0', '1']);
    expect(controller.goods).toHaveLength(40);
    expect(controller.page).toBe(2);
  });

  it('a failure while only a banner is held keeps the list state', async () => {
    // No goods, but a banner: that is enough to count as held content, so the later failure
    // doesn't bring up the error view.
    pages.set('0', { pic: 'http://x/a.png', list: [] });
    const controller = controllerFor('2');
    await refresh(controller);
    pages.set('0', 'fail');
    await refresh(controller);
    expect(controller.pageState).toBe(PageState.stateSuccessNotEmpty);
  });
});

describe('HomeGetController countdown', () => {
  it('each page counts down from its own arrival; a refresh starts every card again from 0', async () => {
    let now = 0;
    const clock = new ElapsedSecondsClock({ now: () => now, visibilityTarget: null });
    pages.set('0', { list: goods(1, 20) });
    pages.set('1', { list: goods(21, 20) });
    const controller = controllerFor('3', clock);
    await refresh(controller);
    now = 30_000;
    // Brings the elapsed seconds up to the hand-set time without waiting for a tick, so the second
    // page arrives at second 30.
    clock.sync();
    await controller.getShopsListWithStatus('3');
    now = 45_000;
    clock.sync();
    expect(controller.elapsedSecondsOf(0)).toBe(45);
    // 45 - 30 = 15 seconds since the second page arrived, which leaves 3600 - 15 = 3585 seconds,
    // or 00:59:45.
    expect(controller.elapsedSecondsOf(20)).toBe(15);
    expect(getTimeStr(controller.goods[20]?.remainderTime ?? 0, controller.elapsedSecondsOf(20))).toBe('剩余 0天00:59:45');

    await refresh(controller);
    expect(controller.elapsedSeconds.value).toBe(0);
    expect(controller.elapsedSecondsOf(0)).toBe(0);
    // After the refresh only 20 goods are held, so index 25 has no arrival time; it falls back to
    // 0 instead of giving NaN.
    expect(controller.elapsedSecondsOf(25)).toBe(0);
  });

  it('after ticks were held back for 10 minutes (a hidden page) the next tick shows the true time left', async () => {
    // `performance` is faked as well, so advancing the timers also moves the time that the default
    // clock reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    let skew = 0;
    // Bound before the spy goes in; calling `performance.now` inside the mock would call the mock
    // itself without end.
    const fakeNow = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + skew);
    pages.set('0', { list: [good('1', { remainderTime: 3600 })] });
    const controller = controllerFor('3');
    await refresh(controller);
    const countdown = () => getTimeStr(controller.goods[0]?.remainderTime ?? 0, controller.elapsedSecondsOf(0));
    vi.advanceTimersByTime(3000);
    expect(countdown()).toBe('剩余 0天00:59:57');
    skew += 10 * 60 * 1000; // ten minutes pass without a single tick
    // The time has moved but no tick has run, so the text is still the old one.
    expect(countdown()).toBe('剩余 0天00:59:57');
    vi.advanceTimersByTime(1000);
    // 3 + 600 + 1 = 604 seconds have gone, which leaves 2996, or 00:49:56. Counting ticks would
    // give 4 seconds.
    expect(countdown()).toBe('剩余 0天00:49:56');
  });

  it('an answer that lands after onClose starts no countdown', async () => {
    const release = hold('0');
    pages.set('0', { list: goods(1, 3) });
    const clock = new ElapsedSecondsClock({ visibilityTarget: null });
    const controller = controllerFor('3', clock);
    const loading = refresh(controller);
    await waitForState(() => expect(api.requests).toHaveLength(1));
    controller.onClose();
    release();
    await loading;
    // The answer is dropped once the controller is closed; a countdown started now would have
    // nobody left to stop it.
    expect(clock.isRunning).toBe(false);
  });

  it('onClose stops the tick and sets the elapsed seconds to 0', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let now = 0;
    const clock = new ElapsedSecondsClock({ now: () => now, visibilityTarget: null });
    const controller = new HomeGetController('3', clock);
    // Starting the clock directly stands for a finished load, so no request is needed.
    clock.start();
    now = 5000;
    vi.advanceTimersByTime(5000);
    expect(controller.elapsedSeconds.value).toBe(5);
    controller.onClose();
    expect(controller.elapsedSeconds.value).toBe(0);
    expect(clock.isRunning).toBe(false);
    // No tick may stay pending either: one left over would go on counting after the controller has
    // closed.
    expect(vi.getTimerCount()).toBe(0);
  });
});
