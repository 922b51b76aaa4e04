/*
 * Runs `HostNavigator` through pushes, pops, back swipes and container changes, with fake timers
 * in place of real transition time. The navigator is a single object with module state, so every
 * test begins with `start()`, which leaves one container "root" holding "/". Three records show
 * the effects: messages to the host, input locks still held, and pointer cancellations; debug
 * lines are collected too. Most tests attach no view, so a lock is released as soon as its change
 * is made instead of waiting for `viewDrew`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleToHostMessage } from './host_message.ts';
import { setDebugSink } from '../log/debug_print.ts';
import { TestHostTransport } from '../testing/host_transport_double.ts';
import { readInitialRoute } from './initial_route.ts';
import { HostNavigator, transitionDurations } from './navigator.ts';

let sent: ModuleToHostMessage[];
/**
 * Locks taken and not yet released. It must be back at 0 when a test ends: a transition left
 * running would be ended by the next `start()`, and its late release would take the fresh count to
 * -1.
 */
let lockCount: number;
let cancels: number;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  lines = [];
  setDebugSink((line) => lines.push(line));
  lockCount = 0;
  cancels = 0;
  TestHostTransport.connect('android', (message) => sent.push(message));
  // These three names count as module routes; any other name is pushed as a host page or refused
  // by `open`.
  HostNavigator.setRouteTest((name) => name === '/' || name === '/user' || name === '/task');
  HostNavigator.attachInput({
    lockEvents: () => {
      lockCount++;
      return () => {
        lockCount--;
      };
    },
    cancelActivePointers: () => {
      cancels++;
    },
  });
  // Comes last, as it ends what still runs and reads nothing from an address: the route test and
  // input must be in place for the pushes that follow.
  HostNavigator.start();
});

afterEach(() => {
  setDebugSink(null);
  HostNavigator.attachInput(undefined);
  vi.useRealTimers();
});

/**
 * One list per container, the visible container last, and in each list the top page last.
 */
const pageNames = (): string[][] => HostNavigator.containers.map((c) => c.pages.map((p) => p.name));

describe('HostNavigator', () => {
  it('push() of a module route cancels pointers that are down and locks input for the whole transition', () => {
    HostNavigator.push('/user', { a: 1 });
    expect(pageNames()).toEqual([['/', '/user']]);
    expect(cancels).toBe(1);
    expect(lockCount).toBe(1);
    expect(HostNavigator.transition).toMatchObject({ kind: 'push', style: 'android', moving: { name: '/user' }, below: { name: '/' } });
    // The Android transition takes 300 ms: at 299 the lock is still held, and the timer at 300
    // releases it.
    vi.advanceTimersByTime(transitionDurations.android - 1);
    expect(lockCount).toBe(1);
    vi.advanceTimersByTime(1);
    expect(lockCount).toBe(0);
    expect(HostNavigator.transition).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('with a view attached, the locks of a transition end, an open and a dispose go only once the view drew the change', () => {
    const detach = HostNavigator.attachView();
    try {
      HostNavigator.push('/user');
      vi.runAllTimers();
      expect(HostNavigator.transition).toBeUndefined();
      expect(lockCount).toBe(1);
      // The lock was queued under the revision made by the transition's end, so a drawing of the
      // revision before it must not release it.
      HostNavigator.viewDrew(HostNavigator.revision - 1);
      expect(lockCount).toBe(1);
      HostNavigator.viewDrew(HostNavigator.revision);
      expect(lockCount).toBe(0);
      HostNavigator.open('c1', '/task', {});
      HostNavigator.dispose('c1');
      // The open and the dispose each took a lock of their own. One drawing of the latest revision
      // releases both, as every entry up to that revision is due.
      expect(lockCount).toBe(2);
      HostNavigator.viewDrew(HostNavigator.revision);
      expect(lockCount).toBe(0);
    } finally {
      // The count of attached views outlives the test. Without the detach, later tests would wait
      // for a drawing that never comes.
      detach();
    }
  });

  it('push() while a transition runs, whose end hands over a tap that pushes too, keeps every page and leaves no lock', () => {
    let handOverPush = true;
    HostNavigator.attachInput({
      lockEvents: () => {
        lockCount++;
        return () => {
          lockCount--;
          // The held tap that the released lock hands over pushes a page of its own.
          if (handOverPush) {
            // Cleared before the push, so that only the first released lock hands over a tap; the
            // later releases must not add pages.
            handOverPush = false;
            HostNavigator.push('/task');
          }
        };
      },
      cancelActivePointers: () => undefined,
    });
    HostNavigator.push('/user');
    // This push first ends the running transition, whose release pushes "/task". Only then does it
    // read the stack, so its page lands on top of "/task". A stack read earlier would overwrite
    // that page.
    HostNavigator.push('/user', { second: true });
    expect(pageNames()).toEqual([['/', '/user', '/task', '/user']]);
    vi.runAllTimers();
    expect(HostNavigator.transition).toBeUndefined();
    expect(lockCount).toBe(0);
  });

  it('a back swipe holds input while the finger moves; let go, it pops from where it was or settles back; never on an only page', () => {
    expect(HostNavigator.beginBackSwipe()).toBeUndefined();
    HostNavigator.push('/user');
    // The push transition is still running, and a swipe can't begin until it has ended.
    expect(HostNavigator.canBeginBackSwipe()).toBe(false);
    vi.runAllTimers();
    // The push has already cancelled pointers once, so the swipe's own cancellation is measured as
    // a difference.
    const cancelsBefore = cancels;
    const settling = HostNavigator.beginBackSwipe();
    expect(settling).toMatchObject({ moving: { name: '/user' }, below: { name: '/' } });
    expect([lockCount, cancels - cancelsBefore]).toEqual([1, 1]);
    if (settling === undefined) return;
    // Settling covers only the way the finger had moved the page: 0.4 of 300 ms is 120 ms.
    HostNavigator.endBackSwipe(settling, false, 0.4);
    expect(HostNavigator.transition).toMatchObject({ kind: 'settle', fromProgress: 0.4, durationMs: transitionDurations.android * 0.4 });
    vi.runAllTimers();
    expect([pageNames(), lockCount]).toEqual([[['/', '/user']], 0]);

    const popping = HostNavigator.beginBackSwipe();
    if (popping === undefined) throw new Error('no swipe');
    // A pop covers what is left: with the page 0.75 of the way out, 0.25 of 300 ms remains, which
    // is 75 ms.
    HostNavigator.endBackSwipe(popping, true, 0.75);
    expect(HostNavigator.transition).toMatchObject({ kind: 'pop', fromProgress: 0.75, durationMs: transitionDurations.android * 0.25 });
    // The page leaves the stack as soon as the pop starts; until the end it is drawn from the
    // transition's `moving`.
    expect(pageNames()).toEqual([['/']]);
    vi.runAllTimers();
    expect([lockCount, sent]).toEqual([0, []]);

    // A dialog over the page is in front of it: the swipe waits until it is gone.
    HostNavigator.push('/user');
    vi.runAllTimers();
    const page = HostNavigator.visible?.pages.at(-1)?.uniqueId ?? '';
    const removeOverlay = HostNavigator.addOverlay(page, () => undefined);
    expect(HostNavigator.canBeginBackSwipe()).toBe(false);
    removeOverlay();
    expect(HostNavigator.canBeginBackSwipe()).toBe(true);
  });

  it('the host’s back during a back swipe ends the swipe first, then pops once, from where the finger had the page', () => {
    HostNavigator.push('/user');
    HostNavigator.push('/task');
    vi.runAllTimers();
    const swipe = HostNavigator.beginBackSwipe();
    if (swipe === undefined) throw new Error('no swipe');
    // Records the progress that `pop` reads before it ends the swipe. The pop then starts at 0.3
    // instead of jumping back to 0.
    HostNavigator.moveBackSwipe(swipe, 0.3);
    HostNavigator.pop();
    expect(HostNavigator.backSwipe).toBeUndefined();
    expect(HostNavigator.transition).toMatchObject({ kind: 'pop', moving: { name: '/task' }, fromProgress: 0.3 });
    expect(pageNames()).toEqual([['/', '/user']]);
    // The finger lifts afterwards: the swipe is over already.
    HostNavigator.endBackSwipe(swipe, true, 0.9);
    expect(pageNames()).toEqual([['/', '/user']]);
    vi.runAllTimers();
    expect(lockCount).toBe(0);
  });

  it('dispose() of the container a back swipe runs in ends the swipe with it: input is free, the lift does nothing', () => {
    HostNavigator.open('c1', '/user', {});
    HostNavigator.push('/task');
    vi.runAllTimers();
    const swipe = HostNavigator.beginBackSwipe();
    if (swipe === undefined) throw new Error('no swipe');
    HostNavigator.dispose('c1');
    // Ending the swipe releases its lock. The dispose takes another for its own change, which goes
    // at once because no view is attached.
    expect([HostNavigator.backSwipe, lockCount]).toEqual([undefined, 0]);
    HostNavigator.endBackSwipe(swipe, true, 0.9);
    expect(HostNavigator.transition).toBeUndefined();
    expect([pageNames(), lockCount, sent]).toEqual([[['/']], 0, []]);
  });

  it('push() of any other name asks the host to open its own page', () => {
    HostNavigator.push('/common/webview', { url: 'https://example.com' });
    // The host is only asked: no page is added here, so there is no transition and no lock.
    expect(sent).toEqual([{ type: 'push', name: '/common/webview', args: { url: 'https://example.com' } }]);
    expect(pageNames()).toEqual([['/']]);
    expect(lockCount).toBe(0);
  });

  it('pop() keeps the leaving page in the transition until it ends, and a second push ends the first transition', () => {
    HostNavigator.push('/user');
    HostNavigator.push('/task');
    // Two pushes but one lock, since starting the second transition ended the first and released
    // its lock.
    expect(lockCount).toBe(1);
    HostNavigator.pop();
    expect(pageNames()).toEqual([['/', '/user']]);
    expect(HostNavigator.transition).toMatchObject({ kind: 'pop', moving: { name: '/task' }, below: { name: '/user' } });
    vi.runAllTimers();
    expect(lockCount).toBe(0);
  });

  it('pop() on a container’s only page sends close with its id, page name and a map result', () => {
    HostNavigator.open('c1', '/task', { productID: '6' });
    HostNavigator.pop({ saved: true });
    HostNavigator.open('c2', '/user', {});
    // A result must be a map to reach the host; the list here and the string below are both sent
    // as null.
    HostNavigator.pop(['a', 'list']);
    HostNavigator.pop('not a map');
    expect(sent).toEqual([
      { type: 'close', containerId: 'c1', pageName: '/task', result: { saved: true } },
      { type: 'close', containerId: 'c2', pageName: '/user', result: null },
      { type: 'close', containerId: 'root', pageName: '/', result: null },
    ]);
    expect(HostNavigator.containers).toEqual([]);
    // With no container left there is nothing to close, so this pop returns without a message.
    HostNavigator.pop();
    expect(sent).toHaveLength(3);
  });

  it('open() of a name outside the route table closes that container at once', () => {
    HostNavigator.open('c2', '/nowhere', {});
    expect(sent).toEqual([{ type: 'close', containerId: 'c2', pageName: '/nowhere', result: null }]);
    expect(pageNames()).toEqual([['/']]);
  });

  it('open() of an id already open starts that container afresh, in front, releasing its pages', () => {
    HostNavigator.open('c1', '/user', {});
    HostNavigator.push('/task');
    const released: string[] = [];
    // Listeners go on both pages before the reopening, as they belong to a page id and the fresh
    // page gets a new one.
    for (const page of HostNavigator.visible?.pages ?? []) HostNavigator.onRelease(page.uniqueId, () => released.push(page.name));
    HostNavigator.open('c2', '/user', {});
    HostNavigator.open('c1', '/task', { productID: '6' });
    expect(HostNavigator.containers.map((c) => [c.id, ...c.pages.map((p) => p.name)])).toEqual([
      ['root', '/'],
      ['c2', '/user'],
      ['c1', '/task'],
    ]);
    // The pages are released from the bottom of the stack up, and in the same call that replaces
    // them.
    expect(released).toEqual(['/user', '/task']);
    expect(lockCount).toBe(0);
    expect(sent).toEqual([]);
  });

  it('open() of a name outside the route table over an open id closes and releases that container', () => {
    HostNavigator.open('c1', '/user', {});
    const page = HostNavigator.visible?.pages[0];
    let released = 0;
    if (page !== undefined) HostNavigator.onRelease(page.uniqueId, () => released++);
    HostNavigator.open('c1', '/nowhere', {});
    // Exactly one close is sent, although the container was open and is also refused.
    expect(sent).toEqual([{ type: 'close', containerId: 'c1', pageName: '/nowhere', result: null }]);
    expect(pageNames()).toEqual([['/']]);
    expect(released).toBe(1);
  });

  it('dispose() drops a container with its pages, ends its transition and sends nothing', () => {
    HostNavigator.open('c1', '/user', {});
    const overlayClosed = vi.fn();
    const first = HostNavigator.visible?.pages[0];
    HostNavigator.push('/task');
    const released: string[] = [];
    for (const page of HostNavigator.visible?.pages ?? []) HostNavigator.onRelease(page.uniqueId, () => released.push(page.name));
    if (first !== undefined) HostNavigator.addOverlay(first.uniqueId, overlayClosed);
    expect(lockCount).toBe(1);
    // Reset after the setup, whose open and push cancel pointers too, so that only the dispose is
    // counted.
    cancels = 0;

    HostNavigator.dispose('c1');
    expect(pageNames()).toEqual([['/']]);
    expect(HostNavigator.visible?.id).toBe('root');
    expect(HostNavigator.transition).toBeUndefined();
    expect(lockCount).toBe(0);
    expect(cancels).toBe(1);
    expect(released).toEqual(['/user', '/task']);
    expect(sent).toEqual([]);
    // Its overlays went with it: the back key now closes root's page, not a forgotten dialog.
    HostNavigator.pop();
    expect(overlayClosed).not.toHaveBeenCalled();
    expect(sent).toEqual([{ type: 'close', containerId: 'root', pageName: '/', result: null }]);

    // A second dispose of the same id changes nothing and leaves just a debug line.
    HostNavigator.dispose('c1');
    expect(lines).toEqual(['dispose: no container c1']);
  });

  it('releases a popped page when its transition ends, and a container’s only page when it closes', () => {
    HostNavigator.push('/user');
    vi.runAllTimers();
    const released: string[] = [];
    for (const page of HostNavigator.visible?.pages ?? []) HostNavigator.onRelease(page.uniqueId, () => released.push(page.name));
    HostNavigator.pop();
    // The popped page is still being drawn, so its listeners must wait for the transition to end.
    expect(released).toEqual([]);
    vi.runAllTimers();
    expect(released).toEqual(['/user']);
    // The only page has no page below to move to: it closes without a transition and is released
    // within the call.
    HostNavigator.pop();
    expect(released).toEqual(['/user', '/']);
  });

  // Each row gives the address query, the containers expected after the start and the debug line
  // of a refusal. A refused route leaves no container at all, not a fallback to "/".
  it.each([
    ['no route parameter', '?platform=ios', [['root', '/']], undefined],
    ['args without a route (not read)', `?args=${encodeURIComponent('[not json')}`, [['root', '/']], undefined],
    ['a route', '?route=%2Ftask', [['root', '/task']], undefined],
    ['a route with a JSON map', `?route=%2Fuser&args=${encodeURIComponent('{"status":"2"}')}`, [['root', '/user']], undefined],
    ['a route the module does not have', '?route=%2Fnowhere', [], 'start: no module route /nowhere; container root closed'],
    [
      'args that are not JSON',
      '?route=%2Fuser&args=%7Bstatus',
      [],
      'start: route /user refused: args are not JSON: {status; container root closed',
    ],
    [
      'args that are a list',
      '?route=%2Fuser&args=%5B1%5D',
      [],
      'start: route /user refused: args are not a JSON map: [1]; container root closed',
    ],
    ['an empty route', '?route=', [], 'start: route  refused: the route is empty; container root closed'],
  ])('start() with %s', (_name, search, expected, line) => {
    sent = [];
    HostNavigator.start(readInitialRoute(search));
    expect(HostNavigator.containers.map((c) => [c.id, ...c.pages.map((p) => p.name)])).toEqual(expected);
    if (line === undefined) {
      expect(sent).toEqual([]);
      expect(lines).toEqual([]);
    } else {
      // `URLSearchParams` decodes the route, so the expected page name is the decoded one:
      // "%2Fnowhere" becomes "/nowhere".
      expect(sent).toEqual([{ type: 'close', containerId: 'root', pageName: new URLSearchParams(search).get('route'), result: null }]);
      expect(lines).toEqual([line]);
    }
  });

  it('start() hands the route its arguments as read from the address', () => {
    // The arguments stand before the route here, and JSON types survive the reading: 2 stays a
    // number and the tags stay a list.
    HostNavigator.start(readInitialRoute(`?args=${encodeURIComponent('{"status":2,"tags":["a"]}')}&route=%2Fuser`));
    expect(HostNavigator.visible?.pages[0]?.args).toEqual({ status: 2, tags: ['a'] });
  });
});
