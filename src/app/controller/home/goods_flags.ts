import type { GoodsInfoModel } from '../../data/model/goods_info_model.ts';
import { readWholeNumber } from '../../utils/whole_number.ts';

/** The ribbons that lie over a goods card. */
export interface GoodsFlags {
  /** The user has placed codes on the draw. */
  joined: boolean;
  /** The draw had ended when the list was received (not the live countdown). */
  ended: boolean;
  /** Joined, and the user won. */
  won: boolean;
}

/**
 * `isMyBet` counts as joined only when it is a whole number of at least 1;
 * a text that is not a whole number ("1.5", "", "yes") counts as not joined.
 */
export function goodsFlags(good: GoodsInfoModel): GoodsFlags {
  const joined = (readWholeNumber(good.isMyBet) ?? 0) >= 1;
  const ended = good.remainderTime !== undefined && good.remainderTime < 1;
  return { joined, ended, won: joined && good.isLottery === '1' };
}

/** The cover shown on the card: the first one marked `isFirst` "1", else the empty address. */
export function coverAddress(good: GoodsInfoModel): string {
  return good.getCoverModel()?.img ?? '';
}
