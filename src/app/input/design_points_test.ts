/*
 * Checks that inDesignPoints divides positions by the zoom while browserValue still reads past it
 * to the engine's figure. The fakes keep their positions as prototype getters, because scaling
 * lays own getters over the prototype's and both functions read through it.
 */
import { describe, expect, it } from 'vitest';
import { browserValue, inDesignPoints } from './design_points.ts';

/** Stands in for the engine's objects: positions are getters on the prototype, as the browser's are. */
class FakeTouch {
  /**
   * Writable, so a test can move a touch that has already been scaled.
   */
  constructor(public viewportX: number) {}
  get clientX(): number {
    return this.viewportX;
  }
  get clientY(): number {
    return 40;
  }
  get radiusX(): number {
    return 4;
  }
}

class FakePointerEvent {
  get clientX(): number {
    return 200;
  }
  get movementX(): number {
    return -10;
  }
  /**
   * Not among the scaled keys, so it must stay 1 at zoom 2.
   */
  get buttons(): number {
    return 1;
  }
}

function touchEvent(touches: FakeTouch[], changed: FakeTouch[]): Event {
  return { touches, targetTouches: touches, changedTouches: changed } as unknown as Event;
}

describe('inDesignPoints()', () => {
  it('makes a pointer event’s positions and movement read in design points, and nothing else', () => {
    const event = new FakePointerEvent();
    inDesignPoints(event as unknown as Event, 2);
    expect([event.clientX, event.movementX, event.buttons]).toEqual([100, -5, 1]);
    expect(browserValue(event, 'clientX')).toBe(200);
  });

  it('scales a touch once though it sits in several lists and comes again with a later event, and follows the browser’s value', () => {
    const finger = new FakeTouch(300);
    inDesignPoints(touchEvent([finger], [finger]), 1.5);
    // The engine hands the same touch to the next event, moved on.
    finger.viewportX = 330;
    inDesignPoints(touchEvent([finger], [finger]), 1.5);
    // 330 / 1.5 = 220; dividing twice would give about 146.7, and a value kept from the first
    // event 200.
    expect([finger.clientX, finger.clientY, finger.radiusX]).toEqual([220, 40 / 1.5, 4 / 1.5]);
    expect(browserValue(finger, 'clientX')).toBe(330);
  });

  it('leaves everything as the browser says at zoom 1', () => {
    const event = new FakePointerEvent();
    inDesignPoints(event as unknown as Event, 1);
    // No own getter may be laid on the event at all.
    expect(Object.getOwnPropertyNames(event)).toEqual([]);
  });
});
