/*
 * Drives the module in a real browser with finger and mouse input and checks which events reach
 * two test cells, and in which order. Each test gets a newly opened page with the cells a and b;
 * input goes in through Fingers or the page's mouse, and seenEvents reads back what arrived. The
 * tests share the `module` variable, which is replaced before each one, so they have to run one
 * after another. Where a lock is taken, the order of press, lock, unlock and lift is what the test
 * is about.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer, type ModulePage } from './harness.ts';
import { addCells, centerOf, clearSeen, devtools, Fingers, seenEvents, type SeenEvent } from './touch_cells.ts';

let module: ModulePage;

/**
 * Each request gets the same body with an empty dat, so no result here depends on what the server
 * answers.
 */
const suite = setUpBrowserAndServer(() => startFakeApi(() => ({ body: '{"st":1,"err":0,"msg":"ok!","dat":{}}' })));

beforeEach(async () => {
  module = await openModule(suite.browser, {
    baseUrl: suite.server.baseUrl,
    platform: 'android',
    viewport: { width: 360, height: 780, deviceScaleFactor: 3 },
    // Ahead of the module's own listeners: every click the browser itself sends, wherever it goes.
    beforeLoad: async (page) => {
      // An init script runs in each new document before the page's own scripts, so the list starts
      // empty after a load and this capture listener on window comes first, even if a later one
      // stops the event.
      await page.addInitScript(() => {
        const w = window as unknown as { __browserClicks: string[] };
        w.__browserClicks = [];
        window.addEventListener(
          'click',
          (e) => {
            // Events dispatched by script have isTrusted false, so clicks the module makes itself
            // are not counted. An element without an id is noted by its tag name.
            if (e.isTrusted) w.__browserClicks.push(e.target instanceof Element ? e.target.id || e.target.tagName : 'none');
          },
          true,
        );
      });
    },
  });
  // In these units a spans 20 to 170 and b 205 to 355, at the same height: a drag from centre to
  // centre is level and crosses a gap that belongs to neither.
  await addCells(module.page, [
    { id: 'a', left: 20, top: 100, width: 150, height: 100 },
    { id: 'b', left: 205, top: 100, width: 150, height: 100 },
  ]);
});

afterEach(async () => {
  // Checked after each test, so an error in the page fails it even when its events were right.
  expect(module.errors).toEqual([]);
  await module.close();
});

/**
 * Turns the record into strings such as 'pointerdown@a', in order, and drops the touch events.
 * 'click' is named apart because it does not share the prefix.
 */
const pointerOnly = (events: SeenEvent[]): string[] =>
  events.filter((e) => e.type.startsWith('pointer') || e.type === 'click').map((e) => `${e.type}@${e.target}`);

/**
 * Browsers may merge moves that fall into one frame. Waiting for a frame between moves gives each
 * a chance to be delivered on its own.
 */
const frame = () => module.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

describe('the input pipeline in the browser', () => {
  it('sends a press, its moves and its release to the target of the press, and taps only without travel', async () => {
    const a = await centerOf(module.page, '#a');
    const b = await centerOf(module.page, '#b');
    const fingers = await Fingers.on(module.page);
    await fingers.down(1, a);
    // With centres at x 95 and 280 the stops are about 156, 217 and 280: the finger is already
    // over b at the second one, so the target check below means something.
    for (const t of [0.33, 0.66, 1]) {
      await fingers.move(1, { x: a.x + (b.x - a.x) * t, y: a.y });
      await frame();
    }
    await fingers.up(1);
    const seen = await seenEvents(module.page);
    // The browser's own events, delivered to their targets as it sends them.
    expect(seen.every((e) => e.trusted)).toBe(true);
    // A touch keeps the target it began on, so b sees nothing although the finger ends there.
    expect(seen.every((e) => e.target === 'a')).toBe(true);
    expect(seen.map((e) => e.type)).toEqual(expect.arrayContaining(['pointerdown', 'touchstart', 'touchmove', 'touchend']));
    // Once the browser takes the drag for a pan it ends the finger's pointer events with a cancel.
    expect(seen.filter((e) => e.type.startsWith('pointer')).at(-1)?.type).toMatch(/^pointer(up|cancel)$/);
    expect(seen.some((e) => e.type === 'click')).toBe(false);

    await clearSeen(module.page);
    await fingers.down(2, b);
    // Three across and two down is a travel of about 3.6, which still has to count as a tap.
    await fingers.move(2, { x: b.x + 3, y: b.y + 2 });
    await fingers.up(2);
    // The browser itself may hold back a move this small.
    const tap = pointerOnly(await seenEvents(module.page)).filter((e) => e !== 'pointermove@b');
    expect(tap).toEqual(['pointerdown@b', 'pointerup@b', 'click@b']);
  });

  it('lets a hover reach nobody, while a mouse press still goes to its own target', async () => {
    const a = await centerOf(module.page, '#a');
    const b = await centerOf(module.page, '#b');
    await module.page.mouse.move(a.x, a.y);
    await module.page.mouse.move(b.x, b.y, { steps: 5 });
    // No button is down during these moves, so not even b, where the pointer comes to rest, may
    // have a record.
    expect(await seenEvents(module.page)).toEqual([]);
    await module.page.mouse.move(a.x, a.y);
    await module.page.mouse.down();
    // Browsers do not capture a mouse press as they do a touch: by themselves they would name b as
    // the target once the pointer is there. The checks below require a throughout.
    await module.page.mouse.move(b.x, b.y, { steps: 3 });
    await module.page.mouse.up();
    const seen = pointerOnly(await seenEvents(module.page));
    expect(seen[0]).toBe('pointerdown@a');
    expect(seen.at(-1)).toBe('pointerup@a');
    expect(seen.every((e) => e.endsWith('@a'))).toBe(true);

    // Only the primary button taps.
    await clearSeen(module.page);
    await module.page.mouse.click(b.x, b.y, { button: 'right' });
    expect(pointerOnly(await seenEvents(module.page))).toEqual(['pointerdown@b', 'pointerup@b']);
    await module.page.mouse.click(b.x, b.y);
    // The record was not cleared after the right click, so slice(2) skips its pointerdown and
    // pointerup.
    expect(pointerOnly(await seenEvents(module.page)).slice(2)).toEqual(['pointerdown@b', 'pointerup@b', 'click@b']);
  });

  it('holds events while locked and hands them over in arrival order at unlock, as touches and their clicks', async () => {
    const a = await centerOf(module.page, '#a');
    const b = await centerOf(module.page, '#b');
    const fingers = await Fingers.on(module.page);
    const lock = await devtools.lock(module.page);
    // The two presses overlap: finger 2 is down before finger 1 lifts. The list expected below
    // therefore has both touchstarts first, and each click right behind its own touchend.
    await fingers.down(1, a);
    await fingers.down(2, b);
    await fingers.up(1);
    await fingers.up(2);
    expect(await seenEvents(module.page)).toEqual([]);
    await devtools.unlock(module.page, lock);
    // The fingers have lifted, so their pointer ids are gone: no pointer event names them.
    expect((await seenEvents(module.page)).map((e) => `${e.type}@${e.target}`)).toEqual([
      'touchstart@a',
      'touchstart@b',
      'touchend@a',
      'click@a',
      'touchend@b',
      'click@b',
    ]);
  });

  it.each(['finger', 'mouse'] as const)(
    'a %s press that begins while locked and lifts after the unlock taps once, where it is',
    async (kind) => {
      const a = await centerOf(module.page, '#a');
      const fingers = await Fingers.on(module.page);
      const lock = await devtools.lock(module.page);
      if (kind === 'finger') await fingers.down(1, a);
      else {
        await module.page.mouse.move(a.x, a.y);
        await module.page.mouse.down();
      }
      // The unlock comes while the press is still down, so its start was held and its release
      // arrives live. The two halves must still make one tap.
      await devtools.unlock(module.page, lock);
      if (kind === 'finger') await fingers.up(1);
      else await module.page.mouse.up();
      // The browser's own click of a tap comes after the release; a mouse's, on the shield that is gone by then, not at all.
      if (kind === 'finger')
        await module.page.waitForFunction(() => (window as unknown as { __browserClicks: string[] }).__browserClicks.length > 0);
      const seen = (await seenEvents(module.page)).map((e) => `${e.type}@${e.target}`);
      expect(seen.filter((e) => e.startsWith('click'))).toEqual(['click@a']);
      expect(seen.every((e) => e.endsWith('@a'))).toBe(true);
      // The next tap, right away, is a tap of its own: nothing kept back for the last one stands in its way.
      if (kind === 'finger') {
        await fingers.down(1, a);
        await fingers.up(1);
      } else await module.page.mouse.click(a.x, a.y);
      // Polled because the click may come a moment after the lift. The first tap's click is still
      // in the record, hence two.
      await expect
        .poll(async () => (await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => `${e.type}@${e.target}`))
        .toEqual(['click@a', 'click@a']);
    },
  );

  it('forgets a finger whose element left the document while it was down: a tap handed over later names no other finger', async () => {
    const a = await centerOf(module.page, '#a');
    const b = await centerOf(module.page, '#b');
    const fingers = await Fingers.on(module.page);
    await fingers.down(1, a);
    // The page redraws under the finger: the browser sends the rest of the touch to the element that left.
    await module.page.evaluate(() => document.getElementById('a')?.remove());
    await fingers.up(1);
    // The browser clicks what is under that tap now; from here on only the held tap counts.
    await module.page.waitForFunction(() => (window as unknown as { __browserClicks: string[] }).__browserClicks.length > 0);
    await clearSeen(module.page);
    await module.page.evaluate(() => {
      const w = window as unknown as { __fingersDown: number[] };
      w.__fingersDown = [];
      // Notes how many fingers each touchstart lists as being on the screen.
      document.addEventListener('touchstart', (event) => w.__fingersDown.push(event.touches.length));
    });
    const lock = await devtools.lock(module.page);
    await fingers.down(2, b);
    await fingers.up(2);
    await devtools.unlock(module.page, lock);
    // One entry with the value 1: a single touchstart that lists finger 2 alone. If finger 1 still
    // counted as down, the value would be 2.
    expect(await module.page.evaluate(() => (window as unknown as { __fingersDown: number[] }).__fingersDown)).toEqual([1]);
    expect((await seenEvents(module.page)).filter((e) => e.type === 'click').map((e) => e.target)).toEqual(['b']);
  });

  it('puts the cancel of a pushed page ahead of the events queued before it', async () => {
    const a = await centerOf(module.page, '#a');
    const fingers = await Fingers.on(module.page);
    await fingers.down(1, a);
    // The press is delivered before the lock, so a has a touch under way that needs an end; only
    // the moves after it are queued.
    const lock = await devtools.lock(module.page);
    await fingers.move(1, { x: a.x + 30, y: a.y });
    await frame();
    await fingers.move(1, { x: a.x + 60, y: a.y });
    await frame();
    await devtools.push(module.page, '/user');
    await devtools.unlock(module.page, lock);
    await module.page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);
    await fingers.up(1);
    const seen = await seenEvents(module.page);
    expect(pointerOnly(seen)).toEqual(['pointerdown@a', 'pointercancel@a']);
    // No move appears at all: the two queued ones are not handed over after the cancel, and the
    // later lift adds nothing.
    expect(seen.map((e) => e.type)).toEqual(['pointerdown', 'touchstart', 'pointercancel', 'touchcancel']);
  });

  it('never lets a finger that is down when a page is pushed tap the new page', async () => {
    const a = await centerOf(module.page, '#a');
    const fingers = await Fingers.on(module.page);
    await fingers.down(1, a);
    await devtools.push(module.page, '/user');
    await module.page.waitForFunction(() => document.querySelector('.fx-page[data-motion]') === null);
    // The new cell covers the spot where the finger rests, so a tap let through would land on it.
    await addCells(module.page, [{ id: 'fresh', left: 0, top: 0, width: 375, height: 400 }]);
    // Makes sure the cell is on the pushed page; otherwise a missing tap would prove nothing.
    expect(await module.page.evaluate(() => document.getElementById('fresh')?.closest('.fx-page')?.getAttribute('data-route'))).toBe(
      '/user',
    );
    // The move is kept to 2 pixels so that travel cannot be the reason why no tap follows.
    await fingers.move(1, { x: a.x + 2, y: a.y });
    await fingers.up(1);
    await module.page.screenshot({ path: 'test-results/input_pipeline_after_push.png' });
    const seen = await seenEvents(module.page);
    expect(pointerOnly(seen)).toEqual(['pointerdown@a', 'pointercancel@a']);
    // A fresh tap on the new page does land there.
    await clearSeen(module.page);
    await module.page.touchscreen.tap(a.x, a.y);
    expect(pointerOnly(await seenEvents(module.page))).toEqual(['pointerdown@fresh', 'pointerup@fresh', 'click@fresh']);
  });
});
