// Main-thread time per countdown tick of the goods list, with 20, 200 and 2000
// goods held, beside the same page building a row for every good. Headless
// Chromium with a 4× CPU slowdown, against a fake API on loopback that hands
// the goods out as one page. Run: `npx tsx bench/goods_list.ts`.
import { createServer, type Server } from 'node:http';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { envelope } from '../src/app/testing/fake_answer.ts';
import { launchChromium } from '../tests/browser/kit/chromium_engine.ts';
import { demoDefaultParams } from '../tests/browser/kit/engine.ts';
import { standInHostScript } from '../src/app/testing/stand_in_host.ts';
import { bannerPicture, goodsJson } from '../tests/browser/home_fixture.ts';

const goodsCounts = [20, 200, 2000];
const cpuSlowdown = 4;
const measureMs = 10_000;
const runs = 3;
const goals = { flatWithin: 1.5, belowEveryCard: 10 };

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
};

async function buildPage(outDir: string): Promise<void> {
  await build({
    root: resolve('bench/goods_list_page'),
    base: './',
    configFile: false,
    mode: 'production',
    envPrefix: 'LOTTERY_',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, assetsInlineLimit: 0 },
  });
}

/** The built page, and a /go.php whose first page holds every good of `?n=`. */
async function startServer(root: string): Promise<{ server: Server; baseUrl: string }> {
  const goodsByCount = new Map(goodsCounts.map((n) => [n, Array.from({ length: n }, (_, i) => goodsJson(i))]));
  const server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://x');
    if (url.pathname === '/go.php') {
      const n = Number(new URL(request.headers.referer ?? 'http://x/', 'http://x').searchParams.get('n'));
      const page = url.searchParams.get('page');
      const list = page === '0' ? (goodsByCount.get(n) ?? []) : [];
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.end(envelope({ pic: bannerPicture, desc: '', list }));
      return;
    }
    const file = join(root, normalize(url.pathname === '/' ? 'index.html' : url.pathname));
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

const hostScript = standInHostScript({ platform: 'android', defaultParams: demoDefaultParams, answerLater: true });

interface Sample {
  msPerTick: number;
  ticks: number;
  rowsBuilt: number;
}

async function measure(browser: Browser, baseUrl: string, variant: 'virtual' | 'every', n: number): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.addInitScript({ content: hostScript });
  await page.goto(`${baseUrl}/index.html?platform=android&variant=${variant}&n=${n}`);
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('.home-goods__row').length > 0 &&
      document.querySelector('.home-goods')?.getBoundingClientRect().height === count * 198 * (window.innerWidth / 375),
    n,
    { timeout: 120_000 },
  );
  await page.waitForTimeout(2000);
  // Ticks are counted where a person sees them: the first card's countdown text.
  await page.evaluate(() => {
    const target = document.querySelector('[data-part="countdown"]');
    const w = window as unknown as { __ticks: number };
    w.__ticks = 0;
    if (target !== null) new MutationObserver(() => w.__ticks++).observe(target, { childList: true, characterData: true, subtree: true });
  });
  const taskMs = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  };
  const before = await taskMs();
  await page.waitForTimeout(measureMs);
  const after = await taskMs();
  const ticks = await page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
  const rowsBuilt = await page.evaluate(() => document.querySelectorAll('.home-goods__row').length);
  await context.close();
  return { msPerTick: (after - before) / Math.max(1, ticks), ticks, rowsBuilt };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const outDir = mkdtempSync(join(tmpdir(), 'goods-list-bench-'));
await buildPage(outDir);
const { server, baseUrl } = await startServer(outDir);
const browser = await launchChromium();
try {
  const results = new Map<string, Sample>();
  for (const variant of ['virtual', 'every'] as const) {
    for (const n of goodsCounts) {
      const samples: Sample[] = [];
      for (let run = 0; run < runs; run++) samples.push(await measure(browser, baseUrl, variant, n));
      const msPerTick = median(samples.map((s) => s.msPerTick));
      const sample = { msPerTick, ticks: samples[0]?.ticks ?? 0, rowsBuilt: samples[0]?.rowsBuilt ?? 0 };
      results.set(`${variant}${n}`, sample);
      console.log(
        `${variant === 'virtual' ? 'rows in view' : 'every row   '} ${String(n).padStart(4)} goods: ${msPerTick.toFixed(2)} ms main thread per tick ` +
          `(median of ${runs}: ${samples.map((s) => s.msPerTick.toFixed(2)).join(', ')}; ${sample.ticks} ticks; ${sample.rowsBuilt} rows built)`,
      );
    }
  }
  const at = (key: string) => results.get(key)?.msPerTick ?? NaN;
  const flat = at('virtual2000') / at('virtual20');
  const saving = at('every2000') / at('virtual2000');
  console.log(`CPU slowdown ${cpuSlowdown}x, ${measureMs / 1000} s per measure`);
  console.log(`rows in view, 2000 / 20 goods: ${flat.toFixed(2)} (goal at most ${goals.flatWithin})`);
  console.log(`rows in view, 200 / 20 goods: ${(at('virtual200') / at('virtual20')).toFixed(2)}`);
  console.log(`every row / rows in view at 2000 goods: ${saving.toFixed(1)} (goal at least ${goals.belowEveryCard})`);
  console.log(`every row / rows in view at 200 goods: ${(at('every200') / at('virtual200')).toFixed(1)}`);
  process.exitCode = flat <= goals.flatWithin && saving >= goals.belowEveryCard ? 0 : 1;
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}
