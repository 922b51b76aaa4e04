/*
 * Renders the goods list at two phone sizes, takes a screenshot at the top and after a scroll, and
 * checks which kinds of card are wholly on screen at each stop. The fake API gives the same
 * showcase answer to every request, so both sizes draw the same goods. Each picture is taken after
 * a fixed wait, and the check reads the page right after it.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { envelope } from '../../src/app/testing/fake_answer.ts';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { bannerPicture, showcasePage } from './home_fixture.ts';

// Screenshots of the goods list for a person to look at, in test-results/home/.
const outDir = 'test-results/home';

beforeAll(() => {
  mkdirSync(outDir, { recursive: true });
});

const suite = setUpBrowserAndServer(() =>
  startFakeApi(() => ({ body: envelope({ pic: bannerPicture, desc: 'https://rules.example/home', list: showcasePage() }) })),
);

/** Which of the showcase's parts lie wholly inside the viewport. */
async function inView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const seen = (selector: string) =>
      [...document.querySelectorAll(selector)].some((element) => {
        const box = element.getBoundingClientRect();
        // An element that is not laid out has a box of all zeros, which would pass both edge
        // tests, so the height test drops it.
        return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
      });
    // A kind counts as seen when at least one of its matches fits. The ended kind is a card with a
    // countdown and no joined flag.
    const parts: Record<string, string> = {
      banner: '[data-part="head"] [data-part="network-image"][data-state="loaded"]',
      joined: '[data-part="joined-flag"]',
      won: '[data-part="won-flag"]',
      lost: '[data-part="lost-flag"]',
      ended: '[data-part="goods-card"]:not(:has([data-part="joined-flag"])) [data-part="countdown"]',
    };
    return Object.entries(parts)
      .filter(([, selector]) => seen(selector))
      .map(([name]) => name);
  });
}

describe('goods list screenshots', () => {
  // The last two columns are the parts required before and after the scroll. Other parts may be in
  // view too, since arrayContaining ignores extras.
  it.each([
    ['375x812 CSS at 3x (1125 × 2436)', 375, 812, 3, ['banner', 'joined', 'won'], ['won', 'ended', 'lost']],
    ['1440 × 2560 physical (360 × 640 at 4x)', 360, 640, 4, ['banner', 'joined', 'won'], ['won', 'ended']],
  ])('%s', async (_name, width, height, scale, top, scrolled) => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      route: '/home',
      args: { status: '2' },
      viewport: { width, height, deviceScaleFactor: scale },
    });
    const { page } = module;
    await page.locator('[data-part="goods-card"] [data-part="network-image"][data-state="loaded"]').first().waitFor();
    // The banner selector in inView matches only a loaded picture, so the first check needs this
    // wait.
    await page.locator('[data-part="head"] [data-part="network-image"][data-state="loaded"]').waitFor();
    await page.waitForTimeout(700);
    // The name carries physical pixels: 375 × 3 and 812 × 3 give home_1125x2436.
    const file = `${outDir}/home_${width * scale}x${height * scale}`;
    await page.screenshot({ path: `${file}.png` });
    expect(await inView(page)).toEqual(expect.arrayContaining(top));

    await page.locator('.fx-refresh-list').evaluate((list) => {
      list.scrollTop = 200 + 198;
    });
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${file}_scrolled.png` });
    expect(await inView(page)).toEqual(expect.arrayContaining(scrolled));
    expect(module.errors).toEqual([]);
    await module.close();
  });
});
