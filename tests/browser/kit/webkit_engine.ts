// WebKit, as iOS hosts embed it: Debian's WebKitGTK MiniBrowser driven over
// standard WebDriver, on a virtual display started here. Its window cannot be
// made phone-narrow, so the module runs in a phone-sized frame at the
// window's top left: the window's and the frame's CSS pixels coincide.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import {
  defaultViewport,
  type Engine,
  type Finger,
  type ModuleSession,
  type OpenOptions,
  type PageFunction,
  type Point,
} from './engine.ts';
import { hostedModuleAddress, PageSession } from './page_session.ts';
import { cropPng } from './png_crop.ts';
import { findWebKitTools, type WebKitTools } from './webkit_tools.ts';
import { WebDriverSession, type PointerStep } from './webdriver_session.ts';
import { waitUntil } from './wait.ts';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address !== null ? done(address.port) : fail(new Error('no port'))));
    });
  });
}

/** Starts Xvfb on a display it picks itself and resolves with that display's name. */
function startDisplay(xvfb: string, children: ChildProcess[]): Promise<string> {
  return new Promise((done, fail) => {
    const child = spawn(xvfb, ['-displayfd', '3', '-screen', '0', '1600x1400x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    });
    children.push(child);
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) done(`:${text.trim()}`);
    });
    child.once('exit', (code) => fail(new Error(`Xvfb ended (${String(code)}) before it opened a display`)));
  });
}

async function startDriver(tools: WebKitTools, display: string, scale: number, children: ChildProcess[]): Promise<string> {
  const port = await freePort();
  const child = spawn(tools.driver, [`--port=${port}`, '--host=127.0.0.1'], {
    stdio: 'ignore',
    // GDK_SCALE is the window's device pixel ratio, as a phone's screen has one.
    env: { ...process.env, DISPLAY: display, GDK_SCALE: String(scale), GDK_BACKEND: 'x11' },
  });
  children.push(child);
  const url = `http://127.0.0.1:${port}`;
  await waitUntil(
    async () => {
      try {
        return (await fetch(`${url}/status`)).ok;
      } catch {
        return false;
      }
    },
    20_000,
    'WebKitWebDriver did not start',
  );
  return url;
}

class WebKitModuleSession extends PageSession {
  readonly engine = 'webkit' as const;

  constructor(
    private readonly driver: WebDriverSession,
    platform: string,
    private readonly windowSize: { width: number; height: number },
  ) {
    super(platform);
  }

  async evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> {
    // Bundlers may wrap functions in a naming helper that the page does not have.
    return (await this.driver.execute(`var __name = (f) => f; return (${fn.toString()}).apply(null, arguments);`, [arg])) as R;
  }

  protected async tapAt(point: Point): Promise<void> {
    await this.#touch([
      { type: 'pointerMove', ...whole(point), duration: 0 },
      { type: 'pointerDown' },
      { type: 'pause', duration: 40 },
      { type: 'pointerUp' },
    ]);
    await this.driver.releaseActions();
  }

  async press(at: Point): Promise<Finger> {
    // The driver keeps the finger down between action calls until it is lifted.
    await this.#touch([{ type: 'pointerMove', ...whole(at), duration: 0 }, { type: 'pointerDown' }]);
    let last = at;
    return {
      moveTo: async (to, steps = 8) => {
        await this.#touch(movesBetween(last, to, steps));
        last = to;
      },
      release: async () => {
        await this.#touch([{ type: 'pointerUp' }]);
        await this.driver.releaseActions();
      },
    };
  }

  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    await this.#touch([
      { type: 'pointerMove', ...whole(from), duration: 0 },
      { type: 'pointerDown' },
      ...movesBetween(from, to, steps),
      { type: 'pointerUp' },
    ]);
    await this.driver.releaseActions();
  }

  async #touch(steps: PointerStep[]): Promise<void> {
    await this.driver.actions([{ id: 'finger', pointerType: 'touch', steps }]);
  }

  async reload(): Promise<void> {
    await this.evaluate(() => {
      location.reload();
    }, null);
    await this.driver.switchToFrame(null);
    await sleep(100);
    await this.driver.switchToFrame(0);
    await this.waitUntilReady();
  }

  async hideFor(ms: number): Promise<void> {
    // A minimised window hides its page, as iOS does with a WebView in the background.
    await this.driver.switchToFrame(null);
    await this.driver.minimize();
    await sleep(ms);
    await this.driver.setWindowSize(this.windowSize.width, this.windowSize.height);
    await this.driver.switchToFrame(0);
  }

  async screenshot(path: string): Promise<void> {
    // WebKitGTK's element screenshot of the frame draws its top band black: the window's, cut to the frame.
    const { width, height, scale } = await this.evaluate(() => ({ width: innerWidth, height: innerHeight, scale: devicePixelRatio }), null);
    await this.driver.switchToFrame(null);
    try {
      writeFileSync(path, cropPng(await this.driver.screenshot(), Math.round(width * scale), Math.round(height * scale)));
    } finally {
      await this.driver.switchToFrame(0);
    }
  }

  async close(): Promise<void> {
    await this.driver.switchToFrame(null);
    await this.driver.navigate('about:blank');
  }
}

const whole = (point: Point) => ({ x: Math.round(point.x), y: Math.round(point.y) });

function movesBetween(from: Point, to: Point, steps: number): PointerStep[] {
  return Array.from({ length: steps }, (_, i) => ({
    type: 'pointerMove' as const,
    ...whole({ x: from.x + ((to.x - from.x) * (i + 1)) / steps, y: from.y + ((to.y - from.y) * (i + 1)) / steps }),
    duration: 16,
  }));
}

export class WebKitEngine implements Engine {
  readonly name = 'webkit' as const;
  readonly #children: ChildProcess[] = [];
  readonly #sessions = new Map<number, Promise<WebDriverSession>>();
  #display: Promise<string> | undefined;

  private constructor(private readonly tools: WebKitTools) {
    // A worker that ends without afterAll (a crash, a kill) leaves no display, driver or browser behind.
    process.once('exit', () => {
      for (const child of this.#children) child.kill();
    });
  }

  static create(): WebKitEngine {
    const tools = findWebKitTools();
    if ('missing' in tools)
      throw new Error(`WebKit tests need: ${tools.missing.join(', ')} (Debian: apt-get install webkit2gtk-driver xvfb)`);
    return new WebKitEngine(tools);
  }

  /** One browser per device scale factor: GDK_SCALE holds for a whole browser process. */
  #session(scale: number): Promise<WebDriverSession> {
    let session = this.#sessions.get(scale);
    if (session === undefined) {
      session = (async () => {
        this.#display ??= process.env.LOTTERY_TEST_DISPLAY
          ? Promise.resolve(process.env.LOTTERY_TEST_DISPLAY)
          : startDisplay(this.tools.xvfb, this.#children);
        const driverUrl = await startDriver(this.tools, await this.#display, scale, this.#children);
        return WebDriverSession.start(driverUrl, {
          'webkitgtk:browserOptions': { binary: this.tools.browser, args: ['--automation'] },
        });
      })();
      this.#sessions.set(scale, session);
    }
    return session;
  }

  async open(options: OpenOptions): Promise<ModuleSession> {
    const viewport = options.viewport ?? defaultViewport;
    const platform = options.platform ?? 'ios';
    if (!Number.isInteger(viewport.deviceScaleFactor)) throw new Error('WebKitGTK takes whole device scale factors only');
    const driver = await this.#session(viewport.deviceScaleFactor);
    await driver.switchToFrame(null);
    // The window holds the frame whole; its toolbar takes some of its height.
    const windowSize = { width: Math.max(viewport.width, 480), height: viewport.height + 120 };
    await driver.setWindowSize(windowSize.width, windowSize.height);
    const address = hostedModuleAddress('', options, platform);
    const phone = new URLSearchParams({ width: String(viewport.width), height: String(viewport.height), src: address });
    await driver.navigate(`${options.baseUrl}/kit/phone.html?${phone.toString()}`);
    await driver.switchToFrame(0);
    const session = new WebKitModuleSession(driver, platform, windowSize);
    await session.startAs(options);
    return session;
  }

  async close(): Promise<void> {
    for (const session of this.#sessions.values()) {
      try {
        await (await session).delete();
      } catch {
        // the browser is gone already
      }
    }
    this.#sessions.clear();
    for (const child of this.#children.reverse()) child.kill();
    this.#children.length = 0;
  }
}
