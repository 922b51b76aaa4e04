/** What happened to a pointer. "hover" is a move of a pointer that is not pressed. */
export type PointerPhase = 'down' | 'move' | 'up' | 'cancel' | 'hover';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One raw record of a platform packet, in physical pixels. */
export interface PointerData {
  readonly phase: PointerPhase;
  readonly pointer: number;
  readonly kind: PointerKind;
  /** Physical pixels from the window's top left corner. */
  readonly physicalPosition: Offset;
  readonly physicalDelta: Offset;
  /** Contact size in physical pixels. */
  readonly physicalSize: Offset;
  readonly buttons: number;
  readonly pressure: number;
  readonly timeStamp: number;
  /** The browser event the record came from, so that a prevented default reaches it. */
  readonly source?: Event;
}

/** The platform's batch of raw pointer records. */
export interface PointerDataPacket {
  readonly data: readonly PointerData[];
}

/** A pointer event in design points. */
export interface PointerEventRecord {
  readonly phase: PointerPhase;
  readonly pointer: number;
  readonly kind: PointerKind;
  /** Design points from the root's top left corner. */
  readonly position: Offset;
  readonly delta: Offset;
  readonly size: Offset;
  /** Where the browser's own hit test looks: CSS pixels of the viewport. */
  readonly viewportPosition: Offset;
  readonly buttons: number;
  readonly pressure: number;
  readonly timeStamp: number;
  /** True for events the pipeline made itself (never for a cancel asked by `cancelPointer`). */
  readonly synthesized: boolean;
  readonly source?: Event;
}

/** The targets found under a pointer when it went down, deepest first. */
export interface HitTestResult {
  readonly path: readonly EventTarget[];
}

export const zeroOffset: Offset = { x: 0, y: 0 };
