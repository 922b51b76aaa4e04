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
/** How far (in points) a mouse or pen press goes before it is a drag, and may be a pull. */
const pointerSlop = 6;
/** How long after a lift its click may still come. */
const clickAfterMs = 1000;
/** How often a finger that left the top under the pull's touch action is checked for whether its lift can still be heard. */
const liftCheckMs = 250;

/** A pull follows the finger less and less, as if on a rubber band `dimension` long. */
function rubberband(distance: number, dimension: number): number {
  const constant = 0.5;
  return (distance * dimension * constant) / (dimension + constant * distance);
}

/** Whether every scroll area between `target` and the scroller (the scroller too) is at its top. */
function atTop(target: EventTarget | null, scroller: HTMLElement): boolean {
  // The scroller first: away from its top no inner area matters.
  if (scroller.scrollTop > 0) return false;
  for (let node = target instanceof Element ? target : null; node !== null && node !== scroller; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

/**
 * What a finger may do on the scroller while a pull can begin: scroll
 * sideways, towards the end or zoom, but not towards the top. A finger going
 * down there is then the pull's alone, without a listener that holds every
 * touch back. Engines that do not know the directions (WebKit) hold the
 * scroll with a listener instead.
 */
const pullTouchAction = 'pan-x pan-down pinch-zoom';
let directionalPan: boolean | undefined;
function panByDirection(): boolean {
  directionalPan ??= typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('touch-action', pullTouchAction);
  return directionalPan;
}

/**
 * The list's pull to refresh. Scrolling must never wait for script: while
 * the scroller is at its top and no refresh runs, where a pull can begin,
 * the browser is kept from scrolling or bouncing under a finger going down
 * by the scroller's touch action, or, where the engine has no directional
 * touch action, by a touch-move listener that may hold the touch back. Away
 * from the top every touch is the compositor's alone.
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

  // Tells the scroller's listeners that a refresh began or ended.
  const statusChanged = useRef<(() => void) | undefined>(undefined);
  const show = useCallback((next: PullStatus) => {
    statusRef.current = next;
    setStatus(next);
    statusChanged.current?.();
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
    // One pull at a time, by a finger (touch events) or by a mouse or pen (pointer events).
    let startY: number | undefined;
    let pulling = false;
    let pulled = 0;
    // When the last finger came down: a pen that also makes touches is followed by those.
    let touchedAt = Number.NEGATIVE_INFINITY;
    // Where the last finger down on the scroller began, until the last one lifts: its touch's events go there.
    let fingerTarget: EventTarget | null = null;
    // Whether the lift of the fingers down will be heard: the browser sends it where the touch began, even
    // once that has left the scroller (a row taken out under the finger), and from there nothing reaches it.
    const liftHeard = (): boolean => fingerTarget instanceof Node && scroller.contains(fingerTarget);
    // The mouse or pen press that may pull, until it has gone far enough to tell.
    let pointer: { id: number; downAt: number; startX: number; startY: number; deciding: boolean } | undefined;
    // The pointer whose lift ended a pull, and when: its click is nobody's.
    let keptClick: { id: number; at: number } | undefined;
    // Whether the top of the content is in view, as last seen.
    let topInView = false;
    // The scroller's touch action holds the scroll at the top; otherwise the touch-move listener does.
    const byDirection = panByDirection();
    const busy = (): boolean => statusRef.current === 'refreshing' || statusRef.current === 'complete';
    const begin = (y: number | undefined, target: EventTarget | null): void => {
      startY = topInView && !busy() && atTop(target, scroller) ? y : undefined;
      pulling = false;
    };
    /** Follows the pull to `y`; whether the press is a pull. */
    const follow = (y: number): boolean => {
      if (startY === undefined) return false;
      const distance = y - startY;
      if (!pulling) {
        // The first move decides: downwards at the top is a pull, anything else the browser's scroll.
        if (distance <= 0) {
          startY = undefined;
          return false;
        }
        pulling = true;
        setDragging(true);
      }
      pulled = Math.max(0, rubberband(distance, latest.current.headHeight * 5));
      setHeight(pulled);
      show(pulled > latest.current.threshold ? 'canRelease' : 'pulling');
      return true;
    };
    /** Ends the press; a release past the threshold refreshes, a cancel never does. Whether it was a pull. */
    const end = (released: boolean): boolean => {
      startY = undefined;
      if (!pulling) return false;
      pulling = false;
      setDragging(false);
      if (released && statusRef.current === 'canRelease') void refresh();
      else setHeight(0);
      return true;
    };

    const onTouchStart = (event: TouchEvent): void => {
      fingerTarget = event.target;
      touchedAt = event.timeStamp;
      pointer = undefined;
      begin(event.touches.length === 1 ? event.touches[0]?.clientY : undefined, event.target);
    };
    const onTouchMove = (event: TouchEvent): void => {
      const y = event.touches[0]?.clientY;
      if (y !== undefined && follow(y) && !byDirection && event.cancelable) event.preventDefault();
    };
    const onTouchEnd = (event: TouchEvent): void => {
      if (event.touches.length === 0) fingerTarget = null;
      if (fingerTarget === null && actionRelease !== undefined) releaseAction();
      end(event.type === 'touchend');
    };

    // A mouse or pen drag pulls too. It is taken once it has gone a little way,
    // so that a press that wobbles stays a tap, and its lift then clicks nothing.
    // The input rules capture every mouse or pen press (at its target, or on the
    // shield while the pages change), so its events come here wherever it goes.
    const onPointerDown = (event: PointerEvent): void => {
      keepNoClick();
      // A finger is the touch listeners'.
      if (event.pointerType === 'touch' || !event.isPrimary || event.button !== 0) return;
      begin(event.clientY, event.target);
      pointer =
        startY === undefined
          ? undefined
          : { id: event.pointerId, downAt: event.timeStamp, startX: event.clientX, startY: event.clientY, deciding: true };
    };
    const onPointerMove = (event: PointerEvent): void => {
      if (pointer === undefined || event.pointerId !== pointer.id) return;
      if (touchedAt >= pointer.downAt) {
        // The touch events of the same press pull.
        pointer = undefined;
        return;
      }
      if (pointer.deciding) {
        const dx = event.clientX - pointer.startX;
        const dy = event.clientY - pointer.startY;
        if (Math.hypot(dx, dy) <= pointerSlop) return;
        pointer.deciding = false;
        // Sideways or upwards is not a pull; downwards it is, from where the press began.
        if (dy <= Math.abs(dx)) {
          pointer = undefined;
          startY = undefined;
          return;
        }
      }
      if (!follow(event.clientY)) {
        pointer = undefined;
        return;
      }
      // A mouse drag selects text as it goes: a pull selects nothing.
      const selection = getSelection();
      if (selection !== null && !selection.isCollapsed) selection.removeAllRanges();
    };
    const onPointerEnd = (event: PointerEvent): void => {
      if (pointer === undefined || event.pointerId !== pointer.id) return;
      pointer = undefined;
      if (end(event.type === 'pointerup') && event.type === 'pointerup') keepClick(event);
    };
    // The browser clicks where a captured press lifts: after a pull, that click is nobody's.
    const onClick = (event: MouseEvent): void => {
      // Keyboard activation is nobody's drag.
      if (event.detail === 0) return;
      const kept = keptClick;
      keepNoClick();
      if (kept === undefined || event.timeStamp - kept.at >= clickAfterMs) return;
      const id = (event as Partial<PointerEvent>).pointerId;
      if (typeof id === 'number' && id > 0 && id !== kept.id) return;
      event.stopImmediatePropagation();
      event.preventDefault();
    };
    const keepClick = (event: PointerEvent): void => {
      keptClick = { id: event.pointerId, at: event.timeStamp };
      scroller.addEventListener('click', onClick, { capture: true });
    };
    const keepNoClick = (): void => {
      if (keptClick === undefined) return;
      keptClick = undefined;
      scroller.removeEventListener('click', onClick, { capture: true });
    };

    // A finger is followed, and the scroll held, only where a pull can begin.
    let holding = false;
    // A touch keeps the touch action it began with, so the one a finger leaves
    // the top under is given up at its lift, or once the lift can no longer
    // be heard: giving it up restyles the whole list, a frame's work that
    // would otherwise come while the finger still moves.
    let actionRelease: ReturnType<typeof setTimeout> | undefined;
    const releaseAction = (): void => {
      clearTimeout(actionRelease);
      actionRelease = undefined;
      if (!holding) scroller.style.removeProperty('touch-action');
    };
    const releaseActionAtLift = (): void => {
      if (liftHeard()) actionRelease = setTimeout(releaseActionAtLift, liftCheckMs);
      else releaseAction();
    };
    const hold = (): void => {
      const may = topInView && !busy();
      if (may === holding) return;
      holding = may;
      if (!may) {
        scroller.removeEventListener('touchmove', onTouchMove);
        if (!byDirection) return;
        if (actionRelease === undefined) releaseActionAtLift();
      } else if (byDirection) {
        clearTimeout(actionRelease);
        actionRelease = undefined;
        scroller.style.setProperty('touch-action', pullTouchAction);
        scroller.addEventListener('touchmove', onTouchMove, { passive: true });
      } else {
        scroller.addEventListener('touchmove', onTouchMove, { passive: false });
      }
    };
    const seeTop = (inView: boolean): void => {
      topInView = inView;
      hold();
    };
    statusChanged.current = hold;
    const passive = { passive: true };
    scroller.addEventListener('touchstart', onTouchStart, passive);
    scroller.addEventListener('touchend', onTouchEnd, passive);
    scroller.addEventListener('touchcancel', onTouchEnd, passive);
    scroller.addEventListener('pointerdown', onPointerDown, passive);
    scroller.addEventListener('pointermove', onPointerMove, passive);
    scroller.addEventListener('pointerup', onPointerEnd, passive);
    scroller.addEventListener('pointercancel', onPointerEnd, passive);
    // Whether the top is in view, without reading the layout on every scroll.
    const top = topRef.current;
    const observer =
      top === null || typeof IntersectionObserver === 'undefined'
        ? undefined
        : new IntersectionObserver(
            (entries) => {
              const entry = entries.at(-1);
              if (entry !== undefined) seeTop(entry.isIntersecting);
            },
            { root: scroller },
          );
    const followScroll = (): void => {
      seeTop(scroller.scrollTop <= 0);
    };
    if (observer !== undefined && top !== null) observer.observe(top);
    else {
      scroller.addEventListener('scroll', followScroll, passive);
      followScroll();
    }
    return () => {
      scroller.removeEventListener('touchstart', onTouchStart);
      scroller.removeEventListener('touchend', onTouchEnd);
      scroller.removeEventListener('touchcancel', onTouchEnd);
      scroller.removeEventListener('pointerdown', onPointerDown);
      scroller.removeEventListener('pointermove', onPointerMove);
      scroller.removeEventListener('pointerup', onPointerEnd);
      scroller.removeEventListener('pointercancel', onPointerEnd);
      scroller.removeEventListener('scroll', followScroll);
      observer?.disconnect();
      statusChanged.current = undefined;
      topInView = false;
      fingerTarget = null;
      hold();
      releaseAction();
      keepNoClick();
    };
  }, [scroller, disabled, refresh, show]);

  return (
    <div className="fx-pull-to-refresh" data-dragging={dragging}>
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
