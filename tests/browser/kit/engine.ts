// What a browser test does with the module, in either engine: open it as a
// host would, touch it, read it, and read what the host and the server got.
import type { StandInHostMessage, StandInPlatform } from '../../../src/app/testing/stand_in_host.ts';

export type EngineName = 'chromium' | 'webkit';
export type HostMessage = StandInHostMessage;
export type Platform = StandInPlatform;

export interface Point {
  x: number;
  y: number;
}

export interface Rect extends Point {
  width: number;
  height: number;
}

/** CSS size and device scale factor of the phone's screen. */
export interface Viewport {
  width: number;
  height: number;
  deviceScaleFactor: number;
}

export const defaultViewport: Viewport = { width: 375, height: 812, deviceScaleFactor: 3 };

export const demoDefaultParams = { uid: '10001', token: 'demo-token-10001', appVersion: '1.0.0', lang: 'zh' };

export interface OpenOptions {
  baseUrl: string;
  platform?: Platform;
  viewport?: Viewport;
  /** Answered to every "getHttpDefaultParams"; null leaves the module waiting. Default: the demo user. */
  defaultParams?: Record<string, unknown> | null;
  /** More parameters of the module's address, beside `platform` (for example `route` and `args`). */
  address?: Record<string, string>;
  /** A route the host opens in a container of its own after `ready`. */
  route?: string;
  args?: Record<string, unknown>;
  containerId?: string;
  /** What the stand-in host's bridge throws on: event names, or message types ("push", "close", …). */
  failingSends?: string[];
}

/**
 * An element: the first match of `css` (inside the page in front unless
 * `anywhere`), optionally the first whose text content or accessible label is
 * `text` (or contains it, unless `exact`).
 */
export interface Target {
  css: string;
  text?: string;
  exact?: boolean;
  anywhere?: boolean;
}

export type PageFunction<A, R> = (arg: A) => R | Promise<R>;

export interface ModuleSession {
  readonly engine: EngineName;
  /** Runs `fn` in the module's page; it sees nothing of the test's scope but `arg`. */
  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R>;
  /** Waits until `fn` returns a truthy value in the page. */
  waitFor<A>(fn: PageFunction<A, unknown>, arg: A, timeoutMs?: number): Promise<void>;
  /** Waits until the target exists and is drawn. */
  waitForTarget(target: Target, timeoutMs?: number): Promise<void>;
  count(target: Target): Promise<number>;
  textOf(target: Target): Promise<string>;
  /** The target's box in the window's CSS pixels, where a finger touches. */
  rectOf(target: Target): Promise<Rect>;
  /** A finger taps the target's centre, or a point in the window's CSS pixels. */
  tap(at: Target | Point): Promise<void>;
  /** A finger goes down at `from`, moves to `to` in `steps` frames and lets go. */
  drag(from: Point, to: Point, steps?: number): Promise<void>;
  /** A finger that stays down between steps, for reading the screen mid-gesture. */
  press(at: Point): Promise<Finger>;
  /** Holds the page's timers of 100 ms or more (page transitions) until `releaseTimers`. */
  holdTimers(): Promise<void>;
  releaseTimers(): Promise<void>;
  /** Every message the module sent to the host so far. */
  hostMessages(): Promise<HostMessage[]>;
  hostEvents(name: string): Promise<Record<string, unknown>[]>;
  waitForHostMessage(predicate: (message: HostMessage) => boolean, timeoutMs?: number): Promise<HostMessage>;
  sendToModule(message: unknown): Promise<void>;
  /** The module's console lines (its debug log) since the page loaded. */
  consoleLines(): Promise<string[]>;
  /** Uncaught errors and unhandled rejections of the page. */
  errors(): Promise<string[]>;
  /** Loads the page again, with the same host, and waits for `ready`. */
  reload(): Promise<void>;
  /** Hides the page (another tab in front) for `ms`, then shows it again. */
  hideFor(ms: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface Finger {
  /** Moves to `to` in `steps` frames. */
  moveTo(to: Point, steps?: number): Promise<void>;
  release(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  open(options: OpenOptions): Promise<ModuleSession>;
  close(): Promise<void>;
}
