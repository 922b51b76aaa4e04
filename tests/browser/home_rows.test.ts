// Which of the goods list's rows exist as the list moves: every row that
// meets the view, at every step of a slow finger drag that goes far past the
// rows kept around the view; nothing mounted under a finger while those last;
// and at rest the same number of rows beyond both edges, in index order.
// Chromium's finger is a touch screen's and scrolls the list; WebKitGTK's
// driver makes its "touch" a mouse, which does not, so there the list is moved
// by its scroll offset.
import { expect, it } from 'vitest';
import { envelope, type FakeAnswer } from '../../src/app/testing/fake_answer.ts';
import { describeInEngines } from './kit/engines.ts';
import type { ModuleSession } from './kit/engine.ts';
import { startFakeApi } from './kit/module_server.ts';
import { goodsJson } from './home_fixture.ts';

const rowExtent = 198;
const restingRows = 4;

const answer = (params: URLSearchParams): FakeAnswer => {
  const page = Number(params.get('page'));
  return { body: envelope({ list: page < 5 ? Array.from({ length: 20 }, (_, i) => goodsJson(page * 20 + i)) : [] }) };
};

interface RowsState {
  scrollTop: number;
  /** Indexes of the rows in the page, in document order. */
  rows: number[];
  /** Rows that meet the view and do not exist. */
  missing: number[];
  /** The rows that meet the view, and the number of goods. */
  seen: { first: number; last: number };
  count: number;
  /** Rows added and removed since the watch began. */
  added: number;
  removed: number;
}

/** Where the list stands, read in the frame after the next one, when any rows asked for are drawn. */
function rowsState(module: ModuleSession): Promise<RowsState> {
  return module.evaluate(
    (extent) =>
      new Promise<RowsState>((done) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            const list = document.querySelector<HTMLElement>('.fx-container[data-visible="true"] .fx-refresh-list');
            const goods = list?.querySelector<HTMLElement>('.home-goods');
            if (list == null || goods == null) throw new Error('no goods list');
            const rows = [...goods.querySelectorAll<HTMLElement>(':scope > .home-goods__row')]
              .filter((row) => row.querySelector('[data-part="goods-card"]') !== null)
              .map((row) => Number(/translateY\((\d+)px\)/.exec(row.style.transform)?.[1]) / extent);
            const top = list.getBoundingClientRect().top - goods.getBoundingClientRect().top;
            const count = Math.round(goods.offsetHeight / extent);
            const seen = {
              first: Math.max(0, Math.floor(top / extent)),
              last: Math.min(count - 1, Math.ceil((top + list.clientHeight) / extent) - 1),
            };
            const missing: number[] = [];
            for (let index = seen.first; index <= seen.last; index++) if (!rows.includes(index)) missing.push(index);
            const watch = (window as { rowWatch?: { added: number; removed: number } }).rowWatch ?? { added: 0, removed: 0 };
            done({ scrollTop: list.scrollTop, rows, missing, seen, count, ...watch });
          }),
        );
      }),
    rowExtent,
  );
}

/** Counts the rows added to and removed from the list from now on. */
async function watchRows(module: ModuleSession): Promise<void> {
  await module.evaluate(() => {
    const goods = document.querySelector('.fx-container[data-visible="true"] .home-goods');
    if (goods === null) throw new Error('no goods list');
    const watch = { added: 0, removed: 0 };
    (window as { rowWatch?: typeof watch }).rowWatch = watch;
    new MutationObserver((records) => {
      for (const record of records) {
        watch.added += record.addedNodes.length;
        watch.removed += record.removedNodes.length;
      }
    }).observe(goods, { childList: true });
  }, null);
}

/** Waits until the rows stop changing, and returns them. */
async function atRest(module: ModuleSession): Promise<RowsState> {
  let last = '';
  let state = await rowsState(module);
  await expect
    .poll(async () => {
      state = await rowsState(module);
      const now = JSON.stringify([state.scrollTop, state.rows]);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return state;
}

function expectRestingRows(state: RowsState): void {
  const first = Math.max(0, state.seen.first - restingRows);
  const last = Math.min(state.count - 1, state.seen.last + restingRows);
  expect(state.rows).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
}

async function scrollTo(module: ModuleSession, top: number): Promise<void> {
  await module.evaluate((to) => {
    const list = document.querySelector<HTMLElement>('.fx-container[data-visible="true"] .fx-refresh-list');
    if (list !== null) list.scrollTop = to;
  }, top);
}

async function openList(open: () => Promise<ModuleSession>): Promise<ModuleSession> {
  const module = await open();
  await module.waitForTarget({ css: '[data-part="goods-card"]' });
  // Three pages, so that the list is long enough to move through.
  for (let loaded = 20; loaded < 60; loaded += 20) {
    await scrollTo(module, 1e6);
    await expect.poll(async () => (await rowsState(module)).count).toBeGreaterThan(loaded);
  }
  return module;
}

describeInEngines(
  () => startFakeApi(answer),
  (suite) => {
    const open = () => suite.open({ route: '/home', args: { status: '3' } });

    it('at rest, rows reach the same distance beyond both edges of the view, in index order, wherever the list stands', async () => {
      const module = await openList(open);
      for (const top of [0, 3 * rowExtent + 57, 20 * rowExtent, 9 * rowExtent + 150, 1e6]) {
        await scrollTo(module, top);
        const state = await atRest(module);
        expect(state.missing).toEqual([]);
        expectRestingRows(state);
      }
    });

    it.skipIf(suite.engine === 'webkit')(
      'a slow drag mounts nothing while the rows around the view last, and then every row the view meets, however far it goes',
      async () => {
        const module = await openList(open);
        await scrollTo(module, 10 * rowExtent);
        await atRest(module);
        const list = await module.rectOf({ css: '.fx-refresh-list' });
        const x = list.x + list.width / 2;
        const bottom = list.y + list.height - 40;
        await watchRows(module);
        const states: RowsState[] = [];
        // Four drags from the list's bottom to its top, 20 points a step, each begun as the last ends.
        for (let drag = 0; drag < 4; drag++) {
          const finger = await module.press({ x, y: bottom });
          for (let y = bottom - 20; y >= list.y + 40; y -= 20) {
            await finger.moveTo({ x, y }, 1);
            states.push(await rowsState(module));
          }
          await finger.release();
        }
        expect(states.flatMap((state) => state.missing)).toEqual([]);
        // Under the first drag, the rows kept at rest last until the view comes within a row of their end.
        const margin = (restingRows - 1) * rowExtent;
        const firstMount = states.find((state) => state.added > 0);
        expect(firstMount?.scrollTop).toBeGreaterThan(10 * rowExtent + margin - 20);
        expect(states.filter((state) => state.scrollTop < 10 * rowExtent + margin - 20).every((s) => s.removed === 0)).toBe(true);
        // Far past them: every row on the way was drawn.
        const last = states.at(-1);
        expect(last?.scrollTop).toBeGreaterThan(10 * rowExtent + 4 * list.height * 0.7);
        const rested = await atRest(module);
        expect(rested.missing).toEqual([]);
        expectRestingRows(rested);
      },
    );
  },
);
