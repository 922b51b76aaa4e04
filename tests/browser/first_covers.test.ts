// The order in which the goods list's pictures go on the link: the covers of
// the first screen's rows ahead of the banner and of the rows below them, and
// each fetched once, in both engines and both ways a host opens the list.
import { expect, it } from 'vitest';
import { describeInEngines } from './kit/engines.ts';
import type { OpenOptions } from './kit/engine.ts';
import { startStandInServer } from './kit/module_server.ts';

// The ongoing list has its banner, so four rows of 198 points fill the 812-point screen under it.
const firstScreenRows = 4;

const ways: [string, Partial<OpenOptions>][] = [
  ["the host's open after ready", { route: '/home', args: { status: '2' } }],
  ['the initial-route address', { address: { route: '/home', args: JSON.stringify({ status: '2' }) } }],
];

interface PictureOrder {
  /** The cards' covers, top to bottom. */
  covers: string[];
  fetches: { name: string; start: number }[];
}

describeInEngines(startStandInServer, (suite) => {
  it.each(ways)('by %s, the covers of the first screen leave ahead of the banner and the rows below, each fetched once', async (_, way) => {
    const module = await suite.open(way);
    await module.waitFor(
      (rows) => document.querySelectorAll('[data-part="goods-card"] [data-part="network-image"][data-state="loaded"]').length >= rows,
      firstScreenRows,
    );
    const { covers, fetches } = await module.evaluate(
      (): PictureOrder => ({
        covers: [...document.querySelectorAll('[data-part="goods-card"]')].map(
          (card) => card.querySelector<HTMLImageElement>('img[src*="/pictures/goods/"]')?.src ?? '',
        ),
        fetches: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => entry.name.includes('/pictures/'))
          .map((entry) => ({ name: entry.name, start: entry.startTime })),
      }),
      undefined,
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
});
