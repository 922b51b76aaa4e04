/*
 * Drives calls from the host through `MethodChannel.handleCall` and compares the replies that
 * reach a doubled transport. Each test connects its own message callback first, because replies go
 * out through that connection. The first group uses the statically imported module, with a handler
 * set before the call. The second group imports the module afresh for each test, since held calls
 * and the drawn first screen are state that would otherwise carry over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MethodChannel, PlatformException } from './method_channel.ts';
import { TestHostTransport } from '../testing/host_transport_double.ts';
import type { ModuleToHostMessage } from './host_message.ts';
import { captureDebugLog } from '../testing/debug_log_capture.ts';

/**
 * Bound because `connect` is called here as a plain function, which would lose its `this`.
 */
const connectHost = TestHostTransport.connect.bind(TestHostTransport);

// Replaces the test's callback with one that drops messages, so that nothing sent later lands in a
// finished test's array or runs into its throwing transport.
afterEach(() => connectHost('other', () => undefined));

describe('MethodChannel.handleCall', () => {
  // Each row gives a handler and the one reply it must lead to. A handler that returns undefined
  // is answered with null, so the host still gets a result; a thrown `PlatformException` keeps its
  // code and message.
  it.each([
    ['a result', () => 7, { type: 'methodResult', id: 1, result: 7 }],
    ['no value', () => undefined, { type: 'methodResult', id: 1, result: null }],
    [
      'a refusal',
      () => {
        throw new PlatformException('bad', 'no');
      },
      { type: 'methodError', id: 1, code: 'bad', message: 'no' },
    ],
  ])('answers %s once', (_name, handler, reply) => {
    const sent: ModuleToHostMessage[] = [];
    connectHost('android', (message) => sent.push(message));
    new MethodChannel('test-channel').setMethodCallHandler(handler);
    MethodChannel.handleCall(1, 'test-channel', 'm', null);
    // Comparing the whole array also proves the count: a second reply to the same call would fail
    // here.
    expect(sent).toEqual([reply]);
  });

  it('sends no second, error reply when the result cannot be sent, and names the reply in the debug log', () => {
    const log = captureDebugLog();
    let attempts = 0;
    // The attempt is counted before the throw. If the failed send were taken for a failed handler,
    // an error reply would follow and the count would be 2.
    connectHost('android', () => {
      attempts++;
      throw new Error('transport gone');
    });
    try {
      new MethodChannel('test-channel').setMethodCallHandler(() => 1);
      expect(() => MethodChannel.handleCall(2, 'test-channel', 'm', null)).not.toThrow();
      expect(attempts).toBe(1);
      expect(log.lines).toEqual(['host transport failed on methodResult 2: transport gone']);
    } finally {
      log.restore();
    }
  });
});

describe('calls before a handler', () => {
  /** A fresh runtime: no handlers, nothing held, no screen drawn yet. */
  async function freshChannels() {
    // Clears the module registry, so that the import below evaluates the channel module again with
    // its own empty state.
    vi.resetModules();
    const { MethodChannel, heldCallsLimit } = await import('./method_channel.ts');
    const sent: ModuleToHostMessage[] = [];
    // The double itself is not renewed: the transport's mock keeps the module it was first made from.
    connectHost('android', (message) => sent.push(message));
    return { MethodChannel, heldCallsLimit, sent };
  }

  it('are held until their channel has a handler, replies keeping the order of the calls; once the first screen drew, a channel without one answers unimplemented', async () => {
    const { MethodChannel, sent } = await freshChannels();
    MethodChannel.handleCall(1, 'multiple-engines', 'setCount', 5);
    MethodChannel.handleCall(2, 'other', 'ping', null);
    MethodChannel.handleCall(3, 'multiple-engines', 'setCount', 6);
    expect(sent).toEqual([]);

    const seen: unknown[] = [];
    // `push` returns the new length of `seen`, and that number becomes the result: the first
    // handled call answers 1, the next one 2, which shows the order in which calls were handled.
    new MethodChannel('multiple-engines').setMethodCallHandler((method, args) => seen.push([method, args]));
    // Call 3 waits behind call 2, whose channel has no handler yet.
    expect(seen).toEqual([['setCount', 5]]);
    expect(sent).toEqual([{ type: 'methodResult', id: 1, result: 1 }]);

    // This channel has a handler by now, yet call 4 must still queue: answering it at once would
    // overtake calls 2 and 3.
    MethodChannel.handleCall(4, 'multiple-engines', 'setCount', 7);
    // Ends the waiting: call 2 is answered as unimplemented, which frees calls 3 and 4 behind it.
    // Call 5 then gets its error without being held.
    MethodChannel.firstScreenDrawn();
    MethodChannel.handleCall(5, 'other', 'ping', null);
    MethodChannel.handleCall(6, 'multiple-engines', 'setCount', 8);
    expect(seen).toEqual([
      ['setCount', 5],
      ['setCount', 6],
      ['setCount', 7],
      ['setCount', 8],
    ]);
    expect(sent.slice(1)).toEqual([
      { type: 'methodError', id: 2, code: 'unimplemented', message: 'no handler on channel other' },
      { type: 'methodResult', id: 3, result: 2 },
      { type: 'methodResult', id: 4, result: 3 },
      { type: 'methodError', id: 5, code: 'unimplemented', message: 'no handler on channel other' },
      { type: 'methodResult', id: 6, result: 4 },
    ]);
  });

  it(`hold at most the limit; a call past it is answered "unavailable" at once, and the held ones still reach the handler`, async () => {
    const { MethodChannel, heldCallsLimit, sent } = await freshChannels();
    // Ids 1 up to the limit are held; the one extra call is the only one answered so far.
    for (let id = 1; id <= heldCallsLimit + 1; id++) MethodChannel.handleCall(id, 'multiple-engines', 'setCount', id);
    expect(sent).toEqual([
      {
        type: 'methodError',
        id: heldCallsLimit + 1,
        code: 'unavailable',
        message: `no handler on channel multiple-engines yet, and ${heldCallsLimit} calls are waiting already`,
      },
    ]);
    new MethodChannel('multiple-engines').setMethodCallHandler(() => null);
    // An error reply is mapped to its type rather than its id, so it can't pass for a result in
    // the expected run of ids.
    expect(sent.slice(1).map((message) => (message.type === 'methodResult' ? message.id : message.type))).toEqual(
      Array.from({ length: heldCallsLimit }, (_, i) => i + 1),
    );
  });
});
