// What the browser benchmarks share: Lighthouse's mobile profile applied
// through CDP, a build of the module as shoppers get it (no debug log), and
// reading main-thread time and frames out of a Chromium trace.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

/** Lighthouse's mobile profile: 4× CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
export const mobileProfile = { cpuRate: 4, latencyMs: 150, downBitsPerSecond: 1.6e6, upBitsPerSecond: 750e3 } as const;

export interface Profile {
  cpuRate: number;
  latencyMs?: number;
  downBitsPerSecond?: number;
  upBitsPerSecond?: number;
}

/** A page of a phone 375 × 812 points at 3 device pixels per point, throttled by `profile`. */
export async function phonePage(context: BrowserContext, profile: Profile): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuRate });
  if (profile.latencyMs !== undefined) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: (profile.downBitsPerSecond ?? 0) / 8,
      uploadThroughput: (profile.upBitsPerSecond ?? 0) / 8,
    });
  }
  return { page, cdp };
}

export const phoneContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
} as const;

/** The module built as the demo mode builds it (API on the page's origin), without the debug log. */
export async function buildModule(outDir: string): Promise<void> {
  const previous = process.env.LOTTERY_DEBUG_LOG;
  process.env.LOTTERY_DEBUG_LOG = 'false';
  try {
    await build({ mode: 'demo', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (previous === undefined) delete process.env.LOTTERY_DEBUG_LOG;
    else process.env.LOTTERY_DEBUG_LOG = previous;
  }
}

/**
 * The fixture of the stack's floor: one card drawn by React 19, with axios in one script (index.html),
 * with fetch (fetch.html), or with axios and the request in a small script and React in a chunk
 * announced beside it (split.html).
 */
const stackFloorDir = fileURLToPath(new URL('./stack_floor/', import.meta.url));

/**
 * The stack's floor built as the module is built (production React, the module's targets), with the
 * signed list request's pairs put in, so that it sends the reference page's request.
 */
export async function buildStackFloor(
  outDir: string,
  page: 'index.html' | 'fetch.html' | 'split.html',
  listParams: [string, string][],
): Promise<void> {
  await build({
    configFile: false,
    root: stackFloorDir,
    base: './',
    logLevel: 'warn',
    publicDir: false,
    plugins: [react(), announceChunks()],
    define: { STACK_FLOOR_LIST_PARAMS: JSON.stringify(listParams) },
    build: {
      outDir,
      emptyOutDir: true,
      // The module's targets (vite.config.ts).
      target: ['safari15.5', 'ios15.5', 'chrome102'],
      rolldownOptions: { input: `${stackFloorDir}${page}` },
    },
  });
}

/** Announces in the page every chunk the entry imports dynamically, so that it loads beside the entry. */
function announceChunks(): Plugin {
  return {
    name: 'announce-chunks',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const chunks = Object.values(context.bundle ?? {}).filter((output) => output.type === 'chunk' && output.isDynamicEntry);
        return chunks.map((chunk) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `./${chunk.fileName}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the event (µs): what it ran, less the time the system gave to others. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; snapshot?: string; data?: { message?: string; frame?: string } };
}

// A top-level task of a thread: this Chromium names it ThreadControllerImpl::RunTask, older ones RunTask.
// A trace with the disabled-by-default timeline category holds both, one inside the other, for each task.
const taskNames = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/** The top-level tasks among `events`, each once, in the order they ran; the inner one of a nested pair is left out. */
export function topLevelTasks<E extends Pick<TraceEvent, 'name' | 'ph' | 'ts' | 'dur'>>(events: readonly E[]): E[] {
  const named = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && taskNames.has(e.name))
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks: E[] = [];
  let endOfLast = -Infinity;
  for (const event of named) {
    if (event.ts < endOfLast) continue;
    tasks.push(event);
    endOfLast = event.ts + (event.dur ?? 0);
  }
  return tasks;
}

/** The renderer's main thread of the traced page: the thread named CrRendererMain that ran the most tasks. */
export function rendererMain(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: { pid: number; tid: number; tasks: number } | undefined;
  for (const main of mains) {
    const tasks = topLevelTasks(events.filter((e) => e.pid === main.pid && e.tid === main.tid)).length;
    if (best === undefined || tasks > best.tasks) best = { pid: main.pid, tid: main.tid, tasks };
  }
  if (best === undefined) throw new Error('the trace has no renderer main thread');
  return best;
}

/** Top-level tasks of one thread between two trace times (µs), as [start, duration, thread time] in µs. */
export function tasksOf(
  events: readonly TraceEvent[],
  thread: { pid: number; tid: number },
  fromUs: number,
  toUs: number,
): [number, number, number][] {
  return topLevelTasks(events.filter((e) => e.pid === thread.pid && e.tid === thread.tid && e.ts >= fromUs && e.ts < toUs)).map((e) => [
    e.ts,
    e.dur ?? 0,
    e.tdur ?? e.dur ?? 0,
  ]);
}

/** The trace time (µs) of the first `console.timeStamp(label)`. */
export function timeStampOf(events: readonly TraceEvent[], label: string): number | undefined {
  return events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === label)?.ts;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

export const ms = (value: number): string => (Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'n/a');
