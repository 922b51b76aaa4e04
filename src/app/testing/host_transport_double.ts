// The host transport as Node tests play it. Node has no WebView bridge and
// no parent frame, and a test plays several hosts (platforms) in one file:
// host_transport_setup.ts puts this module in the place of the real one for
// every unit test, and tests say who the host is with `TestHostTransport.connect`.
import type { ModuleToHostMessage } from '../bridge/host_message.ts';
import type { Platform } from '../bridge/host_transport.ts';

type Send = (message: ModuleToHostMessage) => void;

let platform: Platform = 'other';
let send: Send = () => undefined;

/** Stands in for the module's `HostTransport` (same shape). */
export const HostTransport = {
  get platform(): Platform {
    return platform;
  },

  send(message: ModuleToHostMessage): void {
    send(message);
  },
};

/** The host a Node test plays: its platform, and what it does with each message the module sends. */
export const TestHostTransport = {
  connect(hostPlatform: Platform, hostSend: Send): void {
    platform = hostPlatform;
    send = hostSend;
  },
};
