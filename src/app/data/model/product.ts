import { GoodsInfoModel } from './goods_info_model.ts';
import { Field } from './record_reader.ts';
import { wireRecord } from './wire_record.ts';

/** The product detail screen's record: the good and the user's two code counts. */
export class Product extends wireRecord<Product>()('Product', {
  product: Field.record(GoodsInfoModel),
  joinLotteryNumberCount: Field.text,
  lotteryNumberCount: Field.text,
}) {}
