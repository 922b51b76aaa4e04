/*
 * Lists a user's codes on one good by expanding each stored join into its single codes. The winner
 * is marked by comparing sequence numbers.
 */
import { productIdParam, type ActionContext } from '../action_context.ts';
import { formatChinaTime } from '../china_time.ts';
import { ticketNoShow } from '../draws.ts';
import { findGood, remainingSeconds } from '../goods_record.ts';

interface JoinRow {
  id: number;
  first_seq: number;
  count: number;
  created_at: number;
}

/** Action 1247: every code the user holds on one good, in code order, the winning one marked. */
export function myCodes(context: ActionContext): unknown {
  const id = productIdParam(context);
  const { db, uid, now } = context;
  const good = findGood(db, id);
  // A draw counts as decided only when it has been drawn and its countdown is at 0, so an earlier
  // result is not revealed. Until then `winningSeq` is null and matches no code.
  const decided = good !== undefined && good.drawn_at !== null && remainingSeconds(good.end_at, now) === 0;
  const winningSeq = decided ? good.winning_seq : null;
  const joins = db
    .prepare('SELECT id, first_seq, count, created_at FROM tickets WHERE product_id = ? AND uid = ? ORDER BY first_seq')
    .all(id, uid) as JoinRow[];
  const codes: Record<string, unknown>[] = [];
  for (const join of joins) {
    // The end is exclusive: `first_seq` 96 with `count` 3 gives 96, 97 and 98.
    for (let seq = join.first_seq; seq < join.first_seq + join.count; seq++) {
      codes.push({
        oid: String(join.id),
        uid,
        productID: String(id),
        ticketNo: `${id}-${seq}`,
        otherNote: '',
        createDate: formatChinaTime(join.created_at),
        ticketNoShow: ticketNoShow(seq),
        isLottery: seq === winningSeq ? '1' : '0',
        friendRecommendDays: 0,
      });
    }
  }
  return codes;
}
