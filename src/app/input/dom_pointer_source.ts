import { browserValue, inDesignPoints } from './design_points.ts';
import type { PointerData, PointerDataPacket, PointerKind, PointerPhase } from './pointer_event_record.ts';
import { isPipelineEvent } from './pipeline_events.ts';
import type { RoutedEvent, Routing } from './dom_pointer_targets.ts';

// Finger ids are kept apart from pointer ids, which the browser numbers from 1.
const touchIdBase = 1_000_000;
/** On an engine that does not say which mouse events a touch made (WebKit), those that follow a touch this soon are its. */
const touchMouseMs = 1000;

const touchPhases: Record<string, PointerPhase> = {
  touchstart: 'down',
  touchmove: 'move',
  touchend: 'up',
  touchcancel: 'cancel',
};

const pointerPhases: Record<string, PointerPhase> = {
  pointerdown: 'down',
  pointermove: 'move',
  pointerup: 'up',
  pointercancel: 'cancel',
};

interface SourceCapabilitiesEvent {
  sourceCapabilities?: { firesTouchEvents?: boolean } | null;
}

/** What the source asks of the rest of the input rules, for each browser event. */
export interface DomPointerRouting {
  /** Viewport CSS pixels per design point. */
  zoom(): number;
  route(event: Event, routed: RoutedEvent): Routing;
  swallowsClick(event: MouseEvent): boolean;
}

/** Whether the finger `pointer` is in `touches`. */
function listed(touches: TouchList, pointer: number): boolean {
  for (let i = 0; i < touches.length; i++) if (touchIdBase + (touches[i]?.identifier ?? Number.NaN) === pointer) return true;
  return false;
}

function kindOf(event: PointerEvent): PointerKind {
  return event.pointerType === 'touch' ? 'touch' : event.pointerType === 'pen' ? 'pen' : 'mouse';
}

/**
 * Watches the browser's raw input at window capture, with passive listeners
 * only, so a scroll never waits for script. Events go on to the page as the
 * browser sends them, read in design points; hover and the mouse events a
 * touch makes reach nobody; what the routing holds or swallows stops here.
 * Every event of a press goes to `sink` as a packet in physical pixels, with
 * whether the page got it.
 */
export function installDomPointerSource(sink: (packet: PointerDataPacket) => void, routing: DomPointerRouting): () => void {
  const lastTouch = new Map<number, { x: number; y: number }>();
  const dpr = (): number => window.devicePixelRatio || 1;
  let lastTouchAt = Number.NEGATIVE_INFINITY;
  let mouseRouting: Routing = 'deliver';

  /**
   * Fingers that lifted out of sight: the browser sends the rest of a touch to
   * the element it began on even once that has left the document, and from
   * there nothing reaches the window. The event's list of fingers down says
   * which are gone; each ends with a cancel, which the page has had already.
   */
  const fingersGone = (event: TouchEvent): PointerData[] => {
    const gone: PointerData[] = [];
    for (const [pointer, at] of lastTouch) {
      if (listed(event.touches, pointer) || listed(event.changedTouches, pointer)) continue;
      lastTouch.delete(pointer);
      gone.push({
        phase: 'cancel',
        pointer,
        kind: 'touch',
        channel: 'touch',
        physicalPosition: at,
        physicalDelta: { x: 0, y: 0 },
        physicalSize: { x: 0, y: 0 },
        buttons: 0,
        pressure: 0,
        timeStamp: event.timeStamp,
        delivered: true,
      });
    }
    return gone;
  };

  const onTouch = (event: TouchEvent): void => {
    if (isPipelineEvent(event)) return;
    lastTouchAt = event.timeStamp;
    const phase = touchPhases[event.type];
    if (phase === undefined) return;
    const ratio = dpr();
    const changed = Array.from(event.changedTouches);
    const routes = changed.map((touch) =>
      routing.route(event, { pointer: touchIdBase + touch.identifier, phase, kind: 'touch', channel: 'touch' }),
    );
    // One finger held or swallowed holds the event: its other fingers are then handed over too.
    const delivered = routes.every((route) => route === 'deliver');
    const data = fingersGone(event);
    changed.forEach((touch, index) => {
      const pointer = touchIdBase + touch.identifier;
      // The browser's own figures: the same touch may have read in design points for an earlier event.
      const x = browserValue(touch, 'clientX') * ratio;
      const y = browserValue(touch, 'clientY') * ratio;
      const last = lastTouch.get(pointer) ?? { x, y };
      if (phase === 'up' || phase === 'cancel') lastTouch.delete(pointer);
      else lastTouch.set(pointer, { x, y });
      if (routes[index] === 'swallow') return;
      data.push({
        phase,
        pointer,
        kind: 'touch',
        channel: 'touch',
        physicalPosition: { x, y },
        physicalDelta: { x: x - last.x, y: y - last.y },
        physicalSize: { x: browserValue(touch, 'radiusX') * 2 * ratio, y: browserValue(touch, 'radiusY') * 2 * ratio },
        buttons: phase === 'up' || phase === 'cancel' ? 0 : 1,
        pressure: touch.force,
        timeStamp: event.timeStamp,
        delivered,
        source: event,
        touch,
      });
    });
    if (delivered) inDesignPoints(event, routing.zoom());
    else event.stopImmediatePropagation();
    if (data.length > 0) sink({ data });
  };

  const onPointer = (event: PointerEvent): void => {
    if (isPipelineEvent(event)) return;
    const kind = kindOf(event);
    let phase = pointerPhases[event.type];
    if (phase === undefined) return;
    if (phase === 'move' && event.buttons === 0 && kind !== 'touch') phase = 'hover';
    if (phase === 'hover') {
      event.stopImmediatePropagation();
      return;
    }
    const route = routing.route(event, { pointer: event.pointerId, phase, kind, channel: 'pointer' });
    if (kind === 'mouse') mouseRouting = route;
    const ratio = dpr();
    const data: PointerData = {
      phase,
      pointer: event.pointerId,
      kind,
      channel: 'pointer',
      physicalPosition: { x: event.clientX * ratio, y: event.clientY * ratio },
      physicalDelta: { x: event.movementX * ratio, y: event.movementY * ratio },
      physicalSize: { x: event.width * ratio, y: event.height * ratio },
      buttons: event.buttons,
      pressure: event.pressure,
      timeStamp: event.timeStamp,
      delivered: route === 'deliver',
      source: event,
    };
    if (route === 'deliver') inDesignPoints(event, routing.zoom());
    else event.stopImmediatePropagation();
    if (route !== 'swallow') sink({ data: [data] });
  };

  // Over, out, enter and leave are hover, whatever the pointer.
  const onHover = (event: Event): void => {
    if (!isPipelineEvent(event)) event.stopImmediatePropagation();
  };

  const onClick = (event: MouseEvent): void => {
    if (isPipelineEvent(event)) return;
    if (routing.swallowsClick(event)) {
      event.stopImmediatePropagation();
      event.preventDefault();
      return;
    }
    inDesignPoints(event, routing.zoom());
  };

  const onMouse = (event: MouseEvent): void => {
    if (isPipelineEvent(event)) return;
    const capabilities = (event as SourceCapabilitiesEvent).sourceCapabilities;
    const fromTouch = capabilities === undefined ? event.timeStamp - lastTouchAt < touchMouseMs : capabilities?.firesTouchEvents === true;
    const hover = event.type !== 'mousedown' && event.type !== 'mouseup' && (event.type !== 'mousemove' || event.buttons === 0);
    // A real mouse's presses follow its pointer events: held or swallowed with them.
    if (fromTouch || hover || mouseRouting !== 'deliver') event.stopImmediatePropagation();
    else inDesignPoints(event, routing.zoom());
  };

  const passive: AddEventListenerOptions = { capture: true, passive: true };
  // A click never holds up a scroll: its listener may prevent what a kept-back click would do.
  const active: AddEventListenerOptions = { capture: true, passive: false };
  const touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
  const pointerTypes = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;
  const hoverTypes = ['pointerover', 'pointerout', 'pointerenter', 'pointerleave'] as const;
  const clickTypes = ['click', 'dblclick', 'auxclick'] as const;
  const mouseTypes = ['mousedown', 'mouseup', 'mousemove', 'mouseover', 'mouseout', 'mouseenter', 'mouseleave'] as const;
  for (const type of touchTypes) window.addEventListener(type, onTouch, passive);
  for (const type of pointerTypes) window.addEventListener(type, onPointer, passive);
  for (const type of hoverTypes) window.addEventListener(type, onHover, passive);
  for (const type of clickTypes) window.addEventListener(type, onClick, active);
  for (const type of mouseTypes) window.addEventListener(type, onMouse, passive);
  return () => {
    for (const type of touchTypes) window.removeEventListener(type, onTouch, passive);
    for (const type of pointerTypes) window.removeEventListener(type, onPointer, passive);
    for (const type of hoverTypes) window.removeEventListener(type, onHover, passive);
    for (const type of clickTypes) window.removeEventListener(type, onClick, active);
    for (const type of mouseTypes) window.removeEventListener(type, onMouse, passive);
  };
}
