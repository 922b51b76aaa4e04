/*
 * Checks the HTTP requests the module sends from a real browser and what it tells the host about
 * the answers. Each test may set `next`, the answer the fake API gives to every request, then taps
 * "product list" on the entry page and waits for the "showMessageEvent" that follows. The request
 * log serves the checks of headers, query and sign; the host message and the console serve those
 * of failures. Log and answer are reset before each test.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type Platform } from './harness.ts';

// The request layer over the browser's own HTTP stack (Node tests use another axios adapter).
let next: FakeAnswer = { body: envelope(null) };

/**
 * The handler reads `next` at each request, so a test changes the answer by assigning it before
 * the tap.
 */
const suite = setUpBrowserAndServer(() => startFakeApi(() => next));
beforeEach(() => {
  suite.server.requests.length = 0;
  next = { body: envelope(null) };
});

/** Taps "product list" on the entry page and returns the one "showMessageEvent" that follows. */
async function postProductList(platform: Platform, defaultParams: Record<string, unknown>): Promise<Record<string, unknown>> {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, platform, defaultParams });
  // The page is closed even when a wait or an expectation fails, so it does not live on into the
  // next test.
  try {
    await module.page.getByRole('button', { name: 'product list' }).click();
    await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'showMessageEvent');
    const shown = await module.hostEvents('showMessageEvent');
    expect(shown).toHaveLength(1);
    return shown[0] ?? {};
  } finally {
    await module.close();
  }
}

describe('requests from the browser', () => {
  it.each<[Platform, string]>([
    ['ios', 'tavik-ios'],
    ['android', 'tavik-android'],
  ])(
    'on %s: the two headers and the content type, the query in order with form encoding, and a sign the server can check',
    async (platform, agent) => {
      // The token holds a space, a plus, a slash and a non-ASCII character, each of which is
      // encoded differently from a plain letter, and `gone` covers a null value.
      await postProductList(platform, { uid: '10001', token: 'a b+c/你', count: 5, gone: null });
      expect(suite.server.requests).toHaveLength(1);
      const request = suite.server.requests[0];
      if (request === undefined) throw new Error('no request reached the server');
      const { headers, rawQuery } = request;
      expect([headers['x-requested-with'], headers['agent'], headers['content-type']]).toEqual([
        'xmlhttprequest',
        agent,
        'application/json; charset=utf-8',
      ]);

      const [unsigned, sign] = rawQuery.split('&sign=');
      // The space becomes "+", the real plus %2B, the slash %2F and 你 its three UTF-8 bytes. The
      // null value leaves a bare key without "=", unlike in the signed text.
      expect(unsigned).toBe('a=1252&uid=10001&token=a+b%2Bc%2F%E4%BD%A0&count=5&gone');
      // Sorted by code units, the absent value signed as the empty text, the last "&" replaced by the suffix.
      const signed = 'a=1252&count=5&gone=&token=a b+c/你&uid=10001tv2018';
      // The hash covers the raw values, not the encoded ones, so the server has to decode the
      // query before it can compare.
      expect(sign).toBe(createHash('md5').update(signed, 'utf8').digest('hex'));
    },
  );

  // A 404 gives an empty text and its body is not shown, while an unparsable body sent without an
  // error status is passed on whole.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    ['an answer with a message', { body: envelope(null, { msg: '已刷新' }) }, { msgType: '1', msgBody: '已刷新' }],
    ['a dropped connection', { drop: true }, { msgType: '0', msgBody: '未知错误' }],
    ['status 404', { status: 404, body: 'not here' }, { msgType: '0', msgBody: '' }],
    ['a body that is not JSON', { body: 'Bad gateway' }, { msgType: '0', msgBody: 'Bad gateway' }],
  ])('%s reaches the host as one message', async (_name, answer, expected) => {
    next = answer;
    expect(await postProductList('android', { uid: '10001', token: 't' })).toEqual(expected);
  });

  it('logs the members of a failed answer in the order the server wrote them, integer-like keys too', async () => {
    // A JavaScript object lists integer-like keys first, so plain parsing would move "2" ahead of
    // "b". Finding "b" first below shows that the order comes from the text itself.
    next = { status: 500, body: '{"b":"1","2":"x","list":[{"9":"a","10":"b"}]}' };
    const lines: string[] = [];
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      // Subscribes before the page loads, so no early console line is missed.
      beforeLoad: (page) => {
        page.on('console', (message) => lines.push(message.text()));
      },
    });
    try {
      await module.page.getByRole('button', { name: 'product list' }).click();
      await module.waitForHostMessage((m) => m.type === 'event' && m.name === 'showMessageEvent');
      const entry = lines.find((line) => line.includes('- ERROR:'));
      // Cuts off whatever the logger puts before the marker. If no such line was logged, the value
      // is undefined and the comparison fails.
      expect(entry?.slice(entry.indexOf('- ERROR:')).split('\n')).toEqual([
        '- ERROR:',
        '{',
        '  "b" : "1",',
        '  "2" : "x",',
        '  "list" :     [',
        '    "{',
        '      "9" : "a",',
        '      "10" : "b"',
        '     }"',
        '    ]',
        '}',
        '',
      ]);
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });
});
