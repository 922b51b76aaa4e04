import { browserValue } from './design_points.ts';
import { isPipelineEvent } from './pipeline_events.ts';

/** What an edge swipe tells the one who follows it; distances in design points, rightwards positive. */
export interface EdgeSwipeHandlers {
  /** Whether a swipe may begin now. */
  canBegin(): boolean;
  /** The finger is taken for a swipe: from now on its events are the swipe's, not the page's. False: it is not, after all. */
  began(): boolean;
  /** `dx`: how far the finger is from where it went down. */
  moved(dx: number): void;
  /** The finger lifted; `velocity` in design points per second. */
  ended(dx: number, velocity: number): void;
  /** The browser cancelled the touch. */
  cancelled(dx: number): void;
}

export interface EdgeSwipeOptions {
  /** Viewport CSS pixels per design point. */
  readonly zoom: () => number;
  /** How far from the left edge (design points) a swipe may start. */
  readonly edgeWidth?: number;
  /** How far (design points) the finger goes before it counts as a swipe or as something else. */
  readonly slop?: number;
}

/** The finger's last moves, for its velocity at the end. */
const velocityWindowMs = 100;

/**
 * Recognises a finger that goes down at the left edge of the screen and
 * moves mostly rightwards. Until it is recognised the page has the finger as
 * usual (a tap on a back arrow at the edge stays a tap); a finger that moves
 * up, down or left first is left to the page. Listens at window capture,
 * passively, ahead of the input pipeline, so it keeps seeing the finger after
 * the page's own share of it is cancelled.
 */
export function installEdgeSwipeRecognizer(handlers: EdgeSwipeHandlers, options: EdgeSwipeOptions): () => void {
  const edgeWidth = options.edgeWidth ?? 20;
  const slop = options.slop ?? 10;
  let finger: number | undefined;
  let start = { x: 0, y: 0 };
  let recognized = false;
  let samples: { t: number; x: number }[] = [];
  /** Where the finger's touch began: the browser sends the rest of it there, even once that has left the document. */
  let followed: EventTarget | undefined;

  const passive: AddEventListenerOptions = { capture: true, passive: true };
  const followedTypes = ['touchmove', 'touchend', 'touchcancel'] as const;

  // From an element out of the document nothing reaches the window: the finger is heard there instead.
  const onDetached = (event: Event): void => {
    if (followed instanceof Node && followed.isConnected) return;
    // Only touch events are listened for there.
    const touchEvent = event as TouchEvent;
    if (event.type === 'touchmove') onMove(touchEvent);
    else onEnd(touchEvent);
  };

  const follow = (target: EventTarget | undefined): void => {
    for (const type of followedTypes) followed?.removeEventListener(type, onDetached, passive);
    followed = target;
    for (const type of followedTypes) followed?.addEventListener(type, onDetached, passive);
  };

  const reset = (): void => {
    finger = undefined;
    recognized = false;
    samples = [];
    follow(undefined);
  };

  const position = (touch: Touch): { x: number; y: number } => {
    const zoom = options.zoom() > 0 ? options.zoom() : 1;
    return { x: browserValue(touch, 'clientX') / zoom, y: browserValue(touch, 'clientY') / zoom };
  };

  const tracked = (event: TouchEvent): Touch | undefined => {
    // Most touches are no swipe: nothing to look for.
    if (finger === undefined) return undefined;
    for (let i = 0; i < event.changedTouches.length; i++) {
      const touch = event.changedTouches[i];
      if (touch?.identifier === finger) return touch;
    }
    return undefined;
  };

  const onStart = (event: TouchEvent): void => {
    if (isPipelineEvent(event)) return;
    if (finger !== undefined) {
      // A second finger before the swipe was recognised: this is no swipe.
      if (!recognized) reset();
      return;
    }
    const touch = event.changedTouches[0];
    if (event.touches.length !== 1 || touch === undefined) return;
    const at = position(touch);
    if (at.x > edgeWidth || !handlers.canBegin()) return;
    finger = touch.identifier;
    start = at;
    samples = [{ t: event.timeStamp, x: at.x }];
    follow(touch.target);
  };

  function onMove(event: TouchEvent): void {
    if (isPipelineEvent(event)) return;
    const touch = tracked(event);
    if (touch === undefined) return;
    const at = position(touch);
    const dx = at.x - start.x;
    const dy = at.y - start.y;
    samples = [...samples.filter((s) => event.timeStamp - s.t <= velocityWindowMs), { t: event.timeStamp, x: at.x }];
    if (!recognized) {
      if (dx >= slop && dx > Math.abs(dy)) {
        if (!handlers.began()) {
          reset();
          return;
        }
        recognized = true;
      } else if (Math.abs(dy) >= slop || dx <= -slop) {
        reset();
        return;
      } else {
        return;
      }
    }
    handlers.moved(Math.max(0, dx));
  }

  function onEnd(event: TouchEvent): void {
    // The cancel that the page gets once the swipe has the finger is the module's own, not the browser's.
    if (isPipelineEvent(event)) return;
    const touch = tracked(event);
    if (touch === undefined) return;
    const wasRecognized = recognized;
    const end = position(touch);
    const dx = Math.max(0, end.x - start.x);
    // How fast the finger went over its last moves; one that stopped before it lifted has no speed left.
    const first = samples.find((s) => event.timeStamp - s.t <= velocityWindowMs);
    const velocity = first !== undefined && event.timeStamp > first.t ? ((end.x - first.x) / (event.timeStamp - first.t)) * 1000 : 0;
    reset();
    if (!wasRecognized) return;
    if (event.type === 'touchcancel') handlers.cancelled(dx);
    else handlers.ended(dx, velocity);
  }

  window.addEventListener('touchstart', onStart, passive);
  window.addEventListener('touchmove', onMove, passive);
  window.addEventListener('touchend', onEnd, passive);
  window.addEventListener('touchcancel', onEnd, passive);
  return () => {
    follow(undefined);
    window.removeEventListener('touchstart', onStart, passive);
    window.removeEventListener('touchmove', onMove, passive);
    window.removeEventListener('touchend', onEnd, passive);
    window.removeEventListener('touchcancel', onEnd, passive);
  };
}
