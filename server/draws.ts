import type { Db } from './database.ts';
import { Random } from './random.ts';

/** The public lottery draw a prize draw is decided by: six red balls of 1–33 and a blue one of 1–16. */
export function lotteryNumberFor(productId: number, attempt: number): string {
  const random = new Random(`draw-${productId}-${attempt}`);
  const reds = new Set<number>();
  while (reds.size < 6) reds.add(random.int(1, 33));
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${[...reds]
    .sort((a, b) => a - b)
    .map(two)
    .join(' ')}+${two(random.int(1, 16))}`;
}

/** The winning code: the lottery number's digits read as one number, modulo the codes placed, counted from 1. */
export function winningSeqFor(lotteryNumber: string, orderNum: number): number | null {
  if (orderNum < 1) return null;
  const digits = BigInt(lotteryNumber.replace(/\D/g, ''));
  return Number(digits % BigInt(orderNum)) + 1;
}

/** How a code number is shown to users. */
export function ticketNoShow(seq: number): string {
  return String(10000000 + seq);
}

interface EndedRow {
  id: number;
  order_num: number;
  lottery_number: string | null;
  end_at: number;
  release_at: number;
  renews: number;
  successor_id: number | null;
}

/**
 * Draws every good whose time is up and, for goods that run in periods,
 * opens the next period, so the current list never runs dry while the
 * clock moves on. Idempotent; runs before each request.
 */
export function settleDraws(db: Db, now: number): void {
  const ended = db
    .prepare(
      'SELECT id, order_num, lottery_number, end_at, release_at, renews, successor_id FROM goods WHERE end_at <= ? AND (drawn_at IS NULL OR (renews = 1 AND successor_id IS NULL))',
    )
    .all(now) as EndedRow[];
  if (ended.length === 0) return;
  const draw = db.prepare('UPDATE goods SET lottery_number = ?, winning_seq = ?, drawn_at = ? WHERE id = ? AND drawn_at IS NULL');
  db.transaction(() => {
    for (const good of ended) {
      const lotteryNumber = good.lottery_number ?? lotteryNumberFor(good.id, 0);
      draw.run(lotteryNumber, winningSeqFor(lotteryNumber, good.order_num), good.end_at, good.id);
      if (good.renews === 1 && good.successor_id === null) openNextPeriod(db, good, now);
    }
  }).immediate();
}

function openNextPeriod(db: Db, previous: EndedRow, now: number): void {
  const duration = Math.max(3600_000, previous.end_at - previous.release_at);
  const result = db
    .prepare(
      `INSERT INTO goods (yhid, title, show_price, art, amount, order_num, recommend, period, renews, created_at, release_at, end_at)
       SELECT yhid, title, show_price, art, amount, 0, recommend, period + 1, 1, ?, ?, ? FROM goods WHERE id = ?`,
    )
    .run(now, now, now + duration, previous.id);
  const nextId = Number(result.lastInsertRowid);
  db.prepare(
    `INSERT INTO covers (product_id, position, picture, width, height, is_first)
     SELECT ?, position, picture, width, height, is_first FROM covers WHERE product_id = ?`,
  ).run(nextId, previous.id);
  db.prepare('UPDATE goods SET successor_id = ? WHERE id = ?').run(nextId, previous.id);
}
