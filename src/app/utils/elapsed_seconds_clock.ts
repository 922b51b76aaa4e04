import { Obs } from './controller_registry.ts';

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

  readonly #now: () => number;
  readonly #visibilityTarget: EventTarget | null;
  #originMs: number | undefined;
  #timer: ReturnType<typeof setTimeout> | undefined;
  #running = false;

  constructor(options: ElapsedSecondsClockOptions = {}) {
    this.#now = options.now ?? (() => performance.now());
    this.#visibilityTarget =
      options.visibilityTarget !== undefined ? options.visibilityTarget : typeof document === 'undefined' ? null : document;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** (Re)starts the tick; the elapsed seconds go on from where they are. */
  start(): void {
    this.#originMs ??= this.#now();
    if (!this.#running) {
      this.#running = true;
      this.#visibilityTarget?.addEventListener('visibilitychange', this.#onVisibilityChange);
    }
    this.#schedule();
  }

  /** Counts from 0 again, from this moment, and keeps (or starts) ticking. */
  restart(): void {
    this.reset();
    this.start();
  }

  /** Counts from 0 again, from this moment, without starting the tick. */
  reset(): void {
    this.#originMs = this.#now();
    this.elapsed.value = 0;
    if (this.#running) this.#schedule();
  }

  /** Stops the tick; the value stays as it was. */
  stop(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
    if (this.#running) {
      this.#running = false;
      this.#visibilityTarget?.removeEventListener('visibilitychange', this.#onVisibilityChange);
    }
  }

  /** Reads the monotonic clock now, as a tick would. */
  sync(): void {
    if (this.#originMs === undefined) return;
    this.elapsed.value = Math.max(0, Math.floor((this.#now() - this.#originMs) / 1000));
  }

  #schedule(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    const origin = this.#originMs ?? this.#now();
    const sinceOrigin = Math.max(0, this.#now() - origin);
    const delay = 1000 - (sinceOrigin % 1000);
    this.#timer = setTimeout(this.#onTick, delay);
  }

  readonly #onTick = (): void => {
    this.#timer = undefined;
    if (!this.#running) return;
    this.sync();
    this.#schedule();
  };

  readonly #onVisibilityChange = (): void => {
    if (!this.#running) return;
    this.sync();
    this.#schedule();
  };
}
