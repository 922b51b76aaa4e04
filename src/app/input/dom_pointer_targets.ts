import type { HitTestResult, Offset, PointerEventRecord, PointerKind } from './pointer_event_record.ts';
import type { PointerTargets } from './pointer_pipeline.ts';
import { markPipelineEvent } from './pipeline_events.ts';

/** A press that travels further than this (design points) is a drag, not a tap. */
const tapSlop = 18;

interface Press {
  readonly kind: PointerKind;
  readonly target: EventTarget;
  readonly start: Offset;
  position: Offset;
  viewportPosition: Offset;
  travelled: boolean;
  /** A finger, or the mouse's or pen's primary button: only these tap. */
  readonly primary: boolean;
  touch?: Touch;
}

const pointerTypes: Record<PointerEventRecord['phase'], string> = {
  down: 'pointerdown',
  move: 'pointermove',
  up: 'pointerup',
  cancel: 'pointercancel',
  hover: 'pointermove',
};

const touchTypes: Partial<Record<PointerEventRecord['phase'], string>> = {
  down: 'touchstart',
  move: 'touchmove',
  up: 'touchend',
  cancel: 'touchcancel',
};

function pathOf(element: Element | null): EventTarget[] {
  const path: EventTarget[] = [];
  for (let node: Element | null = element; node !== null; node = node.parentElement) path.push(node);
  return path;
}

/**
 * The DOM side of the input pipeline: the browser's hit test at the press,
 * then pointer events, touch events (for fingers) and the tap's click
 * dispatched to the press's target, with positions in design points so
 * that a drag moves content one to one with the finger.
 */
export class DomPointerTargets implements PointerTargets {
  readonly #presses = new Map<number, Press>();

  hitTest(event: PointerEventRecord): HitTestResult {
    return { path: pathOf(document.elementFromPoint(event.viewportPosition.x, event.viewportPosition.y)) };
  }

  dispatch(event: PointerEventRecord, result: HitTestResult): void {
    const target = result.path[0];
    if (target === undefined) return;
    const press = this.#track(event, target);
    const kind = press?.kind ?? event.kind;
    // A requested cancel carries no position; the gesture ends where it was.
    const position = event.phase === 'cancel' && press !== undefined ? press.position : event.position;
    let prevented = this.#dispatchPointer(event, target, kind, position, press?.primary ?? true);
    if (kind === 'touch' && press !== undefined) prevented = this.#dispatchTouch(event, target, press, position) || prevented;
    if (prevented && event.source?.cancelable === true) event.source.preventDefault();
    if (event.phase === 'up' && press !== undefined && press.primary && !press.travelled) this.#dispatchClick(target, kind, event);
  }

  #track(event: PointerEventRecord, target: EventTarget): Press | undefined {
    if (event.phase === 'down') {
      const press: Press = {
        kind: event.kind,
        target,
        start: event.position,
        position: event.position,
        viewportPosition: event.viewportPosition,
        travelled: false,
        primary: event.kind === 'touch' || (event.buttons & 1) === 1,
      };
      this.#presses.set(event.pointer, press);
      return press;
    }
    const press = this.#presses.get(event.pointer);
    if (press === undefined) return undefined;
    if (event.phase === 'move' || event.phase === 'up') {
      press.position = event.position;
      press.viewportPosition = event.viewportPosition;
      if (Math.hypot(event.position.x - press.start.x, event.position.y - press.start.y) > tapSlop) press.travelled = true;
    }
    if (event.phase === 'up' || event.phase === 'cancel') this.#presses.delete(event.pointer);
    return press;
  }

  #dispatchPointer(event: PointerEventRecord, target: EventTarget, kind: PointerKind, position: Offset, primary: boolean): boolean {
    // The button that changed: the primary one, else the secondary; none for moves.
    const button = event.phase === 'down' || event.phase === 'up' ? (primary ? 0 : 2) : -1;
    const pointerEvent = new PointerEvent(pointerTypes[event.phase], {
      bubbles: true,
      cancelable: event.phase !== 'cancel',
      composed: true,
      view: window,
      pointerId: event.pointer,
      pointerType: kind,
      isPrimary: true,
      clientX: position.x,
      clientY: position.y,
      screenX: position.x,
      screenY: position.y,
      movementX: event.delta.x,
      movementY: event.delta.y,
      width: Math.max(1, event.size.x),
      height: Math.max(1, event.size.y),
      pressure: event.pressure,
      button,
      buttons: event.buttons,
    });
    return !target.dispatchEvent(markPipelineEvent(pointerEvent));
  }

  #dispatchTouch(event: PointerEventRecord, target: EventTarget, press: Press, position: Offset): boolean {
    const type = touchTypes[event.phase];
    if (type === undefined) return false;
    const touch = new Touch({
      identifier: event.pointer,
      target,
      clientX: position.x,
      clientY: position.y,
      pageX: position.x,
      pageY: position.y,
      screenX: position.x,
      screenY: position.y,
      radiusX: event.size.x / 2,
      radiusY: event.size.y / 2,
      force: event.pressure,
    });
    press.touch = touch;
    const ended = event.phase === 'up' || event.phase === 'cancel';
    const touches: Touch[] = [];
    for (const [pointer, other] of this.#presses) {
      if (other.kind !== 'touch') continue;
      if (pointer === event.pointer) {
        if (!ended) touches.push(touch);
      } else if (other.touch !== undefined) {
        touches.push(other.touch);
      }
    }
    const touchEvent = new TouchEvent(type, {
      bubbles: true,
      cancelable: event.phase !== 'cancel',
      composed: true,
      view: window,
      touches,
      targetTouches: touches.filter((t) => t.target === target),
      changedTouches: [touch],
    });
    return !target.dispatchEvent(markPipelineEvent(touchEvent));
  }

  #dispatchClick(target: EventTarget, kind: PointerKind, event: PointerEventRecord): void {
    if (target instanceof Node && !target.isConnected) return;
    const click = new PointerEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      view: window,
      detail: 1,
      pointerId: event.pointer,
      pointerType: kind,
      clientX: event.position.x,
      clientY: event.position.y,
      screenX: event.position.x,
      screenY: event.position.y,
      button: 0,
    });
    target.dispatchEvent(markPipelineEvent(click));
  }
}
