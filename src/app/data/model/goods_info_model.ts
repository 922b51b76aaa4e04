import type { JsonValue } from '../network/json_value.ts';
import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';
import { ShopCoverModel } from './shop_cover_model.ts';

/** The winner of a draw. */
export class Winner {
  static readonly typeName = 'Winner';

  uid?: string;
  avatar?: string;
  username?: string;
  lotteryNumber?: string;
  ticketNo?: string;
  ticketNoShow?: string;

  constructor(fields: RecordFields<Winner> = {}) {
    this.uid = fields.uid;
    this.avatar = fields.avatar;
    this.username = fields.username;
    this.lotteryNumber = fields.lotteryNumber;
    this.ticketNo = fields.ticketNo;
    this.ticketNoShow = fields.ticketNoShow;
  }

  static fromJson(json: unknown): Winner | undefined {
    return readRecord(json, (r) => new Winner({
      uid: r.text('uid'),
      avatar: r.text('avatar'),
      username: r.text('username'),
      lotteryNumber: r.text('lotteryNumber'),
      ticketNo: r.text('ticketNo'),
      ticketNoShow: r.text('ticketNoShow'),
    }));
  }

  toJson(): RecordJson {
    return {
      uid: orNull(this.uid),
      avatar: orNull(this.avatar),
      username: orNull(this.username),
      lotteryNumber: orNull(this.lotteryNumber),
      ticketNo: orNull(this.ticketNo),
      ticketNoShow: orNull(this.ticketNoShow),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}

/** One good: an entry of a goods page, or the answer of the detail action. */
export class GoodsInfoModel {
  static readonly typeName = 'GoodsInfoModel';

  productID?: string;
  yhid?: string;
  title?: string;
  cover?: ShopCoverModel[];
  amount?: string;
  lotteryNumber?: JsonValue;
  showPrice?: string;
  releaseDate?: string;
  endDate?: string;
  status?: string;
  statusDesc?: JsonValue;
  createDate?: string;
  recommend?: string;
  orderNum?: string;
  isMyBet?: string;
  isLottery?: string;
  remainderTime?: number;
  winners?: Winner;
  gzUrl?: string;

  constructor(fields: RecordFields<GoodsInfoModel> = {}) {
    this.productID = fields.productID;
    this.yhid = fields.yhid;
    this.title = fields.title;
    this.cover = fields.cover;
    this.amount = fields.amount;
    this.lotteryNumber = fields.lotteryNumber;
    this.showPrice = fields.showPrice;
    this.releaseDate = fields.releaseDate;
    this.endDate = fields.endDate;
    this.status = fields.status;
    this.statusDesc = fields.statusDesc;
    this.createDate = fields.createDate;
    this.recommend = fields.recommend;
    this.orderNum = fields.orderNum;
    this.isMyBet = fields.isMyBet;
    this.isLottery = fields.isLottery;
    this.remainderTime = fields.remainderTime;
    this.winners = fields.winners;
    this.gzUrl = fields.gzUrl;
  }

  static fromJson(json: unknown): GoodsInfoModel | undefined {
    return readRecord(json, (r) => new GoodsInfoModel({
      productID: r.text('productID'),
      yhid: r.text('yhid'),
      title: r.text('title'),
      cover: r.list('cover', ShopCoverModel),
      amount: r.text('amount'),
      lotteryNumber: r.any('lotteryNumber'),
      showPrice: r.text('showPrice'),
      releaseDate: r.text('releaseDate'),
      endDate: r.text('endDate'),
      status: r.text('status'),
      statusDesc: r.any('statusDesc'),
      createDate: r.text('createDate'),
      recommend: r.text('recommend'),
      orderNum: r.text('orderNum'),
      isMyBet: r.text('isMyBet'),
      isLottery: r.text('isLottery'),
      remainderTime: r.integer('remainderTime'),
      winners: r.record('winners', Winner),
      gzUrl: r.text('gzUrl'),
    }));
  }

  toJson(): RecordJson {
    return {
      productID: orNull(this.productID),
      yhid: orNull(this.yhid),
      title: orNull(this.title),
      cover: orNull(this.cover),
      amount: orNull(this.amount),
      lotteryNumber: orNull(this.lotteryNumber),
      showPrice: orNull(this.showPrice),
      releaseDate: orNull(this.releaseDate),
      endDate: orNull(this.endDate),
      status: orNull(this.status),
      statusDesc: orNull(this.statusDesc),
      createDate: orNull(this.createDate),
      recommend: orNull(this.recommend),
      orderNum: orNull(this.orderNum),
      isMyBet: orNull(this.isMyBet),
      isLottery: orNull(this.isLottery),
      remainderTime: orNull(this.remainderTime),
      winners: orNull(this.winners),
      gzUrl: orNull(this.gzUrl),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }

  /** The cover shown on the good's card: the first one marked "1", if any. */
  getCoverModel(): ShopCoverModel | undefined {
    return this.cover?.find((cover) => cover.isFirst === '1');
  }
}

/** One page of the goods list. */
export class GoodsListInfoModel {
  static readonly typeName = 'GoodsListInfoModel';

  pic?: string;
  desc?: string;
  list?: GoodsInfoModel[];

  constructor(fields: RecordFields<GoodsListInfoModel> = {}) {
    this.pic = fields.pic;
    this.desc = fields.desc;
    this.list = fields.list;
  }

  static fromJson(json: unknown): GoodsListInfoModel | undefined {
    return readRecord(json, (r) => new GoodsListInfoModel({
      pic: r.text('pic'),
      desc: r.text('desc'),
      list: r.list('list', GoodsInfoModel),
    }));
  }

  toJson(): RecordJson {
    return { pic: orNull(this.pic), desc: orNull(this.desc), list: orNull(this.list) };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
