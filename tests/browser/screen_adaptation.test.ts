/*
 * Checks in a real browser that the module lays its root out 375 design points wide and scales it
 * to fill the window, whatever the phone's width. The tests compare layout size with drawn size,
 * then send touches in CSS pixels and look at where the page says they landed in design points. A
 * browser and one fake server are shared through the suite, while a test case opens pages of its
 * own and closes them in a finally block. The size cases come from a shared table of windows;
 * rotation and dragging use sizes written in the tests.
 */
import { describe, expect, it } from 'vitest';
import { startFakeApi } from './kit/module_server.ts';
import { openModule, setUpBrowserAndServer } from './harness.ts';
import { startUpTag as tag, startUpWindows as windows } from './start_up_windows.ts';
import { addCells, centerOf, clearSeen, Fingers, seenEvents } from './touch_cells.ts';

/**
 * The answer is the same success envelope with empty data for any request, since these tests look
 * at geometry and not at content.
 */
const suite = setUpBrowserAndServer(() => startFakeApi(() => ({ body: '{"st":1,"err":0,"msg":"ok!","dat":{}}' })));

/**
 * Reads both sides of the scaling in one step inside the page. The offset width and the style
 * height ignore transforms, so they are design points; the bounding rectangle includes transforms,
 * so it is what the screen shows in CSS pixels.
 */
async function rootLayout(page: import('playwright-core').Page) {
  return page.evaluate(() => {
    const root = document.querySelector('.fx-root') as HTMLElement;
    const rect = root.getBoundingClientRect();
    return {
      layoutWidth: root.offsetWidth,
      styleHeight: parseFloat(root.style.height),
      drawnWidth: rect.width,
      drawnHeight: rect.height,
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      dpr: window.devicePixelRatio,
    };
  });
}

/** A tap at a cell's centre reaches that cell, at its centre in design points. */
async function expectTapLands(page: import('playwright-core').Page, prefix: string): Promise<void> {
  // A grid of nine cells in design points. The last column ends at 20 + 2 * 115 + 100 = 350,
  // inside the 375 width, and the last row at 10 + 2 * 50 + 40 = 150, which still fits the
  // landscape height of about 173.
  const cells = [0, 1, 2].flatMap((row) =>
    [0, 1, 2].map((col) => ({ id: `${prefix}${row}${col}`, left: 20 + col * 115, top: 10 + row * 50, width: 100, height: 40 })),
  );
  await addCells(page, cells);
  // The middle cell has its centre at (185, 80) and the last one at (300, 130). A wrong scale
  // shifts a tap more the further it is from the origin, so the far cell shows it best.
  for (const cell of [cells[4], cells[8]]) {
    if (cell === undefined) continue;
    await clearSeen(page);
    const center = await centerOf(page, `#${cell.id}`);
    await page.touchscreen.tap(center.x, center.y);
    const clicks = (await seenEvents(page)).filter((e) => e.type === 'click');
    // Comparing the whole list demands exactly one click: a tap that hits a neighbour, or is
    // delivered twice, fails here.
    expect(clicks.map((e) => e.target)).toEqual([cell.id]);
    // The browser's touch points are whole CSS pixels: within one of them, in design points.
    expect(Math.abs((clicks[0]?.x ?? NaN) - (cell.left + cell.width / 2))).toBeLessThan(1.5);
    // With no click recorded the position becomes NaN, which is not less than anything, so the
    // check fails instead of passing by accident.
    expect(Math.abs((clicks[0]?.y ?? NaN) - (cell.top + cell.height / 2))).toBeLessThan(1.5);
  }
}

describe('screen adaptation in the browser', () => {
  it.each(windows)('lays the root out 375 points wide for $physical and writes the start-up log', async (w) => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      viewport: w.viewport,
    });
    try {
      const lines: string[] = [];
      module.page.on('console', (message) => lines.push(message.text()));
      // The first load ran before the console listener was attached, so its log is lost. Loading
      // again repeats the start-up with the listener in place.
      await module.page.reload();
      await module.waitForHostMessage((m) => m.type === 'ready');
      await module.page.waitForFunction(() => document.querySelector('.fx-root') !== null);
      // Other console output may be mixed in. Among the tagged lines, though, the comparison fixes
      // the number, the text and the order.
      const startUp = lines.filter((line) => line.startsWith(tag));
      expect(startUp).toEqual([
        `${tag} 设计稿标准尺寸 = Size(375.0, 812.0) h/w tanθ= 2.1653333333333333`,
        `${tag} 设备的屏幕尺寸 =${w.physical}  h/w tanθ=${w.tan}`,
        `${tag}${w.verdict}`,
        `${tag} 原本屏幕尺寸比率=${w.ratio}`,
        `${tag} 转换后的屏幕尺寸比率=${w.adapted}`,
      ]);
      expect(lines).toContain(`printSize ${w.printSize}`);

      const layout = await rootLayout(module.page);
      // Physical pixels are CSS pixels times the device scale. For 360 x 780 at 3 that is 1080 x
      // 2340, so the root's height should be 2340 * 375 / 1080 = 812.5 points.
      const physicalWidth = layout.innerWidth * layout.dpr;
      const physicalHeight = layout.innerHeight * layout.dpr;
      expect(layout.layoutWidth).toBe(375);
      expect(layout.styleHeight).toBeCloseTo((physicalHeight * 375) / physicalWidth, 2);
      // The drawn size is the layout size after scaling: 375 points at 360 / 375 = 0.96 give 360
      // CSS pixels again.
      expect(layout.drawnWidth).toBeCloseTo(w.viewport.width, 1);
      expect(layout.drawnHeight).toBeCloseTo(w.viewport.height, 1);
      await expectTapLands(module.page, 'cell');
      await module.page.screenshot({
        path: `test-results/screen_adaptation_${w.viewport.width}x${w.viewport.height}@${w.viewport.deviceScaleFactor}.png`,
      });
      expect(module.errors).toEqual([]);
    } finally {
      await module.close();
    }
  });

  it('follows a rotation: 375 points wide, the height by the formula, taps still land', async () => {
    const module = await openModule(suite.browser, {
      baseUrl: suite.server.baseUrl,
      viewport: { width: 360, height: 780, deviceScaleFactor: 3 },
    });
    try {
      const lines: string[] = [];
      module.page.on('console', (message) => lines.push(message.text()));
      // The page is resized without a reload, so what follows measures how the running module
      // reacts.
      await module.page.setViewportSize({ width: 780, height: 360 });
      // The new layout arrives some time after the resize. The portrait height is 812.5 and the
      // landscape one about 173, so a height below 375 can only be the new one.
      await module.page.waitForFunction(() => parseFloat((document.querySelector('.fx-root') as HTMLElement).style.height) < 375);
      const layout = await rootLayout(module.page);
      expect(layout.layoutWidth).toBe(375);
      expect(layout.styleHeight).toBeCloseTo((1080 * 375) / 2340, 2);
      expect(layout.drawnWidth).toBeCloseTo(780, 1);
      expect(lines).toContain('printSize Size(375.0, 173.1)');
      await expectTapLands(module.page, 'land');
      await module.page.screenshot({ path: 'test-results/screen_adaptation_landscape.png' });

      await module.page.setViewportSize({ width: 360, height: 780 });
      await module.page.waitForFunction(() => parseFloat((document.querySelector('.fx-root') as HTMLElement).style.height) > 800);
      expect((await rootLayout(module.page)).styleHeight).toBeCloseTo(812.5, 2);
    } finally {
      await module.close();
    }
  });

  it('moves dragged content one to one with the finger at every width', async () => {
    // One width is below 375 and one above it, so the content is shrunk in one round (0.96) and
    // enlarged in the other (about 1.147).
    for (const viewport of [
      { width: 360, height: 780, deviceScaleFactor: 3 },
      { width: 430, height: 932, deviceScaleFactor: 3 },
    ]) {
      const module = await openModule(suite.browser, { baseUrl: suite.server.baseUrl, viewport });
      try {
        await addCells(module.page, [{ id: 'drag', left: 100, top: 300, width: 80, height: 80 }]);
        // The element follows the touch's design-point movement, as a pull or a swipe does.
        await module.page.evaluate(() => {
          const element = document.getElementById('drag') as HTMLElement;
          let startX = 0;
          element.addEventListener('touchstart', (e) => {
            startX = e.touches[0]?.clientX ?? 0;
          });
          // A lifted finger is no longer in the touches list but is still in changedTouches, so
          // one handler can serve both the moves and the end.
          const follow = (e: TouchEvent): void => {
            element.style.transform = `translateX(${(e.changedTouches[0]?.clientX ?? 0) - startX}px)`;
          };
          element.addEventListener('touchmove', follow);
          element.addEventListener('touchend', follow);
        });
        const before = await centerOf(module.page, '#drag');
        const fingers = await Fingers.on(module.page);
        await fingers.down(1, before);
        for (let step = 1; step <= 5; step++) {
          await fingers.move(1, { x: before.x + step * 20, y: before.y });
          // Waiting a frame lets the page handle one move before the next is sent.
          await module.page.evaluate(() => new Promise(requestAnimationFrame));
        }
        await fingers.up(1);
        const after = await centerOf(module.page, '#drag');
        // Five steps of 20 make 100 CSS pixels. At 0.96 the page must see about 104.2 points for
        // the element to be drawn 100 further on; unconverted pixels would move it 96.
        expect(after.x - before.x).toBeCloseTo(100, 0);
      } finally {
        await module.close();
      }
    }
  });
});
