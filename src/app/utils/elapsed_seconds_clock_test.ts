/*
 * Checks that the clock's value follows its time source and not the number of ticks that ran. Fake
 * timers fire the ticks, while some tests shift or replace the time source on its own, as happens
 * when a page's timers are held back. Clocks without a visibility target move on by ticks alone;
 * the last test sends visibility events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ElapsedSecondsClock } from './elapsed_seconds_clock.ts';

/** A page's visibility, as the clock hears it. */
class FakeDocument extends EventTarget {
  /**
   * The clock reads no visibility state, only hears the event, so hiding and showing can send the
   * same one.
   */
  hide(): void {
    this.dispatchEvent(new Event('visibilitychange'));
  }
  show(): void {
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

describe('ElapsedSecondsClock', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Spies go first: they wrap the fake functions, and undoing them later would put a fake back
    // over the real one.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('start() counts whole seconds off performance.now(), one tick a second', () => {
    const clock = new ElapsedSecondsClock({ visibilityTarget: null });
    const seen: number[] = [];
    clock.elapsed.subscribe(() => seen.push(clock.elapsed.value));
    clock.start();
    vi.advanceTimersByTime(999);
    expect(clock.elapsed.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(clock.elapsed.value).toBe(1);
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual([1, 2, 3, 4, 5]);
    clock.stop();
  });

  it('one timer a second when the page clock reads a little off the timers', () => {
    // The page's clock is coarsened, and timers cut a delay's fraction off: a
    // tick set for a second may read the clock a hair before it.
    const jitter = [0, -0.06, 0.08, -0.09, 0.03];
    let reads = 0;
    const timers = vi.spyOn(globalThis, 'setTimeout');
    const clock = new ElapsedSecondsClock({
      // Each read takes the next offset in turn, so a tick may see up to 0.09 ms too little; the
      // clock's 4 ms allowance covers that.
      now: () => performance.now() + (jitter[reads++ % jitter.length] ?? 0),
      visibilityTarget: null,
    });
    const seen: number[] = [];
    clock.elapsed.subscribe(() => seen.push(clock.elapsed.value));
    clock.start();
    vi.advanceTimersByTime(10_000);
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // One timer from start() and one after each of the ten ticks; a tick counted as too early
    // would add another.
    expect(timers).toHaveBeenCalledTimes(11);
    clock.stop();
  });

  it('start() again keeps the count and the phase; restart() counts from 0', () => {
    const clock = new ElapsedSecondsClock({ visibilityTarget: null });
    clock.start();
    vi.advanceTimersByTime(2500);
    // The origin stays at 0 ms, so the new timer is set for 3000 ms, 500 away, and not for a full
    // second.
    clock.start();
    vi.advanceTimersByTime(500);
    expect(clock.elapsed.value).toBe(3);
    clock.restart();
    expect(clock.elapsed.value).toBe(0);
    vi.advanceTimersByTime(999);
    expect(clock.elapsed.value).toBe(0);
    vi.advanceTimersByTime(1);
    expect(clock.elapsed.value).toBe(1);
    clock.stop();
  });

  it('stop() freezes the value and leaves no timer behind', () => {
    const clock = new ElapsedSecondsClock({ visibilityTarget: null });
    clock.start();
    vi.advanceTimersByTime(3000);
    clock.stop();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(clock.elapsed.value).toBe(3);
    expect(clock.isRunning).toBe(false);
  });

  it('the tick after 10 suppressed minutes shows the true elapsed time, not one more second', () => {
    // Timers of a hidden page do not run while the monotonic clock goes on.
    let skew = 0;
    // Bound before the spy takes its place; calling performance.now() inside the mock would call
    // the mock itself.
    const fakeNow = performance.now.bind(performance);
    vi.spyOn(performance, 'now').mockImplementation(() => fakeNow() + skew);
    const clock = new ElapsedSecondsClock({ visibilityTarget: null });
    clock.start();
    vi.advanceTimersByTime(5000);
    expect(clock.elapsed.value).toBe(5);
    // Moves only the clock; the pending tick is still 1000 ms away and will then read 606 seconds.
    skew += 10 * 60 * 1000;
    vi.advanceTimersByTime(1000);
    expect(clock.elapsed.value).toBe(5 + 600 + 1);
    clock.stop();
  });

  it('becoming visible again reads the clock at once, before any tick', () => {
    let now = 0;
    const page = new FakeDocument();
    const clock = new ElapsedSecondsClock({ now: () => now, visibilityTarget: page });
    clock.start();
    page.hide();
    // 600.4 seconds floor to 600, which leaves 600 ms until the next whole second.
    now += 600_400;
    page.show();
    expect(clock.elapsed.value).toBe(600);
    // The next tick is due at the next whole second after the origin.
    now += 600;
    vi.advanceTimersByTime(600);
    expect(clock.elapsed.value).toBe(601);
    clock.stop();
    now += 5000;
    // The source now reads 606 seconds, but stop() has removed the listener, so the value stays at
    // 601.
    page.show();
    expect(clock.elapsed.value).toBe(601);
  });
});
