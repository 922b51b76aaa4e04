/*
 * Drives the process-wide registry with a controller that counts its own hook calls, so each test
 * can tell which instance the registry kept and which hooks it ran. The first group covers plain
 * registration, lookup and removal; the second covers controllers registered ahead of their page
 * and what their release may still remove. The map of controllers outlives a test, so it is
 * emptied after each one and tags such as '2' and '6' can be used again. Frames run on fake
 * timers, which the tests move on by hand to reach onReady.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry, PageController } from './controller_registry.ts';

/**
 * The registry throws for a class without a static typeName. Here it makes the keys: tag '2' gives
 * 'CountingController2', no tag gives 'CountingController'.
 */
class CountingController extends PageController {
  static readonly typeName = 'CountingController';
  inits = 0;
  readies = 0;
  closes = 0;
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    this.inits++;
  }
  override onReady(): void {
    this.readies++;
  }
  override onClose(): void {
    this.closes++;
  }
}

// Installed before any register(), because that call already schedules the frame for onReady.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // keys() returns a copy, so entries can be removed while the loop runs.
  for (const key of ControllerRegistry.keys()) ControllerRegistry.remove(key);
  vi.useRealTimers();
});

describe('ControllerRegistry', () => {
  it('register() under a taken key keeps the first and runs no second onInit', () => {
    const first = new CountingController('first');
    const second = new CountingController('second');
    expect(ControllerRegistry.register(first, '2')).toBe(first);
    // The key is taken and its entry already started, so the second controller is dropped before
    // any of its hooks run.
    expect(ControllerRegistry.register(second, '2')).toBe(first);
    expect(first.inits).toBe(1);
    expect(second.inits).toBe(0);
    expect(ControllerRegistry.find(CountingController, '2')).toBe(first);
  });

  it('register() without a tag and with the empty tag is the same key', () => {
    const first = new CountingController('first');
    ControllerRegistry.register(first);
    // keyOf() appends `tag ?? ''`, so a left-out tag and '' both give the bare type name.
    expect(ControllerRegistry.register(new CountingController('second'), '')).toBe(first);
    expect(ControllerRegistry.keys()).toEqual(['CountingController']);
  });

  it('runs onReady after the next frame, not during register()', () => {
    const controller = ControllerRegistry.register(new CountingController('c'), 'a');
    expect(controller.inits).toBe(1);
    expect(controller.readies).toBe(0);
    // 20 ms is enough for the 16 ms timeout used where there is no requestAnimationFrame.
    vi.advanceTimersByTime(20);
    expect(controller.readies).toBe(1);
    // The entry stays marked as started, so this call hands out the stored controller and
    // schedules no second frame.
    ControllerRegistry.register(new CountingController('d'), 'a');
    vi.advanceTimersByTime(20);
    expect(controller.readies).toBe(1);
  });

  it('skips onReady of a controller removed before its frame came', () => {
    const controller = ControllerRegistry.register(new CountingController('c'), 'gone');
    ControllerRegistry.remove(ControllerRegistry.keyOf(CountingController.typeName, 'gone'));
    // The frame callback still fires, but it finds no entry under the key and so skips onReady.
    vi.advanceTimersByTime(20);
    expect(controller.readies).toBe(0);
  });

  it('remove() runs onClose once; removing again or an unknown key does nothing', () => {
    const controller = ControllerRegistry.register(new CountingController('c'), '6');
    const key = ControllerRegistry.keyOf(CountingController.typeName, '6');
    ControllerRegistry.remove(key);
    ControllerRegistry.remove(key);
    ControllerRegistry.remove('NoSuchController');
    expect(controller.closes).toBe(1);
    expect(ControllerRegistry.find(CountingController, '6')).toBeUndefined();
  });

  it('remove() runs onClose when the controller leaves the last key it was registered under', () => {
    const controller = ControllerRegistry.register(new CountingController('c'), '7');
    ControllerRegistry.register(controller);
    // Before it closes a controller, remove() looks for it under the remaining keys; the untagged
    // entry still holds it, so onClose waits.
    ControllerRegistry.remove(ControllerRegistry.keyOf(CountingController.typeName, '7'));
    expect(controller.closes).toBe(0);
    expect(ControllerRegistry.find(CountingController)).toBe(controller);
    ControllerRegistry.remove(ControllerRegistry.keyOf(CountingController.typeName));
    expect(controller.closes).toBe(1);
  });

  it('keeps controllers of different tags apart', () => {
    const two = ControllerRegistry.register(new CountingController('two'), '2');
    const three = ControllerRegistry.register(new CountingController('three'), '3');
    expect(two).not.toBe(three);
    ControllerRegistry.remove(ControllerRegistry.keyOf(CountingController.typeName, '2'));
    expect(ControllerRegistry.find(CountingController, '3')).toBe(three);
    expect(three.closes).toBe(0);
  });

  it('removeIfStored() leaves a newer controller under the same key alone', () => {
    const old = ControllerRegistry.register(new CountingController('old'), 'x');
    ControllerRegistry.remove(ControllerRegistry.keyOf(CountingController.typeName, 'x'));
    const fresh = ControllerRegistry.register(new CountingController('fresh'), 'x');
    // The key matches but the stored object is `fresh`, not `old`; removal goes by identity, so a
    // late cleanup cannot close its successor.
    ControllerRegistry.removeIfStored(old, 'x');
    expect(ControllerRegistry.find(CountingController, 'x')).toBe(fresh);
    expect(fresh.closes).toBe(0);
  });
});

describe('ControllerRegistry.registerAhead()', () => {
  it('starts the controller at once; the page that comes then hands out the same one and owns it', () => {
    const ahead = ControllerRegistry.registerAhead(new CountingController('ahead'), '6');
    expect(ahead.controller.inits).toBe(1);
    // This register() also clears the entry's `ahead` mark, which is what hands ownership to the
    // page.
    const page = ControllerRegistry.register(new CountingController('page'), '6');
    expect(page).toBe(ahead.controller);
    expect(page.inits).toBe(1);
    // With the mark cleared, release() does nothing, so calling it late cannot close a controller
    // in use.
    ahead.release();
    expect(ControllerRegistry.find(CountingController, '6')).toBe(page);
    expect(page.closes).toBe(0);
  });

  it('release() removes and closes a controller whose page never came', () => {
    const ahead = ControllerRegistry.registerAhead(new CountingController('ahead'), '6');
    // No register() came in between, so the mark is still set and release() goes through remove(),
    // which runs onClose.
    ahead.release();
    expect(ControllerRegistry.find(CountingController, '6')).toBeUndefined();
    expect(ahead.controller.closes).toBe(1);
  });

  it('under a key another page holds, it hands out that controller and its release leaves it alone', () => {
    const shown = ControllerRegistry.register(new CountingController('shown'), '2');
    // The entry existed before this call, so the registration stored nothing and its release may
    // remove nothing.
    const ahead = ControllerRegistry.registerAhead(new CountingController('ahead'), '2');
    expect(ahead.controller).toBe(shown);
    ahead.release();
    expect(ControllerRegistry.find(CountingController, '2')).toBe(shown);
    expect(shown.closes).toBe(0);
  });
});
