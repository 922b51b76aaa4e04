/** A page the host shows over the module: the web view, a share sheet, or any other host route. */
export type HostPage =
  | { kind: 'webview'; url: string }
  | { kind: 'share'; shareUrl: string; shareTitle: string; shareDesc: string; shareImg: string }
  | { kind: 'route'; name: string; args: Record<string, unknown> };

/** What the host does for the module. */
export interface HostServices {
  send(message: Record<string, unknown>): void;
  defaultParams(): Record<string, string>;
  toast(kind: 'error' | 'success', text: string): void;
  openHostPage(page: HostPage): void;
  renewLogin(): void;
  accountBlocked(): void;
  containerClosed(containerId: string, pageName: string, result: unknown): void;
  /**
   * id comes back as the module sent it, so the implementation must match it against the ids of
   * its own calls.
   */
  methodReply(id: unknown, reply: { result: unknown } | { code: string; message: string }): void;
  ready(): void;
  /** A message the host does not understand; the reason is logged. */
  ignored(reason: string): void;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function text(args: Record<string, unknown>, key: string): string {
  const value = args[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // A structure is shown as the JSON the module sent, not as "[object Object]".
  const json: unknown = JSON.stringify(value);
  // JSON.stringify gives undefined for a missing key, so an absent argument becomes empty text:
  // for the key url, { url: 5 } gives "5" and {} gives "".
  return typeof json === 'string' ? json : '';
}

function handleEvent(name: string, args: Record<string, unknown>, host: HostServices): void {
  switch (name) {
    case 'getHttpDefaultParams':
      // The answer is an event of another name, not a reply to an id. The map is read at this
      // moment, so the latest valid edit goes out.
      host.send({ type: 'event', name: 'sendHttpDefaultParams', args: host.defaultParams() });
      return;
    case 'showMessageEvent':
      // text() makes 1 and "1" alike; a missing or other msgType shows as an error.
      host.toast(text(args, 'msgType') === '1' ? 'success' : 'error', text(args, 'msgBody'));
      return;
    case 'handleTokenFailureEvent':
      host.renewLogin();
      return;
    case 'handleAccountBlockedEvent':
      host.accountBlocked();
      return;
    case 'openRouterPageEvent':
      host.openHostPage({ kind: 'webview', url: text(args, 'url') });
      return;
    case 'inviteFriendShare':
      host.openHostPage({
        kind: 'share',
        shareUrl: text(args, 'shareUrl'),
        shareTitle: text(args, 'shareTitle'),
        shareDesc: text(args, 'shareDesc'),
        shareImg: text(args, 'shareImg'),
      });
      return;
    default:
      host.ignored(`unknown event ${name}`);
  }
}

/** Answers one message from the module as the native host would. */
export function handleModuleMessage(raw: unknown, host: HostServices): void {
  const message = record(raw);
  if (message === undefined) {
    host.ignored('not an object');
    return;
  }
  // message.type is still unknown here: a missing or non-string type matches no case and ends in
  // default as ignored.
  switch (message.type) {
    case 'ready':
      host.ready();
      return;
    case 'event':
      // Without a name there is nothing to dispatch on. Missing or non-object args become {}, so
      // handleEvent reads empty texts and needs no check of its own.
      if (typeof message.name !== 'string') host.ignored('event without a name');
      else handleEvent(message.name, record(message.args) ?? {}, host);
      return;
    case 'push': {
      if (typeof message.name !== 'string') {
        host.ignored('push without a name');
        return;
      }
      const args = record(message.args) ?? {};
      // The web view is reached two ways, by this route and by openRouterPageEvent, and both open
      // the same page kind. Other routes keep their whole args for display.
      if (message.name === '/common/webview') host.openHostPage({ kind: 'webview', url: text(args, 'url') });
      else host.openHostPage({ kind: 'route', name: message.name, args });
      return;
    }
    case 'close':
      host.containerClosed(String(message.containerId), String(message.pageName), message.result);
      return;
    case 'methodResult':
      // The shape tells success from failure: methodReply in main.ts looks for a result key, which
      // this object has even when its value is undefined.
      host.methodReply(message.id, { result: message.result });
      return;
    case 'methodError':
      host.methodReply(message.id, { code: String(message.code), message: String(message.message) });
      return;
    default:
      host.ignored(`unknown type ${String(message.type)}`);
  }
}

/** Only http and https pages are shown in the host's web view. */
export function webviewAddress(url: string): URL | undefined {
  try {
    // No base is given, so a relative address such as /home throws and gives undefined; a mailto:
    // address parses but fails the protocol test below.
    const address = new URL(url);
    return address.protocol === 'http:' || address.protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}
