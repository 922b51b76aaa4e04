/*
 * Drives /go.php over real HTTP and checks refusals, origin rules, odd input, compression and the
 * parsing of the allowed-origins text. Most tests share one server and its data, while those that
 * need other settings start their own and close it in a finally block. Order matters: the first
 * table expects the starting balance of 26 codes after each refusal, so it has to run before the
 * test whose accepted join spends one.
 */
import { request } from 'node:http';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseAllowedOrigins } from './cors.ts';
import { signedQuery, startTestServer, type TestServer } from './test_support.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('/go.php request checks', () => {
  // Each row holds a name, the parameters, the changes to signing or login, and the expected code.
  // A row should break one thing only, because the checks run in a fixed order (sign, action,
  // login, blocked, then the action's own parameters) and the first failure decides the code. The
  // blocked user therefore comes with a matching token; otherwise the answer would be 10403
  // instead of 10406.
  it.each([
    ['a wrong sign', { a: '1248' }, { sign: '0123456789abcdef0123456789abcdef' }, 10401],
    ['a sign made with another suffix', { a: '1248' }, { suffix: 'xx2018' }, 10401],
    ['no sign', { a: '1248' }, { sign: null }, 10401],
    ['a wrong token', { a: '1248' }, { credentials: { uid: '10001', token: 'stolen' } }, 10403],
    ['an unknown uid', { a: '1248' }, { credentials: { uid: '99999', token: 'demo-token-10001' } }, 10403],
    ['no uid or token', { a: '1248' }, { credentials: null }, 10403],
    ['the blocked user', { a: '1248' }, { credentials: { uid: '10002', token: 'demo-token-10002' } }, 10406],
    ['a missing a', { searchStatus: '2' }, {}, 10400],
    ['an unknown action', { a: '1299' }, {}, 10404],
    ['a missing productID', { a: '1251' }, {}, 10400],
    ['an unknown product', { a: '1251', productID: '9999' }, {}, 10410],
    ['a malformed page', { a: '1252', searchStatus: '2', page: '-1', len: '20' }, {}, 10400],
    ['a too long page', { a: '1252', searchStatus: '2', page: '0', len: '500' }, {}, 10400],
    ['a join without num', { a: '1249', productID: '1002' }, {}, 10400],
    ['a join of 0 codes', { a: '1249', productID: '1002', num: '0' }, {}, 10400],
    ['a join of 1.5 codes', { a: '1249', productID: '1002', num: '1.5' }, {}, 10400],
    ['an unknown address op', { a: '1250', op: 'delete' }, {}, 10400],
  ] as const)('answers %s with its error, then keeps serving', async (_name, params, options, code) => {
    const answer = await server.call(params, options);
    // A refusal is still HTTP 200; only st and err in the body tell it from a success.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ st: 0, err: code, dat: null });
    // The message must hold at least one Chinese character, so a bare English error text would
    // fail here.
    expect(answer.body.msg).toMatch(/[\u4e00-\u9fff]/);
    // The follow-up call proves two things: the server survived, and no refused join took a code
    // from the balance.
    const next = await server.call({ a: '1248' });
    expect(next.body).toEqual({ st: 1, err: 0, msg: 'ok!', dat: '26' });
  });

  it('refuses malformed query strings as a parameter error', async () => {
    // The three cases are a UTF-8 sequence cut after two of its three bytes, a repeated key and an
    // empty key. None carries a sign, so getting 10400 rather than 10401 also shows that parsing
    // comes before the sign check.
    for (const query of ['a=%E5%BC', 'a=1248&a=1248', '=1']) {
      const body = (await (await fetch(`${server.url}/go.php?${query}`, { method: 'POST' })).json()) as { err: number };
      expect(body.err).toBe(10400);
    }
  });

  it('takes a key without "=" as an absent value signed as the empty text', async () => {
    const answer = await server.call({ a: '1248', extra: undefined });
    expect(answer.body.err).toBe(0);
  });

  it('tolerates GET and a JSON content type without a body', async () => {
    expect((await server.call({ a: '1248' }, { method: 'GET' })).body.err).toBe(0);
    // This query carries no sign, so 10401 is the wanted result: the call got past the JSON
    // content type and the absent body and reached the sign check.
    const signed = await fetch(`${server.url}/go.php?a=1248`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    expect(signed.status).toBe(200);
    expect(((await signed.json()) as { err: number }).err).toBe(10401);
  });

  // The two loopback origins are allowed without being in the list given below. For listed ones
  // the port is part of the match, so the same host on 8443 is refused.
  it.each([
    ['another loopback origin', 'http://127.0.0.1:4173', true],
    ['localhost', 'http://localhost:5173', true],
    ['a listed origin', 'https://appassets.androidplatform.net', true],
    ['an origin not listed', 'https://evil.example', false],
    ['a listed host on another port', 'https://appassets.androidplatform.net:8443', false],
    ['a listed app scheme', 'app://lottery', true],
    ['the opaque origin of a file:// page', 'null', false],
  ])('a preflight from %s: allowed %s, and the answer follows it', async (_name, origin, allowed) => {
    // The shared server does not have this list, so each row starts its own; the finally block
    // closes it even when an expectation fails.
    const listed = await startTestServer({ allowedOrigins: ['https://appassets.androidplatform.net', 'app://lottery'] });
    try {
      const preflight = await fetch(`${listed.url}/go.php?a=1248`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'agent,content-type,x-requested-with',
        },
      });
      expect(preflight.status).toBe(allowed ? 204 : 403);
      // An allowed origin is echoed back by name, not as a wildcard, and a refused one gets none
      // of the allow headers.
      expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      expect(preflight.headers.get('access-control-allow-methods')).toBe(allowed ? 'POST, GET, OPTIONS' : null);
      expect(preflight.headers.get('access-control-allow-headers')).toBe(allowed ? 'Content-Type, X-Requested-With, Agent' : null);
      expect(preflight.headers.get('vary')).toMatch(/Origin/);
      // For an allowed origin this unsigned call ends in an error envelope, which the page can
      // read only if the answer to the call itself, not just the preflight, names its origin.
      const answer = await fetch(`${listed.url}/go.php?a=1248`, { method: 'POST', headers: { origin } });
      expect(answer.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
      // A cache must not hand one origin's answer to another.
      expect(answer.headers.get('vary')).toBe('Origin, Accept-Encoding');
    } finally {
      await listed.close();
    }
  });

  // A POST with content type text/plain is a simple request in CORS terms, so a browser sends it
  // without asking first. The server has to refuse it by its origin before the join runs, since
  // hiding the answer from the page would not undo a spent code.
  it.each([
    ['an origin not listed', 'https://evil.example', 403],
    ['the opaque origin of a file:// page', 'null', 403],
    ['a loopback origin', 'http://localhost:4173', 200],
  ])("a join posted by a page of %s without the module's headers (no preflight): %s", async (_name, origin, status) => {
    const codesLeft = async () => (await server.call({ a: '1248' })).body.dat;
    const before = await codesLeft();
    const answer = await fetch(`${server.url}/go.php?${signedQuery({ a: '1249', productID: '1002', num: '1' })}`, {
      method: 'POST',
      headers: { origin, 'content-type': 'text/plain' },
    });
    expect(answer.status).toBe(status);
    // The balance is text, hence the conversion: after an accepted join '26' becomes '25', and
    // after a 403 it must be unchanged.
    expect(await codesLeft()).toBe(status === 200 ? String(Number(before) - 1) : before);
  });

  it('takes the API calls of a page it serves itself under the name a phone on the network reached it by', async () => {
    const open = await startTestServer({ host: '0.0.0.0' });
    try {
      const { port } = new URL(open.url);
      const status = (origin: string) =>
        new Promise<number | undefined>((done, fail) => {
          // The connection goes to the server's own URL while the Host header names the network
          // address, which imitates a phone without needing that address on the machine.
          const asked = request(`${open.url}/go.php?${signedQuery({ a: '1248' })}`, {
            method: 'POST',
            headers: { host: `192.168.1.20:${port}`, origin },
          });
          asked.on('response', (answer) => {
            // Only the status matters, but an unread body would hold up the connection, so it is
            // drained.
            answer.resume();
            done(answer.statusCode);
          });
          asked.on('error', fail);
          asked.end();
        });
      // The origin equals the Host header, so it counts as the server's own page; the next one
      // differs in address and is refused.
      expect(await status(`http://192.168.1.20:${port}`)).toBe(200);
      expect(await status('http://192.168.1.21:5180')).toBe(403);
    } finally {
      await open.close();
    }
  });

  it('grants a private-network preflight to an allowed origin only', async () => {
    const ask = (origin: string) =>
      fetch(`${server.url}/go.php`, {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-private-network': 'true' },
      });
    expect((await ask('http://localhost:4173')).headers.get('access-control-allow-private-network')).toBe('true');
    const refused = await ask('https://evil.example');
    expect(refused.status).toBe(403);
    expect(refused.headers.get('access-control-allow-private-network')).toBeNull();
  });
});

describe('/go.php under arbitrary input', () => {
  it('answers any query string with an envelope and stays up', async () => {
    const { default: fc } = await import('fast-check');
    // The pieces mix separators, broken escapes, real keys and values and an overlong number, so
    // joining them at random often gives almost valid queries.
    const piece = fc.constantFrom(
      'a',
      '=',
      '&',
      '%',
      '%E5',
      '%ZZ',
      '+',
      '1252',
      'sign',
      'uid',
      '10001',
      '张',
      '%00',
      '..',
      'page',
      '-1',
      '9'.repeat(30),
    );
    await fc.assert(
      fc.asyncProperty(fc.array(piece, { maxLength: 24 }), async (pieces) => {
        // The Chinese character is escaped to %E5%BC%A0, so whole sequences turn up beside the
        // lone %E5 piece.
        const query = pieces.join('').replace(/张/g, encodeURIComponent);
        const response = await fetch(`${server.url}/go.php?${query}`, { method: 'POST' });
        expect(response.status).toBe(200);
        const body = (await response.json()) as { st: number; err: number; msg: string };
        // Either st is 0 with a positive code and a message, or err is 0; a mix of the two fails.
        expect(body.st === 0 ? body.err > 0 && body.msg !== '' : body.err === 0).toBe(true);
      }),
      { numRuns: 150 },
    );
    expect((await server.call({ a: '1248' })).body.err).toBe(0);
  });
});

describe('/go.php answers', () => {
  // Uses node:http because fetch would unpack a gzipped body by itself, and the test needs the
  // bytes as sent.
  const rawAnswer = async (params: Record<string, string>, acceptEncoding: string) => {
    const url = new URL(`${server.url}/go.php?${signedQuery(params)}`);
    return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
      const call = request(url, { method: 'POST', headers: { 'accept-encoding': acceptEncoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }));
      });
      call.on('error', reject);
      call.end();
    });
  };

  it('go gzipped to a client that takes gzip once they are worth it, and plain otherwise', async () => {
    const page = { a: '1252', searchStatus: '2', page: '0', len: '20' };
    const zipped = await rawAnswer(page, 'gzip, deflate, br');
    expect(zipped.encoding).toBe('gzip');
    const plain = await rawAnswer(page, 'identity');
    expect(plain.encoding).toBeUndefined();
    expect(gunzipSync(zipped.body).toString()).toBe(plain.body.toString());
    expect((JSON.parse(plain.body.toString()) as { st: unknown }).st).toBe(1);
    // A small answer is sent as it is.
    expect((await rawAnswer({ a: '1248' }, 'gzip')).encoding).toBeUndefined();
  });
});

describe('parseAllowedOrigins()', () => {
  // Unset and empty text both mean no extra origins, and blanks around the commas are dropped.
  it.each([
    [undefined, []],
    ['', []],
    ['https://app.example', ['https://app.example']],
    [' https://a.example , http://b.example:8080 ', ['https://a.example', 'http://b.example:8080']],
    ['app://lottery', ['app://lottery']],
  ])('reads %j', (text, origins) => {
    expect(parseAllowedOrigins(text)).toEqual(origins);
  });

  it('names every entry that is not an origin', () => {
    // One error lists all five bad entries in input order and leaves out the good first one, so a
    // setting can be corrected in one go.
    expect(() => parseAllowedOrigins('https://ok.example,*,app.example,https://x.example/path,file:///app,app://lottery/')).toThrow(
      'LOTTERY_ALLOWED_ORIGINS takes origins such as https://app.example, not: *, app.example, https://x.example/path, file:///app, app://lottery/',
    );
  });
});
