import { productIdParam, type ActionContext } from '../action_context.ts';
import { weekKey } from '../china_time.ts';
import { findGood, goodsRecord } from '../goods_record.ts';

/** Action 1251: one good with all its pictures; also counts towards the weekly browsing task. */
export function productDetail(context: ActionContext): unknown {
  const id = productIdParam(context);
  const { db, uid, now } = context;
  db.prepare('INSERT OR IGNORE INTO product_views (uid, product_id, period, viewed_at) VALUES (?, ?, ?, ?)').run(
    uid,
    id,
    weekKey(now),
    now,
  );
  const row = findGood(db, id);
  return row === undefined ? null : goodsRecord(context, row);
}
