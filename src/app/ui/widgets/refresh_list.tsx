import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { HostTransport } from '../../bridge/host_transport.ts';
import { LoadMoreFooter, type FooterStage } from './load_more_footer.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';
import { RefreshHeader, type RefreshOutcome } from './refresh_header.tsx';
import { Skeleton } from './skeleton.tsx';
import './refresh_list.css';

/** How a load-more ended: more pages may follow, there are none, or it failed. */
export type LoadMoreOutcome = 'more' | 'noMore' | 'failed';

export interface RefreshListProps {
  /**
   * Runs a refresh (pull, or the automatic first refresh). The header shows
   * "正在刷新" until the promise settles; resolve 'failed' or 'noMore' for
   * those texts, anything else is "刷新完成". A rejection counts as 'failed'.
   */
  onRefresh: () => Promise<unknown>;
  /** Runs the automatic first refresh in place of `onRefresh`, for a screen whose first load may already be on its way. */
  onFirstRefresh?: () => Promise<unknown>;
  /** Colour of the iOS header's texts. */
  headerColor: 'black' | 'white';
  /**
   * The screen's first-refresh flag. While true when the list is first
   * shown, the list runs `onRefresh` by itself and shows the skeleton in
   * place of its content until that refresh settles.
   */
  firstRefresh: boolean;
  /**
   * Enables the load-more footer: runs when the user scrolls to the end (or
   * pulls up there). After 'noMore' it stays quiet until the next refresh.
   */
  onLoadMore?: () => Promise<LoadMoreOutcome>;
  /** The scroll element, for virtualised content; header and content scroll in it. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** False: no pull to refresh (the automatic first refresh still runs). */
  enablePullDown?: boolean;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

const completeDelayMs = 600;
/** How near the end (in points) scrolling starts a load-more. */
const loadMoreDistance = 60;
/** How far (in points) a pull up at the end must go before release loads. */
const pullUpThreshold = 50;

/**
 * Whether reaching the end starts a load-more: while idle, and also while the
 * footer still shows the last load as finished, so that a pull-up right after
 * a load is never lost.
 */
function canStartLoading(stage: FooterStage): boolean {
  return stage === 'idle' || stage === 'done';
}

/** How far (in points) the end of the content is below the bottom of the view. */
function distanceToEnd(element: HTMLElement): number {
  return element.scrollHeight - element.scrollTop - element.clientHeight;
}

/** A pull-to-refresh scroll list with the platform's header and an optional load-more footer. */
export function RefreshList({
  onRefresh,
  onFirstRefresh,
  headerColor,
  firstRefresh,
  onLoadMore,
  scrollRef,
  enablePullDown = true,
  className,
  style,
  children,
}: RefreshListProps): ReactNode {
  const platform = HostTransport.platform;
  const [outcome, setOutcome] = useState<RefreshOutcome>('done');
  const [refreshedAt, setRefreshedAt] = useState(() => new Date());
  const [footerStage, setFooterStage] = useState<FooterStage>('idle');
  const [loadedAt, setLoadedAt] = useState(() => new Date());
  // The flag as it was when the list was first shown: only that decides the automatic refresh.
  const [autoRefreshing, setAutoRefreshing] = useState(firstRefresh);
  const scrollElement = useRef<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const footerStageRef = useRef<FooterStage>('idle');
  const pullStartY = useRef<number | undefined>(undefined);
  // How far the end is, as last measured: at each scroll, and whenever the list or its content changes size.
  // A touch then reads no layout.
  const endDistance = useRef<number | undefined>(undefined);
  // Refreshes started by the library call the screen's newest callbacks.
  const latest = useRef({ onRefresh, onFirstRefresh, onLoadMore });
  useLayoutEffect(() => {
    latest.current = { onRefresh, onFirstRefresh, onLoadMore };
  });

  const setStage = useCallback((stage: FooterStage) => {
    footerStageRef.current = stage;
    setFooterStage(stage);
  }, []);

  const refresh = useCallback(
    async (first = false): Promise<void> => {
      // A refresh starts paging again, so load-more works after a "no more".
      setStage('idle');
      let result: RefreshOutcome;
      try {
        const run = first ? (latest.current.onFirstRefresh ?? latest.current.onRefresh) : latest.current.onRefresh;
        const settled = await run();
        result = settled === 'failed' || settled === 'noMore' ? settled : 'done';
      } catch {
        result = 'failed';
      }
      setOutcome(result);
      setRefreshedAt(new Date());
    },
    [setStage],
  );

  const loadMore = useCallback(async (): Promise<void> => {
    const run = latest.current.onLoadMore;
    if (run === undefined) return;
    setStage('loading');
    let result: LoadMoreOutcome;
    try {
      result = await run();
    } catch {
      result = 'failed';
    }
    setLoadedAt(new Date());
    if (footerStageRef.current !== 'loading') return; // a refresh reset the footer meanwhile
    if (result === 'more') {
      setStage('done');
      setTimeout(() => {
        if (footerStageRef.current === 'done') setStage('idle');
      }, completeDelayMs);
    } else {
      setStage(result);
    }
  }, [setStage]);

  useEffect(() => {
    if (!autoRefreshing) return;
    let live = true;
    void refresh(true).finally(() => {
      if (live) setAutoRefreshing(false);
    });
    return () => {
      live = false;
    };
  }, [autoRefreshing, refresh]);

  const attach = useCallback(
    (element: HTMLDivElement | null) => {
      scrollElement.current = element;
      setScroller(element);
      scrollRef?.(element);
    },
    [scrollRef],
  );

  const pagesMore = onLoadMore !== undefined;
  useEffect(() => {
    endDistance.current = undefined;
    const content = scroller?.firstElementChild;
    if (scroller === null || !pagesMore || typeof ResizeObserver === 'undefined') return;
    // Called after layout, so reading it here forces none.
    const observer = new ResizeObserver(() => {
      endDistance.current = distanceToEnd(scroller);
    });
    observer.observe(scroller);
    if (content instanceof Element) observer.observe(content);
    return () => {
      observer.disconnect();
      endDistance.current = undefined;
    };
  }, [scroller, pagesMore, autoRefreshing]);

  const followScroll = (): void => {
    const element = scrollElement.current;
    if (element === null || onLoadMore === undefined) return;
    const distance = distanceToEnd(element);
    endDistance.current = distance;
    if (autoRefreshing) return;
    if (footerStageRef.current === 'failed' && distance > loadMoreDistance * 2) setStage('idle');
    if (canStartLoading(footerStageRef.current) && distance <= loadMoreDistance) void loadMore();
  };

  // A listener of its own: React's dispatch of each scroll event cost more than the check itself.
  const scrolled = useRef(followScroll);
  useLayoutEffect(() => {
    scrolled.current = followScroll;
  });
  useEffect(() => {
    if (scroller === null) return;
    const onScroll = (): void => {
      scrolled.current();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  const atEnd = (): boolean => {
    const element = scrollElement.current;
    if (element === null) return false;
    endDistance.current ??= distanceToEnd(element);
    return endDistance.current <= 1;
  };

  const onTouchStart = (event: TouchEvent): void => {
    pullStartY.current = onLoadMore !== undefined && atEnd() ? event.touches[0]?.clientY : undefined;
  };
  const onTouchMove = (event: TouchEvent): void => {
    const start = pullStartY.current;
    const y = event.touches[0]?.clientY;
    if (start === undefined || y === undefined) return;
    const stage = footerStageRef.current;
    if (!canStartLoading(stage) && stage !== 'failed' && stage !== 'canLoad') return;
    const next = start - y >= pullUpThreshold ? 'canLoad' : stage === 'canLoad' ? 'idle' : stage;
    if (next !== stage) setStage(next);
  };
  const onTouchEnd = (): void => {
    pullStartY.current = undefined;
    if (footerStageRef.current === 'canLoad') void loadMore();
  };

  const headHeight = platform === 'ios' ? 60 : 56;
  return (
    <div
      ref={attach}
      className={className === undefined ? 'fx-refresh-list' : `fx-refresh-list ${className}`}
      style={style}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {autoRefreshing ? (
        <Skeleton />
      ) : (
        <PullToRefresh
          scroller={scroller}
          onRefresh={refresh}
          disabled={!enablePullDown}
          headHeight={headHeight}
          threshold={headHeight + 10}
          completeDelay={completeDelayMs}
          renderText={(status) => (
            <RefreshHeader
              platform={platform}
              status={status}
              outcome={outcome}
              finishedAt={refreshedAt}
              color={headerColor === 'white' ? '#FFFFFF' : '#000000'}
            />
          )}
        >
          {children}
          {onLoadMore === undefined ? null : <LoadMoreFooter platform={platform} stage={footerStage} finishedAt={loadedAt} />}
        </PullToRefresh>
      )}
    </div>
  );
}
