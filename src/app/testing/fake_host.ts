// The native host played over the bridge for Node tests.
import { HostBridge } from '../bridge/host_bridge.ts';
import type { HostArgs, ModuleToHostMessage } from '../bridge/host_message.ts';
import type { Platform } from '../bridge/host_transport.ts';
import { TestHostTransport } from './host_transport_double.ts';

export interface HostEventRecord {
  name: string;
  args: HostArgs;
}

export interface FakeHost {
  /** Every event the module sent, in order, asks for default parameters included. */
  events: HostEventRecord[];
  /** The events after the asks for default parameters. */
  readonly answerEvents: HostEventRecord[];
  /** What the host answers to "getHttpDefaultParams"; `hold` keeps the asks unanswered. */
  defaultParams: HostArgs;
  hold: boolean;
  /** Sends "sendHttpDefaultParams" now, as the host would. */
  sendDefaultParams(args?: HostArgs): void;
  /** The arguments of every event of one name, in order. */
  argsOf(name: string): HostArgs[];
  clear(): void;
}

/** The demo user's default parameters, as the development host sends them. */
export const demoUserParams: HostArgs = { uid: '10001', token: 'demo-token-10001' };

/** Plays the native host over the bridge, answering every ask for default parameters synchronously unless held. */
export function installFakeHost(platform: Platform = 'android', defaultParams: HostArgs = {}): FakeHost {
  const host: FakeHost = {
    events: [],
    get answerEvents() {
      return host.events.filter((event) => event.name !== 'getHttpDefaultParams');
    },
    defaultParams,
    hold: false,
    sendDefaultParams(args = host.defaultParams) {
      HostBridge.receive({ type: 'event', name: 'sendHttpDefaultParams', args });
    },
    argsOf(name) {
      return host.events.filter((event) => event.name === name).map((event) => event.args);
    },
    clear() {
      host.events.length = 0;
    },
  };
  TestHostTransport.connect(platform, (message: ModuleToHostMessage) => {
    // The Android transport carries JSON text; going through it keeps the test honest about what survives.
    const sent = JSON.parse(JSON.stringify(message)) as ModuleToHostMessage;
    if (sent.type !== 'event') return;
    host.events.push({ name: sent.name, args: sent.args });
    if (sent.name === 'getHttpDefaultParams' && !host.hold) host.sendDefaultParams();
  });
  return host;
}
