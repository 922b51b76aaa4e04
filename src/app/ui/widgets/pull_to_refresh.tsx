import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** Where a pull stands: short of the threshold, past it, refreshing, or showing how it ended. */
export type PullStatus = 'pulling' | 'canRelease' | 'refreshing' | 'complete';

interface Props {
  /** The scroll element the content scrolls in; pulls start only while it is at its top. */
  scroller: HTMLElement | null;
  /** Runs a refresh; the head shows 'refreshing' until it settles. */
  onRefresh: () => Promise<unknown>;
  disabled: boolean;
  /** Height of the head while refreshing, in points. */
  headHeight: number;
  /** How far a pull must go (in points) before a release refreshes. */
  threshold: number;
  /** How long the head shows 'complete' before it closes, in ms. */
  completeDelay: number;
  renderText: (status: PullStatus) => ReactNode;
  children?: ReactNode;
}

/** How long the head takes to close (its CSS transition). */
const closeMs = 300;

/** A pull follows the finger less and less, as if on a rubber band `dimension` long. */
function rubberband(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether every scroll area between `target` and the scroller (the scroller too) is at its top. */
function atTop(target: EventTarget | null, scroller: HTMLElement): boolean {
  for (let node = target instanceof Element ? target : null; node !== null; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
    if (node === scroller) return true;
  }
  return scroller.scrollTop <= 0;
}

/**
 * The list's pull to refresh. Scrolling must never wait for script, so the
 * one listener that may hold a touch back (it keeps the browser from
 * scrolling or bouncing while the head follows a pull) is on the scroller
 * only while the scroller is at its top, where a pull can begin; everywhere
 * else its touches are the compositor's alone.
 */
export function PullToRefresh({
  scroller,
  onRefresh,
  disabled,
  headHeight,
  threshold,
  completeDelay,
  renderText,
  children,
}: Props): ReactNode {
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [height, setHeight] = useState(0);
  const [dragging, setDragging] = useState(false);
  const statusRef = useRef<PullStatus>('pulling');
  const topRef = useRef<HTMLDivElement | null>(null);
  const latest = useRef({ onRefresh, headHeight, threshold, completeDelay });
  useEffect(() => {
    latest.current = { onRefresh, headHeight, threshold, completeDelay };
  });

  const show = useCallback((next: PullStatus) => {
    statusRef.current = next;
    setStatus(next);
  }, []);

  const refresh = useCallback(async (): Promise<void> => {
    const { onRefresh: run, headHeight: head, completeDelay: delay } = latest.current;
    setHeight(head);
    show('refreshing');
    try {
      await run();
      show('complete');
      if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    } finally {
      setHeight(0);
      // The head keeps its last text while it closes.
      await new Promise((done) => setTimeout(done, closeMs));
      show('pulling');
    }
  }, [show]);

  useEffect(() => {
    if (scroller === null || disabled) return;
    let startY: number | undefined;
    let pulling = false;
    let pulled = 0;
    const onTouchStart = (event: TouchEvent): void => {
      const busy = statusRef.current === 'refreshing' || statusRef.current === 'complete';
      startY = !busy && event.touches.length === 1 && atTop(event.target, scroller) ? event.touches[0]?.clientY : undefined;
      pulling = false;
    };
    const onTouchMove = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (startY === undefined || y === undefined) return;
      const distance = y - startY;
      if (!pulling) {
        // The first move decides: downwards at the top is a pull, anything else the browser's scroll.
        if (distance <= 0) {
          startY = undefined;
          return;
        }
        pulling = true;
        setDragging(true);
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.max(0, rubberband(distance, latest.current.headHeight * 5));
      setHeight(pulled);
      show(pulled > latest.current.threshold ? 'canRelease' : 'pulling');
    };
    const onTouchEnd = (): void => {
      startY = undefined;
      if (!pulling) return;
      pulling = false;
      setDragging(false);
      if (statusRef.current === 'canRelease') void refresh();
      else setHeight(0);
    };
    // The touch-move listener that may hold a touch back is there only while the scroller is at its top.
    let holding = false;
    const hold = (top: boolean): void => {
      if (top === holding) return;
      holding = top;
      if (top) scroller.addEventListener('touchmove', onTouchMove, { passive: false });
      else scroller.removeEventListener('touchmove', onTouchMove);
    };
    scroller.addEventListener('touchstart', onTouchStart, { passive: true });
    scroller.addEventListener('touchend', onTouchEnd, { passive: true });
    scroller.addEventListener('touchcancel', onTouchEnd, { passive: true });
    // Whether the top is in view, without reading the layout on every scroll.
    const top = topRef.current;
    const observer =
      top === null || typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              const entry = entries.at(-1);
              if (entry !== undefined) hold(entry.isIntersecting);
            },
            { root: scroller },
          );
    const follow = (): void => {
      hold(scroller.scrollTop <= 0);
    };
    if (observer !== undefined && top !== null) observer.observe(top);
    else {
      scroller.addEventListener('scroll', follow, { passive: true });
      follow();
    }
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('scroll', follow);
      observer?.disconnect();
      scroller.removeEventListener('touchmove', onTouchMove);
    };
  }, [scroller, disabled, refresh, show]);

  return (
    <div className="fx-pull-to-refresh">
      <div className="fx-pull-to-refresh-top" ref={topRef} />
      <div className="fx-pull-to-refresh-head" data-dragging={dragging} style={{ height }}>
        <div className="fx-pull-to-refresh-head-content" style={{ height: headHeight }}>
          {renderText(status)}
        </div>
      </div>
      <div className="fx-pull-to-refresh-content">{children}</div>
    </div>
  );
}
