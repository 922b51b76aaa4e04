import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { HostEvents } from '../../bridge/host_events.ts';
import type { ModuleToHostMessage } from '../../bridge/host_message.ts';
import { HostTransport } from '../../bridge/host_transport.ts';
import { settings } from '../../utils/settings.ts';

/** What the loopback API answers to one action: an envelope's `dat` (st 1) or a failure. */
// Named apart from `use`, which lint would take for a React hook.
const { use: installTransport } = HostTransport;

export type LoopbackAnswer = { dat: unknown } | { fail: number; msg?: string } | { hang: true };

export type LoopbackHandler = (params: URLSearchParams) => LoopbackAnswer | Promise<LoopbackAnswer>;

export interface LoopbackApi {
  /** The parameters of every request, in arrival order. */
  readonly requests: URLSearchParams[];
  /** The `a` of every request, in arrival order. */
  actions(): string[];
  /** Everything the module sent to the host. */
  readonly hostMessages: ModuleToHostMessage[];
  setHandler(handler: LoopbackHandler): void;
  close(): Promise<void>;
}

/**
 * A real HTTP server on loopback playing the API, and a host transport that
 * answers every "getHttpDefaultParams" with the demo user, for controller
 * tests that go through the whole request layer.
 */
export async function startLoopbackApi(handler: LoopbackHandler): Promise<LoopbackApi> {
  let current = handler;
  const requests: URLSearchParams[] = [];
  const hostMessages: ModuleToHostMessage[] = [];
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    requests.push(url.searchParams);
    void Promise.resolve(current(url.searchParams)).then((answer) => {
      if ('hang' in answer) return;
      const body =
        'dat' in answer
          ? { st: 1, err: 0, msg: 'ok!', dat: answer.dat }
          : { st: 0, err: answer.fail, msg: answer.msg ?? '失败', dat: null };
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(JSON.stringify(body));
    });
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  settings.apiOrigin = `http://127.0.0.1:${port}`;
  installTransport('android', (message) => {
    hostMessages.push(message);
    if (message.type === 'event' && message.name === 'getHttpDefaultParams') {
      queueMicrotask(() => HostEvents.dispatch('sendHttpDefaultParams', { uid: '10001', token: 'demo-token-10001' }));
    }
  });
  return {
    requests,
    actions: () => requests.map((params) => params.get('a') ?? ''),
    hostMessages,
    setHandler(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
