/** What happened to a pointer. "hover" is a move of a pointer that is not pressed. */
export type PointerPhase = 'down' | 'move' | 'up' | 'cancel' | 'hover';

export type PointerKind = 'touch' | 'mouse' | 'pen';

/**
 * The family of browser events a record comes from. A finger gives both:
 * touch events (which keep coming once the browser scrolls) and pointer
 * events (which the browser cancels then); mouse and pen give pointer events.
 */
export type PointerChannel = 'touch' | 'pointer';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** One raw record of a platform packet, in physical pixels. */
export interface PointerData {
  readonly phase: PointerPhase;
  readonly pointer: number;
  readonly kind: PointerKind;
  readonly channel: PointerChannel;
  /** Physical pixels from the window's top left corner. */
  readonly physicalPosition: Offset;
  readonly physicalDelta: Offset;
  /** Contact size in physical pixels. */
  readonly physicalSize: Offset;
  readonly buttons: number;
  readonly pressure: number;
  readonly timeStamp: number;
  /**
   * True when the browser hands the event to the page itself; false when the
   * module keeps it from the page (held while input is locked, or a press
   * that began then), so that the module hands it over later, or never.
   */
  readonly delivered: boolean;
  /** The browser event the record came from. */
  readonly source?: Event;
  /** The finger's touch, for records of touch events. */
  readonly touch?: Touch;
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
  readonly channel: PointerChannel;
  /** Design points from the root's top left corner. */
  readonly position: Offset;
  readonly delta: Offset;
  readonly size: Offset;
  /** Where the browser's own hit test looks: CSS pixels of the viewport. */
  readonly viewportPosition: Offset;
  readonly buttons: number;
  readonly pressure: number;
  readonly timeStamp: number;
  /** See `PointerData.delivered`; a cancel asked by `cancelPointer` is never delivered by the browser. */
  readonly delivered: boolean;
  readonly source?: Event;
  readonly touch?: Touch;
}

/** The targets found under a pointer when it went down, deepest first; empty when it hit nothing that may take it. */
export interface HitTestResult {
  readonly path: readonly EventTarget[];
}

export const zeroOffset: Offset = { x: 0, y: 0 };
