import { debugPrint } from '../log/debug_print.ts';
import { settings } from '../settings/settings.ts';
import { HostEvents } from './host_events.ts';
import { isHostArgs, type HostToModuleMessage } from './host_message.ts';
import { sendToHost } from './host_send.ts';
import { MethodChannel } from './method_channel.ts';
import { HostNavigator } from './navigator.ts';

function kindOf(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** An `open` whose arguments are there but neither a map nor null: answered as an open of an unknown route is. */
interface UnreadableOpen {
  readonly type: 'unreadableOpen';
  readonly containerId: string;
  readonly route: string;
  readonly reason: string;
}

/** Reads a host message, or says why it is not one. */
function parse(raw: unknown): HostToModuleMessage | UnreadableOpen | string {
  let message: unknown = raw;
  if (typeof raw === 'string') {
    try {
      message = JSON.parse(raw);
    } catch {
      return 'not JSON';
    }
  }
  if (!isHostArgs(message)) return 'not an object';
  switch (message.type) {
    case 'event':
      if (typeof message.name !== 'string') return 'event without a name';
      // Taken as an empty map, a malformed answer would send every waiting request without the host's parameters.
      if (!isHostArgs(message.args)) return `event ${message.name} whose args are ${kindOf(message.args)}, not a map`;
      return { type: 'event', name: message.name, args: message.args };
    case 'open':
      if (typeof message.containerId !== 'string' || typeof message.route !== 'string') {
        return 'open without containerId or route';
      }
      // No arguments (left out, or null as hosts write a missing optional) are none; taken as none, a list or a
      // text would open a screen that ignores what the host asked.
      if (message.args !== undefined && message.args !== null && !isHostArgs(message.args)) {
        const reason = `args are ${kindOf(message.args)}, not a map`;
        return { type: 'unreadableOpen', containerId: message.containerId, route: message.route, reason };
      }
      return { type: 'open', containerId: message.containerId, route: message.route, args: isHostArgs(message.args) ? message.args : {} };
    case 'back':
      return { type: 'back' };
    case 'dispose':
      if (typeof message.containerId !== 'string') return 'dispose without containerId';
      return { type: 'dispose', containerId: message.containerId };
    case 'methodCall': {
      const id = message.id;
      if ((typeof id !== 'number' && typeof id !== 'string') || typeof message.channel !== 'string' || typeof message.method !== 'string') {
        return 'methodCall without id, channel or method';
      }
      return { type: 'methodCall', id, channel: message.channel, method: message.method, args: message.args };
    }
    default:
      return `unknown type ${String(message.type)}`;
  }
}

/** Takes one message from the host. Never throws into the host. */
function receive(raw: unknown): void {
  try {
    const message = parse(raw);
    if (typeof message === 'string') {
      debugPrint(`host message ignored: ${message}`);
      return;
    }
    switch (message.type) {
      case 'event':
        // A late or repeated answer, or an event the module never asks for: the host developer should hear of it.
        if (HostEvents.listenerCount(message.name) === 0) debugPrint(`host message ignored: nobody listens to ${message.name}`);
        else HostEvents.dispatch(message.name, message.args);
        break;
      case 'open':
        HostNavigator.open(message.containerId, message.route, message.args);
        break;
      case 'unreadableOpen':
        HostNavigator.refuseOpen(message.containerId, message.route, `open: route ${message.route} refused: ${message.reason}`);
        break;
      case 'back':
        HostNavigator.pop();
        break;
      case 'dispose':
        HostNavigator.dispose(message.containerId);
        break;
      case 'methodCall':
        MethodChannel.handleCall(message.id, message.channel, message.method, message.args);
        break;
    }
  } catch (error) {
    debugPrint(`host message failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

let installed = false;

/** The module's side of the host protocol. */
export const HostBridge = {
  receive,

  /** Installs `window.lotteryModule.receive` and the frame listener, then says `ready` once. */
  install(): void {
    if (installed) return;
    installed = true;
    if (typeof window !== 'undefined') {
      (window as unknown as { lotteryModule: { receive: (message: unknown) => void } }).lotteryModule = { receive };
      if (window.parent !== window) {
        window.addEventListener('message', (event: MessageEvent) => {
          if (event.source !== window.parent || event.origin !== settings.hostOrigin) return;
          receive(event.data);
        });
      }
    }
    // Sent in the middle of start-up: a host bridge that throws must not stop the module from drawing.
    sendToHost({ type: 'ready' });
  },
};
