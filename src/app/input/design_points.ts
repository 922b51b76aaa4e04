// The root element is zoomed so that 375 design points fill the screen's
// width. Both engines report event positions in the viewport's CSS pixels,
// while what a component moves (a translate, a height) is laid out in design
// points inside the zoomed root: a finger's delta taken as it comes would move
// content by delta × zoom. So every pointer, touch and mouse event, and each of
// its touches, reads in design points: own getters over the prototype's,
// given once at window capture, before any of the module's listeners.

const mouseKeys = ['clientX', 'clientY', 'pageX', 'pageY', 'screenX', 'screenY', 'x', 'y', 'movementX', 'movementY'] as const;
const touchKeys = ['clientX', 'clientY', 'pageX', 'pageY', 'screenX', 'screenY', 'radiusX', 'radiusY'] as const;

// A touch can sit in more than one of an event's lists: it is scaled once.
const scaled = new WeakSet();

/** The design-point getters of one prototype's keys at one zoom, shared by every object scaled with them. */
const gettersByPrototype = new WeakMap<object, { zoom: number; descriptors: PropertyDescriptorMap }>();

function gettersOf(prototype: object, keys: readonly string[], zoom: number): PropertyDescriptorMap {
  const known = gettersByPrototype.get(prototype);
  if (known !== undefined && known.zoom === zoom) return known.descriptors;
  const descriptors: PropertyDescriptorMap = {};
  for (const key of keys) {
    if (!(key in prototype)) continue;
    descriptors[key] = {
      configurable: true,
      enumerable: true,
      // The prototype's own getter, read for this object, in design points.
      get(this: object): unknown {
        const value: unknown = Reflect.get(prototype, key, this);
        return typeof value === 'number' ? value / zoom : value;
      },
    };
  }
  gettersByPrototype.set(prototype, { zoom, descriptors });
  return descriptors;
}

function scale(target: object, keys: readonly string[], zoom: number): void {
  if (scaled.has(target)) return;
  scaled.add(target);
  const prototype = Object.getPrototypeOf(target) as object | null;
  if (prototype === null) return;
  Object.defineProperties(target, gettersOf(prototype, keys, zoom));
}

/**
 * What the browser itself says of `target[key]`, past a design-point getter
 * given earlier: the engine may hand the same touch object to several events.
 */
export function browserValue(target: object, key: string): number {
  const prototype = Object.getPrototypeOf(target) as object | null;
  const value: unknown = prototype === null ? undefined : Reflect.get(prototype, key, target);
  return typeof value === 'number' ? value : Number.NaN;
}

/** Makes `event` (and its touches) read in design points; `zoom` is viewport pixels per design point. */
export function inDesignPoints(event: Event, zoom: number): void {
  if (zoom === 1 || !(zoom > 0)) return;
  if ('changedTouches' in event) {
    const touchEvent = event as TouchEvent;
    for (const list of [touchEvent.touches, touchEvent.targetTouches, touchEvent.changedTouches]) {
      for (let i = 0; i < list.length; i++) {
        const touch = list[i];
        if (touch !== undefined) scale(touch, touchKeys, zoom);
      }
    }
    return;
  }
  if ('clientX' in event) scale(event, mouseKeys, zoom);
}
