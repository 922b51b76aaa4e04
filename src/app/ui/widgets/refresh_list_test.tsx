// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TestHostTransport } from '../../testing/host_transport_double.ts';
import { RefreshList, type LoadMoreOutcome } from './refresh_list.tsx';

/** A promise the test settles by hand. */
function deferred<T>() {
  // A promise runs its executor at once, so resolve is already set when this function returns;
  // hence the definite assignment.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

// RefreshList reads the platform while it renders, so the host is connected before each test.
beforeEach(() => TestHostTransport.connect('ios', () => undefined));
afterEach(() => {
  cleanup();
  // Restored here as well, so a test that fails under fake timers does not pass them on to the
  // next.
  vi.useRealTimers();
});

describe('RefreshList', () => {
  it('runs the first refresh by itself and shows the skeleton until it settles', async () => {
    const first = deferred<undefined>();
    let refreshes = 0;
    const view = render(
      <RefreshList headerColor="white" firstRefresh={true} onRefresh={() => (refreshes++, first.promise)}>
        <p>content</p>
      </RefreshList>,
    );
    // render flushes effects, so the automatic refresh has already started, while its promise is
    // still open.
    expect(refreshes).toBe(1);
    expect(view.container.querySelector('.fx-skeleton')).not.toBeNull();
    expect(screen.queryByText('content')).toBeNull();
    // The async act lets the promise chain run out: refresh stores the outcome, then its finally
    // step swaps the skeleton for the content.
    await act(() => {
      first.resolve(undefined);
      return Promise.resolve();
    });
    expect(view.container.querySelector('.fx-skeleton')).toBeNull();
    expect(screen.getByText('content')).toBeTruthy();
    // Mounting PullToRefresh after the skeleton must not start a second refresh.
    expect(refreshes).toBe(1);
  });

  it('starts no refresh of its own once the first-refresh flag is false', () => {
    let refreshes = 0;
    render(
      <RefreshList
        headerColor="black"
        firstRefresh={false}
        onRefresh={() => {
          refreshes++;
          return Promise.resolve();
        }}
      >
        <p>content</p>
      </RefreshList>,
    );
    expect(refreshes).toBe(0);
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('loads more at the end, shows "加载完成" for a moment, and stays quiet after "no more"', async () => {
    // Only the timeouts are faked: promises still settle by themselves, while the footer's return
    // to idle waits for the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answers: LoadMoreOutcome[] = ['more', 'noMore'];
    let loads = 0;
    const view = render(
      <RefreshList
        headerColor="white"
        firstRefresh={false}
        onRefresh={() => Promise.resolve()}
        onLoadMore={() => Promise.resolve(answers[loads++] ?? 'more')}
      >
        <p>content</p>
      </RefreshList>,
    );
    const list = view.container.querySelector('.fx-refresh-list');
    if (list === null) throw new Error('no scroll element');
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    // happy-dom does no layout, so the sizes and the scroll offset are 0. The distance to the end
    // is then 0, within the 60 that starts a load, and any scroll event counts as reaching the
    // end.
    await act(() => {
      fireEvent.scroll(list);
      return Promise.resolve();
    });
    expect(loads).toBe(1);
    expect(screen.getByText('加载完成')).toBeTruthy();
    act(() => {
      // 700 ms is past the 600 ms for which the footer shows a finished load, so the stage goes
      // from 'done' to 'idle'.
      vi.advanceTimersByTime(700);
    });
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    await act(() => {
      fireEvent.scroll(list);
      return Promise.resolve();
    });
    expect(loads).toBe(2);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    // The list is still at its end, but 'noMore' is not a stage that can start a load.
    await act(() => {
      fireEvent.scroll(list);
      return Promise.resolve();
    });
    expect(loads).toBe(2);
    vi.useRealTimers();
  });

  it('shows "加载失败" after a failed load and does not retry on the same spot', async () => {
    let loads = 0;
    const view = render(
      <RefreshList
        headerColor="white"
        firstRefresh={false}
        onRefresh={() => Promise.resolve()}
        onLoadMore={() => {
          loads++;
          return Promise.resolve('failed');
        }}
      >
        <p>content</p>
      </RefreshList>,
    );
    const list = view.container.querySelector('.fx-refresh-list');
    if (list === null) throw new Error('no scroll element');
    await act(() => {
      fireEvent.scroll(list);
      return Promise.resolve();
    });
    // A failed footer goes back to idle only when scrolled more than 120 from the end. The
    // distance here stays 0, so the second scroll loads nothing.
    await act(() => {
      fireEvent.scroll(list);
      return Promise.resolve();
    });
    expect(loads).toBe(1);
    expect(screen.getByText('加载失败')).toBeTruthy();
  });

  it('hands its scroll element to scrollRef', () => {
    let element: HTMLDivElement | null = null;
    render(
      <RefreshList headerColor="white" firstRefresh={false} onRefresh={() => Promise.resolve()} scrollRef={(e) => (element = e)}>
        <p>content</p>
      </RefreshList>,
    );
    expect(element).not.toBeNull();
    // The cast is needed because TypeScript does not see the assignment inside the callback and
    // would take element to be null still.
    expect((element as HTMLDivElement | null)?.classList.contains('fx-refresh-list')).toBe(true);
  });
});
