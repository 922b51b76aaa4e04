// A native host that does what HOST.md's Kotlin and Swift code does, and
// nothing else, outside the page as a native app is: the module's messages
// reach it through a binding in a later task (WebMessageListener on Android,
// WKScriptMessageHandler on iOS), checked for the main frame and the module's
// origin; its own messages go in as `window.lotteryModule.receive(<JSON>)`
// evaluated in the page (evaluateJavascript), queued until `ready` and again
// from the start of every page load.
import type { Page } from 'playwright-core';

export type NativePlatform = 'android' | 'ios';

export type MethodReply = { ok: true; result: unknown } | { ok: false; code: string; message: string };

/** What the app was asked to do, in order: the calls of HOST.md's `LotteryHostActions`. */
export type HostAction =
  | { action: 'showMessage'; isError: boolean; text: string }
  | { action: 'renewLogin' }
  | { action: 'handleBlockedAccount' }
  | { action: 'openLink'; url: string }
  | { action: 'share'; url: string; title: string; desc: string; image: string }
  | { action: 'openHostPage'; name: string; args: Record<string, unknown> }
  | { action: 'closeScreen'; containerId: string; result: Record<string, unknown> | null };

type Message = Record<string, unknown>;

const bindingName = '__nativeHostPost';

/** The bridge objects the native side puts into the page before its scripts run. */
function transportScript(platform: NativePlatform): string {
  return platform === 'android'
    ? // WebMessageListener's object: postMessage takes a text.
      `window.lotteryHost = { postMessage(message) {
         if (typeof message !== 'string') throw new TypeError('postMessage takes a string');
         void window.${bindingName}(message);
       } };`
    : // WKScriptMessageHandler: the body arrives as a dictionary.
      `window.webkit = { messageHandlers: { lotteryHost: { postMessage(body) { void window.${bindingName}(body); } } } };`;
}

const text = (args: Message, key: string): string => {
  const value = args[key];
  return typeof value === 'string' ? value : '';
};

const map = (value: unknown): Message | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Message) : undefined;

export class NativeHost {
  /** What the app was asked to do. */
  readonly actions: HostAction[] = [];
  /** Every message the module sent that passed the origin check, in order. */
  readonly received: Message[] = [];
  /** What the app answers to "getHttpDefaultParams". */
  defaultParams: Record<string, string>;
  #queue: Message[] = [];
  #ready = false;
  #nextCallId = 1;
  readonly #pendingCalls = new Map<number, (reply: MethodReply) => void>();
  #delivering: Promise<void> = Promise.resolve();

  private constructor(
    readonly page: Page,
    readonly platform: NativePlatform,
    readonly moduleOrigin: string,
    defaultParams: Record<string, string>,
  ) {
    this.defaultParams = defaultParams;
  }

  /** Installs the bridge on `page` before anything is loaded in it. */
  static async install(
    page: Page,
    platform: NativePlatform,
    moduleOrigin: string,
    defaultParams: Record<string, string>,
  ): Promise<NativeHost> {
    const host = new NativeHost(page, platform, moduleOrigin, defaultParams);
    await page.exposeBinding(bindingName, ({ frame }, body: unknown) => {
      // The main frame of the module's origin only.
      if (frame !== page.mainFrame() || new URL(frame.url()).origin !== moduleOrigin) return;
      host.#onModuleMessage(body);
    });
    await page.addInitScript({ content: transportScript(platform) });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) host.#pageStarted();
    });
    return host;
  }

  get ready(): boolean {
    return this.#ready;
  }

  /** Resolves once everything sent so far has been evaluated in the page. */
  settled(): Promise<void> {
    return this.#delivering;
  }

  // Host → module.
  open(containerId: string, route: string, args: Message = {}): void {
    this.#send({ type: 'open', containerId, route, args });
  }

  back(): void {
    this.#send({ type: 'back' });
  }

  dispose(containerId: string): void {
    this.#send({ type: 'dispose', containerId });
  }

  setCount(count: number): Promise<MethodReply> {
    const id = this.#nextCallId++;
    const reply = new Promise<MethodReply>((done) => this.#pendingCalls.set(id, done));
    this.#send({ type: 'methodCall', id, channel: 'multiple-engines', method: 'setCount', args: count });
    return reply;
  }

  /** The actions of one kind, in order. */
  did<K extends HostAction['action']>(action: K): Extract<HostAction, { action: K }>[] {
    return this.actions.filter((a): a is Extract<HostAction, { action: K }> => a.action === action);
  }

  #send(message: Message): void {
    if (!this.#ready) {
      this.#queue.push(message);
      return;
    }
    // JSON text is a JavaScript expression; evaluateJavascript runs each in turn and fails silently.
    const script = `window.lotteryModule.receive(${JSON.stringify(message)})`;
    this.#delivering = this.#delivering.then(() =>
      this.page.evaluate(script).then(
        () => undefined,
        () => undefined,
      ),
    );
  }

  /** A new page load is a new module runtime: queue until it says ready again. */
  #pageStarted(): void {
    this.#ready = false;
    // Calls the runtime that is gone had taken get no reply; those still queued go to the next one.
    const queuedIds = new Set(this.#queue.filter((m) => m.type === 'methodCall').map((m) => m.id));
    for (const [id, done] of [...this.#pendingCalls]) {
      if (queuedIds.has(id)) continue;
      this.#pendingCalls.delete(id);
      done({ ok: false, code: 'reloaded', message: 'the module was loaded again' });
    }
  }

  // Module → host: every message the module sends, read as the Kotlin code reads its JSON text
  // and the Swift code its dictionary.
  #onModuleMessage(body: unknown): void {
    let message: Message | undefined;
    if (this.platform === 'android') {
      if (typeof body !== 'string') return;
      try {
        message = map(JSON.parse(body));
      } catch {
        return;
      }
    } else {
      message = map(body);
    }
    if (message === undefined) return;
    this.received.push(message);
    const args = map(message.args) ?? {};
    switch (message.type) {
      case 'ready': {
        this.#ready = true;
        const queued = this.#queue;
        this.#queue = [];
        for (const next of queued) this.#send(next);
        break;
      }
      case 'event':
        this.#onEvent(text(message, 'name'), args);
        break;
      case 'push':
        this.actions.push({ action: 'openHostPage', name: text(message, 'name'), args });
        break;
      case 'close':
        this.actions.push({ action: 'closeScreen', containerId: text(message, 'containerId'), result: map(message.result) ?? null });
        break;
      case 'methodResult':
      case 'methodError': {
        const id = typeof message.id === 'number' ? message.id : undefined;
        const done = id === undefined ? undefined : this.#pendingCalls.get(id);
        if (id === undefined || done === undefined) return;
        this.#pendingCalls.delete(id);
        done(
          message.type === 'methodResult'
            ? { ok: true, result: message.result ?? null }
            : { ok: false, code: text(message, 'code'), message: text(message, 'message') },
        );
        break;
      }
      default:
        // Nothing else is in HOST.md: the app's code drops it.
        break;
    }
  }

  #onEvent(name: string, args: Message): void {
    switch (name) {
      case 'getHttpDefaultParams':
        this.#send({ type: 'event', name: 'sendHttpDefaultParams', args: { ...this.defaultParams } });
        break;
      case 'showMessageEvent':
        this.actions.push({ action: 'showMessage', isError: text(args, 'msgType') === '0', text: text(args, 'msgBody') });
        break;
      case 'handleTokenFailureEvent':
        this.actions.push({ action: 'renewLogin' });
        break;
      case 'handleAccountBlockedEvent':
        this.actions.push({ action: 'handleBlockedAccount' });
        break;
      case 'openRouterPageEvent':
        this.actions.push({ action: 'openLink', url: text(args, 'url') });
        break;
      case 'inviteFriendShare':
        this.actions.push({
          action: 'share',
          url: text(args, 'shareUrl'),
          title: text(args, 'shareTitle'),
          desc: text(args, 'shareDesc'),
          image: text(args, 'shareImg'),
        });
        break;
      default:
        break;
    }
  }
}
