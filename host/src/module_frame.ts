export type HostPlatform = 'ios' | 'android';

/** The root container's first screen, when the host chooses it. */
export interface InitialRoute {
  readonly route: string;
  readonly args: Record<string, unknown>;
}

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** The phone screen each platform starts at, in CSS pixels. */
const screenSizes: Readonly<Record<HostPlatform, ScreenSize>> = {
  ios: { width: 375, height: 812 },
  android: { width: 360, height: 780 },
};

/** Phone screens to try the module on (portrait, CSS pixels). */
export const phoneScreens: readonly { label: string; size: ScreenSize }[] = [
  { label: 'iPhone X / 11 Pro 375 × 812', size: { width: 375, height: 812 } },
  { label: 'iPhone 8 375 × 667', size: { width: 375, height: 667 } },
  { label: 'iPhone 15 Pro Max 430 × 932', size: { width: 430, height: 932 } },
  { label: 'Android 360 × 780', size: { width: 360, height: 780 } },
  { label: 'Android 412 × 915', size: { width: 412, height: 915 } },
  { label: 'iPhone SE 320 × 568', size: { width: 320, height: 568 } },
];

/**
 * The module in its frame, talking over the frame transport: messages go to
 * the module's window for the module's origin only, and only messages from
 * that window and origin are taken. Messages for the module wait until it
 * said `ready`.
 */
export class ModuleFrame {
  readonly iframe: HTMLIFrameElement;
  #ready = false;
  #queue: Record<string, unknown>[] = [];
  #platform: HostPlatform = 'ios';

  constructor(
    private readonly moduleUrl: string,
    private readonly onMessage: (message: unknown) => void,
    private readonly onSent: (message: Record<string, unknown>) => void,
  ) {
    this.iframe = document.createElement('iframe');
    this.iframe.className = 'module-frame';
    this.iframe.title = '抽奖模块';
    window.addEventListener('message', (event) => {
      if (event.source !== this.iframe.contentWindow || event.origin !== this.moduleOrigin) return;
      if (this.isReady(event.data)) this.#flush();
      this.onMessage(event.data);
    });
  }

  get platform(): HostPlatform {
    return this.#platform;
  }

  get moduleOrigin(): string {
    return new URL(this.moduleUrl, location.href).origin;
  }

  /**
   * Loads the module afresh for `platform`: a new runtime with only the
   * container "root", holding "/" or the host's own first screen `initial`
   * (the address parameters `route` and `args`).
   */
  load(platform: HostPlatform, initial?: InitialRoute): void {
    this.#platform = platform;
    this.#ready = false;
    this.#queue = [];
    this.resize(screenSizes[platform]);
    const url = new URL(this.moduleUrl, location.href);
    url.searchParams.set('platform', platform);
    if (initial !== undefined) {
      url.searchParams.set('route', initial.route);
      url.searchParams.set('args', JSON.stringify(initial.args));
    }
    this.iframe.src = url.href;
  }

  /** A new screen size, or a rotation: the module adapts without a reload. */
  resize(size: ScreenSize): void {
    this.iframe.style.width = `${size.width}px`;
    this.iframe.style.height = `${size.height}px`;
    this.onResize?.();
  }

  /** Called after every change of the screen size. */
  onResize: (() => void) | undefined;

  get size(): ScreenSize {
    return { width: parseFloat(this.iframe.style.width), height: parseFloat(this.iframe.style.height) };
  }

  send(message: Record<string, unknown>): void {
    if (!this.#ready) {
      this.#queue.push(message);
      return;
    }
    this.onSent(message);
    this.iframe.contentWindow?.postMessage(message, this.moduleOrigin);
  }

  private isReady(data: unknown): boolean {
    return typeof data === 'object' && data !== null && (data as { type?: unknown }).type === 'ready';
  }

  #flush(): void {
    this.#ready = true;
    const queued = this.#queue;
    this.#queue = [];
    for (const message of queued) this.send(message);
  }
}
