import type { JsonValue } from '../network/json_value.ts';
import { orNull, readRecord, type RecordFields, type RecordJson } from './record_reader.ts';

/** One of the user's lottery codes on a good, as the codes screen lists them. */
export class LotteryYardModel {
  static readonly typeName = 'LotteryYardModel';

  oid?: string;
  uid?: string;
  productID?: string;
  ticketNo?: string;
  otherNote?: JsonValue;
  createDate?: string;
  ticketNoShow?: string;
  isLottery?: string;

  constructor(fields: RecordFields<LotteryYardModel> = {}) {
    this.oid = fields.oid;
    this.uid = fields.uid;
    this.productID = fields.productID;
    this.ticketNo = fields.ticketNo;
    this.otherNote = fields.otherNote;
    this.createDate = fields.createDate;
    this.ticketNoShow = fields.ticketNoShow;
    this.isLottery = fields.isLottery;
  }

  static fromJson(json: unknown): LotteryYardModel | undefined {
    return readRecord(json, (r) => new LotteryYardModel({
      oid: r.text('oid'),
      uid: r.text('uid'),
      productID: r.text('productID'),
      ticketNo: r.text('ticketNo'),
      otherNote: r.any('otherNote'),
      createDate: r.text('createDate'),
      ticketNoShow: r.text('ticketNoShow'),
      isLottery: r.text('isLottery'),
    }));
  }

  toJson(): RecordJson {
    return {
      oid: orNull(this.oid),
      uid: orNull(this.uid),
      productID: orNull(this.productID),
      ticketNo: orNull(this.ticketNo),
      otherNote: orNull(this.otherNote),
      createDate: orNull(this.createDate),
      ticketNoShow: orNull(this.ticketNoShow),
      isLottery: orNull(this.isLottery),
    };
  }

  toJSON(): RecordJson {
    return this.toJson();
  }
}
