// A host that is slow, repeats itself or sends odd values for the default
// request parameters: every request still reaches the server exactly once, and
// no request keeps listening once an answer has come. The fake API forwards to
// the stand-in server, which checks every signature, so what it receives is
// also what a real server would accept.
import { afterEach, describe, expect, it } from 'vitest';
import { demoDefaultParams } from './kit/engine.ts';
import { startFakeApi, startStandInServer, type ModuleServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import type { Page } from 'playwright-core';
import { topPage, topRoute } from './pages.ts';

/**
 * Both are kept outside the tests so that afterEach can close them even when a test fails midway.
 */
let api: ModuleServer | undefined;
let module: ModulePage | undefined;

const suite = setUpBrowserAndServer(startStandInServer);

// The page closes before the API it talks to. Resetting both matters because some tests open no
// API of their own, and would otherwise close the previous one a second time.
afterEach(async () => {
  await module?.close();
  await api?.close();
  module = undefined;
  api = undefined;
});

/** A /go.php that records each request and answers what the stand-in server answers. */
async function forwardingApi(delayMs = 0): Promise<ModuleServer> {
  // The query is passed on as raw text. Parsing and writing it again could change its encoding,
  // and the server would then check the signature against something the module did not send.
  return startFakeApi(async (_params, rawQuery) => {
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
    // These headers are set here and not copied from the module's request, so the tests in this
    // file say nothing about the headers the module sends.
    const response = await fetch(`${suite.server.baseUrl}/go.php?${rawQuery}`, {
      headers: { 'X-Requested-With': 'xmlhttprequest', Agent: 'tavik-android' },
    });
    return { status: response.status, body: await response.text() };
  });
}

async function openWaiting(route: string, args: Record<string, unknown>, delayMs = 0): Promise<{ api: ModuleServer; module: ModulePage }> {
  api = await forwardingApi(delayMs);
  module = await openModule(suite.browser, { baseUrl: api.baseUrl, defaultParams: null, route, args });
  return { api, module };
}

/**
 * This counts all asks made since the page opened and never goes down, whereas the listener count
 * below is the number waiting right now.
 */
const asks = async (m: ModulePage) => (await m.hostEvents('getHttpDefaultParams')).length;
const waitingListeners = (m: ModulePage) =>
  m.page.evaluate(() =>
    (window as unknown as { lotteryDevtools: { hostListenerCount(name?: string): number } }).lotteryDevtools.hostListenerCount(
      'sendHttpDefaultParams',
    ),
  );

/** Asks so far and listeners now, read in the same turn. */
const askedAndListening = (m: ModulePage) =>
  m.page.evaluate(() => {
    const w = window as unknown as {
      __hostMessages: { type: string; name?: string }[];
      lotteryDevtools: { hostListenerCount(name?: string): number };
    };
    // Two separate calls into the page would let a new ask slip in between them, and the sum made
    // from both numbers would then fail by chance.
    return {
      asked: w.__hostMessages.filter((x) => x.type === 'event' && x.name === 'getHttpDefaultParams').length,
      listening: w.lotteryDevtools.hostListenerCount('sendHttpDefaultParams'),
    };
  });

/**
 * The test is "at least", because several requests may ask before the poll looks, and an exact
 * count could be missed.
 */
async function waitForAsks(m: ModulePage, count: number): Promise<void> {
  await expect.poll(() => asks(m), { timeout: 10_000 }).toBeGreaterThanOrEqual(count);
}

/** Sends "sendHttpDefaultParams" with `args`, `times` times in one go (no turn of the event loop between). */
async function answer(m: ModulePage, args: unknown, times = 1): Promise<void> {
  // The calls run in one synchronous loop inside the page, so not even a promise reaction of the
  // module can run between two answers. Separate calls to this function give no such guarantee.
  await m.page.evaluate(
    ([a, n]) => {
      const receive = (window as unknown as { lotteryModule: { receive: (x: unknown) => void } }).lotteryModule.receive;
      for (let i = 0; i < n; i++) receive({ type: 'event', name: 'sendHttpDefaultParams', args: a });
    },
    [args, times] as const,
  );
}

/**
 * The list is in order of arrival. Tests with requests in parallel sort it first, since their
 * order is not fixed.
 */
const actions = (fake: ModuleServer) => fake.requests.map((r) => r.params.get('a'));

/** The detail's load chain with each ask answered by `respond`, one ask at a time. */
async function answerChain(m: ModulePage, fake: ModuleServer, respond: () => Promise<void>, length: number): Promise<void> {
  // Before step n there must be n asks but only n - 1 requests. For step 2 that means two asks and
  // one request: the first has gone out, and the second is held until `respond` runs. The loop
  // relies on requests that follow one another, so it does not suit screens that ask in parallel.
  for (let step = 1; step <= length; step++) {
    await waitForAsks(m, step);
    expect(fake.requests, `request ${step} went before its answer`).toHaveLength(step - 1);
    // The answer is awaited before polling, and the request must then arrive before the next step
    // starts, so one answer can never be credited to two requests.
    await respond();
    await expect.poll(() => fake.requests.length).toBe(step);
  }
}

async function detailShown(m: ModulePage): Promise<void> {
  await topPage(m.page).locator('[data-part="product-info"]').waitFor();
  // The text is polled because the section can be drawn before its count is known. Only digits in
  // the brackets satisfy the pattern, so a heading without a number keeps waiting.
  await expect.poll(() => topPage(m.page).locator('[data-part="lottery-numbers"]').textContent()).toMatch(/^我的抽奖码\(\d+\)/);
}

describe('"getHttpDefaultParams" answered late', () => {
  it('holds each request until its answer, then sends it once; nothing keeps listening', async () => {
    const { api: fake, module: m } = await openWaiting('/detail', { productId: '6' });
    await waitForAsks(m, 1);
    // A host that takes its time: nothing goes to the server meanwhile, and the ask is not repeated.
    await m.page.waitForTimeout(1500);
    expect(fake.requests).toHaveLength(0);
    expect(await asks(m)).toBe(1);
    // One request is held, so there is exactly one listener. A second one here would send the
    // request twice when the answer comes.
    expect(await waitingListeners(m)).toBe(1);

    await answerChain(
      m,
      fake,
      async () => {
        await m.page.waitForTimeout(400);
        await answer(m, demoDefaultParams);
      },
      3,
    );
    await detailShown(m);
    expect(actions(fake)).toEqual(['1251', '1247', '1248']);
    expect(fake.requests.every((r) => r.params.get('uid') === '10001' && r.params.get('token') === 'demo-token-10001')).toBe(true);
    expect(await asks(m)).toBe(3);
    expect(await waitingListeners(m)).toBe(0);
    // One message for each of the three answered requests, all of the same type, shows that none
    // of them ended in an error.
    expect((await m.hostEvents('showMessageEvent')).map((e) => e.msgType)).toEqual(['1', '1', '1']);
    expect(m.errors).toEqual([]);
  });

  it('one late answer releases every request waiting at that moment, each sent once', async () => {
    // The first container and the two opened next each start with one request, so three asks are
    // pending and no request has been sent.
    const { api: fake, module: m } = await openWaiting('/detail', { productId: '6' });
    await m.sendToModule({ type: 'open', containerId: 'second', route: '/detail', args: { productId: '1001' } });
    await m.sendToModule({ type: 'open', containerId: 'third', route: '/home', args: { status: '2' } });
    await waitForAsks(m, 3);
    await m.page.waitForTimeout(500);
    expect(fake.requests).toHaveLength(0);
    expect(await waitingListeners(m)).toBe(3);

    // The answer carries nothing that ties it to a particular ask, so a single one serves all
    // three listeners.
    await answer(m, demoDefaultParams);
    await expect.poll(() => fake.requests.length).toBe(3);
    expect(actions(fake).sort()).toEqual(['1251', '1251', '1252']);
    // The product numbers show that the two equal actions belong to different screens and are not
    // one request sent twice. The sort compares text, which puts "1001" before "6".
    expect(
      fake.requests
        .filter((r) => r.params.get('a') === '1251')
        .map((r) => r.params.get('productID'))
        .sort(),
    ).toEqual(['1001', '6']);
    // Only asks made after that answer may still be listening.
    const { asked, listening } = await askedAndListening(m);
    // Three asks were served by the one answer, so those listeners must be gone. If the chains
    // have already asked twice more, `asked` is 5 and `listening` must be 2.
    expect(listening).toBe(asked - 3);

    // The detail chains go on asking; answer the rest as they come.
    for (let more = 0; more < 8 && fake.requests.length < 7; more++) {
      await m.page.waitForTimeout(150);
      if ((await waitingListeners(m)) > 0) await answer(m, demoDefaultParams);
    }
    await expect.poll(() => fake.requests.length).toBe(7);
    expect(actions(fake).sort()).toEqual(['1247', '1247', '1248', '1248', '1251', '1251', '1252']);
    // Seven asks for seven requests: a request released together with others has not asked again.
    expect(await asks(m)).toBe(7);
    expect(await waitingListeners(m)).toBe(0);
    expect(m.errors).toEqual([]);
  });
});

describe('"getHttpDefaultParams" answered twice', () => {
  it('takes the first answer of each ask; the repeat sends nothing again and is not kept for a later request', async () => {
    // The server takes 300 ms, so each repeat surely comes before the next request asks.
    const { api: fake, module: m } = await openWaiting('/detail', { productId: '6' }, 300);
    // The repeat carries a different token, so it leaves a trace if it is ever used: a later
    // request would go out with this token instead of the demo one.
    const stale = { uid: '10001', token: 'stale-token' };
    await answerChain(
      m,
      fake,
      async () => {
        // The two answers are separate calls into the page, so the module has time to act on the
        // first before the repeat arrives. The next test covers the case without that gap.
        await answer(m, demoDefaultParams);
        await answer(m, stale);
      },
      3,
    );
    await detailShown(m);
    // A repeat that came after the next ask would be that request's answer; here each repeat came
    // before, so every request carries the first answer and none was sent twice.
    await m.page.waitForTimeout(300);
    expect(actions(fake)).toEqual(['1251', '1247', '1248']);
    expect(fake.requests.map((r) => r.params.get('token'))).toEqual(['demo-token-10001', 'demo-token-10001', 'demo-token-10001']);
    expect(await waitingListeners(m)).toBe(0);
    // This event would be the sign of a refused token, so its absence confirms from the module's
    // side that the stale one was not used.
    expect(await m.hostEvents('handleTokenFailureEvent')).toEqual([]);
    expect(m.errors).toEqual([]);
  });

  it('two answers in the same turn still send the request once', async () => {
    const { api: fake, module: m } = await openWaiting('/detail', { productId: '6' });
    // No server delay is needed here: both answers are delivered before the module can go on to
    // its next request, so the second cannot be taken for that one's answer.
    await answerChain(m, fake, () => answer(m, demoDefaultParams, 2), 3);
    await detailShown(m);
    await m.page.waitForTimeout(300);
    expect(actions(fake)).toEqual(['1251', '1247', '1248']);
    expect(await waitingListeners(m)).toBe(0);
    expect(m.errors).toEqual([]);
  });
});

describe('"getHttpDefaultParams" answered with values that are not texts', () => {
  it('sends numbers and booleans as their text, null as the key alone, and the server accepts the signature', async () => {
    const { api: fake, module: m } = await openWaiting('/detail', { productId: '6' });
    // The values cover a number, a fraction, a boolean, null and a nested object. The object is
    // expected as its JSON text, and all of them must be signed in the same form in which they are
    // sent.
    const odd = { uid: 10001, token: 'demo-token-10001', appVersion: 1.5, debug: true, lang: null, extra: { a: 1 } };
    await answerChain(m, fake, () => answer(m, odd), 3);
    await detailShown(m);
    for (const request of fake.requests) {
      expect(request.params.get('uid')).toBe('10001');
      expect(request.params.get('appVersion')).toBe('1.5');
      expect(request.params.get('debug')).toBe('true');
      expect(request.params.get('extra')).toBe('{"a":1}');
      // This looks at the raw query because a parsed one gives the same empty value for "lang" and
      // "lang=". Splitting at "&" makes the bare key visible.
      expect(request.rawQuery.split('&')).toContain('lang');
    }
    expect((await m.hostEvents('showMessageEvent')).map((e) => e.msgType)).toEqual(['1', '1', '1']);
    expect(await waitingListeners(m)).toBe(0);
    expect(m.errors).toEqual([]);
  });

  it('an answer whose parameters are not a map is ignored with a debug line: the request waits for a proper one', async () => {
    // The page is opened by hand because `openWaiting` has no place for `beforeLoad`, which is
    // needed to hear the console from the start. The results still go into the shared variables,
    // so afterEach closes them.
    api = await forwardingApi();
    const log: string[] = [];
    module = await openModule(suite.browser, {
      baseUrl: api.baseUrl,
      defaultParams: null,
      route: '/detail',
      args: { productId: '6' },
      beforeLoad: (page) => {
        page.on('console', (message) => log.push(message.text()));
      },
    });
    const m = module;
    await waitForAsks(m, 1);
    // A list, a text, null and a number are sent one after another. The debug lines are compared
    // in this same order, and the list must be told apart from a map although both are objects in
    // JavaScript.
    for (const args of [['10001'], 'uid=10001', null, 7]) await answer(m, args);
    await m.page.waitForTimeout(500);
    expect(api.requests).toHaveLength(0);
    // The unusable answers must not use up the listener. If one did, the request would never be
    // sent, because the module does not ask a second time.
    expect(await waitingListeners(m)).toBe(1);
    expect(log.filter((line) => line.startsWith('host message ignored: event sendHttpDefaultParams'))).toEqual([
      'host message ignored: event sendHttpDefaultParams whose args are a list, not a map',
      'host message ignored: event sendHttpDefaultParams whose args are a string, not a map',
      'host message ignored: event sendHttpDefaultParams whose args are null, not a map',
      'host message ignored: event sendHttpDefaultParams whose args are a number, not a map',
    ]);
    // The whole chain still goes, each request with the host's parameters.
    await answerChain(m, api, () => answer(m, demoDefaultParams), 3);
    await detailShown(m);
    expect(api.requests.every((r) => r.params.get('uid') === '10001')).toBe(true);
    expect(await waitingListeners(m)).toBe(0);
    expect(m.errors).toEqual([]);
  });
});

describe('a host transport that throws', () => {
  /** An Android bridge whose postMessage throws (as a Java exception does) for events of one name. */
  const throwingAt = (name: string) => async (page: Page) => {
    // The script runs in the page before the module's own code, so the module only ever meets the
    // altered bridge. It cannot see `name` from out here and gets it as an argument. `lotteryHost`
    // must already exist at that moment, or the bind fails.
    await page.addInitScript((eventName) => {
      const host = (window as unknown as { lotteryHost: { postMessage(json: string): void } }).lotteryHost;
      // The original is kept and bound to its object before being replaced, so messages of other
      // kinds still pass through with the right `this`.
      const post = host.postMessage.bind(host);
      host.postMessage = (json) => {
        const message = JSON.parse(json) as { type: string; name?: string };
        if (message.type === 'event' && message.name === eventName) throw new Error('Java exception was raised during method invocation');
        post(json);
      };
    }, name);
  };

  it('when asked for the default parameters: nothing is sent, the screen leaves its loading state for its error view, no page error', async () => {
    api = await forwardingApi();
    module = await openModule(suite.browser, {
      baseUrl: api.baseUrl,
      route: '/detail',
      args: { productId: '6' },
      beforeLoad: throwingAt('getHttpDefaultParams'),
    });
    await topPage(module.page).getByText('重试', { exact: true }).waitFor();
    expect(api.requests).toHaveLength(0);
    // The ask failed, so no answer can be expected. A listener left behind would let a later
    // answer send a request whose screen already shows its error.
    expect(await waitingListeners(module)).toBe(0);
    expect((await module.hostEvents('showMessageEvent')).map((e) => e.msgBody)).toContain('未知错误');
    // The short wait gives a rejected promise or a late callback time to show up as a page error
    // before the list is checked.
    await module.page.waitForTimeout(300);
    expect(module.errors).toEqual([]);
  });

  it('when it shows a message: the answers still reach the screen, no page error', async () => {
    api = await forwardingApi();
    module = await openModule(suite.browser, {
      baseUrl: api.baseUrl,
      route: '/detail',
      args: { productId: '6' },
      beforeLoad: throwingAt('showMessageEvent'),
    });
    // The host answers the asks itself here. Only the message event throws, once per answer, and
    // that must not stop the chain before its third request.
    await detailShown(module);
    expect(actions(api)).toEqual(['1251', '1247', '1248']);
    // The list is empty because each of these events threw before it was recorded, which also
    // proves that the failing path was really taken.
    expect(await module.hostEvents('showMessageEvent')).toEqual([]);
    await module.page.waitForTimeout(300);
    expect(module.errors).toEqual([]);
  });

  it("on a tap's own send (the share, the back arrow): no page error, a debug line for each, and the next taps go once it works", async () => {
    const log: string[] = [];
    module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      route: '/invitedRecord',
      containerId: 'c1',
      failingSends: ['inviteFriendShare', 'close'],
      beforeLoad: (page) => {
        page.on('console', (message) => log.push(message.text()));
      },
    });
    const { page } = module;
    const share = topPage(page).getByRole('button', { name: '邀请好友' });
    const backArrow = topPage(page).getByRole('button', { name: '返回' });
    await share.tap();
    await expect.poll(() => log).toContain('host transport failed on inviteFriendShare: the host bridge failed on inviteFriendShare');
    await backArrow.tap();
    await expect.poll(() => log).toContain('pop: the host was not told to close c1; its page /invitedRecord stays');
    // A close that could not be sent must leave the page in place, or the second tap on the arrow
    // below would have nothing to act on.
    expect(await topRoute(page)).toBe('/invitedRecord');
    expect(module.errors).toEqual([]);

    // The bridge is repaired in the running page. The taps that follow use the same buttons, so
    // they also show that the earlier failures left no handler stuck.
    await page.evaluate(() => {
      (window as unknown as { __standInHost: { failingSends: string[] } }).__standInHost.failingSends = [];
    });
    await share.tap();
    const sent = await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'inviteFriendShare');
    // The link must carry the uid of the host's parameters, so the repeated share is complete and
    // not merely sent.
    expect(String((sent.args as { shareUrl?: unknown }).shareUrl)).toContain('inviter=10001');
    await backArrow.tap();
    await module.waitForHostMessage((m) => m.type === 'close');
    // The whole history is compared, not just the latest message: two taps on the arrow must leave
    // exactly one close, with no delayed copy of the failed one.
    expect((await module.hostMessages()).filter((m) => m.type === 'close')).toEqual([
      { type: 'close', containerId: 'c1', pageName: '/invitedRecord', result: null },
    ]);
    expect(module.errors).toEqual([]);
  });
});
