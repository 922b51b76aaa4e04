// Main-thread time of one countdown tick of the goods list, with 20, 200 and
// 2000 goods held, at 4× CPU, read from a Chromium trace: every task of the
// renderer's main thread over 10 s of the idle list, less the same on a plain
// page, divided by the ticks seen. Beside it, the thread's own time in those
// tasks, which leaves out the time it waited for a core on a loaded machine.
// Beside them, the same plain page with one countdown text that a timer
// rewrites each second: what any tick costs the browser at this slowdown.
// The module is built as shoppers get it and opens "/home" by the
// initial-route address against a fake API on loopback that hands out every
// good in its first page.
//
//   npx tsx bench/goods_list.ts [--runs N]
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser } from 'playwright-core';
import { envelope } from '../src/app/testing/fake_answer.ts';
import { standInHostScript } from '../src/app/testing/stand_in_host.ts';
import { launchChromium } from '../tests/browser/kit/chromium_engine.ts';
import { demoDefaultParams } from '../tests/browser/kit/engine.ts';
import { bannerPicture, goodsJson } from '../tests/browser/home_fixture.ts';
import { buildModule, median, phoneContextOptions, phonePage, rendererMain, tasksOf, type TraceEvent } from './phone_profile.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 3;
const goodsCounts = [20, 200, 2000];
const cpuRate = 4;
const measureMs = 10_000;
const goals = { msPerTickAt20: 8, flatWithin: 1.2 };
// The steps of a tick worth naming, from the timeline's own events.
const stepNames = new Set(['TimerFire', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit', 'HitTest']);

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

const plainPage = `<!doctype html><html><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>plain</title></head>
<body style="margin:0;background:#1c1c1c;color:#fff"><h1 style="font-size:17px">大牌驾道</h1></body></html>`;

// The same page with one countdown text written each second by a timer: what a tick costs the
// browser itself, with nothing of the module's around it.
const plainTickPage = plainPage.replace(
  '</body>',
  `<span data-part="countdown" style="font-size:9px">剩余 1天05:00:00</span><script>
const text = document.querySelector('[data-part="countdown"]').firstChild;
const start = performance.now();
let left = 104400;
const pad = (n) => String(n).padStart(2, '0');
function tick() {
  left -= 1;
  text.data = '剩余 ' + Math.floor(left / 86400) + '天' + pad(Math.floor((left % 86400) / 3600)) + ':' + pad(Math.floor((left % 3600) / 60)) + ':' + pad(left % 60);
  setTimeout(tick, 1000 - ((performance.now() - start) % 1000));
}
setTimeout(tick, 1000);
</script></body>`,
);

/** The built module under /module/, a plain page, and a /go.php whose first page holds as many goods as the host's `benchGoods` says. */
async function startServer(root: string): Promise<{ server: Server; baseUrl: string }> {
  const goodsByCount = new Map(goodsCounts.map((n) => [n, Array.from({ length: n }, (_, i) => goodsJson(i))]));
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/go.php') {
      const list = url.searchParams.get('page') === '0' ? (goodsByCount.get(Number(url.searchParams.get('benchGoods'))) ?? []) : [];
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(envelope({ pic: bannerPicture, desc: '', list }));
      return;
    }
    if (url.pathname === '/plain.html' || url.pathname === '/plain_tick.html') {
      response.writeHead(200, { 'content-type': contentTypes['.html'] }).end(url.pathname === '/plain.html' ? plainPage : plainTickPage);
      return;
    }
    const file = join(root, normalize(url.pathname.replace(/^\/module\//, '/')));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/** The stand-in host, whose default parameters tell the fake API how many goods to hand out. */
function hostScript(goods: number): string {
  return standInHostScript({ platform: 'android', defaultParams: { ...demoDefaultParams, benchGoods: String(goods) }, answerLater: true });
}

/** The seconds a countdown text "剩余 D天HH:MM:SS" shows. */
function secondsLeft(text: string): number {
  const parts = /(\d+)天(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (parts === null) throw new Error(`not a running countdown: "${text}"`);
  const [days, hours, minutes, seconds] = parts.slice(1).map(Number) as [number, number, number, number];
  return ((days * 24 + hours) * 60 + minutes) * 60 + seconds;
}

interface Sample {
  /** Main-thread ms over the measure. */
  busyMs: number;
  /** The thread's own ms in those tasks: less the time it waited for a core of a busy machine. */
  ownMs: number;
  /** Main-thread ms by kind of step (script of timers, style, layout, paint, …) over the measure. */
  steps: Map<string, number>;
  ticks: number;
  rows: number;
}

/** Main-thread time of the page at `address` over `measureMs`, once it is ready; `ticking` pages show a countdown. */
async function measure(browser: Browser, address: string, goods: number | undefined, ticking = goods !== undefined): Promise<Sample> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const { page } = await phonePage(context, { cpuRate });
    if (goods !== undefined) await page.addInitScript({ content: hostScript(goods) });
    await page.goto(address);
    if (goods !== undefined) {
      await page.waitForFunction(
        (count) => {
          const list = document.querySelector('.home-goods');
          return list !== null && Math.round(list.getBoundingClientRect().height / (window.innerWidth / 375)) === count * 198;
        },
        goods,
        { timeout: 120_000 },
      );
    }
    // Past the first screen's settling and the background fetch of the other screens (3 s after it).
    await page.waitForTimeout(5000);
    // Ticks are counted where a person sees them, the first card's countdown, by the seconds it moved
    // between the two marks: an observer of its text would add its own work to every tick.
    const markAndRead = (label: string) =>
      page.evaluate((mark) => {
        console.timeStamp(mark);
        return document.querySelector('[data-part="countdown"]')?.textContent ?? '';
      }, label);
    await browser.startTracing(page, { categories: ['toplevel', '__metadata', 'devtools.timeline'] });
    const shownFrom = await markAndRead('tick-bench-from');
    await page.waitForTimeout(measureMs);
    const shownTo = await markAndRead('tick-bench-to');
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const events = trace.traceEvents;
    const marks = events.filter((e) => e.name === 'TimeStamp').map((e) => e.ts);
    const fromUs = Math.min(...marks);
    const toUs = Math.max(...marks);
    const main = rendererMain(events);
    const tasks = tasksOf(events, main, fromUs, toUs);
    const busyUs = tasks.reduce((sum, [, duration]) => sum + duration, 0);
    const ownUs = tasks.reduce((sum, [, , own]) => sum + own, 0);
    const steps = new Map<string, number>();
    for (const e of events) {
      if (e.pid !== main.pid || e.tid !== main.tid || e.ph !== 'X' || e.ts < fromUs || e.ts >= toUs || !stepNames.has(e.name)) continue;
      steps.set(e.name, (steps.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
    const ticks = ticking ? secondsLeft(shownFrom) - secondsLeft(shownTo) : 0;
    const rows = await page.evaluate(() => document.querySelectorAll('.home-goods__row').length);
    return { busyMs: busyUs / 1000, ownMs: ownUs / 1000, steps, ticks, rows };
  } finally {
    await context.close();
  }
}

const outDir = mkdtempSync(join(tmpdir(), 'goods-list-bench-'));
await buildModule(outDir);
const { server, baseUrl } = await startServer(outDir);
const browser = await launchChromium();
try {
  const perTick = new Map<number, number[]>(goodsCounts.map((n) => [n, []]));
  const ownPerTick = new Map<number, number[]>(goodsCounts.map((n) => [n, []]));
  const seen = new Map<number, Sample>();
  const plainPerTick: number[] = [];
  for (let run = 0; run < runs; run++) {
    const idle = await measure(browser, `${baseUrl}/plain.html`, undefined);
    const plainTick = await measure(browser, `${baseUrl}/plain_tick.html`, undefined, true);
    plainPerTick.push((plainTick.busyMs - idle.busyMs) / Math.max(1, plainTick.ticks));
    for (const n of goodsCounts) {
      const route = `route=${encodeURIComponent('/home')}&args=${encodeURIComponent(JSON.stringify({ status: '2' }))}`;
      const sample = await measure(browser, `${baseUrl}/module/index.html?platform=android&${route}`, n);
      const ticks = Math.max(1, sample.ticks);
      perTick.get(n)?.push((sample.busyMs - idle.busyMs) / ticks);
      ownPerTick.get(n)?.push((sample.ownMs - idle.ownMs) / ticks);
      seen.set(n, sample);
    }
  }
  const at = (n: number) => median(perTick.get(n) ?? []);
  const ownAt = (n: number) => median(ownPerTick.get(n) ?? []);
  for (const n of goodsCounts) {
    const sample = seen.get(n);
    console.log(
      `${String(n).padStart(4)} goods: ${at(n).toFixed(2)} ms main thread per tick, plain page's idle time subtracted ` +
        `(runs: ${(perTick.get(n) ?? []).map((v) => v.toFixed(2)).join(', ')}; ${sample?.ticks ?? 0} ticks; ${sample?.rows ?? 0} rows in the page); ` +
        `the thread's own time ${ownAt(n).toFixed(2)} ms (runs: ${(ownPerTick.get(n) ?? []).map((v) => v.toFixed(2)).join(', ')})`,
    );
  }
  console.log(
    `plain page with one countdown text: ${median(plainPerTick).toFixed(2)} ms per tick (runs: ${plainPerTick.map((v) => v.toFixed(2)).join(', ')}); ` +
      `20 goods / plain page: ${(at(20) / median(plainPerTick)).toFixed(2)}`,
  );
  const last = seen.get(20);
  if (last !== undefined) {
    const ticks = Math.max(1, last.ticks);
    const steps = [...last.steps].sort((a, b) => b[1] - a[1]).map(([name, total]) => `${name} ${(total / ticks).toFixed(2)}`);
    console.log(`20 goods, last run, ms per tick by step: ${steps.join(', ')}`);
  }
  const flat = at(2000) / at(20);
  console.log(`CPU slowdown ${cpuRate}x, ${measureMs / 1000} s traced per measure, ${runs} runs`);
  console.log(
    `20 goods: ${at(20).toFixed(2)} ms per tick (goal at most ${goals.msPerTickAt20}); the thread's own time ${ownAt(20).toFixed(2)} ms`,
  );
  console.log(`2000 / 20 goods: ${flat.toFixed(2)} (goal at most ${goals.flatWithin}); 200 / 20: ${(at(200) / at(20)).toFixed(2)}`);
  process.exitCode = at(20) <= goals.msPerTickAt20 && flat <= goals.flatWithin ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
