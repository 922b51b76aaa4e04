import { Field } from './record_reader.ts';
import { ShopCoverModel } from './shop_cover_model.ts';
import { wireRecord } from './wire_record.ts';

/** The winner of a draw. */
export class Winner extends wireRecord<Winner>()('Winner', {
  uid: Field.text,
  avatar: Field.text,
  username: Field.text,
  lotteryNumber: Field.text,
  ticketNo: Field.text,
  ticketNoShow: Field.text,
}) {}

/** One good: an entry of a goods page, or the answer of the detail action. */
export class GoodsInfoModel extends wireRecord<GoodsInfoModel>()('GoodsInfoModel', {
  productID: Field.text,
  yhid: Field.text,
  title: Field.text,
  cover: Field.listOf(ShopCoverModel),
  amount: Field.text,
  lotteryNumber: Field.any,
  showPrice: Field.text,
  releaseDate: Field.text,
  endDate: Field.text,
  status: Field.text,
  statusDesc: Field.any,
  createDate: Field.text,
  recommend: Field.text,
  orderNum: Field.text,
  isMyBet: Field.text,
  isLottery: Field.text,
  remainderTime: Field.integer,
  winners: Field.record(Winner),
  gzUrl: Field.text,
}) {
  /** The cover shown on the good's card: the first one marked "1", if any. */
  getCoverModel(): ShopCoverModel | undefined {
    return this.cover?.find((cover) => cover.isFirst === '1');
  }
}

/** One page of the goods list. */
export class GoodsListInfoModel extends wireRecord<GoodsListInfoModel>()('GoodsListInfoModel', {
  pic: Field.text,
  desc: Field.text,
  list: Field.listOf(GoodsInfoModel),
}) {}
