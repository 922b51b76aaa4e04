// Start-up of the goods list: from opening the module with "/home" (status 2)
// to its first card drawn, against the stand-in server on loopback, with a 4×
// CPU slowdown and a 150 ms / 1.6 Mbit/s network beside the same measure
// without throttling. Run after a build: `npm run build:demo && npx tsx bench/startup.ts`.
import type { Browser } from 'playwright-core';
import { demoDefaultParams, launchBrowser, startStandInServer } from '../tests/browser/harness.ts';

const budgetMs = 2500;
const runs = 5;

interface Throttle {
  cpuRate: number;
  latencyMs: number;
  bitsPerSecond: number;
}

/** Plays the host: answers the default parameters and opens "/home" as soon as the module is ready. */
const hostScript = `(() => {
  const defaults = ${JSON.stringify(demoDefaultParams)};
  window.lotteryHost = { postMessage(json) {
    const message = JSON.parse(json);
    if (message.type === 'ready') {
      setTimeout(() => window.lotteryModule.receive({ type: 'open', containerId: 'bench', route: '/home', args: { status: '2' } }), 0);
    }
    if (message.type === 'event' && message.name === 'getHttpDefaultParams') {
      setTimeout(() => window.lotteryModule.receive({ type: 'event', name: 'sendHttpDefaultParams', args: defaults }), 0);
    }
  } };
})();`;

async function firstCardMs(browser: Browser, baseUrl: string, throttle: Throttle | undefined): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  if (throttle !== undefined) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle.cpuRate });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: throttle.latencyMs,
      downloadThroughput: throttle.bitsPerSecond / 8,
      uploadThroughput: throttle.bitsPerSecond / 8,
    });
  }
  await page.addInitScript({ content: hostScript });
  await page.goto(`${baseUrl}/module/index.html?platform=android`, { waitUntil: 'commit' });
  // A card is drawn once its progress text ("已投 n/m") is laid out on screen.
  const ms = await page.waitForFunction(
    () => {
      for (const element of document.querySelectorAll('.fx-page:not([hidden]) *')) {
        if (
          element.childElementCount === 0 &&
          /已投 \d+\/\d+/.test(element.textContent ?? '') &&
          element.getBoundingClientRect().height > 0
        ) {
          return performance.now();
        }
      }
      return false;
    },
    undefined,
    { timeout: 60_000, polling: 'raf' },
  );
  const value = (await ms.jsonValue()) as number;
  await context.close();
  return value;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const server = await startStandInServer();
const browser = await launchBrowser();
try {
  const plain: number[] = [];
  const throttled: number[] = [];
  for (let i = 0; i < runs; i++) {
    plain.push(await firstCardMs(browser, server.baseUrl, undefined));
    throttled.push(await firstCardMs(browser, server.baseUrl, { cpuRate: 4, latencyMs: 150, bitsPerSecond: 1.6e6 }));
  }
  const slow = median(throttled);
  console.log(
    `first card, no throttling: median ${median(plain).toFixed(0)} ms over ${runs} runs (${plain.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(
    `first card, 4x CPU + 150 ms RTT + 1.6 Mbit/s: median ${slow.toFixed(0)} ms (${throttled.map((v) => v.toFixed(0)).join(', ')})`,
  );
  console.log(`budget ${budgetMs} ms; ratio ${(slow / budgetMs).toFixed(2)}; throttled / unthrottled ${(slow / median(plain)).toFixed(2)}`);
  process.exitCode = slow <= budgetMs ? 0 : 1;
} finally {
  await browser.close();
  await server.close();
}
