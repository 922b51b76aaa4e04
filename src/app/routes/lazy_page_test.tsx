// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostNavigator } from '../bridge/navigator.ts';
import { setDebugSink } from '../log/debug_print.ts';
import { PageIdContext } from '../ui/widgets/page_id_context.ts';
import { lazyPage } from './lazy_page.tsx';

/**
 * Its text tells the loaded page apart from a shell and shows which props reached it.
 */
function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}

// The sink is module state, so one left in place would go on collecting the lines of later tests.
afterEach(() => setDebugSink(null));

/** The frame that draws what was committed, and the task after it. */
const frameDrawn = () => act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));

describe('lazyPage()', () => {
  it('draws nothing until the chunk arrives, then the page with its props; later pages draw at once', async () => {
    // Does nothing until the load function runs and swaps in the promise's `resolve`; the chunk is
    // asked for after a frame, so `arrive` is called only after `frameDrawn`.
    let arrive: (component: typeof Greeting) => void = () => undefined;
    let loads = 0;
    const Page = lazyPage('Greeting', () => {
      loads++;
      return new Promise<typeof Greeting>((resolve) => {
        arrive = resolve;
      });
    });
    const first = render(<Page name="a" />);
    expect(first.container.textContent).toBe('');
    await frameDrawn();
    await act(() => {
      arrive(Greeting);
      return Promise.resolve();
    });
    expect(first.container.textContent).toBe('hello a');
    // The arrived component is kept per `lazyPage` call, not per mounted page, so this second page
    // finds it in its initial state and needs neither a frame nor another load.
    const second = render(<Page name="b" />);
    expect(second.container.textContent).toBe('hello b');
    expect(loads).toBe(1);
  });

  it('a chunk that fails shows the network-error view with a debug line; its retry asks again and draws the page', async () => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    let attempt = 0;
    // Only the first call rejects. `lazyPage` drops a failed promise; if it kept it, the retry
    // would get the same rejection and `attempt` would stay at 1.
    const Page = lazyPage('Greeting', () => (++attempt === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Greeting)));
    const page = render(<Page name="a" />);
    await frameDrawn();
    expect(page.container.textContent).toContain('网络错误');
    expect(lines).toEqual(['Greeting could not be loaded: offline']);
    await act(() => {
      page.getByText('重试').click();
      return Promise.resolve();
    });
    // The retry reruns the load effect, which waits for a frame again before asking for the chunk.
    await frameDrawn();
    expect(page.container.textContent).toBe('hello a');
    expect(attempt).toBe(2);
  });

  it('a screen the host opens asks for its chunk and starts ahead once its shell is on screen, a page pushed onto it at once; a page gone before starts neither', async () => {
    HostNavigator.setRouteTest(() => true);
    HostNavigator.start();
    HostNavigator.push('/pushed');
    // A page counts as opened by the host when it is the first of its container, so `pages[0]` has
    // to wait for its shell and `pages[1]` does not.
    const [opened, pushed] = HostNavigator.containers[0]?.pages ?? [];
    if (opened === undefined || pushed === undefined) throw new Error('no pages');
    const started: string[] = [];
    // The chunk never arrives, so both pages stay on their shells and a release can come only from
    // unmounting.
    const Page = lazyPage('Greeting', () => new Promise<typeof Greeting>(() => undefined), {
      shell: ({ name }) => <p>shell {name}</p>,
      prepare: ({ name }) => {
        started.push(name);
        return Promise.resolve(() => started.push(`${name} released`));
      },
    });
    const on = (pageId: string, name: string) => (
      <PageIdContext value={pageId}>
        <Page name={name} />
      </PageIdContext>
    );
    const kept = render(on(opened.uniqueId, 'opened'));
    const gone = render(on(opened.uniqueId, 'gone'));
    expect(kept.container.textContent).toBe('shell opened');
    expect(started).toEqual([]);
    // Unmounting before the frame cancels the waiting step, so 'gone' is missing from the later
    // lists, and so is a release for it.
    gone.unmount();
    render(on(pushed.uniqueId, 'pushed'));
    expect(started).toEqual(['pushed']);
    await frameDrawn();
    expect(started).toEqual(['pushed', 'opened']);
    kept.unmount();
    await act(() => Promise.resolve());
    expect(started).toEqual(['pushed', 'opened', 'opened released']);
  });

  it("once a screen is drawn, the other screens' files are fetched in the background, without running them", async () => {
    // A fresh runtime: the background load is scheduled once per runtime.
    vi.resetModules();
    // Shadows the import at the top, whose module may already have scheduled its prefetch in an
    // earlier test.
    const { lazyPage } = await import('./lazy_page.tsx');
    const table = document.createElement('script');
    table.type = 'application/json';
    table.id = 'fx-route-chunks';
    table.textContent = JSON.stringify({
      '/a': ['assets/a.js', 'assets/shared.js'],
      '/b': ['assets/b.js', 'assets/shared.js', 'assets/b.css'],
    });
    document.head.append(table);
    // Must come before the render, so that the frame wait and the prefetch delay are both set on
    // the fake clock.
    vi.useFakeTimers();
    try {
      let otherLoads = 0;
      const First = lazyPage('First', () => Promise.resolve(Greeting));
      // Defined but never rendered: its counter staying at 0 shows that the prefetch adds links
      // without calling a screen's load function.
      lazyPage('Other', () => {
        otherLoads++;
        return Promise.resolve(Greeting);
      });
      render(<First name="a" />);
      await act(() => {
        // The shell's frame, after which the chunk is asked for.
        vi.advanceTimersByTime(300);
        return Promise.resolve();
      });
      const prefetched = () =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map((link) => link.getAttribute('href'));
      // The 3000 ms delay starts only when the chunk arrives, after the first 300 ms, so no link
      // exists yet. The next 3100 ms pass that delay and leave 100 ms for the idle callback.
      expect(prefetched()).toEqual([]);
      await act(() => {
        vi.advanceTimersByTime(3100);
        return Promise.resolve();
      });
      // Five table entries give four links: '/a' adds a.js and shared.js, then '/b' adds b.js and
      // b.css, its shared.js being there already.
      expect(prefetched().map((href) => href?.replace(/^.*\/assets\//, ''))).toEqual(['a.js', 'shared.js', 'b.js', 'b.css']);
      expect(otherLoads).toBe(0);
    } finally {
      // The tests share one document and one clock, so both are restored even when an expectation
      // fails.
      vi.useRealTimers();
      table.remove();
      for (const link of document.querySelectorAll('link[rel="prefetch"]')) link.remove();
    }
  });
});
