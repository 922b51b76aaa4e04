/*
 * Exercises the seeded demo world through the public HTTP interface: the goods and their
 * countdown, a draw and the period after it, pictures and pages, the data file across restarts,
 * and static roots. Most tests start a server through startTestServer() and move its clock instead
 * of waiting. The restart test runs startServer() itself, because it needs one folder to outlive
 * several servers.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { dataFileName } from './database.ts';
import { startServer } from './main.ts';
import { callApi, signedQuery, startTestServer, testEpoch, type TestServer } from './test_support.ts';

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a test which never sets `server` doesn't close the previous one a second time.
  server = undefined;
});

interface Good {
  productID: string;
  title: string;
  orderNum: string;
  isMyBet: string;
  isLottery: string;
  remainderTime: number;
  cover: { img: string; isFirst: string }[];
  winners?: { uid: string; ticketNoShow: string; avatar: string };
  /**
   * Left unknown because its shape is checked just after a draw, where it must end in "+" and two
   * digits.
   */
  lotteryNumber: unknown;
}

/**
 * Status '2' gives the goods still running and '3' those already drawn. A length of 100 fits the
 * roughly forty goods on one page.
 */
async function list(status: string, s: TestServer): Promise<Good[]> {
  return ((await s.call({ a: '1252', searchStatus: status, page: '0', len: '100' })).body.dat as { list: Good[] }).list;
}

/** Catches the faults a browser refuses a picture for: a repeated attribute, a stray tag. */
function expectWellFormedSvg(svg: string, address: string): void {
  expect(svg, address).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"[^>]*>[\s\S]*<\/svg>$/);
  const open: string[] = [];
  // Walks the tags with a stack of open names. `<g>` is pushed, `</g>` must match the last one
  // pushed, and `<path d="M0 0"/>` ends in a slash and leaves the stack alone.
  for (const [, closing, name = '', attributes = '', selfClosing] of svg.matchAll(/<(\/?)([a-zA-Z]+)([^>]*?)(\/?)>/g)) {
    const names = [...attributes.matchAll(/([a-zA-Z-:]+)=/g)].map((match) => match[1]);
    // `<rect x="1" x="2"/>` yields two names but a set of one, and so fails.
    expect(new Set(names).size, `${address}: <${name}${attributes}>`).toBe(names.length);
    if (closing === '/') expect(open.pop(), address).toBe(name);
    else if (selfClosing !== '/') open.push(name);
  }
  // A name left over here is a tag that was never closed.
  expect(open, address).toEqual([]);
}

describe('the demo world', () => {
  it('has about forty goods whose draws end from minutes to days ahead, counted down by the clock', async () => {
    server = await startTestServer();
    const current = await list('2', server);
    const past = await list('3', server);
    expect(current.length + past.length).toBeGreaterThanOrEqual(38);
    const times = current.map((good) => good.remainderTime).sort((a, b) => a - b);
    // Remaining times are in seconds: the first draw is under ten minutes away, the last more than
    // five days.
    expect(times[0]).toBeLessThan(600);
    expect(times.at(-1)).toBeGreaterThan(5 * 86400);
    expect(current.every((good) => Number.isInteger(good.remainderTime))).toBe(true);
    expect(current.map((good) => good.productID)).toContain('6');

    // The clock counts milliseconds, so this is 90 seconds, and the remaining times must fall by
    // exactly 90.
    server.clock.now += 90_000;
    const later = await list('2', server);
    const before = new Map(current.map((good) => [good.productID, good.remainderTime]));
    for (const good of later) {
      const was = before.get(good.productID);
      // A good that first appears in the later list, such as a newly opened period, has no earlier
      // time to compare with.
      if (was !== undefined) expect(good.remainderTime).toBe(was - 90);
    }
  });

  it('draws a good when its time is up, names its winner and opens its next period', async () => {
    server = await startTestServer();
    const soonest = (await list('2', server)).sort((a, b) => a.remainderTime - b.remainderTime)[0];
    // The demo user must hold codes in this good, or the look at action 1247 below would prove
    // little.
    expect(Number(soonest?.isMyBet)).toBeGreaterThan(0);
    // Goes one second past the end: with 300 seconds left the clock moves by 301,000 ms.
    server.clock.now += ((soonest?.remainderTime ?? 0) + 1) * 1000;

    const drawn = (await server.call({ a: '1251', productID: soonest?.productID })).body.dat as Good;
    expect(drawn.remainderTime).toBe(0);
    expect(drawn.lotteryNumber).toMatch(/\+\d\d$/);
    expect(drawn.winners?.ticketNoShow).toMatch(/^\d{8}$/);
    const codes = (await server.call({ a: '1247', productID: soonest?.productID })).body.dat as {
      ticketNoShow: string;
      isLottery: string;
    }[];
    // Either outcome of the draw is accepted, but the answers must agree. If the demo user won,
    // the code marked as winning is the winner's number; if someone else did, none of the user's
    // codes is marked.
    const mine = codes.find((code) => code.isLottery === '1');
    expect(drawn.isLottery).toBe(drawn.winners?.uid === '10001' ? '1' : '0');
    expect(mine?.ticketNoShow).toBe(drawn.isLottery === '1' ? drawn.winners?.ticketNoShow : undefined);

    expect((await list('3', server)).map((good) => good.productID)).toContain(soonest?.productID);
    // The next period is found by its title prefix and must start afresh, with no orders, no bets
    // and over an hour to run.
    const next = (await list('2', server)).find((good) => good.title === `【第2期】${soonest?.title ?? ''}`);
    expect(next).toMatchObject({ orderNum: '0', isMyBet: '0' });
    expect(next?.remainderTime).toBeGreaterThan(3600);
  });

  it('serves every picture the goods name, as SVG, and the rule pages', async () => {
    server = await startTestServer();
    const goods = [...(await list('2', server)), ...(await list('3', server))];
    // Goods may share a picture, so the set saves fetching an address twice.
    const addresses = new Set(
      goods.flatMap((good) => [...good.cover.map((cover) => cover.img), ...(good.winners ? [good.winners.avatar] : [])]),
    );
    for (const address of addresses) {
      expect(address.startsWith(server.url)).toBe(true);
      const response = await fetch(address);
      expect(response.headers.get('content-type'), address).toBe('image/svg+xml');
      expectWellFormedSvg(await response.text(), address);
    }
    // One cover, no more and no fewer, is marked as first.
    expect(goods.every((good) => good.cover.filter((cover) => cover.isFirst === '1').length === 1)).toBe(true);
    for (const path of [
      '/pictures/banner.svg',
      '/pictures/share.svg',
      '/pictures/buttons/collect.svg',
      '/pictures/tasks/eye.svg',
      '/pages/rule.html',
      '/pages/goods_rule.html?productID=1034',
      '/pages/task.html?type=2',
      '/pages/invite.html?inviter=10001',
    ]) {
      expect((await fetch(server.url + path)).status, path).toBe(200);
    }
    // fetch() folds `/pictures/../main.ts` into `/main.ts` before sending it. The last query
    // decodes to `1' OR 1=1`, which must not be taken for good 1.
    for (const path of ['/pictures/goods/nothing-0.svg', '/pictures/../main.ts', '/pages/goods_rule.html?productID=1%27%20OR%201=1']) {
      expect((await fetch(server.url + path)).status, path).toBe(404);
    }
  });

  it('keeps its data file across restarts, and --reset seeds it again', async () => {
    // startTestServer() would make a new folder for every start and delete it on close, so this
    // test keeps its own.
    const dataDir = mkdtempSync(join(tmpdir(), 'lottery-world-'));
    try {
      const options = { dataDir, now: () => testEpoch };
      let running = await startServer(options);
      // Joining with one code takes the balance from 26 to 25. Finding 25 after the restart shows
      // that the file was kept, and 26 after the reset that it was seeded anew.
      const joined = await callApi(running.url, { a: '1249', productID: '1002', num: '1' });
      expect(joined.body.err).toBe(0);
      await running.close();
      running = await startServer(options);
      expect((await callApi(running.url, { a: '1248' })).body.dat).toBe('25');
      await running.close();
      running = await startServer({ ...options, reset: true });
      expect((await callApi(running.url, { a: '1248' })).body.dat).toBe('26');
      await running.close();
      // Opened read-only once the server has closed, so the check leaves the file as the server
      // wrote it.
      const db = new Database(join(dataDir, dataFileName), { readonly: true });
      expect(db.pragma('user_version', { simple: true })).toBe(1);
      db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('serves its static roots without leaving them', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'lottery-static-'));
    const { writeFileSync, mkdirSync } = await import('node:fs');
    // `host` lies inside `dir`, so the two roots overlap on disk while their URL prefixes differ.
    mkdirSync(join(dir, 'host'));
    writeFileSync(join(dir, 'host', 'index.html'), '<p>host</p>');
    writeFileSync(join(dir, 'index.html'), '<p>module</p>');
    writeFileSync(join(dir, 'app.js'), 'export {}');
    server = await startTestServer({
      staticRoots: [
        { prefix: '/', dir: join(dir, 'host') },
        { prefix: '/module/', dir },
        { prefix: '/missing/', dir: join(dir, 'none') },
      ],
    });
    expect(await (await fetch(`${server.url}/`)).text()).toBe('<p>host</p>');
    // "/" is listed first and matches this path too; getting the module's page shows that the
    // longer prefix wins.
    expect(await (await fetch(`${server.url}/module/`)).text()).toBe('<p>module</p>');
    const script = await fetch(`${server.url}/module/app.js`);
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/);
    // With its slashes encoded, the ".." survives URL parsing and reaches the server, where the
    // decoded path climbs out of the root.
    expect((await fetch(`${server.url}/module/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
    // The URL parser treats `%2e%2e` as "..", so `/host/index.html` is what gets requested. Under
    // "/" that means `host/host/index.html`, which doesn't exist.
    expect((await fetch(`${server.url}/module/%2e%2e/host/index.html`)).status).toBe(404);
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('picture addresses', () => {
  it('follow the name a client used when the server listens on every interface', async () => {
    const { request } = await import('node:http');
    server = await startTestServer({ host: '0.0.0.0' });
    const port = new URL(server.url).port;
    const path = `/go.php?${signedQuery({ a: '1252', searchStatus: '2', page: '0', len: '1' })}`;
    const body = await new Promise<string>((resolve, reject) => {
      const call = request({ host: '127.0.0.1', port, path, method: 'POST', headers: { host: `phone-lan.local:${port}` } }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        response.on('end', () => resolve(text));
      });
      // Without this a failed connection would leave the promise pending until the test times out.
      call.on('error', reject);
      call.end();
    });
    const page = JSON.parse(body) as { dat: { pic: string; list: Good[] } };
    expect(page.dat.pic).toBe(`http://phone-lan.local:${port}/pictures/banner.svg`);
    expect(page.dat.list[0]?.cover[0]?.img.startsWith(`http://phone-lan.local:${port}/`)).toBe(true);
  });
});
