/*
 * Runs the HTTP server: it opens and seeds the database, registers the routes for the API,
 * pictures, pages and static files, then listens. An API request passes the origin hook, then the
 * caller check, then `answerApiCall`, and leaves as an envelope with status 200, even when it
 * failed. The handlers share one database handle, one clock and the server's own origin, which is
 * known only after listening. Closing stops the server before the database. When the module is the
 * program's entry point, settings come from the environment and the arguments.
 */
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { answerApiCall } from './api_endpoint.ts';
import { ErrorCode } from './api_error.ts';
import { allowedOrigin, parseAllowedOrigins, preflightHeaders } from './cors.ts';
import { openDatabase } from './database.ts';
import { settleDraws } from './draws.ts';
import { errorEnvelope, type Envelope } from './envelope.ts';
import { htmlPageFor } from './pages/html_pages.ts';
import { pictureFor } from './pictures/picture_route.ts';
import { seedWorld } from './seed_world.ts';
import {
  acceptsGzip,
  findStaticFile,
  gzippedStaticFile,
  openStaticFile,
  sendsGzipped,
  usableRoots,
  type StaticRoot,
} from './static_files.ts';

export interface ServerOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  dataDir: string;
  /** Deletes the data file first, so the world is seeded again. */
  reset?: boolean;
  signSuffix?: string;
  /** The one clock of the world, in ms; tests set it. */
  now?: () => number;
  staticRoots?: StaticRoot[];
  /** One line per API call (no secrets); the command line prints them. */
  log?: (line: string) => void;
  /** Origins that may call the API from a browser besides loopback ones (exact origins). */
  allowedOrigins?: readonly string[];
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

const apiPath = '/go.php';
/**
 * Accepts a host name or a bracketed IPv6 address with an optional port. Anything with a slash,
 * space or quote fails, because the value is pasted into addresses sent to the client.
 */
const hostHeader = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * Returns the query still percent-encoded: `/go.php?a=1251&len=5` gives `a=1251&len=5`, and an
 * address without a question mark gives an empty text.
 */
function rawQueryOf(url: string | undefined): string {
  const text = url ?? '';
  const mark = text.indexOf('?');
  return mark < 0 ? '' : text.slice(mark + 1);
}

function pathOf(url: string | undefined): string {
  const text = url ?? '/';
  const mark = text.indexOf('?');
  return mark < 0 ? text : text.slice(0, mark);
}

// Small answers are not worth compressing.
const gzipFromBytes = 1024;

/** Every answer differs by the caller's origin (its CORS header) as well as by what it accepts. */
const vary = 'Origin, Accept-Encoding';

function sendEnvelope(reply: FastifyReply, envelope: Envelope, acceptEncoding: string | string[] | undefined): FastifyReply {
  reply.code(200).header('content-type', 'application/json; charset=utf-8').header('cache-control', 'no-store').header('vary', vary);
  // Encoded before measuring, so the threshold counts bytes: a Chinese character in a message
  // takes three in UTF-8, not one.
  const body = Buffer.from(JSON.stringify(envelope));
  if (body.length < gzipFromBytes || !acceptsGzip(acceptEncoding)) return reply.send(body);
  return reply.header('content-encoding', 'gzip').send(gzipSync(body));
}

/** Starts the stand-in API (and the static roots) and resolves once it listens. */
export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? Date.now;
  const signSuffix = options.signSuffix ?? process.env.LOTTERY_SIGN_SUFFIX ?? 'tv2018';
  const log = options.log;
  const db = openDatabase(options.dataDir, options.reset === true);
  // Seeding is skipped for a file that already has this row, so a restart keeps its data. After a
  // reset the file is new and gets seeded.
  const seeded = db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get() !== undefined;
  if (!seeded) seedWorld(db, now());
  const roots = usableRoots(options.staticRoots ?? []);
  const listedOrigins = new Set(options.allowedOrigins ?? []);
  // Filled in once the server listens, since port 0 leaves the real port unknown until then. The
  // handlers read it at request time, through `originFor`.
  let origin = '';
  // Listening on every interface, a phone on the network reaches the server by another name:
  // picture and page addresses then follow the name the client used.
  const wildcard = host === '0.0.0.0' || host === '::';
  const originFor = (request: FastifyRequest): string => {
    const asked = request.headers.host;
    return wildcard && asked !== undefined && hostHeader.test(asked) ? `http://${asked}` : origin;
  };

  const app = Fastify({ logger: false, bodyLimit: 64 * 1024 });
  // Every parameter travels in the query string; whatever body comes along is ignored.
  app.removeAllContentTypeParsers();
  // The catch-all parser takes any content type and yields no body, so an unusual type is not
  // refused. The body is still read, and `bodyLimit` still applies to it.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, _body, done) => done(null, undefined));

  // Runs before the handlers, so error answers carry the CORS header too. A handler that also
  // varies by encoding replaces this `vary` value.
  app.addHook('onRequest', async (request, reply) => {
    reply.header('vary', 'Origin');
    const allowed = allowedOrigin(request.headers.origin, listedOrigins);
    if (allowed !== undefined) reply.header('access-control-allow-origin', allowed);
  });

  // API clients get an envelope even for failures: a body over the limit (413) becomes a
  // bad-parameter envelope with status 200. Other paths keep the real status code. For 500 and
  // above the details go to the console, and the client sees only a general message.
  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (pathOf(request.raw.url) === apiPath) {
      if (status >= 500) console.error(`stand-in server: ${request.method} ${apiPath} failed:`, error);
      log?.(`${request.method} ${apiPath} → failed (${status})`);
      const envelope =
        status < 500
          ? errorEnvelope(ErrorCode.badParameter, '请求格式错误')
          : errorEnvelope(ErrorCode.serverError, '服务器繁忙，请稍后重试');
      return sendEnvelope(reply, envelope, request.headers['accept-encoding']);
    }
    if (status >= 500) console.error(`stand-in server: ${request.method} ${pathOf(request.raw.url)} failed:`, error);
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'internal error' : (error.message ?? 'bad request'));
  });

  const api = async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    // A page of an origin that may not call the API gets no answer, and neither may it make the API act:
    // a POST without the module's headers, or a GET, needs no preflight.
    const caller = request.headers.origin;
    // Three kinds of caller pass: those sending no Origin header, allowed origins, and pages
    // served by this server itself. The check comes before `answerApiCall`, so a refused request
    // changes nothing.
    if (caller !== undefined && allowedOrigin(caller, listedOrigins) === undefined && caller !== originFor(request)) {
      // The header is the caller's own text: it is cut to 80 characters and unusual ones become
      // `?`, so a line break cannot split the log line.
      log?.(`${request.method} ${apiPath} from ${caller.slice(0, 80).replace(/[^\w:/.-]/g, '?')} → refused (403)`);
      return reply.code(403).header('vary', vary).send();
    }
    const envelope = answerApiCall({ db, signSuffix, now, origin: () => originFor(request) }, rawQueryOf(request.raw.url));
    // Used for the log only, shortened and filtered like the origin above; a missing `a` is logged
    // as `-`.
    const action = (new URLSearchParams(rawQueryOf(request.raw.url)).get('a') ?? '-').slice(0, 12).replace(/[^\w-]/g, '?');
    log?.(`${request.method} ${apiPath} a=${action} → ${envelope.err} ${envelope.msg}`);
    return sendEnvelope(reply, envelope, request.headers['accept-encoding']);
  };
  app.post(apiPath, api);
  app.get(apiPath, api);

  // The hook has already set the allow-origin header, so only the remaining preflight headers are
  // added here.
  app.options('/*', async (request, reply) => {
    const allowed = allowedOrigin(request.headers.origin, listedOrigins);
    if (allowed === undefined) return reply.code(403).send();
    return reply.code(204).headers(preflightHeaders(request.headers['access-control-request-private-network'])).send();
  });

  app.get('/pictures/*', async (request, reply) => {
    const svg = pictureFor(pathOf(request.raw.url));
    if (svg === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('no such picture');
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  app.get('/pages/*', async (request, reply) => {
    const at = now();
    // Draws due by now must be settled before the page reads them. The same instant goes to both
    // calls, so a draw cannot end between them.
    settleDraws(db, at);
    const html = htmlPageFor(db, pathOf(request.raw.url), new URLSearchParams(rawQueryOf(request.raw.url)), at);
    if (html === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('no such page');
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(html);
  });

  // The router prefers the more specific paths above, so this sees only what they leave over.
  app.get('/*', async (request, reply) => {
    const path = pathOf(request.raw.url);
    // A request for `/module` is redirected to `/module/`, because relative links in the page
    // would otherwise resolve against the parent folder.
    const asFolder = roots.find((root) => `${path}/` === root.prefix);
    if (asFolder !== undefined) return reply.redirect(`${path}/`);
    const file = findStaticFile(roots, path);
    if (file === undefined) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    reply.type(file.contentType).header('cache-control', 'no-cache').header('vary', vary);
    // Each branch sends the length of what it really transmits: the compressed size here, the
    // file's size below.
    if (sendsGzipped(file, request.headers['accept-encoding'])) {
      const body = gzippedStaticFile(file);
      return reply.header('content-encoding', 'gzip').header('content-length', body.length).send(body);
    }
    return reply.header('content-length', file.size).send(openStaticFile(file));
  });

  try {
    await app.listen({ host, port: options.port ?? 0 });
  } catch (error) {
    // If listening fails, for example because the port is taken, no `RunningServer` is returned to
    // close the database, so it is closed here.
    db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  // A wildcard address is no destination for a client, so loopback is shown instead. An IPv6
  // address needs brackets before the port can follow.
  const shownHost = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address;
  origin = `http://${shownHost}:${address.port}`;
  return {
    url: origin,
    async close() {
      // The server stops first, so requests still being answered do not meet a closed database.
      await app.close();
      db.close();
    },
  };
}

async function runFromCommandLine(): Promise<void> {
  const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const port = Number(process.env.PORT ?? 5180);
  // Text such as `abc` becomes NaN and is refused here, before the data file is opened or reset.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got ${String(process.env.PORT)}`);
  // An empty variable counts as unset. A relative path is resolved from the working directory,
  // while the default lies under the project root.
  const dataDir = process.env.LOTTERY_DATA_DIR ? resolve(process.env.LOTTERY_DATA_DIR) : resolve(projectRoot, 'data');
  const server = await startServer({
    port,
    dataDir,
    reset: process.argv.includes('--reset'),
    allowedOrigins: parseAllowedOrigins(process.env.LOTTERY_ALLOWED_ORIGINS),
    staticRoots: [
      // The development host builds into host/dist; dist/host is the folder the command line first named.
      {
        prefix: '/',
        dir: existsSync(resolve(projectRoot, 'dist', 'host')) ? resolve(projectRoot, 'dist', 'host') : resolve(projectRoot, 'host', 'dist'),
      },
      { prefix: '/module/', dir: resolve(projectRoot, 'dist') },
    ],
    log: (line) => console.log(line),
  });
  console.log(`stand-in API server: ${server.url}${apiPath} (data: ${dataDir})`);
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // `once` removes the handler after the first signal, so a second Ctrl+C ends the process at once
  // if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when Node was started with this module, so importing `startServer`, as a test may do,
// starts nothing.
if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  runFromCommandLine().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
