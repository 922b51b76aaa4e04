import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ModuleToHostMessage } from './host_message.ts';
import { HostTransport } from './host_transport.ts';
import { HostNavigator, transitionDurations } from './navigator.ts';

let sent: ModuleToHostMessage[];
let lockCount: number;
let cancels: number;

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  lockCount = 0;
  cancels = 0;
  HostTransport.use('android', (message) => sent.push(message));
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
  HostNavigator.start();
});

afterEach(() => {
  HostNavigator.attachInput(undefined);
  vi.useRealTimers();
});

const pageNames = (): string[][] => HostNavigator.containers.map((c) => c.pages.map((p) => p.name));

describe('HostNavigator', () => {
  it('push() of a module route cancels pointers that are down and locks input for the whole transition', () => {
    HostNavigator.push('/user', { a: 1 });
    expect(pageNames()).toEqual([['/', '/user']]);
    expect(cancels).toBe(1);
    expect(lockCount).toBe(1);
    expect(HostNavigator.transition).toMatchObject({ kind: 'push', style: 'android', moving: { name: '/user' }, below: { name: '/' } });
    vi.advanceTimersByTime(transitionDurations.android - 1);
    expect(lockCount).toBe(1);
    vi.advanceTimersByTime(1);
    expect(lockCount).toBe(0);
    expect(HostNavigator.transition).toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('push() of any other name asks the host to open its own page', () => {
    HostNavigator.push('/common/webview', { url: 'https://example.com' });
    expect(sent).toEqual([{ type: 'push', name: '/common/webview', args: { url: 'https://example.com' } }]);
    expect(pageNames()).toEqual([['/']]);
    expect(lockCount).toBe(0);
  });

  it('pop() keeps the leaving page in the transition until it ends, and a second push ends the first transition', () => {
    HostNavigator.push('/user');
    HostNavigator.push('/task');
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
    HostNavigator.pop(['a', 'list']);
    HostNavigator.pop('not a map');
    expect(sent).toEqual([
      { type: 'close', containerId: 'c1', pageName: '/task', result: { saved: true } },
      { type: 'close', containerId: 'c2', pageName: '/user', result: null },
      { type: 'close', containerId: 'root', pageName: '/', result: null },
    ]);
    expect(HostNavigator.containers).toEqual([]);
    HostNavigator.pop();
    expect(sent).toHaveLength(3);
  });

  it('open() of a name outside the route table closes that container at once', () => {
    HostNavigator.open('c2', '/nowhere', {});
    expect(sent).toEqual([{ type: 'close', containerId: 'c2', pageName: '/nowhere', result: null }]);
    expect(pageNames()).toEqual([['/']]);
  });
});
