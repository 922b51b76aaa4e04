// The one server of the browser tests and benchmarks, on loopback: the built
// module under /module/ (its index.html with the stand-in host's script put
// ahead of the module's own, when the address asks for a host), and /go.php
// answered by a fake API or by the stand-in server behind it. Every API
// request is recorded, so a test reads what the server received in any engine.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { writeFakeAnswer, type FakeHandler } from '../../../src/app/testing/fake_answer.ts';
import { pageProbeScript } from './page_probe.ts';
import { standInHostScript, type StandInHostOptions } from '../../../src/app/testing/stand_in_host.ts';

// LOTTERY_TEST_DIST lets a developer test a build of their own beside others' `dist/`.
const distDir = resolve(process.env.LOTTERY_TEST_DIST ?? 'dist');

export interface ApiRequest {
  params: URLSearchParams;
  /** The query exactly as it arrived, after "?". */
  rawQuery: string;
  headers: IncomingMessage['headers'];
}

export interface RunningServer {
  baseUrl: string;
  close(): Promise<void>;
}

export interface ModuleServer extends RunningServer {
  /** Every request that reached /go.php, in arrival order. */
  requests: ApiRequest[];
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** The module's address for a host of `options` (the server puts the host's script into the page). */
export function moduleAddress(baseUrl: string, host: StandInHostOptions | undefined, query: Record<string, string> = {}): string {
  const params = new URLSearchParams(query);
  if (host !== undefined) params.set('standInHost', JSON.stringify(host));
  const search = params.toString();
  return `${baseUrl}/module/index.html${search === '' ? '' : `?${search}`}`;
}

function hostOptionsOf(url: URL): StandInHostOptions | undefined {
  const text = url.searchParams.get('standInHost');
  return text === null ? undefined : (JSON.parse(text) as StandInHostOptions);
}

/** Serves the built module under /module/; false when the path is not one of its files. */
function serveModule(url: URL, response: ServerResponse): boolean {
  const path = decodeURIComponent(url.pathname);
  if (!path.startsWith('/module/')) return false;
  const relative = normalize(path.slice('/module/'.length) || 'index.html');
  const file = join(distDir, relative);
  if (!file.startsWith(distDir)) return false;
  try {
    if (!statSync(file).isFile()) return false;
  } catch {
    return false;
  }
  let body: Buffer | string = readFileSync(file);
  const host = relative === 'index.html' ? hostOptionsOf(url) : undefined;
  if (host !== undefined) {
    // Ahead of every script of the module, as a native host's user script runs before the page's.
    const scripts = [pageProbeScript, standInHostScript(host)].map((script) => `<script>${script.replace(/<\//g, '<\\/')}</script>`);
    body = body.toString('utf8').replace('<head>', `<head>${scripts.join('')}`);
  }
  response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store' });
  response.end(body);
  return true;
}

/** A phone-sized frame holding `src`: what WebKit drives, as its window cannot be narrower than its toolbar. */
function servePhone(url: URL, response: ServerResponse): boolean {
  if (url.pathname !== '/kit/phone.html') return false;
  const width = Number(url.searchParams.get('width'));
  const height = Number(url.searchParams.get('height'));
  const src = url.searchParams.get('src') ?? '';
  if (!src.startsWith('/module/')) {
    response.writeHead(400).end();
    return true;
  }
  const attribute = src.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  response.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
  response.end(
    `<!doctype html><html><head><meta charset="utf-8"><title>phone</title>` +
      `<style>html,body{margin:0;overflow:hidden;background:#000}iframe{position:fixed;left:0;top:0;border:0;display:block}</style></head>` +
      `<body><iframe id="phone" src="${attribute}" style="width:${width}px;height:${height}px"></iframe></body></html>`,
  );
  return true;
}

type Backend = { kind: 'fake'; handler: FakeHandler } | { kind: 'stand-in'; origin: string };

async function startFront(backend: Backend, onClose: () => Promise<void>): Promise<ModuleServer> {
  const requests: ApiRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (serveModule(url, response) || servePhone(url, response)) return;
    if (url.pathname === '/go.php') {
      requests.push({ params: url.searchParams, rawQuery: url.search.slice(1), headers: request.headers });
    }
    if (backend.kind === 'stand-in') {
      proxy(backend.origin, request, response);
      return;
    }
    if (url.pathname !== '/go.php') {
      response.writeHead(404).end();
      return;
    }
    Promise.resolve(backend.handler(url.searchParams, url.search.slice(1))).then(
      (answer) => writeFakeAnswer(answer, response, (open) => hanging.add(open)),
      () => response.writeHead(500).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: async () => {
      for (const response of hanging) response.destroy();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
      await onClose();
    },
  };
}

function proxy(origin: string, request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(request.url ?? '/', origin);
  const forwarded = httpRequest(target, { method: request.method, headers: request.headers }, (answer) => {
    response.writeHead(answer.statusCode ?? 502, answer.headers);
    answer.pipe(response);
  });
  forwarded.on('error', () => response.destroy());
  request.pipe(forwarded);
}

/** The built module plus a /go.php that answers what the test says. */
export function startFakeApi(handler: FakeHandler): Promise<ModuleServer> {
  return startFront({ kind: 'fake', handler }, () => Promise.resolve());
}

interface StandInModule {
  startServer(options: {
    port?: number;
    dataDir: string;
    reset?: boolean;
    now?: () => number;
    staticRoots?: { prefix: string; dir: string }[];
  }): Promise<{ url: string; close(): Promise<void> }>;
}

/** The built module and the stand-in API server on a fresh data folder. */
export async function startStandInServer(options: { now?: () => number } = {}): Promise<ModuleServer> {
  const standIn = (await import(resolve('server/main.ts'))) as StandInModule;
  const dataDir = mkdtempSync(join(tmpdir(), 'lottery-standin-'));
  const running = await standIn.startServer({ port: 0, dataDir, reset: true, ...(options.now ? { now: options.now } : {}) });
  return startFront({ kind: 'stand-in', origin: running.url }, async () => {
    await running.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
}
