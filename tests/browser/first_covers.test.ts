import { expect, it } from 'vitest';
import { startStandInServer } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type OpenOptions } from './harness.ts';
import { topPage } from './pages.ts';

const suite = setUpBrowserAndServer(startStandInServer);

// The ongoing list has its banner, so four rows of 198 points fill the 812-point screen under it.
const firstScreenRows = 4;

const ways: [string, Omit<OpenOptions, 'baseUrl'>][] = [
  ["the host's open after ready", { route: '/home', args: { status: '2' } }],
  ['the initial-route address', { address: { route: '/home', args: JSON.stringify({ status: '2' }) } }],
];

it.each(ways)('by %s, the covers of the first screen leave ahead of the banner and the rows below, each fetched once', async (_, way) => {
  const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, ...way });
  const cards = topPage(module.page).locator('[data-part="goods-card"]');
  await cards
    .nth(firstScreenRows - 1)
    .locator('[data-part="network-image"][data-state="loaded"]')
    .waitFor();
  const covers = await cards.evaluateAll((found) =>
    found.map((card) => card.querySelector<HTMLImageElement>('img[src*="/pictures/goods/"]')?.src ?? ''),
  );
  const fetches = await module.page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => entry.name.includes('/pictures/'))
      .map((entry) => ({ name: entry.name, start: entry.startTime })),
  );
  const startsOf = (address: string) => fetches.filter((fetch) => fetch.name === address).map((fetch) => fetch.start);
  const first = covers.slice(0, firstScreenRows);
  expect(first.map((address) => startsOf(address).length)).toEqual(first.map(() => 1));
  const lastOfFirst = Math.max(...first.flatMap(startsOf));
  const banner = fetches.find((fetch) => fetch.name.endsWith('/pictures/banner.svg'));
  expect(banner?.start).toBeGreaterThan(lastOfFirst);
  // Those below the first screen wait for the view to come near them.
  for (const address of covers.slice(firstScreenRows)) {
    for (const start of startsOf(address)) expect(start).toBeGreaterThan(lastOfFirst);
  }
});
