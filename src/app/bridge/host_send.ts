import { debugPrint } from '../log/debug_print.ts';
import type { ModuleToHostMessage } from './host_message.ts';
import { HostTransport } from './host_transport.ts';

/** How a message is named in the debug log: an event by its name, the others by their type and subject. */
function labelOf(message: ModuleToHostMessage): string {
  switch (message.type) {
    case 'ready':
      return 'ready';
    case 'event':
      return message.name;
    case 'push':
      return `push ${message.name}`;
    case 'close':
      return `close ${message.containerId}`;
    case 'methodResult':
    case 'methodError':
      return `${message.type} ${String(message.id)}`;
  }
}

/**
 * Sends one message to the host; the one way the module does. A host bridge
 * that throws (a Java exception, a message WebKit cannot clone) is a debug
 * line naming the message, never an error in the middle of a tap or of
 * start-up: the caller hears `false` and carries on with what it can.
 */
export function sendToHost(message: ModuleToHostMessage): boolean {
  try {
    HostTransport.send(message);
    return true;
  } catch (error) {
    debugPrint(`host transport failed on ${labelOf(message)}: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}
