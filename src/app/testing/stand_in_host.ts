// The native host as the tests and benchmarks play it, written once: it keeps
// every message the module sends, answers each ask for default parameters
// (unless told to hold them) and may open a route as soon as the module is
// ready. The same function runs in Node over the module's transport seam and
// in a page, where `standInHostScript` installs it before the module's own
// scripts; so it uses nothing but its arguments.

export type StandInPlatform = 'ios' | 'android' | 'other';

export interface StandInHostOptions {
  platform: StandInPlatform;
  /** Answered to every "getHttpDefaultParams"; null holds every ask unanswered. */
  defaultParams: Record<string, unknown> | null;
  /** Answer in a later task, as a real host's bridge does, instead of at once. */
  answerLater?: boolean;
  /** A container the host opens as soon as the module says ready. */
  openAtReady?: { containerId: string; route: string; args: Record<string, unknown> };
  /** What the host's bridge throws on, as a broken one does: event names, or message types ("push", "close", …). */
  failingSends?: string[];
}

export interface StandInHostMessage {
  type: string;
  [key: string]: unknown;
}

export interface StandInHost {
  /** Every message the module sent, in order. */
  readonly messages: StandInHostMessage[];
  /** What the host answers from now on; null holds the asks. */
  defaultParams: Record<string, unknown> | null;
  /** What its bridge throws on from now on (see the option). */
  failingSends: string[];
  /** Takes one message as the transport delivered it: JSON text on Android, a dictionary on iOS. */
  take(sent: unknown): void;
}

/** Builds the host; `receive` hands a message to the module (`window.lotteryModule.receive` in a page). */
export function standInHost(options: StandInHostOptions, receive: (message: unknown) => void): StandInHost {
  const later = (step: () => void): void => {
    if (options.answerLater === true) setTimeout(step, 0);
    else step();
  };
  const host: StandInHost = {
    messages: [],
    defaultParams: options.defaultParams,
    failingSends: options.failingSends ?? [],
    take(sent) {
      // As the hosts of HOST.md do: Android reads JSON text, iOS takes a dictionary, and anything else
      // is dropped (the Swift snippet's `message.body as? [String: Any]` fails on a text).
      const text =
        options.platform === 'android'
          ? typeof sent === 'string'
            ? sent
            : undefined
          : typeof sent === 'object' && sent !== null
            ? JSON.stringify(sent)
            : undefined;
      if (text === undefined) return;
      const message = JSON.parse(text) as StandInHostMessage;
      const failing = host.failingSends.find((what) => what === message.type || (message.type === 'event' && what === message.name));
      // Thrown into the module's call, as a bridge's exception is; the message never arrives.
      if (failing !== undefined) throw new Error(`the host bridge failed on ${failing}`);
      host.messages.push(message);
      if (message.type === 'ready' && options.openAtReady !== undefined) {
        const open = options.openAtReady;
        later(() => receive({ type: 'open', ...open }));
      }
      if (message.type === 'event' && message.name === 'getHttpDefaultParams' && host.defaultParams !== null) {
        const args = host.defaultParams;
        later(() => receive({ type: 'event', name: 'sendHttpDefaultParams', args }));
      }
    },
  };
  return host;
}

/**
 * The page script that installs the host's transport for `options.platform`
 * before the module starts, keeping the host at `window.__standInHost`.
 */
export function standInHostScript(options: StandInHostOptions): string {
  // Node's transpilers may wrap inner functions in a naming helper that a page does not have.
  return `(() => {
    const __name = (fn) => fn;
    const options = ${JSON.stringify(options)};
    const host = (${standInHost.toString()})(options, (message) => window.lotteryModule.receive(message));
    window.__standInHost = host;
    window.__hostMessages = host.messages;
    if (options.platform === 'ios') {
      window.webkit = { messageHandlers: { lotteryHost: { postMessage: (message) => host.take(message) } } };
    } else if (options.platform === 'android') {
      window.lotteryHost = { postMessage: (json) => host.take(json) };
    }
  })();`;
}
