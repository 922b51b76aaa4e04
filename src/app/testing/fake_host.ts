// The native host played over the bridge for Node tests: the stand-in host of
// every test, reached through the module's transport seam.
import { HostBridge } from '../bridge/host_bridge.ts';
import type { HostArgs, ModuleToHostMessage } from '../bridge/host_message.ts';
import type { Platform } from '../bridge/host_transport.ts';
import { TestHostTransport } from './host_transport_double.ts';
import { standInHost, type StandInHostMessage } from './stand_in_host.ts';

export interface HostEventRecord {
  name: string;
  args: HostArgs;
}

export interface FakeHost {
  /** Every message the module sent that reached the host, in order. */
  readonly messages: readonly StandInHostMessage[];
  /** What the host's bridge throws on from now on: event names, or message types. */
  failingSends: string[];
  /** Every event the module sent, in order, asks for default parameters included. */
  readonly events: HostEventRecord[];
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

export interface FakeHostOptions {
  /** Answer in a later task, as a real host's bridge does; at once by default. */
  answerLater?: boolean;
  /** What the host's bridge throws on: event names, or message types. */
  failingSends?: string[];
}

/** Plays the native host over the bridge, answering every ask for default parameters unless held. */
export function installFakeHost(platform: Platform = 'android', defaultParams: HostArgs = {}, options: FakeHostOptions = {}): FakeHost {
  const receive = (message: unknown) => HostBridge.receive(message);
  const host = standInHost(
    { platform, defaultParams, answerLater: options.answerLater === true, failingSends: options.failingSends ?? [] },
    receive,
  );
  let params = defaultParams;
  let hold = false;
  const events = () =>
    host.messages
      .filter((message) => message.type === 'event')
      .map((message) => ({ name: String(message.name), args: message.args as HostArgs }));
  const fake: FakeHost = {
    get messages() {
      return host.messages;
    },
    get failingSends() {
      return host.failingSends;
    },
    set failingSends(next) {
      host.failingSends = next;
    },
    get events() {
      return events();
    },
    get answerEvents() {
      return events().filter((event) => event.name !== 'getHttpDefaultParams');
    },
    get defaultParams() {
      return params;
    },
    set defaultParams(next) {
      params = next;
      if (!hold) host.defaultParams = next;
    },
    get hold() {
      return hold;
    },
    set hold(next) {
      hold = next;
      host.defaultParams = next ? null : params;
    },
    sendDefaultParams(args = params) {
      receive({ type: 'event', name: 'sendHttpDefaultParams', args });
    },
    argsOf(name) {
      return events()
        .filter((event) => event.name === name)
        .map((event) => event.args);
    },
    clear() {
      host.messages.length = 0;
    },
  };
  // The Android transport carries JSON text; going through it keeps the test honest about what survives.
  TestHostTransport.connect(platform, (message: ModuleToHostMessage) =>
    host.take(platform === 'android' ? JSON.stringify(message) : message),
  );
  return fake;
}
