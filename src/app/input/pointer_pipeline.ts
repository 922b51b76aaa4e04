import type { HitTestResult, PointerEventRecord } from './pointer_event_record.ts';
import { zeroOffset } from './pointer_event_record.ts';

/** Finds the targets under a position and hands events to them. */
export interface PointerTargets {
  hitTest(event: PointerEventRecord): HitTestResult;
  /** Called for every event that has targets, whether the browser delivered it already or not. */
  dispatch(event: PointerEventRecord, result: HitTestResult): void;
  /** Input has just been locked, or is about to be flushed after the last lock went. */
  lockChanged?(locked: boolean): void;
}

/**
 * The module's own input rules: one hit test per press, every later event
 * of that pointer to the same targets, hover dropped, events held while
 * locked and handled in arrival order at unlock, a requested cancel ahead of
 * everything queued.
 */
export class PointerPipeline {
  /** Consumed first-in first-out; a requested cancel jumps to the front. */
  private readonly pendingPointerEvents: PointerEventRecord[] = [];
  private readonly hitTests = new Map<number, HitTestResult>();
  private lockCount = 0;

  constructor(private readonly targets: PointerTargets) {}

  get locked(): boolean {
    return this.lockCount > 0;
  }

  /** Pointer ids pressed and handled, whose later events still have targets. */
  get activePointers(): number[] {
    return [...this.hitTests.keys()];
  }

  get pendingCount(): number {
    return this.pendingPointerEvents.length;
  }

  handlePointerEvents(events: readonly PointerEventRecord[]): void {
    this.pendingPointerEvents.push(...events);
    if (!this.locked) this._flushPointerEventQueue();
  }

  _flushPointerEventQueue(): void {
    let event = this.pendingPointerEvents.shift();
    while (event !== undefined) {
      this._handlePointerEvent(event);
      event = this.pendingPointerEvents.shift();
    }
  }

  _handlePointerEvent(event: PointerEventRecord): void {
    let result: HitTestResult | undefined;
    if (event.phase === 'down') {
      result = this.targets.hitTest(event);
      this.hitTests.set(event.pointer, result);
    } else if (event.phase === 'up' || event.phase === 'cancel') {
      result = this.hitTests.get(event.pointer);
      this.hitTests.delete(event.pointer);
    } else if (event.phase === 'move') {
      result = this.hitTests.get(event.pointer);
    }
    // Hover, and any event of a pointer whose press was never seen, reach nobody.
    if (result !== undefined) this.targets.dispatch(event, result);
  }

  /** Puts a cancel for `pointer` ahead of every queued event. */
  cancelPointer(pointer: number): void {
    if (this.pendingPointerEvents.length === 0 && !this.locked) {
      queueMicrotask(() => this._flushPointerEventQueue());
    }
    this.pendingPointerEvents.unshift({
      phase: 'cancel',
      pointer,
      kind: 'touch',
      channel: 'pointer',
      position: zeroOffset,
      delta: zeroOffset,
      size: zeroOffset,
      viewportPosition: zeroOffset,
      buttons: 0,
      pressure: 0,
      timeStamp: typeof performance === 'undefined' ? Date.now() : performance.now(),
      delivered: false,
    });
  }

  /** Holds events until the returned release runs (once); nested locks count. */
  lockEvents(): () => void {
    this.lockCount++;
    if (this.lockCount === 1) this.targets.lockChanged?.(true);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.lockCount--;
      if (this.lockCount === 0) this.unlocked();
    };
  }

  /** The lock is gone: events that arrived meanwhile are handled in arrival order. */
  unlocked(): void {
    this.targets.lockChanged?.(false);
    this._flushPointerEventQueue();
  }
}
