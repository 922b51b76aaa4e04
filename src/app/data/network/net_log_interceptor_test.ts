/*
 * Checks the text that the request layer leaves in the debug log. The formatters and
 * printWrapped() are called directly, while the entries are produced by sending real requests
 * through Api to a loopback server, with a fake host supplying its parameters. One server serves
 * the whole last group, but the host and the log capture are set up anew for each test. The
 * settings object is shared, so a changed time limit is put back by beforeEach and a changed
 * origin by the test itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { settings } from '../../testing/settings_double.ts';
import { Api } from './http_api.ts';
import { JsonDecimal } from '../json/json_value.ts';
import { listToStructureString, mapToStructureString, NetLogInterceptor } from './net_log_interceptor.ts';
import { captureDebugLog, type LogCapture } from '../../testing/debug_log_capture.ts';
import { demoUserParams, installFakeHost, type FakeHost } from '../../testing/fake_host.ts';
import { answer, startLoopbackServer, type LoopbackServer } from '../../testing/loopback_server.ts';

const requestRule = '==================== REQUEST ====================';
const responseRule = '==================== RESPONSE ====================';

describe('structure strings', () => {
  test('mapToStructureString() writes nested maps with their closing lines', () => {
    // The inner map is written at indentation 4 and closes with one blank less, 3, while a map at
    // indentation 2 closes at the left edge. Only the comma after a map's last entry is dropped.
    expect(mapToStructureString({ a: '1', b: { c: '2' } }).split('\n')).toEqual([
      '{',
      '  "a" : "1",',
      '  "b" : {',
      '    "c" : "2"',
      '   }',
      '}',
    ]);
  });

  // These strings pin exact blanks. A list writes its own indent before "[", so inside a map the 4
  // blanks follow the one after the colon, giving 5.
  test.each<[string, () => string, string]>([
    ['an empty map', () => mapToStructureString({}), '{\n}'],
    ['an empty list at indentation 2', () => listToStructureString([]), '  [\n  ]'],
    ['values in their text form', () => mapToStructureString({ n: 3, d: new JsonDecimal('3.0'), t: true, z: null }), '{\n  "n" : "3",\n  "d" : "3.0",\n  "t" : "true",\n  "z" : "null"\n}'],
    ['a list inside a map', () => mapToStructureString({ l: ['x'] }), '{\n  "l" :     [\n    "x"\n    ]\n}'],
    ['maps and lists inside a list', () => listToStructureString(['x', { k: 'v' }, ['y']]), '  [\n  "x",\n  "{\n    "k" : "v"\n   }",    [\n    "y"\n    ]\n  ]'],
    ['a map at indentation 4', () => mapToStructureString({ k: 'v' }, 4), '{\n    "k" : "v"\n   }'],
  ])('%s', (_name, write, expected) => {
    expect(write()).toBe(expected);
  });
});

describe('printWrapped()', () => {
  test('cuts lines longer than 800 characters and drops line breaks and empty lines', () => {
    const log = captureDebugLog();
    try {
      // The pattern's dot matches no line break, so pieces never span lines and empty lines yield
      // nothing. The 1700 characters become 800 + 800 + 100.
      new NetLogInterceptor().printWrapped(`\nfirst\n\n${'x'.repeat(1700)}\nlast\n`);
      expect(log.lines.map((line) => (line.startsWith('x') ? line.length : line))).toEqual(['first', 800, 800, 100, 'last']);
    } finally {
      log.restore();
    }
  });
});

describe('the entries of requests, answers and failures', () => {
  let server: LoopbackServer;
  let host: FakeHost;
  let log: LogCapture;

  beforeAll(async () => {
    server = await startLoopbackServer();
    settings.apiOrigin = server.origin;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    host = installFakeHost('android', demoUserParams);
    // Emptied so that requests[0] is the current test's own request, as the server outlives the
    // test.
    server.requests.length = 0;
    settings.requestTimeoutMs = 10000;
    log = captureDebugLog();
  });
  afterEach(() => log.restore());

  test('the request shows the action parameters only; the answer shows the full address with the host parameters and sign', async () => {
    server.setHandler(answer('{"st":1,"msg":"好"}'));
    await Api.requestWithAppHost({ a: '1252', searchStatus: '2', page: '0', len: '20' });

    const fullUrl = `${server.origin}${server.requests[0]?.url ?? ''}`;
    // The sign comes last because the merge deletes any earlier one before setting its own, an MD5
    // in 32 hex digits.
    expect(fullUrl).toMatch(/&uid=10001&token=demo-token-10001&sign=[0-9a-f]{32}$/);
    // The request entry is one captured line with its breaks inside, as it goes straight to
    // debugPrint; the answer's entry passes through printWrapped() and arrives split.
    expect(log.lines).toEqual([
      `\n${requestRule}\n- URL:${server.origin}/go.php\n- METHOD: POST\n- BODY: {a: 1252, searchStatus: 2, page: 0, len: 20}\n`,
      responseRule,
      '- URL:',
      fullUrl,
      '- STATUS: 200',
      '好',
    ]);
    expect(host.answerEvents).toHaveLength(1);
  });

  test('an absent parameter shows as null in the request entry', async () => {
    server.setHandler(answer('{"st":1}'));
    await Api.requestWithAppHost({ a: '1250', op: 'save', city: undefined });
    // toRequestParams() keeps the key with an undefined value, which the log writes as null; in
    // the query string the key stands alone.
    expect(log.lines[0]).toContain('- BODY: {a: 1250, op: save, city: null}\n');
  });

  test('an answer address of 1700 characters is written as 800, 800 and 100 characters', async () => {
    server.setHandler(answer('{"st":1}'));
    const lengthWith = (filler: string) =>
      `${server.origin}/go.php?a=1245&x=${filler}&uid=10001&token=demo-token-10001&sign=${'0'.repeat(32)}`.length;
    // The origin's length varies with the port, so the filler makes up whatever the address lacks
    // to 1700. Each "f" stays one character when encoded.
    const filler = 'f'.repeat(1700 - lengthWith(''));

    await Api.requestWithAppHost({ a: '1245', x: filler });

    const fullUrl = `${server.origin}${server.requests[0]?.url ?? ''}`;
    expect(fullUrl).toHaveLength(1700);
    const at = log.lines.indexOf('- URL:');
    expect(log.lines.slice(at + 1, at + 4).map((line) => line.length)).toEqual([800, 800, 100]);
    expect(log.lines.slice(at + 1, at + 4).join('')).toBe(fullUrl);
    expect(log.lines[at + 4]).toBe('- STATUS: 200');
  });

  test('a time-out shows its kind and message, without a "╔" line', async () => {
    settings.requestTimeoutMs = 120;
    // The handler never answers, so the 120 ms limit runs out and the failure carries no response.
    server.setHandler(() => undefined);
    await Api.requestWithAppHost({ a: '1245' });

    expect(log.lines.some((line) => line.startsWith('╔'))).toBe(false);
    expect(log.lines).toContain(
      `\n${responseRule}\n- URL:\n${server.origin}/go.php\n- METHOD: POST\n- ERRORTYPE: timeout\n- MSG: timeout of 120ms exceeded\n`,
    );
  });

  test.each<[string, string, string]>([
    ['a text body', 'Internal trouble', 'Internal trouble'],
    ['a JSON object body', '{"a":"1","b":{"c":"2"}}', '{\n  "a" : "1",\n  "b" : {\n    "c" : "2"\n   }\n}'],
    ['a JSON array body', '["e"]', '  [\n  "e"\n  ]'],
  ])('a status 500 with %s writes the "╔" line, then the error body', async (_name, body, written) => {
    server.setHandler(answer(body, 500));
    await Api.requestWithAppHost({ a: '1245' });

    const at = log.lines.indexOf('╔ badResponse');
    // The request entry comes first, so the index must be above 0; a missing line would give -1.
    expect(at).toBeGreaterThan(0);
    expect(log.lines[at + 1]).toBe(`\n${responseRule}\n- URL:\n${server.origin}/go.php\n- METHOD: POST\n- ERROR:\n${written}\n`);
  });

  test('a status 404 without a body writes its kind and message', async () => {
    // An empty body is logged like an absent one, yet the kind stays badResponse because a
    // response did arrive.
    server.setHandler(answer('', 404));
    await Api.requestWithAppHost({ a: '1245' });
    expect(log.lines.some((line) => line.endsWith('- ERRORTYPE: badResponse\n- MSG: Request failed with status code 404\n'))).toBe(true);
  });

  test('a refused connection is an other failure with the client message', async () => {
    // Starting and closing a server yields an origin where nothing listens any more.
    const closed = await startLoopbackServer();
    await closed.close();
    settings.apiOrigin = closed.origin;
    try {
      await Api.requestWithAppHost({ a: '1245' });
    } finally {
      // beforeAll sets the origin only once, so without this a later test would call the closed
      // server.
      settings.apiOrigin = server.origin;
    }
    const entry = log.lines.find((line) => line.includes('- ERRORTYPE:')) ?? '';
    expect(entry).toContain(`- URL:\n${closed.origin}/go.php\n- METHOD: POST\n- ERRORTYPE: other (ECONNREFUSED)\n- MSG: `);
    expect(entry).toContain('ECONNREFUSED');
  });
});
