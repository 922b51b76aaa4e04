import type { ModuleToHostMessage } from './host_message.ts';
import { debugPrint } from '../log/debug_print.ts';
import { settings } from '../settings/settings.ts';

export type Platform = 'ios' | 'android' | 'other';

type Send = (message: ModuleToHostMessage) => void;

interface IosHandlers {
  webkit?: { messageHandlers?: { lotteryHost?: { postMessage(message: unknown): void } } };
}
interface AndroidHost {
  lotteryHost?: { postMessage(json: string): void };
}

interface Transport {
  platform: Platform;
  send: Send;
}

function platformFromAddress(): Platform {
  if (typeof location === 'undefined') return 'other';
  const asked = new URLSearchParams(location.search).get('platform');
  return asked === 'ios' || asked === 'android' ? asked : 'other';
}

/** The first transport that exists at start-up: iOS, then Android, then the parent frame. */
function detect(): Transport {
  if (typeof window === 'undefined') {
    return { platform: 'other', send: () => undefined };
  }
  const ios = (window as unknown as IosHandlers).webkit?.messageHandlers?.lotteryHost;
  if (ios !== undefined) {
    return { platform: 'ios', send: (message) => ios.postMessage(message) };
  }
  const android = (window as unknown as AndroidHost).lotteryHost;
  if (android !== undefined && typeof android.postMessage === 'function') {
    return { platform: 'android', send: (message) => android.postMessage(JSON.stringify(message)) };
  }
  const platform = platformFromAddress();
  if (window.parent !== window) {
    return { platform, send: (message) => window.parent.postMessage(message, settings.hostOrigin) };
  }
  // A page opened on its own, with no host: say so rather than wait in silence.
  return { platform, send: (message) => debugPrint(`no host to send to: ${JSON.stringify(message)}`) };
}

let transport: Transport | undefined;

function current(): Transport {
  transport ??= detect();
  return transport;
}

/** How the module reaches its host: chosen once, at the first use. */
export const HostTransport = {
  get platform(): Platform {
    return current().platform;
  },

  send(message: ModuleToHostMessage): void {
    current().send(message);
  },
};
