/*
 * Feeds raw host messages to HostBridge.receive and checks what comes of them in three places: the
 * listeners of HostEvents, the containers of HostNavigator, and the lists of sent messages and
 * debug lines. Tests that open containers call startWithHost first, because it connects the
 * recording transport and starts the navigator before a message arrives. A rejected message shows
 * up as a debug line and, for a refused open, as a close sent to the host.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../log/debug_print.ts';
import { HostBridge } from './host_bridge.ts';
import { HostEvents } from './host_events.ts';
import { TestHostTransport } from '../testing/host_transport_double.ts';
import { HostNavigator } from './navigator.ts';

/** A runtime started afresh with a host on Android: what it is sent and what the debug log says. */
function startWithHost(): { sent: unknown[]; lines: string[] } {
  const lines: string[] = [];
  setDebugSink((line) => lines.push(line));
  const sent: unknown[] = [];
  TestHostTransport.connect('android', (message) => sent.push(message));
  // With /user known here, a refusal of it further down can come only from its args, not from an
  // unknown route.
  HostNavigator.setRouteTest((name) => name === '/' || name === '/user');
  HostNavigator.start();
  return { sent, lines };
}

// The sink and the transport double are shared by the tests, so each test hands them back before
// the next one connects its own.
afterEach(() => {
  setDebugSink(null);
  TestHostTransport.connect('other', () => undefined);
});

describe('HostBridge.receive()', () => {
  it('hands an event to its listeners, and logs one that nobody listens to', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    const heard: unknown[] = [];
    const handle = HostEvents.addListener('sendHttpDefaultParams', (args) => heard.push(args));
    // Sent once as JSON text and once as an object, since the bridge reads both. By the second
    // message the listener count is 0, so it is logged and heard keeps its single entry.
    HostBridge.receive('{"type":"event","name":"sendHttpDefaultParams","args":{"uid":"10001"}}');
    handle.remove();
    HostBridge.receive({ type: 'event', name: 'sendHttpDefaultParams', args: { uid: '10001' } });
    expect(heard).toEqual([{ uid: '10001' }]);
    expect(lines).toEqual(['host message ignored: nobody listens to sendHttpDefaultParams']);
  });

  it('disposes the container a dispose names, and ignores one without an id', () => {
    const { sent, lines } = startWithHost();
    HostBridge.receive({ type: 'open', containerId: 'c1', route: '/user', args: {} });
    // Turned away while being parsed, before the navigator is asked, so c1 is still there.
    HostBridge.receive({ type: 'dispose' });
    expect(HostNavigator.containers.map((c) => c.id)).toEqual(['root', 'c1']);
    HostBridge.receive('{"type":"dispose","containerId":"c1"}');
    expect(HostNavigator.containers.map((c) => c.id)).toEqual(['root']);
    expect(sent).toEqual([]);
    expect(lines).toEqual(['host message ignored: dispose without containerId']);
  });
});

describe('an open whose args are not a map', () => {
  // Each kind is the wording the log line uses. The string row holds the text of a JSON map and is
  // refused all the same: args are not parsed a second time.
  it.each([
    ['a list', ['2']],
    ['a string', '{"status":"2"}'],
    ['a number', 2],
    ['a boolean', true],
  ])('with args that are %s is named in the debug log and closed as an unknown route is, an open id released first', (kind, args) => {
    const { sent, lines } = startWithHost();
    HostBridge.receive({ type: 'open', containerId: 'c1', route: '/user', args });
    // c2 is opened properly first, so the refused open after it meets an id in use and must take
    // that container away too.
    HostBridge.receive({ type: 'open', containerId: 'c2', route: '/user', args: {} });
    HostBridge.receive({ type: 'open', containerId: 'c2', route: '/user', args });
    expect(HostNavigator.containers.map((c) => c.id)).toEqual(['root']);
    // One close for each refused id, carrying the route that was asked for and a null result.
    const close = (containerId: string) => ({ type: 'close', containerId, pageName: '/user', result: null });
    expect(sent).toEqual([close('c1'), close('c2')]);
    const line = (containerId: string) => `open: route /user refused: args are ${kind}, not a map; container ${containerId} closed`;
    expect(lines).toEqual([line('c1'), line('c2')]);
  });

  it.each([
    ['without args', '{"type":"open","containerId":"c1","route":"/user"}'],
    ['with args null, as hosts write a missing optional', '{"type":"open","containerId":"c1","route":"/user","args":null}'],
  ])('%s opens the route with none', (_name, message) => {
    const { sent, lines } = startWithHost();
    HostBridge.receive(message);
    expect(HostNavigator.visible?.pages.map((p) => [p.name, p.args])).toEqual([['/user', {}]]);
    expect(sent).toEqual([]);
    expect(lines).toEqual([]);
  });
});

describe('HostBridge.install()', () => {
  it('goes on when the host bridge throws at ready, so start-up still draws the module', () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    TestHostTransport.connect('android', () => {
      throw new Error('Java exception was raised during method invocation');
    });
    // install works only once per loaded module, so a call to it in an earlier test of this file
    // would leave nothing to send here.
    expect(() => HostBridge.install()).not.toThrow();
    expect(lines).toEqual(['host transport failed on ready: Java exception was raised during method invocation']);
  });
});
