import { Obs } from './controller_registry.ts';

// Timers take whole milliseconds (a fraction of the delay is cut off) and the
// page's clock is coarsened, so the tick set for a second can run a hair
// before it. Such a tick counts as on time: otherwise it would change nothing
// and a second timer, a few milliseconds later, would have to do its work.
const earlyTickMs = 4;

export interface ElapsedSecondsClockOptions {
  /** Milliseconds from a monotonic source; `performance.now()` unless a test says otherwise. */
  now?: () => number;
  /** Where `visibilitychange` is heard; the page's document when there is one. */
  visibilityTarget?: EventTarget | null;
}

/**
 * Whole seconds since a starting point, moved on by a one-second tick.
 *
 * Hidden pages and background WebViews throttle or suspend timers, so a tick
 * that adds 1 falls behind. Each tick therefore reads the seconds off a
 * monotonic clock, and the value is read again when the page becomes visible,
 * so it never lags the truth by a whole second. Ticks are aligned to the
 * starting point: the value turns over on the second, not up to a second late.
 */
export class ElapsedSecondsClock {
  /** The elapsed whole seconds; subscribers hear only real changes. */
  readonly elapsed = new Obs<number>(0);

  private readonly now: () => number;
  private readonly visibilityTarget: EventTarget | null;
  private originMs: number | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private running = false;

  constructor(options: ElapsedSecondsClockOptions = {}) {
    this.now = options.now ?? (() => performance.now());
    this.visibilityTarget =
      options.visibilityTarget !== undefined ? options.visibilityTarget : typeof document === 'undefined' ? null : document;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** (Re)starts the tick; the elapsed seconds go on from where they are. */
  start(): void {
    this.originMs ??= this.now();
    if (!this.running) {
      this.running = true;
      this.visibilityTarget?.addEventListener('visibilitychange', this.onVisibilityChange);
    }
    this.schedule();
  }

  /** Counts from 0 again, from this moment, and keeps (or starts) ticking. */
  restart(): void {
    this.reset();
    this.start();
  }

  /** Counts from 0 again, from this moment, without starting the tick. */
  reset(): void {
    this.originMs = this.now();
    this.elapsed.value = 0;
    if (this.running) this.schedule();
  }

  /** Stops the tick; the value stays as it was. */
  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.running) {
      this.running = false;
      this.visibilityTarget?.removeEventListener('visibilitychange', this.onVisibilityChange);
    }
  }

  /** Reads the monotonic clock now, as a tick would. */
  sync(): void {
    this.advanceTo(this.now());
  }

  // The whole seconds at `nowMs`. The value never goes back (a tick may have
  // counted a second a hair early); only a reset starts it again from 0.
  private advanceTo(nowMs: number): void {
    if (this.originMs === undefined) return;
    const seconds = Math.floor((nowMs - this.originMs) / 1000);
    if (seconds > this.elapsed.value) this.elapsed.value = seconds;
  }

  // The next timer is set for the second after the value's.
  private schedule(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const now = this.now();
    const nextMs = (this.originMs ?? now) + (this.elapsed.value + 1) * 1000;
    this.timer = setTimeout(this.onTick, Math.max(0, nextMs - now));
  }

  private readonly onTick = (): void => {
    this.timer = undefined;
    if (!this.running) return;
    this.advanceTo(this.now() + earlyTickMs);
    this.schedule();
  };

  private readonly onVisibilityChange = (): void => {
    if (!this.running) return;
    this.sync();
    this.schedule();
  };
}
