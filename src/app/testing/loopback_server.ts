// A real HTTP server on loopback for Node tests: records every request and
// answers with whatever handler the test sets.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as they arrived. */
  url: string;
  /** The raw query string, after "?". */
  query: string;
  /**
   * Node gives the header names in lower case.
   */
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (request: ReceivedRequest, response: ServerResponse) => void;

export interface LoopbackServer {
  origin: string;
  /**
   * The live list, which grows as requests finish arriving.
   */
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
  // Looked up anew for each request, so `setHandler` takes effect without restarting the server.
  let handler = initial;
  const requests: ReceivedRequest[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Waits for the whole body, so a character split between two chunks is still decoded
    // correctly.
    request.on('end', () => {
      const url = request.url ?? '';
      // For '/go.php?a=1' the mark is at 7 and the query is 'a=1'; without a mark the query is
      // empty.
      const at = url.indexOf('?');
      const received: ReceivedRequest = {
        method: request.method ?? '',
        url,
        query: at === -1 ? '' : url.slice(at + 1),
        headers: request.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a request left unanswered is still listed.
      requests.push(received);
      handler(received, response);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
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
        // `close` calls back only when every connection has ended, so a response left hanging
        // would otherwise keep it waiting.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
