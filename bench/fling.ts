// A finger flings the goods list of "/home" four times at about 5000 px/s,
// with 2000 goods loaded page by page, beside the same gesture on a plain page
// of the same height, in one run: headless Chromium at 4× CPU, touch input
// through CDP, frames and main-thread tasks read from the browser's trace.
// Reports the frame rate while the content moves, long tasks, frames over
// 33 ms and the time the page takes to accept each touch event, as ratios to
// the plain page. Run after a build: `npm run build:demo && npx tsx bench/fling.ts`
// (`--rounds N` measures each page N times, alternating; the medians count,
// and for long tasks the longest of all rounds; `--trace-dir DIR` writes each
// measure's trace there, to open in DevTools).
import { createServer, type Server } from 'node:http';
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import type { Browser, CDPSession } from 'playwright-core';
import { envelope } from '../src/app/testing/fake_answer.ts';
import { standInHostScript } from '../src/app/testing/stand_in_host.ts';
import { launchChromium } from '../tests/browser/kit/chromium_engine.ts';
import { topLevelTasks } from './phone_profile.ts';
import { demoDefaultParams } from '../tests/browser/kit/engine.ts';
import { bannerPicture, goodsJson } from '../tests/browser/home_fixture.ts';

const goodsCount = 2000;
const pageLength = 20;
const cardExtent = 198;
const cpuSlowdown = 4;
const flings = 4;
const flingSpeedPxPerMs = 5;
const flingTravelPx = 450;
const moveIntervalMs = 16;
const viewport = { width: 375, height: 812, deviceScaleFactor: 3 };
const goals = { frameRateAtLeast: 0.9, longestTaskMs: 50, touchAcceptanceAtMost: 1.5 };

const roundsArgument = process.argv.indexOf('--rounds');
const rounds = roundsArgument > 0 ? Math.max(1, Number(process.argv[roundsArgument + 1]) || 1) : 3;
const traceDirArgument = process.argv.indexOf('--trace-dir');
const traceDir = traceDirArgument > 0 ? process.argv[traceDirArgument + 1] : undefined;
let tracesWritten = 0;

const distDir = resolve(process.env.LOTTERY_TEST_DIST ?? 'dist');
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** A page of the same height as the loaded list, with nothing on it but stripes to paint. */
function plainPage(heightPx: number): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;background:#1c1c1c}#content{height:${heightPx}px;background:repeating-linear-gradient(#1c1c1c 0 180px,#2c2c2c 180px 198px)}</style>
</head><body><div id="content"></div></body></html>`;
}

interface BenchServer {
  server: Server;
  baseUrl: string;
  /** Pages of the goods list asked for so far. */
  goodsPagesAsked: Set<number>;
}

/** The built module under /module/, the plain page, and a /go.php that hands out 2000 goods 20 at a time. */
async function startServer(): Promise<BenchServer> {
  const goods = Array.from({ length: goodsCount }, (_, i) => goodsJson(i));
  const goodsPagesAsked = new Set<number>();
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/go.php') {
      let dat: unknown = {};
      if (url.searchParams.get('a') === '1252') {
        const page = Number(url.searchParams.get('page'));
        goodsPagesAsked.add(page);
        dat = { pic: bannerPicture, desc: '', list: goods.slice(page * pageLength, (page + 1) * pageLength) };
      }
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(envelope(dat));
      return;
    }
    if (url.pathname === '/plain.html') {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(plainPage(Number(url.searchParams.get('height'))));
      return;
    }
    const path = decodeURIComponent(url.pathname);
    const file = join(distDir, normalize(path.replace(/^\/module\//, '') || 'index.html'));
    if (!path.startsWith('/module/') || !file.startsWith(distDir) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': contentTypes[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return { server, baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, goodsPagesAsked };
}

/** Plays the host: answers the default parameters and opens "/home" as soon as the module is ready. */
const hostScript = standInHostScript({
  platform: 'android',
  defaultParams: demoDefaultParams,
  answerLater: true,
  openAtReady: { containerId: 'bench', route: '/home', args: { status: '2' } },
});

interface Subject {
  readonly name: string;
  readonly cdp: CDPSession;
  /** An expression that reads the scroller's scroll offset. */
  readonly scrollTop: string;
  /** A statement that puts the scroller back at the top. */
  readonly toTop: string;
}

const listScroller = `document.querySelector('.fx-container[data-visible="true"] .fx-page[data-place="top"] .fx-refresh-list')`;

/**
 * Runs `expression` in the page through CDP. Playwright's own helpers
 * (waitForFunction, locators) inject a script that listens for touches on
 * the window without being passive, which would make every touch of the
 * page wait for its main thread: the bench never uses them.
 */
async function evaluate<T>(cdp: CDPSession, expression: string): Promise<T> {
  const answer = await cdp.send('Runtime.evaluate', { expression, returnByValue: true, awaitPromise: true });
  if (answer.exceptionDetails !== undefined) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
  return answer.result.value as T;
}

async function waitUntil(cdp: CDPSession, expression: string, timeoutMs: number, pollMs = 100): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await evaluate<boolean>(cdp, expression))) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${expression}`);
    await new Promise((done) => setTimeout(done, pollMs));
  }
}

/** Opens "/home" and scrolls to its end until every good is loaded, at full speed. */
async function openGoodsList(browser: Browser, bench: BenchServer): Promise<Subject> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    console.error(`page error on the goods list: ${String(error)}`);
  });
  await page.addInitScript({ content: hostScript });
  await page.goto(`${bench.baseUrl}/module/index.html?platform=android`);
  const cdp = await context.newCDPSession(page);
  await waitUntil(cdp, `${listScroller}?.querySelector('.home-goods__row') != null`, 60_000);
  const loadedAt = Date.now();
  // Up a little and back to the end: a scroll event each time, so that the list loads on.
  await waitUntil(
    cdp,
    `(() => {
      const scroller = ${listScroller};
      const goods = scroller.querySelector('.home-goods');
      scroller.scrollTop = scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1 ? scroller.scrollTop - 100 : scroller.scrollHeight;
      return goods !== null && goods.style.height === '${goodsCount * cardExtent}px';
    })()`,
    600_000,
  );
  // The load after the last page finds no more goods.
  const lastPage = goodsCount / pageLength;
  while (!bench.goodsPagesAsked.has(lastPage)) {
    await evaluate(cdp, `(${listScroller}).scrollTop -= 100`);
    await new Promise((done) => setTimeout(done, 50));
    await evaluate(cdp, `(${listScroller}).scrollTop = 1e9`);
    await new Promise((done) => setTimeout(done, 100));
  }
  console.log(
    `goods list: ${goodsCount} goods loaded in ${goodsCount / pageLength} pages in ${((Date.now() - loadedAt) / 1000).toFixed(1)} s`,
  );
  return { name: 'goods list', cdp, scrollTop: `(${listScroller}).scrollTop`, toTop: `(${listScroller}).scrollTop = 0` };
}

async function openPlainPage(browser: Browser, bench: BenchServer, heightPx: number): Promise<Subject> {
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: viewport.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${bench.baseUrl}/plain.html?height=${heightPx}`);
  return {
    name: 'plain page',
    cdp: await context.newCDPSession(page),
    scrollTop: 'document.scrollingElement.scrollTop',
    toTop: 'document.scrollingElement.scrollTop = 0',
  };
}

/** Microseconds on the clock the browser's trace uses (the monotonic clock, on Linux). */
const traceNow = (): number => Number(process.hrtime.bigint() / 1000n);

type TouchType = 'touchStart' | 'touchMove' | 'touchEnd';
const touchTypes: readonly TouchType[] = ['touchStart', 'touchMove', 'touchEnd'];

interface Fling {
  /** Trace time of the touch start and of the moment the content was seen at rest. */
  start: number;
  settled: number;
  /** Round trips of each touch event until the page accepted it, in ms. */
  acceptanceMs: { type: TouchType; ms: number }[];
  travelledPx: number;
}

/**
 * One fling: a finger moves up at `flingSpeedPxPerMs` for `flingTravelPx` and
 * lets go, then the content is left to rest. As a touch screen does, the
 * finger's events go out on their own clock, whether or not the page has
 * accepted the previous one yet.
 */
async function fling(subject: Subject): Promise<Fling> {
  const x = viewport.width / 2;
  const fromY = viewport.height - 150;
  const accepted: Promise<{ type: TouchType; ms: number }>[] = [];
  const send = (type: TouchType, y: number): void => {
    const sent = performance.now();
    accepted.push(
      subject.cdp
        .send('Input.dispatchTouchEvent', {
          type,
          touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
        })
        .then(() => ({ type, ms: performance.now() - sent })),
    );
  };
  const before = await evaluate<number>(subject.cdp, subject.scrollTop);
  const start = traceNow();
  const startedAt = performance.now();
  const tick = async (n: number): Promise<void> => {
    const wait = startedAt + n * moveIntervalMs - performance.now();
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
  };
  send('touchStart', fromY);
  let travelled = 0;
  let n = 0;
  while (travelled < flingTravelPx) {
    await tick(++n);
    travelled = Math.min(flingTravelPx, n * moveIntervalMs * flingSpeedPxPerMs);
    send('touchMove', fromY - travelled);
  }
  await tick(n + 1);
  send('touchEnd', fromY - travelled);
  const acceptanceMs = await Promise.all(accepted);
  let last = Number.NaN;
  let settled = traceNow();
  for (let still = 0; still < 3;) {
    await new Promise((done) => setTimeout(done, 150));
    const now = await evaluate<number>(subject.cdp, subject.scrollTop);
    if (now === last) still++;
    else {
      still = 0;
      settled = traceNow();
    }
    last = now;
  }
  return { start, settled, acceptanceMs, travelledPx: last - before };
}

interface FrameReporter {
  state?: string;
  scroll_state?: string;
  affects_smoothness?: boolean;
  frame_sequence?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the event (µs). */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; frame_reporter?: FrameReporter };
}

interface Figures {
  framesPerSecond: number;
  framesOver33Ms: number;
  longTasks: number;
  longTasksMs: number;
  longestTaskMs: number;
  /** The thread's own time in the longest of the long tasks: what is left once the time the machine gave to others is taken out. */
  longestTaskOwnMs: number;
  longTaskList: { ms: number; ownMs: number; parts: string }[];
  mainThreadBusy: number;
  /** Share of the windows the main thread ran for itself (its own time, not the time it waited for a core). */
  mainThreadOwn: number;
  acceptanceMeanMs: number;
  acceptanceMaxMs: number;
  /** Mean acceptance of each kind of touch event. */
  acceptanceByTypeMs: Record<TouchType, number>;
  /** Mean acceptance in each fling: the first starts at the top, where the pull to refresh may hold the touch. */
  acceptanceByFlingMs: number[];
  scrolledPx: number;
}

/** One display frame of the renderer: shown whole, dropped (or shown without the page's part), or with nothing to show. */
interface DisplayFrame {
  ts: number;
  outcome: 'shown' | 'dropped' | 'idle';
  scrolling: boolean;
}

const vsyncUs = 16_667;

/**
 * The renderer's display frames, as its compositor reports them: a frame
 * that came without the main thread's part while that part was due (the
 * content did not move, or moved without the rows it needed) counts as
 * dropped, as the browser's own smoothness figures count it.
 */
function displayFrames(events: TraceEvent[], renderer: number): DisplayFrame[] {
  const bySequence = new Map<number, { ts: number; reporters: FrameReporter[] }>();
  for (const event of events) {
    const reporter = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || event.pid !== renderer || reporter?.frame_sequence === undefined) continue;
    const entry = bySequence.get(reporter.frame_sequence) ?? { ts: event.ts, reporters: [] };
    entry.reporters.push(reporter);
    bySequence.set(reporter.frame_sequence, entry);
  }
  return [...bySequence.values()]
    .map(({ ts, reporters }) => {
      const dropped = reporters.some(
        (r) => r.affects_smoothness === true && (r.state === 'STATE_DROPPED' || r.state === 'STATE_PRESENTED_PARTIAL'),
      );
      const shown = reporters.some((r) => r.state === 'STATE_PRESENTED_ALL' || r.state === 'STATE_PRESENTED_PARTIAL');
      const outcome: DisplayFrame['outcome'] = dropped ? 'dropped' : shown ? 'shown' : 'idle';
      return { ts, outcome, scrolling: reporters.some((r) => r.scroll_state !== undefined && r.scroll_state !== 'SCROLL_NONE') };
    })
    .sort((a, b) => a.ts - b.ts);
}

/** The largest steps inside a task (layout, paint, script, …) with their ms, for telling the module's work from a busy machine. */
function partsOf(thread: TraceEvent[], task: TraceEvent): string {
  const end = task.ts + (task.dur ?? 0);
  const parts = new Map<string, number>();
  for (const event of thread) {
    if (event === task || event.ph !== 'X' || event.ts < task.ts || event.ts >= end || /RunTask$/.test(event.name)) continue;
    parts.set(event.name, (parts.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...parts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 6)
    .map(([name, ms]) => `${name} ${ms.toFixed(0)}`)
    .join(', ');
}

/** Frames and main-thread tasks of the page's renderer in each fling, from its first scrolling frame to its last. */
function analyse(events: TraceEvent[], gestures: Fling[]): Figures {
  const threads = new Map<string, string>();
  for (const event of events) if (event.name === 'thread_name') threads.set(`${event.pid}/${event.tid}`, event.args?.name ?? '');
  const threadOf = (event: TraceEvent): string => threads.get(`${event.pid}/${event.tid}`) ?? '';
  // The page's renderer is the one whose compositor reported the most scrolling frames.
  const scrollingByPid = new Map<number, number>();
  for (const event of events) {
    const scrollState = event.args?.frame_reporter?.scroll_state;
    if (
      event.name === 'PipelineReporter' &&
      threadOf(event) === 'Compositor' &&
      scrollState !== undefined &&
      scrollState !== 'SCROLL_NONE'
    ) {
      scrollingByPid.set(event.pid, (scrollingByPid.get(event.pid) ?? 0) + 1);
    }
  }
  const renderer = [...scrollingByPid].sort((a, b) => b[1] - a[1])[0]?.[0] ?? -1;
  const frames = displayFrames(events, renderer);
  const mainThread = events.filter((e) => e.pid === renderer && threadOf(e) === 'CrRendererMain');
  const tasks = topLevelTasks(mainThread);
  let windowUs = 0;
  let shown = 0;
  let over33 = 0;
  let busyUs = 0;
  let ownUs = 0;
  const longTasks: { ms: number; ownMs: number; parts: string }[] = [];
  for (const gesture of gestures) {
    const scrolling = frames.filter((f) => f.scrolling && f.outcome !== 'idle' && f.ts >= gesture.start && f.ts <= gesture.settled);
    const first = scrolling[0]?.ts;
    const last = scrolling.at(-1)?.ts;
    if (first === undefined || last === undefined) continue;
    const end = last + vsyncUs;
    windowUs += end - first;
    const shownTimes = frames.filter((f) => f.outcome === 'shown' && f.ts >= first && f.ts <= last).map((f) => f.ts);
    shown += shownTimes.length;
    let previous = first;
    for (const ts of [...shownTimes, end]) {
      if (ts - previous > 33_000) over33++;
      previous = ts;
    }
    for (const task of tasks) {
      const duration = task.dur ?? 0;
      const from = Math.max(task.ts, gesture.start);
      const to = Math.min(task.ts + duration, end);
      if (to <= from) continue;
      busyUs += to - from;
      // The thread's own time, in the share of the task inside the window.
      ownUs += ((task.tdur ?? duration) * (to - from)) / Math.max(1, duration);
      if (duration > 50_000)
        longTasks.push({ ms: duration / 1000, ownMs: (task.tdur ?? duration) / 1000, parts: partsOf(mainThread, task) });
    }
  }
  const accepted = gestures.flatMap((g) => g.acceptanceMs);
  const acceptance = accepted.map((a) => a.ms);
  const meanOf = (values: number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
  return {
    framesPerSecond: shown / (windowUs / 1e6),
    framesOver33Ms: over33,
    longTasks: longTasks.length,
    longTasksMs: longTasks.reduce((sum, task) => sum + task.ms, 0),
    longestTaskMs: Math.max(0, ...longTasks.map((task) => task.ms)),
    longestTaskOwnMs: Math.max(0, ...longTasks.map((task) => task.ownMs)),
    longTaskList: longTasks,
    mainThreadBusy: busyUs / windowUs,
    mainThreadOwn: ownUs / windowUs,
    acceptanceMeanMs: acceptance.reduce((a, b) => a + b, 0) / acceptance.length,
    acceptanceMaxMs: Math.max(...acceptance),
    acceptanceByTypeMs: Object.fromEntries(
      touchTypes.map((type) => [type, meanOf(accepted.filter((a) => a.type === type).map((a) => a.ms))]),
    ) as Record<TouchType, number>,
    acceptanceByFlingMs: gestures.map((g) => meanOf(g.acceptanceMs.map((a) => a.ms))),
    scrolledPx: gestures.reduce((a, g) => a + g.travelledPx, 0),
  };
}

const traceCategories = [
  'toplevel',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'cc',
  'benchmark',
];

async function measure(browser: Browser, subject: Subject): Promise<Figures> {
  await evaluate(subject.cdp, subject.toTop);
  await new Promise((done) => setTimeout(done, 500));
  await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  // A written trace also holds what DevTools shows of each task: its events, script and a CPU profile.
  const categories =
    traceDir === undefined
      ? traceCategories
      : [...traceCategories, 'devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'];
  await browser.startTracing(undefined, { categories });
  const gestures: Fling[] = [];
  let trace: { traceEvents: TraceEvent[] };
  try {
    for (let i = 0; i < flings; i++) gestures.push(await fling(subject));
  } finally {
    const traceText = (await browser.stopTracing()).toString();
    trace = JSON.parse(traceText) as { traceEvents: TraceEvent[] };
    if (traceDir !== undefined) {
      mkdirSync(traceDir, { recursive: true });
      writeFileSync(join(traceDir, `${subject.name.replace(/ /g, '-')}-${++tracesWritten}.json`), traceText);
    }
    await subject.cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  return analyse(trace.traceEvents, gestures);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function medianFigures(samples: Figures[]): Figures {
  const pick = (key: Exclude<keyof Figures, 'acceptanceByTypeMs' | 'acceptanceByFlingMs' | 'longTaskList'>) =>
    median(samples.map((s) => s[key]));
  return {
    framesPerSecond: pick('framesPerSecond'),
    framesOver33Ms: pick('framesOver33Ms'),
    longTasks: pick('longTasks'),
    longTasksMs: pick('longTasksMs'),
    // The goal is about every task: the longest of all rounds counts.
    longestTaskMs: Math.max(...samples.map((s) => s.longestTaskMs)),
    longestTaskOwnMs: Math.max(...samples.map((s) => s.longestTaskOwnMs)),
    longTaskList: samples.flatMap((s) => s.longTaskList),
    mainThreadBusy: pick('mainThreadBusy'),
    mainThreadOwn: pick('mainThreadOwn'),
    acceptanceMeanMs: pick('acceptanceMeanMs'),
    acceptanceMaxMs: pick('acceptanceMaxMs'),
    acceptanceByTypeMs: Object.fromEntries(
      touchTypes.map((type) => [type, median(samples.map((s) => s.acceptanceByTypeMs[type]))]),
    ) as Record<TouchType, number>,
    acceptanceByFlingMs: Array.from({ length: flings }, (_, i) => median(samples.map((s) => s.acceptanceByFlingMs[i] ?? Number.NaN))),
    scrolledPx: pick('scrolledPx'),
  };
}

function describeFigures(name: string, f: Figures): string {
  return (
    `${name.padEnd(10)} ${f.framesPerSecond.toFixed(1).padStart(5)} fps, ${String(f.framesOver33Ms).padStart(3)} frames over 33 ms, ` +
    `${f.longTasks} long tasks (${f.longTasksMs.toFixed(0)} ms in all, longest ${f.longestTaskMs.toFixed(0)} ms), ` +
    `main thread busy ${(f.mainThreadBusy * 100).toFixed(0)} % (running ${(f.mainThreadOwn * 100).toFixed(0)} %), touch accepted in ${f.acceptanceMeanMs.toFixed(1)} ms ` +
    `(up to ${f.acceptanceMaxMs.toFixed(0)}; start ${f.acceptanceByTypeMs.touchStart.toFixed(1)}, move ${f.acceptanceByTypeMs.touchMove.toFixed(1)}, ` +
    `end ${f.acceptanceByTypeMs.touchEnd.toFixed(1)}; by fling ${f.acceptanceByFlingMs.map((ms) => ms.toFixed(0)).join(' / ')}), ` +
    `${f.scrolledPx.toFixed(0)} px scrolled`
  );
}

const bench = await startServer();
const browser = await launchChromium();
try {
  const list = await openGoodsList(browser, bench);
  const scrollHeight = await evaluate<number>(list.cdp, `(${listScroller}).scrollHeight`);
  const plain = await openPlainPage(browser, bench, scrollHeight);
  const samples = new Map<string, Figures[]>([
    [list.name, []],
    [plain.name, []],
  ]);
  for (let round = 0; round < rounds; round++) {
    for (const subject of [list, plain]) {
      const figures = await measure(browser, subject);
      samples.get(subject.name)?.push(figures);
      console.log(`round ${round + 1}: ${describeFigures(subject.name, figures)}`);
    }
  }
  const listFigures = medianFigures(samples.get(list.name) ?? []);
  const plainFigures = medianFigures(samples.get(plain.name) ?? []);
  console.log(`medians of ${rounds} rounds, ${flings} flings each at ${flingSpeedPxPerMs * 1000} px/s, CPU ${cpuSlowdown}x slower:`);
  console.log(describeFigures(list.name, listFigures));
  console.log(describeFigures(plain.name, plainFigures));
  const frameRate = listFigures.framesPerSecond / plainFigures.framesPerSecond;
  const acceptance = listFigures.acceptanceMeanMs / plainFigures.acceptanceMeanMs;
  console.log(`frame rate, goods list / plain page: ${frameRate.toFixed(2)} (goal at least ${goals.frameRateAtLeast})`);
  console.log(
    `longest task while flinging: ${listFigures.longestTaskMs.toFixed(0)} ms (goal at most ${goals.longestTaskMs} ms); ` +
      `the plain page's longest: ${plainFigures.longestTaskMs.toFixed(0)} ms`,
  );
  // A task that ran for much less than it lasted waited for a core: the machine's load, not the page's work.
  for (const task of listFigures.longTaskList) {
    console.log(
      `  long task on the goods list: ${task.ms.toFixed(0)} ms, of which the thread ran ${task.ownMs.toFixed(0)} ms: ${task.parts}`,
    );
  }
  console.log(`frames over 33 ms: ${listFigures.framesOver33Ms} on the goods list, ${plainFigures.framesOver33Ms} on the plain page`);
  console.log(`touch acceptance, goods list / plain page: ${acceptance.toFixed(2)} (goal at most ${goals.touchAcceptanceAtMost})`);
  console.log(
    `main thread busy, goods list / plain page: ${(listFigures.mainThreadBusy / Math.max(plainFigures.mainThreadBusy, 1e-6)).toFixed(2)}` +
      `; running: ${(listFigures.mainThreadOwn / Math.max(plainFigures.mainThreadOwn, 1e-6)).toFixed(2)}`,
  );
  const met =
    frameRate >= goals.frameRateAtLeast && listFigures.longestTaskMs <= goals.longestTaskMs && acceptance <= goals.touchAcceptanceAtMost;
  process.exitCode = met ? 0 : 1;
} finally {
  await browser.close();
  bench.server.close();
}
