/*
 * Enters a user into a draw with a number of codes. The checks on the good come first and give
 * precise messages; then the balance, the good's count and the ticket are written in that order,
 * and the reply carries the new totals. A throw undoes the writes before it.
 */
import { integerParam, productIdParam, type ActionContext } from '../action_context.ts';
import { ApiError, ErrorCode } from '../api_error.ts';
import { findGood } from '../goods_record.ts';

/**
 * Action 1249: places `num` codes on a running draw. Spending the user's
 * codes, raising `order_num` and recording the join happen in one
 * transaction, and each update re-checks its own limit, so no interleaving
 * can overspend or overfill.
 */
export function joinProduct(context: ActionContext): unknown {
  const id = productIdParam(context);
  const num = integerParam(context, 'num', 1, 100_000);
  const { db, uid, now } = context;
  return db
    .transaction(() => {
      const good = findGood(db, id);
      if (good === undefined) throw new ApiError(ErrorCode.productNotFound, '商品不存在');
      if (good.end_at <= now) throw new ApiError(ErrorCode.drawEnded, '本期活动已结束');
      // With an `amount` of 100 and an `order_num` of 95 there is room for 5: 3 codes are
      // accepted, 6 are refused with the number left.
      const room = good.amount - good.order_num;
      if (room <= 0) throw new ApiError(ErrorCode.drawFull, '本期抽奖码已满，请参与其他活动');
      if (num > room) throw new ApiError(ErrorCode.drawFull, `本期仅剩${room}个名额，请减少投入数量`);
      // The condition keeps the balance from going below zero; 0 changes means too few codes or no
      // such user.
      const spent = db.prepare('UPDATE users SET codes_left = codes_left - ? WHERE uid = ? AND codes_left >= ?').run(num, uid, num);
      if (spent.changes !== 1) throw new ApiError(ErrorCode.notEnoughCodes, '抽奖码不足，去做任务赚抽奖码吧');
      const placed = db
        .prepare('UPDATE goods SET order_num = order_num + ? WHERE id = ? AND order_num + ? <= amount AND end_at > ?')
        .run(num, id, num, now);
      if (placed.changes !== 1) throw new ApiError(ErrorCode.drawFull, '本期抽奖码已满，请参与其他活动');
      // A ticket stores a range, not single codes: after 95 placed codes, a join with 3 gets
      // `first_seq` 96 and holds 96 to 98.
      db.prepare('INSERT INTO tickets (product_id, uid, first_seq, count, created_at) VALUES (?, ?, ?, ?, ?)').run(
        id,
        uid,
        good.order_num + 1,
        num,
        now,
      );
      const left = db.prepare('SELECT codes_left FROM users WHERE uid = ?').get(uid) as { codes_left: number };
      return {
        productID: String(id),
        num: String(num),
        orderNum: String(good.order_num + num),
        lotteryNumberCount: String(left.codes_left),
      };
    })
    .immediate();
}
