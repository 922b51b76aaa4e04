// What both engines' sessions do the same way, through `evaluate`: finding
// elements, reading the host's and the probe's records, talking to the module.
import { countTargets, readProbe, rectOfTarget, textOfTarget } from './page_probe.ts';
import {
  demoDefaultParams,
  type EngineName,
  type Finger,
  type HostMessage,
  type ModuleSession,
  type OpenOptions,
  type PageFunction,
  type Platform,
  type Point,
  type Rect,
  type Target,
} from './engine.ts';
import { moduleAddress } from './module_server.ts';
import { waitUntil } from './wait.ts';

/**
 * Builds nearly all of a session on `evaluate`; the engine's subclass supplies that, the gestures,
 * reloading and closing. Functions given to `evaluate` run in the page and see only their
 * argument, so targets, names and the platform are passed in. What the module did is read back
 * from records kept on the page's window, and waits poll those records or the DOM through
 * `waitUntil`. `startAs` comes after the page begins loading, since it waits for the module before
 * sending it anything.
 */
export abstract class PageSession implements ModuleSession {
  abstract readonly engine: EngineName;
  abstract evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  abstract drag(from: Point, to: Point, steps?: number): Promise<void>;
  abstract press(at: Point): Promise<Finger>;
  abstract reload(): Promise<void>;
  abstract hideFor(ms: number): Promise<void>;
  abstract screenshot(path: string): Promise<void>;
  abstract close(): Promise<void>;
  /** A finger's tap at a point in the window's CSS pixels. */
  protected abstract tapAt(point: Point): Promise<void>;

  constructor(protected readonly platform: string) {}

  /**
   * The result becomes a boolean on the test's side, so `fn` may return any value. The timeout
   * message quotes the first 160 characters of its source.
   */
  async waitFor<A>(fn: PageFunction<A, unknown>, arg: A, timeoutMs = 10_000): Promise<void> {
    await waitUntil(
      async () => Boolean(await this.evaluate(fn, arg)),
      timeoutMs,
      `the page never satisfied ${fn.toString().slice(0, 160)}`,
    );
  }

  /**
   * An element whose box is 0 × 0 counts as missing, and so does one outside the front page unless
   * `anywhere` is set.
   */
  async waitForTarget(target: Target, timeoutMs = 10_000): Promise<void> {
    await waitUntil(async () => (await this.evaluate(rectOfTarget, target)) !== null, timeoutMs, `no ${JSON.stringify(target)} on screen`);
  }

  count(target: Target): Promise<number> {
    return this.evaluate(countTargets, target);
  }

  async textOf(target: Target): Promise<string> {
    const text = await this.evaluate(textOfTarget, target);
    // Only a missing element throws, and at once, without waiting; an element with no text gives
    // ''.
    if (text === null) throw new Error(`no ${JSON.stringify(target)}`);
    return text;
  }

  async rectOf(target: Target): Promise<Rect> {
    await this.waitForTarget(target);
    // The wait yields no box, so the target is measured again, and it may have gone in between.
    const rect = await this.evaluate(rectOfTarget, target);
    if (rect === null) throw new Error(`no ${JSON.stringify(target)} on screen`);
    return rect;
  }

  async tap(at: Target | Point): Promise<void> {
    if (!('css' in at)) return this.tapAt(at);
    const rect = await this.rectOf(at);
    // A box at x 20, y 40 of 100 × 30 is tapped at (70, 55).
    return this.tapAt({ x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 });
  }

  async holdTimers(): Promise<void> {
    // Affects only `setTimeout` calls made from now on; timers already running still fire.
    await this.evaluate(() => {
      (window as unknown as { __kitTimers: { holding: boolean } }).__kitTimers.holding = true;
    }, null);
  }

  async releaseTimers(): Promise<void> {
    // Held handlers are queued again with a delay of 0, in the order they were set.
    await this.evaluate(() => (window as unknown as { __kitTimers: { release(): void } }).__kitTimers.release(), null);
  }

  hostMessages(): Promise<HostMessage[]> {
    return this.evaluate(
      () => ((window as unknown as { __standInHost?: { messages: HostMessage[] } }).__standInHost?.messages ?? []).slice(),
      null,
    );
  }

  async hostEvents(name: string): Promise<Record<string, unknown>[]> {
    return (await this.hostMessages()).filter((m) => m.type === 'event' && m.name === name).map((m) => m.args as Record<string, unknown>);
  }

  /**
   * Searches the whole record from its start, so a message sent before this call matches at once
   * and the earliest match wins. To wait for a new one, the predicate must tell it from older
   * ones.
   */
  async waitForHostMessage(predicate: (message: HostMessage) => boolean, timeoutMs = 10_000): Promise<HostMessage> {
    let found: HostMessage | undefined;
    await waitUntil(
      async () => (found = (await this.hostMessages()).find(predicate)) !== undefined,
      timeoutMs,
      'the host received no such message',
    );
    return found as HostMessage;
  }

  async sendToModule(message: unknown): Promise<void> {
    await this.evaluate((m) => (window as unknown as { lotteryModule: { receive(x: unknown): void } }).lotteryModule.receive(m), message);
  }

  async consoleLines(): Promise<string[]> {
    return (await this.evaluate(readProbe, null)).console;
  }

  async errors(): Promise<string[]> {
    return (await this.evaluate(readProbe, null)).errors;
  }

  /** True once the module listens and, with a host transport, has said ready. */
  protected isReady(): Promise<boolean> {
    // For 'other' the module's global is enough; other platforms also need a recorded `ready`
    // message.
    return this.evaluate(
      (platform) =>
        'lotteryModule' in window &&
        (platform === 'other' ||
          ((window as unknown as { __standInHost?: { messages: { type: string }[] } }).__standInHost?.messages ?? []).some(
            (m) => m.type === 'ready',
          )),
      this.platform,
    );
  }

  /** Waits for `ready`, then opens the route of `options` in a container of its own, as the host would. */
  async startAs(options: OpenOptions): Promise<void> {
    // Must come first: `sendToModule` calls the module's global, which does not exist until its
    // script has run.
    await this.waitUntilReady();
    if (options.route === undefined) return;
    await this.sendToModule({ type: 'open', containerId: options.containerId ?? 'test', route: options.route, args: options.args ?? {} });
  }

  async waitUntilReady(): Promise<void> {
    await waitUntil(
      async () => {
        // A throw while the page loads counts as "not yet", so polling goes on until the 20
        // seconds are over.
        try {
          return await this.isReady();
        } catch {
          // The page is still loading.
          return false;
        }
      },
      20_000,
      'the module never said ready',
    );
  }
}

/** The module's address (from `baseUrl`, '' for a path) with the stand-in host of `options` and its platform. */
export function hostedModuleAddress(baseUrl: string, options: OpenOptions, platform: Platform): string {
  // Only undefined selects the demo user; `??` would also replace null, which has to reach the
  // host to leave the module waiting.
  const defaultParams = options.defaultParams === undefined ? demoDefaultParams : options.defaultParams;
  return moduleAddress(
    baseUrl,
    { platform, defaultParams, answerLater: true, failingSends: options.failingSends ?? [] },
    { ...(platform === 'other' ? {} : { platform }), ...options.address },
  );
}
