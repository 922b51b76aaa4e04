import type { Offset, PointerKind } from './pointer_event_record.ts';
import { markPipelineEvent } from './pipeline_events.ts';

/** A finger as the module hands it over: the browser's identifier, its target, where it is in design points. */
export interface SyntheticTouch {
  readonly identifier: number;
  readonly target: EventTarget;
  readonly position: Offset;
  readonly radius: Offset;
  readonly force: number;
}

function touchOf(touch: SyntheticTouch): Touch | SyntheticTouchObject {
  const init = {
    identifier: touch.identifier,
    target: touch.target,
    clientX: touch.position.x,
    clientY: touch.position.y,
    pageX: touch.position.x,
    pageY: touch.position.y,
    screenX: touch.position.x,
    screenY: touch.position.y,
    radiusX: touch.radius.x,
    radiusY: touch.radius.y,
    force: touch.force,
  };
  try {
    return new Touch(init);
  } catch {
    return { ...init, rotationAngle: 0 };
  }
}

/** What a touch looks like where the engine has no `Touch` constructor (WebKit). */
interface SyntheticTouchObject {
  readonly identifier: number;
  readonly target: EventTarget;
  readonly clientX: number;
  readonly clientY: number;
  readonly pageX: number;
  readonly pageY: number;
  readonly screenX: number;
  readonly screenY: number;
  readonly radiusX: number;
  readonly radiusY: number;
  readonly force: number;
  readonly rotationAngle: number;
}

/**
 * A touch event at `target` about the finger `changed`; `others` are the
 * other fingers down. Engines without touch constructors get a plain event
 * that carries the same lists.
 */
export function dispatchTouchEvent(
  type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel',
  target: EventTarget,
  changed: SyntheticTouch,
  others: readonly SyntheticTouch[],
): boolean {
  const changedTouch = touchOf(changed);
  const ended = type === 'touchend' || type === 'touchcancel';
  const all = [...(ended ? [] : [changedTouch]), ...others.map(touchOf)];
  const onTarget = all.filter((t) => t.target === target);
  const cancelable = type !== 'touchcancel';
  let event: Event;
  try {
    event = new TouchEvent(type, {
      bubbles: true,
      cancelable,
      composed: true,
      view: window,
      touches: all,
      targetTouches: onTarget,
      changedTouches: [changedTouch],
    });
  } catch {
    event = new Event(type, { bubbles: true, cancelable, composed: true });
    Object.defineProperties(event, {
      touches: { value: all },
      targetTouches: { value: onTarget },
      changedTouches: { value: [changedTouch] },
    });
  }
  return target.dispatchEvent(markPipelineEvent(event));
}

export interface SyntheticPointer {
  readonly pointerId: number;
  readonly kind: PointerKind;
  readonly position: Offset;
  readonly delta: Offset;
  readonly size: Offset;
  readonly pressure: number;
  readonly buttons: number;
  /** The button that changed: 0 primary, 2 secondary, -1 none (moves, cancels). */
  readonly button: number;
}

/** A pointer event at `target`, with the real id of a pointer the browser knows. */
export function dispatchPointerEvent(
  type: 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel',
  target: EventTarget,
  pointer: SyntheticPointer,
): boolean {
  const event = new PointerEvent(type, {
    bubbles: true,
    cancelable: type !== 'pointercancel',
    composed: true,
    view: window,
    pointerId: pointer.pointerId,
    pointerType: pointer.kind,
    isPrimary: true,
    clientX: pointer.position.x,
    clientY: pointer.position.y,
    screenX: pointer.position.x,
    screenY: pointer.position.y,
    movementX: pointer.delta.x,
    movementY: pointer.delta.y,
    width: Math.max(1, pointer.size.x),
    height: Math.max(1, pointer.size.y),
    pressure: pointer.pressure,
    button: pointer.button,
    buttons: pointer.buttons,
  });
  return target.dispatchEvent(markPipelineEvent(event));
}

/** The click of a tap the module handed over; its pointer is no longer down, so it names none (-1). */
export function dispatchClick(target: EventTarget, kind: PointerKind, position: Offset, pointerId: number): void {
  const init: PointerEventInit = {
    bubbles: true,
    cancelable: true,
    composed: true,
    view: window,
    detail: 1,
    pointerId,
    pointerType: kind,
    clientX: position.x,
    clientY: position.y,
    screenX: position.x,
    screenY: position.y,
    button: 0,
  };
  const event = typeof PointerEvent === 'function' ? new PointerEvent('click', init) : new MouseEvent('click', init);
  target.dispatchEvent(markPipelineEvent(event));
}
