import { GoodsInfoModel } from './goods_info_model.ts';
import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** The product detail screen's record: the good and the user's two code counts. */
export class Product {
  static readonly typeName = 'Product';

  product?: GoodsInfoModel;
  joinLotteryNumberCount?: string;
  lotteryNumberCount?: string;

  constructor(fields: RecordFields<Product> = {}) {
    this.product = fields.product;
    this.joinLotteryNumberCount = fields.joinLotteryNumberCount;
    this.lotteryNumberCount = fields.lotteryNumberCount;
  }

  static fromJson(json: unknown): Product | undefined {
    return readRecord(json, (r) => new Product({
      product: r.record('product', GoodsInfoModel),
      joinLotteryNumberCount: r.text('joinLotteryNumberCount'),
      lotteryNumberCount: r.text('lotteryNumberCount'),
    }));
  }

  toJson(): RecordJson {
    return {
      product: orNull(this.product),
      joinLotteryNumberCount: orNull(this.joinLotteryNumberCount),
      lotteryNumberCount: orNull(this.lotteryNumberCount),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
