/*
 * Runs the shown HTTP client end to end against a loopback server and a fake host, so that the
 * query string, the headers, the unwrapped result and the events sent to the host are checked as
 * they come out. A typical case sets the host's default parameters or the server's answer, sends
 * one action through `Api.requestWithAppHost`, then reads the recorded request, the returned
 * result and the host's events. The expected query and signature are rebuilt by small helpers that
 * do not call the module, so a mistake there cannot confirm itself. Server, settings and the HTTP
 * client are shared by the whole run; `beforeEach` resets the host, the recorded requests, the
 * answer and the time-out, and a test that changes anything else puts it back itself.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { HostEvents } from '../../bridge/host_events.ts';
import type { HostArgs } from '../../bridge/host_message.ts';
import { HostBridge } from '../../bridge/host_bridge.ts';
import type { Platform } from '../../bridge/host_transport.ts';
import { TestHostTransport } from '../../testing/host_transport_double.ts';
import { setDebugSink } from '../../log/debug_print.ts';
import { settings } from '../../testing/settings_double.ts';
import { Api } from './http_api.ts';
import { apiAddress, HttpManager } from './http_manager.ts';
import { JsonMap, type JsonValue } from '../json/json_value.ts';
import { NetManagerInterceptors } from './net_manager_interceptor.ts';
import { installFakeHost, type FakeHost } from '../../testing/fake_host.ts';
import { waitForState } from '../../testing/wait_for_state.ts';
import { answer, startLoopbackServer, type Handler, type LoopbackServer } from '../../testing/loopback_server.ts';

/**
 * A list of pairs rather than an object, because the order of the pairs is part of what is checked
 * and a key may be present with no value.
 */
type Pairs = Array<[string, string | undefined]>;

/** The signature computed apart from the module: code-unit sort, "k=v" joined by "&", the suffix, MD5 of the UTF-8 bytes. */
function independentSign(pairs: Pairs, suffix = settings.signSuffix): string {
  // `<` compares UTF-16 code units, so upper case sorts before lower case: `Zeta` comes before
  // `a`. A locale-aware comparison would reverse those two and change the signature. The spread
  // copies the list, since `sort` works in place and the caller still needs the pairs in query
  // order.
  const sorted = [...pairs].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  // An absent value is signed as `city=`, with the equals sign, although the query carries `city`
  // alone. The suffix follows the last value directly, with no "&" between.
  const text = sorted.map(([key, value]) => `${key}=${value ?? ''}`).join('&') + suffix;
  return createHash('md5').update(Buffer.from(text, 'utf8')).digest('hex');
}

/** Form encoding as the WHATWG URL standard defines it, for comparison. */
function formPair([key, value]: [string, string | undefined]): string {
  // `URLSearchParams` has no form for a key without a value, so the key is encoded with an empty
  // text, giving `city=`, and the final "=" is cut off.
  if (value === undefined) return new URLSearchParams([[key, '']]).toString().slice(0, -1);
  return new URLSearchParams([[key, value]]).toString();
}

/**
 * Gives the query without its signature; callers append `&sign=` themselves, because the signature
 * covers these pairs and must come last.
 */
function queryOf(pairs: Pairs): string {
  return pairs.map(formPair).join('&');
}

/**
 * Gives null when the query has no `sign`, so a missing signature fails the comparison instead of
 * passing unnoticed.
 */
function signOf(query: string): string | null {
  return new URLSearchParams(query).get('sign');
}

let server: LoopbackServer;
let host: FakeHost;

// The origin can be set only once the server has started. `independentSign` reads the suffix when
// it is called, not when it is defined, so setting it here is early enough.
beforeAll(async () => {
  settings.debugLog = false;
  server = await startLoopbackServer();
  settings.apiOrigin = server.origin;
  // The same text is written out in the expected strings of the `getParamsSignWithParams()` test,
  // so the two must change together.
  settings.signSuffix = 'tv2018';
});

afterAll(async () => {
  await server.close();
});

// Tests read `server.requests[0]`, so requests left from an earlier test would be taken for their
// own. Setting the length to 0 empties the array in place. The new time-out reaches the existing
// client through `_normal()` on the next `getInstance()`. The API origin is not reset here.
beforeEach(() => {
  host = installFakeHost('android', {});
  server.requests.length = 0;
  server.setHandler(answer('{"st":1,"msg":"ok!"}'));
  settings.requestTimeoutMs = 10000;
});

describe('query string and signature', () => {
  // `page` is the shared key: the caller gives "0" and the host "7", and the query shows `page=7`
  // still in third place, while `uid` and `token` follow after `len`.
  test('action keys in the caller order, then new host keys in host order, then sign; a shared key takes the host value in place', async () => {
    host.defaultParams = { uid: '10001', page: '7', token: 'demo-token-10001' };
    await Api.requestWithAppHost({ a: '1252', searchStatus: '2', page: '0', len: '20' });

    const merged: Pairs = [['a', '1252'], ['searchStatus', '2'], ['page', '7'], ['len', '20'], ['uid', '10001'], ['token', 'demo-token-10001']];
    const sign = independentSign(merged);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]?.url).toBe(`/go.php?a=1252&searchStatus=2&page=7&len=20&uid=10001&token=demo-token-10001&sign=${sign}`);
    expect(server.requests[0]?.method).toBe('POST');
    expect(server.requests[0]?.body).toBe('');
  });

  test('Chinese text, blanks and reserved characters are form-encoded; an absent value is written as its key alone', async () => {
    host.defaultParams = { uid: '10001', lang: 'zh CN' };
    await Api.requestWithAppHost({ a: '1250', op: 'save', name: '张 三', phone: '+86 138', address: '北京市 A&B=C/路~*', city: undefined });

    const merged: Pairs = [
      ['a', '1250'], ['op', 'save'], ['name', '张 三'], ['phone', '+86 138'], ['address', '北京市 A&B=C/路~*'], ['city', undefined],
      ['uid', '10001'], ['lang', 'zh CN'],
    ];
    // With no recorded request the query falls back to an empty text, and the comparison below
    // fails with a readable difference.
    const query = server.requests[0]?.query ?? '';
    expect(query).toBe(`${queryOf(merged)}&sign=${independentSign(merged)}`);
    // Spelled out once, so that the comparison encoder cannot hide a shared mistake.
    expect(query).toContain('&name=%E5%BC%A0+%E4%B8%89&phone=%2B86+138&');
    expect(query).toContain('&city&uid=10001&lang=zh+CN&sign=');
  });

  test.each<[string, HostArgs, Record<string, string | undefined>]>([
    ['ASCII', { uid: '10001', token: 'demo-token-10001' }, { a: '1251', productID: '12' }],
    ['non-ASCII and emoji', { uid: '10001', nick: '小明🎁' }, { a: '1250', op: 'save', name: '李四', address: 'Zürich 路 5', city: '广东省 深圳市' }],
    ['upper-case and lower-case keys', { Zeta: '1', appVersion: '2.0' }, { a: '1252', searchStatus: '2', page: '0', productID: '9', len: '20' }],
    ['an absent value', {}, { a: '1250', city: undefined }],
  ])('sign agrees with an independent MD5 (%s)', async (_name, defaults, params) => {
    host.defaultParams = defaults;
    await Api.requestWithAppHost(params);
    // Repeats the merge rule by hand: caller pairs first, a host value replacing a shared key
    // where it stands, new host keys appended. `Object.entries` keeps insertion order for these
    // keys, but would move integer-like keys to the front, so such keys do not belong in the
    // table.
    const merged: Pairs = [...Object.entries(params)];
    for (const [key, value] of Object.entries(defaults)) {
      const at = merged.findIndex(([k]) => k === key);
      if (at === -1) merged.push([key, value as string]);
      else merged[at] = [key, value as string];
    }
    expect(signOf(server.requests[0]?.query ?? '')).toBe(independentSign(merged));
  });

  test('getParamsSignWithParams() signs over code-unit order, ending with the suffix instead of the last "&"', () => {
    const interceptor = new NetManagerInterceptors();
    // The map is deliberately unsorted, so the expected text shows that sorting happens inside the
    // method. `city` has no value and still takes part as `city=`.
    const params = new Map<string, string | undefined>([['searchStatus', '2'], ['productID', '5'], ['page', '0'], ['Zeta', 'z'], ['a', '1252'], ['city', undefined]]);
    const text = 'Zeta=z&a=1252&city=&page=0&productID=5&searchStatus=2tv2018';
    expect(interceptor.getParamsSignWithParams(params)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    expect(interceptor.getParamsSignWithParams(new Map([['a', '1252'], ['searchStatus', '2'], ['page', '0'], ['len', '20']]))).toBe(
      createHash('md5').update('a=1252&len=20&page=0&searchStatus=2tv2018').digest('hex'),
    );
  });

  test('host values that are not texts become texts (null: key alone) and the request still goes', async () => {
    host.defaultParams = { uid: 10001, vip: true, ratio: 1.5, token: null, extra: { a: [1, '二'] } };
    const result = await Api.requestWithAppHost({ a: '1245' });

    expect(result.success).toBe(true);
    // Each host value is listed in the text form it must take: 1.5 becomes "1.5", true becomes
    // "true", and the nested object becomes compact JSON with its Chinese text unescaped. Null
    // turns into an absent value, written as the bare key.
    const merged: Pairs = [['a', '1245'], ['uid', '10001'], ['vip', 'true'], ['ratio', '1.5'], ['token', undefined], ['extra', '{"a":[1,"二"]}']];
    expect(server.requests[0]?.query).toBe(`${queryOf(merged)}&sign=${independentSign(merged)}`);
    expect(server.requests[0]?.query).toContain('&token&');
  });

  // A stale `sign` that was signed along would change the digest, and one kept in place would
  // stand before `uid`. The expected query rules out both.
  test('a sign among the host parameters is neither signed nor kept in its place', async () => {
    host.defaultParams = { sign: 'stale', uid: '1' };
    await Api.requestWithAppHost({ a: '1245' });
    const merged: Pairs = [['a', '1245'], ['uid', '1']];
    expect(server.requests[0]?.query).toBe(`a=1245&uid=1&sign=${independentSign(merged)}`);
  });
});

describe('headers', () => {
  test.each<[Platform, string]>([
    ['ios', 'tavik-ios'],
    ['android', 'tavik-android'],
    ['other', 'tavik-android'],
  ])('on %s the Agent is %s', async (platform, agent) => {
    // Replaces the Android host from `beforeEach`, because the agent depends on the platform.
    host = installFakeHost(platform, {});
    await Api.requestWithAppHost({ a: '1245' });
    const headers = server.requests[0]?.headers;
    expect(headers?.['x-requested-with']).toBe('xmlhttprequest');
    expect(headers?.agent).toBe(agent);
    expect(headers?.['content-type']).toBe('application/json; charset=utf-8');
    // axios adds an Accept header by default, so its absence has to be brought about by the module
    // and would be lost if that step were dropped.
    expect(headers?.accept).toBeUndefined();
  });
});

/**
 * Leaving out `data` means that the result's data must be undefined, and leaving out `hostEvent`
 * means that the host must hear of the message alone.
 */
interface Expected {
  success: boolean;
  err: number;
  msg: string;
  data?: JsonValue;
  hostEvent?: string;
}

/**
 * Compares the whole list, so a missing, extra or reordered event fails. The token or
 * blocked-account event comes before the message, matching the order of calls in
 * `handleNetMsgWithManualTip`. An empty message is still sent.
 */
function expectHostEvents(expected: Expected): void {
  const events = [
    ...(expected.hostEvent === undefined ? [] : [{ name: expected.hostEvent, args: {} }]),
    { name: 'showMessageEvent', args: { msgType: expected.success ? '1' : '0', msgBody: expected.msg } },
  ];
  expect(host.answerEvents).toEqual(events);
}

describe('answers are unwrapped into results, and the host hears of every one', () => {
  // Three outcomes are covered. A readable body gives its own `err` and `msg`, with a message
  // containing "ok!" reduced to an empty one. A body of the wrong shape on 200 or 201 gives the
  // HTTP status as `err` and the raw text as data. Other 2xx statuses give 520. The `1.0` case
  // needs a reader that keeps the spelling of numbers, since `JSON.parse` would turn it into plain
  // 1.
  test.each<[string, number, string, Expected]>([
    ['success with "ok!"', 200, '{"st":1,"msg":"ok!","dat":{}}', { success: true, err: 0, msg: '', data: new JsonMap() }],
    ['"ok!" inside a longer message', 200, '{"st":1,"msg":"all ok! now","dat":[1]}', { success: true, err: 0, msg: '', data: [1] }],
    ['st 0 with a message', 200, '{"st":0,"msg":"X"}', { success: false, err: 0, msg: 'X' }],
    ['st other than 1', 200, '{"st":2,"msg":"X"}', { success: false, err: 0, msg: 'X' }],
    ['err null counts as 0', 200, '{"st":1,"err":null,"msg":"done","dat":"5"}', { success: true, err: 0, msg: 'done', data: '5' }],
    ['msg null', 200, '{"st":1,"msg":null}', { success: true, err: 0, msg: '' }],
    ['10403 whatever st says', 200, '{"st":1,"err":10403,"msg":"X"}', { success: false, err: 10403, msg: '登录信息失效,重新登录', hostEvent: 'handleTokenFailureEvent' }],
    ['10406', 200, '{"st":0,"err":10406,"msg":"X","dat":{"a":"1"}}', { success: false, err: 10406, msg: '账号异常,请联系TAVIK小助手', data: new JsonMap([['a', '1']]), hostEvent: 'handleAccountBlockedEvent' }],
    ['another error code keeps the server message', 200, '{"st":1,"err":7,"msg":"库存不足"}', { success: false, err: 7, msg: '库存不足' }],
    ['no st', 200, '{"err":0}', { success: false, err: 200, msg: '{"err":0}', data: '{"err":0}' }],
    ['st as text', 200, '{"st":"1"}', { success: false, err: 200, msg: '{"st":"1"}', data: '{"st":"1"}' }],
    ['st with a fraction', 200, '{"st":1.0}', { success: false, err: 200, msg: '{"st":1.0}', data: '{"st":1.0}' }],
    ['err as text', 200, '{"st":1,"err":"0"}', { success: false, err: 200, msg: '{"st":1,"err":"0"}', data: '{"st":1,"err":"0"}' }],
    ['msg not a text', 200, '{"st":1,"msg":5}', { success: false, err: 200, msg: '{"st":1,"msg":5}', data: '{"st":1,"msg":5}' }],
    ['a JSON array', 200, '[1,2]', { success: false, err: 200, msg: '[1,2]', data: '[1,2]' }],
    ['not JSON', 200, 'Service unavailable', { success: false, err: 200, msg: 'Service unavailable', data: 'Service unavailable' }],
    ['not JSON, holding "ok!"', 200, 'ok!', { success: false, err: 200, msg: '', data: 'ok!' }],
    ['an empty body', 200, '', { success: false, err: 200, msg: '', data: '' }],
    ['status 201 is read like 200', 201, '{"st":1,"msg":"已创建","dat":{"id":"3"}}', { success: true, err: 0, msg: '已创建', data: new JsonMap([['id', '3']]) }],
    ['status 201 not JSON', 201, 'nope', { success: false, err: 201, msg: 'nope', data: 'nope' }],
    ['status 202', 202, '{"st":1}', { success: false, err: 520, msg: '未知错误', data: '{"st":1}' }],
    ['status 204', 204, '', { success: false, err: 520, msg: '未知错误', data: '' }],
  ])('%s', async (_name, status, body, expected) => {
    server.setHandler(answer(body, status));
    const result = await Api.requestWithAppHost({ a: '1251', productID: '1' });
    expect({ success: result.success, err: result.err, msg: result.msg }).toEqual({ success: expected.success, err: expected.err, msg: expected.msg });
    expect(result.data).toEqual(expected.data);
    expectHostEvents(expected);
  });
});

describe('failures of the client are results too', () => {
  // A status outside 200 to 299 is rejected by `validateStatus`, so the body is not unwrapped: the
  // 403 answer carrying 10403 yields `err` 403 and no token-failure event. Time-outs are mapped to
  // -1 by `resultError`, which sets no data.
  test.each<[string, Handler, Expected]>([
    ['status 404', answer('Not found', 404), { success: false, err: 404, msg: '' }],
    ['status 500', answer('{"st":1}', 500), { success: false, err: 500, msg: '' }],
    ['status 403 with a token-failure body', answer('{"st":0,"err":10403}', 403), { success: false, err: 403, msg: '' }],
    ['a server that never answers', () => undefined, { success: false, err: -1, msg: '请求超时，请重试' }],
    ['a server that answers after the time-out', (_req, res) => setTimeout(() => res.end('{"st":1}'), 400), { success: false, err: -1, msg: '请求超时，请重试' }],
  ])('%s', async (_name, handler, expected) => {
    // A short time-out only where the time-out is the case: a busy machine may take longer than that to answer at once.
    settings.requestTimeoutMs = expected.err === -1 ? 150 : 10000;
    server.setHandler(handler);
    const result = await Api.requestWithAppHost({ a: '1245' });
    expect(result).toMatchObject({ success: expected.success, err: expected.err, msg: expected.msg, data: undefined });
    expectHostEvents(expected);
  });

  test('a refused connection gives 520 and "未知错误"', async () => {
    // Starting a server and closing it yields a port where nothing listens. The refusal has no
    // response and is not a time-out code, so `resultError` keeps its default of 520.
    const closed = await startLoopbackServer();
    await closed.close();
    settings.apiOrigin = closed.origin;
    try {
      const result = await Api.requestWithAppHost({ a: '1245' });
      expect(result).toMatchObject({ success: false, err: 520, msg: '未知错误', data: undefined });
      expectHostEvents({ success: false, err: 520, msg: '未知错误' });
    } finally {
      // `beforeEach` does not restore the origin, so without this the tests that follow would go
      // on calling the closed port.
      settings.apiOrigin = server.origin;
    }
  });

  test('the wait for the host does not count towards the time-out', async () => {
    // The host answers well after the time-out would have run out; the answer itself has all of it.
    settings.requestTimeoutMs = 2000;
    // While held, the host does not answer the ask, so the request stays in its request step.
    // axios has not handed it to the transport yet, and the 2000 ms have not begun when the 3000
    // ms wait ends.
    host.hold = true;
    const pending = Api.requestWithAppHost({ a: '1245' });
    await new Promise((resolve) => setTimeout(resolve, 3000));
    host.sendDefaultParams({ uid: '1' });
    expect((await pending).success).toBe(true);
  });
});

describe('waiting for the host', () => {
  test('several waiting requests complete on one "sendHttpDefaultParams" and no listener is left', async () => {
    host.hold = true;
    host.sendDefaultParams({ uid: 'early' }); // before any ask: nobody takes it
    const pending = [
      Api.requestWithAppHost({ a: '1251', productID: '1' }),
      Api.requestWithAppHost({ a: '1251', productID: '2' }),
      Api.requestWithAppHost({ a: '1248' }),
    ];
    // The requests reach the host step asynchronously. Sending the parameters before all three
    // listeners are registered would leave a late one waiting, just as the "early" event above is
    // lost.
    await waitForState(() => expect(HostEvents.listenerCount('sendHttpDefaultParams')).toBe(3));
    expect(host.events.filter((event) => event.name === 'getHttpDefaultParams')).toHaveLength(3);
    expect(server.requests).toHaveLength(0);

    host.sendDefaultParams({ uid: '10001' });
    const results = await Promise.all(pending);

    expect(results.map((result) => result.success)).toEqual([true, true, true]);
    expect(HostEvents.listenerCount('sendHttpDefaultParams')).toBe(0);
    // Seeing 10001 three times also shows that the "early" value was not stored and reused.
    expect(server.requests.map((request) => new URLSearchParams(request.query).get('uid'))).toEqual(['10001', '10001', '10001']);
    // Sorted because the three requests may arrive in any order; the action without a `productID`
    // counts as "none".
    expect(server.requests.map((request) => new URLSearchParams(request.query).get('productID') ?? 'none').sort()).toEqual(['1', '2', 'none']);
  });

  // The two rows differ in when the throw comes. During the ask, nothing has been sent yet: 0
  // requests and a 520 result. While showing the message, the server has already answered: 1
  // request, and the result stays a success.
  test.each<[string, string, { success: boolean; err: number; msg: string }, number, string]>([
    ['when asked for the default parameters', 'getHttpDefaultParams', { success: false, err: 520, msg: '未知错误' }, 0, 'host transport failed on getHttpDefaultParams: '],
    ['when it shows the message', 'showMessageEvent', { success: true, err: 0, msg: '' }, 1, 'host transport failed on showMessageEvent: '],
  ])('a host transport that throws %s: the request resolves with a result and leaves no listener', async (_when, throwingAt, expected, sent, line) => {
    const lines: string[] = [];
    settings.debugLog = true;
    setDebugSink((line) => lines.push(line));
    // Takes the place of the fake host for this test. The answer is delivered from inside the ask,
    // so a listener registered only after asking would miss it and the request would hang.
    TestHostTransport.connect('android', (message) => {
      if (message.type !== 'event') return;
      if (message.name === throwingAt) throw new Error('Java exception was raised during method invocation');
      if (message.name === 'getHttpDefaultParams') HostBridge.receive({ type: 'event', name: 'sendHttpDefaultParams', args: {} });
    });
    try {
      const result = await Api.requestWithAppHost({ a: '1245' });
      expect({ success: result.success, err: result.err, msg: result.msg }).toEqual(expected);
      expect(HostEvents.listenerCount()).toBe(0);
      expect(server.requests).toHaveLength(sent);
      expect(lines).toContain(`${line}Java exception was raised during method invocation`);
    } finally {
      setDebugSink(null);
      settings.debugLog = false;
    }
  });

  test('a host answering while it is asked leaves no listener either', async () => {
    await Api.requestWithAppHost({ a: '1245' });
    expect(HostEvents.listenerCount()).toBe(0);
  });
});

describe('the client', () => {
  test('getInstance() keeps one client and sets a changed base address back', async () => {
    const manager = HttpManager.getInstance();
    const client = manager.client;
    // Changes the shared client directly. The `getInstance()` calls below run `_normal()`, which
    // writes the address back onto the same client object; reading `client` alone would not do so.
    client.defaults.baseURL = 'http://127.0.0.1:1/elsewhere';
    expect(HttpManager.getInstance()).toBe(manager);
    expect(HttpManager.getInstance().client).toBe(client);
    expect(client.defaults.baseURL).toBe(apiAddress());
    expect(apiAddress()).toBe(`${server.origin}/go.php`);
    const result = await Api.requestWithAppHost({ a: '1245' });
    expect(result.success).toBe(true);
  });

  test('the log step sees each request, answer and failure before the parameter step', async () => {
    // axios runs request steps last-registered-first and answer steps first-registered-first.
    const timeline: string[] = [];
    settings.debugLog = true;
    setDebugSink((line) => {
      // The log line would contain `sign` if the log step ran after the parameters had been merged
      // and signed, so the two labels tell the orders apart.
      if (line.includes('REQUEST')) timeline.push(line.includes('sign') ? 'log request with sign' : 'log request');
      if (line.includes('RESPONSE')) timeline.push('log answer');
    });
    // Kept before spying, so that the replacement can pass calls on without calling itself. It is
    // called without its object, as `unwrap` is below, so either wrapper would break if the
    // function came to rely on `this`.
    const originalSend = HostEvents.send;
    const sendSpy = vi.spyOn(HostEvents, 'send').mockImplementation((name, args) => {
      timeline.push(`host ${name}`);
      return originalSend(name, args);
    });
    const unwrap = NetManagerInterceptors.prototype.unwrap;
    // The client and its interceptors are created once and may exist already, so the spy sits on
    // the prototype, where existing instances look the method up too.
    const unwrapSpy = vi.spyOn(NetManagerInterceptors.prototype, 'unwrap').mockImplementation((status, body) => {
      timeline.push('unwrap');
      return unwrap(status, body);
    });
    try {
      await Api.requestWithAppHost({ a: '1245' });
      expect(timeline).toEqual(['log request', 'host getHttpDefaultParams', 'log answer', 'unwrap', 'host showMessageEvent']);

      // Emptied in place, because the sink and both spies hold on to this same array.
      timeline.length = 0;
      server.setHandler(answer('', 500));
      await Api.requestWithAppHost({ a: '1245' });
      // No "unwrap" here: `manager.onResponse` is registered without a failure handler, so a
      // rejected answer passes from the log step straight to `post`, which reports it.
      expect(timeline).toEqual(['log request', 'host getHttpDefaultParams', 'log answer', 'host showMessageEvent']);
    } finally {
      sendSpy.mockRestore();
      unwrapSpy.mockRestore();
      setDebugSink(null);
      settings.debugLog = false;
    }
  });
});
