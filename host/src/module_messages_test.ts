/*
 * Checks that `handleModuleMessage` turns each listed message into exactly one call on the host's
 * services, and that `webviewAddress` accepts only absolute http and https addresses. A fake host
 * writes its service calls into one array as name plus arguments, so a table row can state the
 * whole expected effect as a single tuple. Messages the handler does not know, or that lack a
 * needed field, must end in `ignored` instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { handleModuleMessage, webviewAddress, type HostServices } from './module_messages.ts';

/**
 * Built anew inside each test, because the returned `calls` array is the one the recorders write
 * to; sharing it would let one row see another's calls.
 */
function fakeHost(): { host: HostServices; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const host: HostServices = {
    send: record('send'),
    // The one service that returns data, so it is not recorded: the `getHttpDefaultParams` row
    // expects `send` alone.
    defaultParams: () => ({ uid: '10001', token: 'demo-token-10001' }),
    toast: record('toast'),
    openHostPage: record('openHostPage'),
    renewLogin: record('renewLogin'),
    accountBlocked: record('accountBlocked'),
    containerClosed: record('containerClosed'),
    methodReply: record('methodReply'),
    ready: record('ready'),
    ignored: record('ignored'),
  };
  return { host, calls };
}

describe('handleModuleMessage()', () => {
  it.each<[unknown, unknown[]]>([
    [{ type: 'ready' }, ['ready']],
    [
      { type: 'event', name: 'getHttpDefaultParams', args: {} },
      ['send', { type: 'event', name: 'sendHttpDefaultParams', args: { uid: '10001', token: 'demo-token-10001' } }],
    ],
    [{ type: 'event', name: 'showMessageEvent', args: { msgType: '1', msgBody: '参与成功' } }, ['toast', 'success', '参与成功']],
    [{ type: 'event', name: 'showMessageEvent', args: { msgType: '0', msgBody: '网络错误' } }, ['toast', 'error', '网络错误']],
    [{ type: 'event', name: 'handleTokenFailureEvent', args: {} }, ['renewLogin']],
    [{ type: 'event', name: 'handleAccountBlockedEvent' }, ['accountBlocked']],
    [
      { type: 'event', name: 'openRouterPageEvent', args: { url: 'https://x.test/a' } },
      ['openHostPage', { kind: 'webview', url: 'https://x.test/a' }],
    ],
    [
      { type: 'event', name: 'inviteFriendShare', args: { shareUrl: 'u', shareTitle: 't' } },
      ['openHostPage', { kind: 'share', shareUrl: 'u', shareTitle: 't', shareDesc: '', shareImg: '' }],
    ],
    [{ type: 'push', name: '/common/webview', args: { url: '' } }, ['openHostPage', { kind: 'webview', url: '' }]],
    [{ type: 'push', name: '/home', args: { status: '2' } }, ['openHostPage', { kind: 'route', name: '/home', args: { status: '2' } }]],
    [{ type: 'close', containerId: 'c1', pageName: '/task', result: null }, ['containerClosed', 'c1', '/task', null]],
    [{ type: 'methodResult', id: 3, result: 7 }, ['methodReply', 3, { result: 7 }]],
    [{ type: 'methodError', id: 4, code: 'bad', message: 'no' }, ['methodReply', 4, { code: 'bad', message: 'no' }]],
  ])('answers %j', (message, call) => {
    const { host, calls } = fakeHost();
    handleModuleMessage(message, host);
    // Comparing with a one-element list also fixes the count, so a second service call fails the
    // row.
    expect(calls).toEqual([call]);
  });

  // Each value has its own brackets because `it.each` spreads a row into arguments: `[[1]]` passes
  // the array `[1]`.
  it.each([[null], ['text'], [[1]], [{ type: 'nope' }], [{ type: 'event' }], [{ type: 'event', name: 'mystery' }], [{ type: 'push' }]])(
    'ignores %j with a reason',
    (message) => {
      const { host, calls } = fakeHost();
      handleModuleMessage(message, host);
      expect(calls).toHaveLength(1);
      expect(calls[0]?.[0]).toBe('ignored');
    },
  );
});

describe('webviewAddress()', () => {
  it('shows http and https pages only', () => {
    expect(webviewAddress('https://example.com/rule')?.href).toBe('https://example.com/rule');
    expect(webviewAddress('http://127.0.0.1/x')).toBeDefined();
    expect(webviewAddress('javascript:alert(1)')).toBeUndefined();
    expect(webviewAddress('')).toBeUndefined();
    // With no base to resolve against, a relative path is refused too.
    expect(webviewAddress('/relative')).toBeUndefined();
  });
});
