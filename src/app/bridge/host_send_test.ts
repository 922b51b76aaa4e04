/*
 * Makes the fake host throw on chosen messages and checks that the module carries on: no error
 * reaches the caller, the failure is logged, and pages and input locks are as they should be. Each
 * test starts with a fresh log, fake host and navigator, and the counters set to zero. Routes,
 * HostNavigator and HostBridge are driven directly, and their sends end in the fake host.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureDebugLog, type LogCapture } from '../testing/debug_log_capture.ts';
import { installFakeHost, type FakeHost } from '../testing/fake_host.ts';
import { TestHostTransport } from '../testing/host_transport_double.ts';
import { Routes } from '../utils/app_routes.ts';
import { HostBridge } from './host_bridge.ts';
import { HostNavigator } from './navigator.ts';

let host: FakeHost;
let log: LogCapture;
let locks: number;
let cancels: number;

beforeEach(() => {
  log = captureDebugLog();
  host = installFakeHost('android');
  locks = 0;
  cancels = 0;
  HostNavigator.setRouteTest((name) => name === '/' || name === '/user');
  HostNavigator.attachInput({
    lockEvents: () => {
      // Up when a lock is taken, down when it is released, so 0 means that no lock is still held.
      // cancels only goes up.
      locks++;
      return () => {
        locks--;
      };
    },
    cancelActivePointers: () => {
      cancels++;
    },
  });
  HostNavigator.start();
});

afterEach(() => {
  HostNavigator.attachInput(undefined);
  TestHostTransport.connect('other', () => undefined);
  log.restore();
});

const pageNames = (): string[][] => HostNavigator.containers.map((c) => c.pages.map((p) => p.name));

describe('a host bridge that throws while the module sends', () => {
  // failing holds an event's name, or the type of any other message.
  it.each<{ name: string; failing: string; act: () => void; lines: string[]; pages: string[][]; sent: Record<string, unknown> }>([
    {
      name: 'a link the host opens',
      failing: 'openRouterPageEvent',
      act: () => Routes.openPageWithURL('https://example.test/rule'),
      lines: ['host transport failed on openRouterPageEvent: the host bridge failed on openRouterPageEvent'],
      pages: [['/']],
      sent: { type: 'event', name: 'openRouterPageEvent', args: { url: 'https://example.test/rule' } },
    },
    {
      name: 'a host page pushed',
      failing: 'push',
      act: () => HostNavigator.push('/common/webview', { url: 'https://example.test/rule' }),
      lines: ['host transport failed on push /common/webview: the host bridge failed on push'],
      pages: [['/']],
      sent: { type: 'push', name: '/common/webview', args: { url: 'https://example.test/rule' } },
    },
    {
      name: "the back arrow on a container's only page: the page stays on the screen the host still shows",
      failing: 'close',
      // Two lines are expected: one from the failed send, one from the navigator, which keeps the
      // page because the host was not told.
      act: () => HostNavigator.pop(),
      lines: [
        'host transport failed on close root: the host bridge failed on close',
        'pop: the host was not told to close root; its page / stays',
      ],
      pages: [['/']],
      sent: { type: 'close', containerId: 'root', pageName: '/', result: null },
    },
  ])(
    '$name: no throw, a debug line naming it, nothing locked, and the same act goes once the bridge works',
    ({ failing, act, lines, pages, sent }) => {
      host.failingSends = [failing];
      expect(act).not.toThrow();
      expect(log.lines).toEqual(lines);
      expect(pageNames()).toEqual(pages);
      // A send that threw is not among the recorded messages.
      expect(host.messages).toEqual([]);
      expect({ locks, cancels }).toEqual({ locks: 0, cancels: 0 });

      host.failingSends = [];
      act();
      // Exactly one message: the failed send was not kept and sent later along with this one.
      expect(host.messages).toEqual([sent]);
      expect(locks).toBe(0);
    },
  );

  it('an open the module refuses still closes its container on the module side', () => {
    host.failingSends = ['close'];
    HostBridge.receive({ type: 'open', containerId: 'c1', route: '/user', args: {} });
    // The same id again with a route outside the route test. Unlike the pop above, which keeps its
    // page when close fails, a refused open drops c1 although the host never hears of it.
    HostBridge.receive({ type: 'open', containerId: 'c1', route: '/nowhere', args: {} });
    expect(pageNames()).toEqual([['/']]);
    expect(log.lines).toEqual([
      'open: no module route /nowhere; container c1 closed',
      'host transport failed on close c1: the host bridge failed on close',
    ]);
    expect(locks).toBe(0);
  });
});
