// Start-up of the goods list ("/home", status 2) on a phone network, beside a
// plain-DOM page that makes the same request and draws one card, in one run.
// Both are cold loads from the stand-in server on loopback under Lighthouse's
// mobile profile (4× CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up).
//
// Every time is the browser's: paint times from the Element Timing API (the
// frame in which the title, the first card's text and its cover were drawn),
// request times from Resource Timing, and a filmstrip (the trace's
// screenshots) to find blank frames between the host's `open` and the first
// card. The module opens "/home" in two ways: the host's `open` right after
// `ready`, and the initial-route address parameter (`?route=…&args=…`).
//
// Beside them, the stack's floor: the same request and one card drawn by the
// module's own stack and nothing of the module (a React 19 root attached as
// the module attaches its own, axios set up as the module sets it up;
// bench/stack_floor/), in one script, and split (axios and the request in a
// small script, React and the card in a chunk announced beside it, so that
// the request does not wait for React). They show how soon a first card can
// be drawn on this stack at all. Once per invocation, the floor is also
// measured with fetch in place of axios: what the HTTP client costs here.
//
//   npx tsx bench/startup.ts [--runs N] [--trace-dir DIR]
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { startServer } from '../server/main.ts';
import { signParams } from '../server/sign.ts';
import { launchChromium as launchBrowser } from '../tests/browser/kit/chromium_engine.ts';
import { demoDefaultParams } from '../tests/browser/kit/engine.ts';
import { blankFlags, framesOf } from './filmstrip.ts';
import {
  buildModule,
  buildStackFloor,
  median,
  mobileProfile,
  ms,
  phoneContextOptions,
  phonePage,
  rendererMain,
  timeStampOf,
  topLevelTasks,
  type TraceEvent,
} from './phone_profile.ts';

const runsArg = process.argv.indexOf('--runs');
const runs = runsArg > 0 ? Number(process.argv[runsArg + 1]) : 5;
// With `--trace-dir DIR`, each measure's trace is written there, to open in DevTools.
const traceDirArg = process.argv.indexOf('--trace-dir');
const traceDir = traceDirArg > 0 ? process.argv[traceDirArg + 1] : undefined;
let traceCount = 0;
const signSuffix = 'tv2018';
const goals = { cardTextMs: 1200, cardTextToReference: 2.5, titleAfterOpenMs: 100, coverToFloor: 1.5 };
const listParams = { a: '1252', searchStatus: '2', page: '0', len: '20' };

type Way = 'open' | 'route' | 'reference' | 'floor' | 'floorFetch' | 'floorSplit';

interface Sample {
  /** From navigation start, in ms; NaN where a page has no such moment. */
  ready: number;
  open: number;
  listRequest: number;
  title: number;
  cardText: number;
  cover: number;
  /** The first card's cover from its request to its last byte. */
  coverFetch: number;
  /** From the first card's text to its cover on screen: how long the card waits for its picture. */
  coverAfterText: number;
  /** How long blank frames stood on screen between the start and the first card's text. */
  blankMs: number;
  frames: number;
  firstDrawnFrame: number;
  /** Bytes received (as sent, compressed) for the page's scripts, and for all its files, before the first card's text. */
  scriptBytes: number;
  allBytes: number;
  /** The renderer's main thread from navigation start to the first card's text, in ms (see `mainThreadTime`). */
  mainBusy: number;
  mainOwn: number;
  mainScript: number;
  mainStyleLayout: number;
  mainPaint: number;
  mainParse: number;
  mainMessages: number;
  mainOther: number;
}

type MainThreadTime = Pick<
  Sample,
  'mainBusy' | 'mainOwn' | 'mainScript' | 'mainStyleLayout' | 'mainPaint' | 'mainParse' | 'mainMessages' | 'mainOther'
>;

const scriptSteps =
  /^(EvaluateScript|FunctionCall|TimerFire|EventDispatch|FireAnimationFrame|RunMicrotasks|BlinkScheduler_PerformMicrotaskCheckpoint|XHRReadyStateChange|XHRLoad|CompileScript|CacheScript|ParseScriptOnBackground|[vV]8\..*)$/;
const styleLayoutSteps = /^(UpdateLayoutTree|RecalculateStyles|Layout|ParseAuthorStyleSheet|ScheduleStyleRecalculation|InvalidateLayout)$/;
// The browser's messages to the page: the navigation's commit (the document's creation) is most of it.
const messageSteps = /^(Receive mojo message|Receive mojo reply|SimpleWatcher::OnHandleReady|Closed mojo endpoint|CommitLoad)$/;
const paintSteps = /^(PrePaint|Paint|PaintImage|Layerize|Commit|UpdateLayer|CompositeLayers|Decode Image|ImageDecodeTask|RasterTask)$/;

/**
 * The renderer's main thread between two trace times (µs): how long its top-level tasks lasted
 * (busy), how long it ran in them (own: the thread's time, less what it waited for a core), and
 * that own time by kind of step, each step counted without the steps nested in it.
 */
function mainThreadTime(events: readonly TraceEvent[], fromUs: number, toUs: number): MainThreadTime {
  const thread = rendererMain(events);
  const within = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ts >= fromUs && e.ts < toUs);
  const tasks = topLevelTasks(within);
  const own = (e: TraceEvent) => e.tdur ?? e.dur ?? 0;
  const time: MainThreadTime = {
    mainBusy: 0,
    mainOwn: 0,
    mainScript: 0,
    mainStyleLayout: 0,
    mainPaint: 0,
    mainParse: 0,
    mainMessages: 0,
    mainOther: 0,
  };
  for (const task of tasks) {
    time.mainBusy += (task.dur ?? 0) / 1000;
    time.mainOwn += own(task) / 1000;
  }
  // Each step's own time less that of the steps directly inside it; a task's own remainder (the
  // event loop's bookkeeping, steps the trace does not name) is counted as other.
  const steps = within.filter((e) => e.ph === 'X' && e.dur !== undefined).sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const settle = ({ event, self }: { event: TraceEvent; self: number }) => {
    const ms = self / 1000;
    if (scriptSteps.test(event.name)) time.mainScript += ms;
    else if (styleLayoutSteps.test(event.name)) time.mainStyleLayout += ms;
    else if (paintSteps.test(event.name)) time.mainPaint += ms;
    else if (event.name === 'ParseHTML' || event.name.startsWith('HTMLDocumentParser::')) time.mainParse += ms;
    else if (messageSteps.test(event.name)) time.mainMessages += ms;
    else time.mainOther += ms;
  };
  const enclosing: { event: TraceEvent; self: number }[] = [];
  for (const event of steps) {
    for (let top = enclosing.at(-1); top !== undefined && event.ts >= top.event.ts + (top.event.dur ?? 0); top = enclosing.at(-1)) {
      settle(top);
      enclosing.pop();
    }
    const parent = enclosing.at(-1);
    if (parent !== undefined) parent.self -= own(event);
    enclosing.push({ event, self: own(event) });
  }
  enclosing.forEach(settle);
  return time;
}

/**
 * Installed before any script of the page: plays the host (Android
 * transport), notes `ready` and `open`, and gives the title, the first
 * card's progress text and its cover an `elementtiming` name as soon as they
 * are in the DOM, so the browser reports the frame that drew each.
 */
function instrumentation(way: Way): string {
  return `(() => {
    const marks = (window.__marks = { paints: {} });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.paints[entry.identifier] ??= entry.renderTime || entry.loadTime;
    }).observe({ type: 'element', buffered: true });
    const defaults = ${JSON.stringify(demoDefaultParams)};
    window.lotteryHost = { postMessage(json) {
      const message = JSON.parse(json);
      if (message.type === 'ready') {
        marks.ready = performance.now();
        if (${JSON.stringify(way)} === 'open') {
          setTimeout(() => {
            marks.open = performance.now();
            console.timeStamp('bench-open');
            window.lotteryModule.receive({ type: 'open', containerId: 'bench', route: '/home', args: { status: '2' } });
          }, 0);
        }
      }
      if (message.type === 'event' && message.name === 'getHttpDefaultParams') {
        setTimeout(() => window.lotteryModule.receive({ type: 'event', name: 'sendHttpDefaultParams', args: defaults }), 0);
      }
    } };
    const name = (element, id) => {
      if (element !== null && !element.hasAttribute('elementtiming')) element.setAttribute('elementtiming', id);
    };
    const observer = new MutationObserver(() => {
      for (const title of document.querySelectorAll('.fx-app-bar-title')) {
        if (title.textContent === '大牌驾道') name(title, 'title');
      }
      const card = document.querySelector('[data-part="goods-card"]');
      if (card === null) return;
      name(card.querySelector('[data-part="ordered"]'), 'card-text');
      const cover = card.querySelector('img[src*="/pictures/goods/"]');
      if (cover !== null) {
        name(cover, 'cover');
        marks.coverUrl = cover.src;
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['src'] });
  })();`;
}

/** The same request and one card, in plain DOM: what the network and the CPU allow at best. */
function referencePage(query: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<link rel="icon" href="data:,"><title>reference</title>
<style>
  body { margin: 0; background: #1c1c1c; font-family: sans-serif; }
  header { height: 44px; background: #000; color: #fff; display: flex; align-items: center; justify-content: center; font-size: 17px; }
  .card { margin: 10px 12px 0; height: 188px; box-sizing: border-box; padding: 12px; border-radius: 10px; background: #fff; display: flex; gap: 12px; align-items: center; }
  .card img { width: 140px; height: 140px; object-fit: scale-down; }
  .info { flex: 1; min-width: 0; height: 117px; background: #000; color: #fff; border-radius: 8px; padding: 8px 12px; box-sizing: border-box; font-size: 12px; }
  .line { font-size: 9px; margin-top: 30px; display: flex; justify-content: space-between; }
</style></head>
<body><header><h1 elementtiming="title" style="font-size:17px;margin:0">大牌驾道</h1></header><main id="list"></main>
<script>
  performance.mark('script');
  fetch('/go.php?${query}', { method: 'POST', body: '', headers: {
    'Content-Type': 'application/json; charset=utf-8', 'X-Requested-With': 'xmlhttprequest', Agent: 'tavik-android' } })
    .then((response) => response.json())
    .then((envelope) => {
      const good = envelope.dat.list[0];
      const cover = (good.cover.find((c) => c.isFirst === '1') || {}).img || '';
      window.__marks.coverUrl = cover;
      const card = document.createElement('div');
      card.className = 'card';
      card.innerHTML = '<img elementtiming="cover" alt=""><div class="info"><div class="title"></div>' +
        '<div class="line"><span elementtiming="card-text"></span><span class="countdown"></span></div></div>';
      card.querySelector('img').src = cover;
      card.querySelector('.title').textContent = good.title;
      card.querySelector('[elementtiming="card-text"]').textContent = '已投 ' + Math.min(+good.orderNum, +good.amount) + '/' + good.amount;
      card.querySelector('.countdown').textContent = '剩余 ' + good.remainderTime;
      document.getElementById('list').append(card);
    });
</script></body></html>`;
}

/** The parameters the module sends for the first page of status 2, in its order, signed as the module signs them. */
function signedListParams(): [string, string][] {
  const params = Object.entries({ ...listParams, ...demoDefaultParams }).map(([key, value]) => ({ key, value }));
  const sign = signParams(params, signSuffix);
  return [...params, { key: 'sign', value: sign }].map(({ key, value }) => [key, value]);
}

function queryOf(params: [string, string][]): string {
  return params.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');
}

async function waitForFirstCard(page: Page, way: Way): Promise<void> {
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __marks: { paints: Record<string, number> } }).__marks;
      return marks.paints['card-text'] !== undefined && marks.paints.cover !== undefined;
    },
    undefined,
    { timeout: way === 'route' ? 20_000 : 60_000, polling: 100 },
  );
}

async function measure(browser: Browser, baseUrl: string, way: Way): Promise<Sample> {
  const context = await browser.newContext(phoneContextOptions);
  try {
    const { page } = await phonePage(context, mobileProfile);
    await page.addInitScript({ content: instrumentation(way) });
    const addresses: Record<Way, string> = {
      reference: `${baseUrl}/reference/index.html`,
      floor: `${baseUrl}/floor/index.html`,
      floorFetch: `${baseUrl}/floor-fetch/fetch.html`,
      floorSplit: `${baseUrl}/floor-split/split.html`,
      open: `${baseUrl}/module/index.html?platform=android`,
      route: `${baseUrl}/module/index.html?platform=android&route=${encodeURIComponent('/home')}&args=${encodeURIComponent(JSON.stringify({ status: '2' }))}`,
    };
    await browser.startTracing(page, {
      screenshots: true,
      // `toplevel` for the main thread's tasks (busy and own time before the first card).
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.screenshot',
        'toplevel',
        ...(traceDir === undefined ? [] : ['v8.execute', 'blink.user_timing']),
      ],
    });
    let trace: { traceEvents: TraceEvent[] };
    let endedAt = NaN;
    try {
      await page.goto(addresses[way], { waitUntil: 'commit' });
      await waitForFirstCard(page, way);
      endedAt = await page.evaluate(() => {
        console.timeStamp('bench-end');
        return performance.now();
      });
    } finally {
      trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    }
    const read = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: { paints: Record<string, number>; ready?: number; open?: number; coverUrl?: string } })
        .__marks;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const list = resources.find((entry) => entry.name.includes('/go.php') && entry.name.includes('a=1252'));
      const cover = resources.find((entry) => entry.name === marks.coverUrl);
      const cardText = marks.paints['card-text'] ?? NaN;
      // Summed in a loop: a named function here would be renamed by the bench's own compiler into a helper the page lacks.
      let scriptBytes = 0;
      let allBytes = 0;
      for (const entry of resources) {
        if (entry.responseEnd > cardText) continue;
        allBytes += entry.encodedBodySize;
        if (new URL(entry.name).pathname.endsWith('.js')) scriptBytes += entry.encodedBodySize;
      }
      return {
        ready: marks.ready ?? NaN,
        open: marks.open ?? NaN,
        listRequest: list?.startTime ?? NaN,
        title: marks.paints.title ?? NaN,
        cardText,
        cover: marks.paints.cover ?? NaN,
        coverFetch: cover === undefined ? NaN : cover.responseEnd - cover.startTime,
        scriptBytes,
        allBytes,
      };
    });
    const events = trace.traceEvents;
    if (traceDir !== undefined) {
      mkdirSync(traceDir, { recursive: true });
      writeFileSync(join(traceDir, `${way}-${++traceCount}.json`), JSON.stringify(trace));
    }
    // Trace times are µs on the browser's clock; the page's `bench-end` mark ties them to performance.now().
    const endTs = timeStampOf(events, 'bench-end');
    const frames = framesOf(events);
    const blank = await blankFlags(browser, frames);
    const origin = endTs === undefined ? undefined : endTs / 1000 - endedAt;
    const pageTime = (ts: number): number => (origin === undefined ? NaN : ts / 1000 - origin);
    const firstDrawn = frames.findIndex((_, i) => blank[i] === false);
    const firstDrawnFrame = firstDrawn < 0 ? NaN : pageTime(frames[firstDrawn]?.ts ?? 0);
    // A frame stays on screen until the next one: blank time is how long blank frames stood between
    // the start (the title bar's deadline after `open`, or the first drawn frame) and the first card.
    const from = way === 'open' ? read.open + goals.titleAfterOpenMs : firstDrawnFrame;
    let blankMs = 0;
    frames.forEach((frame, i) => {
      if (blank[i] !== true) return;
      const shownFrom = Math.max(from, pageTime(frame.ts));
      const shownTo = Math.min(read.cardText, i + 1 < frames.length ? pageTime(frames[i + 1]?.ts ?? 0) : Infinity);
      if (shownTo > shownFrom) blankMs += shownTo - shownFrom;
    });
    const main: MainThreadTime =
      origin === undefined
        ? {
            mainBusy: NaN,
            mainOwn: NaN,
            mainScript: NaN,
            mainStyleLayout: NaN,
            mainPaint: NaN,
            mainParse: NaN,
            mainMessages: NaN,
            mainOther: NaN,
          }
        : mainThreadTime(events, origin * 1000, (origin + read.cardText) * 1000);
    return { ...read, coverAfterText: read.cover - read.cardText, blankMs, frames: frames.length, firstDrawnFrame, ...main };
  } finally {
    await context.close();
  }
}

const work = mkdtempSync(join(tmpdir(), 'startup-bench-'));
const moduleDir = join(work, 'module');
const referenceDir = join(work, 'reference');
const floorDir = join(work, 'floor');
const floorFetchDir = join(work, 'floor_fetch');
const floorSplitDir = join(work, 'floor_split');
const signedParams = signedListParams();
await buildModule(moduleDir);
await buildStackFloor(floorDir, 'index.html', signedParams);
await buildStackFloor(floorFetchDir, 'fetch.html', signedParams);
await buildStackFloor(floorSplitDir, 'split.html', signedParams);
mkdirSync(referenceDir, { recursive: true });
writeFileSync(join(referenceDir, 'index.html'), referencePage(queryOf(signedParams)));
const dataDir = join(work, 'data');
const server = await startServer({
  port: 0,
  dataDir,
  reset: true,
  signSuffix,
  staticRoots: [
    { prefix: '/module/', dir: moduleDir },
    { prefix: '/reference/', dir: referenceDir },
    { prefix: '/floor/', dir: floorDir },
    { prefix: '/floor-fetch/', dir: floorFetchDir },
    { prefix: '/floor-split/', dir: floorSplitDir },
  ],
});
const browser = await launchBrowser();
try {
  const ways: Way[] = ['reference', 'floor', 'floorSplit', 'open', 'route'];
  // The floor without axios is measured once, in the last run, right after the floor itself.
  const variants: Way[] = ['floorFetch'];
  const samples = new Map<Way, Sample[]>([...ways, ...variants].map((way) => [way, []]));
  const unsupported = new Set<Way>();
  for (let run = 0; run < runs; run++) {
    const runWays = run === runs - 1 ? ways.toSpliced(2, 0, ...variants) : ways;
    for (const way of runWays) {
      if (unsupported.has(way)) continue;
      try {
        samples.get(way)?.push(await measure(browser, server.url, way));
      } catch (error) {
        // A module without the initial-route parameter shows its entry page and never the list.
        if (way !== 'route') throw error;
        unsupported.add(way);
        console.log(`route: no first card (${error instanceof Error ? (error.message.split('\n')[0] ?? '') : String(error)})`);
      }
    }
  }
  const at = (way: Way, key: keyof Sample) => median((samples.get(way) ?? []).map((s) => s[key]));
  const each = (way: Way, key: keyof Sample) => (samples.get(way) ?? []).map((s) => s[key].toFixed(0)).join(', ');
  const ratio = (way: Way, key: keyof Sample) =>
    median((samples.get(way) ?? []).map((s, i) => s[key] / (samples.get('reference')?.[i]?.[key] ?? NaN)));
  console.log(`cold start under 4x CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up; medians of ${runs} runs, times from navigation start`);
  const rows: [string, keyof Sample][] = [
    ['ready sent', 'ready'],
    ['open sent', 'open'],
    ['list request starts', 'listRequest'],
    ['first drawn frame', 'firstDrawnFrame'],
    ['title bar drawn', 'title'],
    ["first card's text drawn", 'cardText'],
    ["first card's picture drawn", 'cover'],
    ["first card's picture fetched in", 'coverFetch'],
    ["first card's picture after its text", 'coverAfterText'],
  ];
  for (const [label, key] of rows) {
    console.log(
      `  ${label.padEnd(32)} reference ${ms(at('reference', key)).padStart(8)}   open ${ms(at('open', key)).padStart(8)}   route ${ms(at('route', key)).padStart(8)}`,
    );
  }
  for (const way of ['open', 'route'] as const) {
    if ((samples.get(way) ?? []).length === 0) continue;
    console.log(`${way}: card text per run ${each(way, 'cardText')}; reference ${each('reference', 'cardText')}`);
  }
  let ok = true;
  const check = (label: string, value: number, goal: number, unit = '') => {
    const pass = value <= goal;
    ok &&= pass;
    console.log(`  ${pass ? 'ok  ' : 'OVER'} ${label}: ${value.toFixed(2)}${unit} (goal at most ${goal}${unit})`);
  };
  for (const way of ['open', 'route'] as const) {
    if ((samples.get(way) ?? []).length === 0) {
      ok = false;
      console.log(`goals, ${way}: not measured`);
      continue;
    }
    console.log(`goals, ${way === 'open' ? "host's open after ready" : 'initial-route parameter'}:`);
    check("first card's text, ms from navigation start", at(way, 'cardText'), goals.cardTextMs, ' ms');
    check("first card's text / reference's", ratio(way, 'cardText'), goals.cardTextToReference);
    if (way === 'open') {
      check('title bar after open, ms', median((samples.get(way) ?? []).map((s) => s.title - s.open)), goals.titleAfterOpenMs, ' ms');
    }
    const blank = Math.max(...(samples.get(way) ?? []).map((s) => s.blankMs));
    const frames = median((samples.get(way) ?? []).map((s) => s.frames));
    ok &&= blank === 0;
    const start = way === 'open' ? `${goals.titleAfterOpenMs} ms after open` : 'the first drawn frame';
    console.log(
      `  ${blank === 0 ? 'ok  ' : 'OVER'} blank screen from ${start} to the first card: ${blank.toFixed(0)} ms in the worst run (filmstrip of about ${frames} frames)`,
    );
    // The reference fetches and draws the same picture with nothing else on the link: its network floor.
    check("first card's picture after its text / the reference's (its network floor)", ratio(way, 'coverAfterText'), goals.coverToFloor);
  }
  reportFloor(samples, { floor: floorDir, floorFetch: floorFetchDir, floorSplit: floorSplitDir });
  process.exitCode = ok ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}

/** JS files of a build and their gzipped sizes, in KB, largest first. */
function scriptsOf(dir: string): [string, number][] {
  return readdirSync(join(dir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name): [string, number] => [name, gzipSync(readFileSync(join(dir, 'assets', name))).length / 1024])
    .sort((a, b) => b[1] - a[1]);
}

/** The stack's floor beside the reference and the module, from the same runs; the module's goals applied to the floor. */
function reportFloor(samples: Map<Way, Sample[]>, dirs: { floor: string; floorFetch: string; floorSplit: string }): void {
  const of = (way: Way) => samples.get(way) ?? [];
  const at = (way: Way, key: keyof Sample) => median(of(way).map((s) => s[key]));
  // Ratios of one page to another, each within one run, then the median over the runs.
  const ratioTo = (way: Way, base: Way, key: keyof Sample) => median(of(way).map((s, i) => s[key] / (of(base)[i]?.[key] ?? NaN)));
  const lastRun = of('floor').length - 1;
  const fetchOnce = of('floorFetch')[0];
  const kb = (bytes: number) => (Number.isFinite(bytes) ? `${(bytes / 1024).toFixed(1)} KB` : 'n/a');
  const whole = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : 'n/a');
  const cell = (text: string) => text.padStart(10);
  const everyRun = ['reference', 'floor', 'floorSplit', 'open', 'route'] as const;
  console.log('stack floor: the same request and one card by React 19 (one root, attached as the module attaches its own) and axios,');
  console.log('  no module code, in one script (floor) or with axios and the request in a small script and React and the card in a');
  console.log('  chunk announced beside it (split); once, in the last run, the floor with fetch instead of axios; medians, same runs');
  console.log(`  ${''.padEnd(38)}${['reference', 'floor', 'split', 'open', 'route'].map(cell).join('')}  ${cell('fetch, once')}`);
  const row = (label: string, key: keyof Sample, show: (value: number) => string) => {
    const medians = everyRun.map((way) => cell(show(at(way, key)))).join('');
    console.log(`  ${label.padEnd(38)}${medians}  ${cell(show(fetchOnce?.[key] ?? NaN))}`);
  };
  row('list request starts', 'listRequest', ms);
  row('title bar drawn', 'title', ms);
  row("first card's text drawn", 'cardText', ms);
  row("first card's picture drawn", 'cover', ms);
  row('scripts received before the card', 'scriptBytes', kb);
  row('all files received before the card', 'allBytes', kb);
  console.log('  main thread, navigation start to the card, ms (busy: its tasks; own: what it ran, less waiting for a core)');
  row('busy', 'mainBusy', whole);
  row('own', 'mainOwn', whole);
  row('  script (compile, run, callbacks)', 'mainScript', whole);
  row('  style and layout', 'mainStyleLayout', whole);
  row('  paint and composite', 'mainPaint', whole);
  row('  HTML parse', 'mainParse', whole);
  row("  the browser's messages (navigation)", 'mainMessages', whole);
  row('  other', 'mainOther', whole);
  for (const way of ['floor', 'floorSplit'] as const) {
    console.log(
      `${way === 'floor' ? 'floor' : 'split floor'}: card text per run ${of(way)
        .map((s) => whole(s.cardText))
        .join(', ')}`,
    );
  }
  for (const [label, dir] of [
    ['floor', dirs.floor],
    ['split floor', dirs.floorSplit],
    ['fetch floor', dirs.floorFetch],
  ] as const) {
    const scripts = scriptsOf(dir);
    const total = scripts.reduce((sum, [, size]) => sum + size, 0);
    console.log(
      `  ${label}'s JS, KB gzipped: ${total.toFixed(1)} (${scripts.map(([name, size]) => `${name} ${size.toFixed(1)}`).join(', ')})`,
    );
  }
  const verdict = (label: string, value: number, goal: number, unit: string) => {
    const digits = unit === '' ? 2 : 0;
    const pass = value <= goal;
    const margin = `${pass ? 'under' : 'over'} by ${Math.abs(value - goal).toFixed(digits)}${unit}`;
    console.log(`  ${pass ? 'ok  ' : 'OVER'} ${label}: ${value.toFixed(digits)}${unit} (goal at most ${goal}${unit}; ${margin})`);
  };
  console.log("the module's first-card goals applied to the floors (a goal a floor misses is out of reach on this stack, laid out so):");
  for (const [way, label] of [
    ['floor', 'floor'],
    ['floorSplit', 'split floor'],
  ] as const) {
    verdict(`${label}, first card's text, ms from navigation start`, at(way, 'cardText'), goals.cardTextMs, ' ms');
    verdict(`${label}, first card's text / reference's`, ratioTo(way, 'reference', 'cardText'), goals.cardTextToReference, '');
  }
  const fetchText = fetchOnce?.cardText ?? NaN;
  const floorInLastRun = of('floor')[lastRun]?.cardText ?? NaN;
  verdict("fetch floor (once), first card's text, ms from navigation start", fetchText, goals.cardTextMs, ' ms');
  verdict(
    "fetch floor (once), first card's text / reference's",
    fetchText / (of('reference')[lastRun]?.cardText ?? NaN),
    goals.cardTextToReference,
    '',
  );
  console.log(
    `  fetch floor (once): ${(fetchText / floorInLastRun).toFixed(2)} × the floor of the same run (${ms(floorInLastRun - fetchText)} sooner without axios)`,
  );
  for (const way of ['open', 'route'] as const) {
    if (of(way).length === 0) continue;
    for (const [base, label] of [
      ['floor', 'floor'],
      ['floorSplit', 'split floor'],
    ] as const) {
      console.log(
        `module (${way}) / ${label}, first card's text: ${ratioTo(way, base, 'cardText').toFixed(2)} (${ms(at(way, 'cardText') - at(base, 'cardText'))} over it, medians)`,
      );
    }
  }
}
