import { InputShield } from './input_shield.ts';
import type { HitTestResult, Offset, PointerChannel, PointerEventRecord, PointerKind, PointerPhase } from './pointer_event_record.ts';
import type { PointerTargets } from './pointer_pipeline.ts';
import { dispatchClick, dispatchPointerEvent, dispatchTouchEvent, type SyntheticTouch } from './synthetic_events.ts';

/** A press that travels further than this (design points) is a drag, not a tap. */
const tapSlop = 18;
/** What a tap focuses. */
const focusableFields = 'input, textarea, select, [contenteditable="true"]';
/** How long after a press lifts its click may still come. */
const clickAfterMs = 1000;

/** What becomes of a browser event of a press: the page gets it, the module holds it for later, or nobody gets it. */
export type Routing = 'deliver' | 'hold' | 'swallow';

/** A browser event of a press, as the source describes it for routing. */
export interface RoutedEvent {
  readonly pointer: number;
  readonly phase: PointerPhase;
  readonly kind: PointerKind;
  readonly channel: PointerChannel;
}

interface Press {
  readonly kind: PointerKind;
  readonly channel: PointerChannel;
  readonly target: EventTarget;
  /** The browser's own id: the touch identifier, or the pointer id. */
  readonly nativeId: number;
  /** The browser delivers this press's events itself; otherwise the module hands them over. */
  readonly delivered: boolean;
  /** A finger, or the mouse's or pen's primary button: only these tap. */
  readonly primary: boolean;
  readonly start: Offset;
  position: Offset;
  radius: Offset;
  force: number;
  travelled: boolean;
}

export interface DomPointerTargetsOptions {
  /** Whether a held press may go to `element`: it must be on the page in front (or an overlay above every page). */
  readonly mayReceive?: (element: Element) => boolean;
}

function pathOf(element: Element | null): EventTarget[] {
  const path: EventTarget[] = [];
  for (let node: Element | null = element; node !== null; node = node.parentElement) path.push(node);
  return path;
}

const touchTypes = { down: 'touchstart', move: 'touchmove', up: 'touchend', cancel: 'touchcancel' } as const;
const pointerTypes = { down: 'pointerdown', move: 'pointermove', up: 'pointerup', cancel: 'pointercancel' } as const;

/**
 * The DOM side of the input rules. Ordinary presses are the browser's own:
 * it hit-tests them once and sends their later events to the same target
 * (touches by themselves; a mouse or pen press is captured here), so this
 * only keeps the record. Presses that begin while input is locked land on a
 * shield; when the lock goes they are hit-tested again on the page in front
 * and handed to it as touch events and their click (a finger's pointer
 * events carry ids that the page never saw, so none are made for it). A
 * cancelled press gets its cancel with its real ids, and the rest of its
 * browser events, its click included, reach nobody.
 */
export class DomPointerTargets implements PointerTargets {
  readonly shield = new InputShield();
  private readonly presses = new Map<number, Press>();
  /** Browser sequences the module cancelled, until they end. */
  private readonly cancelled = new Set<number>();
  /**
   * Pointer ids of presses that ended cancelled, held, or after a drag, and
   * when: their clicks are kept from the page (the browser clicks a mouse drag
   * that ends where it began, and a captured press always does).
   */
  private readonly keptClicks = new Map<number, number>();
  /** When the last finger whose click is kept back lifted, for engines whose clicks name no pointer. */
  private keptTouchClickAfter = Number.NEGATIVE_INFINITY;
  private readonly mayReceive: (element: Element) => boolean;

  constructor(options: DomPointerTargetsOptions = {}) {
    this.mayReceive = options.mayReceive ?? (() => true);
  }

  /** Decides, at window capture, what becomes of one browser event of a press. */
  route(event: Event, routed: RoutedEvent, locked: boolean): Routing {
    const ends = routed.phase === 'up' || routed.phase === 'cancel';
    // A press begins a sequence of its own: a cancelled one whose end never came by (the browser sends the rest
    // of a touch to its target even once that left the document, and from there nothing reaches the window)
    // must not take the next finger with the same identifier with it.
    if (routed.phase === 'down') this.cancelled.delete(routed.pointer);
    // The click of a pointer's last press comes before its next press, or not at all (a mouse lifted on the
    // shield as it went): what was kept back for it must not take the new press's click.
    if (routed.phase === 'down' && routed.channel === 'pointer') this.keptClicks.delete(routed.pointer);
    if (this.cancelled.has(routed.pointer)) {
      if (ends) {
        this.cancelled.delete(routed.pointer);
        this.keepClickOf(routed, event.timeStamp);
      }
      return 'swallow';
    }
    if (this.shield.holds(event.target)) {
      if (routed.phase === 'down') this.shield.pressBegan(routed.pointer, routed.channel === 'pointer' ? routed.pointer : undefined);
      if (ends) {
        this.shield.pressEnded(routed.pointer);
        // Its tap is handed over with a click: the browser's own, which comes once the shield is gone, would be a second.
        this.keepClickOf(routed, event.timeStamp);
      }
      // A finger's pointer events carry an id the page would never see again: its touch events stand for it.
      return routed.channel === 'pointer' && routed.kind === 'touch' ? 'swallow' : 'hold';
    }
    return locked ? 'hold' : 'deliver';
  }

  /** Whether a browser click must be kept from the page. */
  swallowsClick(event: MouseEvent, locked: boolean): boolean {
    // Keyboard activation is the browser's.
    if (event.detail === 0) return false;
    // While locked, and on the shield, a tap's click comes from its hand-over.
    if (locked || this.shield.holds(event.target)) return true;
    const pointerId = (event as Partial<PointerEvent>).pointerId;
    if (typeof pointerId === 'number' && pointerId > 0) {
      const endedAt = this.keptClicks.get(pointerId);
      if (endedAt === undefined) return false;
      this.keptClicks.delete(pointerId);
      return event.timeStamp - endedAt < clickAfterMs;
    }
    // An engine whose clicks name no pointer: the first click soon after a kept-back finger lifted is its tap.
    if (event.timeStamp - this.keptTouchClickAfter < clickAfterMs) {
      this.keptTouchClickAfter = Number.NEGATIVE_INFINITY;
      return true;
    }
    return false;
  }

  /** Keeps the browser's click of a press that ended at `endedAt` from the page. */
  private keepClickOf(routed: RoutedEvent, endedAt: number): void {
    if (routed.channel === 'pointer') this.keepClick(routed.pointer, endedAt);
    else this.keptTouchClickAfter = endedAt;
  }

  /** Keeps the click of `pointer`'s press, which ended at `endedAt`, from the page; forgets those too old to come. */
  private keepClick(pointer: number, endedAt: number): void {
    for (const [other, at] of this.keptClicks) if (endedAt - at >= clickAfterMs) this.keptClicks.delete(other);
    this.keptClicks.set(pointer, endedAt);
  }

  lockChanged(locked: boolean): void {
    if (locked) this.shield.raise();
    else this.shield.lower();
  }

  hitTest(event: PointerEventRecord): HitTestResult {
    if (event.delivered) {
      const path = event.source?.composedPath() ?? [];
      const target = path[0];
      // A touch stays with its target by itself; a mouse or pen press is made to.
      if (event.channel === 'pointer' && event.kind !== 'touch' && target instanceof Element) capture(target, event.pointer);
      return { path };
    }
    // Held: whatever is under the press now, if it is on the page in front.
    const hit = document.elementFromPoint(event.viewportPosition.x, event.viewportPosition.y);
    if (hit === null || this.shield.holds(hit) || hit === document.body || hit === document.documentElement || !this.mayReceive(hit)) {
      return { path: [] };
    }
    return { path: pathOf(hit) };
  }

  dispatch(event: PointerEventRecord, result: HitTestResult): void {
    const target = result.path[0];
    if (target === undefined) return;
    const press = this.track(event, target);
    if (press === undefined || event.delivered) return;
    // A cancel that no browser event brought is the module's own (`cancelPointer`).
    if (event.phase === 'cancel') this.cancel(press, event.source === undefined ? event.pointer : undefined);
    else this.handOver(event, press);
  }

  private track(event: PointerEventRecord, target: EventTarget): Press | undefined {
    if (event.phase === 'down') {
      const press: Press = {
        kind: event.kind,
        channel: event.channel,
        target,
        nativeId: event.touch?.identifier ?? event.pointer,
        delivered: event.delivered,
        primary: event.kind === 'touch' || (event.buttons & 1) === 1,
        start: event.position,
        position: event.position,
        radius: { x: event.size.x / 2, y: event.size.y / 2 },
        force: event.pressure,
        travelled: false,
      };
      this.presses.set(event.pointer, press);
      return press;
    }
    const press = this.presses.get(event.pointer);
    if (press === undefined) return undefined;
    if (event.phase === 'move' || event.phase === 'up') {
      press.position = event.position;
      press.force = event.pressure;
      if (Math.hypot(event.position.x - press.start.x, event.position.y - press.start.y) > tapSlop) press.travelled = true;
    }
    if (event.phase === 'up' || event.phase === 'cancel') this.presses.delete(event.pointer);
    if (event.phase === 'up' && press.delivered && press.channel === 'pointer' && press.travelled) {
      this.keepClick(event.pointer, event.timeStamp);
    }
    return press;
  }

  /**
   * A cancel at the press's target, with its real ids. When the module asked
   * for it (`requested`, the press's pointer), the rest of a sequence the
   * browser still sends goes nowhere.
   */
  private cancel(press: Press, requested: number | undefined): void {
    if (press.delivered && requested !== undefined) this.cancelled.add(requested);
    if (press.channel === 'touch') {
      dispatchTouchEvent('touchcancel', press.target, this.touchOf(press), this.otherFingers(press));
    } else if (press.delivered || press.kind === 'mouse') {
      dispatchPointerEvent('pointercancel', press.target, {
        pointerId: press.nativeId,
        kind: press.kind,
        position: press.position,
        delta: { x: 0, y: 0 },
        size: { x: press.radius.x * 2, y: press.radius.y * 2 },
        pressure: 0,
        buttons: 0,
        button: -1,
      });
    }
  }

  /** Hands a held event over to its press's target, and a tap its click. */
  private handOver(event: PointerEventRecord, press: Press): void {
    if (event.phase === 'cancel' || event.phase === 'hover') return;
    if (press.channel === 'touch') {
      dispatchTouchEvent(touchTypes[event.phase], press.target, this.touchOf(press), this.otherFingers(press));
    } else if (press.kind === 'mouse') {
      // The mouse is always known to the browser, so its pointer events can be captured.
      const changed = event.phase === 'down' || event.phase === 'up';
      dispatchPointerEvent(pointerTypes[event.phase], press.target, {
        pointerId: press.nativeId,
        kind: 'mouse',
        position: event.position,
        delta: event.delta,
        size: event.size,
        pressure: event.pressure,
        buttons: event.buttons,
        button: changed ? (press.primary ? 0 : 2) : -1,
      });
    }
    if (event.phase !== 'up' || !press.primary || press.travelled) return;
    if (press.target instanceof Node && !press.target.isConnected) return;
    // A tap the browser never saw gives no focus by itself: a field it lands on gets the focus a tap would give.
    if (press.target instanceof Element) press.target.closest<HTMLElement>(focusableFields)?.focus();
    dispatchClick(press.target, press.kind, event.position, press.channel === 'pointer' && press.kind === 'mouse' ? press.nativeId : -1);
  }

  private touchOf(press: Press): SyntheticTouch {
    return { identifier: press.nativeId, target: press.target, position: press.position, radius: press.radius, force: press.force };
  }

  /** The other fingers the page knows to be down. */
  private otherFingers(press: Press): SyntheticTouch[] {
    const touches: SyntheticTouch[] = [];
    for (const other of this.presses.values()) if (other !== press && other.channel === 'touch') touches.push(this.touchOf(other));
    return touches;
  }
}

/** Sends the rest of a mouse or pen press to `target`, as the browser does for a finger. */
function capture(target: Element, pointerId: number): void {
  try {
    target.setPointerCapture(pointerId);
  } catch {
    // The pointer went away before its press got here: there is nothing left to capture.
  }
}
