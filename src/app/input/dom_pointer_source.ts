import type { PointerData, PointerDataPacket, PointerPhase } from './pointer_event_record.ts';
import { isPipelineEvent } from './pipeline_events.ts';

// Finger ids are kept apart from mouse and pen ids, which the browser numbers from 1.
const touchIdBase = 1_000_000;

const touchPhases: Record<string, PointerPhase> = {
  touchstart: 'down',
  touchmove: 'move',
  touchend: 'up',
  touchcancel: 'cancel',
};

interface SourceCapabilitiesEvent {
  sourceCapabilities?: { firesTouchEvents?: boolean } | null;
}

/**
 * Takes the browser's raw input away from the page and hands it to `sink`
 * as packets in physical pixels. Fingers come from touch events (they keep
 * flowing after the browser starts a pan, pointer events do not); mouse and
 * pen come from pointer events. The browser's own clicks, hovers and the
 * mouse events it derives from touches never reach the module: the pipeline
 * dispatches its own.
 */
export function installDomPointerSource(sink: (packet: PointerDataPacket) => void): () => void {
  const lastTouch = new Map<number, { x: number; y: number }>();
  const dpr = (): number => window.devicePixelRatio || 1;

  const onTouch = (event: TouchEvent): void => {
    if (isPipelineEvent(event)) return;
    event.stopImmediatePropagation();
    const phase = touchPhases[event.type];
    if (phase === undefined) return;
    const ratio = dpr();
    const data: PointerData[] = [];
    for (const touch of Array.from(event.changedTouches)) {
      const pointer = touchIdBase + touch.identifier;
      const x = touch.clientX * ratio;
      const y = touch.clientY * ratio;
      const last = lastTouch.get(pointer) ?? { x, y };
      if (phase === 'up' || phase === 'cancel') lastTouch.delete(pointer);
      else lastTouch.set(pointer, { x, y });
      data.push({
        phase,
        pointer,
        kind: 'touch',
        physicalPosition: { x, y },
        physicalDelta: { x: x - last.x, y: y - last.y },
        physicalSize: { x: touch.radiusX * 2 * ratio, y: touch.radiusY * 2 * ratio },
        buttons: phase === 'up' || phase === 'cancel' ? 0 : 1,
        pressure: touch.force,
        timeStamp: event.timeStamp,
        source: event,
      });
    }
    sink({ data });
  };

  const onPointer = (event: PointerEvent): void => {
    if (isPipelineEvent(event)) return;
    event.stopImmediatePropagation();
    if (event.pointerType === 'touch') return;
    let phase: PointerPhase;
    switch (event.type) {
      case 'pointerdown':
        phase = 'down';
        break;
      case 'pointermove':
        phase = event.buttons === 0 ? 'hover' : 'move';
        break;
      case 'pointerup':
        phase = 'up';
        break;
      case 'pointercancel':
        phase = 'cancel';
        break;
      default:
        return;
    }
    const ratio = dpr();
    sink({
      data: [
        {
          phase,
          pointer: event.pointerId,
          kind: event.pointerType === 'pen' ? 'pen' : 'mouse',
          physicalPosition: { x: event.clientX * ratio, y: event.clientY * ratio },
          physicalDelta: { x: event.movementX * ratio, y: event.movementY * ratio },
          physicalSize: { x: event.width * ratio, y: event.height * ratio },
          buttons: event.buttons,
          pressure: event.pressure,
          timeStamp: event.timeStamp,
          source: event,
        },
      ],
    });
  };

  const onClick = (event: MouseEvent): void => {
    if (isPipelineEvent(event)) return;
    // Keyboard activation (detail 0) stays the browser's.
    if (event.isTrusted && event.detail > 0) {
      event.stopImmediatePropagation();
      event.preventDefault();
    }
  };

  const onDerivedMouse = (event: MouseEvent): void => {
    if ((event as SourceCapabilitiesEvent).sourceCapabilities?.firesTouchEvents === true) event.stopImmediatePropagation();
  };

  const options: AddEventListenerOptions = { capture: true, passive: false };
  const touchTypes = ['touchstart', 'touchmove', 'touchend', 'touchcancel'] as const;
  const pointerTypes = [
    'pointerdown',
    'pointermove',
    'pointerup',
    'pointercancel',
    'pointerover',
    'pointerout',
    'pointerenter',
    'pointerleave',
  ] as const;
  const clickTypes = ['click', 'dblclick', 'auxclick'] as const;
  const derivedTypes = ['mousedown', 'mouseup', 'mousemove', 'mouseover', 'mouseout', 'mouseenter', 'mouseleave'] as const;
  for (const type of touchTypes) window.addEventListener(type, onTouch, options);
  for (const type of pointerTypes) window.addEventListener(type, onPointer, options);
  for (const type of clickTypes) window.addEventListener(type, onClick, options);
  for (const type of derivedTypes) window.addEventListener(type, onDerivedMouse, options);
  return () => {
    for (const type of touchTypes) window.removeEventListener(type, onTouch, options);
    for (const type of pointerTypes) window.removeEventListener(type, onPointer, options);
    for (const type of clickTypes) window.removeEventListener(type, onClick, options);
    for (const type of derivedTypes) window.removeEventListener(type, onDerivedMouse, options);
  };
}
