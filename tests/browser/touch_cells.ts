// Test cells laid over the page in front, the events that reach them, real fingers over CDP and the
// demo build's devtools: what the input and transition tests touch and watch.
import type { CDPSession, Page } from 'playwright-core';
import { topPageSelector } from './pages.ts';

/** One event as the module's own code sees it (after the input pipeline). */
export interface SeenEvent {
  type: string;
  target: string;
  x: number;
  y: number;
  trusted: boolean;
}

export interface Cell {
  id: string;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Lays test cells (in design points) over the page in front and records, at
 * the document, every pointer, touch and click event that reaches the
 * module's own listeners.
 */
export async function addCells(page: Page, cells: Cell[]): Promise<void> {
  await page.evaluate(
    ([list, topSelector]) => {
      const w = window as unknown as { __seen?: unknown[] };
      if (w.__seen === undefined) {
        w.__seen = [];
        const types = [
          'pointerdown',
          'pointermove',
          'pointerup',
          'pointercancel',
          'pointerover',
          'touchstart',
          'touchmove',
          'touchend',
          'touchcancel',
          'click',
        ];
        for (const type of types) {
          document.addEventListener(type, (event) => {
            const target = event.target instanceof Element ? event.target.id || event.target.className || event.target.tagName : 'none';
            const point = event instanceof TouchEvent ? event.changedTouches[0] : (event as MouseEvent);
            w.__seen?.push({ type, target, x: point?.clientX ?? NaN, y: point?.clientY ?? NaN, trusted: event.isTrusted });
          });
        }
      }
      const top = document.querySelector(topSelector);
      if (top === null) throw new Error('no page in front');
      for (const cell of list) {
        const element = document.createElement('div');
        element.id = cell.id;
        element.style.cssText = `position:absolute;left:${cell.left}px;top:${cell.top}px;width:${cell.width}px;height:${cell.height}px;z-index:10;background:hsl(${(cell.left + cell.top) % 360} 70% 70%);`;
        top.append(element);
      }
    },
    [cells, topPageSelector] as const,
  );
}

export async function seenEvents(page: Page): Promise<SeenEvent[]> {
  return page.evaluate(() => ((window as unknown as { __seen?: SeenEvent[] }).__seen ?? []).slice());
}

export async function clearSeen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __seen?: unknown[] };
    if (w.__seen !== undefined) w.__seen.length = 0;
  });
}

/** The centre of an element in viewport CSS pixels, where a finger would go. */
export async function centerOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  return page.evaluate((s) => {
    const element = document.querySelector(s);
    if (element === null) throw new Error(`no ${s}`);
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  }, selector);
}

type Point = { x: number; y: number };

/** Real fingers through the browser's touch input: every point in viewport CSS pixels. */
export class Fingers {
  readonly #down = new Map<number, Point>();
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Fingers> {
    return new Fingers(await page.context().newCDPSession(page));
  }

  #points(): { x: number; y: number; id: number }[] {
    return [...this.#down].map(([id, p]) => ({ id, x: p.x, y: p.y }));
  }

  async down(id: number, point: Point): Promise<void> {
    this.#down.set(id, point);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: this.#points() });
  }

  async move(id: number, point: Point): Promise<void> {
    this.#down.set(id, point);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: this.#points() });
  }

  /** Lifts one finger; the browser releases a point that a move no longer lists. */
  async up(id: number): Promise<void> {
    this.#down.delete(id);
    const rest = this.#points();
    await this.cdp.send(
      'Input.dispatchTouchEvent',
      rest.length > 0 ? { type: 'touchMove', touchPoints: rest } : { type: 'touchEnd', touchPoints: [] },
    );
  }
}

/** The demo build's devtools handle (push, pop, lock). */
export const devtools = {
  push: (page: Page, name: string, args: Record<string, unknown> = {}) =>
    page.evaluate(
      ([n, a]) => (window as unknown as { lotteryDevtools: { push(n: string, a: unknown): void } }).lotteryDevtools.push(n, a),
      [name, args] as const,
    ),
  pop: (page: Page, result?: unknown) =>
    page.evaluate((r) => (window as unknown as { lotteryDevtools: { pop(r: unknown): void } }).lotteryDevtools.pop(r), result),
  lock: (page: Page) => page.evaluate(() => (window as unknown as { lotteryDevtools: { lock(): number } }).lotteryDevtools.lock()),
  unlock: (page: Page, lock: number) =>
    page.evaluate((l) => (window as unknown as { lotteryDevtools: { unlock(l: number): void } }).lotteryDevtools.unlock(l), lock),
};
