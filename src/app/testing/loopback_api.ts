// The API played by a real HTTP server on loopback, with the host answering
// every ask for default parameters with the demo user: what a controller test
// needs to go through the whole request layer.
import type { ServerResponse } from 'node:http';
import type { HostArgs } from '../bridge/host_message.ts';
import { settings } from './settings_double.ts';
import { writeFakeAnswer, type FakeAnswer } from './fake_answer.ts';
import { demoUserParams, installFakeHost, type FakeHost } from './fake_host.ts';
import { startLoopbackServer, type ReceivedRequest } from './loopback_server.ts';

/** One answer, in the vocabulary every fake API of the tests speaks. */
export type LoopbackAnswer = FakeAnswer;

export type LoopbackHandler = (params: URLSearchParams) => LoopbackAnswer | Promise<LoopbackAnswer>;

export interface LoopbackRequest {
  params: URLSearchParams;
  /** The query exactly as it arrived, after "?". */
  rawQuery: string;
}

export interface LoopbackApi {
  /** Every request, in arrival order. */
  readonly requests: LoopbackRequest[];
  /** The `a` of every request, in arrival order. */
  actions(): string[];
  readonly host: FakeHost;
  /** Answers given one a request, in turn, before the handler answers again. */
  enqueue(...answers: LoopbackAnswer[]): void;
  setHandler(handler: LoopbackHandler): void;
  /** Forgets the requests, the host's events and the queue, and goes back to the first handler. */
  reset(): void;
  close(): Promise<void>;
}

export interface LoopbackApiOptions {
  /** What the host answers to "getHttpDefaultParams"; the demo user by default. */
  defaultParams?: HostArgs;
}

/** Starts the server, points `settings.apiOrigin` at it, turns the debug log off and installs the host. */
export async function startLoopbackApi(
  handler: LoopbackHandler = () => ({ dat: null }),
  options: LoopbackApiOptions = {},
): Promise<LoopbackApi> {
  let current = handler;
  const queued: LoopbackAnswer[] = [];
  const requests: LoopbackRequest[] = [];
  const serve = (request: ReceivedRequest, response: ServerResponse) => {
    const params = new URLSearchParams(request.query);
    requests.push({ params, rawQuery: request.query });
    const next = queued.shift();
    void Promise.resolve(next ?? current(params)).then((answer) => writeFakeAnswer(answer, response, () => undefined));
  };
  const server = await startLoopbackServer(serve);
  settings.apiOrigin = server.origin;
  settings.debugLog = false;
  const host = installFakeHost('android', options.defaultParams ?? demoUserParams);
  return {
    requests,
    actions: () => requests.map((request) => request.params.get('a') ?? ''),
    host,
    enqueue(...answers) {
      queued.push(...answers);
    },
    setHandler(next) {
      current = next;
    },
    reset() {
      requests.length = 0;
      queued.length = 0;
      host.clear();
      current = handler;
    },
    close: () => server.close(),
  };
}
