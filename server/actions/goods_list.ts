/*
 * Answers one page of goods together with the banner and rules addresses. The status selects one
 * of three queries, which differ in filter and order but page alike, and their rows go through the
 * same record builder.
 */
import { integerParam, type ActionContext } from '../action_context.ts';
import { WithMessage } from '../envelope.ts';
import { goodsColumns, goodsRecord, type GoodsRow } from '../goods_record.ts';

/** Action 1252: one page of the goods of a status ("2" current, "3" past, "6" joined by the user). */
export function goodsList(context: ActionContext): unknown {
  const status = context.params.get('searchStatus');
  const page = integerParam(context, 'page', 0, 100_000, 0);
  // Pages count from 0: page 2 with a length of 20 skips 40 rows.
  const len = integerParam(context, 'len', 1, 100, 20);
  const { db, uid, now, origin } = context;
  let rows: GoodsRow[] = [];
  if (status === '2') {
    // A good ending exactly now is already past, so it appears in one of the two lists and not in
    // both. The id breaks ties, which keeps the order fixed from page to page.
    rows = db
      .prepare(`SELECT ${goodsColumns} FROM goods g WHERE g.end_at > ? ORDER BY g.recommend DESC, g.end_at ASC, g.id ASC LIMIT ? OFFSET ?`)
      .all(now, len, page * len) as GoodsRow[];
  } else if (status === '3') {
    rows = db
      .prepare(`SELECT ${goodsColumns} FROM goods g WHERE g.end_at <= ? ORDER BY g.end_at DESC, g.id DESC LIMIT ? OFFSET ?`)
      .all(now, len, page * len) as GoodsRow[];
  } else if (status === '6') {
    // Grouping the tickets by good gives a good joined several times one row, placed by its latest
    // join.
    rows = db
      .prepare(
        `SELECT ${goodsColumns} FROM goods g
         JOIN (SELECT product_id, MAX(created_at) AS last_join FROM tickets WHERE uid = ? GROUP BY product_id) mine ON mine.product_id = g.id
         ORDER BY mine.last_join DESC, g.id DESC LIMIT ? OFFSET ?`,
      )
      .all(uid, len, page * len) as GoodsRow[];
  }
  const recordContext = { db, uid, now, origin };
  const record = {
    pic: `${origin}/pictures/banner.svg`,
    desc: `${origin}/pages/rule.html`,
    list: rows.map((row) => goodsRecord(recordContext, row)),
  };
  // An unknown status also returns here, with an empty list and no error.
  if (status !== undefined) return record;
  // Asked without a status (the entry page's check of the server): no list, but a word on what is running.
  const running = db.prepare('SELECT COUNT(*) AS n FROM goods WHERE end_at > ?').get(now) as { n: number };
  return new WithMessage(record, `当前共有 ${running.n} 个抽奖活动进行中`);
}
