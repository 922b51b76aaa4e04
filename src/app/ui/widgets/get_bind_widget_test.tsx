// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostNavigator, type PageEntry } from '../../bridge/navigator.ts';
import { TestHostTransport } from '../../testing/host_transport_double.ts';
import { ContainerStack } from '../../routes/container_stack.tsx';
import { argumentText, pageRoute, type PageRoute } from '../../routes/page_route.ts';
import { ControllerRegistry, PageController } from '../../utils/controller_registry.ts';
import { GetBindWidget } from './get_bind_widget.tsx';
import { GetBuilder } from './get_builder.tsx';

class ListController extends PageController {
  static readonly typeName = 'ListController';
  /**
   * Counting the calls, not just flagging one, lets the tests tell a single close from a repeated
   * one.
   */
  closes = 0;
  override onClose(): void {
    this.closes++;
  }
}

/**
 * Gets an entry for each render, not for each controller, so the same instance can appear several
 * times; tests compare identities or put it in a Set. It outlives a test, so the setup empties it.
 */
const built: ListController[] = [];

function ListPage({ tag }: { tag: string }): ReactNode {
  // The state initializer registers when the page mounts and not on later renders. When the key is
  // already taken, `register` hands back the stored controller and the new one goes unused, which
  // is how two pages with one tag come to share.
  const [controller] = useState(() => ControllerRegistry.register(new ListController(), tag));
  built.push(controller);
  return (
    <GetBindWidget controller={controller} tag={tag}>
      <p>list {tag}</p>
      {/* Also under no tag while shown, as the detail page does for the task screen. */}
      <GetBuilder type={ListController} init={controller} builder={() => null} />
    </GetBindWidget>
  );
}

/**
 * One route per entry, kept for as long as the entry lives, so a repeated call for an entry gets
 * the same route object back instead of a newly built one.
 */
const routes = new WeakMap<PageEntry, PageRoute>();
function routeOf(entry: PageEntry): PageRoute {
  let route = routes.get(entry);
  if (route === undefined) {
    const tag = argumentText(entry.args, 'status');
    route = pageRoute({ name: entry.name, arguments: entry.args }, () => (entry.name === '/' ? <p>root</p> : <ListPage tag={tag} />));
    routes.set(entry, route);
  }
  return route;
}

/** Push or pop, then let the page transition run out. */
function navigate(step: () => void): void {
  act(() => {
    step();
  });
  // A separate `act`: the first has to flush the step's render so that the transition's timers
  // exist before the fake clock moves past them.
  act(() => {
    vi.advanceTimersByTime(1000);
  });
}

beforeEach(() => {
  // The fake clock must be in place before the first render, or timers started by it would run on
  // real time and `navigate` could not finish them.
  vi.useFakeTimers();
  built.length = 0;
  TestHostTransport.connect('android', () => undefined);
  HostNavigator.setRouteTest((name) => name === '/' || name === '/home');
  HostNavigator.start();
  render(<ContainerStack routeFactory={routeOf} />);
});
afterEach(() => {
  // Unmounting comes first so that the widgets withdraw their own registrations; the loop then
  // drops whatever is left, so no key reaches the next test.
  cleanup();
  for (const key of ControllerRegistry.keys()) ControllerRegistry.remove(key);
  vi.useRealTimers();
});

describe('GetBindWidget', () => {
  it('keeps the controller of a covered page and removes the one of a popped page', () => {
    navigate(() => HostNavigator.push('/home', { status: '2' }));
    const two = ControllerRegistry.find(ListController, '2');
    expect(two).toBeDefined();
    navigate(() => HostNavigator.push('/home', { status: '3' }));
    expect(ControllerRegistry.find(ListController, '2')).toBe(two);
    expect(two?.closes).toBe(0);

    navigate(() => HostNavigator.pop());
    expect(ControllerRegistry.find(ListController, '3')).toBeUndefined();
    // Page '3' is the only other page here, so the one controller that is not `two` is the popped
    // one.
    expect(built.find((c) => c !== two)?.closes).toBe(1);
    expect(ControllerRegistry.find(ListController, '2')).toBe(two);
  });

  it('lets two open pages with the same tag share one controller', () => {
    navigate(() => HostNavigator.push('/home', { status: '6' }));
    navigate(() => HostNavigator.push('/home', { status: '6' }));
    expect(new Set(built).size).toBe(1);
    // The first page registers under its tag, then its GetBuilder under no tag. The second page
    // finds both keys taken and adds none.
    expect(ControllerRegistry.keys()).toEqual(['ListController6', 'ListController']);
  });

  it('gives a page opened again after its pop a fresh controller', () => {
    navigate(() => HostNavigator.push('/home', { status: '2' }));
    const first = ControllerRegistry.find(ListController, '2');
    navigate(() => HostNavigator.pop());
    navigate(() => HostNavigator.push('/home', { status: '2' }));
    const second = ControllerRegistry.find(ListController, '2');
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    // This controller was stored under two keys, with and without the tag, yet closing the page
    // counts one close.
    expect(first?.closes).toBe(1);
  });

  it('releases the controllers of a disposed or reopened container before a page built in the same turn registers', () => {
    navigate(() => HostNavigator.open('c1', '/home', { status: '2' }));
    const first = ControllerRegistry.find(ListController, '2');
    // The host's native screen went away and a new one opens the same list at once.
    navigate(() => {
      // Both calls share one step, so React renders only after the two of them. If the release
      // waited for a later moment, the new page would find the old controller still under its key
      // and take it over.
      HostNavigator.dispose('c1');
      HostNavigator.open('c2', '/home', { status: '2' });
    });
    const second = ControllerRegistry.find(ListController, '2');
    expect(first?.closes).toBe(1);
    expect(second).toBeDefined();
    expect(second).not.toBe(first);
    expect(second?.closes).toBe(0);
    // The untagged key must have been freed too: otherwise the new page's GetBuilder would have
    // found `first` there and kept it.
    expect(ControllerRegistry.find(ListController)).toBe(second);

    // Opening a container that is already open replaces its page, so the second controller is
    // closed although nothing disposed 'c2'.
    navigate(() => HostNavigator.open('c2', '/home', { status: '2' }));
    const third = ControllerRegistry.find(ListController, '2');
    expect(second?.closes).toBe(1);
    expect(third).not.toBe(second);
    expect(third?.closes).toBe(0);
    expect(ControllerRegistry.find(ListController)).toBe(third);

    navigate(() => HostNavigator.dispose('c2'));
    expect(third?.closes).toBe(1);
    expect(ControllerRegistry.keys()).toEqual([]);
  });
});
