// Node-only helpers for the request layer's tests: a real HTTP server on
// loopback, a host played over the bridge, and a reader of the debug log.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HostBridge } from '../../bridge/host_bridge.ts';
import type { HostArgs, ModuleToHostMessage } from '../../bridge/host_message.ts';
import { HostTransport, type Platform } from '../../bridge/host_transport.ts';
import { setDebugSink } from '../../utils/debug_print.ts';
import { settings } from '../../utils/settings.ts';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  /** The raw query string, after "?". */
  query: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  origin: string;
  requests: ReceivedRequest[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
}

/** Answers 200 with `body` as text. */
export function answer(body: string, status = 200): Handler {
  return (_request, response) => {
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(body);
  };
}

export async function startLoopbackServer(initial: Handler = answer('{"st":1}')): Promise<LoopbackServer> {
  let handler = initial;
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const url = request.url ?? '';
      const at = url.indexOf('?');
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url,
        query: at === -1 ? '' : url.slice(at + 1),
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(received);
      handler(received, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    setHandler(next) {
      handler = next;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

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
  clear(): void;
}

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
    clear() {
      host.events.length = 0;
    },
  };
  // Through a lower-case alias: the hooks lint takes `Pascal.use(...)` for React's `use`.
  const transport = HostTransport;
  transport.use(platform, (message: ModuleToHostMessage) => {
    // The Android transport carries JSON text; going through it keeps the test honest about what survives.
    const sent = JSON.parse(JSON.stringify(message)) as ModuleToHostMessage;
    if (sent.type !== 'event') return;
    host.events.push({ name: sent.name, args: sent.args });
    if (sent.name === 'getHttpDefaultParams' && !host.hold) host.sendDefaultParams();
  });
  return host;
}

export interface LogCapture {
  lines: string[];
  restore(): void;
}

export function captureDebugLog(): LogCapture {
  const before = settings.debugLog;
  const lines: string[] = [];
  settings.debugLog = true;
  setDebugSink((line) => lines.push(line));
  return {
    lines,
    restore() {
      settings.debugLog = before;
      setDebugSink(null);
    },
  };
}
