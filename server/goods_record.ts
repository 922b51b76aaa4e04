/*
 * Turns goods rows into the records that API answers carry. For one row, the covers and the
 * asker's own ticket total are read from the database, the status follows from the clock and the
 * codes placed, and a winner is looked up once the draw has a result. The result columns are
 * written by `settleDraws`, so an ended draw shows its numbers only if that ran before the row was
 * read.
 */
import { formatChinaTime } from './china_time.ts';
import type { Db } from './database.ts';
import { ticketNoShow } from './draws.ts';

export interface GoodsRow {
  id: number;
  yhid: string;
  title: string;
  show_price: string;
  art: string;
  amount: number;
  order_num: number;
  recommend: number;
  period: number;
  created_at: number;
  release_at: number;
  end_at: number;
  lottery_number: string | null;
  winning_seq: number | null;
  drawn_at: number | null;
}

/**
 * The `g.` prefix obliges a query to alias the table as `goods g`, as `findGood` does. Keep the
 * list in step with `GoodsRow`: rows are cast to it unchecked.
 */
export const goodsColumns =
  'g.id, g.yhid, g.title, g.show_price, g.art, g.amount, g.order_num, g.recommend, g.period, g.created_at, g.release_at, g.end_at, g.lottery_number, g.winning_seq, g.drawn_at';

interface CoverRow {
  picture: string;
  width: number;
  height: number;
  is_first: number;
}

interface WinnerRow {
  uid: string;
  username: string;
  avatar: string;
}

/** What an answer needs besides the rows: who asks, when, and where pictures and pages live. */
export interface RecordContext {
  db: Db;
  uid: string;
  now: number;
  origin: string;
}

/** Whole seconds until the draw, never negative; a draw with any time left has at least 1. */
export function remainingSeconds(endAt: number, now: number): number {
  // Rounding up makes 0 mean exactly `endAt <= now`, the same boundary `settleDraws` uses: 1 ms
  // left gives 1, 1500 ms gives 2.
  return Math.max(0, Math.ceil((endAt - now) / 1000));
}

/** One good as the goods list and the detail read it; every count a decimal text. */
export function goodsRecord(context: RecordContext, row: GoodsRow): Record<string, unknown> {
  const { db, uid, now, origin } = context;
  const covers = db
    .prepare('SELECT picture, width, height, is_first FROM covers WHERE product_id = ? ORDER BY position')
    .all(row.id) as CoverRow[];
  // A ticket row is a block of codes, so counts are summed, not rows. SUM over no rows is NULL,
  // which COALESCE turns into 0.
  const mine = db.prepare('SELECT COALESCE(SUM(count), 0) AS total FROM tickets WHERE product_id = ? AND uid = ?').get(row.id, uid) as {
    total: number;
  };
  const remainder = remainingSeconds(row.end_at, now);
  // Both are needed: a stored result stays hidden while the clock still shows time left.
  const drawn = row.drawn_at !== null && remainder === 0;
  // `winning_seq` is null when nobody placed a code, and then there is no winner.
  const winner = drawn && row.winning_seq !== null ? winnerOf(db, row.id, row.winning_seq) : undefined;
  // With 30 seconds left, 100 of 100 codes gives '5' and 99 of 100 gives '2'; at 0 seconds it is
  // '3' whatever the count.
  const status = remainder > 0 ? (row.order_num >= row.amount ? '5' : '2') : '3';
  const statusDesc = status === '2' ? '进行中' : status === '5' ? '已满额，待开奖' : '已开奖';
  const record: Record<string, unknown> = {
    productID: String(row.id),
    yhid: row.yhid,
    title: row.period > 1 ? `【第${row.period}期】${row.title}` : row.title,
    cover: covers.map((cover) => ({
      img: `${origin}/pictures/goods/${cover.picture}.svg`,
      width: String(cover.width),
      height: String(cover.height),
      isFirst: cover.is_first === 1 ? '1' : '0',
    })),
    amount: String(row.amount),
    lotteryNumber: drawn ? row.lottery_number : null,
    showPrice: row.show_price,
    releaseDate: formatChinaTime(row.release_at),
    endDate: formatChinaTime(row.end_at),
    status,
    statusDesc,
    createDate: formatChinaTime(row.created_at),
    recommend: String(row.recommend),
    orderNum: String(row.order_num),
    isMyBet: String(mine.total),
    isLottery: winner !== undefined && winner.uid === uid ? '1' : '0',
    remainderTime: remainder,
    gzUrl: `${origin}/pages/goods_rule.html?productID=${row.id}`,
  };
  // Without a winner the `winners` key is absent, not null.
  if (winner !== undefined) {
    record.winners = {
      uid: winner.uid,
      avatar: `${origin}/pictures/avatars/${winner.avatar}.svg`,
      username: winner.username,
      lotteryNumber: row.lottery_number ?? '',
      ticketNo: `${row.id}-${String(row.winning_seq)}`,
      ticketNoShow: ticketNoShow(row.winning_seq ?? 0),
    };
  }
  return record;
}

/**
 * Finds the block containing the code: first_seq 5 with count 3 covers 5 to 7, so 7 matches (8 >
 * 7) and 8 does not.
 */
function winnerOf(db: Db, productId: number, seq: number): WinnerRow | undefined {
  return db
    .prepare(
      `SELECT u.uid, u.username, u.avatar FROM tickets t JOIN users u ON u.uid = t.uid
       WHERE t.product_id = ? AND t.first_seq <= ? AND t.first_seq + t.count > ?`,
    )
    .get(productId, seq, seq) as WinnerRow | undefined;
}

export function findGood(db: Db, productId: number): GoodsRow | undefined {
  return db.prepare(`SELECT ${goodsColumns} FROM goods g WHERE g.id = ?`).get(productId) as GoodsRow | undefined;
}
