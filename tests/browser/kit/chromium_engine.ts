// Chromium, as Android hosts embed it: Debian's Chromium driven by
// playwright-core with phone emulation (viewport, device scale factor, touch).
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../chromium_path.ts';
import {
  defaultViewport,
  type Engine,
  type Finger,
  type ModuleSession,
  type OpenOptions,
  type PageFunction,
  type Point,
  type Viewport,
} from './engine.ts';
import { hostedModuleAddress, PageSession } from './page_session.ts';

/** Headless Debian Chromium, as the machine's own users run it. */
export async function launchChromium(extraArgs: readonly string[] = []): Promise<Browser> {
  // Checked before the launch, so a machine without Chromium gets a message that names the
  // variable to set.
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error('no Chromium found: set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** A browser context that emulates a phone of `viewport`: touch, mobile viewport, Chinese locale. */
export function phoneContext(browser: Browser, viewport: Viewport): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
}

/**
 * One module in one browser context, which the session owns and closes. Touches go through the
 * DevTools session, so a finger can stay down between calls; the other steps use the Playwright
 * page.
 */
class ChromiumModuleSession extends PageSession {
  readonly engine = 'chromium' as const;

  constructor(
    readonly page: Page,
    readonly context: BrowserContext,
    private readonly cdp: CDPSession,
    platform: string,
  ) {
    super(platform);
  }

  evaluate<A, R>(fn: PageFunction<A, R>, arg: A): Promise<R> {
    // The kit's arguments are plain JSON, which Playwright passes as they are.
    return this.page.evaluate(fn as (arg: unknown) => R | Promise<R>, arg);
  }

  async #touch(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point): Promise<void> {
    // The list names the fingers that are on the screen, so it is empty for touchEnd. The constant
    // id makes successive messages one and the same finger.
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [{ ...point, id: 1 }] });
  }

  protected async tapAt(point: Point): Promise<void> {
    await this.#touch('touchStart', point);
    await this.#touch('touchEnd');
  }

  /**
   * The finger stays down until release is called. `last` keeps its position between moves, so a
   * second moveTo starts where the first one ended.
   */
  async press(at: Point): Promise<Finger> {
    await this.#touch('touchStart', at);
    let last = at;
    return {
      moveTo: async (to, steps = 8) => {
        const from = last;
        for (let step = 1; step <= steps; step++) {
          // Straight line in equal parts: from x = 100 to x = 180 in 8 steps gives 110, 120 and so
          // on, and the last step lands on `to`.
          await this.#touch('touchMove', { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
          // About one frame at 60 Hz, so the page sees a movement spread over time and not a
          // single jump. A drag of 12 steps takes at least 192 ms.
          await this.page.waitForTimeout(16);
        }
        last = to;
      },
      release: () => this.#touch('touchEnd'),
    };
  }

  async drag(from: Point, to: Point, steps = 12): Promise<void> {
    const finger = await this.press(from);
    await finger.moveTo(to, steps);
    await finger.release();
  }

  async reload(): Promise<void> {
    await this.page.reload();
    await this.waitUntilReady();
  }

  async hideFor(ms: number): Promise<void> {
    // Headless Chromium keeps every tab visible: the page is told it is hidden
    // and then frozen, so its timers stand still as in a WebView in the background.
    const announce = (state: string) =>
      this.page.evaluate((visibility) => {
        // The property on the document itself hides the browser's own getter. It must be
        // configurable, because the second announcement defines it again and would otherwise
        // throw.
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => visibility === 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    // The order matters: a frozen page runs no handlers, so it is told it is hidden before the
    // freeze and told it is visible after it is active again.
    await announce('hidden');
    await this.cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    // This timer runs in the test process, so the freeze does not stop it.
    await new Promise((done) => setTimeout(done, ms));
    await this.cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await announce('visible');
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/**
 * Sessions share one browser, started by the first open, while each gets a context of its own and
 * so keeps its cookies and storage apart.
 */
export class ChromiumEngine implements Engine {
  readonly name = 'chromium' as const;
  #browser: Promise<Browser> | undefined;

  async open(options: OpenOptions): Promise<ModuleSession> {
    // The promise is stored, not the finished browser, so two calls to open at the same time still
    // share one launch.
    this.#browser ??= launchChromium();
    const browser = await this.#browser;
    const viewport = options.viewport ?? defaultViewport;
    const platform = options.platform ?? 'android';
    const context = await phoneContext(browser, viewport);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(hostedModuleAddress(options.baseUrl, options, platform));
    const session = new ChromiumModuleSession(page, context, cdp, platform);
    await session.startAs(options);
    return session;
  }

  async close(): Promise<void> {
    // If open was never called there is nothing to close. Clearing the field lets a later open
    // launch a new browser.
    await (await this.#browser)?.close();
    this.#browser = undefined;
  }
}
