export type HostPlatform = 'ios' | 'android';

/** The phone screen each platform is shown at, in CSS pixels. */
export const screenSizes: Readonly<Record<HostPlatform, { width: number; height: number }>> = {
  ios: { width: 375, height: 812 },
  android: { width: 360, height: 780 },
};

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

  /** Loads the module afresh for `platform`: a new runtime with only the container "root". */
  load(platform: HostPlatform): void {
    this.#platform = platform;
    this.#ready = false;
    this.#queue = [];
    const size = screenSizes[platform];
    this.iframe.style.width = `${size.width}px`;
    this.iframe.style.height = `${size.height}px`;
    const url = new URL(this.moduleUrl, location.href);
    url.searchParams.set('platform', platform);
    this.iframe.src = url.href;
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
